/**
 * The app's two global error hooks, the only logging it does. Nothing here
 * prints request bodies or headers: an error's own text and its stack only.
 */

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's global error hub (`global.ErrorUtils`). */
export interface TaviErrorUtils {
  getGlobalHandler(): GlobalErrorHandler | null | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Hermes' promise rejection tracker, as React Native itself enables it. */
interface HermesRejectionTracking {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface RejectionEventTarget {
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: { reason: unknown; preventDefault(): void }) => void,
  ): void;
}

/** What `install` hooks into; found on the running platform unless given. */
export interface TaviErrorHandlingEnvironment {
  errorUtils?: TaviErrorUtils | null;
  hermes?: HermesRejectionTracking | null;
  /** The browser window, which reports unhandled rejections as events. */
  eventTarget?: RejectionEventTarget | null;
  print?: (...parts: unknown[]) => void;
}

function platformEnvironment(): TaviErrorHandlingEnvironment {
  const g = globalThis as {
    ErrorUtils?: TaviErrorUtils;
    HermesInternal?: HermesRejectionTracking;
    addEventListener?: unknown;
  };
  return {
    errorUtils: g.ErrorUtils ?? null,
    hermes: g.HermesInternal ?? null,
    // React Native aliases `window` to the global object without events; only a
    // browser has a real addEventListener there.
    eventTarget:
      typeof g.addEventListener === 'function' ? (g as unknown as RejectionEventTarget) : null,
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

let installed = false;

export const TaviErrorHandling = {
  /**
   * Installs the hooks; call once before anything else runs (later calls do
   * nothing).
   * - Errors reported to React Native's global handler go to the handler that
   *   was there before (LogBox in development, the crash reporter in release);
   *   with none, they are printed.
   * - Unhandled promise rejections are printed and counted as handled.
   */
  install(environment: TaviErrorHandlingEnvironment = platformEnvironment()): void {
    if (installed) return;
    installed = true;
    const print = environment.print ?? ((...parts: unknown[]) => console.error(...parts));

    const errorUtils = environment.errorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler() ?? null;
      errorUtils.setGlobalHandler((error, isFatal) => {
        if (previous) {
          previous(error, isFatal);
        } else {
          print(error);
        }
      });
    }

    const reportAsync = (error: unknown) => {
      print(`Uncaught async error: ${errorText(error)}`);
      const stack = stackText(error);
      if (stack !== '') print(stack);
    };

    if (environment.eventTarget) {
      environment.eventTarget.addEventListener('unhandledrejection', (event) => {
        reportAsync(event.reason);
        event.preventDefault();
      });
    } else if (environment.hermes?.enablePromiseRejectionTracker) {
      // Replaces React Native's development-only tracker with ours in every build.
      environment.hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (_id, rejection) => reportAsync(rejection),
        onHandled: () => {},
      });
    }
  },

  /** Lets tests install again. */
  _resetForTests(): void {
    installed = false;
  },
};
