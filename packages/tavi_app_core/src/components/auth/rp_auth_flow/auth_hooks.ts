import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import type { TaviMassageAuthSessionContract } from '../../../core/tavimassage_auth_session_contract';
import { useListenable } from '../../../core/change_notifier';
import type { ChangeNotifier } from '../../../core/change_notifier';
import { links as platformLinks, type LinkOpener } from '../../../platform/links';
import type { MessageBarApi } from '../../message_bar';
import { linkFailedMessage } from './auth_rules';

/** Four seconds, the app's usual message time. */
export const messageDurationMs = 4000;

/** Rebuilds on every notice of the session (busy flag, error, user). */
export function useAuthSessionRebuild(session: TaviMassageAuthSessionContract): void {
  // The contract is listenable like any ChangeNotifier.
  useListenable(session as unknown as ChangeNotifier);
}

/**
 * The session's error as this screen should show it: the outcome of the last
 * operation started here. An error left by another screen (a failed sign-in
 * on the screen below) is not this form's error and stays hidden.
 */
export function useOwnSessionError(session: TaviMassageAuthSessionContract) {
  const [error, setError] = useState('');
  const record = useCallback(
    (ok: boolean, message: string = session.errorMessage) => setError(ok ? '' : message),
    [session],
  );
  return [error, record] as const;
}

/**
 * Scrolls the error box into view, 10 % down from the top of the visible
 * area, after the next frame (the box may only just have been laid out).
 */
export function useScrollToError(scrollRef: React.RefObject<ScrollView | null>) {
  const errorY = useRef<number | null>(null);
  const viewportHeight = useRef(0);
  const pending = useRef(false);
  const frame = useRef<number | null>(null);

  const scrollNow = useCallback(() => {
    if (!pending.current || errorY.current === null) return;
    pending.current = false;
    const y = Math.max(0, errorY.current - viewportHeight.current * 0.1);
    scrollRef.current?.scrollTo({ y, animated: true });
  }, [scrollRef]);

  const requestScroll = useCallback(() => {
    pending.current = true;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scrollNow();
    });
  }, [scrollNow]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onErrorLayout = useCallback(
    (event: LayoutChangeEvent) => {
      errorY.current = event.nativeEvent.layout.y;
      scrollNow();
    },
    [scrollNow],
  );
  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  }, []);
  const clearErrorPosition = useCallback(() => {
    errorY.current = null;
  }, []);

  return { requestScroll, onErrorLayout, onScrollLayout, clearErrorPosition };
}

/**
 * Opens a web page outside the app. When the platform cannot, and the screen
 * is still shown, says so for four seconds.
 */
export async function launchAuthUrl(
  uri: string,
  isMounted: () => boolean,
  messages: MessageBarApi,
  opener: LinkOpener = platformLinks,
): Promise<void> {
  let opened = false;
  try {
    opened = await opener.open(uri);
  } catch {
    opened = false;
  }
  if (!opened && isMounted()) messages.show(linkFailedMessage, { durationMs: messageDurationMs });
}
