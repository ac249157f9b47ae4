import { ChangeNotifier } from './change_notifier';
import { TaviBuildSettings } from './tavi_build_settings';
import type { TaviMassageApiClient } from './tavimassage_api_client';

/** Google Calendar access limited to the events the user owns. */
export const googleCalendarEventsOwnedScope =
  'https://www.googleapis.com/auth/calendar.events.owned';

/** How the calendar link signs in with Google once it is switched on. */
export interface TaviGoogleSignInConfiguration {
  /** Scopes in the order they are asked for. */
  readonly scopes: readonly string[];
  /** The backend's OAuth web client: the offline code is minted for it. */
  readonly serverClientId: string;
  /** Ask for a server authorisation code, not only an ID token. */
  readonly offlineAccess: boolean;
  /** Ask for the code with a refresh token every time, not only on first consent. */
  readonly forceCodeForRefreshToken: boolean;
}

function _googleSignInConfiguration(serverClientId: string): TaviGoogleSignInConfiguration {
  return Object.freeze({
    scopes: Object.freeze(['email', 'profile', googleCalendarEventsOwnedScope]),
    serverClientId,
    offlineAccess: true,
    forceCodeForRefreshToken: true,
  });
}

/**
 * The customer's link to Google Calendar. This release only announces the
 * feature: the sign-in configuration is held ready, but nothing here starts a
 * Google sign-in or reads or writes calendar data.
 */
export class TaviMassageGoogleConnection extends ChangeNotifier {
  readonly client: TaviMassageApiClient;
  readonly googleSignIn: TaviGoogleSignInConfiguration;
  connected = false;
  statusText = '';

  constructor(
    client: TaviMassageApiClient,
    serverClientId: string = TaviBuildSettings.oauthWebClientId,
  ) {
    super();
    this.client = client;
    this.googleSignIn = _googleSignInConfiguration(serverClientId);
  }
}
