/*
 * Describes the app to Expo's tooling as one object: shared identity at the top, a section for
 * each platform, then the config plugins, where a pair carries a plugin's options. The permission
 * texts are written into the native projects, so changing one takes a new native build, not just a
 * new bundle. The scheme must stay equal to the one bookingAddress writes in
 * src/core/booking_links.ts, or those addresses stop opening the app.
 */
import type { ExpoConfig } from 'expo/config';

// Build settings are inlined from EXPO_PUBLIC_* variables at bundle time (see
// packages/tavi_app_core/src/core/tavi_build_settings.ts); this file only holds
// what the native projects need.
const config: ExpoConfig = {
  name: 'Tavi Massage',
  slug: 'tavi-massage-customer',
  scheme: 'tavimassage',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/brand/tavi-logo.png',
  ios: {
    bundleIdentifier: 'ph.tavimassage.customer',
    buildNumber: '1',
    supportsTablet: false,
  },
  android: {
    package: 'ph.tavimassage.customer',
    versionCode: 1,
  },
  web: {
    name: 'Tavi Massage',
    shortName: 'Tavi',
    bundler: 'metro',
    favicon: './assets/brand/tavi-logo.png',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-notifications',
    'expo-image-picker',
    [
      'expo-calendar',
      {
        calendarPermission:
          'Tavi Massage adds the sessions you book to your calendar, with reminders before each one.',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tavi Massage shows the spas nearest to you when you tap "Near me". Your position stays on this phone.',
      },
    ],
  ],
};

export default config;
