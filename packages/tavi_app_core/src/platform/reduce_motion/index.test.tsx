/*
 * Tests the hook and the cache beneath it. The hook tests use the fake setting, whose value is
 * known at once; the cache tests use a hand-driven platform whose first read stays pending until
 * the test answers it. The last test joins both, rendering the hook over the cache to see a late
 * answer reach the screen.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cachedReduceMotionSetting } from './cached_setting';
import { FakeReduceMotion } from './fake';
import { useReduceMotion } from './index';

/** A platform whose first read answers when the test says so. */
function platform(firstGuess = false) {
  let answer: (enabled: boolean) => void = () => {};
  let change: (enabled: boolean) => void = () => {};
  const read = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Keeps the promise open: the read settles only when the test calls `answer`.
        answer = resolve;
      }),
  );
  const listen = jest.fn((listener: (enabled: boolean) => void) => {
    change = listener;
  });
  const setting = cachedReduceMotionSetting(read, () => firstGuess, listen);
  return {
    setting,
    read,
    listen,
    // Looks up the variable at call time, since it is replaced once `read` runs; returning
    // `answer` directly would hand out the initial no-op.
    answer: (v: boolean) => answer(v),
    change: (v: boolean) => change(v),
  };
}

describe('useReduceMotion', () => {
  it('reads the setting, follows its changes and stops listening when unmounted', () => {
    const setting = new FakeReduceMotion(true);
    const { result, unmount } = renderHook(() => useReduceMotion(setting));
    expect(result.current).toBe(true);
    act(() => setting.set(false));
    expect(result.current).toBe(false);
    expect(setting.listenerCount).toBe(1);
    unmount();
    expect(setting.listenerCount).toBe(0);
  });

  it('has the setting in the first frame, with no second render to correct it', () => {
    const setting = new FakeReduceMotion(true);
    const frames: boolean[] = [];
    function Probe() {
      const reduce = useReduceMotion(setting);
      frames.push(reduce);
      return <Text>{reduce ? 'still' : 'moving'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('still')).toBeTruthy();
    // One entry means one render: a hook that began with false and corrected itself would give
    // [false, true].
    expect(frames).toEqual([true]);
  });
});

describe('the platform setting behind its cache', () => {
  it('answers the first guess at once, then what the platform reads, then each change', async () => {
    const p = platform(false);
    const seen: boolean[] = [];
    p.setting.subscribe((enabled) => seen.push(enabled));
    expect(p.setting.current()).toBe(false);
    // The cache updates in a promise callback, so the async `act` lets it run before the next
    // check.
    await act(async () => p.answer(true));
    expect(p.setting.current()).toBe(true);
    p.change(false);
    // The repeated false equals the cached value and is dropped, which is why `seen` ends as
    // [true, false] with no third entry.
    p.change(false);
    expect(p.setting.current()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('reads the platform and starts listening once however many screens ask', () => {
    const p = platform();
    p.setting.current();
    p.setting.current();
    const stop = p.setting.subscribe(() => {});
    // Unsubscribing removes only the listener; the cached value and the platform watch stay, so
    // the next subscriber starts nothing new.
    stop();
    p.setting.subscribe(() => {});
    expect(p.read).toHaveBeenCalledTimes(1);
    expect(p.listen).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody when the first read confirms the guess', async () => {
    const p = platform(true);
    const listener = jest.fn();
    p.setting.subscribe(listener);
    // The guess was already true, so the answer changes nothing and the listener stays silent.
    await act(async () => p.answer(true));
    expect(p.setting.current()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops calling a listener that unsubscribed', () => {
    const p = platform();
    const listener = jest.fn();
    const stop = p.setting.subscribe(listener);
    stop();
    p.change(true);
    expect(listener).not.toHaveBeenCalled();
    // The cache keeps following the platform even with no subscribers left.
    expect(p.setting.current()).toBe(true);
  });

  it('brings a screen up to date when the platform answers after the first frame', async () => {
    const p = platform(false);
    function Probe() {
      return <Text>{useReduceMotion(p.setting) ? 'still' : 'moving'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('moving')).toBeTruthy();
    await act(async () => p.answer(true));
    expect(screen.getByText('still')).toBeTruthy();
  });
});
