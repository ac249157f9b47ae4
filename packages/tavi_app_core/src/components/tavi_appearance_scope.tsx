import React, { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useListenable } from '../core/change_notifier';
import {
  taviAppearance,
  taviAutoThemeModeNow,
  type TaviAppearanceController,
  type TaviThemeMode,
} from '../core/tavi_appearance';

const REFRESH_MS = 60_000;

export interface TaviAppearanceScopeProps {
  /** Builds the app from the theme mode in force. */
  children: (themeMode: TaviThemeMode) => React.ReactNode;
  /** The preference to follow; the application-wide one by default. */
  controller?: TaviAppearanceController;
  /** The device clock (injectable for tests). */
  now?: () => Date;
}

/**
 * Turns the appearance preference into a light or dark mode at the root. With
 * "auto" the mode follows the time of day: checked every minute while the app
 * runs and at once when it comes back to the foreground.
 */
export function TaviAppearanceScope({
  children,
  controller = taviAppearance,
  now,
}: TaviAppearanceScopeProps) {
  useListenable(controller);
  const [autoMode, setAutoMode] = useState<TaviThemeMode>(() => taviAutoThemeModeNow(now));

  useEffect(() => {
    let live = true;
    // React skips the rebuild when the mode is unchanged.
    const refresh = () => {
      if (live) setAutoMode(taviAutoThemeModeNow(now));
    };
    const timer = setInterval(refresh, REFRESH_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      live = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [now]);

  const value = controller.value;
  const mode: TaviThemeMode = value === 'dark' ? 'dark' : value === 'light' ? 'light' : autoMode;
  return <>{children(mode)}</>;
}
