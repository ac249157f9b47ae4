/**
 * The contents of the home shell's four tabs; each tab's screen lives in its
 * own folder. The shell reaches them through these names only. Each tab reads
 * the controller, session and calendar connection through their hooks
 * (`@/ui/customer_services`); the shell hands in only its own actions:
 *
 * Book: `BookingWizard` from `./booking_wizard`
 *   onConfirm: (service: TaviMassageService) => Promise<void>   the shell's createBooking
 *
 * Bookings: `BookingsTab` from `./bookings_tab`
 *   firstName: string                                           may be ''
 *   onRebook: (booking: TaviMassageBooking) => void             prepares the booking again, opens Book
 *   onOpenBookTab: () => void                                   switches to the Book tab
 *   focusReference, onFocusDone                                 a booking link's card (the tab's param)
 *
 * Profile: `ProfileTab` from `./profile_tab`
 *   onOpenBookTab: () => void
 *
 * Locations: `MapTab` from `./map_tab`
 *   onSelectBranch: (branch: TaviMassageBranch) => void         makes it the booking's branch, opens Book
 *
 * Pushed screens (branch profile, account details, learn-about, the
 * confirmation) are opened with `navigation.navigate(name, params)`; see
 * `./home_routes.tsx` and `./home_route_names.ts`.
 */
import { taviLazy } from 'tavi_app_core';

import { BookingWizard } from './booking_wizard';

// The Book tab is the first screen and ships in the first bundle; the other
// tabs are fetched the first time they are opened, with a placeholder
// meanwhile and a retry on failure.
export const BookTabContent = BookingWizard;
export const BookingsTabContent = taviLazy(() =>
  import('./bookings_tab').then((m) => m.BookingsTab),
);
export const ProfileTabContent = taviLazy(() => import('./profile_tab').then((m) => m.ProfileTab));
export const LocationsTabContent = taviLazy(() => import('./map_tab').then((m) => m.MapTab));
