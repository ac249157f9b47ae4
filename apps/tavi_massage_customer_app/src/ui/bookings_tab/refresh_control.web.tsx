import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

/** How far the list must be pulled down from its top before letting go refreshes it. */
const pullThreshold = 64;

type _DomNode = HTMLElement & { firstElementChild: Element | null };

/**
 * The browser has no pull-to-refresh for a scrolling element, and the web's
 * RefreshControl draws nothing. The list scroll view is handed in as the
 * child (react-native-web clones the control around it), so this wraps it and
 * follows a pointer or finger that drags down while the list is at its top.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  colors,
  progressViewOffset = 40,
  style,
  children,
}: RefreshControlProps & { children?: React.ReactNode }): React.JSX.Element {
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });

  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as _DomNode | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      return !scroller || scroller.scrollTop <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, pullThreshold * 1.5));
    };
    const end = () => {
      if (startY !== null && distance >= pullThreshold && !latest.current.refreshing) {
        latest.current.onRefresh?.();
      }
      startY = null;
      distance = 0;
      setPull(0);
    };
    // A mouse through pointer events; fingers through touch events, which
    // keep coming while the browser scrolls (pointer events are cancelled then).
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY);
    };
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const showSpinner = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={[styles.fill, style]}>
      {children}
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top: progressViewOffset - 24 + Math.min(pull, pullThreshold) / 2 },
          ]}
        >
          <ActivityIndicator
            color={colors?.[0]}
            animating={refreshing}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold) }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
