import { screensEnabled } from './react_native_screens.web';

// The stand-in must answer as the library does in a browser.
describe('the web stand-in for react-native-screens', () => {
  it('says native screens are off, as the library does on the web', () => {
    let libraryAnswer: boolean | undefined;
    // A separate module registry makes the library load afresh and see the same `Platform` object
    // that is switched to web here.
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const os = Platform.OS;
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      try {
        libraryAnswer = jest
          .requireActual<{ screensEnabled(): boolean }>('react-native-screens')
          .screensEnabled();
      } finally {
        // Restores the platform even if loading the library throws.
        Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      }
    });
    expect(libraryAnswer).toBe(false);
    expect(screensEnabled()).toBe(libraryAnswer);
  });
});
