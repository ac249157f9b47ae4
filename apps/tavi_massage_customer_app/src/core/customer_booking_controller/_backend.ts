import type { ApiCustomerBookingRepository } from '../customer_booking_api_repository';
import type { CustomerBookingRepository } from '../customer_booking_repository';

export type {
  CreateRemoteBookingArgs,
  FetchAvailabilityArgs,
} from '../customer_booking_api_repository';

/** The names of the backend operations the controller uses. */
export type _BackendOperation =
  | 'refresh'
  | 'fetchBranches'
  | 'fetchServicesForBranch'
  | 'fetchAvailability'
  | 'fetchPricePreview'
  | 'validatePromoCode'
  | 'fetchPaymentInstructions'
  | 'createRemoteBooking'
  | 'cancelRemoteBooking'
  | 'rescheduleBooking'
  | 'submitReview'
  | 'fetchTimeline'
  | 'fetchBranchProfile'
  | 'fetchLoyaltyBalance'
  | 'fetchLoyaltyPointsEarnedForBooking';

/**
 * The backend operations the controller uses, beyond the local ones every
 * repository has: those of `ApiCustomerBookingRepository`, which tests can
 * script without a client.
 */
export type CustomerBookingBackendRepository = CustomerBookingRepository &
  Pick<ApiCustomerBookingRepository, _BackendOperation>;

/** Whether the repository reaches a backend (the in-memory one has no remote operations). */
export function _isBackendRepository(
  repository: CustomerBookingRepository,
): repository is CustomerBookingBackendRepository {
  const candidate = repository as Partial<CustomerBookingBackendRepository>;
  return (
    typeof candidate.createRemoteBooking === 'function' && typeof candidate.refresh === 'function'
  );
}
