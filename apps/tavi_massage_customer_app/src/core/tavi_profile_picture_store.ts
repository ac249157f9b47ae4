import { ChangeNotifier } from 'tavi_app_core';

import type { LocalImageFile, PhotoPicker } from '@/platform/photo_picker';

/** An observable picture: notifies only when the held file changes. */
export class TaviProfilePictureNotifier extends ChangeNotifier {
  private _value: LocalImageFile | null = null;

  get value(): LocalImageFile | null {
    return this._value;
  }

  set value(next: LocalImageFile | null) {
    if (sameFile(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }
}

function sameFile(a: LocalImageFile | null, b: LocalImageFile | null): boolean {
  return a === b || (a !== null && b !== null && a.uri === b.uri);
}

/**
 * The customer's profile picture for this run of the app. It lives in memory
 * only: never uploaded, never written to storage, gone after a restart, and
 * cleared when the signed-in account changes.
 */
export class TaviProfilePictureStore {
  private static _notifier: TaviProfilePictureNotifier | null = null;

  private constructor() {}

  /** The one shared value; screens listen to it. */
  static get notifier(): TaviProfilePictureNotifier {
    TaviProfilePictureStore._notifier ??= new TaviProfilePictureNotifier();
    return TaviProfilePictureStore._notifier;
  }

  static setPicture(file: LocalImageFile): void {
    TaviProfilePictureStore.notifier.value = file;
  }

  static clear(): void {
    TaviProfilePictureStore.notifier.value = null;
  }

  /**
   * Lets the customer pick a new picture. A cancelled or failed pick keeps
   * the picture held before; resolves whether a new one was set.
   */
  static async pickPicture(picker: PhotoPicker): Promise<boolean> {
    try {
      const file = await picker.pickFromGallery();
      if (file === null) return false;
      TaviProfilePictureStore.setPicture(file);
      return true;
    } catch {
      return false;
    }
  }
}
