/**
 * The objects the composition root builds once, each offered through its own
 * context and read with its hook, so no screen receives them as props. The
 * root (`CustomerHomeStack`) provides them all with `CustomerServicesProvider`;
 * a test provides what the screen under test reads.
 */
import React, { createContext, useContext, type ReactNode } from 'react';
import {
  RpAuthSessionProvider,
  type TaviMassageApiClient,
  type TaviMassageGoogleConnection,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import type { ReminderOffer } from '@/core/reminder_offer';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';

const BookingControllerContext = createContext<CustomerBookingController | null>(null);
const AuthSessionContext = createContext<TaviMassageAuthSession | null>(null);
const ApiClientContext = createContext<TaviMassageApiClient | null>(null);
const GoogleConnectionContext = createContext<TaviMassageGoogleConnection | null>(null);
const ReminderOfferContext = createContext<ReminderOffer | null>(null);

/** The one booking controller; reading it outside the root is a programming error. */
export function useBookingController(): CustomerBookingController {
  const controller = useContext(BookingControllerContext);
  if (!controller) throw new Error('useBookingController needs a CustomerServicesProvider above.');
  return controller;
}

/** The sign-in session; null in a build without a backend. */
export function useAuthSession(): TaviMassageAuthSession | null {
  return useContext(AuthSessionContext);
}

/** The backend client; null in a build without a backend. */
export function useApiClient(): TaviMassageApiClient | null {
  return useContext(ApiClientContext);
}

/** The calendar connection; null in a build without a backend. */
export function useGoogleConnection(): TaviMassageGoogleConnection | null {
  return useContext(GoogleConnectionContext);
}

/** The offer of push reminders; null in a build without a backend. */
export function useReminderOffer(): ReminderOffer | null {
  return useContext(ReminderOfferContext);
}

/** What `CustomerServicesProvider` offers; the nullable ones default to none. */
export interface CustomerServices {
  readonly controller: CustomerBookingController;
  readonly session?: TaviMassageAuthSession | null;
  readonly client?: TaviMassageApiClient | null;
  readonly googleConnection?: TaviMassageGoogleConnection | null;
  readonly reminderOffer?: ReminderOffer | null;
  /** What runs once a customer is signed in (the root loads the account). */
  readonly onSignedIn?: () => Promise<void>;
}

/**
 * One provider per object. The session is also offered to the core package's
 * account screens, which know it only by its contract.
 */
export function CustomerServicesProvider({
  services,
  children,
}: {
  services: CustomerServices;
  children: ReactNode;
}) {
  const { controller, session = null, client = null } = services;
  const { googleConnection = null, reminderOffer = null, onSignedIn } = services;
  return (
    <BookingControllerContext.Provider value={controller}>
      <ApiClientContext.Provider value={client}>
        <AuthSessionContext.Provider value={session}>
          <RpAuthSessionProvider session={session} onSignedIn={onSignedIn}>
            <GoogleConnectionContext.Provider value={googleConnection}>
              <ReminderOfferContext.Provider value={reminderOffer}>
                {children}
              </ReminderOfferContext.Provider>
            </GoogleConnectionContext.Provider>
          </RpAuthSessionProvider>
        </AuthSessionContext.Provider>
      </ApiClientContext.Provider>
    </BookingControllerContext.Provider>
  );
}
