import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { ChangeNotifier, TaviOverlayHosts } from 'tavi_app_core';

import { pushedScreens, type PushedScreens } from '@/ui/home_routes';

import {
  CustomerHomeStack,
  refreshUnreadNotifications,
  type CustomerHomeServices,
  type CustomerHomeTabs,
} from './index';
import { createTaviQueryClient } from '@/core/server_state';
import { UnreadCount } from './home_services';

// The tabs' own screens are tested beside them; here each tab only shows its
// name, and the props the home shell last handed a tab are kept for the test.
const lastTab: { props: Record<string, unknown> } = { props: {} };
/**
 * Mounts per tab name, added up over the whole run and not reset between tests, so a test compares
 * with a count it took beforehand.
 */
const mounts: Record<string, number> = {};
// A test-only trigger: the named tab fails to draw while it is set.
const failing = { tab: null as string | null };
/**
 * Builds a tab that reports on itself. Both `failing` and `lastTab` are read or written at render
 * time, so a test can change a tab's behaviour after the shell is already on screen.
 */
function standInTab(name: string) {
  function StandInTab(props: Record<string, unknown>) {
    if (failing.tab === name) throw new Error(`${name} tab cannot draw`);
    // With no dependency list this runs after each render, so `lastTab.props` holds the callbacks
    // of whichever tab rendered last, not those of its first render.
    useEffect(() => {
      lastTab.props = props;
    });
    // The empty dependency list limits this to once per mount, so a rerender leaves the count
    // alone and only a true remount raises it.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return <Text>{`${name} tab`}</Text>;
  }
  return StandInTab;
}
const standInTabs = {
  BookTabContent: standInTab('Book'),
  BookingsTabContent: standInTab('Bookings'),
  ProfileTabContent: standInTab('Profile'),
  LocationsTabContent: standInTab('Locations'),
} as unknown as CustomerHomeTabs;

// One pushed screen stands in for the booking-confirmed screen (tested beside it).
function StandInConfirmed({ route }: { route: { params: { reference: string } } }) {
  // Printing the reference proves that the id travelled through the route params, since this
  // component has no other source for it.
  return <Text>{`Booked ${route.params.reference}`}</Text>;
}
/**
 * The other pushed screens stay the real lazy ones; a test that opened one would load its module.
 */
const standInRoutes: PushedScreens = {
  ...pushedScreens,
  BookingConfirmed: StandInConfirmed as unknown as PushedScreens['BookingConfirmed'],
};

type Calls = string[];

/**
 * A session whose signed-in state is not stored here but derived from the client's token, so a
 * test signs in or out by changing the token and then notifying listeners.
 */
class FakeSession extends ChangeNotifier {
  name: string | null;
  busy = false;
  errorMessage = '';
  email: string | null = null;
  phone: string | null = null;
  constructor(
    private readonly client: FakeClient,
    name: string | null,
    private readonly calls: Calls,
  ) {
    super();
    this.name = name;
  }
  get isAuthenticated() {
    return this.client.token !== '';
  }
  /**
   * True by default, so the shell goes past its waiting frame at once; the test of that frame
   * turns it off before rendering.
   */
  storedSessionRead = true;
  load = jest.fn(async () => {});
  /**
   * The token is emptied before listeners are told, because they read `isAuthenticated` during the
   * notification and would otherwise still see a signed-in customer.
   */
  logout = jest.fn(async () => {
    this.calls.push('logout');
    this.client.token = '';
    this.notifyListeners();
  });
  /**
   * Refuses by default; the sign-in test replaces it with one that sets a token.
   */
  login = jest.fn(async () => false);
}

class FakeClient {
  token = 'signed-in';
  reply: unknown = { data: [] };
  /**
   * The reply is looked up at call time, so assigning `reply` between two reads changes what the
   * second one gets.
   */
  getJson = jest.fn(async (path: string) => {
    void path;
    return this.reply;
  });
}

/**
 * Records what the shell asks of the booking controller. Its loads resolve at once without
 * changing any data, so tests count the calls instead of looking for results.
 */
class FakeController extends ChangeNotifier {
  bookings = [];
  loyaltyBalance = 0;
  pesosPerPoint = 10;
  branchesLoading = false;
  branches = [];
  selectedBranchId = '';
  constructor(private readonly calls: Calls) {
    super();
  }
  refresh = jest.fn(async () => {});
  fetchLoyaltyBalance = jest.fn(async () => {});
  fetchBranches = jest.fn(async () => {});
  loadFavorites = jest.fn(async () => {});
  /**
   * Shares the `calls` list with the session, push and reminder fakes; that is what lets one
   * assertion check the order across all four.
   */
  resetForNewAccount = jest.fn(() => {
    this.calls.push('reset');
  });
  setBookingType = jest.fn();
  /**
   * Keeps the id as text: 12 becomes "12", and null becomes "", the same as no choice.
   */
  chooseBranch = jest.fn((id: number | null) => {
    this.selectedBranchId = id === null ? '' : String(id);
  });
  createBooking = jest.fn(async (): Promise<{ id: string } | null> => ({ id: 'TM-1' }));
  prepareRebook = jest.fn();
  branchesFavoritesFirst = () => [];
  isFavoriteBranch = () => false;
}

/**
 * Client, session, push service and reminder offer exist together or are all null, which is how a
 * build without a backend looks to the shell. A null `name` is passed on as null; only a missing
 * one becomes "Ana".
 */
function makeServices({
  name = 'Ana',
  withClient = true,
  reply,
}: { name?: string | null; withClient?: boolean; reply?: unknown } = {}) {
  const calls: Calls = [];
  const client = withClient ? new FakeClient() : null;
  // Compared with undefined and not by truthiness, so a test could pass null as a malformed reply.
  // Without one, the client answers with an empty list.
  if (client && reply !== undefined) client.reply = reply;
  const session = client ? new FakeSession(client, name, calls) : null;
  const controller = new FakeController(calls);
  const pushService = client
    ? {
        unregisterToken: jest.fn(async () => {
          calls.push('unregister');
        }),
        syncRegistration: jest.fn(async () => {}),
      }
    : null;
  const reminderOffer = client
    ? {
        forget: jest.fn(async () => {
          calls.push('forget reminder pause');
        }),
      }
    : null;
  // Built anew on each call, so the unread count and query cache do not leak from one test to the
  // next. The cast is needed because the fakes carry only the members these tests use.
  const services = {
    client,
    session,
    googleConnection: null,
    pushService,
    reminderOffer,
    controller,
    // Asked once: these tests look at what follows a read's last failure.
    queryClient: createTaviQueryClient({ retryReads: false }),
    unreadCount: new UnreadCount(),
    removeAuthListener: null,
    started: false,
    attached: false,
    releaseTimer: null,
    disposed: false,
  } as unknown as CustomerHomeServices;
  return { services, calls, client, session, controller, pushService };
}

/**
 * The default clock is 12:30 local time on 6 May (months count from 0), which falls in the "Relax
 * in Noontime" band. The services are made beforehand and handed over as they are, so the test
 * keeps hold of the same objects the shell uses.
 */
function renderHome(services: CustomerHomeServices, now = new Date(2025, 4, 6, 12, 30)) {
  return render(
    <NavigationContainer>
      <TaviOverlayHosts>
        <CustomerHomeStack
          createServices={() => services}
          now={() => now}
          tabs={standInTabs}
          routes={standInRoutes}
        />
      </TaviOverlayHosts>
    </NavigationContainer>,
  );
}

/**
 * A function and not a stored element, so each use finds the title as it is after the latest
 * render.
 */
const title = () => screen.getByTestId('rp-app-bar-title');

describe('app bar titles', () => {
  it.each([
    // tab, hour, name, title
    ['Book', 12, 'Ana', 'Relax in Noontime, Ana \u{2600}\u{FE0F}'],
    ['Book', 7, '  Ana  Cruz', 'Good Morning, Ana 🌅'],
    ['Book', 1, 'Ana', 'Great time to Relax, Ana 🌕'],
    ['Book', 12, '   ', 'A moment for you'],
    ['Bookings', 12, 'Ana', 'Your journey, Ana'],
    ['Bookings', 12, '   ', 'Your wellness journey'],
    ['Profile', 12, '  Ana  Cruz', 'Hi, Ana'],
    ['Profile', 12, null, 'Your profile'],
    ['Locations', 12, 'Ana', 'Spas near you'],
  ])('%s tab at %i h for %p reads %p', async (tab, hour, name, expected) => {
    // The name goes in untrimmed: "  Ana  Cruz" has to come out as "Ana", while a name of blanks
    // has to give the nameless title.
    renderHome(makeServices({ name }).services, new Date(2025, 4, 6, hour, 30));
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(`${tab} tab`)).toBeTruthy();
    expect(title()).toHaveTextContent(expected);
  });

  it('gives the bookings tab its subtitle with a typographic apostrophe', async () => {
    renderHome(makeServices().services);
    fireEvent.press(screen.getByRole('tab', { name: 'Bookings' }));
    expect(await screen.findByText('Where you are, and where you’re headed')).toBeTruthy();
  });
});

describe('unread badge', () => {
  // Unread entries alternate between a missing `read_at` and a null one, as both count as unread:
  // three entries give missing, null, missing. Read entries carry a time, with ids from 100 to
  // keep them apart.
  const unread = (n: number, read = 0) => ({
    data: [
      ...Array.from({ length: n }, (_, i) => ({ id: i, read_at: i % 2 ? null : undefined })),
      ...Array.from({ length: read }, (_, i) => ({ id: 100 + i, read_at: '2025-01-01T00:00:00Z' })),
    ],
  });

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('shows %i unread as %p', async (count, badge) => {
    // The two read entries make a wrong count visible: with 9 unread the list holds 11, so
    // counting them all would show "9+" instead of "9", and with 0 unread it would show "2"
    // instead of no badge.
    const { services, client } = makeServices({ reply: unread(count, 2) });
    renderHome(services);
    await waitFor(() => expect(client!.getJson).toHaveBeenCalledWith('/api/v1/notifications'));
    // The call having been made does not mean its answer has been handled. This lets pending
    // promises settle, so that a missing badge is a result and not merely an early look.
    await act(async () => {});
    if (badge === null) expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    else expect(screen.getByTestId('home-unread-badge')).toHaveTextContent(badge);
  });

  it('recounts after the notifications sheet closes', async () => {
    const { services, client } = makeServices({ reply: unread(3) });
    renderHome(services);
    await waitFor(() => expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('3'));
    // Swapped before the sheet is opened, so a recount from here on can only see one unread entry;
    // the badge falling from 3 to 1 shows a new read took place.
    client!.reply = unread(1);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    // The sheet is modal, so its backdrop sits outside what assistive technology reaches.
    fireEvent.press(
      await screen.findByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('1'));
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a "data" that is not a list', () => Promise.resolve({ data: { read_at: null } })],
    ['an entry that is not an object', () => Promise.resolve({ data: [{ read_at: null }, 'x'] })],
  ])('keeps the old count after %s', async (_case, answer) => {
    const { services, client } = makeServices({ reply: unread(3) });
    // Nothing is rendered in this test, so the flag is set by hand before the refresh is called
    // directly.
    services.attached = true;
    await refreshUnreadNotifications(services);
    expect(services.unreadCount.value).toBe(3);
    // Applies to the next call only. The first refresh has already set the count to 3, so a failed
    // or malformed answer that was taken as zero, or as a partial count of 1, would show.
    client!.getJson.mockImplementationOnce(answer as () => Promise<unknown>);
    await refreshUnreadNotifications(services);
    expect(services.unreadCount.value).toBe(3);
  });
});

describe('sign-out', () => {
  it('withdraws push, closes the sheet, resets bookings, forgets the reminder pause and signs out, in that order', async () => {
    const { services, calls, session } = makeServices();
    renderHome(services);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const swipe = await screen.findByRole('button', { name: 'Slide to sign out' });
    // Uses the control's accessibility action in place of a drag, which also covers the way a
    // screen reader user confirms.
    fireEvent(swipe, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Signing out is the last of the four recorded steps, so once it has been called the order can
    // be compared in full.
    await waitFor(() => expect(session!.logout).toHaveBeenCalled());
    // The next account is offered reminders afresh.
    expect(calls).toEqual(['unregister', 'reset', 'forget reminder pause', 'logout']);
    // Signed out: the sign-in screen replaces the tabs.
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Slide to sign out')).toBeNull();
  });

  it('"Stay signed in" closes the sheet and signs nobody out', async () => {
    const { services, calls } = makeServices();
    renderHome(services);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Stay signed in' }));
    await waitFor(() => expect(screen.queryByText('Time to step away?')).toBeNull());
    // An empty list rules out each of the recorded steps, not just the final sign-out.
    expect(calls).toEqual([]);
  });
});

describe('without a backend', () => {
  it('shows the tabs with no sign-in, no sign-out and a bell that does nothing', async () => {
    renderHome(makeServices({ withClient: false }).services);
    expect(screen.getByText('Book tab')).toBeTruthy();
    expect(title()).toHaveTextContent('A moment for you');
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // Without a client the bell gets no press handler, and it must then be announced as disabled.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeDisabled();
  });
});

describe('tabs', () => {
  it('refetches the loyalty balance every time the Profile tab is selected', async () => {
    const { services, controller } = makeServices();
    renderHome(services);
    await waitFor(() => expect(controller.fetchLoyaltyBalance).toHaveBeenCalledTimes(1)); // start-up load
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Book' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // One load at start-up plus one for each of the two Profile selections makes 3; going back to
    // Book adds none.
    expect(controller.fetchLoyaltyBalance).toHaveBeenCalledTimes(3);
  });

  it('starts a tab afresh when it is selected again, once the old one has faded', async () => {
    renderHome(makeServices().services);
    // Earlier tests may have mounted this tab already, so the checks below are relative to this
    // count.
    const before = mounts.Locations ?? 0;
    fireEvent.press(screen.getByRole('tab', { name: 'Locations' }));
    await screen.findByText('Locations tab');
    expect(mounts.Locations).toBe(before + 1);
    fireEvent.press(screen.getByRole('tab', { name: 'Book' }));
    // Still there while it fades out, gone after the 160 ms fade.
    expect(screen.getByText('Locations tab', { includeHiddenElements: true })).toBeTruthy();
    // Moves the fake clock well past the fade, and inside `act` so that the removal it triggers is
    // rendered before the next check.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Locations tab', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Locations' }));
    await screen.findByText('Locations tab');
    expect(mounts.Locations).toBe(before + 2);
    expect(screen.getByRole('tab', { name: 'Locations' })).toBeSelected();
  });

  it('loads the account after a stored session survives the start', async () => {
    const { services, controller, client } = makeServices();
    renderHome(services);
    await waitFor(() => expect(client!.getJson).toHaveBeenCalled());
    // Exactly one call each: a start that loaded the account twice would fail here.
    expect(controller.refresh).toHaveBeenCalledTimes(1);
    expect(controller.fetchBranches).toHaveBeenCalledTimes(1);
    expect(controller.loadFavorites).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed in', 'signed-in'],
    ['signed out', ''],
  ])(
    'shows a quiet frame, never the sign-in screen, until the stored session is read (%s)',
    async (_, token) => {
      const { services, client, session } = makeServices();
      // Both are set before rendering, as at a cold start where it is not yet known whether anyone
      // is signed in. The empty token alone would otherwise lead to the sign-in screen.
      client!.token = '';
      session!.storedSessionRead = false;
      renderHome(services);
      expect(screen.getByTestId('branded-frame')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
      expect(screen.queryByRole('tab', { name: 'Book' })).toBeNull();

      // Token and flag change together before the single notification, so the shell goes from the
      // frame straight to its final screen with no state in between.
      await act(async () => {
        client!.token = token;
        session!.storedSessionRead = true;
        session!.notifyListeners();
      });
      expect(screen.queryByTestId('branded-frame')).toBeNull();
      if (token) expect(screen.getByRole('tab', { name: 'Book' })).toBeTruthy();
      else expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    },
  );

  it('loads the new account in full after a sign-in, badge included', async () => {
    const { services, controller, client, session } = makeServices({
      reply: { data: [{ id: 1, read_at: null }] },
    });
    // The fake client starts with a token, so it is emptied here to make the shell open on the
    // sign-in screen.
    client!.token = '';
    // Stands for a successful login: the token is in place and listeners have been told before the
    // form receives true.
    session!.login.mockImplementation(async () => {
      client!.token = 'fresh';
      session!.notifyListeners();
      return true;
    });
    renderHome(services);
    fireEvent.changeText(screen.getByLabelText(/email/i), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText(/^password/i), 'Secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The reset is what keeps one account's bookings from showing under the next, and it must
    // happen once, not again with each notification.
    await waitFor(() => expect(controller.resetForNewAccount).toHaveBeenCalledTimes(1));
    expect(controller.refresh).toHaveBeenCalled();
    expect(controller.fetchLoyaltyBalance).toHaveBeenCalled();
    expect(controller.fetchBranches).toHaveBeenCalled();
    expect(controller.loadFavorites).toHaveBeenCalled();
    await waitFor(() =>
      expect(client!.getJson).toHaveBeenCalledWith(expect.stringContaining('notifications')),
    );
  });

  it('selecting a branch makes it an in-spa booking and opens the Book tab', async () => {
    const { services, controller } = makeServices();
    renderHome(services);
    fireEvent.press(screen.getByRole('tab', { name: 'Locations' }));
    await screen.findByText('Locations tab');
    // Waiting for the Locations tab first matters: until it has rendered, `lastTab` still holds
    // the Book tab's props, which need not include `onSelectBranch`.
    const props = lastTab.props as {
      onSelectBranch: (b: { id: number }) => void;
    };
    // The callback is called directly and not through an event helper, so `act` is needed for its
    // state updates to be rendered.
    act(() => props.onSelectBranch({ id: 12 }));
    expect(controller.selectedBranchId).toBe('12');
    expect(controller.setBookingType).toHaveBeenCalledWith('branch');
    expect(await screen.findByText('Book tab')).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  // Runs even when an assertion throws, so a tab left failing cannot break the tests that follow.
  afterEach(() => {
    failing.tab = null;
  });

  it('shows the boundary in its place while the tab bar still works; "Try again" draws it afresh', async () => {
    // React reports the caught error on the console; the boundary's own log is quiet in tests.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHome(makeServices().services);
    failing.tab = 'Profile';
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    // The app bar and the tab bar are the shell's, outside the boundary.
    expect(title()).toHaveTextContent('Hi, Ana');
    // Cleared before "Try again"; otherwise the fresh draw would throw too and the boundary would
    // come straight back.
    failing.tab = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Profile tab')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();

    // Here the tab keeps failing, which shows that the boundary's way out to Book does not depend
    // on the broken tab recovering.
    failing.tab = 'Locations';
    fireEvent.press(screen.getByRole('tab', { name: 'Locations' }));
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Book' }));
    expect(await screen.findByText('Book tab')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Book' })).toBeSelected();
    quiet.mockRestore();
  });
});

describe('creating a booking', () => {
  // Confirms a service as the Book tab would, through the `onConfirm` it was handed; the shell
  // must therefore be on its opening tab. The promise is not awaited, and the async `act` lets the
  // booking and the navigation after it settle.
  const confirm = async () => {
    const props = lastTab.props as {
      onConfirm: (service: object) => Promise<void>;
    };
    await act(async () => {
      void props.onConfirm({ id: 'swedish-recovery' });
    });
  };

  it("opens the confirmation by the new booking's reference over the Bookings tab", async () => {
    const { services } = makeServices();
    renderHome(services);
    await confirm();
    // The fake controller returns a booking with id "TM-1", and that id has to arrive as the
    // route's `reference`.
    expect(await screen.findByText('Booked TM-1')).toBeTruthy();
    // Behind the confirmation (hidden from assistive technology) the Bookings tab is selected.
    expect(screen.getByText('Bookings tab', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stays on the Book tab when no booking came back', async () => {
    const { services, controller } = makeServices();
    // Null for one call only, the controller's answer when no booking was made; the shell must
    // then neither change tab nor open a confirmation.
    controller.createBooking.mockResolvedValueOnce(null);
    renderHome(services);
    await confirm();
    expect(screen.getByRole('tab', { name: 'Book' })).toBeSelected();
    expect(screen.queryByText(/Booked/)).toBeNull();
  });
});
