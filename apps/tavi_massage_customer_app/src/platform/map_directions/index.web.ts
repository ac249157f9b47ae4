import type { DirectionsRoute } from './types';

export type * from './types';

/**
 * A browser takes a "geo:" address without complaint and then does nothing
 * with it, so the web build goes straight to map directions over https.
 */
export const directionsRoutes: readonly DirectionsRoute[] = ['web-map'];
