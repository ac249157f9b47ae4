/**
 * The contents of the home shell's four tabs. Each tab's screen lives in its
 * own file; until that file exports its component, a calm placeholder stands
 * in, so the shell runs while the screens are being written.
 *
 * Props handed to each tab (all read-only; the shell owns every object):
 *
 * Book: `BookingWizard` from `./booking_wizard`
 *   controller: CustomerBookingController
 *   onConfirm: (service: TaviMassageService) => Promise<void>   the shell's _createBooking
 *   session: TaviMassageAuthSession | null                     prefills name and phone
 *
 * Bookings: `BookingsTab` from `./bookings_tab`
 *   bookings: readonly TaviMassageBooking[]                    the controller's list
 *   controller: CustomerBookingController
 *   firstName: string                                           may be ''
 *   onCancel: (bookingNumber: string) => Promise<void>          controller.cancelBooking
 *   onReschedule: (bookingNumber: string, newStart: Date) => Promise<void>   controller.rescheduleBooking
 *   onSubmitReview: (bookingId: string, rating: number, comment: string | null) => Promise<void>
 *                                                               controller.submitReview
 *   onFetchTimeline: (bookingId: string) => Promise<readonly BookingStatusEntry[]>
 *                                                               controller.fetchTimeline
 *   onRebook: (booking: TaviMassageBooking) => void             prepares the booking again, opens Book
 *   onOpenBookTab: () => void                                   switches to the Book tab
 *   loyaltyBalance: number
 *   pesosPerPoint: number
 *
 * Profile: `_ProfileTab` from `./profile_tab`
 *   controller: CustomerBookingController
 *   onOpenBookTab: () => void
 *   googleConnection: TaviMassageGoogleConnection | null        no panel without one
 *   session: TaviMassageAuthSession | null
 *
 * Locations: `_MapTab` from `./map_tab`
 *   branches: readonly TaviMassageBranch[]                      controller.branchesFavoritesFirst()
 *   onSelectBranch: (branch: TaviMassageBranch) => void         makes it the booking's branch, opens Book
 *   isFavoriteBranch: (branchId: number) => boolean
 *   onToggleFavorite: (branchId: number) => Promise<void>       controller.toggleFavoriteBranch
 *   loadBranchProfile: (branchId: number) => Promise<TaviMassageBranchProfile>
 *                                                               controller.fetchBranchProfile
 *   branchesLoading: boolean
 *
 * Pushed screens (branch profile, account details, learn-about) are opened with
 * `pushTaviRoute(navigation, HomeRoutes.x, props)` from `tavi_app_core`; see
 * `./home_routes.tsx`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRpText, useTokens } from 'tavi_app_core';

import * as bookingWizardModule from './booking_wizard';
import * as bookingsTabModule from './bookings_tab';
import * as mapTabModule from './map_tab';
import * as profileTabModule from './profile_tab';

type AnyComponent = React.ComponentType<any>;

/** The named export of a screen module, when it exists. */
export function _exportedComponent(module: object, name: string): AnyComponent | null {
  const value = (module as Record<string, unknown>)[name];
  return typeof value === 'function' || (typeof value === 'object' && value !== null)
    ? (value as AnyComponent)
    : null;
}

function TabPlaceholder({ title, message }: { title: string; message: string }) {
  const t = useTokens();
  const text = useRpText();
  return (
    <View
      style={[styles.placeholder, { backgroundColor: t.background }]}
      accessibilityRole="summary"
    >
      <Text style={[text.displayS, styles.centered]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[text.body, styles.centered, styles.gap]}>{message}</Text>
    </View>
  );
}

function _withFallback(module: object, name: string, title: string, message: string): AnyComponent {
  const Screen = _exportedComponent(module, name);
  if (Screen) return Screen;
  const Fallback = () => <TabPlaceholder title={title} message={message} />;
  Fallback.displayName = `${name}Placeholder`;
  return Fallback;
}

export const BookTabContent = _withFallback(
  bookingWizardModule,
  'BookingWizard',
  'Booking opens soon',
  'Soon you can choose a spa, a treatment and a time right here.',
);

export const BookingsTabContent = _withFallback(
  bookingsTabModule,
  'BookingsTab',
  'Your sessions',
  'Your upcoming and past sessions will gather here.',
);

export const ProfileTabContent = _withFallback(
  profileTabModule,
  '_ProfileTab',
  'Your profile',
  'Your preferences, points and appearance will live here.',
);

export const LocationsTabContent = _withFallback(
  mapTabModule,
  '_MapTab',
  'Spas near you',
  'A map of our spas is on its way.',
);

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centered: { textAlign: 'center' },
  gap: { marginTop: 12 },
});
