// The local stand-in for the spa chain's backend: every endpoint the customer
// app calls, with the wire conventions of its client, seeded data, strict
// bodies and fault injection. Built in-process by tests and end-to-end runs.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';

import type { RouteContext } from './context';
import {
  FaultInjector,
  type FaultPlan,
  type FaultRule,
  MAX_TRICKLE_TOTAL_MS,
  faultPage,
  parseFaultSpec,
} from './faults';
import { registerAuthRoutes } from './routes/auth';
import { registerBookingRoutes } from './routes/bookings';
import { registerCatalogRoutes } from './routes/catalog';
import { registerDevRoutes } from './routes/dev';
import { registerMediaRoutes } from './routes/media';
import { registerAccountRoutes } from './routes/account';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { DevStore } from './store';
import { MAX_BODY_BYTES, parseJsonBody } from './validation';

export interface DevBackendOptions {
  /** Enables /__dev/* (sign-up codes, reset, faults, stored bookings). Off by default. */
  devEndpoints?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  demoPassword?: string;
  /** Per-run fault mix, as in TAVI_FAULTS. Needs `devEndpoints`, as every fault does. */
  faults?: string | FaultRule[];
  faultSeed?: number;
  /** The clock; tests pin it. */
  now?: () => Date;
  /** Where sign-up codes and request lines go (default: standard output). */
  log?: (line: string) => void;
  /** One line per request (paths only, device tokens masked). */
  logRequests?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    taviFaults: FaultPlan | null;
  }
  interface FastifyInstance {
    tavi: RouteContext;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Paths as they may be logged: device tokens are credentials of a sort. */
function redactPath(url: string): string {
  const path = url.split('?')[0] ?? url;
  return path.replace(/(\/device-tokens\/)[^/]+/, '$1[redacted]');
}

function trickle(payload: Buffer, chunkBytes: number, pauseMs: number): Readable {
  let offset = 0;
  let timer: NodeJS.Timeout | null = null;
  const started = Date.now();
  const stream = new Readable({
    read() {
      if (timer) return;
      const next = () => {
        timer = null;
        if (offset >= payload.length) {
          stream.push(null);
          return;
        }
        // However long the body, the trickle ends within its time budget.
        const late = Date.now() - started + pauseMs > MAX_TRICKLE_TOTAL_MS;
        const piece = payload.subarray(offset, late ? payload.length : offset + chunkBytes);
        offset += piece.length;
        if (stream.push(piece)) timer = setTimeout(next, pauseMs);
      };
      // The first chunk goes at once, so the head is not what is late.
      if (offset === 0) next();
      else timer = setTimeout(next, pauseMs);
    },
    destroy(err, cb) {
      if (timer) clearTimeout(timer);
      cb(err);
    },
  });
  return stream;
}

export function buildServer(options: DevBackendOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new DevStore({
    now: options.now ?? (() => new Date()),
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    accessTtlSeconds: options.accessTtlSeconds ?? 15 * 60,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    log,
  });
  const rules =
    typeof options.faults === 'string' ? parseFaultSpec(options.faults) : (options.faults ?? []);
  const devEndpoints = options.devEndpoints ?? false;
  // Faults are a development tool: without the development switch a request
  // can never make the server hold a socket, lie or drop an answer.
  if (rules.length > 0 && !devEndpoints) {
    throw new Error('Fault injection needs the development endpoints (--dev-endpoints).');
  }
  const faults = new FaultInjector(rules, options.faultSeed ?? 1);
  const ctx: RouteContext = { store, faults, devEndpoints, log };

  const app = Fastify({
    logger: false,
    // FCM device tokens are long and travel in a path segment.
    routerOptions: { maxParamLength: 4096, ignoreTrailingSlash: true },
    bodyLimit: MAX_BODY_BYTES,
  });
  app.decorate('tavi', ctx);
  app.decorateRequest('taviFaults', null);

  app.register(cors, {
    origin: (origin, cb) => cb(null, origin == null || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Idempotency-Key', 'Content-Type', 'Accept', 'X-Tavi-Fault'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });

  // The app sends a JSON content type on every request, bodiless GET and
  // DELETE included, so an empty body is simply no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJsonBody(text));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) log(`[error] ${err.message}`);
    const message =
      status >= 500
        ? 'Something went wrong on our side. Please try again.'
        : status === 415
          ? 'Send the request body as JSON.'
          : status === 413
            ? 'The request body is too large.'
            : err.message;
    void reply.code(status).send({ message });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Not found.' });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!devEndpoints) return;
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/')) return;
    const header = request.headers['x-tavi-fault'];
    const query = (request.query as Record<string, unknown> | undefined)?.__fault;
    const perRequest =
      typeof header === 'string' ? header : typeof query === 'string' ? query : null;
    let plan: FaultPlan;
    try {
      plan = faults.plan(request.method, redactPath(request.url), perRequest);
    } catch (e) {
      return reply.code(400).send({ message: (e as Error).message });
    }
    request.taviFaults = plan;
    if (plan.html5xx != null) {
      return reply
        .code(plan.html5xx)
        .type('text/html; charset=utf-8')
        .send(faultPage(plan.html5xx));
    }
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const plan = request.taviFaults;
    if (!plan || plan.html5xx != null) return payload;
    if (plan.dropAfterStore) {
      // The work is done (a booking is stored); the answer never arrives.
      request.raw.socket?.destroy();
      return payload;
    }
    if (plan.slowHeadMs != null) await sleep(plan.slowHeadMs);
    let body: unknown = payload;
    if (plan.malformedJson) {
      const text =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : '{}';
      // Cut mid-member, as a proxy that gave up half-way would.
      body =
        text.length > 2 ? text.slice(0, Math.max(1, Math.floor(text.length / 2))) : '{"data": ';
      reply.header('content-length', Buffer.byteLength(body as string));
    }
    if (plan.trickle) {
      const buf =
        typeof body === 'string'
          ? Buffer.from(body, 'utf8')
          : Buffer.isBuffer(body)
            ? body
            : Buffer.alloc(0);
      reply.removeHeader('content-length');
      return trickle(buf, plan.trickle.chunkBytes, plan.trickle.pauseMs);
    }
    return body;
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${redactPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerBookingRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  return app;
}
