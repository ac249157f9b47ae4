/*
 * Covers the saved appearance preference from storage up to the controller, and the clock rule
 * that picks light or dark. The store wrapper turns unusable entries and storage errors into null,
 * and the controller then stays on auto. Setting a value takes effect and notifies at once, while
 * the save follows in the background and may fail without undoing it.
 */
import { InMemorySecureStore } from '../platform/secure_store/fake';
import {
  TaviAppearanceController,
  TaviSecureAppearanceStore,
  taviAutoThemeModeAt,
  type TaviAppearance,
} from './tavi_appearance';

const KEY = 'tavi_appearance_preference';

/**
 * The listener is attached before any load, so notifications caused by loading are counted too.
 */
function setup(initial: Record<string, string> = {}) {
  const backing = new InMemorySecureStore(initial);
  const controller = new TaviAppearanceController(new TaviSecureAppearanceStore(backing));
  const notified = jest.fn();
  controller.addListener(notified);
  return { backing, controller, notified };
}

describe('TaviSecureAppearanceStore', () => {
  // Matching is exact: neither letter case nor surrounding spaces are forgiven, so Dark reads as
  // null.
  it.each([
    ['auto', 'auto'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', null],
    ['DARK', null],
    [' dark', null],
    ['night', null],
    ['', null],
  ])('reads %j as %j', async (stored, expected) => {
    const store = new TaviSecureAppearanceStore(new InMemorySecureStore({ [KEY]: stored }));
    await expect(store.read()).resolves.toBe(expected);
  });

  it('reads null with no entry or a failing store, and swallows a failed write', async () => {
    const backing = new InMemorySecureStore();
    const store = new TaviSecureAppearanceStore(backing);
    await expect(store.read()).resolves.toBeNull();
    backing.failWith = new Error('keychain locked');
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write('dark')).resolves.toBeUndefined();
  });
});

describe('TaviAppearanceController', () => {
  it('loads a stored preference, notifying without writing it back', async () => {
    const { backing, controller, notified } = setup({ [KEY]: 'dark' });
    await controller.load();
    expect(controller.value).toBe('dark');
    expect(notified).toHaveBeenCalledTimes(1);
    // A single read proves that loading does not save the value straight back.
    expect(backing.calls).toEqual([`read:${KEY}`]);
  });

  it.each<Record<string, string>>([{}, { [KEY]: 'Light' }])(
    'stays auto when nothing usable is stored (%j)',
    async (initial) => {
      const { controller, notified } = setup(initial);
      await controller.load();
      expect(controller.value).toBe('auto');
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('sets, notifies and saves a new value', async () => {
    const { backing, controller, notified } = setup();
    controller.value = 'light';
    expect(controller.value).toBe('light');
    expect(notified).toHaveBeenCalledTimes(1);
    // The setter cannot be awaited, so one microtask turn gives its save time to reach the backing
    // store.
    await Promise.resolve();
    expect(backing.entries.get(KEY)).toBe('light');
  });

  it.each<TaviAppearance>(['auto', 'dark'])(
    'setting the value it already has (%s) writes nothing and notifies nobody',
    async (value) => {
      const { backing, controller, notified } = setup({ [KEY]: 'dark' });
      // The auto case skips loading on purpose: auto is already the starting value, so setting it
      // must not overwrite the stored dark.
      if (value === 'dark') await controller.load();
      notified.mockClear();
      // Loading dark has already notified and read, so both records are cleared to leave only what
      // the setter does.
      backing.calls.length = 0;
      controller.value = value;
      await Promise.resolve();
      expect(notified).not.toHaveBeenCalled();
      expect(backing.calls).toEqual([]);
    },
  );

  it('keeps a new value in force when the write fails', async () => {
    const { backing, controller } = setup();
    backing.failWith = new Error('disk full');
    controller.value = 'dark';
    // setImmediate runs after pending promise callbacks, so the failed write has settled before
    // the value is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.value).toBe('dark');
  });
});

describe('taviAutoThemeModeAt', () => {
  // The rows sit on both sides of each switch: light runs from 6:00 through 17:59, and dark from
  // 18:00 across midnight through 5:59.
  it.each([
    [17, 59, 'light'],
    [18, 0, 'dark'],
    [23, 59, 'dark'],
    [0, 0, 'dark'],
    [5, 59, 'dark'],
    [6, 0, 'light'],
    [12, 30, 'light'],
  ])('%i:%i on the device clock is %s', (hour, minute, mode) => {
    // Built from local date parts, so the hour reads back the same in whatever time zone the tests
    // run.
    expect(taviAutoThemeModeAt(new Date(2026, 2, 5, hour, minute))).toBe(mode);
  });
});
