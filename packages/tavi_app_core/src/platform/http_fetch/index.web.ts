import type { TaviFetch } from './types';

export type { TaviFetch, TaviFetchInit, TaviFetchResponse } from './types';

/**
 * Browsers and Node stream bodies through their own fetch. Looked up on every
 * call rather than captured at import, so the global is read where it is used.
 */
export const taviPlatformFetch: TaviFetch = (url, init) => globalThis.fetch(url, init);
