/*
 * Runs the phone push messaging module against mocked expo-notifications calls. Permission answers
 * and token events are fed in through those mocks, and the tests check the status, tokens and
 * cancellation that come out. The platform name is tested apart, because the module fixes it while
 * loading.
 */
import * as Notifications from 'expo-notifications';

import { pushMessaging } from './index';

const request = Notifications.requestPermissionsAsync as jest.Mock;
const addListener = Notifications.addPushTokenListener as jest.Mock;

describe('pushMessaging (phones)', () => {
  // The second row is granted too, yet `ios.status` 3 must win, so this pins the order of the
  // checks in `requestPermission`.
  it.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'granted', granted: true, ios: { status: 3 } }, 'provisional'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'notDetermined'],
  ])('maps the permission answer %j to %s', async (answer, status) => {
    request.mockResolvedValueOnce(answer);
    await expect(pushMessaging.requestPermission()).resolves.toBe(status);
  });

  it('hands on rotated tokens until cancelled', async () => {
    const remove = jest.fn();
    let emit: ((token: { type: string; data: unknown }) => void) | undefined;
    addListener.mockImplementationOnce((listener) => {
      // Keeping the registered listener lets the test play the part of the system and send a token
      // itself.
      emit = listener;
      return { remove };
    });
    const tokens: string[] = [];
    const subscription = pushMessaging.onTokenRefresh((t) => tokens.push(t));
    emit?.({ type: 'android', data: 'token-2' });
    await subscription.cancel();
    expect(tokens).toEqual(['token-2']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('pushMessaging platform', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('files tokens of a %s device under %s', (os, expected) => {
    // `platform` is computed at import, so each case needs its own module registry.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module under the mocked platform
      const { pushMessaging: onDevice } = require('./index') as typeof import('./index');
      expect(onDevice.platform).toBe(expected);
    });
    jest.dontMock('react-native');
  });
});
