/*
 * Checks the life of a `taviLazy` component: placeholder, loaded, failed and retried, and
 * unmounted early. Each test passes in a loader whose promises it settles by hand, so it can look
 * at the screen between the request and the answer. A fresh `taviLazy` per test keeps one test's
 * loaded component out of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './_rp_test_harness';
import { taviLazy } from './tavi_lazy';
import { TAVI_LAZY_FAILED_MESSAGE } from './tavi_lazy_load';

function Greeting({ name }: { name: string }) {
  return <Text>Hello, {name}</Text>;
}

/** A loader the test answers by hand, counting how often it was asked. */
function handLoader() {
  // One entry per request, in order: `calls[1]` is the first retry. The promise executor runs
  // synchronously, so an entry exists as soon as `load` is called.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * An empty async `act` lets pending promise callbacks and the updates they cause finish.
 */
const settle = () => act(async () => {});

describe('taviLazy', () => {
  it('shows a quiet placeholder, then the component with its props; later mounts draw it at once', async () => {
    const { load, calls } = handLoader();
    const Piece = taviLazy(load);
    const first = renderWithProviders(<Piece name="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello, Ana')).toBeNull();

    // Settling inside an awaited `act` lets the re-render happen before the next expectation.
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello, Ana')).toBeTruthy();
    first.unmount();

    // Nothing is awaited after this mount, so the component has to be there on the first draw,
    // without passing through the placeholder.
    renderWithProviders(<Piece name="Ben" />);
    expect(screen.getByText('Hello, Ben')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('shares one fetch among pieces shown together and with load()', async () => {
    const { load, calls } = handLoader();
    const Piece = taviLazy(load);
    // Starts the fetch before anything is mounted; both pieces must then join it, which the single
    // entry in `calls` proves.
    const preload = Piece.load();
    renderWithProviders(
      <>
        <Piece name="Ana" />
        <Piece name="Ben" />
      </>,
    );
    await act(async () => calls[0]!.resolve(Greeting));
    await expect(preload).resolves.toBe(Greeting);
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Hello, Ana')).toBeTruthy();
    expect(screen.getByText('Hello, Ben')).toBeTruthy();
    expect(Piece.loaded).toBe(Greeting);
  });

  it('says when the code did not come and fetches afresh on "Try again"', async () => {
    const { load, calls } = handLoader();
    const Piece = taviLazy(load);
    renderWithProviders(<Piece name="Ana" />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText(TAVI_LAZY_FAILED_MESSAGE)).toBeTruthy();

    // A second failure is shown again, not swallowed.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press alone must start the second request and bring the placeholder back, before any
    // answer arrives.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[1]!.reject(new Error('still offline')));
    expect(screen.getByText(TAVI_LAZY_FAILED_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => calls[2]!.resolve(Greeting));
    expect(screen.getByText('Hello, Ana')).toBeTruthy();
    expect(screen.queryByText(TAVI_LAZY_FAILED_MESSAGE)).toBeNull();
  });

  it('a piece that goes before its code arrives is left alone', async () => {
    const { load, calls } = handLoader();
    const Piece = taviLazy(load);
    const view = renderWithProviders(<Piece name="Ana" />);
    view.unmount();
    // The answer comes after the unmount, yet the result is still kept in `loaded`, where a later
    // mount can find it.
    await act(async () => calls[0]!.resolve(Greeting));
    await settle();
    expect(Piece.loaded).toBe(Greeting);
  });
});
