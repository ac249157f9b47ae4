/*
 * Counts how often `useFreshWhileShown` asks for a refresh as its props change and as focus comes
 * and goes. Focus is set by hand on the query library's shared manager, which the hook subscribes
 * to.
 */
import { focusManager } from '@tanstack/query-core';
import { act, renderHook } from '@testing-library/react-native';

import { useFreshWhileShown } from './fresh_while_shown';

// The manager outlives each test; `undefined` drops the forced value and hands focus back to its
// own detection.
afterEach(() => focusManager.setFocused(undefined));

function shown(initial: { signedIn: boolean; tab: number }) {
  const refresh = jest.fn(async () => {});
  const view = renderHook(
    ({ signedIn, tab }: { signedIn: boolean; tab: number }) =>
      useFreshWhileShown(signedIn ? refresh : null, tab),
    { initialProps: initial },
  );
  return { refresh, ...view };
}

const toTheFront = () =>
  act(() => {
    // Listeners hear only changes, so focus is dropped first to make the return count.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });

describe('useFreshWhileShown', () => {
  it('asks when shown, on another tab and each time the app comes to the front', async () => {
    const { refresh, rerender } = shown({ signedIn: true, tab: 0 });
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender({ signedIn: true, tab: 0 });
    expect(refresh).toHaveBeenCalledTimes(1);
    rerender({ signedIn: true, tab: 1 });
    expect(refresh).toHaveBeenCalledTimes(2);
    toTheFront();
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'while nobody is signed in',
      (v: ReturnType<typeof shown>) => v.rerender({ signedIn: false, tab: 1 }),
    ],
    ['once the screen has gone', (v: ReturnType<typeof shown>) => v.unmount()],
  ])('asks nothing %s', async (_case, leave) => {
    const view = shown({ signedIn: true, tab: 0 });
    leave(view);
    toTheFront();
    // The single call is the one made on first showing.
    expect(view.refresh).toHaveBeenCalledTimes(1);
  });
});
