/**
 * The booking controller's façade. `_controller.ts` is the class the screens
 * hold: it reads its one private state (`_state.ts`) through `_reads.ts` and
 * hands each operation to the part that owns its concern (the booking inputs,
 * the catalogue, the schedule, the confirm step, saving the booking, the
 * bookings list, loyalty, the account). The rules they apply sit beside them:
 * input checks and amounts, the pending booking key, favourites, and the
 * keyed reads over the app's one query cache.
 */
import type { CustomerBookingRepository } from '@/core/customer_booking_repository';
import { CustomerBookingController as ControllerImpl } from './_controller';
import { platformSha256 } from './_fingerprint_hasher';
import type { CustomerBookingControllerOptions } from './_state';

export type { CustomerBookingBackendRepository, FetchAvailabilityArgs } from './_backend';
export { favoriteBranchIdsKey } from './_favorites';

/**
 * The controller as everyone but itself sees it: it alone announces its
 * changes, so `notifyListeners` is not callable from outside.
 */
export type CustomerBookingController = ControllerImpl & {
  readonly notifyListeners: never;
};

type CustomerBookingControllerClass = new (
  repository: CustomerBookingRepository,
  options: CustomerBookingControllerOptions,
) => CustomerBookingController;

class PlatformHashedController extends ControllerImpl {
  constructor(repository: CustomerBookingRepository, options: CustomerBookingControllerOptions) {
    super(repository, options, platformSha256);
  }
}

// The same class, typed through the façade so its instances hide `notifyListeners`;
// value and instance type share the name, as a class declaration's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CustomerBookingController =
  PlatformHashedController as unknown as CustomerBookingControllerClass;
