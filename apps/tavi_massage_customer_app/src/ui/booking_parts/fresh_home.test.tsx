/*
 * Runs `useFreshHome` with a captured app-state handler, mock reload functions and a faked clock,
 * and counts the reads that follow. State changes sent through `emit` exercise the return to the
 * front, while a rerender with another `tab` exercises the tab effect. Both paths end in throttles
 * kept per owner object, so each test builds its own owners and moves the clock to open the gap.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { reloadMinGapMs, useFreshHome } from './fresh_reload';

/**
 * The hook subscribes only after this returns, so the returned `emit` is a wrapper that looks up
 * the handler at call time; returning the variable itself would hand out the initial no-op.
 */
function setUp() {
  let emit: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  const controller = {
    refresh: jest.fn(async () => {}),
    fetchLoyaltyBalance: jest.fn(async () => {}),
  };
  const unreadOwner = {};
  const reloadUnread = jest.fn(async () => {});
  return { emit: (s: AppStateStatus) => emit(s), controller, unreadOwner, reloadUnread };
}

// The clock is faked before a hook renders because a throttle takes its reference to `Date.now`
// when it is constructed.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') }));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useFreshHome', () => {
  it('reads bookings and the unread count on return to the front, at most every 30 s', async () => {
    const { emit, controller, unreadOwner, reloadUnread } = setUp();
    renderHook(() =>
      useFreshHome({ controller, unreadOwner, reloadUnread, tab: 0, enabled: true }),
    );
    // Leaving `active` first is what makes the second event a return. The async `act` also lets
    // the reload promises settle, so the balance read after `refresh` has happened and neither
    // throttle is still in flight.
    await act(async () => {
      emit('background');
      emit('active');
    });
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    expect(controller.fetchLoyaltyBalance).toHaveBeenCalledTimes(1);
    expect(reloadUnread).toHaveBeenCalledTimes(1);
    // Back again ten seconds later: too soon.
    jest.setSystemTime(Date.now() + 10_000);
    await act(async () => {
      emit('background');
      emit('active');
    });
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    expect(reloadUnread).toHaveBeenCalledTimes(1);
    // Now 40 s after the first reload started: the refused try at 10 s did not restart the gap.
    // `inactive` counts as having left, just as `background` does.
    jest.setSystemTime(Date.now() + reloadMinGapMs);
    await act(async () => {
      emit('inactive');
      emit('active');
    });
    expect(controller.refresh).toHaveBeenCalledTimes(2);
    expect(reloadUnread).toHaveBeenCalledTimes(2);
  });

  it('reads the unread count on a change of tab, not on the first one', async () => {
    const { controller, unreadOwner, reloadUnread } = setUp();
    const { rerender } = renderHook(
      ({ tab }: { tab: number }) =>
        useFreshHome({ controller, unreadOwner, reloadUnread, tab, enabled: true }),
      { initialProps: { tab: 0 } },
    );
    // The tab effect has run once by now and only cleared its first-run flag.
    await act(async () => {});
    expect(reloadUnread).not.toHaveBeenCalled();
    await act(async () => rerender({ tab: 1 }));
    expect(reloadUnread).toHaveBeenCalledTimes(1);
    // The bookings tab reads its own list when shown; the shell leaves it.
    expect(controller.refresh).not.toHaveBeenCalled();
  });

  it('reads nothing while nobody is signed in', async () => {
    const { emit, controller, unreadOwner, reloadUnread } = setUp();
    const { rerender } = renderHook(
      ({ tab }: { tab: number }) =>
        useFreshHome({ controller, unreadOwner, reloadUnread, tab, enabled: false }),
      { initialProps: { tab: 0 } },
    );
    await act(async () => {
      emit('background');
      emit('active');
      rerender({ tab: 2 });
    });
    expect(controller.refresh).not.toHaveBeenCalled();
    expect(reloadUnread).not.toHaveBeenCalled();
  });
});
