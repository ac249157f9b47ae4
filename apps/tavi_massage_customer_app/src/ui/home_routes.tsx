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
 * Screens whose files do not export their component yet are left out, so a
 * push to them is a no-op until they land.
 */
import { rpAuthRoutes, type TaviRouteMap } from 'tavi_app_core';

import * as bookingConfirmedModule from '../screens/booking_confirmed_screen';
import * as learnAboutModule from '../screens/learn_about_session_screen';
import * as branchProfileModule from './branch_profile';
import { HomeRoutes } from './home_route_names';
import { _exportedComponent } from './home_tabs';
import * as profileTabModule from './profile_tab';

function _optionalEntries(
  entries: { name: string; module: object; exportName: string; fullscreenDialog?: boolean }[],
): TaviRouteMap {
  const map: TaviRouteMap = {};
  for (const e of entries) {
    const component = _exportedComponent(e.module, e.exportName);
    if (component) map[e.name] = { component, fullscreenDialog: e.fullscreenDialog };
  }
  return map;
}

export const screens: TaviRouteMap = {
  // Sign-up, e-mail code, forgotten and reset password.
  ...rpAuthRoutes,
  ..._optionalEntries([
    {
      name: HomeRoutes.bookingConfirmed,
      module: bookingConfirmedModule,
      exportName: 'BookingConfirmedScreen',
      fullscreenDialog: true,
    },
    {
      name: HomeRoutes.learnAboutSession,
      module: learnAboutModule,
      exportName: 'LearnAboutSessionScreen',
    },
    {
      name: HomeRoutes.branchProfile,
      module: branchProfileModule,
      exportName: '_BranchProfileScreen',
    },
    { name: HomeRoutes.editAccount, module: profileTabModule, exportName: '_EditAccountScreen' },
  ]),
};

export { HomeRoutes };
