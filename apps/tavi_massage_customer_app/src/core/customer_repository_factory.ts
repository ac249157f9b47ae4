import { TaviBuildSettings, TaviMassageApiClient } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from './customer_booking_api_repository';
import {
  InMemoryCustomerBookingRepository,
  type CustomerBookingRepository,
} from './customer_booking_repository';

/** A branch id setting as a decimal integer; null when empty or not a number. */
export function parseBranchId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Decides, from the build settings, whether the app talks to a backend or to sample data. */
export const CustomerRepositoryFactory = Object.freeze({
  /** The build's default branch, if it names one. */
  get defaultBranchId(): number | null {
    return parseBranchId(TaviBuildSettings.defaultBranchId);
  },

  /** A client for the build's backend; null for a build without one. */
  createApiClient(baseUrl: string = TaviBuildSettings.apiBaseUrl): TaviMassageApiClient | null {
    if (baseUrl === '') return null;
    return new TaviMassageApiClient(baseUrl);
  },

  /** The backend repository over the client, or sample data in memory without one. */
  create(
    client: TaviMassageApiClient | null,
    defaultBranchId: number | null = CustomerRepositoryFactory.defaultBranchId,
  ): CustomerBookingRepository {
    if (client === null) return new InMemoryCustomerBookingRepository([]);
    return new ApiCustomerBookingRepository(client, defaultBranchId);
  },
});
