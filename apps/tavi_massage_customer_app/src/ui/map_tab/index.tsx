/**
 * The Locations tab: the spas with coordinates on a map, their markers grouped
 * by zoom, or as a list of cards; either opens a branch's sheet.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  RpShadows,
  RpBrandColors,
  Ionicons,
  RpCard,
  RpInlineError,
  links,
  useBottomSheet,
  useTokens,
  type BottomSheetApi,
  RpText,
  radius,
  space,
  sameItems,
  useListenableSelector,
} from 'tavi_app_core';
import { RpEmptyState } from 'tavi_app_core/on_demand';

import type { TaviMassageBranch, TaviMassageService } from '@/core/tavimassage_models';
import {
  BranchMapView,
  osmTiles,
  type BranchMapController,
  type BranchMapMarker,
  type BranchMapViewComponent,
  type MapCamera,
  type MapTiles,
} from '@/platform/branch_map_view';
import type { DeviceLocation, DevicePosition } from '@/platform/device_location';
import {
  findSpas,
  isPlaceholderAddress,
  OpeningSoonTag,
  SpaDistance,
  SpaFinderBar,
  spaSpokenName,
  useNearMe,
  useOpeningSoon,
  type FoundSpa,
} from '@/ui/branch_parts';
import { RatingStars } from '@/ui/spa_detail_parts';
import { useBookingController } from '@/ui/customer_services';
import { HomeRoutes } from '@/ui/home_route_names';
import type { OpenUrl } from '@/ui/open_link';
import {
  BranchInfoSheet as BranchInfoSheet,
  FavoriteButton as FavoriteButton,
} from './branch_info_sheet';
import { boundsOf, clusterBranches, focusCluster, type Cluster } from './cluster_branches';
import { markerLabel, markerLabelLines, markerWidth } from './marker_label';

/** A branch that can stand on the map. */
type _MappableBranch = TaviMassageBranch & {
  readonly latitude: number;
  readonly longitude: number;
};

/** The branches with both coordinates, in the given order; the others are shown nowhere here. */
function _mappable(branches: readonly TaviMassageBranch[]): _MappableBranch[] {
  return branches.filter((b): b is _MappableBranch => b.latitude !== null && b.longitude !== null);
}

const branchesLoadFailedText = "We couldn't load the spas. Check your connection and try again.";

const noMenus = () => Promise.resolve([]);

/** The Philippines, where the map starts when it shows more than one spa. */
const _PHILIPPINES_CENTER = { latitude: 12.8797, longitude: 121.774 } as const;
const _OVERVIEW_ZOOM = 6.5;
const _SINGLE_BRANCH_ZOOM = 14;
/** Close enough to see the spas of the customer's own city around them. */
const _CUSTOMER_ZOOM = 12;
const _INITIAL_FIT_PADDING = 56;
/** The list toggle floats 16 from the top and is 48 high. */
const _TOGGLE_INSETS = { top: 16 + 48, bottom: 0 } as const;

/**
 * Where the map opens: on the customer once "Near me" found them, else on
 * the one spa, or over the country and fitted to all of them.
 */
function _initialView(mappable: readonly _MappableBranch[], customer: DevicePosition | null) {
  if (customer !== null) {
    return { camera: { center: customer, zoom: _CUSTOMER_ZOOM }, fit: null };
  }
  const only = mappable.length === 1 ? mappable[0] : undefined;
  if (only) {
    return {
      camera: {
        center: { latitude: only.latitude, longitude: only.longitude },
        zoom: _SINGLE_BRANCH_ZOOM,
      },
      fit: null,
    };
  }
  return {
    camera: { center: _PHILIPPINES_CENTER, zoom: _OVERVIEW_ZOOM },
    fit: { bounds: boundsOf(mappable), padding: _INITIAL_FIT_PADDING },
  };
}

export interface MapTabProps {
  /** Favourites first, then by name (the controller's `branchesFavoritesFirst()`). */
  branches: readonly TaviMassageBranch[];
  /** Makes the branch the booking's and opens the Book tab. */
  onSelectBranch: (branch: TaviMassageBranch) => void;
  isFavoriteBranch: (branchId: number) => boolean;
  onToggleFavorite: (branchId: number) => Promise<void>;
  branchesLoading: boolean;
  /**
   * The last spa-list load failed. With nothing to show, the tab says so with
   * a retry instead of pretending there are no spas.
   */
  branchesLoadFailed?: boolean;
  /** Loads the spa list again. */
  onRetryBranches?: () => void;
  /** One spa's menu (the controller's `fetchBranchMenu`): an empty one marks it "Opening soon". */
  loadBranchMenu?: (branchId: number) => Promise<readonly TaviMassageService[]>;
  /** Where "Near me" asks for the position; the device's by default. */
  location?: DeviceLocation;
  /** The map; tests hand in a fake. */
  mapView?: BranchMapViewComponent;
  tiles?: MapTiles;
  openUrl?: OpenUrl;
}

// Fixed by the marker design rather than the theme: the same dark brown in both themes.
const MARKER_BROWN = RpBrandColors.brown;
const WHITE = RpBrandColors.white;

/**
 * The Locations tab over the shared controller: its spas favourites first,
 * their loading and failure, the favourite toggle and the profile loader.
 */
export function MapTab({ onSelectBranch }: Pick<MapTabProps, 'onSelectBranch'>) {
  const controller = useBookingController();
  // Redrawn only for what the tab shows.
  useListenableSelector(
    controller,
    (c) => [c.branches, c.favoriteBranchIds, c.branchesLoading, c.branchesLoadFailed],
    sameItems,
  );
  return (
    <MapTabView
      branches={controller.branchesFavoritesFirst()}
      onSelectBranch={onSelectBranch}
      isFavoriteBranch={(id) => controller.isFavoriteBranch(id)}
      onToggleFavorite={(id) => controller.toggleFavoriteBranch(id)}
      branchesLoading={controller.branchesLoading}
      branchesLoadFailed={controller.branchesLoadFailed}
      onRetryBranches={() => void controller.fetchBranches()}
      loadBranchMenu={(id) => controller.fetchBranchMenu(id)}
    />
  );
}

/** The Locations tab's drawing, given its spas and actions. */
export function MapTabView({
  branches,
  onSelectBranch,
  isFavoriteBranch,
  onToggleFavorite,
  branchesLoading,
  branchesLoadFailed = false,
  onRetryBranches,
  loadBranchMenu,
  location,
  mapView = BranchMapView,
  tiles,
  openUrl = links.open,
}: MapTabProps) {
  const t = useTokens();
  const sheets = useBottomSheet();
  const navigation = useNavigation();
  const [listMode, setListMode] = useState(false);
  const mappable = useMemo(() => _mappable(branches), [branches]);
  // Kept across list and map: the map opens on the customer once the list found them.
  const nearMe = useNearMe(location);
  const [query, setQuery] = useState('');
  // Menus are read once the list is first shown, never at start.
  const openingSoon = useOpeningSoon(
    mappable.map((b) => b.id),
    loadBranchMenu ?? noMenus,
    listMode && loadBranchMenu !== undefined,
  );

  const _showBranchSheet = (branch: TaviMassageBranch) =>
    _openBranchSheet(sheets, branch, {
      onSelectBranch,
      isFavoriteBranch,
      onToggleFavorite,
      openUrl,
      openingSoon: openingSoon.has(branch.id),
      openProfile: () => navigation.navigate(HomeRoutes.branchProfile, { branchId: branch.id }),
    });

  if (branchesLoading) {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor: t.surfaceMuted }]}>
        <Ionicons
          name="map-outline"
          size={40}
          color={t.inkMuted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View style={{ height: 12 }} />
        <RpText
          variant="sans15"
          style={{ color: t.inkMuted }}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          Finding spas near you…
        </RpText>
      </View>
    );
  }

  if (mappable.length === 0 && branchesLoadFailed) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <RpInlineError
          message={branchesLoadFailedText}
          retryLabel="Retry"
          onRetry={onRetryBranches}
          testID="branches-load-error"
        />
      </View>
    );
  }

  if (mappable.length === 0) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <RpEmptyState
          icon="map-outline"
          tone="neutral"
          title="New sanctuaries on the way"
          message="We're getting more wellness spaces ready for you. Check back soon — your next favorite spot might be just around the corner."
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {listMode ? (
        <BranchList
          found={findSpas(mappable, {
            query,
            isFavorite: isFavoriteBranch,
            position: nearMe.position,
          })}
          isFavoriteBranch={isFavoriteBranch}
          onToggleFavorite={onToggleFavorite}
          onOpen={_showBranchSheet}
          openingSoon={openingSoon}
          finder={(count) => (
            <SpaFinderBar
              query={query}
              onChangeQuery={setQuery}
              nearMe={nearMe}
              resultCount={count}
            />
          )}
        />
      ) : (
        <BranchMap
          mappable={mappable}
          mapView={mapView}
          tiles={tiles}
          onOpen={_showBranchSheet}
          customer={nearMe.position}
        />
      )}
      <View style={[styles.toggle, { backgroundColor: t.background }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={listMode ? 'Show map' : 'Show list'}
          onPress={() => setListMode((v) => !v)}
          style={styles.toggleTap}
        >
          <Ionicons
            name={listMode ? 'map-outline' : 'list'}
            size={22}
            color={t.ink}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
      </View>
    </View>
  );
}

interface _SheetDeps {
  onSelectBranch: (branch: TaviMassageBranch) => void;
  isFavoriteBranch: (branchId: number) => boolean;
  onToggleFavorite: (branchId: number) => Promise<void>;
  openUrl: OpenUrl;
  openProfile: () => void;
  openingSoon: boolean;
}

/** Opens a branch's sheet; "View full profile" closes it first, then opens the profile. */
function _openBranchSheet(
  sheets: BottomSheetApi,
  branch: TaviMassageBranch,
  deps: _SheetDeps,
): Promise<void> {
  return sheets
    .showModalBottomSheet<void>(
      (close) => (
        <BranchInfoSheet
          branch={branch}
          onBook={() => {
            deps.onSelectBranch(branch);
            close();
          }}
          onViewProfile={() => {
            close();
            deps.openProfile();
          }}
          isFavorite={deps.isFavoriteBranch}
          onToggleFavorite={deps.onToggleFavorite}
          onClose={() => close()}
          openUrl={deps.openUrl}
          openingSoon={deps.openingSoon}
        />
      ),
      { accessibilityLabel: branch.name },
    )
    .then(() => undefined);
}

/** The map with one marker per group; only a zoom change regroups them. */
function BranchMap({
  mappable,
  mapView: MapView,
  tiles,
  onOpen,
  customer,
}: {
  mappable: readonly _MappableBranch[];
  mapView: BranchMapViewComponent;
  tiles: MapTiles | undefined;
  onOpen: (branch: TaviMassageBranch) => void;
  customer: DevicePosition | null;
}) {
  const controller = useRef<BranchMapController | null>(null);
  const [storedZoom, setStoredZoom] = useState<number | null>(null);
  // The camera the map opened with; later branch lists do not move it.
  const [initial] = useState(() => _initialView(mappable, customer));
  const [mapTiles] = useState(() => tiles ?? osmTiles());
  const zoom = storedZoom ?? initial.camera.zoom;
  const clusters = useMemo(() => clusterBranches(mappable, zoom), [mappable, zoom]);

  const focus = (cluster: Cluster<_MappableBranch>) => {
    const action = focusCluster(cluster, storedZoom);
    switch (action.kind) {
      case 'sheet':
        onOpen(action.branch);
        break;
      case 'zoomTo':
        controller.current?.setView(
          { latitude: action.latitude, longitude: action.longitude },
          action.zoom,
        );
        break;
      case 'fit':
        controller.current?.fitBounds(action.bounds, action.padding);
        break;
    }
  };

  const names = useMemo(() => mappable.map((b) => b.name), [mappable]);
  const markers: BranchMapMarker[] = clusters.map((cluster) => {
    const seed = cluster[0]!;
    const single = cluster.length === 1;
    const lines = single ? markerLabelLines(markerLabel(seed.name, names)) : [];
    const width = markerWidth(lines);
    return {
      key: single ? `branch-${seed.id}` : `cluster-${seed.id}-${cluster.length}`,
      latitude: seed.latitude,
      longitude: seed.longitude,
      width: single ? width : 52,
      height: single ? 76 : 52,
      accessibilityLabel: single ? seed.name : `${cluster.length} spas`,
      onPress: () => focus(cluster),
      children: single ? (
        <BranchMarker lines={lines} width={width} />
      ) : (
        <ClusterBadge count={cluster.length} />
      ),
    };
  });
  const centreOn = (point: DevicePosition) => controller.current?.setView(point, _CUSTOMER_ZOOM);
  const customerMarker: BranchMapMarker[] =
    customer === null
      ? []
      : [
          {
            key: 'customer',
            latitude: customer.latitude,
            longitude: customer.longitude,
            width: 22,
            height: 22,
            accessibilityLabel: 'Your location',
            onPress: () => centreOn(customer),
            children: <CustomerDot />,
          },
        ];

  return (
    <MapView
      initialCamera={initial.camera}
      initialFit={initial.fit}
      markers={[...markers, ...customerMarker]}
      tiles={mapTiles}
      controllerRef={controller}
      // Markers stay clear of the list toggle floating over the top edge.
      overlayInsets={_TOGGLE_INSETS}
      onCameraChange={(camera: MapCamera) => {
        // Panning keeps the zoom and so the groups: nothing to redraw.
        if (camera.zoom !== storedZoom) setStoredZoom(camera.zoom);
      }}
      testID="branch-map"
    />
  );
}

/**
 * One spa on the map: a dark disc with the spa mark and, under it, the part of
 * its name that tells it from the others (the marker's accessible label keeps
 * the whole name).
 */
function BranchMarker({ lines, width }: { lines: readonly string[]; width: number }) {
  return (
    <View style={[styles.marker, { width }]}>
      <View style={styles.markerDisc}>
        <Ionicons name="flower" size={22} color={WHITE} />
      </View>
      <View style={styles.markerLabel} testID="branch-marker-label">
        {/* The lines are broken at words already; each stays on one line. */}
        {lines.map((line, i) => (
          <RpText key={i} variant="sans11BoldLh120" style={styles.markerName} numberOfLines={1}>
            {line}
          </RpText>
        ))}
      </View>
    </View>
  );
}

/** Where the customer is, once "Near me" found them; pressing it centres the map on them. */
function CustomerDot() {
  const t = useTokens();
  return <View style={[styles.customerDot, { backgroundColor: t.primary }]} />;
}

/** Several spas on the map: a ringed disc with how many. */
function ClusterBadge({ count }: { count: number }) {
  return (
    <View style={styles.cluster}>
      <RpText variant="sans18Heavy" style={styles.clusterCount}>
        {count}
      </RpText>
    </View>
  );
}

function BranchList({
  found,
  isFavoriteBranch,
  onToggleFavorite,
  onOpen,
  openingSoon,
  finder,
}: {
  found: readonly FoundSpa<_MappableBranch>[];
  isFavoriteBranch: (branchId: number) => boolean;
  onToggleFavorite: (branchId: number) => Promise<void>;
  onOpen: (branch: TaviMassageBranch) => void;
  openingSoon: ReadonlySet<number>;
  finder: (count: number) => React.ReactElement;
}) {
  const t = useTokens();
  return (
    <View style={styles.fill}>
      {/* Above the list, not in it, so typing never re-creates the field. */}
      <View style={styles.finder}>{finder(found.length)}</View>
      <FlatList
        data={found}
        keyExtractor={(f) => String(f.branch.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        keyboardShouldPersistTaps="handled"
        role="list"
        renderItem={({ item: { branch, distanceKm } }) => {
          const favorite = isFavoriteBranch(branch.id);
          const soon = openingSoon.has(branch.id);
          return (
            <View role="listitem" accessibilityLabel={branch.name}>
              <RpCard>
                <View style={styles.cardRow}>
                  {/* The card's tap and the heart sit side by side, so neither button holds the other. */}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={spaSpokenName(branch.name, distanceKm, soon)}
                    accessibilityHint="Opens the spa's details"
                    onPress={() => onOpen(branch)}
                    style={styles.cardMain}
                  >
                    <View style={[styles.listTile, { backgroundColor: t.primarySoft }]}>
                      <Ionicons
                        name="flower"
                        size={20}
                        color={t.primary}
                        accessibilityElementsHidden
                        importantForAccessibility="no"
                      />
                    </View>
                    <View style={styles.cardText}>
                      <RpText variant="sans15Bold" style={{ color: t.ink }}>
                        {branch.name}
                      </RpText>
                      {soon || distanceKm !== null ? (
                        <View style={styles.cardTags}>
                          {soon ? <OpeningSoonTag /> : null}
                          <SpaDistance km={distanceKm} />
                        </View>
                      ) : null}
                      {isPlaceholderAddress(branch.address) ? null : (
                        <RpText variant="sans12p5" style={{ color: t.inkSecondary }}>
                          {branch.address}
                        </RpText>
                      )}
                      {branch.ratingAvg !== null ? (
                        <View style={styles.cardStars}>
                          <RatingStars
                            rating={branch.ratingAvg}
                            count={branch.ratingCount}
                            size={13}
                            showCount
                          />
                        </View>
                      ) : null}
                    </View>
                  </Pressable>
                  <FavoriteButton
                    favorite={favorite}
                    onPress={() => void onToggleFavorite(branch.id)}
                  />
                </View>
              </RpCard>
            </View>
          );
        }}
      />
    </View>
  );
}

function ListGap() {
  return <View style={{ height: 10 }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  toggle: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    boxShadow: RpShadows.mapCard,
  },
  toggleTap: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: { height: 76, alignItems: 'center' },
  markerDisc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: MARKER_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: RpShadows.marker,
  },
  markerLabel: {
    marginTop: space.hair,
    backgroundColor: MARKER_BROWN,
    borderRadius: radius.xs,
    paddingHorizontal: space.xxs,
    paddingVertical: 1,
  },
  markerName: {
    color: WHITE,
    textAlign: 'center',
  },
  cluster: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MARKER_BROWN,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: RpShadows.markerSelected,
  },
  clusterCount: { color: WHITE },
  // The search starts below the floating map button, so nothing hides under it.
  finder: { paddingHorizontal: space.lg, paddingTop: 16 + 48 + 8 },
  list: { padding: space.lg, paddingTop: 10 },
  cardTags: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  customerDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: WHITE,
    boxShadow: RpShadows.marker,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingRight: space.sm },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14 },
  listTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  cardText: { flex: 1, gap: space.hair },
  cardStars: { marginTop: space.xxs },
});

/** Tab 3 of the home shell, "Locations". */
/** The marker of one spa. */
/** The marker of a group of spas. */
