/**
 * The contents of the home shell's four tabs; each tab's screen lives in its
 * own folder. The shell reaches them through these names only.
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
 * Profile: `ProfileTab` from `./profile_tab`
 *   controller: CustomerBookingController
 *   onOpenBookTab: () => void
 *   googleConnection: TaviMassageGoogleConnection | null        no panel without one
 *   session: TaviMassageAuthSession | null
 *
 * Locations: `MapTab` from `./map_tab`
 *   branches: readonly TaviMassageBranch[]                      controller.branchesFavoritesFirst()
 *   onSelectBranch: (branch: TaviMassageBranch) => void         makes it the booking's branch, opens Book
 *   isFavoriteBranch: (branchId: number) => boolean
 *   onToggleFavorite: (branchId: number) => Promise<void>       controller.toggleFavoriteBranch
 *   loadBranchProfile: (branchId: number) => Promise<TaviMassageBranchProfile>
 *                                                               controller.fetchBranchProfile
 *   loadBranchMenu: (branchId: number) => Promise<readonly TaviMassageService[]>
 *                                                               controller.fetchBranchMenu
 *   onBookService: (branch, service) => void                    a profile's "Book this": spa and treatment, opens Book
 *   branchesLoading: boolean
 *
 * Pushed screens (branch profile, account details, learn-about) are opened with
 * `pushTaviRoute(navigation, HomeRoutes.x, props)` from `tavi_app_core`; see
 * `./home_routes.tsx`.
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
