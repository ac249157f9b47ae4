import type { ConnectServerStateEvents } from './types';

export type { ConnectServerStateEvents } from './types';

/**
 * The web: the query cache already follows the browser's online state and the
 * page's visibility by itself, so there is nothing to connect.
 */
export const connectServerStateEvents: ConnectServerStateEvents = () => () => undefined;
