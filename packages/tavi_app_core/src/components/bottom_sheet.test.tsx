/*
 * Exercises modal sheets from the opener's side: what the promise resolves with, and what stays on
 * screen. Some tests go through `Opener`, a button that opens a sheet and reports the picked
 * value; others take the hook's API from `renderSheets` and open sheets directly. Closing answers
 * the opener at once, while the layer leaves only after its exit animation. Tests that look for a
 * sheet's absence after closing it therefore advance the fake clock first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import {
  TaviOverlayHosts,
  useBottomSheet,
  type BottomSheetApi,
  type BottomSheetOptions,
} from './bottom_sheet';
import { useMessageBar } from './message_bar';

function Opener({
  onResult,
  options,
}: {
  onResult: (v: string | undefined) => void;
  options?: BottomSheetOptions;
}) {
  const sheets = useBottomSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose a time"
      onPress={async () => {
        const picked = await sheets.showModalBottomSheet<string>(
          (close) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="10:30 AM"
              onPress={() => close('10:30')}
            >
              <Text>10:30 AM</Text>
            </Pressable>
          ),
          { accessibilityLabel: 'Pick a time', ...options },
        );
        // Reached only when the sheet has closed, so a sheet that stays open leaves `onResult`
        // uncalled.
        onResult(picked);
      }}
    >
      <Text>Choose a time</Text>
    </Pressable>
  );
}

// Hands the hook's sheets out so a test can open one the way a screen does.
function SheetsProbe({ onReady }: { onReady: (sheets: BottomSheetApi) => void }) {
  // Runs on each render, so the receiver holds the API of the latest one.
  onReady(useBottomSheet());
  return null;
}

function renderSheets(withHost = true): BottomSheetApi {
  let sheets: BottomSheetApi | undefined;
  const probe = <SheetsProbe onReady={(s) => (sheets = s)} />;
  render(withHost ? <TaviOverlayHosts>{probe}</TaviOverlayHosts> : probe);
  // Looks up `sheets` at call time instead of returning the first API, which the hook may replace
  // when its store or theme changes.
  return { showModalBottomSheet: (r, o) => sheets!.showModalBottomSheet(r, o) };
}

describe('TaviBottomSheetHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function open(options?: BottomSheetOptions) {
    const onResult = jest.fn();
    // The opener sits inside the hosts, so its hook finds the store through context.
    render(
      <TaviOverlayHosts>
        <Opener onResult={onResult} options={options} />
      </TaviOverlayHosts>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choose a time' }));
    // The first sheet waits for the layers' code.
    await act(async () => {});
    return onResult;
  }

  async function settle() {
    await act(async () => {
      // One second is well past the 200 ms exit, after which the sheet removes itself from the
      // store.
      jest.advanceTimersByTime(1000);
    });
  }

  it('returns the value the sheet closes with to its opener', async () => {
    const onResult = await open();
    expect(screen.getByLabelText('Pick a time')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '10:30 AM' }));
    await settle();
    expect(onResult).toHaveBeenCalledWith('10:30');
    expect(screen.queryByLabelText('Pick a time')).toBeNull();
  });

  it('answers undefined when dismissed by a backdrop tap', async () => {
    const onResult = await open();
    // The open sheet is modal, so its backdrop is hidden from assistive technology.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('10:30 AM')).toBeNull();
  });

  it('keeps a sheet that may not be dismissed open on a backdrop tap', async () => {
    // The backdrop is then disabled and has no press handler; the tap must neither answer the
    // opener nor remove the content.
    const onResult = await open({ isDismissible: false });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText('10:30 AM')).toBeTruthy();
  });

  it('answers the first close only', async () => {
    const onResult = jest.fn();
    const sheets = renderSheets();
    let close: ((v?: number) => void) | undefined;
    act(() => {
      void sheets
        .showModalBottomSheet<number>((c) => {
          // The sheet passes its close function in while rendering, so `close` is set once the
          // surrounding `act` has drawn the layer.
          close = c;
          return <Text>Sheet</Text>;
        })
        .then(onResult);
    });
    // Both calls hit the same layer before its exit. The first marks it as closing and resolves
    // with 1, so the second returns early and 2 is lost.
    act(() => {
      close?.(1);
      close?.(2);
    });
    await settle();
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(1);
  });

  it('shows a message bar raised from inside a sheet above the sheet', async () => {
    // A component of its own, so that `useMessageBar` is called from within the sheet's content
    // and not from the test's root.
    function Inner() {
      const bar = useMessageBar();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy"
          onPress={() => bar.show('Copied')}
        >
          <Text>Copy</Text>
        </Pressable>
      );
    }
    const sheets = renderSheets();
    act(() => {
      void sheets.showModalBottomSheet(() => <Inner />, { accessibilityLabel: 'GCash' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // Drawn once, inside the overlay, not behind it.
    expect(screen.getAllByText('Copied')).toHaveLength(1);
  });

  it('answers undefined at once outside a host', async () => {
    // Opening without a host logs a development warning, which is expected here and kept out of
    // the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const sheets = renderSheets(false);
    // With no host in context the hook falls back to the global API, which finds no mounted store
    // and resolves without drawing anything.
    await expect(sheets.showModalBottomSheet(() => <Text>Sheet</Text>)).resolves.toBeUndefined();
    expect(screen.queryByText('Sheet')).toBeNull();
    warn.mockRestore();
  });

  it('answers undefined to an opener whose host goes away', async () => {
    const onResult = jest.fn();
    const sheets = renderSheets();
    act(() => {
      void sheets.showModalBottomSheet(() => <Text>Sheet</Text>).then(onResult);
    });
    // Unmounting disposes the store, which resolves openers whose layers are not already closing;
    // otherwise their awaits would hang forever.
    screen.unmount();
    // No clock advance is needed: the promise is already resolved and only its `then` callback has
    // to run.
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
  });
});
