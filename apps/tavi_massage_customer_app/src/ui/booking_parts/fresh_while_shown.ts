import { focusManager } from '@tanstack/query-core';
import { useEffect, useRef } from 'react';

/**
 * Keeps a list fresh while a screen shows it, without a pull: `refreshIfStale`
 * runs when the screen is shown, again whenever `shownAgain` changes (another
 * tab selected) and whenever the app comes back to the front (the cache's
 * focus manager: AppState on phones, page visibility on the web). The cache
 * asks the backend only for answers older than their stale time, and the
 * screens never put a spinner over what is already shown. Null: nothing to
 * keep fresh (nobody is signed in).
 */
export function useFreshWhileShown(
  refreshIfStale: (() => Promise<unknown>) | null,
  shownAgain: unknown = null,
): void {
  const latest = useRef(refreshIfStale);
  useEffect(() => {
    latest.current = refreshIfStale;
  });
  const enabled = refreshIfStale !== null;
  useEffect(() => {
    if (!enabled) return;
    void latest.current?.();
    return focusManager.subscribe((focused) => {
      if (focused) void latest.current?.();
    });
  }, [enabled, shownAgain]);
}
