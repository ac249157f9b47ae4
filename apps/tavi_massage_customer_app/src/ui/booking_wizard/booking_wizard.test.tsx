/*
 * Drives the whole booking wizard through its accessible roles and labels, over a real controller
 * and a fake backend. The helpers near the top mount the wizard and walk it to its last step; each
 * test then presses or types, lets the pending promises settle, and checks the screen, the
 * controller's state or the calls the backend recorded. Order matters throughout: a spa must be
 * chosen before a treatment, a day before a time, and whatever the wizard should find on opening
 * must be set before it mounts. The promo and saving tests run on a fake clock, because the code
 * check waits for a pause in typing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { LoyaltyBalance, TaviMassageService } from '@/core/tavimassage_models';
import {
  FakeBackend,
  FakeSession,
  Wrapper,
  branch,
  controllerOver,
  deferred,
  everyDay,
  preview,
  service,
  slot,
  testServices,
} from './_wizard_test_support';
import { BookingWizard } from './index';
import { menuLoadingText, spasLoadFailedText } from './service_step';
import { booking } from '@/ui/bookings_tab/_test_support';
import { CustomerServicesProvider } from '@/ui/customer_services';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';

// Thursday 5 March 2026, 10:00 on the device's clock.
const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * This label and the slot times below belong to the day after NOW, so moving NOW means moving them
 * too. Months count from zero in the Date constructor, which is why March is 2 there.
 */
const FRIDAY = 'Friday, March 6';
const THREE_PM = '2026-03-06T15:00:00+08:00';

type Setup = {
  backend?: FakeBackend;
  session?: FakeSession | null;
  /**
   * Runs on the controller before the wizard mounts, so it sets up what the wizard finds on
   * opening. Its result is not awaited.
   */
  prepare?: (c: CustomerBookingController) => void;
  onConfirm?: (service: TaviMassageService) => Promise<unknown>;
};

/**
 * Lets promises that are already resolved run their callbacks, and React apply the updates they
 * cause. It relies on a promise and not on a timer, so it also works in the blocks that use fake
 * timers, where the clock moves only when a test advances it.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function renderWizard({
  backend = new FakeBackend(),
  session = null,
  prepare,
  onConfirm,
}: Setup = {}) {
  const controller = controllerOver(backend);
  prepare?.(controller);
  // The mock counts the calls and still does real work: without an onConfirm of its own, a test
  // gets the controller's createBooking, including its refusals for a missing name or GCash
  // reference.
  const save = jest.fn(onConfirm ?? ((s: TaviMassageService) => controller.createBooking(s)));
  const services = testServices();
  const view = render(
    <CustomerServicesProvider
      services={{ controller, session: session as unknown as TaviMassageAuthSession | null }}
    >
      <BookingWizard
        onConfirm={save}
        now={() => NOW}
        openUrl={(u) => services.links.open(u)}
        clipboard={services.clipboard}
        navigation={null}
      />
    </CustomerServicesProvider>,
    { wrapper: Wrapper },
  );
  // The wizard starts loading as it mounts; settling that here means a test's first query sees the
  // loaded spa list and not a loading state.
  await flush();
  return { controller, backend, save, services, view };
}

/**
 * A function and not a stored element, so that each check looks the button up again in the current
 * tree after its enabled state may have changed.
 */
const next = () => screen.getByRole('button', { name: 'Next' });
const saveButton = () => screen.getByRole('button', { name: 'Save my session' });

/**
 * The menu items exist only once the combobox has been pressed, so the two presses cannot be
 * swapped. The flush lets the spa's treatments arrive before the caller looks for them.
 */
async function chooseSpa(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Choose a spa' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
  await flush();
}

/** Spa, treatment, Friday at the given time: the wizard on its last step. */
async function walkToConfirm(setup: Setup, timeLabel: string) {
  const ctx = await renderWizard(setup);
  await chooseSpa('Tavi Massage Legaspi Village');
  fireEvent.press(screen.getByRole('radio', { name: 'Tavi Signature Massage' }));
  fireEvent.press(next());
  // The later steps' code comes on its own, the first time.
  await flush();
  fireEvent.press(screen.getByRole('button', { name: FRIDAY }));
  await flush();
  fireEvent.press(screen.getByRole('button', { name: timeLabel }));
  await flush();
  fireEvent.press(next());
  await flush();
  return ctx;
}

/** Spa, treatment, Friday at 3 PM: the wizard on its last step. */
async function reachConfirmStep(setup: Setup = {}) {
  const backend = setup.backend ?? new FakeBackend();
  // Replaces any slots the test put on its backend, so a test that needs other times has to call
  // walkToConfirm itself. The backend object stays the same one, which lets the test go on
  // changing its answers after the walk.
  backend.slots = [slot(THREE_PM)];
  return walkToConfirm({ ...setup, backend }, '3:00 PM · 2 free');
}

describe('BookingWizard and the spa’s closing time', () => {
  const TEN_PM = '2026-03-06T22:00:00+08:00';

  // With closing at 11 PM, a one-hour session at 10 PM ends exactly at closing and is still
  // allowed. That makes it the edge from which any longer length must fail.
  async function tenPmAtOneHour() {
    const backend = new FakeBackend();
    backend.hours = everyDay('11:00', '23:00');
    backend.slots = [slot(THREE_PM), slot(TEN_PM)];
    return walkToConfirm({ backend }, '10:00 PM · 2 free');
  }

  // Two hours from 10 PM would end at midnight, an hour after the 11 PM closing. The wording is
  // matched exactly, dash included.
  const note =
    'A 2 hr session at 10:00 PM would run past closing (11:00 PM) — please pick an earlier time or a shorter session.';

  it('lets a chosen time go, saying why, when a longer length would run past closing', async () => {
    const { controller } = await tenPmAtOneHour();
    expect(controller.selectedSlotStartAt).toBe(TEN_PM);
    // The length is changed on the last step, after the time was chosen, so the wizard has to
    // check the held time again and not just filter the list of times.
    fireEvent.press(screen.getByRole('radio', { name: '2 hr' }));
    await flush();
    expect(controller.selectedSlotStartAt).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(note);
    // Back on the times, 10 PM cannot be taken at this length; 3 PM can, and the note goes.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.getByRole('button', { name: '10:00 PM · Past closing' })).toBeDisabled();
    // 3 PM plus two hours ends at 5 PM, well inside the opening hours, so this slot stays open at
    // the longer length. Taking it replaces the dropped time, and the reason for the drop no
    // longer applies.
    fireEvent.press(screen.getByRole('button', { name: '3:00 PM · 2 free' }));
    await flush();
    expect(controller.selectedSlotStartAt).toBe(THREE_PM);
    expect(screen.queryByText(note)).toBeNull();
  });

  // The two sides of the limit, starting from 10 PM: one hour ends at 11:00 PM, exactly at
  // closing, and keeps the time without a note; an hour and a half ends at 11:30 PM, so the time
  // is dropped and one note appears.
  it.each([
    ['1 hr', TEN_PM, 0],
    ['1.5 hr', null, 1],
  ])('at %s keeps the time %p (%i note)', async (length, kept, notes) => {
    const { controller } = await tenPmAtOneHour();
    fireEvent.press(screen.getByRole('radio', { name: length }));
    await flush();
    expect(controller.selectedSlotStartAt).toBe(kept);
    expect(screen.queryAllByRole('alert')).toHaveLength(notes);
  });
});

describe('BookingWizard start-up', () => {
  it('switches a GCash choice left from before to cash, and fetches the spas when none are held', async () => {
    const { controller, backend } = await renderWizard({
      prepare: (c) => {
        // Set before the wizard mounts, so the switch to cash must come from the wizard's own
        // start-up and not from a press.
        c.setPaymentMethod('GCash');
      },
    });
    expect(controller.paymentMethod).toBe('Cash');
    expect(backend.callsOf('fetchBranchesBody')).toHaveLength(1);
    expect(screen.getByRole('combobox', { name: 'Choose a spa' })).toBeTruthy();
  });

  it('names the open spa menu as the one the combobox controls, and no menu when closed', async () => {
    await renderWizard();
    const combo = screen.getByRole('combobox', { name: 'Choose a spa' });
    expect(combo.props['aria-controls']).toBeUndefined();
    fireEvent.press(combo);
    const menu = screen.getByLabelText('Spas');
    expect(menu.props.nativeID).toEqual(expect.any(String));
    // The id is compared with the one on the menu itself, because a link to an id that no element
    // carries would lead a screen reader nowhere.
    expect(screen.getByRole('combobox', { name: 'Choose a spa' }).props['aria-controls']).toBe(
      menu.props.nativeID,
    );
  });

  it('preselects the rebooked service once, even when it is not first in the list', async () => {
    const backend = new FakeBackend();
    // The rebooked service sits second on purpose: if the wizard ignored the rebooking and took
    // the first entry, the test would fail.
    backend.services = [service('1', 'Tavi Signature Massage'), service('5', 'Hot Stone Massage')];
    const first = await renderWizard({
      backend,
      prepare: (c) => {
        c.prepareRebook(booking({ service: backend.services[1]!, branchId: 1 }));
      },
    });
    expect(screen.getByRole('radio', { name: 'Hot Stone Massage' })).toBeChecked();
    // The request is used up when it is applied. If it stayed on the controller, a later opening
    // could select the same treatment again.
    expect(first.controller.rebookService).toBeNull();
    first.view.unmount();

    // The next visit starts from the top of the list.
    await renderWizard({ backend, prepare: (c) => c.chooseBranch(1, { load: false }) });
    // This second wizard has a fresh controller with a spa but no rebooking, so it falls back to
    // the first treatment in the list.
    expect(screen.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeChecked();
  });

  it('a spa chosen before the wizard opened gets its own menu and GCash details', async () => {
    const backend = new FakeBackend();
    backend.services = [service('2', 'Swedish Relaxation Massage')];
    const { controller } = await renderWizard({
      backend,
      // With load set to false the controller holds the spa but has fetched nothing for it, so the
      // calls checked below must come from the wizard. The expected [[1]] means one call with the
      // single argument 1.
      prepare: (c) => c.chooseBranch(1, { load: false }),
    });
    expect(backend.callsOf('fetchServicesBody')).toEqual([[1]]);
    expect(backend.callsOf('fetchPaymentInstructions')).toEqual([[1]]);
    expect(controller.services.map((s) => s.id)).toEqual(['2']);
    expect(screen.getByRole('radio', { name: 'Swedish Relaxation Massage' })).toBeChecked();
  });

  it('fills in the account’s name and phone, but never over what was typed', async () => {
    // The account starts without a name or phone, so both fields are empty when the step opens and
    // the account's details arrive only later.
    const session = new FakeSession(null, null);
    const { controller } = await reachConfirmStep({ session });
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Ana');
    act(() => {
      // By now the name field holds typed text and the phone field is empty. The same notification
      // must therefore leave the first alone and fill the second, both on the screen and in the
      // controller.
      session.name = '  Maria Santos ';
      session.phone = '+63 917 555 0142';
      session.notifyListeners();
    });
    expect(screen.getByLabelText('Your name')).toHaveProp('value', 'Ana');
    expect(screen.getByLabelText('Your mobile number')).toHaveProp('value', '+63 917 555 0142');
    expect(controller.customerName).toBe('Ana');
    expect(controller.customerPhone).toBe('+63 917 555 0142');
  });
});

describe('BookingWizard and the account', () => {
  it('follows a reset of the account’s inputs while open, refilling name and phone from the account', async () => {
    const session = new FakeSession('Maria Santos', '+63 917 555 0142');
    const { controller } = await reachConfirmStep({ session });
    expect(screen.getByLabelText('Your name')).toHaveProp('value', 'Maria Santos');
    act(() => {
      // The account's new details are set before the reset, and the session's own listeners are
      // not notified. The refill is therefore set off by the controller's reset and reads the
      // session as it stands at that moment.
      session.name = 'Ana Cruz';
      session.phone = '0917 000 0000';
      controller.resetForNewAccount();
    });
    expect(controller.customerName).toBe('Ana Cruz');
    expect(screen.getByLabelText('Your name')).toHaveProp('value', 'Ana Cruz');
    expect(screen.getByLabelText('Your mobile number')).toHaveProp('value', '0917 000 0000');
  });
});

describe('BookingWizard steps', () => {
  it('enables Next only with a spa and a treatment; another spa clears the treatment', async () => {
    const backend = new FakeBackend();
    backend.branches = [
      branch(1, 'Tavi Massage Legaspi Village'),
      branch(2, 'Tavi Massage Salcedo'),
    ];
    await renderWizard({ backend });
    expect(screen.getByText("Pick a spa above and we'll show you what they offer.")).toBeTruthy();
    expect(next()).toBeDisabled();

    await chooseSpa('Tavi Massage Legaspi Village');
    expect(next()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Tavi Signature Massage' }));
    expect(next()).toBeEnabled();

    // The second spa offers a treatment with the same name, so the choice could seem to carry
    // over. It must not: the treatment has to be picked again at the new spa before Next opens.
    await chooseSpa('Tavi Massage Salcedo');
    expect(screen.getByRole('radio', { name: 'Tavi Signature Massage' })).not.toBeChecked();
    expect(next()).toBeDisabled();
  });

  it('lists favourites first with a star and hides a placeholder address', async () => {
    const backend = new FakeBackend();
    backend.branches = [
      branch(1, 'Alabang', '  '),
      branch(2, 'Kapitolyo', 'ToDo: confirm unit'),
      branch(3, 'Banilad', 'Gov. M. Cuenco Ave'),
    ];
    const { controller } = await renderWizard({ backend });
    // The spa marked here is second in the backend's list. It moves to the top, and the other two
    // follow in the order they were given.
    await act(() => controller.toggleFavoriteBranch(2));
    fireEvent.press(screen.getByRole('combobox', { name: 'Choose a spa' }));
    const names = screen.getAllByRole('menuitem').map((el) => el.props.accessibilityLabel);
    expect(names).toEqual(['Kapitolyo', 'Alabang', 'Banilad']);
    expect(screen.getAllByTestId('favourite-star')).toHaveLength(1);

    fireEvent.press(screen.getByRole('menuitem', { name: 'Kapitolyo' }));
    await flush();
    // Choosing a spa normally shows its address, as Banilad does below; an address that is only a
    // to-do note is left out.
    expect(screen.queryByText('ToDo: confirm unit')).toBeNull();
    await chooseSpa('Banilad');
    expect(screen.getByText('Gov. M. Cuenco Ave')).toBeTruthy();
  });

  it('asks for the day’s times at 09:00 with the therapist filter, and only open times can be chosen', async () => {
    const backend = new FakeBackend();
    // One open slot with a single free place and one that is not available; the buttons word them
    // as "1 free" and "Full".
    backend.slots = [slot(THREE_PM, true, 1), slot('2026-03-06T16:00:00+08:00', false)];
    const { controller } = await renderWizard({ backend });
    act(() => controller.setTherapistPreference('Female'));
    await chooseSpa('Tavi Massage Legaspi Village');
    fireEvent.press(screen.getByRole('radio', { name: 'Tavi Signature Massage' }));
    fireEvent.press(next());
    expect(screen.getByText('MARCH')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('Pick a day above to see open times.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: FRIDAY }));
    await flush();
    // The fake backend records each call as its list of arguments. The first recorded call is
    // taken, and its only argument is the options object.
    const [args] = backend.callsOf('fetchAvailability')[0] as [Record<string, unknown>];
    expect(args).toMatchObject({
      branchId: 1,
      locationType: 'in_spa',
      serviceId: 1,
      therapistGender: 'Female',
    });
    // Nine in the morning on the device's clock, the same clock NOW is built on. A day sent as
    // midnight or with the current hour would not match.
    expect(args.date).toEqual(new Date(2026, 2, 6, 9, 0, 0, 0));
    expect(next()).toBeDisabled();

    const full = screen.getByRole('button', { name: '4:00 PM · Full' });
    expect(full).toBeDisabled();
    // Pressing the disabled button as well shows that the press has no effect, and not only that
    // the button is marked as disabled.
    fireEvent.press(full);
    expect(controller.selectedSlotStartAt).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '3:00 PM · 1 free' }));
    expect(controller.selectedSlotStartAt).toBe(THREE_PM);
    expect(next()).toBeEnabled();
    await flush();

    // The same instant written another way is another text: not this chip.
    act(() => controller.selectSlot('2026-03-06T07:00:00Z'));
    expect(screen.getByRole('button', { name: '3:00 PM · 1 free' })).not.toBeSelected();
  });

  it('says so when a day has no open times', async () => {
    const backend = new FakeBackend();
    // An empty list is a finished answer, so the message about other days must appear and not the
    // hint to pick a day.
    backend.slots = [];
    await renderWizard({ backend });
    await chooseSpa('Tavi Massage Legaspi Village');
    fireEvent.press(screen.getByRole('radio', { name: 'Tavi Signature Massage' }));
    fireEvent.press(next());
    fireEvent.press(screen.getByRole('button', { name: FRIDAY }));
    await flush();
    expect(screen.getByText('No open times for this date — please try another day.')).toBeTruthy();
  });

  it('lowers the points to what the price allows once step 3 is reached', async () => {
    const backend = new FakeBackend();
    // ₱3,001: room for 300 points at ₱10 each (one peso stays payable), while 500 are held and asked for.
    backend.preview = preview({
      total_cents: 300_100,
      deposit_type: 'percent',
      deposit_value: 30,
    });
    // The balance of 500 covers the request, so only the price can lower it: 500 points would be
    // worth ₱5,000 against ₱3,001, while 300 are worth ₱3,000 and leave ₱1 to pay.
    backend.loyalty = new LoyaltyBalance({ balance: 500, pesosPerPoint: 10 });
    const { controller } = await reachConfirmStep({
      backend,
      prepare: (c) => {
        // The balance held before: 500 points, all asked for.
        void c.fetchLoyaltyBalance();
        c.setRedeemPoints(500);
      },
    });
    await flush();
    expect(controller.redeemPoints).toBe(300);
    expect(
      screen.getByRole('switch', { name: 'Treat yourself with 300 wellness points' }),
    ).toBeTruthy();
  });
});

describe('BookingWizard promo code', () => {
  // The fake clock has to be in place before the wizard mounts and text is typed, or the pause
  // before the check would run on real time and advancing the clock would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks the trimmed code 600 ms after the last keystroke, once', async () => {
    const { backend } = await reachConfirmStep();
    const field = screen.getByLabelText('Promo code (optional)');
    fireEvent.changeText(field, 'CAL');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(field, ' CALM10 ');
    // By now 999 ms have passed since "CAL" was typed but only 599 since the last change. No call
    // yet shows that each keystroke starts the wait over; the one further millisecond then
    // completes it.
    act(() => jest.advanceTimersByTime(599));
    expect(backend.callsOf('validatePromoCode')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(backend.callsOf('validatePromoCode')).toEqual([
      [{ branchId: 1, code: 'CALM10', serviceId: 1 }],
    ]);
  });

  it('shows the three states: checking, applied, and the backend’s reason', async () => {
    const backend = new FakeBackend();
    // The answer is held open so that the checking state stays on the screen long enough to be
    // seen; resolving it by hand moves the wizard on to the applied state.
    const answer = deferred<unknown>();
    backend.answers.validatePromoCode = () => answer.promise;
    await reachConfirmStep({ backend });
    fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'CALM10');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByLabelText('Checking promo code')).toBeTruthy();
    await act(async () => {
      answer.resolve({
        valid: true,
        discount_type: 'percentage',
        discount_value: 10,
        discount_label: '10% off',
        name: 'Calm Weekdays',
      });
    });
    expect(screen.getByText('10% off applied — Calm Weekdays.')).toBeTruthy();
    // ₱120 is 10% of a ₱1,200 price, shown as a deduction in the price summary.
    expect(screen.getByTestId('summary-row-Promo code')).toHaveTextContent('Promo code−₱120');

    // Only calls made from here on get this answer, so the new code typed below is refused. The
    // refusal must also take away the earlier code's discount row, not just change the message.
    backend.answers.validatePromoCode = async () => ({
      valid: false,
      error: 'This promo code has expired.',
    });
    fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'SUMMER2025');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('This promo code has expired.')).toBeTruthy();
    expect(screen.queryByTestId('summary-row-Promo code')).toBeNull();
  });

  it('clearing the code drops the discount at once and checks nothing', async () => {
    const backend = new FakeBackend();
    backend.answers.validatePromoCode = async () => ({
      valid: true,
      discount_type: 'percentage',
      discount_value: 10,
    });
    const { controller } = await reachConfirmStep({ backend });
    const field = screen.getByLabelText('Promo code (optional)');
    fireEvent.changeText(field, 'CALM10');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('Discount applied.')).toBeTruthy();
    // A code of nothing but spaces counts as no code. The checks that follow come without any
    // wait, so the discount must go in the same update as the typing and not after the pause.
    fireEvent.changeText(field, '  ');
    expect(controller.promoValidation).toBeNull();
    expect(screen.queryByText('Discount applied.')).toBeNull();
    await act(async () => {
      // Far longer than the 600 ms pause, so a check that was wrongly scheduled would have run by
      // now. The count stays at the one call made for the first code.
      jest.advanceTimersByTime(2000);
    });
    expect(backend.callsOf('validatePromoCode')).toHaveLength(1);
  });
});

describe('BookingWizard saving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The save button is disabled until the terms are agreed to, so the checkbox comes first. The
  // press sits inside an async act because saving checks the price before it calls onConfirm, and
  // those promises must settle before a test looks at the result.
  async function agreeAndSave() {
    fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the Terms/ }));
    await act(async () => {
      fireEvent.press(saveButton());
    });
  }

  it('saves only after the terms are agreed to', async () => {
    const { save } = await reachConfirmStep({
      prepare: (c) => {
        c.setCustomerName('Ana');
        c.setCustomerPhone('0917');
      },
    });
    expect(saveButton()).toBeDisabled();
    await agreeAndSave();
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Three ways to hold a code without a usable answer: the check never finishes, it has not
  // started because only 300 of the 600 ms have passed, or it was rejected. Saving in any of these
  // would book without knowing whether the discount holds.
  it.each([
    [
      'while the check is running',
      () => deferred<unknown>().promise,
      600,
      'Still checking that promo code — one moment.',
    ],
    [
      'while the pause before the check is still running',
      async () => ({ valid: true }),
      300,
      "We couldn't check that promo code. Try again, or clear it to book at the full price.",
    ],
    [
      'when the check failed',
      async () => Promise.reject(new Error('offline')),
      600,
      "We couldn't check that promo code. Try again, or clear it to book at the full price.",
    ],
  ])('stops %s, with its message', async (_case, answer, waitMs, message) => {
    const backend = new FakeBackend();
    // Set before the walk, but used only once a code has been typed and the pause is over. The
    // rejection is created inside the function, so no promise fails before something is there to
    // handle it.
    backend.answers.validatePromoCode = answer;
    const { save } = await reachConfirmStep({ backend });
    fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'CALM10');
    await act(async () => {
      jest.advanceTimersByTime(waitMs);
    });
    await agreeAndSave();
    expect(screen.getByText(message)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    // The stop is not final: the button stays usable, so the customer can try again or clear the
    // code.
    expect(saveButton()).toBeEnabled();
  });

  it('an invalid code does not stop the save', async () => {
    const backend = new FakeBackend();
    // Unlike a failed check, a plain "not valid" is a complete answer: there is no discount, and
    // the booking can go on. With no error text from the backend, the wizard shows its own
    // wording.
    backend.answers.validatePromoCode = async () => ({ valid: false });
    const { save } = await reachConfirmStep({ backend });
    fireEvent.changeText(screen.getByLabelText('Promo code (optional)'), 'NOPE');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('This promo code is invalid or expired.')).toBeTruthy();
    await agreeAndSave();
    // No name or phone was entered, yet onConfirm is called: the wizard leaves those checks to the
    // controller, whose refusals the next tests cover.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a failed price check stops the save and sends nothing', async () => {
    const backend = new FakeBackend();
    const { save } = await reachConfirmStep({ backend });
    // Changed only after the last step is reached, so the price already on the screen was fetched
    // without trouble. The failure therefore hits the fresh price request that saving makes, and
    // an older price must not be used in its place.
    backend.answers.fetchPricePreview = async () => Promise.reject(new Error('503'));
    await agreeAndSave();
    expect(
      screen.getByText(
        "We couldn't confirm the price for this slot. Please try again in a moment, or pick another time.",
      ),
    ).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(backend.callsOf('createRemoteBooking')).toHaveLength(0);
  });

  it('puts the controller’s refusal under the field it is about', async () => {
    await reachConfirmStep({
      prepare: (c) => {
        // With no account in this test nothing fills the name in, so the controller refuses the
        // booking because of it. The phone is given so that the name is the only thing left to
        // refuse.
        c.setCustomerName('');
        c.setCustomerPhone('0917');
      },
    });
    await agreeAndSave();
    const error = screen.getByRole('alert');
    expect(error).toHaveProp(
      'accessibilityLabel',
      'What should we call you? Please add your name.',
    );
    // Typing the name clears it.
    fireEvent.changeText(screen.getByLabelText('Your name'), 'A');
    // The message goes with the first typed letter, without waiting for another attempt to save.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows other refusals in the box at the end', async () => {
    await reachConfirmStep({
      prepare: (c) => {
        c.setCustomerName('Ana');
        c.setCustomerPhone('0917');
      },
    });
    // Name and phone are filled in, so the missing GCash reference is what remains to be refused.
    // That refusal is shown as plain text at the end and not as an alert under a field.
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    await agreeAndSave();
    expect(
      screen.getByText('Add your GCash reference so the spa can confirm your deposit.'),
    ).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('BookingWizard session shape', () => {
  it('asks for a new price when the length or the hot stones change', async () => {
    const { backend, controller } = await reachConfirmStep();
    // The walk has already asked for prices, so the calls made so far are counted and cut off;
    // only those caused by the two presses are compared.
    const before = backend.callsOf('fetchPricePreview').length;
    fireEvent.press(screen.getByRole('radio', { name: '1.5 hr' }));
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: '+₱100' }));
    await flush();
    const asked = backend.callsOf('fetchPricePreview').slice(before) as [Record<string, unknown>][];
    // Each request carries the whole current shape and not just the change: the second still asks
    // for 90 minutes when only the stones were changed. The +₱100 choice is sent as "double".
    expect(asked.map(([a]) => [a.durationMinutes, a.hotStoneOption])).toEqual([
      [90, 'none'],
      [90, 'double'],
    ]);
    // The price is asked for with the slot's own text, offset included, and not with a converted
    // date.
    expect(asked[0]![0].date).toBe(THREE_PM);
    expect(controller.requestedDurationMinutes).toBe(90);
    expect(screen.getByRole('radio', { name: '+₱100' })).toBeChecked();
  });
});

describe('BookingWizard payment method', () => {
  it('offers GCash with its details and a reference field while the spa takes it', async () => {
    await reachConfirmStep();
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    await flush();
    expect(screen.getByText('GCash payment details')).toBeTruthy();
    expect(screen.getByLabelText('GCash reference')).toBeTruthy();
  });

  it('falls back to cash, without a GCash choice, when the spa turns GCash off', async () => {
    const backend = new FakeBackend();
    // The last step is reached while GCash is still on offer, which is what makes it possible to
    // press the choice below.
    const { controller } = await reachConfirmStep({ backend });
    // The spa switches GCash off; choosing it fetches the news.
    backend.instructions = { data: { gcash_enabled: false } };
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    await flush();
    // The press selects GCash first, and the fresh details then take it back. The choice and its
    // reference field both have to disappear, so that no payment method is left selected that
    // cannot be used.
    expect(controller.paymentMethod).toBe('Cash');
    expect(screen.queryByRole('radio', { name: 'GCash' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Cash' })).toBeChecked();
    expect(screen.queryByLabelText('GCash reference')).toBeNull();
  });
});

describe('BookingWizard keeps to fresh answers', () => {
  it('a failed spa list shows the failure with a Retry, not "no spas"', async () => {
    const backend = new FakeBackend();
    const branches = backend.branches;
    // A TypeError with this message is what React Native's fetch gives when the network fails. An
    // empty list has a message of its own, and the two must not be mixed up.
    backend.answers.fetchBranchesBody = () =>
      Promise.reject(new TypeError('Network request failed'));
    await renderWizard({ backend });
    expect(screen.getByText(spasLoadFailedText)).toBeTruthy();
    expect(
      screen.queryByText('No spas are taking online bookings right now. Try again in a moment.'),
    ).toBeNull();
    // Removing the override puts the fake's normal answer back, so Retry has to send a new request
    // in order to succeed.
    delete backend.answers.fetchBranchesBody;
    backend.branches = branches;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByText(spasLoadFailedText)).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Choose a spa' })).toBeTruthy();
  });

  it('while a new spa’s menu loads, the previous spa’s treatments are gone', async () => {
    const backend = new FakeBackend();
    backend.branches = [...backend.branches, branch(2, 'Tavi Massage BGC', '5th Ave')];
    await renderWizard({ backend });
    await chooseSpa('Tavi Massage Legaspi Village');
    expect(screen.getByRole('radio', { name: 'Tavi Signature Massage' })).toBeTruthy();
    // The second spa's menu is held open, so the test can look at the time between choosing the
    // spa and getting its treatments. Old treatments left there could be booked at a spa that may
    // not offer them.
    const menu = deferred<TaviMassageService[]>();
    backend.answers.fetchServicesBody = () => menu.promise;
    await chooseSpa('Tavi Massage BGC');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText(menuLoadingText)).toBeTruthy();
    expect(next()).toBeDisabled();
    await act(async () => menu.resolve([service('7', 'Thai Stretch')]));
    // Choosing a spa by hand selects no treatment, even when the menu has only one.
    expect(screen.getByRole('radio', { name: 'Thai Stretch' })).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tavi Signature Massage' })).toBeNull();
  });

  // The treatment's own length becomes the session's length, but with one hour as the floor: 90
  // and 120 are kept, and 45 is raised to 60.
  it.each([
    ['90 min', 90],
    ['120 min', 120],
    ['45 min', 60],
  ])('a treatment of %s sets the length to %d minutes', async (durationLabel, minutes) => {
    const backend = new FakeBackend();
    backend.services = [
      new TaviMassageService({
        id: '3',
        name: 'Thai Stretch',
        category: 'Stretch',
        durationLabel,
        priceLabel: '₱1,490',
      }),
    ];
    const { controller } = await renderWizard({ backend });
    await chooseSpa('Tavi Massage Legaspi Village');
    fireEvent.press(screen.getByRole('radio', { name: 'Thai Stretch' }));
    expect(controller.requestedDurationMinutes).toBe(minutes);
  });

  it('names the "Back" focus area apart from the Back button, and shows each area’s state', async () => {
    await reachConfirmStep();
    fireEvent.press(screen.getByRole('button', { name: 'Help us care for you better (optional)' }));
    // The last step also has a button named "Back" that leaves it, so a body area with the same
    // name needs a longer label, or the two would sound alike to a screen reader.
    const back = screen.getByRole('button', { name: 'Back (focus area)' });
    expect(back).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Shoulders' })).toBeSelected();
    fireEvent.press(back);
    const chip = screen.getByRole('button', { name: 'Back (focus area)' });
    expect(chip).toBeSelected();
    // The label stays the same when the area is selected; the change is told through the selected
    // state alone.
    expect(chip).toHaveProp('accessibilityLabel', 'Back (focus area)');
  });

  it('opens step 3 with a recap of spa, treatment, length, day and time', async () => {
    await reachConfirmStep();
    // All parts of the recap in their order, joined by commas: spa, treatment with its length,
    // then the time. The 60 minutes read as "1 hr".
    expect(screen.getByTestId('booking-recap')).toHaveProp(
      'accessibilityLabel',
      'Your session: Tavi Massage Legaspi Village, Tavi Signature Massage · 1 hr, Fri Mar 6 · 3:00 PM',
    );
  });
});

describe('BookingWizard across visits (a tab switch unmounts it)', () => {
  /** The wizard shown again over the same controller, as the Book tab does. */
  async function showAgain(controller: CustomerBookingController) {
    const services = testServices();
    render(
      <CustomerServicesProvider services={{ controller, session: null }}>
        <BookingWizard
          onConfirm={jest.fn(async () => undefined)}
          now={() => NOW}
          openUrl={(u) => services.links.open(u)}
          clipboard={services.clipboard}
          navigation={null}
        />
      </CustomerServicesProvider>,
      { wrapper: Wrapper },
    );
    await flush();
  }

  it('returns to the step, the payment choice and the consent left behind', async () => {
    const { controller, view } = await reachConfirmStep();
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the Terms/ }));
    view.unmount();
    await showAgain(controller);
    expect(screen.getByRole('header', { name: 'Confirm & pay' })).toBeTruthy();
    expect(controller.paymentMethod).toBe('GCash');
    expect(screen.getByRole('checkbox', { name: /I agree to the Terms/ })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Going back one step shows that the chosen time was kept too, and not only what the last step
    // displays.
    expect(screen.getByRole('button', { name: '3:00 PM · 2 free' })).toBeSelected();
  });

  it.each([
    ['another account signed in', (c: CustomerBookingController) => c.resetForNewAccount()],
    ['the map chose another spa', (c: CustomerBookingController) => c.chooseBranch(7)],
  ])('starts afresh when %s meanwhile', async (_case, meanwhile) => {
    const { controller, view } = await reachConfirmStep();
    view.unmount();
    // This runs while no wizard is mounted to hear of it. The next one has to notice for itself,
    // on opening, that what it finds belongs to another account or another spa.
    meanwhile(controller);
    await showAgain(controller);
    expect(screen.getByRole('header', { name: 'Service & location' })).toBeTruthy();
  });

  it.each([
    ['made its booking', true, 'Service & location'],
    ['made none', false, 'Confirm & pay'],
  ])('after a save that %s, the next visit shows %s', async (_case, made, title) => {
    const { controller, view } = await reachConfirmStep({
      prepare: (c) => {
        c.setCustomerName('Ana');
        c.setCustomerPhone('0917');
      },
      // The shell answers with the booking it made, or nothing.
      onConfirm: async () => (made ? { id: 'TM-1' } : null),
    });
    fireEvent.press(screen.getByRole('checkbox', { name: /I agree to the Terms/ }));
    await act(async () => {
      fireEvent.press(saveButton());
    });
    view.unmount();
    await showAgain(controller);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('falls back a step when the chosen time has gone meanwhile', async () => {
    const { controller, view } = await reachConfirmStep();
    view.unmount();
    // The last step needs a time. With the spa and treatment still chosen, the wizard goes back
    // just to the step where a new time can be picked, and not to the beginning.
    controller.selectSlot(null);
    await showAgain(controller);
    expect(screen.getByRole('header', { name: 'Date & time' })).toBeTruthy();
  });
});

describe('BookingWizard focus', () => {
  it("moves the screen reader to a new step's title, not on the first showing", async () => {
    // The titles given the focus, in order, read when each is given it.
    const titles: string[] = [];
    // The mock takes the place of the real call, so nothing reaches the device. It notes the
    // title's text at the moment of the event, since the same element may show another title
    // later.
    const spy = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation((target, event) => {
        const props = (target as { props?: { children?: unknown } }).props;
        if (event === 'focus') titles.push(String(props?.children));
      });
    const focused = () => titles;
    try {
      await renderWizard();
      await flush();
      // The first step's title is not focused on the first showing; what an
      // earlier test's steps left to settle is not this wizard's.
      expect(focused()).not.toContain('Service & location');
      // Emptied in place because the mock keeps adding to this same array. What follows can then
      // be compared exactly, without events from the first showing.
      titles.length = 0;
      await chooseSpa('Tavi Massage Legaspi Village');
      fireEvent.press(screen.getByRole('radio', { name: 'Tavi Signature Massage' }));
      fireEvent.press(next());
      await flush();
      expect(focused()).toEqual(['Date & time']);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await flush();
      // Going back moves the focus as well, so the first step's title is focused now, although it
      // was not on the first showing.
      expect(focused()).toEqual(['Date & time', 'Service & location']);
    } finally {
      // Restored even when a check above fails, or the mock would stay in place for later tests.
      spy.mockRestore();
    }
  });
});
