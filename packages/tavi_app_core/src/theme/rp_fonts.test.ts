/*
 * Checks when `startTaviFonts` calls `register`, with the font files replaced by a stub and a
 * promise standing for the first screen's data. The registration promise lives in module state, so
 * each test loads its own copy of the module. The cap test needs Jest's fake clock already
 * running, as nothing here turns it on.
 */
import type { RpFontFiles } from './rp_font_files/types';

type Fonts = typeof import('./rp_fonts');

/** A fresh copy of the module (its registration is once per app) over given font files. */
function loadFonts(firstFrameWaits: boolean): { fonts: Fonts; register: jest.Mock } {
  const register = jest.fn(() => Promise.resolve());
  let fonts!: Fonts;
  // `doMock` is not hoisted as `jest.mock` is, so its factory can close over `firstFrameWaits` and
  // `register`; it must run before the `require`.
  jest.isolateModules(() => {
    jest.doMock('./rp_font_files', () => ({
      rpFontFiles: {
        file: () => 0,
        fallback: { sans: '', serif: '', mono: '' },
        firstFrameWaits,
        register,
      } satisfies RpFontFiles,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    fonts = require('./rp_fonts');
  });
  return { fonts, register };
}

/** Lets settled promises run their callbacks. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

// The mock registration outlives the isolated block.
afterEach(() => jest.dontMock('./rp_font_files'));

describe('startTaviFonts', () => {
  it.each([
    ['answered', true],
    ['failed', false],
  ])('registers lazily loaded faces once the first data has %s', async (_, ok) => {
    const { fonts, register } = loadFonts(false);
    let settle!: () => void;
    const after = new Promise<void>((resolve, reject) => {
      // Both outcomes must release the hold, so the failed case still ends in one registration.
      settle = ok ? resolve : () => reject(new Error('offline'));
    });
    const started = fonts.startTaviFonts(after);
    await flush();
    expect(register).not.toHaveBeenCalled();
    settle();
    await started;
    expect(register).toHaveBeenCalledTimes(1);
    // A second start (the first frame's hook) registers nothing again.
    await fonts.startTaviFonts();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers them after the cap when the first data never comes', async () => {
    const { fonts, register } = loadFonts(false);
    void fonts.startTaviFonts(new Promise(() => {}));
    // One millisecond short of the 3000 ms cap.
    jest.advanceTimersByTime(2999);
    await flush();
    expect(register).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does not hold faces the first frame waits for (phones)', async () => {
    const { fonts, register } = loadFonts(true);
    // Awaiting a start that held on to this promise would hang here, since nobody advances the
    // clock.
    await fonts.startTaviFonts(new Promise(() => {}));
    expect(register).toHaveBeenCalledTimes(1);
  });
});
