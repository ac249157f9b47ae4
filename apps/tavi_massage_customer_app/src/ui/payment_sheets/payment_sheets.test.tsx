/*
 * Checks the money pieces through the folder's index, so the re-exports are exercised along with
 * the components. Small builders turn API-shaped data into the real model classes, and each test
 * overrides only the fields it is about. The cap is tested as a plain function; the summary,
 * switch and GCash panel are rendered inside the shared Wrapper and read back by text, role or
 * testID. Prices go in as centavos and come out as whole pesos, which is why inputs look 100 times
 * larger than the expected rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TaviBuildSettings } from 'tavi_app_core';
import { FakeLinkOpener, InMemoryClipboard } from 'tavi_app_core/testing';

import { PaymentInstructions, PricePreview, PromoValidation } from '@/core/tavimassage_models';
import { Wrapper, service } from '@/ui/booking_wizard/_wizard_test_support';
import {
  DepositSummary,
  GcashPaymentPanel,
  LoyaltyRedeem,
  maxRedeemablePoints,
  minimumKeptNote,
  promoHintNote,
  unavailableDepositNote,
  type GcashPanelController,
  type PriceInputs,
} from './index';

/**
 * Shared by the valid and the invalid promo cases, which differ only in the valid flag.
 */
const percent10 = { valid: true, discount_type: 'percentage', discount_value: 10 };

/**
 * The defaults describe a chosen spa with no preview, no promo and no points. Overrides are spread
 * last so that they win, and an explicit null or empty string replaces a default too.
 */
function inputs(overrides: Partial<PriceInputs> = {}): PriceInputs {
  return {
    pricePreview: null,
    pricePreviewFailed: false,
    promoValidation: null,
    loyaltyBalance: 0,
    pesosPerPoint: 10,
    selectedBranchId: '1',
    ...overrides,
  };
}

/**
 * Price previews are parsed from an object wrapped in data, whereas a promo result below is parsed
 * from the bare object.
 */
const preview = (data: Record<string, unknown>) => PricePreview.fromApi({ data });
const promo = (json: Record<string, unknown>) => PromoValidation.fromApi(json);

// The expected caps leave at least ₱1 to pay: take ₱1 off the discounted price, divide by the
// value of a point, round down, and limit the result to the balance.
describe('maxRedeemablePoints', () => {
  // Traced by that rule: ₱100 leaves 99, and 99 / 10 gives 9 although 12 points are held. The
  // ₱1,200 label gives 1,199 / 10, so 119. With 10 % off ₱1,500 the price is ₱1,350 and the cap
  // 134; when the promo is invalid the full ₱1,500 counts and the cap is 149. The last case stops
  // at the balance of 42, because ₱1,320 would have room for 131.
  it.each([
    [
      '12 points at ₱10 on ₱100',
      { loyaltyBalance: 12, pricePreview: preview({ total_cents: 10_000 }) },
      9,
    ],
    [
      '1 point on a large price',
      { loyaltyBalance: 1, pricePreview: preview({ total_cents: 1_000_000 }) },
      1,
    ],
    ['no room on ₱1', { loyaltyBalance: 5, pricePreview: preview({ total_cents: 100 }) }, 0],
    [
      'a failed preview',
      {
        loyaltyBalance: 50,
        pricePreviewFailed: true,
        pricePreview: preview({ total_cents: 100_000 }),
      },
      0,
    ],
    ['the price label when there is no preview (₱1,200)', { loyaltyBalance: 500 }, 119],
    [
      'after a 10 % promo on ₱1,500',
      {
        loyaltyBalance: 500,
        promoValidation: promo(percent10),
        pricePreview: preview({ total_cents: 150_000 }),
      },
      134,
    ],
    [
      'an invalid promo is not applied',
      {
        loyaltyBalance: 500,
        promoValidation: promo({ ...percent10, valid: false }),
        pricePreview: preview({ total_cents: 150_000 }),
      },
      149,
    ],
    ['points worth nothing', { loyaltyBalance: 50, pesosPerPoint: 0 }, 0],
    [
      'a balance below the room',
      { loyaltyBalance: 42, pricePreview: preview({ total_cents: 132_000 }) },
      42,
    ],
  ])('%s', (_case, overrides, expected) => {
    // The service carries its default price label, which matters only for the case without a
    // preview.
    expect(maxRedeemablePoints(inputs(overrides), service('1', 'Tavi Signature Massage'))).toBe(
      expected,
    );
  });
});

/**
 * The default opener is created anew for each call, so opened links do not leak between tests. It
 * is returned for the test that presses the policy link.
 */
function renderSummary(
  overrides: Partial<PriceInputs>,
  loyaltyMoneyPesos = 0,
  priceLabel = '₱1,200',
  links = new FakeLinkOpener(),
) {
  render(
    <DepositSummary
      service={service('1', 'Tavi Signature Massage', priceLabel)}
      controller={inputs(overrides)}
      loyaltyMoneyPesos={loyaltyMoneyPesos}
      openUrl={(u) => links.open(u)}
    />,
    { wrapper: Wrapper },
  );
  return links;
}

/**
 * Depends on the testID that SummaryRow builds from its label, so a renamed row breaks the lookup
 * here.
 */
const row = (label: string) => screen.getByTestId(`summary-row-${label}`);
/**
 * Joins the label and the amount of a row into one string such as "Total | ₱1,350", so a single
 * comparison covers both.
 */
const rowText = (label: string) => {
  return row(label)
    .children.map((c) => (typeof c === 'string' ? c : String(c.props.children)))
    .join(' | ');
};

describe('DepositSummary', () => {
  // The amounts follow from the centavo inputs: 30 % of ₱1,350 is ₱405, leaving ₱945; a fixed
  // 50,000 centavos is ₱500, leaving ₱700 of ₱1,200; a ₱200 promo and ₱90 of points bring ₱1,200
  // down to ₱910. Without deposit terms the result depends on the spa: unavailable when one is
  // selected, half the price when the branch is empty. A preview that requires no advance payment
  // gives ₱0 even with a 50 % deposit value.
  it.each([
    [
      'a 10 % promo on ₱1,500 at a spa without terms',
      { promoValidation: promo(percent10), pricePreview: preview({ total_cents: 150_000 }) },
      0,
      {
        'Your session': 'Your session | ₱1,500',
        'Promo code': 'Promo code | −₱150',
        Total: 'Total | ₱1,350',
        'Reserve your spot today': 'Reserve your spot today | Unavailable',
      },
    ],
    [
      'a 30 % deposit on ₱1,350',
      {
        pricePreview: preview({ total_cents: 135_000, deposit_type: 'percent', deposit_value: 30 }),
      },
      0,
      {
        Total: 'Total | ₱1,350',
        'Reserve your spot today': 'Reserve your spot today | ₱405',
        'Settle after your treatment': 'Settle after your treatment | ₱945',
      },
    ],
    [
      'a fixed deposit given in centavos',
      {
        pricePreview: preview({
          total_cents: 120_000,
          deposit_type: 'fixed',
          deposit_value: 50_000,
        }),
      },
      0,
      {
        'Reserve your spot today': 'Reserve your spot today | ₱500',
        'Settle after your treatment': 'Settle after your treatment | ₱700',
      },
    ],
    [
      'points as money, after a fixed promo in centavos',
      {
        promoValidation: promo({ valid: true, discount_type: 'fixed', discount_value: 20_000 }),
        pricePreview: preview({ total_cents: 120_000, deposit_type: 'full' }),
      },
      90,
      {
        'Your wellness points': 'Your wellness points | −₱90',
        'Promo code': 'Promo code | −₱200',
        Total: 'Total | ₱910',
        'Reserve your spot today': 'Reserve your spot today | ₱910',
      },
    ],
    [
      'the price label when there is no preview, without a spa (half now)',
      { selectedBranchId: '' },
      0,
      {
        'Your session': 'Your session | ₱1,200',
        'Reserve your spot today': 'Reserve your spot today | ₱600',
      },
    ],
    [
      'no advance payment',
      {
        pricePreview: preview({
          total_cents: 100_000,
          deposit_type: 'percent',
          deposit_value: 50,
          requires_advance_payment: false,
        }),
      },
      0,
      { 'Reserve your spot today': 'Reserve your spot today | ₱0' },
    ],
  ])('%s', (_case, overrides, loyalty, expected) => {
    renderSummary(overrides, loyalty);
    // Only the rows named in a case are compared, so each case lists just the ones it is about.
    for (const [label, text] of Object.entries(expected)) expect(rowText(label)).toBe(text);
    // Catches a missing number that was formatted as text in a row the case did not list.
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('says why the deposit is unavailable, and invites a promo code when none applies', () => {
    // A preview with a total but no deposit type, for a selected spa, is what makes the deposit
    // unknown.
    renderSummary({ pricePreview: preview({ total_cents: 150_000 }) });
    expect(screen.getByText(unavailableDepositNote)).toBeTruthy();
    expect(screen.getByText(promoHintNote)).toBeTruthy();
    expect(screen.queryByText(minimumKeptNote)).toBeNull();
  });

  it('keeps a minimum and says so when the discounts would cover everything', () => {
    // A ₱450 promo plus ₱100 of points exceeds the ₱500 price, so the minimum has to step in.
    renderSummary(
      {
        promoValidation: promo({ valid: true, discount_type: 'fixed', discount_value: 45_000 }),
        pricePreview: preview({ total_cents: 50_000, deposit_type: 'full' }),
      },
      100,
    );
    expect(rowText('Total')).toBe('Total | ₱1');
    expect(screen.getByText(minimumKeptNote)).toBeTruthy();
    // The promo still counts as applied although the total was held at the minimum, so the hint
    // stays away.
    expect(screen.queryByText(promoHintNote)).toBeNull();
  });

  // A zero add-on must give the single session row, not a second row reading +₱0.
  it.each([
    ['both amounts', { base_cents: 120_000, hot_stone_cents: 5_000, total_cents: 125_000 }, true],
    ['no hot stone', { base_cents: 120_000, hot_stone_cents: 0, total_cents: 120_000 }, false],
  ])('splits the session and the hot-stone add-on only with %s', (_case, data, split) => {
    // The rate label is set in both cases, because it must appear whether or not the session is
    // split.
    renderSummary({
      pricePreview: preview({ ...data, deposit_type: 'full', rate_label: 'Weekday rate' }),
    });
    expect(screen.getByText('Weekday rate')).toBeTruthy();
    if (split) {
      expect(rowText('Your session')).toBe('Your session | ₱1,200');
      expect(rowText('Hot Stone add-on')).toBe('Hot Stone add-on | +₱50');
    } else {
      // Same text as in the split case, but here it comes from the subtotal in whole pesos rather
      // than the base in centavos.
      expect(rowText('Your session')).toBe('Your session | ₱1,200');
      expect(screen.queryByTestId('summary-row-Hot Stone add-on')).toBeNull();
    }
  });

  it('opens the refund policy on the production site', async () => {
    const links = renderSummary({});
    // The press starts asynchronous work that the component does not await, so an async act lets
    // it settle before the opener is inspected.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'see full cancellation & refund policy' }));
    });
    expect(links.opened).toEqual([`${TaviBuildSettings.webBaseUrl}/terms`]);
  });
});

describe('LoyaltyRedeem', () => {
  // The mock records calls without changing redeemPoints, so the switch stays as rendered and each
  // test checks the value that was sent, not a new position.
  function renderSwitch(overrides: Partial<PriceInputs>, redeemPoints = 0) {
    const setRedeemPoints = jest.fn();
    render(
      <LoyaltyRedeem
        controller={{ ...inputs(overrides), redeemPoints, setRedeemPoints }}
        service={service('1', 'Tavi Signature Massage')}
      />,
      { wrapper: Wrapper },
    );
    return setRedeemPoints;
  }

  it('offers the cap and redeems it', () => {
    const set = renderSwitch({
      loyaltyBalance: 12,
      pricePreview: preview({ total_cents: 10_000 }),
    });
    // The saving is 9 points at ₱10, while the bracket keeps the full balance of 12.
    expect(
      screen.getByText('Save ₱90 on this session (12 pts in your wellness wallet)'),
    ).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Treat yourself with 9 wellness points' });
    fireEvent(toggle, 'valueChange', true);
    // The cap of 9 must be sent, not the balance.
    expect(set).toHaveBeenCalledWith(9);
  });

  it('turns off to zero', () => {
    // One redeemed point is enough for the switch to start on, and a cap of 1 also covers the
    // singular title.
    const set = renderSwitch(
      { loyaltyBalance: 1, pricePreview: preview({ total_cents: 1_000_000 }) },
      1,
    );
    const toggle = screen.getByRole('switch', { name: 'Treat yourself with 1 wellness point' });
    expect(toggle).toBeChecked();
    fireEvent(toggle, 'valueChange', false);
    expect(set).toHaveBeenCalledWith(0);
  });

  // Both cases end at a cap of 0 for different reasons, so the subtitle is what tells them apart.
  it.each([
    [
      'no room on ₱1',
      { loyaltyBalance: 5, pricePreview: preview({ total_cents: 100 }) },
      "You've earned 5 pts so far — keep coming back and they'll add up to your next reward.",
    ],
    [
      'a failed preview',
      { loyaltyBalance: 5, pricePreviewFailed: true },
      'Price is still loading — redemption available once confirmed.',
    ],
  ])('is off and disabled with %s', (_case, overrides, subtitle) => {
    renderSwitch(overrides);
    expect(screen.getByText(subtitle)).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Treat yourself with 0 wellness points' });
    expect(toggle).toBeDisabled();
    expect(toggle).not.toBeChecked();
  });
});

describe('GcashPaymentPanel', () => {
  // The fetch mock resolves without filling in instructions, so the panel stays in the state the
  // test gave it.
  function controller(overrides: Partial<GcashPanelController> = {}): GcashPanelController {
    return {
      paymentInstructions: null,
      paymentInstructionsLoading: false,
      fetchPaymentInstructions: jest.fn(async () => {}),
      ...overrides,
    };
  }

  it('asks for the instructions when it appears without them, and shows progress', () => {
    // Loading is set by hand because the mock fetch never changes the flag.
    const c = controller({ paymentInstructionsLoading: true });
    render(<GcashPaymentPanel controller={c} branchId={4} />, { wrapper: Wrapper });
    expect(c.fetchPaymentInstructions).toHaveBeenCalledWith(4);
    expect(screen.getByRole('progressbar', { name: 'Loading GCash details' })).toBeTruthy();
  });

  it('shows only the turned-off message when the spa takes no GCash', () => {
    // A number is supplied on purpose: the off switch has to win over details that are present.
    const c = controller({
      paymentInstructions: PaymentInstructions.fromApi({
        data: { gcash_enabled: false, gcash_number: '0917' },
      }),
    });
    render(<GcashPaymentPanel controller={c} branchId={4} />, { wrapper: Wrapper });
    expect(
      screen.getByText(
        "This spa isn't taking GCash deposits right now — try cash, or pick another spa.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText('GCash payment details')).toBeNull();
    // Instructions are already there, even if they say no, so mounting must not ask for them
    // again.
    expect(c.fetchPaymentInstructions).not.toHaveBeenCalled();
  });

  it('copies the number and says so', async () => {
    const clipboard = new InMemoryClipboard();
    const c = controller({
      paymentInstructions: PaymentInstructions.fromApi({
        data: { gcash_enabled: true, gcash_number: '0917 555 0101' },
      }),
    });
    render(<GcashPaymentPanel controller={c} branchId={1} clipboard={clipboard} />, {
      wrapper: Wrapper,
    });
    expect(screen.getByLabelText('GCash number')).toHaveProp('value', '0917 555 0101');
    // The confirmation appears after the clipboard promise resolves, so the press is wrapped in an
    // async act.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy GCash number' }));
    });
    // The spaces are part of the expected value: the number is copied as shown.
    expect(clipboard.text).toBe('0917 555 0101');
    expect(screen.getByText('GCash number copied')).toBeTruthy();
  });

  // The first case fills in all the optional lines and the second none, so together they cover
  // both sides of each condition.
  it.each([
    [
      'the amount, the account name and the spa’s own how-to',
      {
        gcash_account_name: 'Tavi Massage Legaspi',
        instructions: 'Send it, then type the 13 digits.',
      },
      '₱396',
      [
        'Amount to send: ₱396',
        'Account name: Tavi Massage Legaspi',
        'Send it, then type the 13 digits.',
      ],
    ],
    [
      'the reference format when the spa gives no how-to, and no amount without a price',
      {},
      null,
      ['After sending, enter the 13-digit reference number from your GCash receipt.'],
    ],
  ])('shows %s', (_case, extra, amountText, lines) => {
    const c = controller({
      paymentInstructions: PaymentInstructions.fromApi({
        data: { gcash_enabled: true, gcash_number: '0917 555 0101', ...extra },
      }),
    });
    render(<GcashPaymentPanel controller={c} branchId={1} amountText={amountText} />, {
      wrapper: Wrapper,
    });
    // The amount and the name sit in a nested bold text, yet they are matched here as one sentence
    // with their lead-in.
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    if (amountText === null) expect(screen.queryByTestId('gcash-amount')).toBeNull();
    // Asked of the input itself, so a case added without an account name gets this check too.
    if (!('gcash_account_name' in extra))
      expect(screen.queryByTestId('gcash-account-name')).toBeNull();
  });

  it('shows the QR picture, and a placeholder when it cannot be loaded', () => {
    // A plain http address passes here because it points at the local machine, and the missing
    // enabled flag still counts as GCash being offered.
    const c = controller({
      paymentInstructions: PaymentInstructions.fromApi({
        data: { gcash_qr_url: 'http://127.0.0.1:1/qr.png' },
      }),
    });
    render(<GcashPaymentPanel controller={c} branchId={1} />, { wrapper: Wrapper });
    const qr = screen.getByRole('image', { name: 'GCash QR code' });
    // The load error is fired by hand, so the outcome does not depend on a real network request.
    fireEvent(qr, 'error');
    expect(screen.getByRole('image', { name: 'GCash QR code unavailable' })).toBeTruthy();
  });
});
