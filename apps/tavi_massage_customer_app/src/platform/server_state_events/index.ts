import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/query-core';
import { AppState } from 'react-native';

import type { ConnectServerStateEvents } from './types';

export type { ConnectServerStateEvents } from './types';

/**
 * Phones: NetInfo says whether there is a network (the cache holds reads while
 * there is none and asks again when it returns), and the app coming to the
 * front counts as focus (stale reads on screen are asked again).
 */
export const connectServerStateEvents: ConnectServerStateEvents = () => {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      // Unknown (null) is not "offline": only a definite no holds the reads.
      setOnline(state.isConnected !== false);
    }),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) => {
      setFocused(status === 'active');
    });
    return () => subscription.remove();
  });
  return () => {
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
  };
};
