import { secureStore, type SecureKeyValueStore } from '../platform/secure_store';
import { ChangeNotifier } from './change_notifier';

/** The customer's look: by time of day, always light, or always dark. */
export const TaviAppearance = { auto: 'auto', light: 'light', dark: 'dark' } as const;
// A closed set: the value object and its type share the name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TaviAppearance = (typeof TaviAppearance)[keyof typeof TaviAppearance];

/** Every appearance, in the order the choice is offered. */
export const taviAppearanceValues: readonly TaviAppearance[] = ['auto', 'light', 'dark'];

/** What the application shell is given: never "follow the device". */
export type TaviThemeMode = 'light' | 'dark';

export const TAVI_APPEARANCE_PREFERENCE_KEY = 'tavi_appearance_preference';

/** The stored preference. Failures are never shown: a read gives null, a write is dropped. */
export class TaviSecureAppearanceStore {
  constructor(private readonly store: SecureKeyValueStore = secureStore) {}

  async read(): Promise<TaviAppearance | null> {
    try {
      const stored = await this.store.read(TAVI_APPEARANCE_PREFERENCE_KEY);
      if (stored === null) return null;
      // Exact names only: "Dark" or " dark" are not a preference.
      return taviAppearanceValues.find((name) => name === stored) ?? null;
    } catch {
      return null;
    }
  }

  async write(appearance: TaviAppearance): Promise<void> {
    try {
      await this.store.write(TAVI_APPEARANCE_PREFERENCE_KEY, appearance);
    } catch {
      // The new value stays in force for this run only.
    }
  }
}

/** The observable preference; starts as `auto` until `load` finds a stored one. */
export class TaviAppearanceController extends ChangeNotifier {
  private _value: TaviAppearance = 'auto';

  private store: TaviSecureAppearanceStore;

  constructor(store: TaviSecureAppearanceStore = new TaviSecureAppearanceStore()) {
    super();
    this.store = store;
  }

  /** Points the controller at another store (tests of the application-wide instance). */
  _useStoreForTests(store: TaviSecureAppearanceStore): void {
    this.store = store;
  }

  get value(): TaviAppearance {
    return this._value;
  }

  /** Sets, notifies, then saves without waiting; setting the current value does nothing. */
  set value(next: TaviAppearance) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
    void this.store.write(next);
  }

  /** Restores the stored preference (notifying, not writing it back). */
  async load(): Promise<void> {
    const stored = await this.store.read();
    if (stored === null || stored === this._value) return;
    this._value = stored;
    this.notifyListeners();
  }
}

/**
 * The one application-wide controller. Creating it touches nothing: the store
 * is first read by `load()` at start-up.
 */
export const taviAppearance = new TaviAppearanceController();

/** Dark from 18:00 to 05:59 on the device's clock, light from 06:00 to 17:59. */
export function taviAutoThemeModeAt(time: Date): TaviThemeMode {
  const hour = time.getHours();
  return hour >= 18 || hour < 6 ? 'dark' : 'light';
}

export function taviAutoThemeModeNow(now: () => Date = () => new Date()): TaviThemeMode {
  return taviAutoThemeModeAt(now());
}
