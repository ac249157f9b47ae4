/**
 * The screens pushed over the home shell, by route name. `CustomerHomeStack`
 * registers each with the app's page transition while a customer is signed
 * in (or the build has no backend). Each reads its route's params (ids, see
 * `RootStackParamList`) and loads what it shows from the controller, so it
 * also opens cold from an address.
 *
 * To add a screen: name it and its params in `./home_route_names.ts`, give it
 * an address in the app's linking configuration, add it here, and open it
 * with `navigation.navigate(name, params)`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type React from 'react';
import { taviLazy } from 'tavi_app_core';

import type { RootStackParamList } from './home_route_names';

type PushedName = 'BookingConfirmed' | 'LearnAboutSession' | 'BranchProfile' | 'EditAccount';

export type PushedScreens = {
  [K in PushedName]: React.ComponentType<NativeStackScreenProps<RootStackParamList, K>>;
};

// Every pushed screen is fetched when it is first opened.
export const pushedScreens: PushedScreens = {
  BookingConfirmed: taviLazy(() =>
    import('@/screens/booking_confirmed_screen').then((m) => m.BookingConfirmedRoute),
  ),
  LearnAboutSession: taviLazy(() =>
    import('@/screens/learn_about_session_screen').then((m) => m.LearnAboutSessionScreen),
  ),
  BranchProfile: taviLazy(() => import('./branch_profile').then((m) => m.BranchProfileRoute)),
  EditAccount: taviLazy(() =>
    import('./profile_tab/edit_account_screen').then((m) => m.EditAccountScreen),
  ),
};
