import type { IncomingLinks } from './types';

export type * from './types';

/**
 * The web build opens a booking from its own address ("/bookings/BK-1042").
 * Push notifications do not exist there.
 */
export const incomingLinks: IncomingLinks = {
  async initialLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },

  async initialNotificationData() {
    return null;
  },

  subscribe(onLink) {
    if (typeof window === 'undefined') return () => {};
    const onPop = () => onLink(window.location.href);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },

  consumeInitialLink() {
    if (typeof window === 'undefined' || window.location.pathname === '/') return;
    window.history.replaceState(window.history.state, '', '/');
  },
};
