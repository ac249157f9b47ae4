import { fetch as expoFetch } from 'expo/fetch';

import type { TaviFetch } from './types';

export type { TaviFetch, TaviFetchInit, TaviFetchResponse } from './types';

/**
 * On phones expo/fetch is the client that streams response bodies (React
 * Native's older fetch hands the body over in one piece, which would defeat the
 * body-inactivity limit). It honours `redirect: 'manual'` on both platforms
 * (OkHttp with redirects off on Android, the URLSession redirect delegate
 * declining on iOS) and hands back the 3xx itself, which the client refuses.
 */
export const taviPlatformFetch: TaviFetch = (url, init) => expoFetch(url, init);
