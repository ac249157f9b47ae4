// Bookings: list, create (strict body, deposit checked against the branch's
// terms, "Idempotency-Key" replay), cancel, reschedule, review, timeline.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type RouteContext, requireUser, sendError, sendInvalid } from '../context';
import { computeDepositBreakdown } from '../deposit';
import {
  type Booking,
  type Branch,
  type HotStoneOption,
  bookingJson,
  isFinalStatus,
  timelineJson,
} from '../model';
import { SLOT_REASONS, type Slot, isAllowedDuration, quote, slotsFor } from '../pricing';
import { type DevStore, PESOS_PER_POINT } from '../store';
import {
  type FieldErrors,
  GCASH_REFERENCE_MESSAGE,
  PHONE_MESSAGE,
  type Schema,
  checkBody,
  hasErrors,
  hasVisibleContent,
  isGcashReference,
  isPersonName,
  isPhoneNumber,
} from '../validation';
import {
  clockMinutes,
  parseDateTime,
  venueDate,
  venueInstant,
  venueLabel,
  venueWeekday,
} from '../venue_time';
import { homeServiceBranch, validatePromo } from './catalog';

/**
 * Compared with the booking's rescheduleCount before a move: counts 0, 1 and 2 may still move, and
 * a count of 3 is refused.
 */
const MAX_RESCHEDULES = 3;
/** Seats one customer may hold at one time at one spa (themselves and a companion). */
const MAX_SEATS_PER_CUSTOMER = 2;
/**
 * The number comes from the constant, so the wording follows when the limit changes. Creating and
 * rescheduling share this text.
 */
const SEAT_LIMIT_MESSAGE = `You already have ${MAX_SEATS_PER_CUSTOMER} sessions booked at this time. Please pick another time, or call the spa to book for a group.`;

/**
 * Each member is checked by itself here. Rules that span several members, such as an address for
 * home visits or a reference for GCash, are left to createBooking, which is why the nullable ones
 * may pass as null at this stage.
 */
const BOOKING_SCHEMA: Schema = {
  service_id: {
    kind: 'integer',
    required: true,
    min: 1,
    requiredMessage: 'Choose a treatment for your session.',
  },
  booking_type: {
    kind: 'string',
    required: true,
    oneOf: ['branch', 'home'],
    label: 'booking type',
    invalidMessage: 'The booking type must be branch or home.',
  },
  service_address: {
    kind: 'string',
    required: true,
    nullable: true,
    maxLength: 300,
    label: 'service address',
  },
  branch_id: { kind: 'integer', required: true, nullable: true, min: 1, label: 'branch' },
  scheduled_at: {
    kind: 'string',
    required: true,
    nonBlank: true,
    label: 'session time',
    requiredMessage: 'Pick a time that works for you and we can save it.',
  },
  customer_name: {
    kind: 'string',
    required: true,
    nonBlank: true,
    maxLength: 100,
    requiredMessage: 'What should we call you? Please add your name.',
  },
  customer_phone: {
    kind: 'string',
    required: true,
    nonBlank: true,
    maxLength: 30,
    requiredMessage: "We'll need a mobile number so the spa can reach you.",
  },
  total_amount_cents: { kind: 'integer', required: true, min: 0, label: 'total amount' },
  deposit_amount_cents: { kind: 'integer', required: true, min: 0, label: 'deposit amount' },
  deposit_method: {
    kind: 'string',
    required: true,
    oneOf: ['gcash', 'cash'],
    label: 'payment method',
    invalidMessage: 'Choose GCash or cash for your deposit.',
  },
  payment_reference: {
    kind: 'string',
    required: true,
    nullable: true,
    maxLength: 64,
    label: 'GCash reference',
  },
  promo_code: {
    kind: 'string',
    required: true,
    nullable: true,
    maxLength: 40,
    label: 'promo code',
  },
  redeem_points: {
    kind: 'integer',
    required: true,
    nullable: true,
    min: 1,
    label: 'points to redeem',
  },
  requested_duration_minutes: { kind: 'integer', required: true, label: 'session length' },
  hot_stone_option: {
    kind: 'string',
    oneOf: ['none', 'single', 'double'],
    label: 'hot stone option',
    invalidMessage: 'The hot stone option must be single or double.',
  },
};

/**
 * The shape createBooking casts the raw body to once BOOKING_SCHEMA has passed. The cast checks
 * nothing at run time, so a change to a member here needs the same change in the schema.
 */
interface BookingBody {
  service_id: number;
  booking_type: 'branch' | 'home';
  service_address: string | null;
  branch_id: number | null;
  scheduled_at: string;
  customer_name: string;
  customer_phone: string;
  total_amount_cents: number;
  deposit_amount_cents: number;
  deposit_method: 'gcash' | 'cash';
  payment_reference: string | null;
  promo_code: string | null;
  redeem_points: number | null;
  requested_duration_minutes: number;
  hot_stone_option?: HotStoneOption;
}

/** JSON with members in a fixed order, so equal bodies compare equal. */
function canonicalJson(value: unknown): string {
  // Array order carries meaning and is kept; only object members are sorted.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    // Members that are undefined are dropped, and the rest are sorted by name at every depth. For
    // example {b: 1, a: [2]} and {a: [2], b: 1} both become {"a":[2],"b":1}.
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * For messages only, since it rounds to whole pesos: 150050 cents shows as ₱1,501. Comparisons of
 * amounts stay in cents.
 */
const pesos = (cents: number) => `₱${Math.round(cents / 100).toLocaleString('en-US')}`;

/** Why a slot cannot be taken, worded for the customer, with its status. */
function slotRefusal(slot: Slot | undefined): { status: number; message: string } | null {
  // slotQuestion finds a slot only when its start equals the asked time to the millisecond, so a
  // time between two slots ends up here as undefined.
  if (!slot) {
    return {
      status: 422,
      message: "That time isn't one of the spa's open times. Please pick a time from the list.",
    };
  }
  // A 422 marks a time that is unsuitable in itself, a 409 one that is lost to other bookings or
  // staffing. A reason without its own case falls to the default and is still refused, so only a
  // null reason lets the booking go on.
  switch (slot.reason) {
    case null:
      return null;
    case SLOT_REASONS.past:
      return { status: 422, message: 'That time has already passed. Please pick another time.' };
    case SLOT_REASONS.tooClose:
      return {
        status: 422,
        message:
          'That time is too close to the start. Please pick a time at least 2 hours from now.',
      };
    case SLOT_REASONS.noTherapist:
      return {
        status: 409,
        message: 'No therapist is free at that time. Please pick another time.',
      };
    default:
      return { status: 409, message: 'That time was just taken. Please pick another time.' };
  }
}

/** "11:00 PM" for an "HH:MM" venue clock text. */
function clockLabel(clock: string): string {
  // The modulo folds 1440 minutes back to 0, so an end-of-day value reads as 12:00 AM and not as
  // hour 24.
  const minutes = clockMinutes(clock) % (24 * 60);
  const hour = Math.floor(minutes / 60);
  // Hours 0 and 12 both leave remainder 0 and must print as 12: 00:30 gives "12:30 AM", 12:30
  // gives "12:30 PM" and 23:00 gives "11:00 PM".
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Why a session of `minutes` starting at `at` cannot run at the branch: it
 * would still be going when the spa closes that day. Null when it ends in time
 * (or the day has no published hours, which the slot check already refuses).
 */
function closingRefusal(branch: Branch, at: Date, minutes: number): string | null {
  const day = venueDate(at);
  const hours = branch.hours.find((h) => h.dayOfWeek === venueWeekday(day));
  if (!hours?.open || !hours.close) return null;
  const open = clockMinutes(hours.open);
  // A spa that closes after midnight closes on the next calendar day.
  const closeMinutes =
    clockMinutes(hours.close) + (clockMinutes(hours.close) <= open ? 24 * 60 : 0);
  // Minutes are counted from the venue's midnight of that day, so the sum may pass 24 hours.
  // Opening at 10:00 and closing at 01:00 gives 60 + 1440 = 1500 minutes, which is 01:00 on the
  // next date.
  const closesAt = venueInstant(day, '00:00').getTime() + closeMinutes * 60_000;
  // Ending exactly at closing time is allowed: with closing at 22:00, a 90-minute session may
  // start at 20:30 but not at 20:45.
  if (at.getTime() + minutes * 60_000 <= closesAt) return null;
  return `This session would run past the spa's closing time (${clockLabel(hours.close)}). Please pick an earlier time or a shorter session.`;
}

/** The slot starting at `at`, and the branch's bookings around its day (from the day index). */
function slotQuestion(
  store: DevStore,
  branch: Branch,
  serviceDuration: number,
  at: Date,
  locationType: 'in_spa' | 'home',
  excludeBookingId?: number,
) {
  const day = venueDate(at);
  // The bookings are returned together with the slot, so the caller can count seats from the same
  // list that the slot was judged on.
  const bookings = store.bookingsAround(branch.id, day);
  // Slots are built from the treatment's own length, not from the length the customer asks for.
  // Callers therefore run closingRefusal as well, with the real session length.
  const slot = slotsFor(branch, day, {
    serviceDurationMinutes: serviceDuration,
    locationType,
    gender: null,
    now: store.now(),
    bookings,
    excludeBookingId,
  }).find((s) => s.start.getTime() === at.getTime());
  return { slot, bookings };
}

/** How many of a customer's live bookings at a branch are running at `at`. */
function seatsHeldBy(
  userId: number,
  bookings: readonly Booking[],
  at: Date,
  excludeBookingId?: number,
): number {
  const t = at.getTime();
  // The start counts and the end doesn't: a 60-minute booking at 10:00 holds a seat at 10:59 but
  // not at 11:00, so back-to-back sessions don't add up. Bookings with a final status hold no
  // seat, and a booking being moved is left out by its id.
  return bookings.filter(
    (b) =>
      b.userId === userId &&
      b.id !== excludeBookingId &&
      !isFinalStatus(b.status) &&
      b.scheduledAt.getTime() <= t &&
      t < b.scheduledAt.getTime() + b.durationMinutes * 60_000,
  ).length;
}

/**
 * Every booking route requires a customer account and looks bookings up with that customer's id.
 * Creation hands its rules to createBooking and adds the replay of repeated requests around it;
 * the other changes check and edit the stored booking in place. Handlers refuse before they write,
 * so a refused request leaves the booking as it was.
 */
export function registerBookingRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  // A home visit booked without a spa has a null branchId and so shows no spa name, even though
  // servingBranchId records the branch that serves it.
  const json = (b: Booking) =>
    bookingJson(
      b,
      b.branchId != null ? (store.branch(b.branchId)?.name ?? null) : null,
      store.now(),
    );

  app.get('/api/v1/bookings', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    return { data: store.bookingsOf(user.id).map(json) };
  });

  app.get<{ Params: { ref: string } }>('/api/v1/bookings/:ref', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    const b = store.findBooking(user.id, request.params.ref);
    if (!b) return sendError(reply, 404, "We couldn't find that booking.");
    return { data: json(b) };
  });

  app.post('/api/v1/bookings', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    const keyHeader = request.headers['idempotency-key'];
    // A header that isn't a single string counts as no key, and the booking then goes ahead
    // without replay.
    const key = typeof keyHeader === 'string' ? keyHeader : null;
    if (key != null && (key.length < 8 || key.length > 128)) {
      return sendError(reply, 400, 'The Idempotency-Key header must be 8 to 128 characters long.');
    }
    // A missing body is turned into null because JSON.stringify(undefined) gives undefined and not
    // a text that can be compared.
    const fingerprint = canonicalJson(request.body ?? null);
    // The user's id is part of the entry, so two customers who send the same key don't meet each
    // other's bookings.
    const slot = key != null ? `${user.id}|${key}` : null;
    // This runs before createBooking on purpose. A retry of a stored booking would otherwise be
    // judged as a new one and could take a second seat or spend points twice. The same key with a
    // different body is a conflict and gets 409.
    if (slot) {
      const seen = store.idempotency.get(slot);
      if (seen) {
        if (seen.fingerprint !== fingerprint) {
          return sendError(
            reply,
            409,
            'This booking request was already used for a different session. Pull to refresh your bookings.',
          );
        }
        return reply.code(seen.statusCode).header('Idempotent-Replayed', 'true').send(seen.body);
      }
    }
    // There is no await between the lookup above and the storing of the result below, so two
    // requests with the same key can't both pass the lookup. Keep this stretch synchronous.
    const outcome = createBooking(ctx, user.id, request.body, key);
    if ('error' in outcome) return outcome.error(reply);
    const body = { message: 'Your session is saved.', data: json(outcome.booking) };
    // Only a stored booking is remembered: a refused attempt may be corrected
    // and sent again under the same key.
    if (slot) store.idempotency.set(slot, { fingerprint, statusCode: 201, body });
    return reply.code(201).send(body);
  });

  app.post<{ Params: { ref: string } }>('/api/v1/bookings/:ref/cancel', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    // Cancelling needs no body, so a missing one is checked as an empty object.
    const errors = checkBody(request.body ?? {}, {
      reason: { kind: 'string', nullable: true, maxLength: 500 },
    });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const b = store.findBooking(user.id, request.params.ref);
    if (!b) return sendError(reply, 404, "We couldn't find that booking.");
    if (isFinalStatus(b.status))
      return sendError(reply, 422, 'This session can no longer be cancelled.');
    // A session that starts at this very moment already counts as started.
    if (b.scheduledAt.getTime() <= store.now().getTime()) {
      return sendError(
        reply,
        422,
        "This session has already started, so it can't be cancelled in the app. Please call the spa.",
      );
    }
    // A missing, null or blank reason ends up falsy here, and the default text on the next line is
    // recorded in its place.
    const reason = (request.body as { reason?: string | null } | undefined)?.reason?.trim();
    store.changeStatus(b, 'Cancelled', reason ? reason : 'Cancelled by the customer.');
    return { message: 'Your session is cancelled.', data: json(b) };
  });

  app.post<{ Params: { ref: string } }>(
    '/api/v1/bookings/:ref/reschedule',
    async (request, reply) => {
      const user = requireUser(ctx, request, reply, { customerOnly: true });
      if (!user) return reply;
      const errors = checkBody(request.body, {
        scheduled_at: {
          kind: 'string',
          required: true,
          nonBlank: true,
          label: 'new time',
          requiredMessage: 'Pick a new time for your session.',
        },
      });
      if (hasErrors(errors)) return sendInvalid(reply, errors);
      // The schema only proves that the text isn't blank. Whether it is a real date-time shows
      // here, before the booking is looked up.
      const at = parseDateTime((request.body as { scheduled_at: string }).scheduled_at);
      if (!at)
        return sendInvalid(reply, {
          scheduled_at: ['The new time must be an ISO 8601 date-time.'],
        });
      const b = store.findBooking(user.id, request.params.ref);
      if (!b) return sendError(reply, 404, "We couldn't find that booking.");
      if (isFinalStatus(b.status))
        return sendError(reply, 422, "This session can't be moved any more.");
      if (b.scheduledAt.getTime() <= store.now().getTime()) {
        return sendError(reply, 422, "This session has already started, so it can't be moved.");
      }
      // Checked before the slot questions, so a customer who has used up the moves hears that and
      // not a reason about the new time.
      if (b.rescheduleCount >= MAX_RESCHEDULES) {
        return sendError(
          reply,
          422,
          `You've moved this session ${MAX_RESCHEDULES} times already. Please call the spa to change it again.`,
        );
      }
      // The booking is left out of its own slot check further down, so its present time could look
      // free; without this line a move to nowhere would use up one of the allowed moves.
      if (at.getTime() === b.scheduledAt.getTime())
        return sendError(reply, 422, "That's already the time of your session.");
      // The serving branch is used and not branchId, which is null for a home visit booked without
      // a spa.
      const branch = store.branch(b.servingBranchId)!;
      const service = store.service(b.serviceId)!;
      // Passing the booking's own id keeps it from blocking a move that overlaps its old time,
      // such as from 14:00 to 14:30.
      const question = slotQuestion(
        store,
        branch,
        service.durationMinutes,
        at,
        b.bookingType === 'home' ? 'home' : 'in_spa',
        b.id,
      );
      const refusal = slotRefusal(question.slot);
      if (refusal)
        return sendError(reply, refusal.status, refusal.message, {
          errors: { scheduled_at: [refusal.message] },
        });
      // The length is the one that was booked, which may differ from the treatment's standard
      // length used for the slot.
      const pastClosing = closingRefusal(branch, at, b.durationMinutes);
      if (pastClosing)
        return sendError(reply, 422, pastClosing, { errors: { scheduled_at: [pastClosing] } });
      if (seatsHeldBy(user.id, question.bookings, at, b.id) >= MAX_SEATS_PER_CUSTOMER) {
        return sendError(reply, 409, SEAT_LIMIT_MESSAGE, {
          errors: { scheduled_at: [SEAT_LIMIT_MESSAGE] },
        });
      }
      // Kept before the move, because the timeline text below names both the old and the new time.
      const from = b.scheduledAt;
      store.moveBooking(b, at);
      b.rescheduleCount += 1;
      b.updatedAt = store.now();
      // Old and new status are the same on purpose: a move is recorded in the timeline without
      // changing where the booking stands.
      b.timeline.push(
        store.timelineEntry(
          b.status,
          b.status,
          `Moved from ${venueLabel(from)} to ${venueLabel(at)}.`,
          store.now(),
        ),
      );
      store.notify(user.id, 'booking_rescheduled', {
        message: `Booking #${b.bookingNumber} now starts ${venueLabel(at)}.`,
        status: 'Session moved',
        booking_id: b.id,
        booking_number: b.bookingNumber,
      });
      return { message: 'Your session is moved.', data: json(b) };
    },
  );

  app.post<{ Params: { ref: string } }>('/api/v1/bookings/:ref/review', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    const errors = checkBody(request.body, {
      rating: {
        kind: 'integer',
        required: true,
        min: 1,
        max: 5,
        invalidMessage: 'Choose from 1 to 5 stars.',
        requiredMessage: 'Choose from 1 to 5 stars.',
      },
      comment: { kind: 'string', nullable: true, maxLength: 1000, label: 'comment' },
    });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const b = store.findBooking(user.id, request.params.ref);
    if (!b) return sendError(reply, 404, "We couldn't find that booking.");
    // The status is matched by a part of the word and without regard to case, so "Completed" and
    // "complete" both open the review.
    if (!b.status.toLowerCase().includes('complet')) {
      return sendError(reply, 422, 'You can share a review once your session is complete.');
    }
    // hasReview is set further down once the review is stored, which limits a booking to one
    // review.
    if (b.hasReview)
      return sendError(reply, 409, "You've already shared a review for this session. Thank you!");
    const body = request.body as { rating: number; comment?: string | null };
    // A comment of spaces only is stored as null, the same as no comment.
    const comment = body.comment?.trim() ? body.comment.trim() : null;
    const branch = store.branch(b.servingBranchId);
    // The review goes to the branch that served the session, so home visits count there too. Only
    // the first word of the customer's name is stored as author: "Ana Cruz" becomes "Ana".
    branch?.reviews.push({
      rating: body.rating,
      comment,
      author: user.name.trim().split(/\s+/)[0] ?? null,
      createdAt: store.now(),
      bookingId: b.id,
    });
    b.hasReview = true;
    b.updatedAt = store.now();
    return reply.code(201).send({
      message: 'Thank you for sharing how it felt.',
      data: { booking_id: b.id, rating: body.rating, comment },
    });
  });

  app.get<{ Params: { ref: string } }>('/api/v1/bookings/:ref/timeline', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    const b = store.findBooking(user.id, request.params.ref);
    if (!b) return sendError(reply, 404, "We couldn't find that booking.");
    // The timeline is copied before sorting, since sort would reorder the stored array. Entries
    // with the same time fall back to their id, which keeps their order steady.
    return {
      data: [...b.timeline]
        .sort((x, y) => x.createdAt.getTime() - y.createdAt.getTime() || x.id - y.id)
        .map(timelineJson),
    };
  });
}

/**
 * A refusal is carried as a function that still needs the reply. createBooking can so decide
 * everything without knowing about HTTP replies, and the route sends the answer. The route tells
 * the two apart by the presence of "error".
 */
type Outcome = { booking: Booking } | { error: (reply: FastifyReply) => FastifyReply };

/**
 * For mistakes tied to body members; refused, below, is for refusals that need their own status
 * code.
 */
const invalid = (errors: FieldErrors): Outcome => ({
  error: (reply) => sendInvalid(reply, errors),
});
const refused = (
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Outcome => ({
  error: (reply) => sendError(reply, status, message, extra),
});

/** Checks a new booking against the schema and the spa's rules, then stores it. */
function createBooking(
  ctx: RouteContext,
  userId: number,
  rawBody: unknown,
  key: string | null,
): Outcome {
  // The steps run from cheap to dependent: body, treatment and branch, time, price, promo, points,
  // deposit. Nothing is written until the last check has passed. The whole function is
  // synchronous, so no other request can take the slot or spend the points between check and
  // write; an await in the middle would end that.
  const { store } = ctx;
  const errors = checkBody(rawBody, BOOKING_SCHEMA);
  // Stops here because the checks below read members as their declared types; trim on a
  // customer_name that is a number would throw.
  if (hasErrors(errors)) return invalid(errors);
  const body = rawBody as BookingBody;
  const at = parseDateTime(body.scheduled_at);
  // From here to the next hasErrors check, mistakes are collected and not returned one by one, so
  // the customer sees them together.
  if (!at) errors.scheduled_at = ['The session time must be an ISO 8601 date-time.'];
  if (body.booking_type === 'branch' && body.branch_id == null)
    errors.branch_id = ['Choose a spa to host your session.'];
  if (body.booking_type === 'home' && !body.service_address?.trim()) {
    errors.service_address = [
      'Where should your therapist come to? Add an address for home service.',
    ];
  }
  if (!isPersonName(body.customer_name.trim())) {
    errors.customer_name = ['What should we call you? Please write your name in letters.'];
  }
  if (!isPhoneNumber(body.customer_phone.trim())) errors.customer_phone = [PHONE_MESSAGE];
  // Catches an address that survives trim but has nothing visible in it. The earlier check covers
  // the missing or blank one.
  if (
    body.booking_type === 'home' &&
    body.service_address?.trim() &&
    !hasVisibleContent(body.service_address)
  ) {
    errors.service_address = [
      'Where should your therapist come to? Add an address for home service.',
    ];
  }
  // A reference sent along with a cash deposit is neither checked here nor stored later.
  if (body.deposit_method === 'gcash') {
    const ref = body.payment_reference?.trim() ?? '';
    if (ref === '')
      errors.payment_reference = ['Add your GCash reference so the spa can confirm your deposit.'];
    else if (!isGcashReference(ref)) errors.payment_reference = [GCASH_REFERENCE_MESSAGE];
  }
  if (!isAllowedDuration(body.requested_duration_minutes)) {
    errors.requested_duration_minutes = [
      'Sessions run from 30 minutes to 3 hours, in 15-minute steps.',
    ];
  }
  // Past this line the time has been parsed, and a home visit has an address, which is what the
  // non-null assertions further down rely on.
  if (hasErrors(errors)) return invalid(errors);

  const service = store.service(body.service_id);
  if (!service) return invalid({ service_id: ["We couldn't find that treatment."] });
  let branch: Branch | undefined;
  // A home visit may name a branch too, and then that branch serves it. Only when branch_id is
  // null is one looked up, and the earlier check has limited that case to home visits.
  if (body.branch_id != null) {
    branch = store.branch(body.branch_id);
    if (!branch) return invalid({ branch_id: ["We couldn't find that spa."] });
    if (!branch.serviceIds.includes(service.id))
      return invalid({ service_id: ["This spa doesn't offer that treatment."] });
  } else {
    branch = homeServiceBranch(store, service.id);
    if (!branch)
      return invalid({ service_id: ["Home visits aren't available for this treatment yet."] });
  }
  if (!branch.subscriptionActive) {
    // The chain's own wording for a lapsed plan; the app turns it into advice.
    return refused(
      403,
      "This branch's subscription is inactive. Please renew it to continue accepting online bookings.",
      {
        subscription_inactive: true,
      },
    );
  }
  // This has to wait for the branch, since whether GCash is accepted is set per branch.
  if (body.deposit_method === 'gcash' && !branch.gcash.enabled) {
    return invalid({
      deposit_method: ["This spa isn't taking GCash deposits right now — choose cash instead."],
    });
  }
  const locationType = body.booking_type === 'home' ? 'home' : 'in_spa';
  const question = slotQuestion(store, branch, service.durationMinutes, at!, locationType);
  const refusal = slotRefusal(question.slot);
  if (refusal)
    return refused(refusal.status, refusal.message, {
      errors: { scheduled_at: [refusal.message] },
    });
  // The requested length is used here, so a 3-hour session can be refused at a time whose slot is
  // free for the treatment's standard length.
  const pastClosing = closingRefusal(branch, at!, body.requested_duration_minutes);
  if (pastClosing) return invalid({ scheduled_at: [pastClosing] });
  if (seatsHeldBy(userId, question.bookings, at!) >= MAX_SEATS_PER_CUSTOMER) {
    return refused(409, SEAT_LIMIT_MESSAGE, { errors: { scheduled_at: [SEAT_LIMIT_MESSAGE] } });
  }

  const hotStone: HotStoneOption = body.hot_stone_option ?? 'none';
  const day = venueDate(at!);
  const price = quote(branch, service, body.requested_duration_minutes, hotStone, day);
  // A home visit may have been priced at the branch the customer had chosen.
  const priceMatches =
    body.total_amount_cents === price.totalCents ||
    (body.branch_id == null &&
      store.branches.some(
        (b) =>
          b.serviceIds.includes(service.id) &&
          quote(b, service, body.requested_duration_minutes, hotStone, day).totalCents ===
            body.total_amount_cents,
      ));
  // The client's total is compared, not trusted: it must equal a price worked out here. With no
  // branch chosen, the price at another branch offering the treatment is accepted as well.
  if (!priceMatches) {
    return invalid({
      total_amount_cents: [
        `The price of this session is now ${pesos(price.totalCents)}. Please review the total and try again.`,
      ],
    });
  }
  // The accepted amount is used from here on, not price.totalCents. The two can differ when a home
  // visit matched another branch's price, and the customer keeps the total that was shown.
  const subtotal = body.total_amount_cents;

  let promo: { type: string; value: number; code: string } | null = null;
  const promoText = body.promo_code?.trim() ?? '';
  if (promoText !== '') {
    const check = validatePromo(store, promoText, branch.id, service.id);
    // Anything but an explicit true refuses the booking, so a bad code is reported and not
    // silently ignored.
    if (check.valid !== true) return invalid({ promo_code: [String(check.error)] });
    promo = {
      type: String(check.discount_type),
      value: Number(check.discount_value),
      code: String(check.code),
    };
  }

  const user = store.users.get(userId)!;
  const points = body.redeem_points ?? 0;
  // More points than the balance are refused, not cut down. An omitted redemption is 0 and passes.
  if (points > user.loyaltyBalance) {
    return invalid({
      redeem_points: [
        user.loyaltyBalance > 0
          ? `You have ${user.loyaltyBalance} wellness points to use.`
          : "You don't have wellness points to use yet.",
      ],
    });
  }
  const centsPerPoint = PESOS_PER_POINT * 100;
  const terms = {
    depositType: branch.deposit.type,
    depositValue: branch.deposit.value,
    requiresAdvancePayment: branch.deposit.requiresAdvancePayment ?? true,
    minimumFinalTotal: 100,
  };
  // Promo, points and subtotal stay fixed between calls; only the question of whether a branch was
  // chosen varies.
  const breakdown = (hasBranch: boolean) =>
    computeDepositBreakdown(
      hasBranch,
      promo?.type ?? null,
      promo?.value ?? null,
      points * centsPerPoint,
      subtotal,
      terms,
    );
  const expected = breakdown(body.branch_id != null);
  const alternative = body.branch_id == null ? breakdown(true) : expected;
  // Without a chosen branch two deposits are acceptable, the one worked out with a branch and the
  // one without. The client's amount picks which breakdown is stored. If it matches neither,
  // expected is used and the check below refuses, naming that amount.
  const bd = body.deposit_amount_cents === alternative.requiredDeposit ? alternative : expected;
  if (body.deposit_amount_cents !== bd.requiredDeposit) {
    return invalid({
      deposit_amount_cents: [
        `The deposit doesn't match this spa's payment terms (${pesos(expected.requiredDeposit)} is due). Please refresh the price and try again.`,
      ],
    });
  }
  // What is left of the price cut after the promo is the part paid with points.
  const loyaltyApplied = subtotal - bd.promoDiscount - bd.finalTotal;
  // Only points that were really needed are charged, with a started point counted whole. If a
  // point were worth 100 cents, 50 points offered against 2,950 cents applied would cost
  // ceil(29.5) = 30.
  const pointsUsed = Math.min(points, Math.ceil(loyaltyApplied / centsPerPoint));
  // The first write of the function. It stands after the last refusal, so a rejected booking costs
  // no points.
  user.loyaltyBalance -= pointsUsed;

  const now = store.now();
  // With no deposit due, a home visit waits for a therapist and a spa visit for acceptance. With
  // one due, GCash waits for its reference to be verified and cash waits for payment.
  const status =
    bd.requiredDeposit === 0
      ? body.booking_type === 'home'
        ? 'Pending Assignment'
        : 'For Acceptance'
      : body.deposit_method === 'gcash'
        ? 'Deposit Pending Verification'
        : 'Pending Deposit';
  const { id, bookingNumber } = store.nextBookingIdentity();
  // branchId keeps what the customer chose and may be null, while servingBranchId is filled in
  // either way. Later moves and reviews depend on the second one.
  const booking: Booking = {
    id,
    bookingNumber,
    userId,
    serviceId: service.id,
    serviceName: service.name,
    bookingType: body.booking_type,
    branchId: body.branch_id != null ? branch.id : null,
    servingBranchId: branch.id,
    serviceAddress: body.booking_type === 'home' ? body.service_address!.trim() : null,
    scheduledAt: at!,
    durationMinutes: body.requested_duration_minutes,
    hotStoneOption: hotStone,
    status,
    rescheduleCount: 0,
    hasReview: false,
    subtotalCents: subtotal,
    promoCode: promo?.code ?? null,
    promoDiscountCents: bd.promoDiscount,
    pointsRedeemed: pointsUsed,
    totalCents: bd.finalTotal,
    requiredDepositCents: bd.requiredDeposit,
    depositPaidCents: 0,
    depositMethod: body.deposit_method,
    paymentReference: body.deposit_method === 'gcash' ? body.payment_reference!.trim() : null,
    customerName: body.customer_name.trim(),
    customerPhone: body.customer_phone.trim(),
    createdAt: now,
    updatedAt: now,
    timeline: [store.timelineEntry(null, status, 'Booking received from the mobile app.', now)],
    pointsEarned: null,
    requestBody: rawBody,
    idempotencyKey: key,
  };
  // Stored before the customer is notified, so the notification refers to a booking that already
  // exists.
  store.addBooking(booking);
  store.notify(userId, 'booking_reserved', {
    message: `We received booking #${bookingNumber} for ${venueLabel(at!)}. The spa will confirm it shortly.`,
    status,
    booking_id: id,
    booking_number: bookingNumber,
  });
  return { booking };
}
