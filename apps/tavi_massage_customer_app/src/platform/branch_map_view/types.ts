import type { ComponentType, ReactNode, Ref } from 'react';

/** A place in degrees (WGS 84). */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where the map looks and how close: Web Mercator zoom levels, 256-pixel tiles. */
export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
}

/**
 * One marker: a drawing of `width` × `height` centred on its point. The layer
 * makes it one pressable element named `accessibilityLabel` (a button on the
 * web), so assistive technology and tests find it by role and name.
 */
export interface BranchMapMarker {
  readonly key: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly width: number;
  readonly height: number;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

/** The raster tiles under the markers and their credit. */
export interface MapTiles {
  /** With `{z}`, `{x}` and `{y}`. */
  readonly urlTemplate: string;
  readonly tileSize: number;
  /** Deepest zoom the tile service draws; closer views scale its tiles up. */
  readonly maxNativeZoom: number;
  /** Sent with tile requests where the platform lets a request carry one (not in a browser). */
  readonly userAgent: string;
  /** Shown in the bottom-right corner, for example "© OpenStreetMap contributors". */
  readonly attribution: string;
  /** Where the attribution links to, when the platform shows links. */
  readonly attributionUrl: string;
}

/** Camera moves a screen asks of the map; animated where the platform animates them. */
export interface BranchMapController {
  /** Shows the whole box with `padding` points free on every side. */
  fitBounds(bounds: MapBounds, padding: number): void;
  setView(center: MapPoint, zoom: number): void;
}

export interface BranchMapViewProps {
  readonly initialCamera: MapCamera;
  /** A box to fit once the map has its size; it then wins over the initial zoom. */
  readonly initialFit?: { readonly bounds: MapBounds; readonly padding: number } | null;
  readonly markers: readonly BranchMapMarker[];
  readonly tiles: MapTiles;
  /** Reported after every camera change the map settles on (pans, zooms, fits). */
  readonly onCameraChange?: (camera: MapCamera) => void;
  readonly controllerRef?: Ref<BranchMapController | null>;
  /**
   * Room the screen's own floating controls take at the map's top and bottom
   * edges. Fits keep the markers clear of them, as of the view's own controls
   * (zoom buttons, attribution), on top of their padding.
   */
  readonly overlayInsets?: MapInsets;
  readonly testID?: string;
}

export interface MapInsets {
  readonly top: number;
  readonly bottom: number;
}

export type BranchMapViewComponent = ComponentType<BranchMapViewProps>;
