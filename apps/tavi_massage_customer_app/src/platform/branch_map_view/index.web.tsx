import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { AttributionControl, MapContainer, TileLayer, useMap } from 'react-leaflet';

import { fitEdgePadding, widestInsets } from './fit_padding';
import { leafletStylesheet, leafletStylesheetApplied } from './leaflet_stylesheet';
import type {
  BranchMapController,
  BranchMapMarker,
  BranchMapViewProps,
  MapBounds,
  MapCamera,
  MapInsets,
} from './types';

export type * from './types';
export { osmTiles } from './tiles';

// Leaflet's zoom buttons in the top-left corner reach 84 down (10 of margin,
// two 30-high buttons and their borders); the attribution line takes 24 at the bottom.
const _OWN_CONTROLS: MapInsets = { top: 84, bottom: 24 };

/** Leaflet's form of a fit's padding: the top-left and bottom-right corners' room. */
function fitOptions(padding: number, clearance: MapInsets) {
  const p = fitEdgePadding(padding, clearance);
  return {
    paddingTopLeft: L.point(p.left, p.top),
    paddingBottomRight: L.point(p.right, p.bottom),
  };
}

const toLatLngBounds = (b: MapBounds) =>
  L.latLngBounds(L.latLng(b.south, b.west), L.latLng(b.north, b.east));

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The branch map in the browser: Leaflet with the raster tiles. Browsers do not
 * let a page set the User-Agent of image requests, so tiles go without it.
 * Fractional zooms (the initial 6.5) are kept to the quarter level.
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
  const styled = useLeafletStylesheet();
  const clearance = widestInsets(_OWN_CONTROLS, overlayInsets);
  // Leaflet draws the link in a 12 px line: give it a full 24 px tap height.
  const attribution = `<a href="${escapeHtml(tiles.attributionUrl)}" target="_blank" rel="noopener noreferrer" style="${ATTRIBUTION_LINK_STYLE}">${escapeHtml(tiles.attribution)}</a>`;
  // Leaflet measures its panes as it starts: it must start styled.
  if (!styled) return <View style={styles.fill} testID={testID} />;
  return (
    <View style={styles.fill} testID={testID}>
      <MapContainer
        center={[initialCamera.center.latitude, initialCamera.center.longitude]}
        zoom={initialCamera.zoom}
        zoomSnap={0.25}
        zoomDelta={1}
        maxZoom={19}
        attributionControl={false}
        style={mapStyle}
      >
        <TileLayer
          url={tiles.urlTemplate}
          tileSize={tiles.tileSize}
          maxNativeZoom={tiles.maxNativeZoom}
          maxZoom={19}
          attribution={attribution}
        />
        <AttributionControl position="bottomright" prefix={false} />
        <MapBridge
          clearance={clearance}
          initialFit={initialFit ?? null}
          onCameraChange={onCameraChange}
          controllerRef={controllerRef}
        />
        {markers.map((m) => (
          <PortalMarker key={m.key} marker={m} />
        ))}
      </MapContainer>
    </View>
  );
}

function useLeafletStylesheet() {
  const [styled, setStyled] = useState(leafletStylesheetApplied);
  useEffect(() => {
    if (styled) return;
    let shown = true;
    void leafletStylesheet().then(() => shown && setStyled(true));
    return () => {
      shown = false;
    };
  }, [styled]);
  return styled;
}

const ATTRIBUTION_LINK_STYLE =
  'display:inline-block;min-height:24px;line-height:24px;padding:0 2px';

const mapStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
};

/** Camera moves, the initial fit, camera reports and size changes. */
function MapBridge({
  clearance,
  initialFit,
  onCameraChange,
  controllerRef,
}: Pick<BranchMapViewProps, 'onCameraChange' | 'controllerRef'> & {
  clearance: MapInsets;
  initialFit: BranchMapViewProps['initialFit'] | null;
}) {
  const { top, bottom } = clearance;
  const map = useMap();
  const report = useRef(onCameraChange);
  useEffect(() => {
    report.current = onCameraChange;
  }, [onCameraChange]);

  useImperativeHandle(
    controllerRef,
    (): BranchMapController => ({
      fitBounds(bounds, padding) {
        map.fitBounds(toLatLngBounds(bounds), fitOptions(padding, { top, bottom }));
      },
      setView(center, zoom) {
        map.setView([center.latitude, center.longitude], zoom);
      },
    }),
    [map, top, bottom],
  );

  const [fit] = useState(initialFit);
  useEffect(() => {
    const camera = (): MapCamera => {
      const c = map.getCenter();
      return { center: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
    };
    const onMove = () => report.current?.(camera());
    map.on('zoomend moveend', onMove);
    if (fit) {
      map.fitBounds(toLatLngBounds(fit.bounds), {
        ...fitOptions(fit.padding, { top, bottom }),
        animate: false,
      });
    }
    // The map's box follows the screen's layout, which the window does not always see.
    const box = map.getContainer();
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    observer?.observe(box);
    return () => {
      map.off('zoomend moveend', onMove);
      observer?.disconnect();
    };
    // The first fit only, with the room the controls took then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, fit]);
  return null;
}

/**
 * A Leaflet marker whose icon is an empty box; the marker's React drawing is
 * rendered into it through a portal. The box is the button assistive
 * technology sees (Leaflet gives keyboard markers the button role and a tab
 * stop); Enter and Space press it as a click does.
 */
function PortalMarker({ marker }: { marker: BranchMapMarker }) {
  const map = useMap();
  const { latitude, longitude, width, height, accessibilityLabel, onPress, children } = marker;
  // The portal's target, handed to Leaflet as the icon's content.
  const [content] = useState(() => document.createElement('div'));
  const layer = useRef<L.Marker | null>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  }, [onPress]);
  const [position] = useState<[number, number]>(() => [latitude, longitude]);

  useEffect(() => {
    const icon = L.divIcon({
      html: content,
      className: 'tavi-map-marker',
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
    const m = L.marker(position, { icon, keyboard: true, riseOnHover: true }).addTo(map);
    m.on('click', () => press.current());
    const el = m.getElement();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        press.current();
      }
    };
    el?.addEventListener('keydown', onKey);
    if (el) {
      el.style.background = 'transparent';
      el.style.border = '0';
    }
    layer.current = m;
    return () => {
      el?.removeEventListener('keydown', onKey);
      m.remove();
      layer.current = null;
    };
  }, [map, content, width, height, position]);

  useEffect(() => {
    layer.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  useEffect(() => {
    layer.current?.getElement()?.setAttribute('aria-label', accessibilityLabel);
  }, [accessibilityLabel, width, height]);

  return createPortal(
    <View pointerEvents="none" aria-hidden style={{ width, height }}>
      {children}
    </View>,
    content,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
