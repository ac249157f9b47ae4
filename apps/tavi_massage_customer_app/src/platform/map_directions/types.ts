/**
 * Which addresses open directions to a place, tried in order: the device's
 * map app ("geo:"), then map directions on the web (https).
 */
export type DirectionsRoute = 'map-app' | 'web-map';
