import { useCallback, useState } from 'react';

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
