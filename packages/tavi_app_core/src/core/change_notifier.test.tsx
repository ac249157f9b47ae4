/*
 * Runs the notifier alone, then the selector hook inside a rendered component, then the list
 * comparison. `Counter` is the observable; `Probe` reads it through a selector and reports its
 * renders, so the length of `seen` is the render count.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { ChangeNotifier, sameItems, useListenableSelector } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies listeners until they unsubscribe, and nothing after dispose', () => {
    const n = new ChangeNotifier();
    const seen: number[] = [];
    const off = n.addListener(() => seen.push(n.version));
    n.notifyListeners();
    off();
    n.notifyListeners();
    n.addListener(() => seen.push(-1));
    n.dispose();
    n.notifyListeners();
    expect(seen).toEqual([1]);
  });
});

describe('useListenableSelector', () => {
  class Counter extends ChangeNotifier {
    a = 0;
    b = 0;
    bump(field: 'a' | 'b') {
      this[field] += 1;
      this.notifyListeners();
    }
  }

  function Probe({
    counter,
    select,
    onRender,
  }: {
    counter: Counter;
    select: (c: Counter) => unknown;
    onRender: (value: unknown) => void;
  }) {
    const value = useListenableSelector(counter, select, sameItemsOrIs);
    onRender(value);
    return null;
  }

  // Ready by the time `Probe` renders, since tests run after the describe body. Two separate `[0]`
  // lists differ under `Object.is`, so lists are compared item by item.
  const sameItemsOrIs = (x: unknown, y: unknown) =>
    Array.isArray(x) && Array.isArray(y) ? sameItems(x, y) : Object.is(x, y);

  it.each([
    ['a value', (c: Counter) => c.a],
    ['a fresh list each time', (c: Counter) => [c.a]],
  ])('re-renders for a change of what it selects (%s), not for other changes', (_case, select) => {
    const counter = new Counter();
    const seen: unknown[] = [];
    render(<Probe counter={counter} select={select} onRender={(v) => seen.push(v)} />);
    // Nothing selects `b`: both bumps notify, but the selection stays 0 or `[0]`, so the render
    // count stays 1.
    act(() => counter.bump('b'));
    act(() => counter.bump('b'));
    expect(seen).toHaveLength(1);
    act(() => counter.bump('a'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(select(counter));
  });

  // The NaN row would be false under `===`.
  it.each([
    [[1, 'x'], [1, 'x'], true],
    [[1, 'x'], [1, 'y'], false],
    [[1], [1, 1], false],
    [[NaN], [NaN], true],
  ])('sameItems(%j, %j) is %s', (a, b, same) => {
    expect(sameItems(a, b)).toBe(same);
  });
});
