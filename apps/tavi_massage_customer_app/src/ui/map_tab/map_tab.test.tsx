/*
 * Renders the Locations tab inside a real native stack with a fake map, so marker grouping, camera
 * moves, sheets and navigation can be checked without map tiles. The shared render helper builds
 * default spas and callbacks, lets each test override them, and returns the fake map with the
 * recorded calls. Tests then press buttons by accessible name, or report a camera through the fake
 * map to make the tab regroup its markers. Expected values rest on the fixture coordinates: two
 * spas lie close together, one is far away and one has none.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { renderWithProviders } from 'tavi_app_core/testing';

import { TaviMassageBranch } from '@/core/tavimassage_models';
import { createFakeBranchMap, type FakeBranchMap } from '@/platform/branch_map_view/fake';
import { HomeRoutes } from '@/ui/home_route_names';
import { MapTabView, type MapTabProps } from './index';

/**
 * Later fields win, so `extra` can replace even the id or coordinates. Null coordinates are
 * allowed because the tab has to filter such branches out.
 */
const branch = (
  id: number,
  name: string,
  latitude: number | null,
  longitude: number | null,
  extra: Partial<ConstructorParameters<typeof TaviMassageBranch>[0]> = {},
) => new TaviMassageBranch({ id, name, latitude, longitude, ...extra });

/**
 * Lies about 0.004 degrees of latitude and 0.006 of longitude from Salcedo, so the two share a
 * marker at zoom 6.5 and separate at 14. It is the only fixture with a phone and a rating, which
 * the sheet test needs.
 */
const legaspi = branch(1, 'Legaspi', 14.5566, 121.0178, {
  address: 'Legaspi Village, Makati',
  phone: '(02) 8123-4567',
  ratingAvg: 4.5,
  ratingCount: 12,
});
const salcedo = branch(2, 'Salcedo', 14.5606, 121.0235, { address: 'TODO: fill in' });
const cebu = branch(3, 'Cebu IT Park', 10.3301, 123.906);
/**
 * Without coordinates it fails the tab's filter, so it must appear neither on the map nor in the
 * list, and must not affect the fitted bounds.
 */
const dumaguete = branch(4, 'Dumaguete', null, null);

/**
 * Written by the fake profile page and read after navigation. It outlives a single render, so it
 * is reset before each test.
 */
let profileParams: unknown = null;
function FakeProfile({ route }: { route: { params?: unknown } }) {
  // With no dependency list the effect runs after every render, so the variable holds the params
  // of the latest one.
  useEffect(() => {
    profileParams = route.params;
  });
  return <Text>Profile page</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Overrides are spread last and replace the defaults. A test passing its own `onToggleFavorite`
 * therefore gets nothing in `calls.toggled`.
 */
function renderTab(props: Partial<MapTabProps> = {}) {
  const map: FakeBranchMap = createFakeBranchMap();
  const calls = {
    selected: [] as TaviMassageBranch[],
    toggled: [] as number[],
  };
  // Read live by `isFavoriteBranch`. Adding an id after rendering shows only once something
  // redraws the tab, such as switching to the list.
  const favorites = new Set<number>();
  const all: MapTabProps = {
    branches: [legaspi, salcedo, cebu, dumaguete],
    onSelectBranch: (b) => void calls.selected.push(b),
    isFavoriteBranch: (id) => favorites.has(id),
    // Records the id but leaves `favorites` alone, so list hearts keep their state after a press.
    onToggleFavorite: async (id) => {
      calls.toggled.push(id);
    },
    branchesLoading: false,
    mapView: map.View,
    openUrl: async () => true,
    ...props,
  };
  // The overlay hosts sit inside the navigation container, as in the app.
  const view = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={HomeRoutes.home}>{() => <MapTabView {...all} />}</Stack.Screen>
      <Stack.Screen name={HomeRoutes.branchProfile}>
        {({ route }) => <FakeProfile route={route} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { navigation: true, overlays: true },
  );
  return { map, calls, favorites, view, props: all };
}

/**
 * Reads the fake map's direct children in order, so the expected arrays check marker order as well
 * as names. No test turns on "Near me", so no customer marker is among them.
 */
const markerNames = () =>
  screen.getByTestId('branch-map').children.map((c) => {
    const node = c as { props: { accessibilityLabel?: string } };
    return node.props.accessibilityLabel;
  });

beforeEach(() => {
  profileParams = null;
});

describe('MapTab', () => {
  it('shows the finding panel while branches load', () => {
    renderTab({ branchesLoading: true });
    expect(screen.getByText('Finding spas near you…')).toBeTruthy();
    expect(screen.queryByTestId('branch-map')).toBeNull();
  });

  it('shows the empty state, and no toggle, when no branch has coordinates', () => {
    renderTab({ branches: [dumaguete] });
    expect(screen.getByText('New sanctuaries on the way')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show list' })).toBeNull();
  });

  it('shows a failed spa-list load with a retry, not the empty state', () => {
    const retried: number[] = [];
    const { view } = renderTab({
      branches: [],
      branchesLoadFailed: true,
      onRetryBranches: () => void retried.push(1),
    });
    expect(screen.queryByText('New sanctuaries on the way')).toBeNull();
    expect(
      screen.getByText("We couldn't load the spas. Check your connection and try again."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toEqual([1]);
    // Spas already on the map stay there after a failed reload.
    view.rerender(<></>);
    // The default spas have coordinates, and the error panel needs both a failed load and nothing
    // to show, so the map wins here.
    renderTab({ branchesLoadFailed: true });
    expect(screen.queryByTestId('branches-load-error')).toBeNull();
    expect(screen.getByTestId('branch-map')).toBeTruthy();
  });

  it('labels markers without the brand words and names them in full', () => {
    const chain = [
      branch(11, 'Tavi Massage Legaspi Village', 14.5566, 121.0178),
      branch(12, 'Tavi Massage Cebu IT Park', 10.3301, 123.906),
    ];
    renderTab({ branches: chain });
    // The accessible label keeps the full name while the drawn text drops the words both spas
    // share; the checks below cover the drawn part.
    expect(markerNames()).toEqual(['Tavi Massage Legaspi Village', 'Tavi Massage Cebu IT Park']);
    expect(screen.getByText('Legaspi Village')).toBeTruthy();
    expect(screen.getByText('Cebu IT Park')).toBeTruthy();
    expect(screen.queryByText(/^Tavi Massage/)).toBeNull();
  });

  it('opens on a single spa at zoom 14 without fitting', () => {
    // Two branches go in but only Cebu has coordinates, so the tab takes its single-spa path: zoom
    // 14 and no fit.
    const { map } = renderTab({ branches: [dumaguete, cebu] });
    expect(map.props()?.initialCamera).toEqual({
      center: { latitude: 10.3301, longitude: 123.906 },
      zoom: 14,
    });
    expect(map.props()?.initialFit).toBeNull();
    expect(markerNames()).toEqual(['Cebu IT Park']);
  });

  it('opens over the Philippines at 6.5 and fits every spa with 56 of padding', () => {
    const { map } = renderTab();
    expect(map.props()?.initialCamera).toEqual({
      center: { latitude: 12.8797, longitude: 121.774 },
      zoom: 6.5,
    });
    // South and east come from Cebu, west from Legaspi and north from Salcedo.
    expect(map.props()?.initialFit).toEqual({
      bounds: { south: 10.3301, west: 121.0178, north: 14.5606, east: 123.906 },
      padding: 56,
    });
  });

  it('groups nearby spas and splits them when the zoom changes', () => {
    const { map } = renderTab();
    // The branch without coordinates is nowhere.
    expect(markerNames()).toEqual(['2 spas', 'Cebu IT Park']);
    expect(screen.getByText('2')).toBeTruthy();
    // Reporting a camera calls the tab's `onCameraChange`, which stores the new zoom and regroups.
    // It sets state, hence the `act`.
    act(() => map.report({ center: { latitude: 14.55, longitude: 121.02 }, zoom: 14 }));
    expect(markerNames()).toEqual(['Legaspi', 'Salcedo', 'Cebu IT Park']);
    // A pan at the same zoom keeps the groups.
    act(() => map.report({ center: { latitude: 10, longitude: 122 }, zoom: 14 }));
    expect(markerNames()).toEqual(['Legaspi', 'Salcedo', 'Cebu IT Park']);
    act(() => map.report({ center: { latitude: 10, longitude: 122 }, zoom: 6 }));
    expect(markerNames()).toEqual(['2 spas', 'Cebu IT Park']);
  });

  it('fits a group to its members with 72 of padding', () => {
    const { map } = renderTab();
    // The bounds cover only the two grouped spas, so Cebu does not widen them.
    fireEvent.press(screen.getByRole('button', { name: '2 spas' }));
    expect(map.moves).toEqual([
      {
        kind: 'fitBounds',
        bounds: { south: 14.5566, west: 121.0178, north: 14.5606, east: 121.0235 },
        padding: 72,
      },
    ]);
  });

  it('zooms three levels into a group whose spas share one place', () => {
    // Same coordinates as Legaspi, so no zoom can separate them and fitting bounds would have no
    // extent.
    const twin = branch(9, 'Legaspi Annex', 14.5566, 121.0178);
    const { map } = renderTab({ branches: [legaspi, twin, cebu] });
    // No camera has been reported yet, so the step starts from the opening zoom: 6.5 + 3 = 9.5.
    fireEvent.press(screen.getByRole('button', { name: '2 spas' }));
    act(() => map.report({ center: { latitude: 14.5, longitude: 121 }, zoom: 16.5 }));
    // From 16.5, three levels would give 19.5, but the expected move stops at 18.
    fireEvent.press(screen.getByRole('button', { name: '2 spas' }));
    expect(map.moves).toEqual([
      { kind: 'setView', center: { latitude: 14.5566, longitude: 121.0178 }, zoom: 9.5 },
      { kind: 'setView', center: { latitude: 14.5566, longitude: 121.0178 }, zoom: 18 },
    ]);
  });

  it('opens a spa’s sheet from its marker; "Book this branch" books it and closes', async () => {
    const { calls } = renderTab();
    // Cebu is alone in its group even at the opening zoom, so pressing its marker opens the sheet
    // instead of moving the map.
    fireEvent.press(screen.getByRole('button', { name: 'Cebu IT Park' }));
    expect(await screen.findByRole('button', { name: 'Book this branch' })).toBeTruthy();
    // No phone: no "Call"; coordinates: "Directions".
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Directions' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Book this branch' }));
    // Checked without waiting because booking calls `onSelectBranch` before closing; the sheet's
    // disappearance is awaited below.
    expect(calls.selected).toEqual([cebu]);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Book this branch' })).toBeNull(),
    );
  });

  it('keeps the heart when saving works and rolls it back with a message when it fails', async () => {
    // The callback reads this when called, so flipping it makes the next save fail without
    // rendering again.
    let fail = false;
    renderTab({
      onToggleFavorite: async () => {
        if (fail) throw new Error('store is locked');
      },
    });
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Cebu IT Park' }));
    });
    // The async `act` lets the save promise settle before the heart is checked. `favorites` stays
    // empty in this test, so the filled heart comes from state the sheet keeps itself.
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Save as favorite' }));
    });
    expect(screen.getByRole('button', { name: 'Remove favorite' })).toBeTruthy();
    fail = true;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remove favorite' }));
    });
    // The press tried to remove the favourite; the rejected save must bring the filled heart back.
    expect(screen.getByRole('button', { name: 'Remove favorite' })).toBeTruthy();
    expect(screen.getByText("Couldn't save favorite. Try again.")).toBeTruthy();
  });

  it('shows the sheet’s address, rating and call button when the branch has them', async () => {
    const { map } = renderTab();
    // Close enough that Legaspi has a marker of its own.
    act(() => map.report({ center: { latitude: 14.55, longitude: 121.02 }, zoom: 14 }));
    fireEvent.press(screen.getByRole('button', { name: 'Legaspi' }));
    expect(await screen.findByText('Legaspi Village, Makati')).toBeTruthy();
    expect(screen.getByText('4.5 (12)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });

  it('lists the mappable spas in order with hearts that toggle without waiting', async () => {
    const { calls, favorites } = renderTab();
    favorites.add(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    // The anchored pattern matches only bare names, so it also proves that no distance or "Opening
    // soon" is spoken: there is no position and no menu loader.
    const cards = screen.getAllByRole('button', { name: /^(Legaspi|Salcedo|Cebu IT Park)$/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Legaspi',
      'Salcedo',
      'Cebu IT Park',
    ]);
    expect(screen.queryByText('Dumaguete')).toBeNull();
    // A placeholder address stays hidden; a real one shows.
    expect(screen.getByText('Legaspi Village, Makati')).toBeTruthy();
    expect(screen.queryByText('TODO: fill in')).toBeNull();
    // Three cards with Salcedo as favourite leave two unfilled hearts and exactly one "Remove
    // favorite" to press.
    expect(screen.getAllByRole('button', { name: 'Save as favorite' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Remove favorite' }));
    expect(calls.toggled).toEqual([2]);
    fireEvent.press(cards[2]!);
    expect(await screen.findByRole('button', { name: 'Book this branch' })).toBeTruthy();
  });

  it('goes back to the map with "Show map"', () => {
    renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
    expect(screen.queryByTestId('branch-map')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    expect(screen.getByTestId('branch-map')).toBeTruthy();
  });

  it('"View full profile" closes the sheet and opens the profile by the branch\'s id', async () => {
    renderTab();
    fireEvent.press(screen.getByRole('button', { name: 'Cebu IT Park' }));
    fireEvent.press(await screen.findByRole('button', { name: 'View full profile' }));
    expect(await screen.findByText('Profile page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Book this branch' })).toBeNull();
    // The sheet closes before navigating, and the route receives just Cebu's id, not the branch
    // object.
    expect(profileParams).toEqual({ branchId: 3 });
  });
});
