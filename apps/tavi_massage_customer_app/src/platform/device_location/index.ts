import {
  Accuracy,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import type { DeviceLocation, PositionOutcome } from './types';

export type * from './types';

// A coarse fix is enough to order spas by distance and comes quicker.
const accuracy = Accuracy.Balanced;

export const deviceLocation: DeviceLocation = {
  async currentPosition(): Promise<PositionOutcome> {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      if (!(await hasServicesEnabledAsync())) return { kind: 'unavailable' };
      const fix = await getCurrentPositionAsync({ accuracy });
      return {
        kind: 'granted',
        position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
      };
    } catch {
      return { kind: 'unavailable' };
    }
  },
};
