import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  RpAppBar,
  RpBottomNav,
  TaviPageRoute,
  TaviRouteHost,
  pushTaviRoute,
  sameItems,
  taviLazy,
  useBottomSheet,
  useListenableSelector,
  useMessageBar,
  useMountedRef,
  useRpReduceMotion,
  useTokens,
  type BottomSheetApi,
  type RpBottomNavItem,
  type TaviRouteMap,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import type {
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
} from '@/core/tavimassage_models';
import { HomeRoutes } from '@/ui/home_route_names';
import { CoveredScreenGuard } from './covered_screen';
import { screens } from '@/ui/home_routes';
import * as homeTabs from '@/ui/home_tabs';
import { bookingsFreshness, useFreshHome } from '@/ui/booking_parts';
import { BrandedFrame } from '@/ui/branded_frame';
import { LoginScaffold } from '@/ui/login_scaffold';
import { OfflineNote } from '@/ui/offline_note';
import { offlineSnapshotsOf } from '@/core/offline_snapshots';
import { PendingBookingLink } from '@/core/pending_booking_link';
import {
  incomingLinks as platformIncomingLinks,
  type IncomingLinks,
} from '@/platform/incoming_links';
import {
  createCustomerHomeServices,
  disposeCustomerHomeServices,
  type CustomerHomeServices,
} from './home_services';
import { firstName, homeTitles, type HomeTabIndex } from './home_rules';
import { NotificationBell, SignOutButton } from './app_bar_actions';
import { refreshUnreadNotifications, startCustomerHome } from './home_start';
import { openNotificationsSheet } from './notifications_entry';
import { TabCrossFade } from './tab_cross_fade';

export { refreshUnreadNotifications } from './home_start';
export { type CustomerHomeServices } from './home_services';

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
  routes?: TaviRouteMap;
  /** Links and notification taps that open a booking (the platform's by default). */
  incomingLinks?: IncomingLinks;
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
 * The app's home for its whole life and its composition root: it builds the
 * client, session, calendar connection, push service, repository and the one
 * booking controller, hands them to the tabs and releases them when it goes.
 * @public the composition root by name, though only the stack below mounts it
 */
export function CustomerHomeScreen({
  createServices = createCustomerHomeServices,
  now = defaultNow,
  tabs = homeTabs,
  incomingLinks = platformIncomingLinks,
}: CustomerHomeScreenProps) {
  const [services] = useState<CustomerHomeServices>(createServices);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  const navigation = useNavigation();
  const sheets = useBottomSheet();
  const [tab, setTab] = useState<HomeTabIndex>(0);
  const { client, session, controller, unreadCount, googleConnection, reminderOffer } = services;

  useEffect(() => {
    _attachHome(services, rebuild);
    return () => _detachHome(services);
  }, [services]);

  // A link or a tapped reminder about a booking opens its card, after sign-in if needed.
  const [pendingLink] = useState(() => new PendingBookingLink(incomingLinks));
  const [focusReference, setFocusReference] = useState<string | null>(null);
  useEffect(() => {
    const deliver = () => {
      if (session && !session.isAuthenticated) return;
      const reference = pendingLink.take();
      if (reference === null) return;
      setFocusReference(reference);
      setTab(1);
    };
    const offLink = pendingLink.addListener(deliver);
    const offSession = session?.addListener(deliver);
    void pendingLink.start().then(deliver);
    return () => {
      offLink();
      offSession?.();
      pendingLink.stop();
    };
  }, [pendingLink, session]);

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

  const selectTab = (i: number) => {
    setTab(i as HomeTabIndex);
    if (i === 2) void controller.fetchLoyaltyBalance();
  };
  const openBookTab = () => setTab(0);

  const createBooking = async (service: TaviMassageService) => {
    const booking = await controller.createBooking(service);
    if (!mounted.current || !booking) return;
    setTab(1);
    const seeBookings = await pushTaviRoute<boolean>(navigation, HomeRoutes.bookingConfirmed, {
      booking,
      reminders: reminderOffer,
      branch: controller.branches.find((b) => b.id === booking.branchId) ?? null,
    });
    if (!mounted.current) return;
    // "Book another" answers false; "See my bookings" or closing stays here.
    if (seeBookings === false) setTab(0);
  };

  const rebook = (booking: TaviMassageBooking) => {
    controller.prepareRebook(booking);
    setTab(0);
  };

  const selectBranch = (branch: TaviMassageBranch) => {
    _prepareBranchBooking(controller, branch);
    setTab(0);
  };

  const bookService = (branch: TaviMassageBranch, service: TaviMassageService) => {
    controller.setBookingType('branch');
    controller.prepareServiceBooking(branch.id, service);
    setTab(0);
  };

  const openNotifications = async () => {
    if (!client) return;
    await openNotificationsSheet(sheets, client, services.queryClient);
    await refreshUnreadNotifications(services);
  };

  const showSignOutSheet = () => {
    if (!session) return;
    void _runSignOutSheet(sheets, services, session);
  };

  const onSignedIn = async () => {
    controller.resetForNewAccount();
    // The Bookings tab shows skeletons, not "none", until this account's list answers.
    bookingsFreshness(controller).reset();
    // The new account's points, spas, favourites and unread count load beside
    // its bookings, as at start-up; otherwise they would wait for a restart.
    void controller.fetchLoyaltyBalance();
    void controller.fetchBranches();
    void controller.loadFavorites();
    void refreshUnreadNotifications(services);
    await controller.refresh();
  };

  // Bookings and the unread count read again on return to the front and on a change of tab.
  useFreshHome({
    controller,
    unreadOwner: unreadCount,
    reloadUnread: () => refreshUnreadNotifications(services),
    tab,
    enabled: !session || session.isAuthenticated,
  });

  // Until the stored session is read nobody knows which screen is due: a
  // signed-in customer must not glimpse the sign-in screen on the way in.
  if (session && !session.storedSessionRead) return <BrandedFrame title="Tavi Massage" />;
  if (session && !session.isAuthenticated) {
    return <LoginScaffold session={session} title="Tavi Massage" onSignedIn={onSignedIn} />;
  }

  const name = firstName(session?.name);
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
    // The provider mounts the cache on the device's focus and network while home is shown.
    <QueryClientProvider client={services.queryClient}>
      <HomeFrame>
        <RpAppBar title={title} subtitle={subtitle} actions={actions} />
        <OfflineNote snapshots={offlineSnapshotsOf(client)} />
        <HomeBody
          tabs={tabs}
          tab={tab}
          controller={controller}
          firstName={name}
          services={{ session, googleConnection }}
          onCreateBooking={createBooking}
          onRebook={rebook}
          onSelectBranch={selectBranch}
          onBookService={bookService}
          onOpenBookTab={openBookTab}
          focusReference={focusReference}
          onFocusDone={() => setFocusReference(null)}
        />
        <RpBottomNav items={TAB_ITEMS} currentIndex={tab} onSelect={selectTab} />
      </HomeFrame>
    </QueryClientProvider>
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
    await offlineSnapshotsOf(services.client)?.clear();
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

/** The selected tab; rebuilt whenever the controller notifies. */
function HomeBody({
  tabs: { BookTabContent, BookingsTabContent, ProfileTabContent, LocationsTabContent },
  tab,
  controller,
  firstName,
  services,
  onCreateBooking,
  onRebook,
  onSelectBranch,
  onBookService,
  onOpenBookTab,
  focusReference,
  onFocusDone,
}: {
  tabs: CustomerHomeTabs;
  tab: HomeTabIndex;
  controller: CustomerBookingController;
  firstName: string;
  services: Pick<CustomerHomeServices, 'session' | 'googleConnection'>;
  onCreateBooking: (service: TaviMassageService) => Promise<void>;
  onRebook: (booking: TaviMassageBooking) => void;
  onSelectBranch: (branch: TaviMassageBranch) => void;
  onBookService: (branch: TaviMassageBranch, service: TaviMassageService) => void;
  onOpenBookTab: () => void;
  focusReference: string | null;
  onFocusDone: () => void;
}) {
  // The host re-renders only for what it hands to the open tab; the tabs read the rest themselves.
  useListenableSelector(
    controller,
    (c) =>
      tab === 1
        ? [c.bookings, c.loyaltyBalance, c.pesosPerPoint]
        : tab === 3
          ? [c.branches, c.favoriteBranchIds, c.branchesLoading]
          : [],
    sameItems,
  );
  const { session, googleConnection } = services;

  const renderTab = (index: number): React.ReactNode => {
    switch (index) {
      case 0:
        return (
          <BookTabContent controller={controller} onConfirm={onCreateBooking} session={session} />
        );
      case 1:
        return (
          <BookingsTabContent
            bookings={controller.bookings}
            controller={controller}
            firstName={firstName}
            onCancel={(ref: string) => controller.cancelBooking(ref)}
            onReschedule={(ref: string, start: Date) => controller.rescheduleBooking(ref, start)}
            onSubmitReview={(id: string, rating: number, comment: string | null) =>
              controller.submitReview(id, rating, comment)
            }
            onFetchTimeline={(id: string) => controller.fetchTimeline(id)}
            onRebook={onRebook}
            onOpenBookTab={onOpenBookTab}
            loyaltyBalance={controller.loyaltyBalance}
            pesosPerPoint={controller.pesosPerPoint}
            focusReference={focusReference}
            onFocusDone={onFocusDone}
          />
        );
      case 2:
        return (
          <ProfileTabContent
            controller={controller}
            onOpenBookTab={onOpenBookTab}
            googleConnection={googleConnection}
            session={session}
          />
        );
      default:
        return (
          <LocationsTabContent
            branches={controller.branchesFavoritesFirst()}
            onSelectBranch={onSelectBranch}
            isFavoriteBranch={(id: number) => controller.isFavoriteBranch(id)}
            onToggleFavorite={(id: number) => controller.toggleFavoriteBranch(id)}
            loadBranchProfile={(id: number) => controller.fetchBranchProfile(id)}
            loadBranchMenu={(id: number) => controller.fetchBranchMenu(id)}
            onBookService={onBookService}
            branchesLoading={controller.branchesLoading}
            branchesLoadFailed={controller.branchesLoadFailed}
            onRetryBranches={() => void controller.fetchBranches()}
          />
        );
    }
  };

  return (
    <View style={styles.fill}>
      <TabCrossFade index={tab} renderTab={renderTab} />
    </View>
  );
}

const Stack = createStackNavigator();

/**
 * The navigation stack of the customer app: the home shell first, then every
 * screen of the route map, each pushed with the app's page transition.
 */
export function CustomerHomeStack(props: CustomerHomeScreenProps) {
  const { routes = screens } = props;
  const routeEntries = useMemo(() => Object.entries(routes), [routes]);
  const reduceMotion = useRpReduceMotion();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <CoveredScreenGuard>{children}</CoveredScreenGuard>}
    >
      <Stack.Screen name={HomeRoutes.home}>{() => <CustomerHomeScreen {...props} />}</Stack.Screen>
      {routeEntries.map(([name, entry]) => (
        <Stack.Screen
          key={name}
          name={name}
          options={TaviPageRoute({
            fullscreenDialog: entry.fullscreenDialog ?? false,
            reduceMotion,
          })}
        >
          {() => <TaviRouteHost component={entry.component} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
