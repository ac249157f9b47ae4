import { TaviBuildSettings } from 'tavi_app_core';

import type { MapTiles } from './types';

/**
 * The OpenStreetMap standard tiles of this build. The tile policy asks every
 * app to name itself in its requests; the application identifier does.
 */
export function osmTiles(
  settings: Pick<typeof TaviBuildSettings, 'tileUrlTemplate' | 'applicationId'> = TaviBuildSettings,
): MapTiles {
  return {
    urlTemplate: settings.tileUrlTemplate,
    tileSize: 256,
    maxNativeZoom: 19,
    userAgent: `TaviMassage (${settings.applicationId})`,
    attribution: '© OpenStreetMap contributors',
    attributionUrl: 'https://www.openstreetmap.org/copyright',
  };
}
