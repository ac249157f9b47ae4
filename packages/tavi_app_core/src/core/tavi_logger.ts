/**
 * The app's one logger for errors it catches itself: a screen that failed to
 * draw, or a convenience (favourites, a booking's timeline, the unread count)
 * that quietly did without. In development it prints to the console; release
 * builds and test runs print nothing.
 *
 * Crash reporting: a reporter (for example Sentry's React Native SDK, whose
 * `captureException` and `captureMessage` fit `TaviCrashReporter`) is plugged
 * in once at start-up with `taviLogger.setCrashReporter(...)`, and then hears
 * every error and warning here, in every build. None is wired today. Only an
 * error and a short context text pass: never a request body, token or
 * payment reference.
 */

export interface TaviCrashReporter {
  captureException(error: unknown, context: { readonly where: string }): void;
  captureMessage(message: string, context: { readonly where: string }): void;
}

export interface TaviLogger {
  /** Something broke (a render error caught by a boundary). */
  error(where: string, error: unknown): void;
  /** Something was done without, and the customer was not told. */
  warn(where: string, error: unknown): void;
  setCrashReporter(reporter: TaviCrashReporter | null): void;
}

export interface TaviLoggerOptions {
  /** Whether to print: development builds do. */
  printing?: boolean;
  print?: { error(...parts: unknown[]): void; warn(...parts: unknown[]): void };
}

export function createTaviLogger({
  // Development builds print; test runs stay quiet unless a test asks.
  printing = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test',
  print = console,
}: TaviLoggerOptions = {}): TaviLogger {
  let reporter: TaviCrashReporter | null = null;
  return {
    error(where, error) {
      if (printing) print.error(`[${where}]`, error);
      reporter?.captureException(error, { where });
    },
    warn(where, error) {
      if (printing) print.warn(`[${where}]`, error);
      reporter?.captureMessage(error instanceof Error ? error.message : String(error), { where });
    },
    setCrashReporter(next) {
      reporter = next;
    },
  };
}

/** The app-wide logger. */
export const taviLogger: TaviLogger = createTaviLogger();
