import type { QueryClient } from '@tanstack/query-core';
import {
  ChangeNotifier,
  TaviMassageGoogleConnection,
  secureStore,
  type TaviMassageApiClient,
} from 'tavi_app_core';

import { CustomerBookingController } from '@/core/customer_booking_controller';
import type { CustomerBookingRepository } from '@/core/customer_booking_repository';
import { CustomerRepositoryFactory } from '@/core/customer_repository_factory';
import { DeviceCopy } from '@/core/device_copy';
import { createTaviQueryClient } from '@/core/server_state';
import { PushNotificationService } from '@/core/push_notification_service';
import { ReminderOffer } from '@/core/reminder_offer';
import { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { deviceSnapshotStorage } from '@/platform/snapshot_storage';

/** The unread-notification count; only the bell listens to it. */
export class UnreadCount extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** What the home shell owns for the life of the app. */
export interface CustomerHomeServices {
  readonly client: TaviMassageApiClient | null;
  /** The next three exist exactly when the client does. */
  readonly session: TaviMassageAuthSession | null;
  readonly googleConnection: TaviMassageGoogleConnection | null;
  readonly pushService: PushNotificationService | null;
  /** When the confirmation offers reminders; exists exactly when the push service does. */
  readonly reminderOffer: ReminderOffer | null;
  readonly controller: CustomerBookingController;
  /** The one cache of server state; the controller's reads and the screens' hooks share it. */
  readonly queryClient: QueryClient;
  /** The first screens' reads kept on the device; exists exactly when the client does. */
  readonly deviceCopy: DeviceCopy | null;
  readonly unreadCount: UnreadCount;
  /** Lifecycle bookkeeping of the shell that owns the graph. */
  removeAuthListener: (() => void) | null;
  started: boolean;
  attached: boolean;
  releaseTimer: ReturnType<typeof setTimeout> | null;
  disposed: boolean;
}

/** The constructors the shell builds its graph from; tests swap in fakes. */
export interface CustomerHomeServiceFactory {
  createApiClient(): TaviMassageApiClient | null;
  createSession(client: TaviMassageApiClient): TaviMassageAuthSession;
  createGoogleConnection(client: TaviMassageApiClient): TaviMassageGoogleConnection;
  createPushService(client: TaviMassageApiClient): PushNotificationService;
  createRepository(client: TaviMassageApiClient | null): CustomerBookingRepository;
  createController(
    repository: CustomerBookingRepository,
    queryClient: QueryClient,
  ): CustomerBookingController;
  createDeviceCopy(queryClient: QueryClient): DeviceCopy;
  readonly defaultBranchId: number | null;
}

export const defaultCustomerHomeServiceFactory: CustomerHomeServiceFactory = {
  createApiClient: () => CustomerRepositoryFactory.createApiClient(),
  createSession: (client) => new TaviMassageAuthSession(client),
  createGoogleConnection: (client) => new TaviMassageGoogleConnection(client),
  createPushService: (client) => new PushNotificationService(client),
  createRepository: (client) => CustomerRepositoryFactory.create(client),
  createController: (repository, queryClient) =>
    new CustomerBookingController(repository, { secureStore, queryClient }),
  createDeviceCopy: (queryClient) =>
    new DeviceCopy({ queryClient, storage: deviceSnapshotStorage, ownerStore: secureStore }),
  get defaultBranchId() {
    return CustomerRepositoryFactory.defaultBranchId;
  },
};

/**
 * Builds the object graph in its fixed order: client; then, with a client,
 * session, calendar connection and push service over it; then the repository
 * for that client and the one booking controller over it; finally the build's
 * default branch goes into the controller.
 */
export function createCustomerHomeServices(
  factory: CustomerHomeServiceFactory = defaultCustomerHomeServiceFactory,
): CustomerHomeServices {
  const client = factory.createApiClient();
  let session: TaviMassageAuthSession | null = null;
  let googleConnection: TaviMassageGoogleConnection | null = null;
  let pushService: PushNotificationService | null = null;
  if (client) {
    session = factory.createSession(client);
    googleConnection = factory.createGoogleConnection(client);
    pushService = factory.createPushService(client);
  }
  const repository = factory.createRepository(client);
  const queryClient = createTaviQueryClient();
  const controller = factory.createController(repository, queryClient);
  const deviceCopy = client ? factory.createDeviceCopy(queryClient) : null;
  const branchId = factory.defaultBranchId;
  // Only chosen here: the menu is asked for when the Book tab shows it.
  if (branchId !== null) controller.chooseBranch(branchId, { load: false });
  return {
    client,
    session,
    googleConnection,
    pushService,
    reminderOffer: pushService ? new ReminderOffer(pushService, secureStore) : null,
    controller,
    queryClient,
    deviceCopy,
    unreadCount: new UnreadCount(),
    removeAuthListener: null,
    started: false,
    attached: false,
    releaseTimer: null,
    disposed: false,
  };
}

/**
 * Releases the graph in its fixed order: the auth listener, the session, the
 * calendar connection, the controller, the device copy, the query cache, the
 * unread count. The client and the push service hold nothing to release.
 */
export function disposeCustomerHomeServices(services: CustomerHomeServices): void {
  if (services.disposed) return;
  services.disposed = true;
  services.removeAuthListener?.();
  services.removeAuthListener = null;
  services.session?.dispose();
  services.googleConnection?.dispose();
  services.controller.dispose();
  services.deviceCopy?.dispose();
  services.queryClient.clear();
  services.unreadCount.dispose();
}
