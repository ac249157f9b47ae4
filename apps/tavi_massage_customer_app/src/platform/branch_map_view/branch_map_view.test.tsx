/*
 * Checks the phone map's tile settings, its conversion between zoom levels and regions, and what
 * the rendered component shows and reports. The conversion tests are pure arithmetic; the
 * component tests render the map, then read the native map's props or fire its events by test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BranchMapView, regionFor, zoomOf, osmTiles } from './index';

describe('osmTiles', () => {
  it('takes the tile address from the build and names the app in the User-Agent', () => {
    const tiles = osmTiles({
      tileUrlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
      applicationId: 'ph.tavimassage.customer',
    });
    expect(tiles.urlTemplate).toBe('https://tiles.example/{z}/{x}/{y}.png');
    expect(tiles.userAgent).toContain('ph.tavimassage.customer');
    expect(tiles).toMatchObject({ tileSize: 256, maxNativeZoom: 19 });
    expect(tiles.attribution).toBe('© OpenStreetMap contributors');
  });
});

describe('regions and zoom levels', () => {
  // The zooms have at most two decimals, so rounding to a thousandth in `zoomOf` loses nothing.
  // Both calls must use the same width, or the zoom shifts by the log2 of their ratio.
  it.each([6.5, 10, 14, 18.25])('zoom %p survives the trip through a region', (zoom) => {
    const size = { width: 412, height: 700 };
    const region = regionFor({ center: { latitude: 14.55, longitude: 121.02 }, zoom }, size);
    expect(zoomOf(region, size.width)).toBeCloseTo(zoom, 3);
  });

  it('shows 360° of longitude across 256 points at zoom 0', () => {
    const region = regionFor(
      { center: { latitude: 0, longitude: 0 }, zoom: 0 },
      { width: 256, height: 256 },
    );
    // (360 × 256) / (256 × 2^0) = 360 exactly, so no tolerance is needed.
    expect(region.longitudeDelta).toBe(360);
  });
});

describe('BranchMapView (phones)', () => {
  it('draws each marker as a named button and credits the tiles', () => {
    const onPress = jest.fn();
    render(
      <BranchMapView
        initialCamera={{ center: { latitude: 12.8797, longitude: 121.774 }, zoom: 6.5 }}
        markers={[
          {
            key: 'cluster-1-3',
            latitude: 14.55,
            longitude: 121.02,
            width: 52,
            height: 52,
            accessibilityLabel: '3 spas',
            onPress,
            children: <Text>3</Text>,
          },
        ]}
        tiles={osmTiles()}
      />,
    );
    expect(screen.getByRole('button', { name: '3 spas' })).toBeTruthy();
    expect(screen.getByText('© OpenStreetMap contributors')).toBeTruthy();
    // The deltas are left out because they depend on the window's size, while the centre is copied
    // from the camera unchanged.
    expect(screen.getByTestId('map-view').props.initialRegion).toMatchObject({
      latitude: 12.8797,
      longitude: 121.774,
    });
  });

  it('reports the settled camera with its zoom level', () => {
    const onCameraChange = jest.fn();
    render(
      <BranchMapView
        initialCamera={{ center: { latitude: 12.8797, longitude: 121.774 }, zoom: 6.5 }}
        markers={[]}
        tiles={osmTiles()}
        onCameraChange={onCameraChange}
      />,
    );
    // Before its first layout the view takes the window's size (750 wide under jest).
    const region = regionFor(
      { center: { latitude: 14, longitude: 121 }, zoom: 10 },
      { width: 750, height: 1334 },
    );
    // No layout event is fired, so the component still divides by 750: the delta is 360 × 750 /
    // (256 × 1024) ≈ 1.03, which reads back as zoom 10.
    fireEvent(screen.getByTestId('map-view'), 'regionChangeComplete', region);
    expect(onCameraChange).toHaveBeenCalledWith({
      center: { latitude: 14, longitude: 121 },
      zoom: zoomOf(region, 750),
    });
  });
});
