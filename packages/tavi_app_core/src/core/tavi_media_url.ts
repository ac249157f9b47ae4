import { LOCAL_DEVELOPMENT_HOSTS } from './tavimassage_api_client';

/**
 * True for a backend-given picture address the app may load: https with a
 * host, or plain http to the local development hosts the API's base URL rule
 * also allows. Anything else (javascript:, data:, file:, a relative path,
 * http to anywhere else) shows the screen's placeholder instead.
 */
export function isSafeMediaUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOCAL_DEVELOPMENT_HOSTS.has(parsed.hostname);
}
