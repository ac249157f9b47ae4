/*
 * Checks which tab scenes are mounted, visible and reachable as the selection moves, first on the
 * pure sceneState rule and then on a rendered navigator. The rendered tests go through renderTabs,
 * which mounts three counting tabs under a plain tab bar, and then press tabs or go back through
 * the navigation ref. Mount counts and tap counters show whether a scene was kept or built anew,
 * while queries with and without hidden elements separate "not mounted" from "mounted but hidden".
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createHomeTabNavigator, sceneState } from './home_tab_navigator';

describe('which tab scenes are drawn', () => {
  // D is left out on purpose: selected it is 'shown', because the focus check comes before the
  // visited check; otherwise it is 'unmounted'.
  const visited = ['A', 'B', 'C'];
  it.each([
    ['the selected tab, even on its first visit', 'D', 'D', null, 'shown'],
    ['a tab never visited', 'D', 'A', null, 'unmounted'],
    ['the tab just left, while it fades', 'A', 'B', 'A', 'leaving'],
    ['a visited tab once its fade is over', 'A', 'B', null, 'hidden'],
    ['a visited tab other than the one fading', 'C', 'B', 'A', 'hidden'],
  ] as const)('%s', (_, key, focused, leaving, expected) => {
    expect(sceneState(key, { focused, visited, leaving })).toBe(expected);
  });
});

type Params = { One: undefined; Two: undefined; Three: undefined };
/**
 * Created once at module level, since a navigator made during a render would be a new component
 * type each time and lose its tabs' state.
 */
const Tabs = createHomeTabNavigator<Params>();
const mounts: Record<string, number> = {};

// A tab that counts its mounts and keeps a counter of its own, to see it kept.
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // Runs once per mount, as the name of a tab stays the same; a scene dropped and built again
  // would count 2.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} tapped ${taps}`}</Text>
    </Pressable>
  );
}

function renderTabs({ fade }: { fade: boolean }) {
  // The record is shared by the tests, so it is emptied before each render.
  for (const key of Object.keys(mounts)) delete mounts[key];
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator
        backBehavior="history"
        screenOptions={{ fade: fade ? { durationMs: 160 } : null }}
        tabBar={({ state, navigation }) =>
          state.routes.map((route, i) => (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              accessibilityState={{ selected: i === state.index }}
              onPress={() => navigation.navigate(route.name)}
            />
          ))
        }
      >
        <Tabs.Screen name="One">{() => <Counter name="One" />}</Tabs.Screen>
        <Tabs.Screen name="Two">{() => <Counter name="Two" />}</Tabs.Screen>
        <Tabs.Screen name="Three">{() => <Counter name="Three" />}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/** The style of the scene that holds `text`. */
function sceneStyleOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // The navigator sets aria-hidden on each scene, true or false, so the test is for the prop's
  // presence, not its value; that finds shown scenes too.
  while (node && !('aria-hidden' in node.props)) node = node.parent;
  return StyleSheet.flatten(node?.props.style) as { display?: string };
}

describe('the home tab navigator', () => {
  it('draws a tab on its first visit only, then keeps it and what it holds', () => {
    renderTabs({ fade: false });
    expect(screen.getByText('One tapped 0')).toBeTruthy();
    expect(screen.queryByText(/Two/, { includeHiddenElements: true })).toBeNull();
    // Unambiguous, because unvisited tabs are not mounted and the bar's items have the role tab,
    // not button.
    fireEvent.press(screen.getByRole('button'));

    selectTab('Two');
    expect(screen.getByText('Two tapped 0')).toBeTruthy();
    // The tab left is still mounted, yet out of sight of the screen reader.
    expect(screen.queryByText(/One/)).toBeNull();
    expect(screen.getByText('One tapped 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    selectTab('One');
    expect(screen.getByText('One tapped 1')).toBeTruthy();
    // Three has no entry because it was never opened; One still counts 1 after being left and
    // selected again.
    expect(mounts).toEqual({ One: 1, Two: 1 });
    expect(screen.getByRole('tab', { name: 'One' })).toBeSelected();
  });

  it('keeps the tab it leaves drawn while it fades, then takes it off the screen', () => {
    renderTabs({ fade: true });
    selectTab('Three');
    expect(screen.getByText('Three tapped 0')).toBeTruthy();
    // Fading out: drawn, yet already hidden from the screen reader and from touches.
    expect(screen.queryByText('One tapped 0')).toBeNull();
    expect(sceneStyleOf('One tapped 0').display).not.toBe('none');
    // Well past the 160 ms fade. Its finish callback clears `leaving`, a state update, hence act.
    act(() => jest.advanceTimersByTime(400));
    expect(sceneStyleOf('One tapped 0').display).toBe('none');
    expect(sceneStyleOf('Three tapped 0').display).not.toBe('none');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('goes back through the tabs in the order they were opened', () => {
    const ref = renderTabs({ fade: false });
    // Three is opened before Two so that the visit order differs from the declared one: stepping
    // left from Two would give One, but the history gives Three.
    selectTab('Three');
    selectTab('Two');
    act(() => ref.goBack());
    expect(screen.getByRole('tab', { name: 'Three' })).toBeSelected();
    act(() => ref.goBack());
    expect(screen.getByRole('tab', { name: 'One' })).toBeSelected();
    expect(ref.canGoBack()).toBe(false);
  });
});
