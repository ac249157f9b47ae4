import { RpAuthSession, type RpAuthSessionOptions, type TaviMassageApiClient } from 'tavi_app_core';

/** The customer app's session: only customer accounts are admitted. */
export class TaviMassageAuthSession extends RpAuthSession {
  constructor(
    client: TaviMassageApiClient,
    options: Pick<RpAuthSessionOptions, 'secureStore'> = {},
  ) {
    super(client, {
      allowedRoles: ['customer'],
      appLabel: 'Customer',
      secureStore: options.secureStore,
    });
  }
}
