import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing } from 'react-native';

import { RpTheme, rpTokensOf, type RpThemeData } from './rp_theme';
import { RpTokensExt } from './rp_tokens_ext';
import { RpTypeScale } from './rp_typography';

const RpThemeContext = createContext<RpThemeData | null>(null);

let fallbackTheme: RpThemeData | null = null;
function lightFallback(): RpThemeData {
  fallbackTheme ??= RpTheme.light;
  return fallbackTheme;
}

/** Puts a theme in force for everything below. */
export function RpThemeProvider({ theme, children }: { theme: RpThemeData; children?: ReactNode }) {
  return <RpThemeContext.Provider value={theme}>{children}</RpThemeContext.Provider>;
}

/**
 * Like `RpThemeProvider`, but a change of theme is animated: for `durationMs`
 * (200 by default) the tokens are interpolated from the theme shown to the new
 * one. With `reduceMotion` the new theme applies at once.
 */
export function RpAnimatedThemeProvider({
  theme,
  durationMs = 200,
  reduceMotion = false,
  children,
}: {
  theme: RpThemeData;
  durationMs?: number;
  reduceMotion?: boolean;
  children?: ReactNode;
}) {
  const [shown, setShown] = useState(theme);
  const [progress] = useState(() => new Animated.Value(1));
  const shownRef = useRef(theme);
  const targetRef = useRef(theme);

  useEffect(() => {
    if (targetRef.current === theme) return;
    const from = shownRef.current;
    targetRef.current = theme;
    const apply = (next: RpThemeData) => {
      shownRef.current = next;
      setShown(next);
    };
    if (reduceMotion || durationMs <= 0) {
      apply(theme);
      return;
    }
    progress.stopAnimation();
    progress.setValue(0);
    const id = progress.addListener(({ value }) => apply(RpTheme.lerp(from, theme, value)));
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) apply(theme);
    });
    return () => {
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [theme, durationMs, reduceMotion, progress]);

  return <RpThemeContext.Provider value={shown}>{children}</RpThemeContext.Provider>;
}

/** The theme in force (the light theme when no provider is above). */
export function useRpTheme(): RpThemeData {
  return useContext(RpThemeContext) ?? lightFallback();
}

/** The token set of the theme in force, or the light set when it carries none. */
export function useTokens(): RpTokensExt {
  return rpTokensOf(useContext(RpThemeContext));
}

/** The type scale over the tokens in force (same light-set fallback). */
export function useRpText(): RpTypeScale {
  const tokens = useTokens();
  return useMemo(() => new RpTypeScale(tokens), [tokens]);
}

/** Whether the theme in force is the dark one. */
export function useRpIsDark(): boolean {
  return useRpTheme().brightness === 'dark';
}
