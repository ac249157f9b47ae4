import type { LinkingOptions } from '@react-navigation/native';

import {
  bookingAddress,
  bookingReference,
  bookingReferenceFromPushData,
} from '@/core/booking_links';
import type { IncomingLinks } from '@/platform/incoming_links';
import type { RootStackParamList } from '@/ui/home_route_names';

/**
 * Every screen's address: the path on the web, `tavimassage://` + the path on
 * phones. A reload opens the screen at the address; signed out, the sign-in
 * screen shows and the address opens once the customer has signed in.
 */
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A pushed screen opened from an address has the home shell beneath it.
  initialRouteName: 'Home',
  screens: {
    SignIn: 'sign-in',
    RpSignup: 'sign-up',
    RpVerifyOtp: 'verify-email',
    RpForgotPassword: 'forgot-password',
    RpResetPassword: 'reset-password',
    Home: {
      path: '',
      screens: {
        Book: 'book',
        Bookings: {
          path: 'bookings/:reference?',
          // A reference that could leave its place in an address is dropped:
          // the list opens, and nothing is asked about it.
          parse: { reference: (raw: string) => bookingReference(raw) ?? undefined },
        },
        Profile: 'profile',
        Locations: 'locations',
      },
    },
    BookingConfirmed: {
      path: 'bookings/:reference/confirmed',
      parse: { reference: (raw: string) => bookingReference(raw) ?? '' },
    },
    LearnAboutSession: 'learn',
    BranchProfile: { path: 'spas/:branchId', parse: { branchId: Number } },
    EditAccount: 'profile/account',
  },
};

/**
 * The navigation container's linking. On phones the launch link and later
 * ones come from the platform, and a tapped notification about a booking
 * opens that booking's address; the web has no source of its own (`null`).
 */
export function appLinking(links: IncomingLinks | null): LinkingOptions<RootStackParamList> {
  const base: LinkingOptions<RootStackParamList> = { prefixes: ['tavimassage://'], config };
  if (!links) return base;
  const notificationAddress = (data: Record<string, unknown> | null) => {
    const reference = bookingReferenceFromPushData(data);
    return reference === null ? null : bookingAddress(reference);
  };
  return {
    ...base,
    async getInitialURL() {
      const [link, data] = await Promise.all([
        links.initialLink(),
        links.initialNotificationData(),
      ]);
      return link ?? notificationAddress(data);
    },
    subscribe(listener) {
      return links.subscribe(listener, (data) => {
        const address = notificationAddress(data);
        if (address !== null) listener(address);
      });
    },
  };
}
