/*
 * Pins down, table by table, how a key name becomes a move, how a move becomes an index, and which
 * item takes the Tab stop. The hook that joins these functions is not exercised here.
 */
import { listKey, movedIndex, tabStopIndex, type ListKey } from './choice_keys';

describe('listKey', () => {
  it.each<[string, ListKey | null]>([
    ['ArrowDown', 'next'],
    ['ArrowRight', 'next'],
    ['ArrowUp', 'previous'],
    ['ArrowLeft', 'previous'],
    ['Home', 'first'],
    ['End', 'last'],
    [' ', 'choose'],
    ['Spacebar', 'choose'],
    ['Enter', 'choose'],
    ['Escape', 'close'],
    ['Esc', 'close'],
    ['Tab', 'leave'],
    ['a', null],
    ['PageDown', null],
  ])('%p is %p', (key, move) => {
    expect(listKey(key)).toBe(move);
  });
});

describe('movedIndex', () => {
  // Columns are focus, count, move and result: from 3 of 4, next gives (3 + 1) % 4 = 0, and an
  // empty list gives -1.
  it.each<[number, number, ListKey, number]>([
    [0, 4, 'next', 1],
    [3, 4, 'next', 0],
    [0, 4, 'previous', 3],
    [2, 4, 'previous', 1],
    [-1, 4, 'next', 0],
    [-1, 4, 'previous', 3],
    [2, 4, 'first', 0],
    [1, 4, 'last', 3],
    [0, 1, 'next', 0],
    [0, 0, 'next', -1],
    [2, 4, 'choose', 2],
  ])('from %p of %p, %p lands on %p', (from, count, move, to) => {
    expect(movedIndex(from, count, move)).toBe(to);
  });
});

describe('tabStopIndex', () => {
  it.each([
    [2, 4, 2],
    [0, 4, 0],
    [-1, 4, 0],
    [4, 4, 0],
    [-1, 0, 0],
  ])('chosen %p of %p: the Tab stop is %p', (chosen, count, stop) => {
    expect(tabStopIndex(chosen, count)).toBe(stop);
  });
});
