import { takeEarlyRead } from './_early_reads';
import type { TaviFetch } from './types';

export type { TaviFetch, TaviFetchInit, TaviFetchResponse } from './types';

/**
 * Browsers and Node stream bodies through their own fetch. Looked up on every
 * call rather than captured at import, so the global is read where it is used.
 * With `redirect: 'manual'` a browser answers a redirect with an opaque
 * response (status 0, type "opaqueredirect") and Node with the 3xx itself;
 * the client refuses both. A read the page's early script already sent for
 * this request is taken instead of being asked again.
 */
export const taviPlatformFetch: TaviFetch = (url, init) =>
  takeEarlyRead(url, init) ?? globalThis.fetch(url, init);
