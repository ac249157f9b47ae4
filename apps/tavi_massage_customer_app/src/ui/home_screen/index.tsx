import {
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import React, {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  RpAppBar,
  RpBottomNav,
  RpCurves,
  TaviPageEntrance,
  TaviPageRoute,
  rpAuthScreens,
  taviLazy,
  useBottomSheet,
  useListenable,
  useMessageBar,
  useMountedRef,
  useRpReduceMotion,
  useTokens,
  type BottomSheetApi,
  type RpBottomNavItem,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import type {
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '@/core/tavimassage_models';
import {
  HOME_TAB_NAMES,
  HomeRoutes,
  type HomeTabName,
  type HomeTabParamList,
  type RootStackParamList,
} from '@/ui/home_route_names';
import { pushedScreens, type PushedScreens } from '@/ui/home_routes';
import * as homeTabs from '@/ui/home_tabs';
import { useFreshWhileShown } from '@/ui/booking_parts';
import { staleTimes } from '@/core/server_state';
import { BrandedFrame } from '@/ui/branded_frame';
import { LoginScaffold } from '@/ui/login_scaffold';
import { OfflineNote } from '@/ui/offline_note';
import { ScreenErrorBoundary } from '@/ui/screen_boundary';
import {
  createCustomerHomeServices,
  disposeCustomerHomeServices,
  type CustomerHomeServices,
} from './home_services';
import { firstName, homeTitles, type HomeTabIndex } from './home_rules';
import { NotificationBell, SignOutButton } from './app_bar_actions';
import { loadSignedInAccount, refreshUnreadNotifications, startCustomerHome } from './home_start';
import {
  CustomerServicesProvider,
  useApiClient,
  useBookingController,
} from '@/ui/customer_services';
import { openNotificationsSheet } from './notifications_entry';
import { createHomeTabNavigator, type HomeTabOptions } from './home_tab_navigator';

export { refreshUnreadNotifications } from './home_start';
export { type CustomerHomeServices } from './home_services';

let answerFirstReads: () => void = () => {};
/**
 * Settles once the first screen's reads have been answered (or nobody is
 * signed in to read anything): what start-up may let wait until then waits
 * for it.
 */
export const firstReadsAnswered = new Promise<void>((resolve) => {
  answerFirstReads = resolve;
});

function _watchFirstReads({ session, queryClient }: CustomerHomeServices): () => void {
  const settled = () => !session || (session.storedSessionRead && !session.isAuthenticated);
  // Once answered there is nothing more to watch: every later cache event would pay for it.
  const answered = () => {
    answerFirstReads();
    stop();
  };
  const signedOut = session?.addListener(() => settled() && answered());
  const reads = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type !== 'success' && event.action.type !== 'error') return;
    if (queryClient.isFetching() === 0) answered();
  });
  function stop() {
    signedOut?.();
    reads();
  }
  if (settled()) answered();
  return stop;
}

// The sign-out sheet (and its drawing library) is fetched when first opened.
const _SignOutSheet = taviLazy(() => import('@/ui/sign_out_sheet').then((m) => m.SignOutSheet));

export interface CustomerHomeScreenProps {
  /** Builds the object graph; the app uses the real one, tests hand in fakes. */
  createServices?: () => CustomerHomeServices;
  /** The clock of the greeting. */
  now?: () => Date;
  /** What each tab shows; tests hand in stand-ins. */
  tabs?: CustomerHomeTabs;
  /** The screens pushed over the home shell; tests hand in stand-ins. */
  routes?: PushedScreens;
}

/** The contents of the four tabs. */
export type CustomerHomeTabs = Pick<
  typeof homeTabs,
  'BookTabContent' | 'BookingsTabContent' | 'ProfileTabContent' | 'LocationsTabContent'
>;

const TAB_ITEMS: RpBottomNavItem[] = [
  { icon: 'flower-outline', activeIcon: 'flower', label: 'Book' },
  { icon: 'calendar-outline', activeIcon: 'calendar', label: 'Bookings' },
  { icon: 'person-outline', activeIcon: 'person', label: 'Profile' },
  { icon: 'map-outline', activeIcon: 'map', label: 'Locations' },
];

/**
 * The app's home for its whole life: the sign-in screen while nobody is
 * signed in, otherwise the app bar, the selected tab and the tab bar.
 */
function CustomerHomeScreen({
  now = defaultNow,
  tabs = homeTabs,
}: Omit<CustomerHomeScreenProps, 'createServices' | 'routes'>) {
  const services = useHomeServices();
  const mounted = useMountedRef();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { session, controller } = services;
  // Signing in or out, and the account's name, change what is shown.
  useListenable(session);

  // A stored session whose profile did not load (a 5xx, no network) stays
  // signed in; the customer is offered another try.
  const messageBar = useMessageBar();
  const profileLoadFailed = session?.profileLoadFailed ?? false;
  useEffect(() => {
    if (!profileLoadFailed || !session) return;
    messageBar.show("We couldn't load your account just now.", {
      durationMs: 12_000,
      action: { label: 'Retry', onPress: () => void session.retryProfile() },
    });
  }, [profileLoadFailed, session, messageBar]);

  const goToTab = (name: HomeTabName) => navigation.navigate(HomeRoutes.home, { screen: name });
  const openBookTab = () => goToTab('Book');

  // Answers with the booking made, so the wizard knows its steps are done.
  const createBooking = async (service: TaviMassageService) => {
    const booking = await controller.createBooking(service);
    if (!mounted.current || !booking) return booking;
    // The confirmation opens over the Bookings tab; it reads the new booking by its reference.
    goToTab('Bookings');
    navigation.navigate(HomeRoutes.bookingConfirmed, {
      reference: booking.bookingNumber || booking.id,
    });
    return booking;
  };

  const rebook = (booking: TaviMassageBooking) => {
    controller.prepareRebook(booking);
    goToTab('Book');
  };

  const selectBranch = (branch: TaviMassageBranch) => {
    _prepareBranchBooking(controller, branch);
    goToTab('Book');
  };

  const name = firstName(session?.name);
  return (
    <HomeTabs
      tabs={tabs}
      now={now}
      firstName={name}
      onCreateBooking={createBooking}
      onRebook={rebook}
      onSelectBranch={selectBranch}
      onOpenBookTab={openBookTab}
    />
  );
}

/**
 * Starts the graph once: the auth listener, then the stored session's load;
 * with a stored token, the account's data beside its profile. A development double mount
 * attaches again before the deferred release runs, which then does nothing.
 */
function _attachHome(services: CustomerHomeServices, onAuthChanged: () => void): void {
  if (services.releaseTimer !== null) clearTimeout(services.releaseTimer);
  services.releaseTimer = null;
  services.attached = true;
  if (services.started || services.disposed) return;
  services.started = true;
  void startCustomerHome(services, onAuthChanged);
}

function _detachHome(services: CustomerHomeServices): void {
  services.attached = false;
  services.releaseTimer = setTimeout(() => {
    services.releaseTimer = null;
    if (!services.attached) disposeCustomerHomeServices(services);
  }, 0);
}

/** The Locations tab's "Book": this branch, in the spa. */
function _prepareBranchBooking(controller: CustomerBookingController, branch: TaviMassageBranch) {
  controller.chooseBranch(branch.id);
  controller.setBookingType('branch');
}

/**
 * The sign-out sheet; sliding the lotus withdraws the push registration
 * (while the token still authorises it), closes the sheet, forgets the
 * account's booking state and signs out.
 */
async function _runSignOutSheet(
  sheets: BottomSheetApi,
  services: CustomerHomeServices,
  session: TaviMassageAuthSession,
): Promise<void> {
  const { pushService, controller } = services;
  let open = true;
  let closeSheet: (() => void) | null = null;
  const signOut = async () => {
    await pushService?.unregisterToken();
    if (open) closeSheet?.();
    controller.resetForNewAccount();
    // The next account is offered reminders afresh.
    await services.reminderOffer?.forget();
    await services.deviceCopy?.clear();
    await session.logout();
  };
  await sheets.showModalBottomSheet<void>(
    (close) => {
      closeSheet = () => close();
      return <_SignOutSheet onSignOut={signOut} onClose={() => close()} />;
    },
    { background: 'transparent', accessibilityLabel: 'Sign out' },
  );
  open = false;
}

function defaultNow(): Date {
  return new Date();
}

function HomeFrame({ children }: { children: React.ReactNode }) {
  const t = useTokens();
  return <View style={[styles.fill, { backgroundColor: t.background }]}>{children}</View>;
}

const Tabs = createHomeTabNavigator<HomeTabParamList>();

const FADE_MS = 160;

/**
 * The four tabs as a navigator with the app's own bar; each tab is fetched
 * when first opened and cross-fades with the one it replaces over 160 ms. The
 * app bar above shows the selected tab's title.
 */
function HomeTabs({
  tabs: { BookTabContent, BookingsTabContent, ProfileTabContent, LocationsTabContent },
  now,
  firstName,
  onCreateBooking,
  onRebook,
  onSelectBranch,
  onOpenBookTab,
}: {
  tabs: CustomerHomeTabs;
  now: () => Date;
  firstName: string;
  onCreateBooking: (service: TaviMassageService) => Promise<unknown>;
  onRebook: (booking: TaviMassageBooking) => void;
  onSelectBranch: (branch: TaviMassageBranch) => void;
  onOpenBookTab: () => void;
}) {
  const controller = useBookingController();
  const reduceMotion = useRpReduceMotion();
  const screenOptions = useMemo<HomeTabOptions>(
    () => ({
      fade: reduceMotion ? null : { durationMs: FADE_MS, easing: RpCurves.easeInOutCubic },
    }),
    [reduceMotion],
  );
  return (
    <Tabs.Navigator
      screenOptions={screenOptions}
      // Each change of tab is a step Back retraces (the browser's, and the system's).
      backBehavior="history"
      layout={({ state, children }) => (
        <HomeLayout tab={state.index as HomeTabIndex} now={now} firstName={firstName}>
          {children}
        </HomeLayout>
      )}
      tabBar={({ state, navigation }) => (
        <RpBottomNav
          items={TAB_ITEMS}
          currentIndex={state.index}
          onSelect={(i) => {
            const name = HOME_TAB_NAMES[i];
            if (name) navigation.navigate(name);
            if (name === 'Profile') void controller.fetchLoyaltyBalance();
          }}
        />
      )}
    >
      <Tabs.Screen name="Book">
        {() => (
          <TabBody name="Book">
            <BookTabContent onConfirm={onCreateBooking} />
          </TabBody>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="Bookings">
        {({ route, navigation }) => (
          <TabBody name="Bookings">
            <BookingsTabContent
              firstName={firstName}
              onRebook={onRebook}
              onOpenBookTab={onOpenBookTab}
              // A booking link's reference (already checked by the linking
              // configuration); it is cleared once its card was shown.
              focusReference={route.params?.reference ?? null}
              onFocusDone={() => navigation.setParams({ reference: undefined })}
            />
          </TabBody>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="Profile">
        {() => (
          <TabBody name="Profile">
            <ProfileTabContent onOpenBookTab={onOpenBookTab} />
          </TabBody>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="Locations">
        {() => (
          <TabBody name="Locations">
            <LocationsTabContent onSelectBranch={onSelectBranch} />
          </TabBody>
        )}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

/** The app bar and the offline note over the selected tab's body and the tab bar. */
function HomeLayout({
  tab,
  now,
  firstName: name,
  children,
}: {
  tab: HomeTabIndex;
  now: () => Date;
  firstName: string;
  children: React.ReactNode;
}) {
  const services = useHomeServices();
  const { session, unreadCount } = services;
  const client = useApiClient();
  const sheets = useBottomSheet();

  // The unread count is read again on return to the front and on a change of
  // tab, once 30 s old (the Bookings tab keeps its own list fresh).
  const signedIn = !session || session.isAuthenticated;
  useFreshWhileShown(
    signedIn ? () => refreshUnreadNotifications(services, staleTimes.accountLists) : null,
    tab,
  );

  const openNotifications = async () => {
    if (!client) return;
    await openNotificationsSheet(sheets, client, services.queryClient);
    await refreshUnreadNotifications(services);
  };

  const showSignOutSheet = () => {
    if (!session) return;
    void _runSignOutSheet(sheets, services, session);
  };

  const { title, subtitle } = homeTitles(tab, name, now());
  const actions = [
    <NotificationBell
      key="bell"
      unread={unreadCount}
      onPress={client ? () => void openNotifications() : undefined}
    />,
  ];
  if (session) actions.push(<SignOutButton key="sign-out" onPress={showSignOutSheet} />);

  return (
    <HomeFrame>
      <RpAppBar title={title} subtitle={subtitle} actions={actions} />
      <OfflineNote deviceCopy={services.deviceCopy} />
      {children}
    </HomeFrame>
  );
}

/**
 * A tab's body in its error boundary; a tab other than Book offers the way
 * back to it when its screen fails to draw.
 */
function TabBody({ name, children }: { name: HomeTabName; children: React.ReactNode }) {
  const navigation = useNavigation<NavigationProp<HomeTabParamList>>();
  return (
    <FreshOnReturn>
      <ScreenErrorBoundary
        where={`${name} tab`}
        onGoToBook={name === 'Book' ? undefined : () => navigation.navigate('Book')}
      >
        {children}
      </ScreenErrorBoundary>
    </FreshOnReturn>
  );
}

/**
 * A tab's body, dropped once the tab has faded out: a tab selected again
 * starts afresh (the Locations tab, for example, is back on its map).
 */
function FreshOnReturn({ children }: { children: React.ReactNode }) {
  // Selected in the tab bar, even while a pushed screen covers the home shell.
  const key = useRoute().key;
  const focused = useNavigationState((state) => state.routes[state.index]?.key === key);
  const reduceMotion = useRpReduceMotion();
  const [gone, setGone] = useState(false);
  useEffect(() => {
    if (focused) return;
    const timer = setTimeout(() => setGone(true), reduceMotion ? 0 : FADE_MS);
    return () => {
      clearTimeout(timer);
      setGone(false);
    };
  }, [focused, reduceMotion]);
  return focused || !gone ? children : null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The composition root and navigation stack of the customer app. It builds the
 * client, session, calendar connection, push service, repository and the one
 * booking controller once, provides each through its context and releases
 * them when it goes; the stack holds the home shell first, then every screen
 * of the route map, each pushed with the app's page transition.
 */
export function CustomerHomeStack({
  createServices = createCustomerHomeServices,
  routes = pushedScreens,
  ...homeProps
}: CustomerHomeScreenProps) {
  const [services] = useState<CustomerHomeServices>(createServices);
  useEffect(() => _watchFirstReads(services), [services]);
  useEffect(() => {
    // The stack below listens to the session itself.
    _attachHome(services, () => {});
    return () => _detachHome(services);
  }, [services]);
  const provided = useMemo(
    () => ({ ...services, onSignedIn: () => loadSignedInAccount(services) }),
    [services],
  );
  const { session } = services;
  // Reading the stored session, signing in and signing out change the screens.
  useListenable(session);
  const reduceMotion = useRpReduceMotion();
  const page = TaviPageRoute({ reduceMotion });
  const dialog = TaviPageRoute({ reduceMotion, fullscreenDialog: true });

  // Until the stored session is read nobody knows which screen is due: a
  // signed-in customer must not glimpse the sign-in screen on the way in.
  const screensShown = useStoredSessionShown(session);
  const body =
    session && !screensShown ? (
      <BrandedFrame title="Tavi Massage" />
    ) : (
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        // Signed out, an address of the signed-in app is kept and opened
        // once the customer has signed in.
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
        // A pushed screen fades in on the web; phones run the native transition.
        screenLayout={({ route, navigation, children }) => {
          // The home shell's tabs have boundaries of their own.
          if (route.name === HomeRoutes.home) return children;
          const signedIn = !session || session.isAuthenticated;
          const body = (
            <ScreenErrorBoundary
              where={route.name}
              onGoToBook={
                signedIn ? () => navigation.popTo(HomeRoutes.home, { screen: 'Book' }) : undefined
              }
            >
              {children}
            </ScreenErrorBoundary>
          );
          return route.name === HomeRoutes.signIn ? (
            body
          ) : (
            <TaviPageEntrance>{body}</TaviPageEntrance>
          );
        }}
      >
        {session && !session.isAuthenticated ? (
          <>
            <Stack.Screen name="SignIn" component={SignInScreen} />
            <Stack.Screen name="RpSignup" component={rpAuthScreens.RpSignup} options={page} />
            <Stack.Screen name="RpVerifyOtp" component={rpAuthScreens.RpVerifyOtp} options={page} />
            <Stack.Screen
              name="RpForgotPassword"
              component={rpAuthScreens.RpForgotPassword}
              options={page}
            />
            <Stack.Screen
              name="RpResetPassword"
              component={rpAuthScreens.RpResetPassword}
              options={page}
            />
          </>
        ) : (
          <>
            <Stack.Screen name="Home">{() => <CustomerHomeScreen {...homeProps} />}</Stack.Screen>
            <Stack.Screen
              name="BookingConfirmed"
              component={routes.BookingConfirmed}
              options={dialog}
            />
            <Stack.Screen
              name="LearnAboutSession"
              component={routes.LearnAboutSession}
              options={page}
            />
            <Stack.Screen name="BranchProfile" component={routes.BranchProfile} options={page} />
            <Stack.Screen name="EditAccount" component={routes.EditAccount} options={page} />
          </>
        )}
      </Stack.Navigator>
    );
  return (
    // The provider mounts the cache on the device's focus and network while home is shown.
    <QueryClientProvider client={services.queryClient}>
      <HomeServicesContext.Provider value={services}>
        <CustomerServicesProvider services={provided}>{body}</CustomerServicesProvider>
      </HomeServicesContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Whether the screens may replace the brand frame: once the stored session is
 * read. Drawing the whole stack is the start's longest render, so it runs as a
 * transition, which React draws in slices between which the page stays
 * responsive.
 */
function useStoredSessionShown(session: TaviMassageAuthSession | null): boolean {
  const [shown, setShown] = useState(() => !session || session.storedSessionRead);
  useEffect(() => {
    if (shown || !session) return;
    const check = () => {
      if (session.storedSessionRead) startTransition(() => setShown(true));
    };
    check();
    return session.addListener(check);
  }, [shown, session]);
  return shown;
}

function SignInScreen() {
  return <LoginScaffold title="Tavi Massage" />;
}

// What the root built, for the home screen below it (the unread count and the
// lifecycle bookkeeping are the shell's own).
const HomeServicesContext = createContext<CustomerHomeServices | null>(null);

function useHomeServices(): CustomerHomeServices {
  const services = useContext(HomeServicesContext);
  if (!services) throw new Error('The home screen opens inside CustomerHomeStack.');
  return services;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
