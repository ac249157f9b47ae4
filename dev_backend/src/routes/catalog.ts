// Spas, treatments, open times, prices, promo codes and GCash details.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type RouteContext, publicBase, requireUser, sendError, sendInvalid } from '../context';
import { type Branch, type HotStoneOption, type Service, ratingOf, reviewJson } from '../model';
import {
  HOT_STONE_CENTS,
  isAllowedDuration,
  quote,
  slotsFor,
  treatmentPriceCents,
} from '../pricing';
import type { DevStore } from '../store';
import { type FieldErrors, hasErrors, isOwnKey, queryInteger } from '../validation';
import { addDays, isCalendarDate, venueDate, venueDateOf, venueIso } from '../venue_time';

/** How far ahead the spas publish open times. */
const BOOKING_HORIZON_DAYS = 60;

/**
 * The public form of a spa, shared by the list, the single spa and the profile, so a field added
 * here reaches all three. A spa whose subscription has lapsed is still sent, with
 * accepts_online_bookings false.
 */
function branchJson(b: Branch, base: string): Record<string, unknown> {
  const rating = ratingOf(b.reviews);
  return {
    id: b.id,
    name: b.name,
    slug: b.slug,
    city: b.city,
    address: b.address,
    latitude: b.latitude,
    longitude: b.longitude,
    phone: b.phone,
    cover_photo_url: b.hasCover ? `${base}/media/branches/${b.id}/cover.png` : null,
    rating_avg: rating.avg,
    rating_count: rating.count,
    accepts_online_bookings: b.subscriptionActive,
    gcash_enabled: b.gcash.enabled,
  };
}

/**
 * With a spa, the price is what that spa asks for the treatment's standard length. Without one it
 * is the catalogue price, and branch_id is null so a client can tell the two apart.
 */
function serviceJson(s: Service, branch: Branch | null): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    category: s.category,
    duration_minutes: s.durationMinutes,
    price_cents: branch ? treatmentPriceCents(branch, s, s.durationMinutes) : s.basePriceCents,
    description: s.description,
    branch_id: branch ? branch.id : null,
  };
}

/** The branch that serves a service when no branch is named (home visits). */
export function homeServiceBranch(store: DevStore, serviceId: number): Branch | undefined {
  // The first match in store order wins, so the order of the branches decides who serves home
  // visits. Spas with a lapsed subscription are passed over, and undefined means no spa can take
  // the treatment.
  return store.branches.find((b) => b.subscriptionActive && b.serviceIds.includes(serviceId));
}

/**
 * Terms a spa has not published are left out rather than sent as null. A "full" deposit has no
 * value, so only deposit_type goes out. The tests against null keep a value of 0 and a
 * requiresAdvancePayment of false, which a plain truth test would drop.
 */
function depositTermsJson(b: Branch): Record<string, unknown> {
  const terms: Record<string, unknown> = {};
  if (b.deposit.type) {
    terms.deposit_type = b.deposit.type;
    if (b.deposit.value != null) terms.deposit_value = b.deposit.value;
  }
  if (b.deposit.requiresAdvancePayment != null)
    terms.requires_advance_payment = b.deposit.requiresAdvancePayment;
  return terms;
}

/**
 * Query values stay unknown on purpose: a parameter given twice arrives as an array, so each
 * handler must check the type before using a value as text.
 */
const q = (request: FastifyRequest): Record<string, unknown> =>
  (request.query ?? {}) as Record<string, unknown>;

/**
 * Each handler calls requireUser first and stops with "return reply" when it yields nothing; in an
 * async Fastify handler that says the reply object itself carries the answer. A new route here
 * needs the same first line.
 */
export function registerCatalogRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  // Gives undefined both for an id that is not a whole number and for one the store does not know.
  // A caller that must tell these cases apart has to run queryInteger again, as the services route
  // does.
  const branchFromPath = (value: unknown): Branch | undefined => {
    const id = queryInteger(value);
    return id == null ? undefined : store.branch(id);
  };

  app.get('/api/v1/branches', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const base = publicBase(request);
    return { data: store.branches.map((b) => branchJson(b, base)) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/branches/:id', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const branch = branchFromPath(request.params.id);
    if (!branch) return sendError(reply, 404, "We couldn't find that spa.");
    return { data: branchJson(branch, publicBase(request)) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/branches/:id/profile', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const branch = branchFromPath(request.params.id);
    if (!branch) return sendError(reply, 404, "We couldn't find that spa.");
    const base = publicBase(request);
    // File names count from 1 while the captions are indexed from 0, so photoCount 3 gives 1.png
    // to 3.png with all three captions, and a fourth photo would get a null caption. The media
    // route accepts the same range, 1 to photoCount.
    const photos = Array.from({ length: branch.photoCount }, (_, i) => ({
      url: `${base}/media/branches/${branch.id}/photos/${i + 1}.png`,
      caption: ['Reception lounge', 'Treatment room', 'Tea corner'][i] ?? null,
    }));
    // A null opening time is what marks a closed day. The reviews are copied before sorting
    // because sort works in place and would reorder the stored list. The "!" relies on every id in
    // serviceIds being known to the store; an unknown id would make serviceJson throw.
    return {
      data: {
        ...branchJson(branch, base),
        photos,
        hours: branch.hours.map((h) => ({
          day_of_week: h.dayOfWeek,
          is_closed: h.open == null,
          open_time: h.open,
          close_time: h.close,
        })),
        reviews: [...branch.reviews]
          .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
          .map(reviewJson),
        services: branch.serviceIds.map((id) => serviceJson(store.service(id)!, branch)),
      },
    };
  });

  app.get('/api/v1/services', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const raw = q(request).branch_id;
    // An empty branch_id counts as no spa, so "?branch_id=" lists the whole catalogue at base
    // prices instead of failing.
    if (raw === undefined || raw === '')
      return { data: store.services.map((s) => serviceJson(s, null)) };
    const branch = branchFromPath(raw);
    if (!branch) {
      // branchFromPath hides why it failed, so the id is read again: "abc" is an input error on
      // branch_id, while a whole number with no spa behind it is a 404.
      return queryInteger(raw) == null
        ? sendInvalid(reply, { branch_id: ['The branch id must be a whole number.'] })
        : sendError(reply, 404, "We couldn't find that spa.");
    }
    return { data: branch.serviceIds.map((id) => serviceJson(store.service(id)!, branch)) };
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/branches/:id/availability',
    async (request, reply) => {
      if (!requireUser(ctx, request, reply)) return reply;
      const query = q(request);
      // Problems are gathered here and sent together, so one reply can name several bad fields.
      // Lookups that end in a 404 wait until the fields are sound.
      const errors: FieldErrors = {};
      const serviceId = queryInteger(query.service_id);
      if (serviceId == null) errors.service_id = ['Choose a treatment first.'];
      const date = typeof query.date === 'string' ? query.date : '';
      if (!isCalendarDate(date)) errors.date = ['The date must be written as YYYY-MM-DD.'];
      // The fallback to in_spa only gives the variable a definite type. Any other text is reported
      // just below, so a request with a wrong location type never gets as far as the slots.
      const locationType = query.location_type === 'home' ? 'home' : 'in_spa';
      if (query.location_type !== 'in_spa' && query.location_type !== 'home') {
        errors.location_type = ['The location type must be in_spa or home.'];
      }
      const genderText = query.therapist_gender;
      let gender: 'female' | 'male' | null = null;
      // Leaving the parameter out means no preference and keeps gender null. Once present it must
      // be female or male in any letter case; "Female" becomes "female", and an empty or repeated
      // value is an error.
      if (genderText !== undefined) {
        const g = typeof genderText === 'string' ? genderText.toLowerCase() : '';
        if (g === 'female' || g === 'male') gender = g;
        else errors.therapist_gender = ['The therapist preference must be Female or Male.'];
      }
      if (hasErrors(errors)) return sendInvalid(reply, errors);
      const service = store.service(serviceId!);
      if (!service) return sendError(reply, 404, "We couldn't find that treatment.");
      let branch: Branch | undefined;
      // The literal path /branches/null/availability means that no spa was chosen. Only a home
      // visit may do that, and homeServiceBranch then picks the spa whose slots are shown.
      if (request.params.id === 'null') {
        if (locationType !== 'home')
          return sendInvalid(reply, { branch_id: ['Choose a spa to host your session.'] });
        branch = homeServiceBranch(store, service.id);
        if (!branch)
          return sendError(reply, 404, "Home visits aren't available for this treatment yet.");
      } else {
        branch = branchFromPath(request.params.id);
        if (!branch) return sendError(reply, 404, "We couldn't find that spa.");
        // branch_id may be left out of the query, but if given it must agree with the path: spa 3
        // in the path with branch_id=4 is refused. The home visit case above skips this
        // comparison.
        if (query.branch_id !== undefined && queryInteger(query.branch_id) !== branch.id) {
          return sendInvalid(reply, {
            branch_id: ["The branch id doesn't match the spa in the address."],
          });
        }
        // The home visit case needs no such check, since homeServiceBranch only returns a spa that
        // offers the treatment.
        if (!branch.serviceIds.includes(service.id)) {
          return sendError(reply, 404, "This spa doesn't offer that treatment.");
        }
      }
      // The clock is read once and used both for today's date and for the slots, so the two cannot
      // disagree when a request runs across midnight.
      const now = store.now();
      const today = venueDate(now);
      // YYYY-MM-DD text sorts in calendar order, so plain string comparison works. Both ends
      // count: if today is 2026-01-01, the last open date is 2026-03-02.
      const inRange = date >= today && date <= addDays(today, BOOKING_HORIZON_DAYS);
      // Past dates still go through slotsFor, which also gets the current time. Only a date beyond
      // the horizon skips it, and the answer is then an empty list rather than an error.
      const slots =
        date < today || inRange
          ? slotsFor(branch, date, {
              serviceDurationMinutes: service.durationMinutes,
              locationType,
              gender,
              now,
              bookings: store.bookingsAround(branch.id, date),
            })
          : [];
      // For a "null" path branch_id goes back as null, although a real spa supplied the slots, so
      // the client is not told that it has chosen one.
      return {
        data: {
          branch_id: request.params.id === 'null' ? null : branch.id,
          service_id: service.id,
          date,
          location_type: locationType,
          timezone: 'Asia/Manila',
          slots: slots.map((s) => ({
            start_at: venueIso(s.start),
            end_at: venueIso(s.end),
            available: s.available,
            capacity_remaining: s.capacityRemaining,
            therapist_count: s.therapistCount,
            reason: s.reason,
          })),
        },
      };
    },
  );

  app.get<{ Params: { id: string; serviceId: string } }>(
    '/api/v1/branches/:id/services/:serviceId/price-preview',
    async (request, reply) => {
      if (!requireUser(ctx, request, reply)) return reply;
      const branch = branchFromPath(request.params.id);
      if (!branch) return sendError(reply, 404, "We couldn't find that spa.");
      const serviceId = queryInteger(request.params.serviceId);
      const service = serviceId == null ? undefined : store.service(serviceId);
      // An unreadable id, an unknown treatment and one this spa does not offer get the same 404.
      // These path checks come before the query is validated.
      if (!service || !branch.serviceIds.includes(service.id)) {
        return sendError(reply, 404, "This spa doesn't offer that treatment.");
      }
      const query = q(request);
      const errors: FieldErrors = {};
      const dateText = typeof query.date === 'string' ? query.date : '';
      const day = venueDateOf(dateText);
      if (!day) errors.date = ['The date must be an ISO 8601 date or date-time.'];
      // Without a duration the treatment's own length is used, such as 45 minutes for Foot
      // Reflexology. A duration that is given but unreadable becomes null and is refused instead
      // of falling back. The default passes the same check as a given value.
      const duration =
        query.duration === undefined ? service.durationMinutes : queryInteger(query.duration);
      if (duration == null || !isAllowedDuration(duration)) {
        errors.duration = ['Sessions run from 30 minutes to 3 hours, in 15-minute steps.'];
      }
      const hotStone = query.hot_stone ?? 'none';
      // Only the table's own codes: "constructor" or "__proto__" are no option.
      if (!isOwnKey(HOT_STONE_CENTS, hotStone))
        errors.hot_stone = ['The hot stone option must be none, single or double.'];
      if (hasErrors(errors)) return sendInvalid(reply, errors);
      // The "!" marks and the cast hold only because hasErrors has already returned for a missing
      // day, a bad duration or an unknown hot stone code. Keep this call below that check.
      const price = quote(branch, service, duration!, hotStone as HotStoneOption, day!);
      const data: Record<string, unknown> = {
        branch_id: branch.id,
        service_id: service.id,
        date: day,
        duration_minutes: duration,
        hot_stone_option: hotStone,
        currency: 'PHP',
        base_cents: price.baseCents,
        hot_stone_cents: price.hotStoneCents,
        total_cents: price.totalCents,
        ...depositTermsJson(branch),
      };
      // rate_label is left out when quote gives none, so a client must treat it as optional.
      if (price.rateLabel) data.rate_label = price.rateLabel;
      return { data };
    },
  );

  app.get('/api/v1/promo/validate', async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const query = q(request);
    const errors: FieldErrors = {};
    const code = typeof query.code === 'string' ? query.code.trim() : '';
    if (code === '') errors.code = ['Enter a promo code.'];
    else if (code.length > 40) errors.code = ["We couldn't find that promo code."];
    const branchId = queryInteger(query.branch_id);
    if (branchId == null) errors.branch_id = ['Choose a spa first.'];
    const serviceId = queryInteger(query.service_id);
    if (serviceId == null) errors.service_id = ['Choose a treatment first.'];
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    // This answer goes out as it is, without the "data" wrapper that the other routes here put
    // around theirs.
    return validatePromo(store, code, branchId!, serviceId!);
  });

  app.get<{ Params: { id: string } }>(
    '/api/v1/branches/:id/payment-instructions',
    async (request, reply) => {
      if (!requireUser(ctx, request, reply)) return reply;
      const branch = branchFromPath(request.params.id);
      if (!branch) return sendError(reply, 404, "We couldn't find that spa.");
      // A spa without GCash gets a normal answer with cash instructions and no number, account
      // name or QR address, so clients should look at gcash_enabled before reading those.
      if (!branch.gcash.enabled) {
        return {
          data: {
            branch_id: branch.id,
            gcash_enabled: false,
            instructions: 'This spa takes deposits in cash at the front desk.',
          },
        };
      }
      return {
        data: {
          branch_id: branch.id,
          gcash_enabled: true,
          gcash_number: branch.gcash.number,
          gcash_account_name: branch.gcash.accountName,
          gcash_qr_url: `${publicBase(request)}/media/gcash/${branch.id}/qr.png`,
          instructions:
            'Send the deposit to this GCash number or scan the QR code, then enter the 13-digit reference number from your GCash receipt.',
        },
      };
    },
  );
}

/** The promo answer: always 2xx; an unusable code says why in "error". */
export function validatePromo(
  store: DevStore,
  code: string,
  branchId: number,
  serviceId: number,
): Record<string, unknown> {
  // The checks run in order and the first failure decides the message. An unknown code is echoed
  // in capitals because there is no stored spelling to send; later answers use the stored one.
  const promo = store.promo(code);
  if (!promo)
    return { valid: false, code: code.toUpperCase(), error: "We couldn't find that promo code." };
  // A null expiry never runs out. The comparison is strict, so a code still works at the very
  // millisecond it expires.
  if (promo.expiresAt && promo.expiresAt.getTime() < store.now().getTime()) {
    return { valid: false, code: promo.code, error: 'This promo code has expired.' };
  }
  // A null list means every spa, while an empty list would mean none. A code limited to spas 8 and
  // 9 is refused at spa 3.
  if (promo.branchIds && !promo.branchIds.includes(branchId)) {
    return { valid: false, code: promo.code, error: "This promo code isn't valid at this spa." };
  }
  if (!store.service(serviceId))
    return {
      valid: false,
      code: promo.code,
      error: "This promo code doesn't apply to that treatment.",
    };
  return {
    valid: true,
    code: promo.code,
    name: promo.name,
    discount_type: promo.discountType,
    discount_value: promo.discountValue,
    discount_label: promo.label,
  };
}
