import type { NavigatorScreenParams } from '@react-navigation/native';
import type { RpAuthParamList } from 'tavi_app_core';

/**
 * Names of the app's screens. Kept apart from the screens themselves so they
 * can name each other without importing one another.
 */
export const HomeRoutes = Object.freeze({
  signIn: 'SignIn',
  home: 'Home',
  bookingConfirmed: 'BookingConfirmed',
  learnAboutSession: 'LearnAboutSession',
  branchProfile: 'BranchProfile',
  editAccount: 'EditAccount',
});

/** The home shell's four tabs, in the tab bar's order. */
export const HOME_TAB_NAMES = ['Book', 'Bookings', 'Profile', 'Locations'] as const;

export type HomeTabName = (typeof HOME_TAB_NAMES)[number];

/** What each tab is opened with: plain, serialisable ids only. */
export type HomeTabParamList = {
  Book: undefined;
  /** A booking a link asked to open: the list scrolls to its card. */
  Bookings: { reference?: string } | undefined;
  Profile: undefined;
  Locations: undefined;
};

/**
 * Every screen of the app's stack and what it is opened with. Params are ids
 * a link can carry; each screen reads what it shows from the controller by
 * them, so an address or a reload can open it cold.
 */
export type RootStackParamList = RpAuthParamList & {
  SignIn: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  BookingConfirmed: { reference: string };
  LearnAboutSession: undefined;
  BranchProfile: { branchId: number };
  EditAccount: undefined;
};

declare global {
  // `useNavigation()` anywhere in the app knows these screens.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
