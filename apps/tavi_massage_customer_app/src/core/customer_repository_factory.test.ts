/*
 * Checks that the presence of a client decides between sample data and the backend repository, and
 * which texts count as a branch id.
 */
import { TaviMassageApiClient } from 'tavi_app_core';

import { ApiCustomerBookingRepository } from './customer_booking_api_repository';
import { InMemoryCustomerBookingRepository } from './customer_booking_repository';
import { CustomerRepositoryFactory, parseBranchId } from './customer_repository_factory';

describe('CustomerRepositoryFactory', () => {
  it('gives sample data without a backend and the backend repository with a client', () => {
    expect(CustomerRepositoryFactory.createApiClient('')).toBeNull();
    expect(CustomerRepositoryFactory.create(null)).toBeInstanceOf(
      InMemoryCustomerBookingRepository,
    );

    const client = CustomerRepositoryFactory.createApiClient('https://api.example.ph');
    expect(client).toBeInstanceOf(TaviMassageApiClient);
    const repo = CustomerRepositoryFactory.create(client, 7);
    expect(repo).toBeInstanceOf(ApiCustomerBookingRepository);
    expect((repo as ApiCustomerBookingRepository).defaultBranchId).toBe(7);
  });

  // Number would read '7.5' as 7.5 and '3e2' as 300, so these rows hold the parser to whole
  // decimal digits, with surrounding spaces allowed.
  it.each<[string, number | null]>([
    ['7', 7],
    [' 12 ', 12],
    ['', null],
    ['seven', null],
    ['7.5', null],
    ['3e2', null],
  ])('reads the default branch setting %p as %p', (text, expected) => {
    expect(parseBranchId(text)).toBe(expected);
  });
});
