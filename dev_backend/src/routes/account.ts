// The customer's own things: wellness points, notifications, push devices.
import type { FastifyInstance } from 'fastify';

import { type RouteContext, requireUser, sendError, sendInvalid } from '../context';
import { notificationJson } from '../model';
import { PESOS_PER_POINT, POINTS_PER_100_PESOS } from '../store';
import { checkBody, hasErrors, isPlainObject } from '../validation';

/**
 * Registers handlers that read and change the in-memory store directly. Each one first asks
 * requireUser for the signed-in user and stops when there is none; the loyalty routes also demand
 * a customer account, while notifications and push devices don't. Notifications and device tokens
 * sit in collections shared by all users, so the handlers compare userId before they touch a
 * record.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.get('/api/v1/loyalty/balance', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    // Without a user the handler returns the reply object itself, which tells Fastify that the
    // answer is handled through reply and not through a returned value.
    if (!user) return reply;
    return {
      data: {
        balance: user.loyaltyBalance,
        lifetime_points: user.lifetimePoints,
        points_per_100_pesos: POINTS_PER_100_PESOS,
        pesos_per_point: PESOS_PER_POINT,
      },
    };
  });

  app.get<{ Params: { id: string } }>('/api/v1/loyalty/bookings/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply, { customerOnly: true });
    if (!user) return reply;
    const b = store.findBooking(user.id, request.params.id);
    if (!b) return sendError(reply, 404, "We couldn't find that booking.");
    // Points are credited when a session is completed; until then none are named.
    const data: Record<string, unknown> = {
      booking_id: b.id,
      status: b.pointsEarned == null ? 'pending' : 'credited',
    };
    // The test is for null and not for falsiness, so a booking credited with 0 points still reads
    // as credited and names its points.
    if (b.pointsEarned != null) data.points = b.pointsEarned;
    return { data };
  });

  app.get('/api/v1/notifications', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // filter builds a new array, so sorting it newest first leaves the order of
    // store.notifications alone.
    const mine = store.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return {
      data: mine.map(notificationJson),
      meta: { unread_count: mine.filter((n) => n.readAt == null).length },
    };
  });

  // Both read routes work without a body, but one that is sent must be a plain object.
  const emptyBodyOk = (body: unknown) => body === undefined || isPlainObject(body);

  app.post('/api/v1/notifications/read-all', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (!emptyBodyOk(request.body))
      return sendInvalid(reply, { body: ['The request body must be a JSON object.'] });
    // The clock is read once, so notifications marked by the same call share one readAt.
    const now = store.now();
    let updated = 0;
    for (const n of store.notifications) {
      // Notifications already read are skipped, which keeps their first readAt and makes the count
      // cover only real changes: with 3 unread the first call reports 3 and a repeat reports 0.
      if (n.userId === user.id && n.readAt == null) {
        n.readAt = now;
        updated += 1;
      }
    }
    return { message: 'All caught up.', data: { updated } };
  });

  app.post<{ Params: { id: string } }>('/api/v1/notifications/:id/read', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (!emptyBodyOk(request.body))
      return sendInvalid(reply, { body: ['The request body must be a JSON object.'] });
    // Owner and id must both match, so another user's notification id gets the same 404 as an
    // unknown one.
    const n = store.notifications.find((x) => x.userId === user.id && x.id === request.params.id);
    if (!n) return sendError(reply, 404, "We couldn't find that notification.");
    // Only an unread notification gets a time; marking it again keeps the first one and still
    // answers 200.
    n.readAt ??= store.now();
    return { data: notificationJson(n) };
  });

  app.post('/api/v1/device-tokens', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const errors = checkBody(request.body, {
      token: {
        kind: 'string',
        required: true,
        nonBlank: true,
        maxLength: 4096,
        label: 'device token',
      },
      platform: {
        kind: 'string',
        required: true,
        oneOf: ['android', 'ios', 'web'],
        invalidMessage: 'The platform must be android, ios or web.',
      },
      app_name: {
        kind: 'string',
        required: true,
        nonBlank: true,
        maxLength: 64,
        label: 'app name',
      },
    });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const body = request.body as { token: string; platform: string; app_name: string };
    // This has to be read before the set below, which would make the token present every time. It
    // decides between 201 for a new token and 200 for one registered before.
    const existed = store.deviceTokens.has(body.token);
    // A device belongs to whoever registered it last.
    store.deviceTokens.set(body.token, {
      userId: user.id,
      platform: body.platform,
      appName: body.app_name,
      createdAt: store.now(),
    });
    return reply.code(existed ? 200 : 201).send({
      message: 'Reminders are on for this device.',
      data: { platform: body.platform, app_name: body.app_name },
    });
  });

  app.delete<{ Params: { token: string } }>(
    '/api/v1/device-tokens/:token',
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const rec = store.deviceTokens.get(request.params.token);
      // Only the current owner's record is removed. If the device has since been registered by
      // someone else, their registration stays, and the caller gets the same message.
      if (rec && rec.userId === user.id) store.deviceTokens.delete(request.params.token);
      // Withdrawing twice is not an error: the device is unregistered either way.
      return { message: 'Reminders are off for this device.' };
    },
  );
}
