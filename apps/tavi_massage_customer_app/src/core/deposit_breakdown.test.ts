/*
 * Pins down the arithmetic from a subtotal to the deposit due. computeDepositBreakdown takes off
 * the promo, then the loyalty points, keeps a minimum payable, and reports the deposit along with
 * whether it is known. requiredDeposit is tested separately on its deposit terms. The tables hold
 * plain whole numbers, and the results expected of them are whole too, so the direction of each
 * rounding matters.
 */
import {
  requiredDeposit,
  computeDepositBreakdown,
  type DepositBreakdown,
} from './deposit_breakdown';

/**
 * The arguments take their type from the function itself, so a changed signature shows up as a
 * type error in the table.
 */
type Case = {
  name: string;
  args: Parameters<typeof computeDepositBreakdown>;
  expected: DepositBreakdown;
};

describe('computeDepositBreakdown', () => {
  // In the row where points are cut, 500 less a promo of 450 leaves 50, so only 49 of the 100
  // points apply and 1 stays payable. In the centavo row, 20% of 125000 is 25000, 5000 points
  // bring the total to 95000, and 30% of that is 28500. A branch without terms leaves the deposit
  // unknown and 0, while no branch means half the total.
  it.each<Case>([
    {
      name: 'percentage promo and points with a branch but no terms',
      args: [true, 'percentage', 10, 200, 1000, { minimumFinalTotal: 1 }],
      expected: {
        promoDiscount: 100,
        finalTotal: 700,
        depositKnown: false,
        requiredDeposit: 0,
        minimumKept: false,
      },
    },
    {
      name: 'the same without a branch takes half the final total',
      args: [false, 'percentage', 10, 200, 1000, { minimumFinalTotal: 1 }],
      expected: {
        promoDiscount: 100,
        finalTotal: 700,
        depositKnown: true,
        requiredDeposit: 350,
        minimumKept: false,
      },
    },
    {
      name: 'points are cut so that the minimum stays payable',
      args: [true, 'fixed', 450, 100, 500, { minimumFinalTotal: 1 }],
      expected: {
        promoDiscount: 450,
        finalTotal: 1,
        depositKnown: false,
        requiredDeposit: 0,
        minimumKept: true,
      },
    },
    {
      name: 'a promo larger than the price is capped above the minimum',
      args: [true, 'fixed', 600, 0, 500, { minimumFinalTotal: 1 }],
      expected: {
        promoDiscount: 499,
        finalTotal: 1,
        depositKnown: false,
        requiredDeposit: 0,
        minimumKept: true,
      },
    },
    {
      name: 'with no minimum the promo may take the whole price, and nothing is reported kept',
      args: [true, 'fixed', 600, 0, 500, {}],
      expected: {
        promoDiscount: 500,
        finalTotal: 0,
        depositKnown: false,
        requiredDeposit: 0,
        minimumKept: false,
      },
    },
    {
      name: 'a negative subtotal behaves as 0',
      args: [false, 'fixed', 100, 50, -300, { minimumFinalTotal: 1, depositType: 'full' }],
      expected: {
        promoDiscount: 0,
        finalTotal: 0,
        depositKnown: true,
        requiredDeposit: 0,
        minimumKept: false,
      },
    },
    {
      name: 'an odd total without terms rounds the half up',
      args: [false, null, null, 0, 701, {}],
      expected: {
        promoDiscount: 0,
        finalTotal: 701,
        depositKnown: true,
        requiredDeposit: 351,
        minimumKept: false,
      },
    },
    {
      name: 'a percentage promo rounds down',
      args: [true, 'percentage', 15, 0, 999, { depositType: 'full' }],
      expected: {
        promoDiscount: 149,
        finalTotal: 850,
        depositKnown: true,
        requiredDeposit: 850,
        minimumKept: false,
      },
    },
    {
      name: 'centavos with the booking minimum and a percent deposit',
      args: [
        true,
        'percentage',
        20,
        5000,
        125000,
        { depositType: 'percent', depositValue: 30, minimumFinalTotal: 100 },
      ],
      expected: {
        promoDiscount: 25000,
        finalTotal: 95000,
        depositKnown: true,
        requiredDeposit: 28500,
        minimumKept: false,
      },
    },
  ])('$name', ({ args, expected }) => {
    expect(computeDepositBreakdown(...args)).toEqual(expected);
  });

  it.each([
    ['zero', 0],
    ['negative', -5],
    ['none', null],
  ])('a promo value that is %s counts as no promo', (_, value) => {
    // The type stays 'fixed', so only the value can cancel the promo.
    const r = computeDepositBreakdown(true, 'fixed', value, 0, 1000, { depositType: 'full' });
    expect(r.promoDiscount).toBe(0);
    expect(r.finalTotal).toBe(1000);
  });

  it('ignores a promo value when the type is none', () => {
    expect(computeDepositBreakdown(true, null, 300, 0, 1000).promoDiscount).toBe(0);
  });

  it('loyalty alone beyond the minimum is cut and reported', () => {
    // With no promo, 5000 points meet a price of 1000 of which 100 must stay payable, so 900
    // apply.
    const r = computeDepositBreakdown(true, null, null, 5000, 1000, { minimumFinalTotal: 100 });
    expect(r).toMatchObject({ finalTotal: 100, minimumKept: true });
    // The loyalty actually applied is what is left between the promo and the final total.
    expect(1000 - r.promoDiscount - r.finalTotal).toBe(900);
  });

  it('the minimum cannot exceed the subtotal', () => {
    // The minimum of 100 drops to the subtotal of 30, which leaves no room for the promo of 50.
    // The deposit is then half of 30, so 15.
    const r = computeDepositBreakdown(false, 'fixed', 50, 0, 30, { minimumFinalTotal: 100 });
    expect(r).toMatchObject({
      promoDiscount: 0,
      finalTotal: 30,
      minimumKept: true,
      requiredDeposit: 15,
    });
  });
});

describe('requiredDeposit', () => {
  // The columns are type, value, total, advance payment and expected deposit. Percentages round
  // down, as 33% of 701 is 231.33 and gives 231, but the half taken without terms rounds up, as
  // 350.5 gives 351. A null type means that half, even with advance payment off, whereas an
  // unrecognised word gives 0.
  it.each([
    ['percent above 100 is 100', 'percent', 150, 700, true, 700],
    ['percent below 0 is 0', 'percent', -5, 700, true, 0],
    ['percent rounds down', 'percent', 33, 701, true, 231],
    ['percent without a value', 'percent', null, 700, true, 0],
    ['fixed beyond the total gives the total', 'fixed', 900, 700, true, 700],
    ['fixed within the total', 'fixed', 200, 700, true, 200],
    ['fixed without a value', 'fixed', null, 700, true, 0],
    ['negative fixed is clamped to 0', 'fixed', -200, 700, true, 0],
    ['full', 'full', null, 700, true, 700],
    ['full without advance payment', 'full', null, 700, false, 0],
    ['fixed without advance payment', 'fixed', 200, 700, false, 0],
    ['percent without advance payment', 'percent', 50, 700, false, 0],
    ['no terms ignore the advance-payment flag', null, null, 700, false, 350],
    ['no terms, odd total', null, null, 701, true, 351],
    ['no terms, total of 1', null, null, 1, true, 1],
    ['an unknown word', 'deposit', 50, 700, true, 0],
    ['words are compared exactly', 'Full', null, 700, true, 0],
    ['the promo spelling is not a deposit type', 'percentage', 50, 700, true, 0],
  ] as const)('%s', (_, type, value, total, advance, expected) => {
    expect(requiredDeposit(type, value, total, advance)).toBe(expected);
  });
});
