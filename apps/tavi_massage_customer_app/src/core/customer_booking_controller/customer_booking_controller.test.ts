/*
 * Checks the booking controller from the outside: each test sets inputs on a controller, decides
 * what the backend answers, and then reads the controller's public state, its count of
 * notifications and the requests it sent. Most tests get a fresh backend and controller from
 * setUp, queue answers with script or later, and only then act, because a call takes its answer
 * from the queue at the moment it is made. Deferred answers let a test settle requests out of
 * order or after a reset. The backend takes models from the tests but turns several of them into
 * response bodies, so the controller's own parsing runs too. Order matters in the helpers: a spa
 * is chosen before its time and price are held, since changing the spa drops both.
 */
import * as fc from 'fast-check';
import {
  TaviHttpException,
  TaviMassageApiException,
  taviUnexpectedAnswer,
  type TaviJsonObject,
} from 'tavi_app_core';

import { InMemorySecureStore } from 'tavi_app_core/testing';
import { createTaviQueryClient } from '@/core/server_state';
import { deferred, type Deferred } from '@/core/_test_deferred';
// The backend's bodies for the models a test scripts.
import * as wire from '@/core/_test_wire';
import type { CreateRemoteBookingArgs } from '@/core/customer_booking_api_repository';
import {
  InMemoryCustomerBookingRepository,
  sampleServices,
} from '@/core/customer_booking_repository';
import { TaviProfilePictureStore } from '@/core/tavi_profile_picture_store';
import {
  AvailableSlot,
  PricePreview,
  LoyaltyBalance,
  TaviMappingError,
  TaviMassageBooking,
  TaviMassageBranch,
  TaviMassageService,
  type BookingType,
} from '@/core/tavimassage_models';
import type { BackendOperation, CustomerBookingBackendRepository } from './_backend';
import { bookingInputMessages } from './_booking_inputs';
import { friendlyFallbackText } from './_friendly_error';
import { CustomerBookingController, favoriteBranchIdsKey } from './index';

// ---- A scripted backend ------------------------------------------------------

// Menus, the balance and the writes' bookings are scripted as models and
// answered as the JSON the backend sends; the bookings list as its body.
type RemoteOp =
  Exclude<BackendOperation, 'defaultBranchId' | 'fetchLoyaltyBalanceBody'> | 'fetchLoyaltyBalance';

/** One scripted answer: a value, a failure, or a promise the test settles later. */
type Scripted = { value: unknown } | { error: unknown } | { later: Deferred<unknown> };

/**
 * A backend repository whose every answer the test decides. Unscripted calls
 * answer a neutral default, so a test scripts only what it looks at.
 */
class ScriptedBackend implements CustomerBookingBackendRepository {
  /**
   * Every remote call that goes through answer lands here in call order, with its arguments as a
   * tuple. The loyalty balance call is logged as fetchLoyaltyBalance although the method is
   * fetchLoyaltyBalanceBody, so look it up under the shorter name.
   */
  readonly calls: { op: RemoteOp; args: unknown[] }[] = [];
  /**
   * Serves two readers: fetchServices hands it out directly, and fetchServicesBody falls back to
   * it when no menu is scripted. A test may replace the list at any time, because both read the
   * field at the moment of the call.
   */
  services: TaviMassageService[] = [service('1', 'Swedish')];
  bookings: TaviMassageBooking[] = [];
  /**
   * One queue per operation. An answer is used up when it is served, so a call beyond the scripted
   * ones gets the neutral default again.
   */
  private readonly scripts = new Map<RemoteOp, Scripted[]>();

  /** Queues answers for the next calls of `op`, in order. */
  script(op: RemoteOp, ...answers: Scripted[]): void {
    // Appends to what is already queued, so scripting twice does not replace: answers left over
    // from earlier are served first. Scripting A, then B and C, gives A, B, C.
    this.scripts.set(op, [...(this.scripts.get(op) ?? []), ...answers]);
  }

  /** Queues a pending answer and hands back its controls. */
  later<T>(op: RemoteOp): Deferred<T> {
    // The deferred is made as unknown so that it fits the queue's type, and the caller's type is
    // only put on when it is handed back. Nothing checks at run time that the test settles it with
    // a T.
    const d = deferred<unknown>();
    this.script(op, { later: d });
    return d as unknown as Deferred<T>;
  }

  /**
   * Gives one argument list per call, oldest first, so at(-1) is the latest request and the length
   * is the number of requests made.
   */
  callsOf(op: RemoteOp): unknown[][] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  /**
   * Logs the call before choosing the answer, so failed and still pending requests are counted
   * too. The fallback runs only when the queue is empty. It runs outside any promise, so a
   * fallback that throws makes the call itself throw instead of returning a rejected promise.
   */
  private answer<T>(op: RemoteOp, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ op, args });
    const next = this.scripts.get(op)?.shift();
    if (!next) return Promise.resolve(fallback());
    // The kind of answer is told by which key is present, not by its value, so a scripted value of
    // undefined or null is still served as a value and does not fall through to the default.
    if ('later' in next) return next.later.promise as Promise<T>;
    if ('error' in next) return Promise.reject(next.error);
    return Promise.resolve(next.value as T);
  }

  /**
   * Returns a copy, so a caller that holds on to the list does not share the array a test may
   * change later.
   */
  fetchServices(): readonly TaviMassageService[] {
    return [...this.services];
  }
  fetchBookings(): readonly TaviMassageBooking[] {
    return [...this.bookings];
  }
  /**
   * A controller on a backend has to go through createRemoteBooking. Throwing here turns a slip
   * into the local path into a failing test, where a made-up booking could go unnoticed.
   */
  createBooking(): TaviMassageBooking {
    throw new Error('the controller must not make local bookings on the backend');
  }
  cancelBooking(): TaviMassageBooking | null {
    throw new Error('the controller must not cancel locally on the backend');
  }

  /**
   * Not a request, so it is neither logged nor scripted; it is left out of RemoteOp for the same
   * reason.
   */
  defaultBranchId: number | null = null;
  /**
   * The remote methods are arrow properties, so this stays bound even when one is passed around
   * without its object. The rest parameter captures exactly what was sent, for the log.
   */
  fetchBookingsBody = (...args: []) =>
    this.answer('fetchBookingsBody', args, () => wire.bookingsBody(this.bookings));
  // Scripted with models; answered as the bodies the cache keeps.
  fetchBranchesBody = (...args: []) =>
    this.answer<TaviMassageBranch[]>('fetchBranchesBody', args, () => []).then(wire.branchesBody);
  /**
   * The default menu ignores the branch id: spas 3 and 5 both get this.services unless a test
   * scripts something else. Tests that must tell menus apart therefore script services with
   * different ids.
   */
  fetchServicesBody = (...args: [number | null]) =>
    this.answer<TaviMassageService[]>('fetchServicesBody', args, () => [...this.services]).then(
      wire.servicesBody,
    );
  fetchAvailability = (
    ...args: Parameters<CustomerBookingBackendRepository['fetchAvailability']>
  ) => this.answer('fetchAvailability', args, () => []);
  /**
   * The default answer carries no total, and the controller refuses to book without one. A test
   * that expects a booking to be sent on this backend has to script a preview with a usable total
   * first.
   */
  fetchPricePreview = (
    ...args: Parameters<CustomerBookingBackendRepository['fetchPricePreview']>
  ) => this.answer('fetchPricePreview', args, () => ({}));
  /**
   * Unscripted codes count as not valid, so a test about an accepted code must say so itself.
   */
  validatePromoCode = (
    ...args: Parameters<CustomerBookingBackendRepository['validatePromoCode']>
  ) => this.answer('validatePromoCode', args, () => ({ valid: false }));
  fetchPaymentInstructions = (...args: [number | null]) =>
    this.answer('fetchPaymentInstructions', args, () => ({}));
  /**
   * The model becomes JSON only on success. A scripted error passes the then untouched, so the
   * controller receives the very error object the test made.
   */
  createRemoteBooking = (...args: [CreateRemoteBookingArgs]) =>
    this.answer('createRemoteBooking', args, () => booking('B-1')).then(wire.bookingJson);
  /**
   * Echoes the reference it was given, so the answer matches the booking the controller holds and
   * can take its place in the list.
   */
  cancelRemoteBooking = (...args: [string]) =>
    this.answer('cancelRemoteBooking', args, () => booking(args[0], 'Cancelled')).then(
      wire.bookingJson,
    );
  rescheduleBooking = (...args: [string, Date]) =>
    this.answer('rescheduleBooking', args, () => booking(args[0], 'For Acceptance')).then(
      wire.bookingJson,
    );
  submitReview = (...args: [string, number, string | null]) =>
    this.answer('submitReview', args, () => undefined);
  fetchTimeline = (...args: [string]) => this.answer('fetchTimeline', args, () => []);
  /**
   * There is no neutral profile to fall back to, so an unscripted call throws right away instead
   * of answering something empty.
   */
  fetchBranchProfile = (...args: [number]) =>
    this.answer<never>('fetchBranchProfile', args, () => {
      throw new Error('unscripted');
    });
  /**
   * Logged and scripted under fetchLoyaltyBalance, because tests hand in a LoyaltyBalance model
   * here and the conversion to a body follows.
   */
  fetchLoyaltyBalanceBody = (...args: []) =>
    this.answer('fetchLoyaltyBalance', args, () => LoyaltyBalance.fromApi({})).then(
      wire.loyaltyBody,
    );
  fetchLoyaltyPointsEarnedForBooking = (...args: [string]) =>
    this.answer('fetchLoyaltyPointsEarnedForBooking', args, () => null);
}

// ---- Fixtures ----------------------------------------------------------------

const constructedAt = new Date('2026-03-05T10:00:00Z');

function service(id: string, name: string): TaviMassageService {
  return new TaviMassageService({
    id,
    name,
    category: 'Relaxation',
    durationLabel: '60 min',
    priceLabel: '₱1,500',
  });
}

/**
 * The id and the booking number differ on purpose: booking('B-1') has the id id-B-1. Cancelling
 * and rescheduling go by the number, a review by the id, so mixing them up in the controller
 * shows.
 */
function booking(
  reference: string,
  status = 'Pending Deposit',
  extra: Partial<{ bookingType: BookingType; branchId: number; serviceAddress: string }> = {},
): TaviMassageBooking {
  return new TaviMassageBooking({
    id: `id-${reference}`,
    bookingNumber: reference,
    service: service('1', 'Swedish'),
    bookingType: extra.bookingType ?? 'branch',
    scheduleLabel: 'Thu Mar 5 · 6:30 PM',
    status,
    branchId: extra.branchId ?? null,
    serviceAddress: extra.serviceAddress ?? null,
  });
}

/**
 * The start is kept as plain text, so tests that only compare slots can use short labels such as
 * 'old' and 'new'.
 */
function slot(startAt: string): AvailableSlot {
  return new AvailableSlot({ startAt, available: true });
}

function branch(id: number, name: string): TaviMassageBranch {
  return TaviMassageBranch.fromApi({ id, name });
}

/** A price preview as the backend sends it. */
function preview(data: Record<string, unknown>): Record<string, unknown> {
  return { data };
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand before a member is read
 * by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds one independent backend and controller per call. The store can be passed in so that two
 * controllers share it, which is how the favourites tests play a restart of the app.
 */
function setUp(store = new InMemorySecureStore()) {
  const backend = new ScriptedBackend();
  const controller = new CustomerBookingController(backend, {
    secureStore: store,
    // A fixed clock keeps the time defaults the same on every run: with 10:00 UTC here, a new
    // controller proposes 12:00 UTC.
    now: () => constructedAt,
    // Reads asked once: these tests look at what follows a read's last failure.
    queryClient: createTaviQueryClient({ retryReads: false }),
  });
  // Counting starts after construction, so only what a test does afterwards is included.
  let notifications = 0;
  controller.addListener(() => {
    notifications++;
  });
  return {
    backend,
    controller,
    store,
    // Handed out as a function because a plain number would be copied when destructured and stay
    // at 0.
    notifications: () => notifications,
  };
}

/** Inputs that pass every check, for a branch booking paid by GCash. */
function fillValidInputs(controller: CustomerBookingController): void {
  // The spaces around the name, phone and reference are deliberate: later tests check that the
  // request carries them trimmed while the controller keeps the text as typed.
  controller.setCustomerName('  Ana Cruz ');
  controller.setCustomerPhone(' 0917 555 0101 ');
  // With load false the choice sends no requests of its own, so the queues and the call log hold
  // only what the test itself causes.
  controller.chooseBranch(3, { load: false });
  controller.setPaymentReference(' 1234567890123 ');
  // Comes after chooseBranch, because changing the spa lets go of the chosen time.
  controller.selectSlot('2026-03-06T14:00:00+08:00');
}

/**
 * Leaves the controller holding a price, which createBooking needs on the backend. Call it after
 * the spa is chosen, since changing the spa drops the price again. It goes through the real
 * request path, so the data is parsed just like a server answer.
 */
async function holdPreview(
  { backend, controller }: ReturnType<typeof setUp>,
  data: Record<string, unknown>,
): Promise<void> {
  backend.script('fetchPricePreview', { value: preview(data) });
  await controller.fetchPricePreview({
    branchId: 3,
    date: controller.scheduledAtParam,
    serviceId: 1,
  });
}

/**
 * Lists attempts, not successes: a request that was answered with an error is included, which is
 * what the tests on repeated keys rely on.
 */
function sentBookings(backend: ScriptedBackend): CreateRemoteBookingArgs[] {
  return backend.callsOf('createRemoteBooking').map((args) => args[0] as CreateRemoteBookingArgs);
}

// ---- Tests -------------------------------------------------------------------

describe('CustomerBookingController', () => {
  describe('a new controller', () => {
    // Only the members named here are compared, so a new field on the controller does not break
    // this test and has to be added by hand to be covered.
    it('starts with the documented values', () => {
      const { controller } = setUp();
      expect(controller).toMatchObject({
        bookingType: 'branch',
        therapistPreference: 'No Preference',
        pressure: 'Medium',
        paymentMethod: 'GCash',
        customerName: '',
        customerPhone: '',
        serviceAddress: '',
        selectedBranchId: '',
        paymentReference: '',
        promoCode: '',
        redeemPoints: 0,
        requestedDurationMinutes: 60,
        hotStoneOption: 'none',
        pricePreview: null,
        pricePreviewLoading: false,
        pricePreviewFailed: false,
        busy: false,
        errorMessage: '',
        slots: [],
        slotsLoading: false,
        slotsRequested: false,
        selectedSlotStartAt: null,
        paymentInstructions: null,
        paymentInstructionsLoading: false,
        loyaltyBalance: 0,
        pesosPerPoint: 10,
        pointsPer100Pesos: 1,
        promoValidation: null,
        promoValidating: false,
        branches: [],
        branchesLoading: false,
        pendingIdempotencyKey: null,
        rebookService: null,
        bookingsLoadError: '',
      });
      // Spread into an array because comparing two sets ignores order, and the order of the areas
      // is part of what is checked.
      expect([...controller.focusAreas]).toEqual(['Shoulders', 'Neck']);
      expect(controller.favoriteBranchIds.size).toBe(0);
      expect(controller.scheduledAt.toISOString()).toBe('2026-03-05T12:00:00.000Z');
    });

    // No refresh is called: the lists must already be filled when the constructor returns.
    it("takes the repository's local lists", () => {
      const repository = new InMemoryCustomerBookingRepository([booking('BK-7')]);
      const controller = new CustomerBookingController(repository, {
        secureStore: new InMemorySecureStore(),
      });
      expect(controller.services.map((s) => s.id)).toEqual(sampleServices.map((s) => s.id));
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['BK-7']);
      expect(controller.usesBackend).toBe(false);
    });
  });

  describe('setters', () => {
    const someDay = new Date('2026-03-07T02:00:00Z');
    // Each row runs on a new controller, so "the same" means the same as the starting value. Some
    // setters stay silent when nothing changes, while others, such as setRedeemPoints, selectSlot
    // and clearPaymentInstructions, notify regardless. The table pins which is which, so adding or
    // removing an equality check in a setter shows up here.
    it.each<[string, (c: CustomerBookingController) => void, number]>([
      ['setBookingType to the same type', (c) => c.setBookingType('branch'), 0],
      ['setBookingType to another type', (c) => c.setBookingType('home'), 1],
      ['setRequestedDuration to the same length', (c) => c.setRequestedDuration(60), 0],
      ['setRequestedDuration to another length', (c) => c.setRequestedDuration(90), 1],
      ['setHotStoneOption to the same code', (c) => c.setHotStoneOption('none'), 0],
      ['setHotStoneOption to another code', (c) => c.setHotStoneOption('double'), 1],
      ['setPressure to the same text', (c) => c.setPressure('Medium'), 0],
      ['setPressure to another text', (c) => c.setPressure('Firm'), 1],
      ['toggleFocusArea adding', (c) => c.toggleFocusArea('Back'), 1],
      ['toggleFocusArea removing', (c) => c.toggleFocusArea('Neck'), 1],
      ['setRedeemPoints to the same number', (c) => c.setRedeemPoints(0), 1],
      ['setRedeemPoints to a negative number', (c) => c.setRedeemPoints(-4), 1],
      ['setPaymentReference', (c) => c.setPaymentReference('ref'), 1],
      ['setPaymentReference to the same text', (c) => c.setPaymentReference(''), 0],
      ['setCustomerName', (c) => c.setCustomerName('Ana'), 1],
      ['setPromoCode to the same text', (c) => c.setPromoCode(''), 0],
      ['chooseBranch', (c) => c.chooseBranch(4, { load: false }), 1],
      ['clearError with no error held', (c) => c.clearError(), 0],
      ['selectSlot with the slot already held', (c) => c.selectSlot(null), 1],
      ['setScheduledAt', (c) => c.setScheduledAt(someDay), 1],
      ['clearPromoValidation with nothing held', (c) => c.clearPromoValidation(), 0],
      ['clearPaymentInstructions with nothing held', (c) => c.clearPaymentInstructions(), 1],
      ['setPaymentMethod to the same value', (c) => c.setPaymentMethod('GCash'), 0],
      ['setPaymentMethod to another value', (c) => c.setPaymentMethod('Cash'), 1],
    ])('%s notifies the expected number of times', (_name, act, expected) => {
      const { controller, notifications } = setUp();
      act(controller);
      expect(notifications()).toBe(expected);
    });

    // The start is Shoulders, Neck. Removing Shoulders leaves Neck, adding Back gives Neck, Back,
    // and adding Shoulders again puts it last instead of back in its old place.
    it('keeps focus areas in the order they were chosen', () => {
      const { controller } = setUp();
      controller.toggleFocusArea('Shoulders');
      controller.toggleFocusArea('Back');
      controller.toggleFocusArea('Shoulders');
      expect([...controller.focusAreas]).toEqual(['Neck', 'Back', 'Shoulders']);
    });

    // The number of points never goes below 0, and NaN is held as 0 too, so it cannot spread into
    // the deposit arithmetic.
    it.each([
      [-3, 0],
      [0, 0],
      [25, 25],
      [Number.NaN, 0],
    ])('setRedeemPoints(%p) holds %p', (points, held) => {
      const { controller } = setUp();
      controller.setRedeemPoints(points);
      expect(controller.redeemPoints).toBe(held);
    });

    // A slot's text wins over the free time in scheduledAtParam, so a slot left behind would
    // override the newly set time.
    it('setScheduledAt lets go of the chosen slot', () => {
      const { controller } = setUp();
      controller.selectSlot('2026-03-06T14:00:00+08:00');
      controller.setScheduledAt(someDay);
      expect(controller.selectedSlotStartAt).toBeNull();
      expect(controller.scheduledAt).toBe(someDay);
    });

    it('scheduledAtParam prefers the chosen slot text', () => {
      const { controller } = setUp();
      // Made from local parts and expected as local text without an offset, so the check holds in
      // whatever time zone the tests run. A slot's text, by contrast, is passed on unchanged with
      // its own offset.
      controller.setScheduledAt(new Date(2026, 2, 6, 14, 30));
      expect(controller.scheduledAtParam).toBe('2026-03-06T14:30:00.000');
      controller.selectSlot('2026-03-06T15:00:00+08:00');
      expect(controller.scheduledAtParam).toBe('2026-03-06T15:00:00+08:00');
    });

    it('clearPromoValidation clears a held validation and notifies once', async () => {
      const setup = setUp();
      setup.backend.script('validatePromoCode', { value: { valid: true } });
      await setup.controller.validatePromoCode({ branchId: 3, code: 'CALM', serviceId: 1 });
      // Taken after the validation has ended, because the validation notifies on its own and only
      // the clearing is to be counted.
      const before = setup.notifications();
      setup.controller.clearPromoValidation();
      expect(setup.controller.promoValidation).toBeNull();
      expect(setup.notifications() - before).toBe(1);
    });
  });

  describe('createBooking checks its inputs', () => {
    type Case = [string, (c: CustomerBookingController) => void, string];
    // Each row starts from inputs that pass and spoils one thing, so the message can only come
    // from that rule. The last row spoils two and shows that the checks run in a fixed order, with
    // the name before the slot.
    it.each<Case>([
      ['a blank name', (c) => c.setCustomerName('   '), bookingInputMessages.name],
      ['a blank phone', (c) => c.setCustomerPhone(' '), bookingInputMessages.phone],
      [
        'home service without an address',
        (c) => {
          // The address is asked for only with home service, so the type has to change for the
          // rule to apply. The address of spaces shows that blank text counts as missing.
          c.setBookingType('home');
          c.setServiceAddress('  ');
        },
        bookingInputMessages.address,
      ],
      ['no branch', (c) => c.chooseBranch(null), bookingInputMessages.branch],
      [
        'GCash without a reference',
        (c) => c.setPaymentReference(' '),
        bookingInputMessages.gcashReference,
      ],
      ['no slot', (c) => c.selectSlot(null), bookingInputMessages.slot],
      [
        'a blank name and no slot (the first rule wins)',
        (c) => {
          c.setCustomerName('');
          c.selectSlot(null);
        },
        bookingInputMessages.name,
      ],
    ])('with %s it says so and sends nothing', async (_name, spoil, message) => {
      const { backend, controller, notifications } = setUp();
      fillValidInputs(controller);
      spoil(controller);
      // Read after the spoiling setters, which notify as well. The difference of exactly 1 means a
      // refusal is announced once and the controller does not also announce going busy and idle
      // again.
      const before = notifications();
      await expect(controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();
      expect(controller.errorMessage).toBe(message);
      expect(notifications() - before).toBe(1);
      expect(backend.callsOf('createRemoteBooking')).toHaveLength(0);
    });

    // Holds the wording in place and also the order of the keys, since Object.values lists text
    // keys in the order they were written.
    it('the messages are the customer texts', () => {
      expect(Object.values(bookingInputMessages)).toEqual([
        'What should we call you? Please add your name.',
        "We'll need a mobile number so the spa can reach you.",
        'Where should your therapist come to? Add an address for home service.',
        'Choose a spa to host your session.',
        'Add your GCash reference so the spa can confirm your deposit.',
        'Pick a time that works for you and we can save it.',
      ]);
    });

    // The method is what switches the reference rule off: the blank reference that is refused with
    // GCash goes through here, and is sent as empty text.
    it('asks no GCash reference when paying in cash', async () => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      setup.controller.setPaymentMethod('Cash');
      setup.controller.setPaymentReference('');
      await holdPreview(setup, { total_cents: 150000 });
      await expect(setup.controller.createBooking(service('1', 'Swedish'))).resolves.not.toBeNull();
      expect(sentBookings(setup.backend)[0]).toMatchObject({
        paymentMethod: 'Cash',
        paymentReference: '',
      });
    });

    // A controller on the in-memory repository books without times or prices. The rules on name,
    // phone and spa are still met here, and Cash removes the need for a reference.
    it('asks for neither a slot nor a preview without a backend', async () => {
      const repository = new InMemoryCustomerBookingRepository();
      const controller = new CustomerBookingController(repository, {
        secureStore: new InMemorySecureStore(),
      });
      controller.setCustomerName('Ana');
      controller.setCustomerPhone('0917');
      controller.chooseBranch(3, { load: false });
      controller.setPaymentMethod('Cash');
      const first = await controller.createBooking(sampleServices[0]!);
      const second = await controller.createBooking(sampleServices[1]!);
      expect(first?.bookingNumber).toBe('BK-1000');
      expect(second?.service.id).toBe(sampleServices[1]!.id);
      expect(first?.scheduleLabel).toBe('Today, 6:30 PM');
      // Numbers count up from 1000, and the newest booking stands first, so the second one made
      // leads the list.
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['BK-1001', 'BK-1000']);
    });

    it('a second tap while submitting does nothing and leaves the message alone', async () => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      await holdPreview(setup, { total_cents: 150000 });
      // Held back so that the first submission is still running when the second tap comes.
      const pending = setup.backend.later<TaviMassageBooking>('createRemoteBooking');
      const first = setup.controller.createBooking(service('1', 'Swedish'));
      // Checked without awaiting anything, so busy has to be set before createBooking first gives
      // up control. If it were set later, a quick second tap would slip through and send a second
      // booking.
      expect(setup.controller.busy).toBe(true);
      const before = setup.notifications();
      // The second call answers null, just as a refused booking does, but without a message or a
      // notification, so the screen does not change under the customer.
      await expect(setup.controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();
      expect(setup.controller.errorMessage).toBe('');
      expect(setup.notifications()).toBe(before);
      pending.resolve(booking('B-9'));
      await expect(first).resolves.toMatchObject({ bookingNumber: 'B-9' });
      expect(sentBookings(setup.backend)).toHaveLength(1);
    });
  });

  describe('createBooking on the backend', () => {
    it('sends the deposit worked out from the preview, the promo and the points', async () => {
      const setup = setUp();
      const { controller, backend } = setup;
      fillValidInputs(controller);
      controller.setHotStoneOption('single');
      controller.setRequestedDuration(90);
      // The percentage is cut to whole percents. After the discounts 130000 cents are due: 50
      // percent of that is the 65000 expected below, while 50.9 percent would give 66170.
      await holdPreview(setup, {
        total_cents: 150000,
        deposit_type: 'percent',
        deposit_value: 50.9,
        requires_advance_payment: true,
      });
      // The text typed into the field and the code that is validated are set separately. The
      // spaces here show that the code is trimmed when it is sent.
      controller.setPromoCode(' CALM10 ');
      backend.script('validatePromoCode', {
        value: { valid: true, discount_type: 'percentage', discount_value: 10 },
      });
      await controller.validatePromoCode({ branchId: 3, code: 'CALM10', serviceId: 1 });
      // Five points are accepted although no balance has been read yet. The worth of a point is
      // the starting value of 10 pesos, and the total sent along stays the full 150000, without
      // discounts.
      controller.setRedeemPoints(5);

      await controller.createBooking(service('1', 'Swedish'));

      // 1,500 − 10 % promo (150) − 5 points × ₱10 (50) = ₱1,300; half of it now.
      expect(sentBookings(backend)[0]).toMatchObject({
        bookingType: 'branch',
        branchId: 3,
        customerName: 'Ana Cruz',
        customerPhone: '0917 555 0101',
        paymentReference: '1234567890123',
        depositAmountCents: 65000,
        totalCentsOverride: 150000,
        promoCode: 'CALM10',
        redeemPoints: 5,
        hotStoneOption: 'single',
        requestedDurationMinutes: 90,
        paymentMethod: 'GCash',
        slotStartAt: '2026-03-06T14:00:00+08:00',
      });
    });

    // The rejected code still carries a discount of 50000 cents, which must be ignored: the full
    // deposit stays 100000 instead of dropping to 50000. Zero points are sent as null, not as 0.
    it('sends no promo code when the validation said it is not valid', async () => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      await holdPreview(setup, { total_cents: 100000, deposit_type: 'full' });
      setup.controller.setPromoCode('NOPE');
      setup.backend.script('validatePromoCode', {
        value: { valid: false, discount_type: 'fixed', discount_value: 50000 },
      });
      await setup.controller.validatePromoCode({ branchId: 3, code: 'NOPE', serviceId: 1 });
      await setup.controller.createBooking(service('1', 'Swedish'));
      expect(sentBookings(setup.backend)[0]).toMatchObject({
        promoCode: null,
        depositAmountCents: 100000,
        redeemPoints: null,
      });
    });

    it('puts the new booking first and clears the discounts after a success', async () => {
      const setup = setUp();
      setup.backend.bookings = [booking('OLD')];
      // Fills the list with an older booking first, so that the position of the new one can be
      // seen.
      await setup.controller.refresh();
      fillValidInputs(setup.controller);
      await holdPreview(setup, { total_cents: 150000 });
      setup.controller.setPromoCode('CALM');
      setup.backend.script('validatePromoCode', { value: { valid: true } });
      await setup.controller.validatePromoCode({ branchId: 3, code: 'CALM', serviceId: 1 });
      setup.controller.setRedeemPoints(3);
      setup.backend.script('createRemoteBooking', { value: booking('NEW') });
      // Checked just before booking, to show that the success below is what turns it on, not the
      // setters used earlier.
      expect(setup.controller.preferencesRemembered).toBe(false);

      const made = await setup.controller.createBooking(service('1', 'Swedish'));

      expect(made?.bookingNumber).toBe('NEW');
      expect(setup.controller.bookings.map((b) => b.bookingNumber)).toEqual(['NEW', 'OLD']);
      expect(setup.controller).toMatchObject({
        redeemPoints: 0,
        promoCode: '',
        promoValidation: null,
        busy: false,
        errorMessage: '',
        pendingIdempotencyKey: null,
        // The choices of a saved booking are this account's preferences from now on.
        preferencesRemembered: true,
      });
    });

    // The key identifies one booking attempt to the backend. Keeping it across failures lets a
    // retry be recognised as the same request, and dropping it after a success makes the next
    // booking a separate one. The four sends therefore carry K1, K1, K1, K2.
    it('keeps the key after a failure and makes a new one after a success', async () => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      await holdPreview(setup, { total_cents: 150000 });
      // Two different kinds of failure are queued in a row: a refusal by the server and a broken
      // connection. Both must leave the key in place.
      setup.backend.script(
        'createRemoteBooking',
        { error: new TaviMassageApiException('That slot was just taken.', { statusCode: 409 }) },
        { error: new TypeError('Network request failed') },
        { value: booking('B-1') },
        { value: booking('B-2') },
      );

      await expect(setup.controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();
      // The API's own refusal is shown word for word, while the TypeError further down is replaced
      // by the general friendly text.
      expect(setup.controller.errorMessage).toBe('That slot was just taken.');
      const kept = setup.controller.pendingIdempotencyKey;
      expect(kept).toMatch(/^idem-\d+-\d+$/);
      await expect(setup.controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();
      expect(setup.controller.errorMessage).toBe(friendlyFallbackText);
      await setup.controller.createBooking(service('1', 'Swedish'));
      expect(setup.controller.pendingIdempotencyKey).toBeNull();
      await setup.controller.createBooking(service('1', 'Swedish'));

      // Read from the requests themselves, so this proves what was sent and not merely what the
      // controller remembers. The third send is the one that succeeds, and it still has the kept
      // key.
      const keys = sentBookings(setup.backend).map((args) => args.idempotencyKey);
      expect(keys).toEqual([kept, kept, kept, expect.any(String)]);
      expect(keys[3]).not.toBe(kept);
    });

    it('sends nothing without a price preview, keeping the inputs, and makes no key', async () => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      setup.backend.script('fetchPricePreview', { error: new TypeError('Failed to fetch') });
      // The date is a mere placeholder, because the scripted backend does not look at it.
      await setup.controller.fetchPricePreview({ branchId: 3, date: 'x', serviceId: 1 });
      expect(setup.controller.pricePreviewFailed).toBe(true);

      await expect(setup.controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();

      expect(setup.controller.errorMessage).toBe(friendlyFallbackText);
      expect(setup.controller.busy).toBe(false);
      // Still with its spaces: trimming happens for the request only and never rewrites what the
      // customer typed.
      expect(setup.controller.customerName).toBe('  Ana Cruz ');
      // The missing price is noticed before a key is made, so a refusal at this stage leaves
      // nothing to reuse.
      expect(setup.controller.pendingIdempotencyKey).toBeNull();
      expect(sentBookings(setup.backend)).toHaveLength(0);
    });

    // The total must be a whole number of cents that is not negative. Text is not converted, so
    // even '150000' is refused rather than guessed at.
    it.each([
      ['a total that is text', { total_cents: '150000' }],
      ['a total with a fraction', { total_cents: 1500.5 }],
      ['a negative total', { total_cents: -100 }],
      ['no total', { deposit_type: 'full' }],
    ])('sends nothing for a preview with %s', async (_name, data) => {
      const setup = setUp();
      fillValidInputs(setup.controller);
      await holdPreview(setup, data);
      await setup.controller.createBooking(service('1', 'Swedish'));
      expect(setup.controller.errorMessage).toBe(friendlyFallbackText);
      expect(sentBookings(setup.backend)).toHaveLength(0);
    });

    // Feeds random JSON as price and promo answers through a whole booking. A booking goes out
    // exactly when the raw total is a safe integer of at least 0, and then its deposit is a whole
    // number between 0 and that total, whatever the other members hold.
    it('random preview and promo answers never send NaN nor a booking without a real total', async () => {
      // Members the deposit arithmetic reads, each either plausible or any JSON at all.
      const anyOr = <T>(plausible: fc.Arbitrary<T>) => fc.oneof(plausible, fc.jsonValue());
      // JSON text such as 1e400 reads as Infinity.
      const amount = (max: number) =>
        fc.oneof(fc.double({ min: -200, max, noNaN: true }), fc.constant(Number.POSITIVE_INFINITY));
      // With no required keys, each member may also be missing altogether. Plausible values are
      // mixed with arbitrary JSON so that a fair share of runs gets past the check on the total
      // and reaches the deposit arithmetic.
      const previewData = fc.record(
        {
          total_cents: anyOr(fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 10_000_000 }))),
          deposit_type: anyOr(fc.constantFrom('full', 'fixed', 'percent', 'Percent')),
          deposit_value: anyOr(amount(1e7)),
          requires_advance_payment: anyOr(fc.boolean()),
        },
        { requiredKeys: [] },
      );
      // Garbage in the promo answer must not stop a booking whose price is fine, so this one is
      // generated independently of the price.
      const promoAnswer = fc.record(
        {
          valid: anyOr(fc.constant(true)),
          discount_type: anyOr(fc.constantFrom('percentage', 'fixed')),
          discount_value: anyOr(amount(1e7)),
        },
        { requiredKeys: [] },
      );
      // Counts over all runs, outside the property, to show afterwards that both branches were
      // reached.
      const outcomes = { sent: 0, refused: 0 };
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.jsonValue(),
            fc.record({ data: fc.jsonValue() }),
            fc.record({ data: previewData }),
          ),
          fc.oneof(fc.jsonValue(), promoAnswer),
          fc.integer({ min: -5, max: 500 }),
          async (answer, promo, points) => {
            // A new pair for each run, so no price, code or key carries over from the previous
            // random case.
            const { backend, controller } = setUp();
            fillValidInputs(controller);
            controller.setPromoCode('CALM');
            backend.script('fetchPricePreview', { value: answer });
            await controller.fetchPricePreview({ branchId: 3, date: 'x', serviceId: 1 });
            backend.script('validatePromoCode', { value: promo });
            await controller.validatePromoCode({ branchId: 3, code: 'CALM', serviceId: 1 });
            controller.setRedeemPoints(points);
            await controller.createBooking(service('1', 'Swedish'));

            // Digs the total out of the raw answer without using the app's own parser, so a
            // mistake in the parser cannot hide in the expectation as well.
            const data = isObject(answer) ? answer['data'] : undefined;
            const total = isObject(data) ? data['total_cents'] : undefined;
            const sent = sentBookings(backend);
            if (sent.length === 0) {
              outcomes.refused++;
              // A refusal is allowed only when the total is unusable. Without this line, a
              // controller that refused everything would pass.
              expect(Number.isSafeInteger(total) && (total as number) >= 0).toBe(false);
              expect(controller.errorMessage).toBe(friendlyFallbackText);
              return;
            }
            outcomes.sent++;
            const args = sent[0]!;
            // A total of -0 is sent as 0, the same amount.
            expect(args.totalCentsOverride).toBe(total === 0 ? 0 : total);
            // Rules out NaN, Infinity and fractions of a cent in one check.
            expect(Number.isSafeInteger(args.depositAmountCents)).toBe(true);
            expect(args.depositAmountCents).toBeGreaterThanOrEqual(0);
            // Discounts and fixed deposits can be far larger or smaller than the price, for
            // example a fixed deposit of 10000000 on a total of 0, so the deposit has to be capped
            // at the total.
            expect(args.depositAmountCents!).toBeLessThanOrEqual(args.totalCentsOverride!);
          },
        ),
        {
          numRuns: 400,
          // Fixed, so the check below that both roads were taken holds on every run.
          seed: 20261220,
          // The corner where a careless product gives NaN: 0 × Infinity.
          examples: [
            [
              { data: { total_cents: 0, deposit_type: 'percent', deposit_value: 50 } },
              {
                valid: true,
                discount_type: 'percentage',
                discount_value: Number.POSITIVE_INFINITY,
              },
              3,
            ],
          ],
        },
      );
      // Both roads were walked, so neither half of the property holds vacuously.
      expect(outcomes.sent).toBeGreaterThan(20);
      expect(outcomes.refused).toBeGreaterThan(20);
    });
  });

  describe('the latest answer wins', () => {
    // Differs only by spa, so two of these are two distinct requests for the same day and service.
    const slotQuery = (branchId: number) => ({
      branchId,
      date: new Date(2026, 2, 6),
      locationType: 'in_spa',
      serviceId: 1,
    });

    it('drops a slot answer that arrives after a newer request and leaves loading to it', async () => {
      const { backend, controller } = setUp();
      // Queued answers are handed out in call order, so the first request gets older and the
      // second gets newer, whichever is settled first.
      const older = backend.later<AvailableSlot[]>('fetchAvailability');
      const newer = backend.later<AvailableSlot[]>('fetchAvailability');
      const first = controller.fetchSlots(slotQuery(1));
      const second = controller.fetchSlots(slotQuery(2));

      // The stale answer comes while the newer request is still open. It must neither fill the
      // list nor switch loading off, or the screen would show the wrong times, or none at all, as
      // the final result.
      older.resolve([slot('old')]);
      await first;
      expect(controller.slots).toEqual([]);
      expect(controller.slotsLoading).toBe(true);

      newer.resolve([slot('new')]);
      await second;
      expect(controller.slots.map((s) => s.startAt)).toEqual(['new']);
      expect(controller.slotsLoading).toBe(false);
      expect(controller.slotsRequested).toBe(true);
    });

    it('drops a late slot failure and shows the latest one', async () => {
      const { backend, controller } = setUp();
      const older = backend.later<AvailableSlot[]>('fetchAvailability');
      const newer = backend.later<AvailableSlot[]>('fetchAvailability');
      const first = controller.fetchSlots(slotQuery(1));
      const second = controller.fetchSlots(slotQuery(2));
      // Here the newer request fails first and the older failure follows. If late failures were
      // not dropped, the text would end up as 'stale'.
      newer.reject(new TaviMassageApiException('The spa is closed that day.', { statusCode: 422 }));
      await second;
      older.reject(new TaviMassageApiException('stale', { statusCode: 500 }));
      await first;
      expect(controller.errorMessage).toBe('The spa is closed that day.');
      expect(controller.slots).toEqual([]);
      expect(controller.slotsLoading).toBe(false);
    });

    it('keeps the newer price preview when an older one answers last', async () => {
      const { backend, controller } = setUp();
      const older = backend.later<object>('fetchPricePreview');
      const newer = backend.later<object>('fetchPricePreview');
      const first = controller.fetchPricePreview({ branchId: 3, date: 'a', serviceId: 1 });
      // Changed between the two requests, so the second carries 120 minutes. This shows that the
      // length is read when the request is made.
      controller.setRequestedDuration(120);
      const second = controller.fetchPricePreview({ branchId: 3, date: 'b', serviceId: 1 });
      newer.resolve(preview({ total_cents: 2 }));
      await second;
      // A late failure is as dangerous as a late answer: it could mark the good price as failed
      // and so block the booking.
      older.reject(new Error('late'));
      await first;
      expect(controller.pricePreview).toEqual(PricePreview.fromApi(preview({ total_cents: 2 })));
      expect(controller.pricePreview?.totalCents).toBe(2);
      expect(controller.pricePreviewFailed).toBe(false);
      expect(controller.pricePreviewLoading).toBe(false);
      expect(backend.callsOf('fetchPricePreview')[1]).toEqual([
        { branchId: 3, durationMinutes: 120, hotStoneOption: 'none', date: 'b', serviceId: 1 },
      ]);
    });

    // Typing quickly validates 'CA' and then 'CALM'. The verdict on the unfinished code arrives
    // last and must not replace the one on the full code.
    it('keeps only the second of two quick promo validations', async () => {
      const { backend, controller } = setUp();
      const older = backend.later<object>('validatePromoCode');
      const newer = backend.later<object>('validatePromoCode');
      const first = controller.validatePromoCode({ branchId: 3, code: 'CA', serviceId: 1 });
      const second = controller.validatePromoCode({ branchId: 3, code: 'CALM', serviceId: 1 });
      newer.resolve({ valid: true, name: 'CALM' });
      await second;
      older.resolve({ valid: false, error: 'Unknown code' });
      await first;
      expect(controller.promoValidation).toMatchObject({ valid: true, name: 'CALM' });
      expect(controller.promoValidating).toBe(false);
    });

    it('clearPromoValidation while one runs drops its answer', async () => {
      const { backend, controller, notifications } = setUp();
      const running = backend.later<object>('validatePromoCode');
      const validation = controller.validatePromoCode({ branchId: 3, code: 'CALM', serviceId: 1 });
      // Clearing also retires the running request, so loading ends at once without waiting for the
      // answer.
      controller.clearPromoValidation();
      expect(controller.promoValidating).toBe(false);
      // Read after clearing, which may notify; the dropped answer itself must not cause another
      // notification.
      const before = notifications();
      running.resolve({ valid: true });
      await validation;
      expect(controller.promoValidation).toBeNull();
      expect(notifications()).toBe(before);
    });

    it('keeps the previous payment instructions when a request fails, and drops cleared answers', async () => {
      const { backend, controller } = setUp();
      // A success followed by a failure for the same spa: the GCash details already on screen are
      // still right, so a failed reload keeps them.
      backend.script(
        'fetchPaymentInstructions',
        { value: { data: { gcash_number: '0917' } } },
        { error: new Error('down') },
      );
      await controller.fetchPaymentInstructions(3);
      await controller.fetchPaymentInstructions(3);
      expect(controller.paymentInstructions).toMatchObject({ gcashNumber: '0917' });
      expect(controller.paymentInstructionsLoading).toBe(false);

      const late = backend.later<object>('fetchPaymentInstructions');
      const request = controller.fetchPaymentInstructions(4);
      // Clearing counts as newer than the request under way, so the number that arrives afterwards
      // is not shown.
      controller.clearPaymentInstructions();
      late.resolve({ data: { gcash_number: '0999' } });
      await request;
      expect(controller.paymentInstructions).toBeNull();
      expect(controller.paymentInstructionsLoading).toBe(false);
    });

    // Dropping the answers is not enough, because a dropped answer does not switch loading off
    // either. The reset has to clear the four loading flags itself, or they would stay on for
    // good.
    it('resetForNewAccount while slots and instructions load leaves nothing loading and drops the answers', async () => {
      const { backend, controller } = setUp();
      const slots = backend.later<AvailableSlot[]>('fetchAvailability');
      const instructions = backend.later<object>('fetchPaymentInstructions');
      const pricing = backend.later<object>('fetchPricePreview');
      const promo = backend.later<object>('validatePromoCode');
      const pending = [
        controller.fetchSlots(slotQuery(1)),
        controller.fetchPaymentInstructions(1),
        controller.fetchPricePreview({ branchId: 1, date: 'a', serviceId: 1 }),
        controller.validatePromoCode({ branchId: 1, code: 'A', serviceId: 1 }),
      ];
      controller.resetForNewAccount();
      slots.resolve([slot('old')]);
      instructions.resolve({ data: {} });
      pricing.resolve(preview({ total_cents: 1 }));
      promo.resolve({ valid: true });
      // Waits until all four requests have run their course, so the checks look at the state after
      // the late answers and not just after the reset.
      await Promise.all(pending);
      expect(controller).toMatchObject({
        slots: [],
        slotsLoading: false,
        slotsRequested: false,
        paymentInstructions: null,
        paymentInstructionsLoading: false,
        pricePreview: null,
        pricePreviewLoading: false,
        promoValidation: null,
        promoValidating: false,
      });
    });

    it('keeps the menu of the branch chosen last', async () => {
      const { backend, controller } = setUp();
      const first = backend.later<TaviMassageService[]>('fetchServicesBody');
      const second = backend.later<TaviMassageService[]>('fetchServicesBody');
      const a = controller.fetchServicesForBranch(1);
      const b = controller.fetchServicesForBranch(2);
      // The menu of spa 2 arrives first, then the one of spa 1, which was asked for earlier. The
      // order of the requests decides, not the order of the answers.
      second.resolve([service('20', 'Thai')]);
      await b;
      first.resolve([service('10', 'Shiatsu')]);
      await a;
      expect(controller.services.map((s) => s.id)).toEqual(['20']);
    });
  });

  describe('one writer: changes that make other state stale', () => {
    it('choosing a spa drops the previous menu, times, chosen time, price and GCash details at once', async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      fillValidInputs(controller);
      // The steps from here on fill each thing that belongs to spa 3, so that the checks after the
      // change cannot pass merely because a field was empty from the start.
      await holdPreview(setup, { total_cents: 150000 });
      backend.script('fetchAvailability', { value: [slot('2026-03-06T14:00:00+08:00')] });
      await controller.fetchSlots({
        branchId: 3,
        date: constructedAt,
        locationType: 'in_spa',
        serviceId: 1,
      });
      backend.script('fetchPaymentInstructions', { value: { data: { gcash_number: '0917' } } });
      await controller.fetchPaymentInstructions(3);
      await controller.fetchServicesForBranch(3);
      expect(controller.services).not.toHaveLength(0);
      // Left open so that the state between the change of spa and the arrival of its menu can be
      // looked at.
      const menu = backend.later<TaviMassageService[]>('fetchServicesBody');
      const before = setup.notifications();

      // Without load false, the choice itself asks for the new spa's menu and payment
      // instructions, as the two calls checked below show.
      controller.chooseBranch(4);

      // Nothing of the previous spa can be chosen while this one's menu loads.
      expect(controller).toMatchObject({
        selectedBranchId: '4',
        services: [],
        servicesLoading: true,
        slots: [],
        slotsRequested: false,
        selectedSlotStartAt: null,
        pricePreview: null,
      });
      expect(setup.notifications()).toBeGreaterThan(before);
      expect(backend.callsOf('fetchServicesBody').at(-1)).toEqual([4]);
      expect(backend.callsOf('fetchPaymentInstructions').at(-1)).toEqual([4]);
      menu.resolve([service('40', 'Thai Stretch')]);
      // The load was started inside chooseBranch, so the test has no promise of it to await. One
      // turn of the event loop lets the callbacks of the settled answer run first.
      await new Promise(setImmediate);
      expect(controller.services.map((s) => s.id)).toEqual(['40']);
      expect(controller.servicesLoading).toBe(false);
    });

    it('a failed menu load after a change of spa says so and leaves nothing to choose', async () => {
      const { backend, controller } = setUp();
      backend.script('fetchServicesBody', { error: new TypeError('Network request failed') });
      // Keeps the scripted failure in the queue for the explicit load on the next line; a load
      // started here would use it up.
      controller.chooseBranch(5, { load: false });
      await controller.fetchServicesForBranch(5);
      expect(controller.services).toEqual([]);
      expect(controller.servicesLoadFailed).toBe(true);
      // The queue is empty now, so the default menu answers, and the retry takes the failure mark
      // away.
      await controller.fetchServicesForBranch(5);
      expect(controller.servicesLoadFailed).toBe(false);
    });

    // fetchBranchMenu hands its result to the caller alone. The chosen spa, its menu, the failure
    // mark and the notifications stay as they were, even when the request fails, and the error is
    // passed on as the same object.
    it("reads any spa's menu without touching the chosen spa's; its failure reaches the caller", async () => {
      const { backend, controller, notifications } = setUp();
      backend.script('fetchServicesBody', { value: [service('40', 'Thai Stretch')] });
      controller.chooseBranch(4, { load: false });
      await controller.fetchServicesForBranch(4);
      const before = notifications();
      backend.script('fetchServicesBody', { value: [] });

      await expect(controller.fetchBranchMenu(15)).resolves.toEqual([]);

      expect(backend.callsOf('fetchServicesBody').at(-1)).toEqual([15]);
      expect(controller.services.map((s) => s.id)).toEqual(['40']);
      expect(controller.selectedBranchId).toBe('4');
      expect(notifications()).toBe(before);
      // The backend's own failure; out of reach, the menu held from above would answer.
      const down = new TaviHttpException('Down for maintenance.', { statusCode: 503 });
      backend.script('fetchServicesBody', { error: down });
      await expect(controller.fetchBranchMenu(15)).rejects.toBe(down);
      expect(controller.servicesLoadFailed).toBe(false);
    });

    it("a refresh never puts the general menu in place of the chosen spa's", async () => {
      const { backend, controller } = setUp();
      controller.chooseBranch(3, { load: false });
      backend.script('fetchServicesBody', { value: [service('30', 'Shiatsu')] });
      await controller.fetchServicesForBranch(3);
      // This is the general list. Spa 3's menu was loaded before, so a refresh that took this list
      // over would offer treatments of another menu.
      backend.services = [service('1', 'Swedish'), service('2', 'Thai')];
      await controller.refresh();
      expect(controller.services.map((s) => s.id)).toEqual(['30']);
    });

    // Both cases leave the list empty, so only branchesLoadFailed tells a screen whether to offer
    // a retry or to say there are no spas.
    it('a failed spa list is told apart from an empty one, and a retry clears it', async () => {
      const { backend, controller } = setUp();
      backend.script('fetchBranchesBody', { error: new TypeError('Network request failed') });
      await controller.fetchBranches();
      expect(controller.branches).toEqual([]);
      expect(controller.branchesLoadFailed).toBe(true);
      backend.script('fetchBranchesBody', { value: [] });
      await controller.fetchBranches();
      expect(controller.branchesLoadFailed).toBe(false);
    });
  });

  describe('an error belongs to the attempt that made it', () => {
    const query = { branchId: 3, date: constructedAt, locationType: 'in_spa', serviceId: 1 };

    // A message about times is outdated as soon as times arrive. A refused booking has nothing to
    // do with the slot request, so its message has to survive a slot answer that comes in later.
    it('a slot failure goes with the next slot answer; a booking refusal does not', async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      backend.script(
        'fetchAvailability',
        { error: new TaviMassageApiException('The spa is closed that day.', { statusCode: 422 }) },
        { value: [slot('a')] },
      );
      await controller.fetchSlots(query);
      expect(controller.errorMessage).toBe('The spa is closed that day.');
      await controller.fetchSlots(query);
      expect(controller.errorMessage).toBe('');

      fillValidInputs(controller);
      await holdPreview(setup, { total_cents: 150000 });
      backend.script('createRemoteBooking', {
        error: new TaviMassageApiException('The spa is busy right now.', { statusCode: 503 }),
      });
      // Starts with the slot message already gone, so the text checked at the end can only come
      // from this refusal.
      await controller.createBooking(service('1', 'Swedish'));
      backend.script('fetchAvailability', { value: [slot('b')] });
      await controller.fetchSlots(query);
      expect(controller.errorMessage).toBe('The spa is busy right now.');
    });

    it.each<
      [string, (c: CustomerBookingController) => void, (c: CustomerBookingController) => void]
    >([
      ['name', (c) => c.setCustomerName(' '), (c) => c.setCustomerName('Ana')],
      ['phone', (c) => c.setCustomerPhone(''), (c) => c.setCustomerPhone('0917')],
      [
        'gcashReference',
        (c) => c.setPaymentReference(''),
        (c) => c.setPaymentReference('5011 2233'),
      ],
      ['gcashReference', (c) => c.setPaymentReference(''), (c) => c.setPaymentMethod('Cash')],
      ['branch', (c) => c.chooseBranch(null), (c) => c.chooseBranch(2, { load: false })],
      ['slot', (c) => c.selectSlot(null), (c) => c.selectSlot('2026-03-06T15:00:00+08:00')],
    ])('the %s message goes once that input is given', async (problem, spoil, fix) => {
      // Each row first causes one message and then repairs that input. The GCash message has two
      // ways out: giving a reference, or switching to Cash, which makes the reference unnecessary.
      const { controller } = setUp();
      fillValidInputs(controller);
      spoil(controller);
      await controller.createBooking(service('1', 'Swedish'));
      expect(controller.errorMessage).toBe(
        bookingInputMessages[problem as keyof typeof bookingInputMessages],
      );
      fix(controller);
      expect(controller.errorMessage).toBe('');
    });

    // The counterpart of the rows above: a message goes only when its own cause is dealt with, so
    // a new name does not hide the missing reference.
    it('typing another field leaves an input message alone', async () => {
      const { controller } = setUp();
      fillValidInputs(controller);
      controller.setPaymentReference('');
      await controller.createBooking(service('1', 'Swedish'));
      controller.setCustomerName('Bea');
      expect(controller.errorMessage).toBe(bookingInputMessages.gcashReference);
    });
  });

  describe('after a refused or lost booking', () => {
    it('"just taken": the chosen time goes and that day\'s times are read again', async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      fillValidInputs(controller);
      // The hour is 9 while the chosen slot is at 14:00, so the request checked below shows that
      // the reload reuses the day of the earlier query and does not build one from the slot.
      const day = new Date(2026, 2, 6, 9);
      backend.script('fetchAvailability', {
        value: [slot('2026-03-06T14:00:00+08:00'), slot('2026-03-06T15:00:00+08:00')],
      });
      await controller.fetchSlots({ branchId: 3, date: day, locationType: 'in_spa', serviceId: 1 });
      // Comes after the times were loaded, so the choice is one of the two times on offer.
      controller.selectSlot('2026-03-06T14:00:00+08:00');
      await holdPreview(setup, { total_cents: 150000 });
      backend.script('createRemoteBooking', {
        error: new TaviMassageApiException('That time was just taken. Please pick another time.', {
          statusCode: 409,
        }),
      });
      // Queued before booking, because the reload starts while createBooking handles the refusal.
      // Left open, it makes the loading state visible.
      const reloaded = backend.later<AvailableSlot[]>('fetchAvailability');

      await expect(controller.createBooking(service('1', 'Swedish'))).resolves.toBeNull();

      expect(controller.selectedSlotStartAt).toBeNull();
      expect(controller.slotsLoading).toBe(true);
      // The same query as before, with the therapist's gender filled in as null because the first
      // request did not name one.
      expect(backend.callsOf('fetchAvailability').at(-1)).toEqual([
        { branchId: 3, date: day, locationType: 'in_spa', serviceId: 1, therapistGender: null },
      ]);
      reloaded.resolve([slot('2026-03-06T15:00:00+08:00')]);
      await new Promise(setImmediate);
      expect(controller.slots.map((s) => s.startAt)).toEqual(['2026-03-06T15:00:00+08:00']);
      // The refusal stays on screen until the customer acts on it.
      expect(controller.errorMessage).toBe('That time was just taken. Please pick another time.');
    });

    // After a broken connection or a 502 nobody knows whether the booking was stored, so the list
    // is read again to show it if it was. A 422 is a clear no, so nothing needs to be read.
    it.each([
      ['a dropped answer', new TypeError('Network request failed'), 1],
      [
        'a 502',
        new TaviMassageApiException('TaviMassage is temporarily unavailable.', { statusCode: 502 }),
        1,
      ],
      ['a refusal', new TaviMassageApiException('Choose a spa.', { statusCode: 422 }), 0],
    ])(
      '%s re-reads the bookings list in the background %d time(s)',
      async (_name, error, refreshes) => {
        const setup = setUp();
        fillValidInputs(setup.controller);
        await holdPreview(setup, { total_cents: 150000 });
        setup.backend.script('createRemoteBooking', { error });
        // Set as if the server had stored the booking although its answer got lost, so the re-read
        // has something to find.
        setup.backend.bookings = [booking('B-7')];
        await setup.controller.createBooking(service('1', 'Swedish'));
        // The re-read runs in the background, so these extra turns give it room to finish before
        // the list is compared.
        await Promise.resolve();
        await Promise.resolve();
        expect(setup.backend.callsOf('fetchBookingsBody')).toHaveLength(refreshes);
        expect(setup.controller.bookingsLoadError).toBe('');
        if (refreshes > 0)
          expect(setup.controller.bookings.map((b) => b.bookingNumber)).toEqual(['B-7']);
      },
    );

    // The key belongs to the exact inputs it was made for. Reusing it after a change could make
    // the backend treat a different booking as a repeat of the first. The sends carry K1, K1, K2
    // for the changed phone, and then another key once the first phone is back.
    it('the same inputs reuse the key, any changed input gets a new one', async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      fillValidInputs(controller);
      await holdPreview(setup, { total_cents: 150000 });
      // Queues a single failure, so it has to be called before each attempt that is meant to get
      // lost. The last attempt has none and succeeds with the default booking.
      const lost = () =>
        backend.script('createRemoteBooking', { error: new TypeError('Network request failed') });
      lost();
      await controller.createBooking(service('1', 'Swedish'));
      lost();
      await controller.createBooking(service('1', 'Swedish'));
      controller.setCustomerPhone('0917 000 0000');
      lost();
      await controller.createBooking(service('1', 'Swedish'));
      // Exactly the text from fillValidInputs, spaces included, so these inputs equal those of the
      // first two attempts.
      controller.setCustomerPhone(' 0917 555 0101 ');
      await controller.createBooking(service('1', 'Swedish'));
      const keys = sentBookings(backend).map((a) => a.idempotencyKey);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      // Back to the first inputs: the key made for them is gone, a new one is made.
      expect(keys[3]).not.toBe(keys[2]);
    });
  });

  describe('lists and failures', () => {
    it('refresh copies the repository lists and clears the load error', async () => {
      const { backend, controller } = setUp();
      backend.script('fetchBookingsBody', { error: new TypeError('Network request failed') });
      await controller.refresh();
      expect(controller.bookingsLoadError).toBe(friendlyFallbackText);
      // Changed only after the failed refresh, so the lists checked below must come from the
      // second one.
      backend.services = [service('9', 'Thai')];
      backend.bookings = [booking('B-2'), booking('B-1')];
      await controller.refresh();
      expect(controller.bookingsLoadError).toBe('');
      expect(controller.services.map((s) => s.id)).toEqual(['9']);
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['B-2', 'B-1']);
    });

    it('a wrong-typed member fails that response only: lists stay, the answer reads as unexpected', async () => {
      const { backend, controller } = setUp();
      backend.bookings = [booking('B-1')];
      // Puts a good list in place first; without it, "the list stays" would also hold for an empty
      // one.
      await controller.refresh();
      backend.script('fetchBookingsBody', {
        error: new TaviMappingError('"status" should be text but was number'),
      });
      // One good answer and one that cannot be read: the second read must keep Makati in the list
      // and still end loading.
      backend.script(
        'fetchBranchesBody',
        { value: [branch(1, 'Makati')] },
        { error: new TaviMappingError('"id"') },
      );
      await controller.fetchBranches();
      await controller.refresh();
      await controller.fetchBranches();
      expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['B-1']);
      // The spa did answer: not "couldn't reach".
      expect(controller.bookingsLoadError).toBe(taviUnexpectedAnswer().message);
      expect(controller.branches.map((b) => b.name)).toEqual(['Makati']);
      expect(controller.branchesLoading).toBe(false);
    });

    // Follows one list through three changes. Each must replace the matching booking in place, so
    // the order B-1, B-2 stays the same throughout.
    it('cancel, reschedule and review replace the held booking; failures become text', async () => {
      const { backend, controller } = setUp();
      backend.bookings = [booking('B-1', 'Confirmed'), booking('B-2', 'Confirmed')];
      await controller.refresh();
      await expect(controller.cancelBooking('B-2')).resolves.toBe(true);
      expect(controller.bookings.map((b) => b.status)).toEqual(['Confirmed', 'Cancelled']);
      await controller.rescheduleBooking('B-1', new Date('2026-03-09T06:00:00Z'));
      expect(controller.bookings[0]?.status).toBe('For Acceptance');
      // The backend's answer to a review is empty, so the controller marks the held booking
      // itself. B-1 was replaced by the rescheduled version just before, and that one still has
      // the id id-B-1, so it is found.
      await controller.submitReview('id-B-1', 5, 'Lovely');
      expect(controller.bookings.map((b) => b.hasReview)).toEqual([true, false]);
      expect(backend.callsOf('submitReview')).toEqual([['id-B-1', 5, 'Lovely']]);

      backend.script('cancelRemoteBooking', {
        error: new TaviMassageApiException('This booking can no longer be cancelled.', {
          statusCode: 422,
        }),
      });
      // A refused cancellation answers false where a success answers true, and the booking keeps
      // its status from the rescheduling.
      await expect(controller.cancelBooking('B-1')).resolves.toBe(false);
      expect(controller.errorMessage).toBe('This booking can no longer be cancelled.');
      expect(controller.busy).toBe(false);
      expect(controller.bookings[0]?.status).toBe('For Acceptance');
    });

    it('cancels locally without a backend', async () => {
      const repository = new InMemoryCustomerBookingRepository();
      const controller = new CustomerBookingController(repository, {
        secureStore: new InMemorySecureStore(),
      });
      controller.setCustomerName('A');
      controller.setCustomerPhone('1');
      // Choosing a spa with loading left on must also work without a backend, where there is no
      // menu to request.
      controller.chooseBranch(1);
      controller.setPaymentMethod('Cash');
      await controller.createBooking(sampleServices[0]!);
      await controller.cancelBooking('BK-1000');
      expect(controller.bookings[0]?.status).toBe('Cancelled');
    });

    // Timeline and points are extras on a booking's page, so their failures become an empty list
    // and null. A profile has no sensible empty form, so there the caller gets an error.
    it('timeline and points fall back to empty answers; an offline profile is refused', async () => {
      const { backend, controller } = setUp();
      backend.script('fetchTimeline', { error: new Error('down') });
      backend.script('fetchLoyaltyPointsEarnedForBooking', { error: new Error('down') });
      await expect(controller.fetchTimeline('1')).resolves.toEqual([]);
      await expect(controller.fetchLoyaltyPointsEarnedForBooking('1')).resolves.toBeNull();

      const offline = new CustomerBookingController(new InMemoryCustomerBookingRepository(), {
        secureStore: new InMemorySecureStore(),
      });
      // One call, looked at twice: the same rejected promise is checked for its type and then for
      // its text.
      const refusal = offline.fetchBranchProfile(1);
      await expect(refusal).rejects.toBeInstanceOf(TaviHttpException);
      await expect(refusal).rejects.toThrow('Profiles are unavailable in offline mode.');
    });

    it('lowers the chosen points to the balance held', async () => {
      const { backend, controller } = setUp();
      // Chosen while the balance is unknown, so 50 is accepted for now. Reading a balance of 30
      // then lowers it to 30, so no more points are redeemed than the customer has.
      controller.setRedeemPoints(50);
      backend.script('fetchLoyaltyBalance', {
        value: LoyaltyBalance.fromApi({ balance: 30, pesos_per_point: 5, points_per_100_pesos: 2 }),
      });
      await controller.fetchLoyaltyBalance();
      expect(controller).toMatchObject({
        loyaltyBalance: 30,
        redeemPoints: 30,
        pesosPerPoint: 5,
        pointsPer100Pesos: 2,
      });
    });
  });

  describe('favourites', () => {
    it('are written in the order they were added and restored from the store', async () => {
      const store = new InMemorySecureStore();
      const first = setUp(store).controller;
      await first.toggleFavoriteBranch(3);
      await first.toggleFavoriteBranch(12);
      await first.toggleFavoriteBranch(7);
      await first.toggleFavoriteBranch(5);
      // The second toggle of 5 takes it out again. The rest stays 3, 12, 7, which is neither
      // sorted as numbers nor as text, so the stored order can only be the order of adding.
      await first.toggleFavoriteBranch(5);
      expect(store.entries.get(favoriteBranchIdsKey)).toBe('3,12,7');

      // A second controller on the same store stands for the next start of the app. Favourites
      // come back only through loadFavorites.
      const next = setUp(store);
      await next.controller.loadFavorites();
      expect([...next.controller.favoriteBranchIds]).toEqual([3, 12, 7]);
      expect(next.controller.isFavoriteBranch(12)).toBe(true);
      expect(next.controller.isFavoriteBranch(5)).toBe(false);
    });

    // The text is split at commas; blanks around a number are ignored, and parts that are empty or
    // not a number are dropped. So '4,,x, 9' gives 4 and 9.
    it.each([
      ['4,,x, 9', [4, 9]],
      [' 11 ', [11]],
      ['x', []],
    ])('the stored text %p loads as %p', async (text, ids) => {
      const store = new InMemorySecureStore();
      const { controller } = setUp(store);
      // Puts 1 in memory first, to show that loading replaces the set and does not add to it. Even
      // the text 'x', which holds no id at all, empties it.
      await controller.toggleFavoriteBranch(1);
      store.entries.set(favoriteBranchIdsKey, text);
      await controller.loadFavorites();
      expect([...controller.favoriteBranchIds]).toEqual(ids);
    });

    // Differs from a text without usable ids: when nothing is stored, loading changes nothing, so
    // a favourite added before loading is not lost.
    it('an empty or missing stored text leaves the favourites in memory untouched', async () => {
      const store = new InMemorySecureStore();
      const { controller } = setUp(store);
      await controller.toggleFavoriteBranch(8);
      store.entries.set(favoriteBranchIdsKey, '');
      await controller.loadFavorites();
      store.entries.delete(favoriteBranchIdsKey);
      await controller.loadFavorites();
      expect([...controller.favoriteBranchIds]).toEqual([8]);
    });

    it('a failing store is ignored and the change stays in memory', async () => {
      const store = new InMemorySecureStore();
      // Makes the store fail for both the write and the read that follow.
      store.failWith = new Error('keychain locked');
      const { controller, notifications } = setUp(store);
      await expect(controller.toggleFavoriteBranch(2)).resolves.toBeUndefined();
      await expect(controller.loadFavorites()).resolves.toBeUndefined();
      expect([...controller.favoriteBranchIds]).toEqual([2]);
      // One notification, from the change itself; the failed load adds none.
      expect(notifications()).toBe(1);
    });

    // Lower-casing decides the order: by raw character codes 'Zamboanga' would come before
    // 'makati', since capitals sort first. The favourites are added in the opposite order to show
    // that the time of adding plays no part here.
    it('branchesFavoritesFirst puts favourites first, each group by lower-case name', async () => {
      const { backend, controller } = setUp();
      backend.script('fetchBranchesBody', {
        value: [
          branch(1, 'makati'),
          branch(2, 'BGC'),
          branch(3, 'Alabang'),
          branch(4, 'cebu'),
          branch(5, 'Zamboanga'),
        ],
      });
      await controller.fetchBranches();
      await controller.toggleFavoriteBranch(5);
      await controller.toggleFavoriteBranch(1);
      const sorted = controller.branchesFavoritesFirst();
      expect(sorted.map((b) => b.name)).toEqual(['makati', 'Zamboanga', 'Alabang', 'BGC', 'cebu']);
      // Sorting must work on a copy, because the controller's own list keeps the backend's order.
      expect(controller.branches.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  describe('accounts and rebooking', () => {
    // Sets nearly everything away from its starting value before the reset, so a field the reset
    // forgets keeps a telling value. A new field on the controller that belongs to the customer
    // should be added both to the setup and to the expectations.
    it("resetForNewAccount forgets the customer and the account's preferences, and keeps the device's", async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      backend.bookings = [booking('B-1')];
      await controller.refresh();
      backend.script('fetchBranchesBody', { value: [branch(1, 'Makati')] });
      await controller.fetchBranches();
      await controller.toggleFavoriteBranch(1);
      backend.script('fetchLoyaltyBalance', {
        value: LoyaltyBalance.fromApi({ balance: 80, pesos_per_point: 5 }),
      });
      await controller.fetchLoyaltyBalance();
      fillValidInputs(controller);
      controller.setServiceAddress('12 Mabini St');
      controller.setPromoCode('CALM');
      controller.setRedeemPoints(4);
      controller.setBookingType('home');
      controller.setRequestedDuration(120);
      controller.setHotStoneOption('double');
      controller.setPressure('Firm');
      controller.toggleFocusArea('Back');
      controller.setTherapistPreference('Female');
      controller.setPaymentMethod('GCash');
      controller.setPaymentReference('1234567890123');
      await holdPreview(setup, { total_cents: 100 });
      // This attempt exists to leave an error message on the controller. The inputs are then
      // filled again for the second attempt, which has to get as far as making a key.
      controller.setCustomerName('');
      await controller.createBooking(service('1', 'Swedish'));
      expect(controller.errorMessage).toBe(bookingInputMessages.name);
      // Chooses spa 3 again, which is already chosen, and the price held from before survives
      // that: without it the next attempt would stop before making a key.
      fillValidInputs(controller);
      // A failed send keeps its key. Were it to outlive the reset, the next customer's booking
      // could go out under it.
      backend.script('createRemoteBooking', { error: new Error('socket hang up') });
      await controller.createBooking(service('1', 'Swedish'));
      expect(controller.pendingIdempotencyKey).not.toBeNull();
      // The picture store is shared by the whole app and is not part of the controller, so the
      // reset has to clear it as well.
      TaviProfilePictureStore.setPicture({ uri: 'file:///me.jpg', width: 640, height: 640 });
      const before = setup.notifications();

      controller.resetForNewAccount();

      // All the changes are announced together, so no listener sees a state in which half of the
      // previous customer is still there.
      expect(setup.notifications() - before).toBe(1);
      expect(TaviProfilePictureStore.notifier.value).toBeNull();
      // The payment method goes to Cash here, although a new controller starts with GCash. The
      // booking type, pressure and therapist preference do return to their starting values.
      expect(controller).toMatchObject({
        bookings: [],
        customerName: '',
        customerPhone: '',
        serviceAddress: '',
        paymentReference: '',
        promoCode: '',
        promoValidation: null,
        redeemPoints: 0,
        loyaltyBalance: 0,
        selectedSlotStartAt: null,
        pricePreview: null,
        pricePreviewFailed: false,
        errorMessage: '',
        busy: false,
        pendingIdempotencyKey: null,
        // The account's remembered preferences start afresh for whoever signs in next.
        bookingType: 'branch',
        pressure: 'Medium',
        therapistPreference: 'No Preference',
        paymentMethod: 'Cash',
        preferencesRemembered: false,
        // Kept: the device's choices.
        selectedBranchId: '3',
        requestedDurationMinutes: 120,
        hotStoneOption: 'double',
        pesosPerPoint: 5,
      });
      expect([...controller.focusAreas]).toEqual(['Shoulders', 'Neck']);
      expect(controller.branches.map((b) => b.id)).toEqual([1]);
      expect([...controller.favoriteBranchIds]).toEqual([1]);
    });

    // Three requests are under way when the account changes. Their answers hold the previous
    // customer's data, so each must be thrown away on arrival, although the requests themselves
    // succeed.
    it('drops answers that were meant for the previous account', async () => {
      const setup = setUp();
      const { backend, controller } = setup;
      fillValidInputs(controller);
      await holdPreview(setup, { total_cents: 150000 });
      const refresh = backend.later<TaviJsonObject>('fetchBookingsBody');
      const creation = backend.later<TaviMassageBooking>('createRemoteBooking');
      const loyalty = backend.later<LoyaltyBalance>('fetchLoyaltyBalance');
      const pending = [
        controller.refresh(),
        controller.createBooking(service('1', 'Swedish')),
        controller.fetchLoyaltyBalance(),
      ];

      controller.resetForNewAccount();
      refresh.resolve(wire.bookingsBody([booking('THEIRS')]));
      creation.resolve(booking('THEIRS-NEW'));
      loyalty.resolve(LoyaltyBalance.fromApi({ balance: 500 }));
      // The booking was made for the previous account, so its caller gets null instead of a
      // booking the new customer could see.
      const [, made] = await Promise.all(pending);

      expect(made).toBeNull();
      expect(controller.bookings).toEqual([]);
      expect(controller.loyaltyBalance).toBe(0);
      expect(controller.pendingIdempotencyKey).toBeNull();
      expect(controller.busy).toBe(false);
    });

    it('prepareRebook sets up a booking like a past one', async () => {
      const { backend, controller, notifications } = setUp();
      controller.setPromoCode('CALM');
      controller.setRedeemPoints(6);
      controller.selectSlot('2026-03-06T14:00:00+08:00');
      const past = booking('B-1', 'Completed', {
        bookingType: 'home',
        branchId: 12,
        serviceAddress: '7 Rizal Ave',
      });
      const before = notifications();

      controller.prepareRebook(past);

      // Several fields change, but the screen is told once. The menu request that follows is still
      // open at this point.
      expect(notifications() - before).toBe(1);
      expect(controller).toMatchObject({
        bookingType: 'home',
        selectedSlotStartAt: null,
        slots: [],
        slotsRequested: false,
        promoCode: '',
        promoValidation: null,
        redeemPoints: 0,
        serviceAddress: '7 Rizal Ave',
        selectedBranchId: '12',
      });
      // Must be the same object as in the past booking, not a copy or a lookup in the current
      // menu, which still has to be loaded for spa 12.
      expect(controller.rebookService).toBe(past.service);
      expect(backend.callsOf('fetchServicesBody')).toEqual([[12]]);
    });

    // Goes through the normal choice of a spa, so the menu and the payment instructions are both
    // requested, each once. The treatment is kept in rebookService, the same place prepareRebook
    // uses.
    it('prepareServiceBooking chooses the spa, asks for its menu and leaves the treatment for the wizard', () => {
      const { backend, controller, notifications } = setUp();
      const thai = service('3', 'Thai Stretch');
      const before = notifications();

      controller.prepareServiceBooking(2, thai);

      expect(notifications()).toBeGreaterThan(before);
      expect(controller.selectedBranchId).toBe('2');
      expect(controller.rebookService).toBe(thai);
      expect(backend.callsOf('fetchServicesBody')).toEqual([[2]]);
      expect(backend.callsOf('fetchPaymentInstructions')).toEqual([[2]]);
    });

    it('prepareRebook of a home booking without an address keeps the address typed', () => {
      const { backend, controller } = setUp();
      controller.setServiceAddress('3 Luna St');
      controller.chooseBranch(4, { load: false });
      // This past booking has neither an address nor a spa. Missing values do not overwrite what
      // is there: the typed address and spa 4 stay, and as no spa was chosen, no menu is
      // requested.
      controller.prepareRebook(booking('B-1', 'Completed', { bookingType: 'home' }));
      expect(controller.serviceAddress).toBe('3 Luna St');
      expect(controller.selectedBranchId).toBe('4');
      expect(backend.callsOf('fetchServicesBody')).toEqual([]);
    });
  });
});
