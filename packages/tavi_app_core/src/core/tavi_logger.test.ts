/*
 * Checks what a logger from `createTaviLogger` prints and what it hands on. A fake print target
 * and a fake crash reporter both write plain strings to arrays, so a whole run of calls compares
 * in one step.
 */
import { createTaviLogger, type TaviCrashReporter } from './tavi_logger';

function recorder() {
  const printed: string[] = [];
  return {
    printed,
    print: {
      error: (...parts: unknown[]) => void printed.push(`error ${parts.map(String).join(' ')}`),
      warn: (...parts: unknown[]) => void printed.push(`warn ${parts.map(String).join(' ')}`),
    },
  };
}

describe('taviLogger', () => {
  it.each([
    [true, ['error [screen] Error: boom', 'warn [favourites] Error: no store']],
    [false, []],
  ])('with printing %p prints %j', (printing, expected) => {
    const { printed, print } = recorder();
    const logger = createTaviLogger({ printing, print });
    logger.error('screen', new Error('boom'));
    logger.warn('favourites', new Error('no store'));
    expect(printed).toEqual(expected);
  });

  it('hands errors and warnings to a crash reporter once one is plugged in', () => {
    const logger = createTaviLogger({ printing: false });
    const heard: string[] = [];
    const reporter: TaviCrashReporter = {
      captureException: (error, { where }) =>
        void heard.push(`exception ${where} ${String(error)}`),
      captureMessage: (message, { where }) => void heard.push(`message ${where} ${message}`),
    };
    // No reporter is set yet, so this warning is dropped; it is not kept for the one plugged in
    // next.
    logger.warn('before', new Error('unheard'));
    logger.setCrashReporter(reporter);
    logger.error('screen', new Error('boom'));
    logger.warn('timeline', new Error('offline'));
    logger.setCrashReporter(null);
    logger.warn('after', new Error('unheard'));
    // An error arrives whole, hence "Error: boom", while a warning arrives as its message alone,
    // hence "offline".
    expect(heard).toEqual(['exception screen Error: boom', 'message timeline offline']);
  });
});
