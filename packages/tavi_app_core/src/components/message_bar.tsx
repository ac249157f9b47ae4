import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeNotifier, useListenable } from '../core/change_notifier';
import { RpBrandColors } from '../theme/rp_brand_colors';
import { rpFont } from '../theme/rp_fonts';
import { radius, space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { useRpReduceMotion as useReduceMotion } from './motion';
import { RpText } from './rp_text';

/** How long a bar stays when the caller gives no duration. */
export const MESSAGE_BAR_DEFAULT_DURATION_MS = 4000;

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

export interface MessageBarOptions {
  /** Time on screen; defaults to four seconds. */
  durationMs?: number;
  /** One optional text button on the bar; pressing it also hides the bar. */
  action?: MessageBarAction;
}

export interface MessageBarApi {
  show(text: string, options?: MessageBarOptions): void;
  hide(): void;
}

interface _MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly action: MessageBarAction | undefined;
}

/**
 * The state of one message-bar host: at most one bar at a time (a new one
 * replaces the current one), each with its own timer, plus the space at the
 * bottom of the screen taken by bars of the shell (the tab bar) and the
 * outlets that may draw the bar (the app itself, or the overlay of an open
 * sheet, so a bar shown from a sheet is not hidden under it).
 */
class _MessageBarStore extends ChangeNotifier implements MessageBarApi {
  private _current: _MessageBarEntry | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _clearances = new Map<number, number>();
  private _outlets: number[] = [];

  get current(): _MessageBarEntry | null {
    return this._current;
  }

  /** Space reserved at the bottom by the shell's own bars. */
  get bottomClearance(): number {
    let max = 0;
    for (const v of this._clearances.values()) max = Math.max(max, v);
    return max;
  }

  /** The outlet that draws the bar: the one registered last. */
  get activeOutlet(): number | undefined {
    return this._outlets[this._outlets.length - 1];
  }

  show = (text: string, options: MessageBarOptions = {}): void => {
    if (this.isDisposed) return;
    const duration = options.durationMs ?? MESSAGE_BAR_DEFAULT_DURATION_MS;
    this._clearTimer();
    this._current = { id: this._nextId++, text, action: options.action };
    if (duration > 0 && Number.isFinite(duration)) {
      const id = this._current.id;
      this._timer = setTimeout(() => {
        if (this._current?.id === id) this.hide();
      }, duration);
    }
    this.notifyListeners();
  };

  hide = (): void => {
    this._clearTimer();
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  };

  _setClearance(key: number, height: number | null): void {
    if (height === null) this._clearances.delete(key);
    else this._clearances.set(key, height);
    this.notifyListeners();
  }

  _addOutlet(key: number): void {
    this._outlets.push(key);
    this.notifyListeners();
  }

  _removeOutlet(key: number): void {
    this._outlets = this._outlets.filter((k) => k !== key);
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

let _nextKey = 1;
const _MessageBarContext = createContext<_MessageBarStore | null>(null);

// Outside a host there is nowhere to draw a bar.
const _noHost: MessageBarApi = { show() {}, hide() {} };

/** The message bar of the nearest host; does nothing outside one. */
export function useMessageBar(): MessageBarApi {
  const store = useContext(_MessageBarContext);
  return useMemo<MessageBarApi>(
    () => (store ? { show: store.show, hide: store.hide } : _noHost),
    [store],
  );
}

/**
 * Reserves `height` at the bottom of the screen while the calling component
 * is shown and `active`, so bars float above it (the tab bar uses it).
 */
export function useMessageBarClearance(height: number, active = true): void {
  const store = useContext(_MessageBarContext);
  const [key] = useState(() => _nextKey++);
  useEffect(() => {
    if (!store) return;
    store._setClearance(key, active ? height : null);
  }, [store, key, height, active]);
  useEffect(() => {
    if (!store) return;
    return () => store._setClearance(key, null);
  }, [store, key]);
}

/** Wraps the app: gives every screen `useMessageBar()` and draws the bar. */
export function TaviMessageBarHost({
  children,
}: {
  children?: React.ReactNode;
}): React.JSX.Element {
  const [store] = useState(() => new _MessageBarStore());
  useEffect(() => () => store.dispose(), [store]);
  return (
    <_MessageBarContext.Provider value={store}>
      <View style={styles.fill}>
        {children}
        <MessageBarOutlet />
      </View>
    </_MessageBarContext.Provider>
  );
}

/**
 * Draws the host's bar at this place in the tree. The app root has one; an
 * overlay that covers the app (a modal sheet) mounts its own, and the bar then
 * shows above the overlay instead.
 */
export function MessageBarOutlet({
  ignoreClearance = false,
}: {
  ignoreClearance?: boolean;
}): React.JSX.Element | null {
  const store = useListenable(useContext(_MessageBarContext));
  const [key] = useState(() => _nextKey++);
  useEffect(() => {
    if (!store) return;
    store._addOutlet(key);
    return () => store._removeOutlet(key);
  }, [store, key]);
  if (!store || store.activeOutlet !== key) return null;
  const entry = store.current;
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {entry ? (
        <MessageBarView
          key={entry.id}
          entry={entry}
          bottomClearance={ignoreClearance ? 0 : store.bottomClearance}
          onHide={store.hide}
        />
      ) : null}
    </View>
  );
}

function MessageBarView({
  entry,
  bottomClearance,
  onHide,
}: {
  entry: _MessageBarEntry;
  bottomClearance: number;
  onHide: () => void;
}): React.JSX.Element {
  const t = useTokens();
  const reduceMotion = useReduceMotion();
  const insets = useContext(SafeAreaInsetsContext);
  const [appear] = useState(() => new Animated.Value(0));
  const announced = useRef(false);

  useEffect(() => {
    if (reduceMotion) {
      appear.setValue(1);
      return;
    }
    const anim = Animated.timing(appear, {
      toValue: 1,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [appear, reduceMotion]);

  useEffect(() => {
    // Android and the web read the live region; iOS needs an explicit announcement.
    if (announced.current) return;
    announced.current = true;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(entry.text);
  }, [entry.text]);

  const bottom = bottomClearance + (bottomClearance > 0 ? 0 : (insets?.bottom ?? 0)) + 12;
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.barPosition, { bottom, opacity: appear, transform: [{ translateY }] }]}
    >
      <View
        testID="message-bar"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: t.ink }]}
      >
        <RpText style={[styles.text, { color: t.surface }]}>{entry.text}</RpText>
        {entry.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry.action.label}
            onPress={() => {
              const action = entry.action;
              onHide();
              action?.onPress();
            }}
            hitSlop={6}
            style={styles.actionButton}
          >
            <RpText style={[styles.actionText, { color: t.primarySoft }]}>
              {entry.action.label}
            </RpText>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  barPosition: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    borderRadius: radius.control,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: RpBrandColors.umber,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: {
    flex: 1,
    ...rpFont('sans', 500),
    fontSize: 14,
    lineHeight: 20,
    paddingVertical: space.sm,
  },
  actionButton: {
    marginLeft: space.sm,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.sm,
    justifyContent: 'center',
  },
  actionText: { ...rpFont('sans', 800), fontSize: 14 },
});
