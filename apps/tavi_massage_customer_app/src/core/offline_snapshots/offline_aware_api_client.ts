import {
  isTaviHttpException,
  TaviMassageApiClient,
  type TaviJsonObject,
  type TaviMassageApiClientOptions,
} from 'tavi_app_core';

import type { OfflineSnapshots } from './offline_snapshots';

/** True when the failure means the backend was never heard from (no network, a time limit). */
function _isUnreachable(error: unknown): boolean {
  if (!isTaviHttpException(error)) return true;
  return error.statusCode === undefined || error.statusCode === 0;
}

/**
 * The backend client that keeps the first screens' reads on the device and,
 * when the network is gone, answers them from the last saved copy. Every
 * answer from the backend (errors included) passes through unchanged.
 */
export class OfflineAwareApiClient extends TaviMassageApiClient {
  constructor(
    baseUrl: string,
    readonly snapshots: OfflineSnapshots,
    options: TaviMassageApiClientOptions = {},
  ) {
    super(baseUrl, options);
  }

  override async getJson(path: string): Promise<TaviJsonObject> {
    try {
      const body = await super.getJson(path);
      void this.snapshots.remember(path, body);
      return body;
    } catch (error) {
      if (!_isUnreachable(error)) throw error;
      const saved = await this.snapshots.recall(path);
      if (saved === null) throw error;
      return saved.body;
    }
  }
}

/** The offline copies behind a client, when it keeps any. */
export function offlineSnapshotsOf(client: TaviMassageApiClient | null): OfflineSnapshots | null {
  return client instanceof OfflineAwareApiClient ? client.snapshots : null;
}
