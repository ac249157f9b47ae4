import type { DirectionsRoute } from './types';

export type * from './types';

/** Phones hand "geo:" to their map app and open web directions only when nothing takes it. */
export const directionsRoutes: readonly DirectionsRoute[] = ['map-app', 'web-map'];
