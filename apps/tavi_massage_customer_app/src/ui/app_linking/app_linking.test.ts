/*
 * Checks how appLinking turns addresses into navigation state and how it passes links from the
 * platform on to the navigation. The path cases run the real configuration through React
 * Navigation's getStateFromPath without rendering a navigator. The platform cases drive
 * FakeIncomingLinks instead, and null takes the place of a link source for the web.
 */
import { getStateFromPath } from '@react-navigation/native';

import { FakeIncomingLinks } from '@/platform/incoming_links/fake';
import { appLinking } from './index';

type Config = Parameters<typeof getStateFromPath>[1];

/** The route names and params the app's configuration reads from a path, outermost first. */
function routesOf(path: string) {
  const routes: { name: string; params?: object }[] = [];
  let state = getStateFromPath(path, appLinking(null).config as Config);
  while (state) {
    // The focused route is the one at index, or the last when a partial state carries no index.
    // For /spas/12 the walk starts at BranchProfile, so the Home route beneath it is not in the
    // result.
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    routes.push({ name: route.name, ...(route.params ? { params: route.params } : {}) });
    state = route.state;
  }
  return routes;
}

describe('the app addresses', () => {
  it.each([
    ['/book', [{ name: 'Home' }, { name: 'Book' }]],
    ['/bookings', [{ name: 'Home' }, { name: 'Bookings', params: { reference: undefined } }]],
    [
      '/bookings/BK-1042',
      [{ name: 'Home' }, { name: 'Bookings', params: { reference: 'BK-1042' } }],
    ],
    ['/profile', [{ name: 'Home' }, { name: 'Profile' }]],
    ['/locations', [{ name: 'Home' }, { name: 'Locations' }]],
    ['/spas/12', [{ name: 'BranchProfile', params: { branchId: 12 } }]],
    ['/profile/account', [{ name: 'EditAccount' }]],
    [
      '/verify-email?email=ana%40example.ph',
      [{ name: 'RpVerifyOtp', params: { email: 'ana@example.ph' } }],
    ],
  ])('reads %s', (path, routes) => {
    // toEqual treats an undefined property as absent, so a reference of undefined also matches
    // params without that key.
    expect(routesOf(path)).toEqual(routes);
  });

  // routesOf follows just the focused route and would hide the shell, so this case reads the
  // top-level routes directly.
  it('puts the home shell beneath a pushed screen opened from its address', () => {
    const state = getStateFromPath('/spas/12', appLinking(null).config as Config);
    expect(state?.routes.map((r) => r.name)).toEqual(['Home', 'BranchProfile']);
  });

  // Percent-encoded, each reference stays a single path segment; decoded they read ../../admin, ..
  // and a\b.
  it.each(['/bookings/..%2F..%2Fadmin', '/bookings/%2e%2e', '/bookings/a%5Cb'])(
    'drops the reference of %s, which could leave its place',
    (path) => {
      expect(routesOf(path)).toEqual([
        { name: 'Home' },
        { name: 'Bookings', params: { reference: undefined } },
      ]);
    },
  );
});

describe('links from the platform', () => {
  it('has none of its own on the web', () => {
    const linking = appLinking(null);
    expect(linking.getInitialURL).toBeUndefined();
    expect(linking.subscribe).toBeUndefined();
  });

  it.each([
    ['a launch link', new FakeIncomingLinks('tavimassage://spas/3'), 'tavimassage://spas/3'],
    [
      'a tapped notification',
      new FakeIncomingLinks(null, { booking_number: 'BK 9' }),
      'tavimassage://bookings/BK%209',
    ],
    ['a notification about nothing', new FakeIncomingLinks(null, { kind: 'promo' }), null],
  ])('opens %s at start', async (_what, links, url) => {
    // A launch link is used before notification data. The space in "BK 9" must come out as %20,
    // and data without a booking gives null, so no address is opened.
    await expect(appLinking(links).getInitialURL?.()).resolves.toBe(url);
  });

  // Of four events two are heard: the reference "../cancel" yields no address, and the last link
  // arrives after stop has ended the subscription.
  it('hands later links and booking notifications to the navigation', () => {
    const links = new FakeIncomingLinks();
    const heard: string[] = [];
    const stop = appLinking(links).subscribe?.((url) => heard.push(url));
    links.open('tavimassage://locations');
    links.tap({ booking_number: '../cancel' });
    links.tap({ url: 'tavimassage://bookings/BK-7' });
    stop?.();
    links.open('tavimassage://profile');
    expect(heard).toEqual(['tavimassage://locations', 'tavimassage://bookings/BK-7']);
  });
});
