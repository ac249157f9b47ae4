import type { IncomingLinks } from './types';

export type * from './types';

/**
 * On the web the browser's address and history are the navigation's own
 * (its linking configuration reads and writes them), and push notifications
 * do not exist there: nothing else brings links in.
 */
export const incomingLinks: IncomingLinks | null = null;
