/**
 * The keyboard of the wizard's single-choice lists (the treatments, the
 * segmented choices) and of the spa menu, as the web's own controls behave:
 * arrows move (wrapping at the ends), Home and End jump, Space and Enter
 * choose. In a list of choices the one that has the focus is the one chosen,
 * and the list is a single Tab stop: the chosen item, or the first when none is.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

export type ListKey = 'next' | 'previous' | 'first' | 'last' | 'choose' | 'close' | 'leave';

/** What a key does in a list; null for a key the list leaves alone. */
export function listKey(key: string): ListKey | null {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return 'next';
    case 'ArrowUp':
    case 'ArrowLeft':
      return 'previous';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    case ' ':
    case 'Spacebar':
    case 'Enter':
      return 'choose';
    case 'Escape':
    case 'Esc':
      return 'close';
    case 'Tab':
      return 'leave';
    default:
      return null;
  }
}

/** The item a move lands on, among `count` items (wrapping); `from` is -1 when none has the focus. */
export function movedIndex(from: number, count: number, move: ListKey): number {
  if (count <= 0) return -1;
  switch (move) {
    case 'next':
      return from < 0 ? 0 : (from + 1) % count;
    case 'previous':
      return from < 0 ? count - 1 : (from - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    default:
      return from;
  }
}

/** The one Tab stop of a list of choices: the chosen item, else the first. */
export function tabStopIndex(chosen: number, count: number): number {
  return chosen >= 0 && chosen < count ? chosen : 0;
}

/** The web key event as react-native-web hands it on. */
export interface WebKeyEvent {
  readonly key?: string;
  readonly shiftKey?: boolean;
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

/**
 * Props for each item of a list of choices: its Tab stop, its focus target and
 * its keys. `choose(i)` is asked to choose item i (a no-op when it already is).
 */
export function useChoiceListKeys(
  count: number,
  chosen: number,
  choose: (index: number) => void,
): (index: number) => {
  ref: (view: View | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (e: WebKeyEvent) => void;
} {
  const items = useRef<(View | null)[]>([]);
  const stop = tabStopIndex(chosen, count);
  return (index) => ({
    ref: (view) => {
      items.current[index] = view;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (e) => {
      const move = listKey(e.key ?? '');
      if (move === null || move === 'close' || move === 'leave') return;
      // Enter already presses the item; Space must be taught to.
      if (move === 'choose') {
        if (e.key === 'Enter') return;
        e.preventDefault?.();
        choose(index);
        return;
      }
      e.preventDefault?.();
      e.stopPropagation?.();
      const to = movedIndex(index, count, move);
      items.current[to]?.focus();
      choose(to);
    },
  });
}
