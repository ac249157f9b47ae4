/*
 * Drives the rendered tab the way a customer would, by pressing buttons and typing, with a fake
 * map and a fake position source in place of the device's. A test renders the tab, opens the list,
 * acts, then reads the order of the cards, the texts shown, or what the fakes recorded. The fakes
 * and the favourites are built per test, so nothing carries over between them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { renderWithProviders } from 'tavi_app_core/testing';

import { TaviMassageBranch, TaviMassageService } from '@/core/tavimassage_models';
import { createFakeBranchMap } from '@/platform/branch_map_view/fake';
import { FakeDeviceLocation } from '@/platform/device_location/fake';
import { HomeRoutes } from '@/ui/home_route_names';
import { MapTabView, type MapTabProps } from './index';

// The Locations tab's finder: "Near me" asked only when tapped, the list by
// distance after the favourites, the map on the customer, and "Opening soon".

const branch = (id: number, name: string, latitude: number, longitude: number) =>
  new TaviMassageBranch({ id, name, latitude, longitude, address: `${name} address` });

const legaspi = branch(1, 'Legaspi', 14.5566, 121.0178);
const banilad = branch(2, 'Banilad', 10.3431, 123.9131);
const cebu = branch(3, 'Cebu IT Park', 10.3301, 123.906);
/**
 * About 0.36 km from Cebu IT Park, shown as "0.4 km", and about 2 km from Banilad. By distance the
 * two therefore swap their usual order, which is what makes the sorting visible.
 */
const inCebu = { latitude: 10.3275, longitude: 123.904 };
const thai = TaviMassageService.fromApi({ id: 3, name: 'Thai', duration_minutes: 60 });

const Stack = createNativeStackNavigator();

/**
 * Returns the recorders the tests read afterwards. `favorites` is consulted through a closure at
 * call time, so a test may add to it after rendering, and `props` override the defaults because
 * they are spread last.
 */
function renderTab(location: FakeDeviceLocation, props: Partial<MapTabProps> = {}) {
  const map = createFakeBranchMap();
  const menusAsked: number[] = [];
  const favorites = new Set<number>();
  const all: MapTabProps = {
    // Favourites first, then by name, as the controller gives them.
    branches: [banilad, cebu, legaspi],
    onSelectBranch: () => {},
    isFavoriteBranch: (id) => favorites.has(id),
    onToggleFavorite: async () => {},
    loadBranchMenu: async (id) => {
      menusAsked.push(id);
      // Banilad alone gets an empty menu, which is what makes its card read "Opening soon".
      return id === banilad.id ? [] : [thai];
    },
    branchesLoading: false,
    mapView: map.View,
    location,
    openUrl: async () => true,
    ...props,
  };
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={HomeRoutes.home}>{() => <MapTabView {...all} />}</Stack.Screen>
    </Stack.Navigator>,
    { navigation: true, overlays: true },
  );
  return { map, menusAsked, favorites };
}

// A card is read as its name, then "opening soon" and its distance when known.
const cards = () =>
  screen.queryAllByRole('button', { name: /^(Legaspi|Banilad|Cebu IT Park)(, |$)/ });
/**
 * Keeps the name before the first comma: "Cebu IT Park, 0.4 km away" becomes "Cebu IT Park". The
 * screen is queried anew on each call, so the result follows the current order.
 */
const listed = () => cards().map((el) => String(el.props.accessibilityLabel).split(', ')[0]);

/**
 * Waits for all three cards, so call it before a search narrows the list.
 */
async function showList() {
  fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  await waitFor(() => expect(cards()).toHaveLength(3));
}

describe('the Locations finder', () => {
  it('asks for the position only on "Near me", then lists by distance and opens the map on the customer', async () => {
    const location = new FakeDeviceLocation({ kind: 'granted', position: inCebu });
    const { map } = renderTab(location);
    await showList();
    expect(location.asks).toBe(0);
    expect(listed()).toEqual(['Banilad', 'Cebu IT Park', 'Legaspi']);

    // The async `act` lets the position's promise settle before the order is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Near me' })));

    expect(location.asks).toBe(1);
    expect(listed()).toEqual(['Cebu IT Park', 'Banilad', 'Legaspi']);
    const first = within(cards()[0]!);
    expect(first.getByText('0.4 km')).toBeTruthy();
    expect(cards()[0]!.props.accessibilityLabel).toBe('Cebu IT Park, 0.4 km away');
    expect(screen.getByText('3 spas found')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    // With a position known, the map opens centred on the customer and gets no area to fit.
    expect(map.props()?.initialCamera).toEqual({ center: inCebu, zoom: 12 });
    expect(map.props()?.initialFit).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Your location' }));
    // The button moves the map that is already mounted, so the result is read from the recorded
    // moves and not from the initial camera.
    expect(map.moves.at(-1)).toEqual({ kind: 'setView', center: inCebu, zoom: 12 });
  });

  it('keeps the favourites first when ordering by distance; a second tap goes back', async () => {
    const location = new FakeDeviceLocation({ kind: 'granted', position: inCebu });
    const { favorites } = renderTab(location);
    // Legaspi is hundreds of kilometres from the customer, so its first place below can come only
    // from being a favourite.
    favorites.add(legaspi.id);
    await showList();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Near me' })));
    expect(listed()).toEqual(['Legaspi', 'Cebu IT Park', 'Banilad']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Near me' })));
    // Switching back restores the order of the `branches` prop as given. Legaspi is last again
    // although it is now in `favorites`, so the tab does not regroup the list itself.
    expect(listed()).toEqual(['Banilad', 'Cebu IT Park', 'Legaspi']);
    expect(screen.queryByText(/ km$/)).toBeNull();
  });

  it.each([
    ['refused', "That's fine — without your location the spas stay in their usual order."],
    [
      'unavailable',
      "We couldn't find your location just now, so the spas stay in their usual order.",
    ],
  ] as const)('%s: the list stays as it is and says so once', async (kind, note) => {
    const location = new FakeDeviceLocation({ kind });
    const { map } = renderTab(location);
    await showList();
    // Two taps, because a note added per tap would show up as a second copy.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Near me' })));
    }
    expect(screen.getAllByText(note)).toHaveLength(1);
    expect(listed()).toEqual(['Banilad', 'Cebu IT Park', 'Legaspi']);
    expect(screen.queryByText(/ km$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    expect(map.props()?.initialCamera.zoom).toBe(6.5);
    expect(screen.queryByRole('button', { name: 'Your location' })).toBeNull();
  });

  it('reads the menus only once the list shows, and marks a spa without treatments', async () => {
    const { menusAsked } = renderTab(new FakeDeviceLocation());
    // Checked before the list opens: showing the map alone must not load any menu.
    expect(menusAsked).toEqual([]);
    await showList();
    await waitFor(() => expect(screen.getByText('Opening soon')).toBeTruthy());
    // Sorted because the order of the requests does not matter. A menu asked for twice would still
    // fail, as the arrays must match exactly.
    expect(menusAsked.sort()).toEqual([1, 2, 3]);
    expect(within(cards()[0]!).getByText('Opening soon')).toBeTruthy();
    expect(screen.getAllByText('Opening soon')).toHaveLength(1);

    // The card's accessible name gains ", opening soon" once its empty menu has arrived, hence the
    // wait above.
    fireEvent.press(screen.getByRole('button', { name: 'Banilad, opening soon' }));
    await waitFor(() =>
      expect(
        screen.getByText(/^Banilad is opening soon and can't take bookings yet\./),
      ).toBeTruthy(),
    );
    expect(screen.queryByRole('button', { name: 'Book this branch' })).toBeNull();
  });

  it('searches by name and address, and says so calmly when nothing matches', async () => {
    renderTab(new FakeDeviceLocation());
    await showList();
    const field = screen.getByLabelText('Search spas by name or area');
    // The words are in the opposite order to "Cebu IT Park address", so the search has to match
    // them separately and not as one phrase. Every address contains "address"; "cebu" is what
    // narrows the list to one.
    fireEvent.changeText(field, 'address cebu');
    expect(listed()).toEqual(['Cebu IT Park']);
    expect(screen.getByText('1 spa found')).toBeTruthy();
    fireEvent.changeText(field, 'Bacolod');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No spa matches "Bacolod" — try another name or area.')).toBeTruthy();
  });
});
