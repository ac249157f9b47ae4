import { screens } from '../ui/home_routes';
import { HomeRoutes } from '../ui/home_route_names';
import { BookingConfirmedScreen } from './booking_confirmed_screen';
import { LearnAboutSessionScreen } from './learn_about_session_screen';

// The home shell can only push what its route map holds.
it('registers both screens with the home shell, the confirmation as a full-screen dialog', () => {
  expect(screens[HomeRoutes.bookingConfirmed]).toEqual({
    component: BookingConfirmedScreen,
    fullscreenDialog: true,
  });
  expect(screens[HomeRoutes.learnAboutSession]?.component).toBe(LearnAboutSessionScreen);
  expect(screens[HomeRoutes.learnAboutSession]?.fullscreenDialog).toBeFalsy();
});
