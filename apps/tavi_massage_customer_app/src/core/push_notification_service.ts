/*
 * Fixes the app name for the shared push registration and passes the other options through.
 */
import {
  RpPushNotificationService,
  type RpPushNotificationServiceOptions,
  type TaviMassageApiClient,
} from 'tavi_app_core';

/** The customer app's push registration, filed under "tavi_customer". */
export class PushNotificationService extends RpPushNotificationService {
  constructor(
    client: TaviMassageApiClient,
    options: Omit<RpPushNotificationServiceOptions, 'appName'> = {},
  ) {
    // Options are spread first, so appName wins over one they carry.
    super(client, { ...options, appName: 'tavi_customer' });
  }
}
