import { loadSharedChunk } from './tavi_shared_chunk';

/** What a piece says when its code could not be fetched. */
export const TAVI_LAZY_FAILED_MESSAGE = "This part of the app didn't load. Check your connection.";

/** Code fetched on first use: one fetch at a time, kept once here, a failure never kept. */
export interface LazyLoad<T> {
  /** Fetches the code (or joins the fetch under way); resolves with what it holds. */
  load(): Promise<T>;
  /** What the code holds once it is here, else null. */
  readonly loaded: T | null;
}

/** Wraps `load` (an `import()`), fetching on the web the modules chunks share first. */
export function lazyLoad<T>(load: () => Promise<T>): LazyLoad<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (value !== null) return Promise.resolve(value);
      if (pending) return pending;
      const shared = loadSharedChunk();
      pending = (shared ? shared.then(load) : load()).then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return value;
    },
  };
}

// How long an idle wait may last before the fetch starts anyway.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the pieces' code once the page has nothing else to do (or after a
 * short while where the platform cannot tell), so opening them later waits on
 * nothing. A failure is left for the piece itself to show when it is opened.
 * Returns a function that calls off a fetch not yet started.
 */
export function prefetchWhenIdle(pieces: readonly { load(): Promise<unknown> }[]): () => void {
  const fetchAll = () => {
    for (const piece of pieces) piece.load().catch(() => {});
  };
  const g = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS });
    const cancel = g.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(fetchAll, IDLE_TIMEOUT_MS / 4);
  return () => clearTimeout(timer);
}
