import { QueryClient } from '@tanstack/query-core';
import { isTaviHttpException } from 'tavi_app_core';

import { isUnreachable } from './held_answer';

/** Reads are tried at most this many more times after a first failure. */
const readRetryLimit = 2;

/**
 * Whether a failed read is worth asking again: a lost connection, a time limit
 * or a 5xx may pass; a 4xx is the backend's answer, and a 2xx the app could not
 * read will not read better the second time.
 */
export function isRetryableFailure(error: unknown): boolean {
  if (isUnreachable(error)) return true;
  return isTaviHttpException(error) && (error.statusCode ?? 0) >= 500;
}

/** The read retry policy, as TanStack Query's `retry` takes it. */
function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < readRetryLimit && isRetryableFailure(error);
}

/** 1 s, then 2 s: the spa gets a moment, the customer does not wait long. */
function readRetryDelayMs(attemptIndex: number): number {
  return Math.min(1_000 * 2 ** attemptIndex, 8_000);
}

type TaviQueryClientOptions = {
  /** The wait before each repeat of a read; tests pass a shorter one. */
  readonly retryDelayMs?: (attemptIndex: number) => number;
  /** False: a read is asked once (tests of what follows a read's last failure). */
  readonly retryReads?: boolean;
};

/**
 * The app's one cache of server state. Reads retry by the policy above; writes
 * never repeat by themselves (the customer presses again, with the same
 * idempotency key where the booking rules keep one).
 */
export function createTaviQueryClient(options: TaviQueryClientOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: options.retryReads === false ? false : shouldRetryRead,
        retryDelay: options.retryDelayMs ?? readRetryDelayMs,
        // Answers are compared by value, so an unchanged list keeps its identity.
        structuralSharing: true,
      },
      mutations: { retry: false },
    },
  });
}
