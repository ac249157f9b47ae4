import React, { useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, UrlTile, type Region } from 'react-native-maps';
import { rpWithOpacity, useTokens, RpText, radius, space } from 'tavi_app_core';

import { fitEdgePadding, widestInsets } from './fit_padding';
import type { BranchMapController, BranchMapViewProps, MapCamera, MapInsets } from './types';

export type * from './types';

// The attribution line along the bottom edge.
const _OWN_CONTROLS: MapInsets = { top: 0, bottom: 24 };
export { osmTiles } from './tiles';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The region a camera shows in a view of `size` (Web Mercator, 256-pixel tiles). */
export function regionFor(camera: MapCamera, size: Size): Region {
  const longitudeDelta = (360 * size.width) / (256 * Math.pow(2, camera.zoom));
  const latitudeDelta =
    longitudeDelta *
    (size.height / Math.max(size.width, 1)) *
    Math.cos((camera.center.latitude * Math.PI) / 180);
  return { ...camera.center, latitudeDelta, longitudeDelta };
}

/** The zoom level of a region shown `width` points wide, to a thousandth. */
export function zoomOf(region: Region, width: number): number {
  const zoom = Math.log2((360 * width) / (256 * region.longitudeDelta));
  return Math.round(zoom * 1000) / 1000;
}

/**
 * The branch map on phones: react-native-maps with the raster tiles drawn over
 * (Android shows no Google base map under them; iOS replaces Apple's). Camera
 * moves go through regions, which both map providers honour alike.
 *
 * react-native-maps 1.27 fetches URL tiles itself and takes no request headers,
 * so `tiles.userAgent` cannot be attached here: iOS sends its own agent (it
 * names the app's bundle), Android sends the system's.
 */
export function BranchMapView({
  initialCamera,
  initialFit,
  markers,
  tiles,
  onCameraChange,
  controllerRef,
  overlayInsets,
  testID,
}: BranchMapViewProps) {
  const t = useTokens();
  // The attribution line at the bottom is this view's own control.
  const clearance = widestInsets(_OWN_CONTROLS, overlayInsets);
  const { top, bottom } = clearance;
  const map = useRef<MapView>(null);
  const [size, setSize] = useState<Size>(() => Dimensions.get('window'));
  const [initialRegion] = useState(() => regionFor(initialCamera, size));

  useImperativeHandle(
    controllerRef,
    (): BranchMapController => ({
      fitBounds(bounds, padding) {
        map.current?.fitToCoordinates(
          [
            { latitude: bounds.south, longitude: bounds.west },
            { latitude: bounds.north, longitude: bounds.east },
          ],
          {
            edgePadding: fitEdgePadding(padding, { top, bottom }),
            animated: true,
          },
        );
      },
      setView(center, zoom) {
        map.current?.animateToRegion(regionFor({ center, zoom }, size), 350);
      },
    }),
    [size, top, bottom],
  );

  const onMapReady = () => {
    if (!initialFit) return;
    const { bounds, padding } = initialFit;
    map.current?.fitToCoordinates(
      [
        { latitude: bounds.south, longitude: bounds.west },
        { latitude: bounds.north, longitude: bounds.east },
      ],
      {
        edgePadding: fitEdgePadding(padding, clearance),
        animated: false,
      },
    );
  };

  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
    >
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        rotateEnabled
        pitchEnabled={false}
        zoomEnabled
        scrollEnabled
        toolbarEnabled={false}
        showsPointsOfInterests={false}
        onMapReady={onMapReady}
        onRegionChangeComplete={(region: Region) =>
          onCameraChange?.({
            center: { latitude: region.latitude, longitude: region.longitude },
            zoom: zoomOf(region, size.width),
          })
        }
      >
        <UrlTile
          urlTemplate={tiles.urlTemplate}
          tileSize={tiles.tileSize}
          maximumZ={tiles.maxNativeZoom}
          maximumNativeZ={tiles.maxNativeZoom}
          shouldReplaceMapContent
          flipY={false}
        />
        {markers.map((m) => (
          <Marker
            key={m.key}
            coordinate={{ latitude: m.latitude, longitude: m.longitude }}
            anchor={{ x: 0.5, y: 0.5 }}
            onPress={m.onPress}
          >
            <View
              accessible
              accessibilityRole="button"
              accessibilityLabel={m.accessibilityLabel}
              style={{ width: m.width, height: m.height }}
            >
              {m.children}
            </View>
          </Marker>
        ))}
      </MapView>
      <View
        pointerEvents="none"
        style={[styles.attribution, { backgroundColor: rpWithOpacity(t.surface, 0.8) }]}
      >
        <RpText style={[styles.attributionText, { color: t.inkSecondary }]}>
          {tiles.attribution}
        </RpText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: space.xs,
    paddingVertical: space.hair,
    borderTopLeftRadius: radius.xs,
  },
  attributionText: { fontSize: 11 },
});
