import { taviCustomerMessage, TaviMassageApiException } from './tavimassage_api_client';

const _genericErrorText = 'Unable to complete the request right now. Please try again.';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The raw texts this runtime's fetch uses when no answer came back at all
// (browsers, React Native, Node). They must never be worded as server errors.
const _networkFailurePattern =
  /failed to fetch|network request failed|fetch failed|networkerror|load failed|network connection was lost|econnrefused|econnreset|enotfound|etimedout|socket hang up/i;

/** True for a transport failure: nothing was heard from the server. */
function _isNetworkError(error: unknown): boolean {
  if (error instanceof TaviMassageApiException) return false;
  if (error instanceof TypeError) return true;
  if (error instanceof Error) {
    if (error.name === 'AbortError' || error.name === 'TimeoutError') return true;
    const cause = (error as { cause?: unknown }).cause;
    return (
      _networkFailurePattern.test(error.message) ||
      (cause instanceof Error && _networkFailurePattern.test(cause.message))
    );
  }
  return false;
}

/** One customer-facing text for any failure of an account operation. */
export function friendlyAccountError(error: unknown): string {
  // Transport failures carry the runtime's own wording; never show it.
  if (_isNetworkError(error)) return _genericErrorText;
  if (error instanceof TaviMassageApiException) {
    const errors = isObject(error.body) ? error.body.errors : undefined;
    if (isObject(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
    }
    return error.message;
  }
  return taviCustomerMessage(error) ?? _genericErrorText;
}
