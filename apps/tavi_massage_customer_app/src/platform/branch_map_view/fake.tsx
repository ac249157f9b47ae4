import React, { useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type {
  BranchMapController,
  BranchMapViewComponent,
  BranchMapViewProps,
  MapBounds,
  MapCamera,
  MapPoint,
} from './types';

type FakeMapMove =
  | { readonly kind: 'fitBounds'; readonly bounds: MapBounds; readonly padding: number }
  | { readonly kind: 'setView'; readonly center: MapPoint; readonly zoom: number };

export interface FakeBranchMap {
  /** Camera moves asked of the map, in order. */
  readonly moves: FakeMapMove[];
  /** The props of the latest render. */
  readonly props: () => BranchMapViewProps | null;
  /** Plays a camera change as the real map reports it. */
  report(camera: MapCamera): void;
  readonly View: BranchMapViewComponent;
}

/** A map for tests: markers are plain buttons and camera moves are recorded. */
export function createFakeBranchMap(): FakeBranchMap {
  const moves: FakeMapMove[] = [];
  let latest: BranchMapViewProps | null = null;

  function FakeBranchMapView(props: BranchMapViewProps) {
    useEffect(() => {
      latest = props;
    });
    useImperativeHandle(
      props.controllerRef,
      (): BranchMapController => ({
        fitBounds: (bounds, padding) => moves.push({ kind: 'fitBounds', bounds, padding }),
        setView: (center, zoom) => moves.push({ kind: 'setView', center, zoom }),
      }),
      [],
    );
    return (
      <View testID={props.testID ?? 'fake-branch-map'}>
        {props.markers.map((m) => (
          <Pressable
            key={m.key}
            accessibilityRole="button"
            accessibilityLabel={m.accessibilityLabel}
            onPress={m.onPress}
          >
            {m.children}
          </Pressable>
        ))}
      </View>
    );
  }

  return {
    moves,
    props: () => latest,
    report: (camera) => latest?.onCameraChange?.(camera),
    View: FakeBranchMapView,
  };
}
