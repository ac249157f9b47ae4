import { onlineManager } from '@tanstack/query-core';
import { deviceSaysOffline, taviCustomerMessage, taviUnexpectedAnswer } from 'tavi_app_core';

import { TaviMappingError } from '@/core/tavimassage_models';

/** What the customer reads when a failure carries no message meant for them. */
export const friendlyFallbackText =
  "We couldn't reach the spa for a moment. Take a breath and try again — we'll be right here.";

/** What the customer reads when a change fails because the device has no network. */
const _offlineActionText =
  "You're offline — this needs a connection. Everything you entered is still here; try again once you're back online.";

/**
 * One customer-facing text for any failure: an HTTP error of the API client
 * already carries a message worded for the customer; everything else (network
 * errors, a malformed response, a refused request) gets the calm fallback, so
 * no raw technical text reaches a screen.
 */
export function friendlyError(error: unknown): string {
  const carried = taviCustomerMessage(error);
  if (carried !== null) return carried;
  // The spa did answer, just not in a shape this app reads.
  if (error instanceof TaviMappingError) return taviUnexpectedAnswer().message;
  // The query cache's online state is the device's (NetInfo on phones, the browser on the web).
  const offline = deviceSaysOffline() || !onlineManager.isOnline();
  return offline ? _offlineActionText : friendlyFallbackText;
}
