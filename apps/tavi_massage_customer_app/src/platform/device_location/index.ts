import * as Location from 'expo-location';

import type { DeviceLocation, PositionOutcome } from './types';

export type * from './types';

// A coarse fix is enough to order spas by distance and comes quicker.
const accuracy = Location.Accuracy.Balanced;

export const deviceLocation: DeviceLocation = {
  async currentPosition(): Promise<PositionOutcome> {
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      if (!(await Location.hasServicesEnabledAsync())) return { kind: 'unavailable' };
      const fix = await Location.getCurrentPositionAsync({ accuracy });
      return {
        kind: 'granted',
        position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
      };
    } catch {
      return { kind: 'unavailable' };
    }
  },
};
