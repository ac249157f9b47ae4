/*
 * Checks the top bar and the bottom tab bar through what they render: heights, colours, back
 * handling, title shrinking, tab roles and the number of animations started. The size and colour
 * functions are also called directly, and the rendered top bar is compared with the same height
 * and colour. Most tests mount a bar with no navigator around it, where the bar falls back to
 * "cannot go back"; one builds a real two-screen stack. Text is not measured under the test
 * renderer, so the title tests fire layout events with widths of their own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { RpTokensExt } from '../theme/rp_tokens_ext';
import { renderWithProviders } from './_rp_test_harness';
import {
  RpAppBar,
  RpBottomNav,
  rpAppBarColor,
  barHeightFor,
  rpAppBarChromeHeight,
  type RpBottomNavItem,
} from './navigation';
import { RP_RIBBON_REACH, RpBuildFlavorBanner } from './rp_build_flavor_banner';

describe('barHeightFor', () => {
  // The height is the larger of 64 and 12 × scale + 52, which meet at scale 1: 0.85 gives 62.2 and
  // is lifted to 64, while 1.5 gives 18 + 52 = 70.
  it.each([
    [1.0, 64],
    [0.85, 64],
    [1.5, 70],
    [2.0, 76],
    [3.0, 88],
  ])('at text scale %p is %p', (scale, height) => {
    expect(barHeightFor(scale)).toBe(height);
  });
});

describe('RpAppBar', () => {
  it.each([
    ['a staging build', 'http://10.0.2.2:8000/', RP_RIBBON_REACH],
    ['a production build', 'https://api.tavimassage.ph', 0],
  ])('in %s starts its content after the corner marker', (_what, baseUrl, room) => {
    render(
      <RpBuildFlavorBanner baseUrl={baseUrl} productionBaseUrl="https://api.tavimassage.ph">
        <RpAppBar title="Good Afternoon" />
      </RpBuildFlavorBanner>,
    );
    // This default test ID belongs to the row below the status-bar spacer. The marker's clearance
    // arrives there as start padding, so a build without a marker must get exactly 0.
    const bar = StyleSheet.flatten(screen.getByTestId('rp-app-bar').props.style);
    expect(bar.paddingStart).toBe(room);
  });

  it.each([
    [undefined, 56],
    ['', 56],
    ['Makati', 72],
  ])('with subtitle %p is %p high and shows it only when not empty', (subtitle, height) => {
    // An empty subtitle counts as none, so it must not reserve the taller bar. The function and
    // the drawn bar are both checked because other code can size itself from the function alone.
    expect(rpAppBarChromeHeight(subtitle)).toBe(height);
    render(<RpAppBar title="Branch" subtitle={subtitle} />);
    expect(StyleSheet.flatten(screen.getByTestId('rp-app-bar').props.style).height).toBe(height);
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('has no back button outside a navigator and starts the title after a 16 gap', () => {
    render(<RpAppBar title="Gallery" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('rp-app-bar-leading-gap').props.style).width).toBe(
      16,
    );
  });

  it('shows a back button only when the stack can go back, and pops on it', async () => {
    const Stack = createNativeStackNavigator();
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <View>
          <RpAppBar title="Home" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open details"
            onPress={() => navigation.navigate('Details')}
          >
            <Text>Open details</Text>
          </Pressable>
        </View>
      );
    }
    function Second() {
      return <RpAppBar title="Details" />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Details" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Home')).toBeTruthy();
    // The first screen is the root of the stack, so there is nothing to pop and the gap takes the
    // button's place.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open details' }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    // The bar renders its title twice, once visibly and once as a measuring copy, so this accepts
    // more than one match.
    expect(screen.getAllByText('Details').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The empty async act lets the pop and the updates it triggers settle before the button's
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('takes an explicit back action', () => {
    const onBack = jest.fn();
    // With no navigator the bar would show no button; the `canGoBack` prop overrides that, and
    // `onBack` runs in place of the stack's own pop.
    render(<RpAppBar title="Account" canGoBack onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shrinks a long title to its width instead of wrapping', () => {
    render(<RpAppBar title="A very long branch name that cannot fit on one line" />);
    const title = screen.getByTestId('rp-app-bar-title');
    const box = title.parent!;
    // Both copies hold the same text. The measuring copy is hidden, so the query must include
    // hidden elements, and it is told apart by lacking the title's test ID.
    const measure = screen
      .getAllByText('A very long branch name that cannot fit on one line', {
        includeHiddenElements: true,
      })
      .find((n) => n.props.testID !== 'rp-app-bar-title')!;
    // Two widths are needed: the box gives the room available, the measuring copy the natural
    // width. Until both are known the scale stays 1.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 200, height: 25, x: 0, y: 0 } } });
    fireEvent(measure, 'layout', {
      nativeEvent: { layout: { width: 500, height: 25, x: 0, y: 0 } },
    });
    // The scale is 200 / 500 = 0.4, so the 20-point title becomes 8. The comparison is approximate
    // because the size is a floating-point product.
    const style = StyleSheet.flatten(screen.getByTestId('rp-app-bar-title').props.style);
    expect(style.fontSize).toBeCloseTo(8);
    expect(screen.getByTestId('rp-app-bar-title').props.numberOfLines).toBe(1);
  });

  it('keeps the full size for a title that fits', () => {
    render(<RpAppBar title="Profile" />);
    const title = screen.getByTestId('rp-app-bar-title');
    // Only the box is measured here. The natural width stays 0, which is not above 200, so the
    // scale remains 1.
    fireEvent(title.parent!, 'layout', {
      nativeEvent: { layout: { width: 200, height: 25, x: 0, y: 0 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('rp-app-bar-title').props.style).fontSize).toBe(
      20,
    );
  });

  it('mixes the bar colour towards deep brown in the dark theme only', () => {
    expect(rpAppBarColor(RpTokensExt.light, false)).toBe(RpTokensExt.light.primary);
    // Dark primary 0xD4A373 towards 0x2A1810 at 55 %, channel by channel.
    const mix = (a: number, b: number) =>
      Math.round(a + (b - a) * 0.55)
        .toString(16)
        .padStart(2, '0');
    // Green, for example, goes from 163 towards 24: 163 − 139 × 0.55 = 86.55, rounded to 87, or 57
    // in hex. Upper case matters, since the result is compared as a string.
    const expected = `#${mix(0xd4, 0x2a)}${mix(0xa3, 0x18)}${mix(0x73, 0x10)}`.toUpperCase();
    expect(rpAppBarColor(RpTokensExt.dark, true)).toBe(expected);
    renderWithProviders(<RpAppBar title="Bookings" />, { dark: true });
    expect(StyleSheet.flatten(screen.getByTestId('rp-app-bar').props.style).backgroundColor).toBe(
      expected,
    );
  });
});

describe('RpBottomNav', () => {
  const items: RpBottomNavItem[] = [
    { icon: 'calendar-outline', activeIcon: 'calendar', label: 'Book' },
    { icon: 'list-outline', activeIcon: 'list', label: 'Bookings' },
    { icon: 'person-outline', activeIcon: 'person', label: 'Profile' },
    { icon: 'map-outline', activeIcon: 'map', label: 'Locations' },
  ];

  it('exposes each tab with its selected state and reports taps by index', () => {
    const onSelect = jest.fn();
    render(<RpBottomNav items={items} currentIndex={1} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Bookings', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Book', selected: false })).toBeTruthy();
    // Locations is the fourth item, so the zero-based index reported is 3.
    fireEvent.press(screen.getByRole('tab', { name: 'Locations' }));
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it('draws the bar still, and eases only the two tabs a change of tab concerns', () => {
    // The spy still calls through to the real function, so it counts animations without replacing
    // them.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<RpBottomNav items={items} currentIndex={0} onSelect={() => {}} />);
    expect(timing).not.toHaveBeenCalled();
    // The keys stay the same, so the tabs are updated, not remounted. Only tabs 0 and 2 change
    // their selected state, and each starts two timings, which makes four; with reduced motion the
    // values would be set directly and none would start.
    rerender(<RpBottomNav items={items} currentIndex={2} onSelect={() => {}} />);
    // The indicator and the icon of the tab left and of the tab chosen.
    expect(timing).toHaveBeenCalledTimes(4);
    timing.mockRestore();
  });
});
