import type { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import type { CustomerBookingRepository } from '@/core/customer_booking_repository';

export type {
  CreateRemoteBookingArgs,
  FetchAvailabilityArgs,
} from '@/core/customer_booking_api_repository';

/** The names of the backend operations the controller uses. */
export type BackendOperation =
  | 'defaultBranchId'
  | 'fetchBookingsBody'
  | 'fetchBranchesBody'
  | 'fetchServicesBody'
  | 'fetchLoyaltyBalanceBody'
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
  | 'fetchLoyaltyPointsEarnedForBooking';

/**
 * The backend operations the controller uses, beyond the local ones every
 * repository has: those of `ApiCustomerBookingRepository`, which tests can
 * script without a client.
 */
export type CustomerBookingBackendRepository = CustomerBookingRepository &
  Pick<ApiCustomerBookingRepository, BackendOperation>;

/** Whether the repository reaches a backend (the in-memory one has no remote operations). */
export function isBackendRepository(
  repository: CustomerBookingRepository,
): repository is CustomerBookingBackendRepository {
  const candidate = repository as Partial<CustomerBookingBackendRepository>;
  return (
    typeof candidate.createRemoteBooking === 'function' &&
    typeof candidate.fetchBookingsBody === 'function'
  );
}
