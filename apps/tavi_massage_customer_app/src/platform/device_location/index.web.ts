import type { DeviceLocation, PositionOutcome } from './types';

export type * from './types';

/** How long the browser may take for a fix before the list stays as it is. */
const timeoutMs = 15_000;

// The browser asks for permission itself on the first read.
export const deviceLocation: DeviceLocation = {
  currentPosition(): Promise<PositionOutcome> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve({ kind: 'unavailable' });
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (fix) =>
            resolve({
              kind: 'granted',
              position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
            }),
          (error) =>
            resolve({ kind: error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable' }),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
        );
      } catch {
        resolve({ kind: 'unavailable' });
      }
    });
  },
};
