/**
 * Lists that stay fresh without a pull: the bookings and the unread count are
 * read again when their tab is shown or the app comes back to the front, but
 * never more often than every 30 seconds, and never with a spinner over what
 * is already on screen (the tab shows only whether a first load is pending).
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { ChangeNotifier } from 'tavi_app_core';

export const reloadMinGapMs = 30_000;

/** Whether a reload may start at `nowMs`, the last one having started at `lastStartedAtMs`. */
export function reloadDue(
  lastStartedAtMs: number | null,
  nowMs: number,
  gapMs: number = reloadMinGapMs,
): boolean {
  if (lastStartedAtMs === null) return true;
  // A clock set back does not hold reloads off until it catches up.
  if (nowMs < lastStartedAtMs) return true;
  return nowMs - lastStartedAtMs >= gapMs;
}

export type ReloadThrottleOptions = {
  readonly gapMs?: number;
  readonly now?: () => number;
};

/** One reload at a time, at most one per gap; remembers whether one has ever finished. */
export class ReloadThrottle extends ChangeNotifier {
  private readonly _run: () => Promise<void>;
  private readonly _gapMs: number;
  private readonly _now: () => number;
  private _lastStartedAt: number | null = null;
  private _inFlight: Promise<void> | null = null;
  private _loadedOnce = false;
  // A reload started before `reset` counts for nobody.
  private _generation = 0;

  constructor(run: () => Promise<void>, options: ReloadThrottleOptions = {}) {
    super();
    this._run = run;
    this._gapMs = options.gapMs ?? reloadMinGapMs;
    this._now = options.now ?? Date.now;
  }

  get loading(): boolean {
    return this._inFlight !== null;
  }

  /** A reload has finished (whatever its outcome). */
  get loadedOnce(): boolean {
    return this._loadedOnce;
  }

  /**
   * Starts a reload when none is running and the last one started a gap ago
   * (`force`: whenever none is running, as a pull asks). Resolves when the
   * reload that is running, if any, ends.
   */
  reload(options: { readonly force?: boolean } = {}): Promise<void> {
    if (this._inFlight !== null) return this._inFlight;
    const now = this._now();
    if (!options.force && !reloadDue(this._lastStartedAt, now, this._gapMs)) {
      return Promise.resolve();
    }
    this._lastStartedAt = now;
    const generation = this._generation;
    const run = (async () => {
      try {
        await this._run();
      } catch {
        // The reloads record their own failures; a throttle has nothing to add.
      }
    })();
    const inFlight = run.then(() => {
      if (this._inFlight === inFlight) this._inFlight = null;
      if (generation === this._generation) this._loadedOnce = true;
      if (!this.isDisposed) this.notifyListeners();
    });
    this._inFlight = inFlight;
    this.notifyListeners();
    return inFlight;
  }

  /** Another account: nothing of this one's has been read, and the next reload is due at once. */
  reset(): void {
    this._generation++;
    this._inFlight = null;
    this._lastStartedAt = null;
    this._loadedOnce = false;
    if (!this.isDisposed) this.notifyListeners();
  }
}

const shared = new WeakMap<object, ReloadThrottle>();

/** The one throttle of `owner` (a controller, a counter), made with `run` on first use. */
export function throttleFor(
  owner: object,
  run: () => Promise<void>,
  options?: ReloadThrottleOptions,
): ReloadThrottle {
  let throttle = shared.get(owner);
  if (!throttle) {
    throttle = new ReloadThrottle(run, options);
    shared.set(owner, throttle);
  }
  return throttle;
}

/** The bookings' reload: the list, then the points balance the banner shows. */
export function bookingsFreshness(controller: {
  refresh(): Promise<void>;
  fetchLoyaltyBalance(): Promise<void>;
}): ReloadThrottle {
  return throttleFor(controller, async () => {
    await controller.refresh();
    await controller.fetchLoyaltyBalance();
  });
}

/** Calls `onActive` each time the app comes back to the front (a browser tab shown again). */
function useOnForeground(onActive: () => void): void {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') latest.current();
      last = next;
    });
    return () => subscription.remove();
  }, []);
}

/**
 * The home shell's part: on return to the front, the bookings and the unread
 * count; on a change of tab, the unread count (the bookings tab reloads its
 * list itself when shown). All through the throttles.
 */
export function useFreshHome({
  controller,
  unreadOwner,
  reloadUnread,
  tab,
  enabled,
}: {
  controller: { refresh(): Promise<void>; fetchLoyaltyBalance(): Promise<void> };
  unreadOwner: object;
  reloadUnread: () => Promise<void>;
  tab: number;
  /** False while nobody is signed in: there is nothing of theirs to read. */
  enabled: boolean;
}): void {
  const unread = () => throttleFor(unreadOwner, reloadUnread);
  useOnForeground(() => {
    if (!enabled) return;
    void bookingsFreshness(controller).reload();
    void unread().reload();
  });
  const firstTab = useRef(true);
  useEffect(() => {
    // The start-up load has just read the count.
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    if (enabled) void unread().reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab]);
}
