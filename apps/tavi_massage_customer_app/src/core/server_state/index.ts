export { createTaviQueryClient, isRetryableFailure } from './query_client';
export { accountScope, queryKeys, staleTimes } from './query_keys';
export { readNotifications } from './notifications_read';
export { JsonAnswer } from './json_answer';
export { fetchOrHeld, isUnreachable } from './held_answer';
