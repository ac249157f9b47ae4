// Random answers to the confirm step's three queries (price preview, promo
// validation, payment instructions), fed through the real controller and shown
// by the real price box, points switch and GCash panel. The sending side of the
// deposit arithmetic has its own property in the controller's tests; this one
// looks at what the customer reads, and at which preview a sent deposit was
// taken from when several answers came and went.
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { TaviMassageApiException } from 'tavi_app_core';

import type { CreateRemoteBookingArgs } from '@/core/customer_booking_api_repository';
import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { LoyaltyBalance, TaviMassageService } from '@/core/tavimassage_models';
import {
  FakeBackend,
  Wrapper,
  controllerOver,
  preview,
} from '@/ui/booking_wizard/_wizard_test_support';
import { humanizeError } from '@/ui/shared_helpers';
import { DepositSummary, GcashPaymentPanel, LoyaltyRedeem } from './index';

// ---- Answers -----------------------------------------------------------------

/** A member that is either plausible or any JSON value at all. */
const anyOr = <T,>(plausible: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 1, arbitrary: fc.jsonValue() });

/**
 * A label the spa writes itself (shown as the spa wrote it): plausible text, or any
 * JSON value that is not text, so a wrong type is exercised without blaming the
 * app for text the server chose.
 */
const labelOr = <T,>(plausible: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 3, arbitrary: plausible },
    { weight: 1, arbitrary: fc.jsonValue().filter((v) => typeof v !== 'string') },
  );

/** Amounts as JSON carries them: whole, fractional, negative, huge, or 1e400 (Infinity). */
const amount = fc.oneof(
  fc.integer({ min: 0, max: 5_000_000 }),
  fc.double({ min: -1e6, max: 1e7, noNaN: true }),
  fc.constantFrom(0, -1, 1, 99, 100, 101, Number.MAX_SAFE_INTEGER, 1e300, Number.POSITIVE_INFINITY),
);

const previewData = fc.record(
  {
    total_cents: anyOr(amount),
    base_cents: anyOr(amount),
    hot_stone_cents: anyOr(amount),
    rate_label: labelOr(fc.constantFrom('Weekend rate · +₱100', '', '   ')),
    deposit_type: anyOr(fc.constantFrom('full', 'fixed', 'percent', 'Percent', 'deposit')),
    deposit_value: anyOr(amount),
    requires_advance_payment: anyOr(fc.boolean()),
  },
  { requiredKeys: [] },
);

const promoData = fc.record(
  {
    valid: anyOr(fc.constant(true)),
    discount_type: anyOr(fc.constantFrom('percentage', 'fixed', 'percent')),
    discount_value: anyOr(amount),
    message: labelOr(fc.constantFrom('Promo applied.', 'That code has expired.')),
  },
  { requiredKeys: [] },
);

const instructionsData = fc.record(
  {
    gcash_enabled: anyOr(fc.boolean()),
    gcash_number: labelOr(fc.constantFrom('0917 555 0101', '', '+63 917 555 0101')),
    gcash_name: labelOr(fc.constantFrom('Tavi Massage Legaspi', '')),
    gcash_qr_url: anyOr(fc.constantFrom('https://example.test/qr.png', '', 'not a url')),
    instructions: labelOr(fc.constantFrom('Send the deposit, then type the reference.', '')),
  },
  { requiredKeys: [] },
);

/** A whole answer: any JSON, a "data" of any JSON, a shaped "data", or a failure. */
type Answer = { value: unknown } | { error: unknown };
const answerOf = (shaped: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> =>
  fc.oneof(
    fc.jsonValue().map((value) => ({ value })),
    fc.record({ data: fc.jsonValue() }).map((value) => ({ value })),
    { weight: 4, arbitrary: shaped.map((data) => ({ value: { data } })) },
    shaped.map((data) => ({ value: data })),
    fc
      .constantFrom(
        new TaviMassageApiException('TaviMassage is temporarily unavailable. Please try again.', {
          statusCode: 503,
        }),
        new TypeError('Failed to fetch'),
        new SyntaxError('Unexpected token < in JSON at position 0'),
      )
      .map((error) => ({ error })),
  );

type Step =
  | { op: 'preview'; answer: Answer }
  | { op: 'promo'; answer: Answer }
  | { op: 'instructions'; answer: Answer }
  | { op: 'points'; points: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  answerOf(previewData).map((answer) => ({ op: 'preview' as const, answer })),
  answerOf(promoData).map((answer) => ({ op: 'promo' as const, answer })),
  answerOf(instructionsData).map((answer) => ({ op: 'instructions' as const, answer })),
  fc.integer({ min: -3, max: 400 }).map((points) => ({ op: 'points' as const, points })),
);

const servicePrice = fc.oneof(
  fc.integer({ min: 0, max: 2_000_000 }),
  fc.constantFrom(-500, Number.MAX_SAFE_INTEGER, 1e300),
);

// ---- What the customer reads -------------------------------------------------

/** Every text and accessibility label of the rendered tree. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const element = node as {
      props?: Record<string, unknown>;
      children?: unknown[] | null;
    };
    for (const key of ['accessibilityLabel', 'aria-label']) {
      const label = element.props?.[key];
      if (typeof label === 'string') out.push(label);
    }
    element.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const NOISE = /NaN|undefined|\bnull\b|Infinity|\[object|e\+\d|e-\d|\{|\}/;
/** A money text of the price box: an optional sign and whole pesos with grouped thousands. */
const MONEY = /^[+\u2212]?₱-?\d{1,3}(,\d{3})*$/;

function summaryAmounts(): string[] {
  return screen.queryAllByTestId(/^summary-row-/).map((row) => {
    const texts: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') texts.push(n);
      else if (n && typeof n === 'object' && 'children' in n) {
        ((n as { children?: unknown[] }).children ?? []).forEach(walk);
      }
    };
    walk(row);
    return texts.at(-1) ?? '';
  });
}

// ---- Driving the controller --------------------------------------------------

async function run(
  backend: FakeBackend,
  controller: CustomerBookingController,
  steps: readonly Step[],
): Promise<void> {
  for (const s of steps) {
    if (s.op === 'points') {
      controller.setRedeemPoints(s.points);
      continue;
    }
    const reply = (a: Answer) => () =>
      'error' in a ? Promise.reject(a.error) : Promise.resolve(a.value);
    if (s.op === 'preview') {
      backend.answers.fetchPricePreview = reply(s.answer);
      await controller.fetchPricePreview({
        branchId: 1,
        date: controller.scheduledAtParam,
        serviceId: 1,
      });
    } else if (s.op === 'promo') {
      backend.answers.validatePromoCode = reply(s.answer);
      await controller.validatePromoCode({ branchId: 1, code: 'CALM10', serviceId: 1 });
    } else {
      backend.answers.fetchPaymentInstructions = reply(s.answer);
      await controller.fetchPaymentInstructions(1);
    }
  }
}

async function readyController() {
  const backend = new FakeBackend();
  backend.loyalty = new LoyaltyBalance({ balance: 120, pesosPerPoint: 10 });
  const controller = controllerOver(backend);
  controller.setCustomerName('Ana Cruz');
  controller.setCustomerPhone('0917 555 0101');
  controller.chooseBranch(1, { load: false });
  controller.setPaymentReference('5011 223 344');
  controller.setPromoCode('CALM10');
  controller.selectSlot('2026-03-06T14:00:00+08:00');
  await controller.fetchLoyaltyBalance();
  return { backend, controller };
}

describe('random answers on the confirm step', () => {
  it('never throw, and every price, label and panel shows only customer texts', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 6 }),
        servicePrice,
        async (steps, priceCents) => {
          const { backend, controller } = await readyController();
          const service = TaviMassageService.fromApi({
            id: 1,
            name: 'Swedish',
            price_cents: priceCents,
          });
          await run(backend, controller, steps);
          expect(controller.pricePreviewLoading).toBe(false);
          expect(controller.promoValidating).toBe(false);
          expect(controller.paymentInstructionsLoading).toBe(false);

          const view = render(
            <>
              <LoyaltyRedeem controller={controller} service={service} />
              <DepositSummary
                service={service}
                controller={controller}
                loyaltyMoneyPesos={controller.redeemPoints * controller.pesosPerPoint}
              />
              <GcashPaymentPanel controller={controller} branchId={1} />
            </>,
            { wrapper: Wrapper },
          );
          await act(async () => {});
          const noisy = shownTexts().filter((text) => NOISE.test(text));
          const amounts = summaryAmounts();
          view.unmount();
          expect(noisy).toEqual([]);
          expect(amounts.length).toBeGreaterThan(0);
          for (const text of amounts) expect(text).toMatch(text === 'Unavailable' ? /./ : MONEY);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('sends only a deposit taken from the preview in force, and words every refusal', async () => {
    const seen = { sent: 0, refused: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        const { backend, controller } = await readyController();
        await run(backend, controller, steps);
        const held = controller.pricePreview;
        await controller.createBooking(TaviMassageService.fromApi({ id: 1, price_cents: 150000 }));
        const sent = backend
          .callsOf('createRemoteBooking')
          .map((a) => a[0] as CreateRemoteBookingArgs);

        const total = held?.hasData ? held.exactTotalCents : null;
        if (sent.length === 0) {
          seen.refused++;
          // The reason is a sentence the screens show as it is.
          expect(controller.errorMessage).not.toBe('');
          expect(humanizeError(controller.errorMessage)).toBe(controller.errorMessage);
          expect(controller.errorMessage).not.toMatch(NOISE);
          return;
        }
        seen.sent++;
        const args = sent[0]!;
        // Only the preview still held (the latest answer, not an older one) prices the booking.
        expect(total !== null && Number.isSafeInteger(total) && total >= 0).toBe(true);
        // A previewed -0 is sent as 0, the same amount.
        expect(args.totalCentsOverride).toBe(total === 0 ? 0 : total);
        const deposit = args.depositAmountCents!;
        expect(Number.isSafeInteger(deposit)).toBe(true);
        expect(deposit).toBeGreaterThanOrEqual(0);
        expect(deposit).toBeLessThanOrEqual(total as number);
        if (held?.requiresAdvancePayment === false && held.depositType !== null) {
          expect(deposit).toBe(0);
        }
        const discounted = args.promoCode !== null || args.redeemPoints !== null;
        if (held?.depositType === 'full' && held.requiresAdvancePayment && !discounted) {
          expect(deposit).toBe(total === 0 ? 0 : total);
        }
      }),
      {
        numRuns: 300,
        // Fixed, so the check below that both roads were taken holds on every run.
        seed: 20261220,
        examples: [
          // A good preview followed by a failed one: nothing may be sent on the old price.
          [
            [
              {
                op: 'preview',
                answer: { value: preview({ total_cents: 150000, deposit_type: 'full' }) },
              },
              { op: 'preview', answer: { error: new TypeError('Failed to fetch') } },
            ],
          ],
        ],
      },
    );
    expect(seen.sent).toBeGreaterThan(20);
    expect(seen.refused).toBeGreaterThan(20);
  });
});
