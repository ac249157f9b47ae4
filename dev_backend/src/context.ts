// What every route file shares: the state, the faults, the clock and small
// helpers for the wire conventions (error envelope, bearer auth).
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FaultInjector } from './faults';
import type { User } from './model';
import { type DevStore, roleCanBook } from './store';
import { type FieldErrors, firstError } from './validation';

export interface RouteContext {
  store: DevStore;
  faults: FaultInjector;
  devEndpoints: boolean;
  log: (line: string) => void;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ message, ...extra });
}

export function sendInvalid(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  return reply.code(422).send({ message: firstError(errors), errors });
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1]! : null;
}

/**
 * The signed-in user of a request, or null after a 401 (or a 403 when the
 * endpoint is for customers and the account has another role) has been sent.
 */
export function requireUser(
  ctx: RouteContext,
  request: FastifyRequest,
  reply: FastifyReply,
  opts: { customerOnly?: boolean } = {},
): User | null {
  const token = bearerToken(request);
  const user = token ? ctx.store.userForAccessToken(token) : null;
  if (!user) {
    sendError(reply, 401, SESSION_EXPIRED);
    return null;
  }
  if (opts.customerOnly && !roleCanBook(user.role)) {
    sendError(reply, 403, 'This account is not a customer account, so it cannot book sessions.');
    return null;
  }
  return user;
}

/** The address the app reached us on, for links to pictures we serve. */
export function publicBase(request: FastifyRequest): string {
  const host = typeof request.headers.host === 'string' ? request.headers.host : '127.0.0.1';
  return `http://${host}`;
}
