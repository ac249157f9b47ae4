import type { TaviLazyComponent } from 'tavi_app_core';

import { BranchProfileRoute } from '@/ui/branch_profile';
import { pushedScreens } from '@/ui/home_routes';
import { BookingConfirmedRoute } from './booking_confirmed_screen';
import { LearnAboutSessionScreen } from './learn_about_session_screen';

// Each pushed screen's code is fetched on first use, so the home shell's map
// holds a piece that loads to the screen of its route.
it.each([
  ['BookingConfirmed', BookingConfirmedRoute],
  ['LearnAboutSession', LearnAboutSessionScreen],
  ['BranchProfile', BranchProfileRoute],
] as const)('registers %s, fetched when first opened', async (name, screen) => {
  const lazy = pushedScreens[name] as unknown as TaviLazyComponent<object>;
  await expect(lazy.load()).resolves.toBe(screen);
});
