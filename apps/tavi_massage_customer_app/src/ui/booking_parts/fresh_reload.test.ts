/*
 * Checks the reload timing rule and the throttle built on it without real waiting. The clock is a
 * plain variable passed in as `now`, and deferred promises decide when a run ends, so a test can
 * look at the throttle before, during and after a reload. The last case covers the sharing of
 * throttles by owner.
 */
import { reloadDue, ReloadThrottle, throttleFor, reloadMinGapMs } from './fresh_reload';

describe('reloadDue', () => {
  // The gap's edge is inclusive: after a start at 1,000, the time 30,999 gives 29,999 and is
  // refused, while 31,000 gives exactly 30,000 and is due.
  it.each([
    ['never loaded', null, 0, true],
    ['just loaded', 1_000, 1_000, false],
    ['29.999 s later', 1_000, 1_000 + reloadMinGapMs - 1, false],
    ['30 s later', 1_000, 1_000 + reloadMinGapMs, true],
    ['an hour later', 1_000, 3_601_000, true],
    ['a clock set back', 50_000, 10_000, true],
  ])('%s', (_case, last, now, due) => {
    expect(reloadDue(last, now)).toBe(due);
  });
});

/**
 * A promise runs its executor synchronously, so `resolve` is already assigned when this returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ReloadThrottle', () => {
  it('runs once per gap, never twice at once, and forces only when none runs', async () => {
    let now = 0;
    let pending = deferred();
    // Reads `pending` at call time, so a fresh deferred has to be in place before each reload that
    // should stay open.
    const run = jest.fn(() => pending.promise);
    const throttle = new ReloadThrottle(run, { now: () => now });
    const notified = jest.fn();
    throttle.addListener(notified);

    // Not awaited: the throttle marks itself loading before `reload` returns, and awaiting here
    // would hang on the unresolved deferred.
    const first = throttle.reload();
    expect(throttle.loading).toBe(true);
    expect(throttle.loadedOnce).toBe(false);
    // A second showing while the first load runs joins it.
    void throttle.reload({ force: true });
    expect(run).toHaveBeenCalledTimes(1);
    pending.resolve();
    await first;
    expect(throttle.loading).toBe(false);
    expect(throttle.loadedOnce).toBe(true);
    // One notice for the start and one for the end; the call that joined added none.
    expect(notified).toHaveBeenCalledTimes(2);

    now = 10_000;
    await throttle.reload();
    expect(run).toHaveBeenCalledTimes(1);
    // A pull does not wait for the gap.
    pending = deferred();
    const pulled = throttle.reload({ force: true });
    pending.resolve();
    await pulled;
    expect(run).toHaveBeenCalledTimes(2);
    // The gap counts from the pull.
    now = 10_000 + reloadMinGapMs - 1;
    // 39,999 less the pull's start at 10,000 is 29,999, one short of the gap. Counted from the
    // first load at 0 it would have been due.
    await throttle.reload();
    expect(run).toHaveBeenCalledTimes(2);
    now = 10_000 + reloadMinGapMs;
    pending = deferred();
    const later = throttle.reload();
    pending.resolve();
    await later;
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('counts a failed reload as finished, so the next is not blocked', async () => {
    let now = 0;
    const run = jest.fn(async () => {
      throw new Error('offline');
    });
    const throttle = new ReloadThrottle(run, { now: () => now });
    // The throttle catches the rejection, so this await resolves instead of failing the test.
    await throttle.reload();
    expect(throttle.loadedOnce).toBe(true);
    expect(throttle.loading).toBe(false);
    now = reloadMinGapMs;
    await throttle.reload();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('after a reset, counts nothing read until a new reload answers', async () => {
    let now = 0;
    let pending = deferred();
    const run = jest.fn(() => pending.promise);
    const throttle = new ReloadThrottle(run, { now: () => now });
    await (async () => {
      const first = throttle.reload();
      pending.resolve();
      await first;
    })();
    expect(throttle.loadedOnce).toBe(true);
    // The previous account's reload still on its way when another signs in.
    pending = deferred();
    // Forced because the clock still stands at 0, where a plain reload would be refused.
    const old = throttle.reload({ force: true });
    throttle.reset();
    expect(throttle.loadedOnce).toBe(false);
    expect(throttle.loading).toBe(false);
    // The old run ends under an earlier generation, so it must leave `loadedOnce` false for the
    // new account.
    pending.resolve();
    await old;
    expect(throttle.loadedOnce).toBe(false);
    // Due at once, whatever the gap.
    now = 1;
    pending = deferred();
    const next = throttle.reload();
    expect(run).toHaveBeenCalledTimes(3);
    pending.resolve();
    await next;
    expect(throttle.loadedOnce).toBe(true);
  });

  it('keeps one throttle per owner', () => {
    const owner = {};
    const a = throttleFor(owner, async () => {});
    // The second function is ignored: an owner keeps the throttle made with the first one.
    expect(throttleFor(owner, async () => {})).toBe(a);
    expect(throttleFor({}, async () => {})).not.toBe(a);
  });
});
