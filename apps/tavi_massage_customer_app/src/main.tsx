import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  RpAnimatedThemeProvider,
  RpBuildFlavorBanner,
  RpTheme,
  TaviAppearanceScope,
  TaviBuildSettings,
  TaviErrorHandling,
  TaviOverlayHosts,
  pushMessaging,
  rpGalleryScreen,
  startTaviFonts,
  taviAppearance,
  useReduceMotion,
  useRpTheme,
  useTaviFontsReady,
} from 'tavi_app_core';

import { incomingLinks } from '@/platform/incoming_links';
import { connectServerStateEvents } from '@/platform/server_state_events';
import { appLinking } from '@/ui/app_linking';
import { CustomerHomeStack, firstReadsAnswered } from '@/ui/home_screen';

const APP_TITLE = 'Tavi Massage';

// Every tab and pushed screen has an address; on the web each gets a history
// entry, so the browser's Back and Forward move through what the customer saw
// (and a screen can refuse a Back), and a reload opens the same screen.
const LINKING = appLinking(incomingLinks);

// Built once: the theme objects are compared by identity to start the 200 ms
// cross-fade only when the mode really changes.
const LIGHT_THEME = RpTheme.light;
const DARK_THEME = RpTheme.dark;

/**
 * Start-up, in order: error hooks, the device's network and focus for the
 * query cache, the stored appearance (so the first frame
 * already has it), the push platform (a failure only means no push later),
 * then the root with the build's base URL.
 */
export async function main(): Promise<React.ReactElement> {
  TaviErrorHandling.install();
  // For the app's life: the query cache follows the device's network and focus.
  connectServerStateEvents();
  // Nothing below waits for the faces; the web fetches them once the first
  // screen's data has come (phones load theirs from the package at once).
  void startTaviFonts(firstReadsAnswered);
  await taviAppearance.load();
  try {
    await pushMessaging.initialize();
  } catch {
    // Push registration fails quietly later, when the customer opts in.
  }
  return <TaviMassageCustomerApp apiBaseUrl={TaviBuildSettings.apiBaseUrl} />;
}

/**
 * What the platform registers: it shows nothing until `main` has finished,
 * then the app root. Registration itself has to be synchronous on phones.
 */
export function TaviEntry({ start }: { start: Promise<React.ReactElement> }) {
  const [root, setRoot] = useState<React.ReactElement | null>(null);
  useEffect(() => {
    let shown = true;
    void start.then((element) => {
      if (shown) setRoot(element);
    });
    return () => {
      shown = false;
    };
  }, [start]);
  return root;
}

/**
 * The app root: theme, appearance and safe areas around the shell.
 * @public the app's root component by name, for hosts that embed it
 */
export function TaviMassageCustomerApp({ apiBaseUrl }: { apiBaseUrl: string }) {
  const fontsReady = useTaviFontsReady();
  const reduceMotion = useReduceMotion();
  // Only phones wait, briefly, for their bundled faces; the web draws at once.
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <TaviAppearanceScope>
          {(mode) => (
            <RpAnimatedThemeProvider
              theme={mode === 'dark' ? DARK_THEME : LIGHT_THEME}
              durationMs={200}
              reduceMotion={reduceMotion}
            >
              <AppShell apiBaseUrl={apiBaseUrl} />
            </RpAnimatedThemeProvider>
          )}
        </TaviAppearanceScope>
      </View>
    </SafeAreaProvider>
  );
}

function AppShell({ apiBaseUrl }: { apiBaseUrl: string }) {
  const theme = useRpTheme();
  const documentTitle = useMemo(() => ({ formatter: () => APP_TITLE }), []);
  return (
    <NavigationContainer theme={theme.navigation} documentTitle={documentTitle} linking={LINKING}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      {/* The marker wraps the whole stack, sheets and dialogs included. */}
      <RpBuildFlavorBanner baseUrl={apiBaseUrl} style="ribbon">
        <TaviOverlayHosts>
          <View
            role="main"
            aria-label={APP_TITLE}
            style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
          >
            {Gallery && _galleryRequested() ? <Gallery /> : <CustomerHomeStack />}
          </View>
        </TaviOverlayHosts>
      </RpBuildFlavorBanner>
    </NavigationContainer>
  );
}

// The design-system gallery opens with "?gallery" in the address, and only in
// builds with development tools (release builds hold none of its code).
const Gallery = rpGalleryScreen;

function _galleryRequested(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).has('gallery');
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
