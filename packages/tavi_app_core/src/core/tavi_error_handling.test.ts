/*
 * Runs `install` against hand-made hooks instead of the platform's, then fires the handler it
 * registered and checks what reached `print` or the earlier handler. Each test passes only the
 * hooks it needs, and `install` skips the ones left out.
 */
import { TaviErrorHandling, type TaviErrorUtils } from './tavi_error_handling';

function fakeErrorUtils(initial: ((e: unknown, fatal?: boolean) => void) | null): TaviErrorUtils & {
  current: ((e: unknown, fatal?: boolean) => void) | null;
} {
  // Both accessors work on this one object's `current`, so after `install` a test can raise an
  // error by calling `utils.current` directly.
  const utils = {
    current: initial,
    getGlobalHandler: () => utils.current,
    setGlobalHandler: (h: (e: unknown, fatal?: boolean) => void) => {
      utils.current = h;
    },
  };
  return utils;
}

// The installed flag lives in the module and outlasts a test; without this reset only the first
// `install` in the file would hook anything.
beforeEach(() => TaviErrorHandling._resetForTests());

describe('TaviErrorHandling.install', () => {
  it('hands framework errors to the handler that was there before', () => {
    const previous = jest.fn();
    const print = jest.fn();
    const utils = fakeErrorUtils(previous);
    TaviErrorHandling.install({ errorUtils: utils, print });
    const error = new Error('layout failed');
    utils.current?.(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(print).not.toHaveBeenCalled();
  });

  it('prints a framework error when no handler existed, rather than swallowing it', () => {
    const print = jest.fn();
    const utils = fakeErrorUtils(null);
    TaviErrorHandling.install({ errorUtils: utils, print });
    const error = new Error('render failed');
    utils.current?.(error, false);
    expect(print).toHaveBeenCalledWith(error);
  });

  it('prints a browser rejection with its stack and marks it handled', () => {
    const print = jest.fn();
    let listener: ((event: { reason: unknown; preventDefault(): void }) => void) | undefined;
    TaviErrorHandling.install({
      print,
      eventTarget: { addEventListener: (_type, l) => (listener = l) },
    });
    const error = new Error('boom');
    const preventDefault = jest.fn();
    listener?.({ reason: error, preventDefault });
    // Text and stack are two separate `print` calls, in that order.
    expect(print.mock.calls).toEqual([['Uncaught async error: Error: boom'], [error.stack]]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('prints unhandled rejections reported by the Hermes tracker', () => {
    const print = jest.fn();
    const enablePromiseRejectionTracker = jest.fn();
    TaviErrorHandling.install({ print, hermes: { enablePromiseRejectionTracker } });
    const options = enablePromiseRejectionTracker.mock.calls[0]?.[0];
    expect(options.allRejections).toBe(true);
    options.onUnhandled(1, 'plain text reason');
    // A rejection that is not an Error has no stack, so a single call is expected.
    expect(print.mock.calls).toEqual([['Uncaught async error: plain text reason']]);
  });

  it('installs only once', () => {
    const utils = fakeErrorUtils(null);
    const setGlobalHandler = jest.spyOn(utils, 'setGlobalHandler');
    TaviErrorHandling.install({ errorUtils: utils, print: jest.fn() });
    TaviErrorHandling.install({ errorUtils: utils, print: jest.fn() });
    // A second registration would also take the first handler as its "previous" one and chain the
    // two.
    expect(setGlobalHandler).toHaveBeenCalledTimes(1);
  });
});
