/*
 * Renders the build marker around a plain child in both of its styles and checks what each build
 * shows. A production address must add nothing, while the other cases must show their caption,
 * colours and accessibility settings. In each case the wrapped child must still be there. The
 * helpers find the coloured box behind a caption and turn hex colours into the form animated
 * styles report.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { RpBuildFlavorBanner } from './rp_build_flavor_banner';

// The nearest host view around a text, past the text's own components.
function boxAround(text: ReactTestInstance): ReactTestInstance | null {
  // Host elements have a string type and components do not, so the climb passes over wrappers and
  // ends at null if it runs out of parents.
  let node = text.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  return node;
}

const PROD = 'https://api.tavimassage.ph';

// The strip's colours are animated, so they come back in rgba() form.
function rgba(hex: string): string {
  // Expects six hex digits after the hash: #D93A2B becomes rgba(217, 58, 43, 1).
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}

function show(baseUrl: string, style: 'ribbon' | 'strip') {
  return render(
    <RpBuildFlavorBanner baseUrl={baseUrl} style={style} productionBaseUrl={PROD}>
      <Text>Home</Text>
    </RpBuildFlavorBanner>,
  );
}

describe('RpBuildFlavorBanner', () => {
  it.each(['ribbon', 'strip'] as const)('adds nothing to a production build (%s)', (style) => {
    // The added spaces and doubled trailing slash must not turn a production address into a
    // staging one.
    show(` ${PROD}// `, style);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByTestId('build-flavor-ribbon')).toBeNull();
    expect(screen.queryByText(/STAGING|MOCK DATA/)).toBeNull();
  });

  it.each([
    ['', 'MOCK DATA', '#D93A2B'],
    // The design's deep orange #FF5722, deepened so its white caption reads at 4.5:1.
    ['http://10.0.2.2:8000/', 'STAGING', '#DF3500'],
  ])('ribbon for %j reads %s on its colour and lets touches through', (url, label, color) => {
    show(url, 'ribbon');
    const ribbon = screen.getByTestId('build-flavor-ribbon');
    expect(ribbon.props.pointerEvents).toBe('none');
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 10.2,
      lineHeight: 10.2,
    });
    // The colour is painted on the view behind the caption, not on the text itself.
    const band = boxAround(text);
    expect(StyleSheet.flatten(band?.props.style).backgroundColor).toBe(color);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it.each([
    ['', 'MOCK DATA · NO BACKEND · NOTHING IS SAVED', '#D93A2B', '#FFFFFF'],
    ['http://10.0.2.2:8000/', 'STAGING · 10.0.2.2:8000', '#D9831C', '#1F0F05'],
  ])('strip for %j announces a warning and shows %s', (url, description, background, ink) => {
    show(url, 'strip');
    // Finding the strip by its whole label also pins the wording. The staging description keeps
    // only host and port, without scheme or final slash.
    const strip = screen.getByLabelText(`Warning. ${description}. This build is not production.`);
    expect(strip.props.accessibilityLiveRegion).toBe('polite');
    expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe(rgba(background));
    // The visible text is hidden from assistive technology: the label says it all.
    const text = screen.getByText(description, { includeHiddenElements: true });
    expect(text.props.importantForAccessibility).toBe('no-hide-descendants');
    // The default query skips hidden elements, so finding nothing here, after the match above,
    // shows that the text is hidden and not merely absent.
    expect(screen.queryByText(description)).toBeNull();
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: rgba(ink),
      fontSize: 12,
      letterSpacing: 0.8,
    });
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
