import { ChangeNotifier } from 'tavi_app_core';

import { copyKey, type DeviceCopyOptions } from './copy_settings';
import type { DeviceCopyCore } from './device_copy_core';

/**
 * The copies of the first screens' reads on the device, for one account at a
 * time: restored into the query cache at start (shown until the refresh
 * lands), written as answers arrive, deleted at sign-out and when another
 * account signs in; and whether what is on screen is a restored copy because
 * the backend could not be reached.
 *
 * The bookkeeping is loaded only once there is something to keep or restore
 * (a copy on the device, an account signed in), so a start pays nothing for it
 * until then.
 */
export class DeviceCopy extends ChangeNotifier {
  private _core: DeviceCopyCore | null = null;
  private _loading: Promise<DeviceCopyCore> | null = null;
  // One operation after another, as the customer made them.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _options: DeviceCopyOptions) {
    super();
  }

  /** When the oldest restored copy on screen in place of a live answer was saved; null when none is. */
  get showingSavedSince(): Date | null {
    return this._core?.showingSavedSince ?? null;
  }

  /**
   * Once the stored session is read: puts the copy of the account whose
   * session it is back into the cache. Without a stored session, any copy
   * left on the device goes.
   */
  restore(signedIn: boolean): Promise<void> {
    return this._then(async () => {
      const text = await this._options.storage.getItem(copyKey);
      if (text === null && this._core === null) return;
      await (await this._loadCore()).restore(signedIn);
    });
  }

  /** Binds the copy to the signed-in account; another account's copy goes first. */
  claimAccount(email: string): Promise<void> {
    return this._then(async () => (await this._loadCore()).claimAccount(email));
  }

  /** Sign-out: deletes the copy and takes what was restored from it out of the cache. */
  clear(): Promise<void> {
    return this._then(async () => (await this._loadCore()).clear());
  }

  override dispose(): void {
    this._core?.dispose();
    super.dispose();
  }

  private _loadCore(): Promise<DeviceCopyCore> {
    this._loading ??= import('./device_copy_core').then(({ DeviceCopyCore }) => {
      const core = new DeviceCopyCore(this._options);
      core.addListener(() => {
        if (!this.isDisposed) this.notifyListeners();
      });
      if (this.isDisposed) core.dispose();
      else this._core = core;
      return core;
    });
    return this._loading;
  }

  private _then(task: () => Promise<void>): Promise<void> {
    // A failed device read or write only costs the offline copy; the visit goes on.
    const next = this._queue.then(task).catch(() => undefined);
    this._queue = next;
    return next;
  }
}
