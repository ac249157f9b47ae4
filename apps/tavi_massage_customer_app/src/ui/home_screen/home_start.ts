import { taviLogger } from 'tavi_app_core';

import { readNotifications } from '@/core/server_state';
import { countUnreadNotifications } from './home_rules';
import type { CustomerHomeServices } from './home_services';

/**
 * Starts a home graph: listens to the session, reads the stored session and,
 * the moment a stored token is known, sends every request of the first
 * screen at once beside the profile request (`/auth/me`), rather than after
 * its answer. A token the profile request then refuses ends the session as
 * before; what the data requests brought is dropped on the next sign-in.
 * Resolves when the stored session has been read and its profile loaded.
 */
export function startCustomerHome(
  services: CustomerHomeServices,
  onAuthChanged: () => void,
): Promise<void> {
  const { session, client, controller, deviceCopy } = services;
  if (!session) return Promise.resolve();
  let storedRead = false;
  const startData = () => {
    if (storedRead) return;
    storedRead = true;
    const signedIn = client !== null && client.token !== '';
    // The kept copy goes into the cache before the reads start, so the
    // screens paint it while their refresh is on its way.
    const restored = deviceCopy?.restore(signedIn) ?? Promise.resolve();
    void restored.then(sendFirstRequests);
  };
  const sendFirstRequests = () => {
    if (!services.attached || !client || client.token === '') return;
    void controller.refresh();
    void controller.fetchLoyaltyBalance();
    void controller.fetchBranches();
    void controller.loadFavorites();
    void refreshUnreadNotifications(services);
  };
  services.removeAuthListener = session.addListener(() => {
    // The kept copy belongs to the account now signed in; another's goes.
    if (session.isAuthenticated && session.email) void deviceCopy?.claimAccount(session.email);
    if (session.storedSessionRead) startData();
    if (services.attached) onAuthChanged();
  });
  return session.load().then(startData);
}

/**
 * After an interactive sign-in: forgets the previous account's booking state
 * and loads the new one's bookings, with its points, spas, favourites and
 * unread count beside them, as at start-up (otherwise they would wait for a
 * restart). Resolves when the bookings have answered.
 */
export async function loadSignedInAccount(services: CustomerHomeServices): Promise<void> {
  const { controller } = services;
  // The Bookings tab shows skeletons, not "none", until this account's list answers.
  controller.resetForNewAccount();
  void controller.fetchLoyaltyBalance();
  void controller.fetchBranches();
  void controller.loadFavorites();
  void refreshUnreadNotifications(services);
  await controller.refresh();
}

/**
 * Recounts the unread notifications; any failure keeps the old count.
 * `maxAgeMs`: an answer that young is counted without asking again.
 */
export async function refreshUnreadNotifications(
  services: CustomerHomeServices,
  maxAgeMs?: number,
): Promise<void> {
  const { client, unreadCount } = services;
  if (!client) return;
  try {
    const reply = await readNotifications(services.queryClient, client, maxAgeMs);
    const count = countUnreadNotifications(reply);
    if (count !== null && services.attached && !unreadCount.isDisposed) unreadCount.value = count;
  } catch (error) {
    // The badge keeps its last count; the sheet shows load errors itself.
    taviLogger.warn('unread count', error);
  }
}
