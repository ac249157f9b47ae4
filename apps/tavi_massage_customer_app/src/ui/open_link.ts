// Opening a link outside the app. Apart from shared_helpers (the wording of
// statuses and errors) because the wizard's first step, the first screen,
// opens links and only later screens need the wording.
import type { MessageBarApi } from 'tavi_app_core';

/** What a link opener (and the helpers that show a screen's errors) need of the screen. */
export type ScreenContext = {
  readonly messageBar: Pick<MessageBarApi, 'show'>;
  /** Whether the screen is still shown; absent counts as shown. */
  readonly mounted?: { readonly current: boolean };
};

/** The platform's link opener: resolves whether the link was opened. */
export type OpenUrl = (uri: string) => Promise<boolean>;

const couldNotOpenLinkText = 'Could not open that link.';

/** Opens a link outside the app; a failure shows one message bar and never reaches the caller. */
export async function launchUrlSafe(
  context: ScreenContext & { readonly openUrl: OpenUrl },
  uri: string,
): Promise<void> {
  let opened = false;
  try {
    opened = await context.openUrl(uri);
  } catch {
    opened = false;
  }
  if (opened || context.mounted?.current === false) return;
  try {
    context.messageBar.show(couldNotOpenLinkText, { durationMs: 4000 });
  } catch {
    // A message bar that cannot be shown has nothing left to tell.
  }
}
