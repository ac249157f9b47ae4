/*
 * Feeds network states through a mocked NetInfo listener and checks that the same failed request
 * is worded as offline only when the phone reports no network, with an unknown state counted as
 * online.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/query-core';

import { connectServerStateEvents } from '@/platform/server_state_events';
import { friendlyError, friendlyFallbackText } from './_friendly_error';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => jest.fn()) },
}));

const offlineText =
  "You're offline — this needs a connection. Everything you entered is still here; try again once you're back online.";

describe('the network state on phones', () => {
  let disconnect: () => void;
  let tell: (state: Partial<NetInfoState>) => void;

  beforeEach(() => {
    disconnect = connectServerStateEvents();
    // The mock's calls add up over the cases, so the last one holds the listener that this case's
    // connect registered.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    tell = (state) => listener?.(state as NetInfoState);
  });

  afterEach(() => {
    disconnect();
    // onlineManager is shared by the whole module, so an offline case must not leak into the next.
    onlineManager.setOnline(true);
  });

  it.each([
    ['no network', false, offlineText, false],
    ['a network', true, friendlyFallbackText, true],
    ['a network not yet known', null, friendlyFallbackText, true],
  ])('words a failed change for a phone with %s', (_, isConnected, text, online) => {
    tell({ isConnected });
    expect(onlineManager.isOnline()).toBe(online);
    expect(friendlyError(new TypeError('Network request failed'))).toBe(text);
  });
});
