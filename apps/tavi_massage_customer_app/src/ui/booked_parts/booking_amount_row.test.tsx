/*
 * Checks which payment line a booking gets and how the row prints its amount. The table calls
 * bookingAmount directly with bookings built from API-style fields, while the last test renders
 * the row and reads the text on screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TaviMassageBooking } from '@/core/tavimassage_models';
import { Wrapper } from '@/ui/booking_wizard/_wizard_test_support';
import { BookingAmountRow, bookingAmount } from './booking_amount_row';

/**
 * Goes through fromApi, so cases use the API's snake_case field names. The case's fields are
 * spread last and win over the defaults.
 */
function booking(fields: Record<string, unknown>): TaviMassageBooking {
  return TaviMassageBooking.fromApi({ id: 1, service_id: 1, booking_type: 'branch', ...fields });
}

describe('BookingAmountRow', () => {
  // The cases also pin the order of the rules. With 40,000 required and 10,000 paid the row asks
  // for 30,000 and not the balance of 120,000, because an open deposit comes before the balance; a
  // deposit being checked comes before both.
  it.each([
    [
      'a deposit sent and being checked, nothing paid yet',
      {
        status: 'Deposit Pending Verification',
        required_deposit_cents: 40_000,
        deposit_paid_cents: 0,
      },
      { label: 'Deposit sent — the spa is confirming it', amountCents: 40_000, highlight: false },
    ],
    [
      'a deposit still to pay',
      {
        status: 'Pending Deposit',
        required_deposit_cents: 40_000,
        deposit_paid_cents: 10_000,
        balance_due_cents: 120_000,
      },
      { label: 'To reserve your spot', amountCents: 30_000, highlight: true },
    ],
    [
      'a fully paid booking',
      {
        status: 'Confirmed',
        required_deposit_cents: 40_000,
        deposit_paid_cents: 40_000,
        balance_due_cents: 0,
      },
      { label: "You're all paid up", amountCents: 0, highlight: false },
    ],
    [
      'a balance left after the deposit',
      {
        status: 'Confirmed',
        required_deposit_cents: 40_000,
        deposit_paid_cents: 40_000,
        balance_due_cents: 80_000,
      },
      { label: 'To settle after your treatment', amountCents: 80_000, highlight: false },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(bookingAmount(booking(fields))).toEqual(expected);
  });

  // 40,050 centavos are 400.50 pesos, which the row prints rounded as ₱401.
  it('shows the amount in pesos, and none when all is paid', () => {
    const { rerender } = render(
      <BookingAmountRow
        booking={booking({
          status: 'Deposit Pending Verification',
          required_deposit_cents: 40_050,
        })}
      />,
      { wrapper: Wrapper },
    );
    expect(screen.getByText('Deposit sent — the spa is confirming it')).toBeTruthy();
    expect(screen.getByText('₱401')).toBeTruthy();
    rerender(<BookingAmountRow booking={booking({ status: 'Confirmed', balance_due_cents: 0 })} />);
    expect(screen.getByText("You're all paid up")).toBeTruthy();
    // The pattern matches the peso sign anywhere, so even a "₱0" would fail the test.
    expect(screen.queryByText(/₱/)).toBeNull();
  });
});
