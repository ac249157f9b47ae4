/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.0.0', scheme: 'tavimassage' },
    linkingUri: 'tavimassage://',
    manifest: null,
  },
}));

// The native store answers undefined under jest; tests inject the in-memory fake
// instead, and anything that reaches the real module gets a working stand-in.
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      data.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      data.delete(k);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'fcm', data: 'test-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      animateCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
      getCamera: jest.fn(async () => ({ zoom: 6.5 })),
    }));
    return React.createElement(View, { testID: 'map-view', ...props });
  });
  MapView.displayName = 'MapView';
  const Marker = (props: object) => React.createElement(View, props);
  const UrlTile = () => null;
  return { __esModule: true, default: MapView, Marker, UrlTile };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  MediaTypeOptions: { Images: 'Images' },
}));

jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async (uri: string) => ({ uri, width: 1024, height: 1024 })),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

// Fonts are bundled with the app; under jest they count as loaded at once, so
// icons render their glyph in the first pass instead of updating after it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
  useFonts: () => [true, null],
}));

// The storage's native module is absent under jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native hashing and random sources answer undefined under jest; Node's own
// crypto gives the same results, so keys and hashes are real in tests.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  const algorithms: Record<string, string> = {
    'SHA-1': 'sha1',
    'SHA-256': 'sha256',
    'SHA-384': 'sha384',
    'SHA-512': 'sha512',
    MD5: 'md5',
  };
  const nodeAlgorithm = (name: string): string => {
    const found = algorithms[name];
    if (found === undefined) throw new Error(`digest algorithm ${name} is not available`);
    return found;
  };
  const randomBytes = (count: number): Uint8Array => new Uint8Array(nodeCrypto.randomBytes(count));
  return {
    ...jest.requireActual('expo-crypto/build/Crypto.types'),
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: randomBytes,
    getRandomBytesAsync: async (count: number) => randomBytes(count),
    getRandomValues: <T extends Uint8Array>(array: T): T => nodeCrypto.getRandomValues(array),
    digestStringAsync: async (
      algorithm: string,
      data: string,
      options?: { encoding?: 'hex' | 'base64' },
    ): Promise<string> =>
      nodeCrypto
        .createHash(nodeAlgorithm(algorithm))
        .update(data, 'utf8')
        .digest(options?.encoding ?? 'hex'),
    digest: async (
      algorithm: string,
      data: ArrayBufferView | ArrayBuffer,
    ): Promise<ArrayBuffer> => {
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      const out: Buffer = nodeCrypto.createHash(nodeAlgorithm(algorithm)).update(bytes).digest();
      return new Uint8Array(out).buffer;
    },
  };
});

// React Navigation's stack still calls InteractionManager, which React Native
// 0.85 marks deprecated; the notice is about the library, not this app, and
// would otherwise print in every navigation test.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};
