import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  RpAppBar,
  RpBottomNav,
  TaviPageEntrance,
  TaviPageRoute,
  TaviRouteHost,
  pushTaviRoute,
  taviLazy,
  useBottomSheet,
  useListenable,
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
import { screens } from '@/ui/home_routes';
import * as homeTabs from '@/ui/home_tabs';
import { useFreshHome } from '@/ui/booking_parts';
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
import { loadSignedInAccount, refreshUnreadNotifications, startCustomerHome } from './home_start';
import { CustomerServicesProvider, useApiClient } from '@/ui/customer_services';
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
 * The app's home for its whole life: the sign-in screen while nobody is
 * signed in, otherwise the app bar, the selected tab and the tab bar.
 */
function CustomerHomeScreen({
  now = defaultNow,
  tabs = homeTabs,
  incomingLinks = platformIncomingLinks,
}: Omit<CustomerHomeScreenProps, 'createServices' | 'routes'>) {
  const services = useHomeServices();
  const mounted = useMountedRef();
  const navigation = useNavigation();
  const sheets = useBottomSheet();
  const [tab, setTab] = useState<HomeTabIndex>(0);
  const { session, controller, unreadCount, reminderOffer } = services;
  const client = useApiClient();
  // Signing in or out, and the account's name, change what is shown.
  useListenable(session);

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
    await openNotificationsSheet(sheets, client);
    await refreshUnreadNotifications(services);
  };

  const showSignOutSheet = () => {
    if (!session) return;
    void _runSignOutSheet(sheets, services, session);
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
    return <LoginScaffold title="Tavi Massage" />;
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
    <HomeFrame>
      <RpAppBar title={title} subtitle={subtitle} actions={actions} />
      <OfflineNote snapshots={offlineSnapshotsOf(client)} />
      <HomeBody
        tabs={tabs}
        tab={tab}
        firstName={name}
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

/** The selected tab; each tab reads the controller itself. */
function HomeBody({
  tabs: { BookTabContent, BookingsTabContent, ProfileTabContent, LocationsTabContent },
  tab,
  firstName,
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
  firstName: string;
  onCreateBooking: (service: TaviMassageService) => Promise<void>;
  onRebook: (booking: TaviMassageBooking) => void;
  onSelectBranch: (branch: TaviMassageBranch) => void;
  onBookService: (branch: TaviMassageBranch, service: TaviMassageService) => void;
  onOpenBookTab: () => void;
  focusReference: string | null;
  onFocusDone: () => void;
}) {
  const renderTab = (index: number): React.ReactNode => {
    switch (index) {
      case 0:
        return <BookTabContent onConfirm={onCreateBooking} />;
      case 1:
        return (
          <BookingsTabContent
            firstName={firstName}
            onRebook={onRebook}
            onOpenBookTab={onOpenBookTab}
            focusReference={focusReference}
            onFocusDone={onFocusDone}
          />
        );
      case 2:
        return <ProfileTabContent onOpenBookTab={onOpenBookTab} />;
      default:
        return (
          <LocationsTabContent onSelectBranch={onSelectBranch} onBookService={onBookService} />
        );
    }
  };

  return (
    <View style={styles.fill}>
      <TabCrossFade index={tab} renderTab={renderTab} />
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * The composition root and navigation stack of the customer app. It builds the
 * client, session, calendar connection, push service, repository and the one
 * booking controller once, provides each through its context and releases
 * them when it goes; the stack holds the home shell first, then every screen
 * of the route map, each pushed with the app's page transition.
 */
export function CustomerHomeStack({
  createServices = createCustomerHomeServices,
  routes = screens,
  ...homeProps
}: CustomerHomeScreenProps) {
  const [services] = useState<CustomerHomeServices>(createServices);
  useEffect(() => {
    // The home screen listens to the session itself.
    _attachHome(services, () => {});
    return () => _detachHome(services);
  }, [services]);
  const provided = useMemo(
    () => ({ ...services, onSignedIn: () => loadSignedInAccount(services) }),
    [services],
  );
  const routeEntries = useMemo(() => Object.entries(routes), [routes]);
  const reduceMotion = useRpReduceMotion();
  return (
    <HomeServicesContext.Provider value={services}>
      <CustomerServicesProvider services={provided}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          // A pushed screen fades in on the web; phones run the native transition.
          screenLayout={({ route, children }) =>
            route.name === HomeRoutes.home ? (
              children
            ) : (
              <TaviPageEntrance>{children}</TaviPageEntrance>
            )
          }
        >
          <Stack.Screen name={HomeRoutes.home}>
            {() => <CustomerHomeScreen {...homeProps} />}
          </Stack.Screen>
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
      </CustomerServicesProvider>
    </HomeServicesContext.Provider>
  );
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
