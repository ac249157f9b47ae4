/**
 * Every screen pushed over the home shell, by route name. The stack navigator
 * of `CustomerHomeStack` registers each entry with the app's page transition.
 *
 * To add a screen: give it a name in `./home_route_names.ts`, add an entry here
 * (`component`, and `fullscreenDialog: true` for a dialog-like screen), and
 * open it with
 *
 *   const answer = await pushTaviRoute<R>(navigation, HomeRoutes.x, props);
 *
 * (`pushTaviRoute` and `useCloseTaviRoute` come from `tavi_app_core`). The
 * screen receives `props` as its own props; `useCloseTaviRoute()(answer)`
 * closes it and hands `answer` back (undefined when it simply goes).
 *
 * A push to a name that is not registered opens nothing and answers undefined.
 */
import { rpAuthRoutes, taviLazy, type TaviRouteMap } from 'tavi_app_core';

import { HomeRoutes } from './home_route_names';

// Every pushed screen is fetched when it is first opened.
const BookingConfirmedScreen = taviLazy(() =>
  import('@/screens/booking_confirmed_screen').then((m) => m.BookingConfirmedScreen),
);
const LearnAboutSessionScreen = taviLazy(() =>
  import('@/screens/learn_about_session_screen').then((m) => m.LearnAboutSessionScreen),
);
const BranchProfileScreen = taviLazy(() =>
  import('./branch_profile').then((m) => m.BranchProfileScreen),
);
const EditAccountScreen = taviLazy(() =>
  import('./profile_tab/edit_account_screen').then((m) => m.EditAccountScreen),
);

export const screens: TaviRouteMap = {
  // Sign-up, e-mail code, forgotten and reset password.
  ...rpAuthRoutes,
  [HomeRoutes.bookingConfirmed]: { component: BookingConfirmedScreen, fullscreenDialog: true },
  [HomeRoutes.learnAboutSession]: { component: LearnAboutSessionScreen },
  [HomeRoutes.branchProfile]: { component: BranchProfileScreen },
  [HomeRoutes.editAccount]: { component: EditAccountScreen },
};
