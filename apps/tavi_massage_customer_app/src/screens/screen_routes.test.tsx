import type { TaviLazyComponent } from 'tavi_app_core';

import { screens } from '@/ui/home_routes';
import { HomeRoutes } from '@/ui/home_route_names';
import { BookingConfirmedScreen } from './booking_confirmed_screen';
import { LearnAboutSessionScreen } from './learn_about_session_screen';

// The home shell can only push what its route map holds. Each screen's code is
// fetched on first use, so the map holds a piece that loads to the screen.
const loads = (name: string) =>
  (screens[name]?.component as TaviLazyComponent<object> | undefined)?.load();

it('registers both screens with the home shell, the confirmation as a full-screen dialog', async () => {
  expect(screens[HomeRoutes.bookingConfirmed]?.fullscreenDialog).toBe(true);
  await expect(loads(HomeRoutes.bookingConfirmed)).resolves.toBe(BookingConfirmedScreen);
  await expect(loads(HomeRoutes.learnAboutSession)).resolves.toBe(LearnAboutSessionScreen);
  expect(screens[HomeRoutes.learnAboutSession]?.fullscreenDialog).toBeFalsy();
});
