/*
 * Checks the promise a pusher gets from `pushTaviRoute` against a real native stack with a start
 * screen and one answering screen. `open` renders the stack and returns an outcome object that is
 * filled in once the promise settles. The tests then press a button on the pushed screen, call
 * `flush`, and read the outcome. Fake timers are needed throughout, because an unanswered screen
 * is settled from a timer after it unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../_rp_test_harness';
import { TaviRouteHost, pushTaviRoute, useCloseTaviRoute } from './tavi_route_handoff';

const Stack = createNativeStackNavigator();

/** A pushed screen with one button per answer it can give. */
function Answering({ label }: { label: string }) {
  // Inside `TaviRouteHost` this is the host's own close, which settles the pusher's promise before
  // going back.
  const close = useCloseTaviRoute();
  const navigation = useNavigation();
  return (
    <>
      <Text>{label}</Text>
      <Pressable accessibilityRole="button" onPress={() => close(true)}>
        <Text>Yes</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          close(true);
          close(false);
        }}
      >
        <Text>Twice</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

function open(route: string) {
  // The start value 'none' tells a promise that never settled from one that resolved with
  // undefined.
  const outcome: { settled: boolean; value: unknown } = { settled: false, value: 'none' };
  function Start() {
    const navigation = useNavigation();
    // Pushes from an effect, once the start screen is mounted in the navigator.
    useEffect(() => {
      void pushTaviRoute<boolean>(navigation, route, { label: 'Pushed screen' }).then((v) => {
        outcome.settled = true;
        outcome.value = v;
      });
    }, [navigation]);
    return <Text>First screen</Text>;
  }
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Answering">{() => <TaviRouteHost component={Answering} />}</Stack.Screen>
    </Stack.Navigator>,
    { navigation: true },
  );
  // The same object is changed later by the `then` callback, so read its fields only after a
  // `flush`.
  return outcome;
}

async function flush() {
  await act(async () => {
    // Fires the zero-delay timer the host sets on unmount; the awaited microtask then lets the
    // pusher's `then` run.
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
}

describe('pushTaviRoute', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the pushed screen its props and resolves with the answer it closes with', async () => {
    const outcome = open('Answering');
    await flush();
    expect(screen.getByText('Pushed screen')).toBeTruthy();
    expect(outcome.settled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: true });
    expect(screen.queryByText('Pushed screen')).toBeNull();
  });

  it('keeps the first answer when a screen answers twice', async () => {
    const outcome = open('Answering');
    await flush();
    // The first call marks the handoff as settled with true, so the later false is dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Twice' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: true });
  });

  it('resolves with undefined when the screen goes without an answer', async () => {
    const outcome = open('Answering');
    await flush();
    // Goes back without calling `close`, so the answer comes from the host's cleanup: its timer
    // finds no mounts left and settles with undefined.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('opens nothing and resolves with undefined for a route the stack does not know', async () => {
    // The stack's route names are Start and Answering, so the push is refused before any handoff
    // is stored or action dispatched.
    const outcome = open('Missing');
    await flush();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(screen.getByText('First screen')).toBeTruthy();
  });
});
