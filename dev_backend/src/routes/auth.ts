// Accounts: sign-in, renewal, sign-out, sign-up with an e-mail code, password
// reset by code, the profile and its update.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type RouteContext,
  SESSION_EXPIRED,
  bearerToken,
  requireUser,
  sendError,
  sendInvalid,
} from '../context';
import { type User, userJson } from '../model';
import { SignInGuard, lockoutMessage } from '../sign_in_guard';
import { type DevStore, UNKNOWN_ACCOUNT_HASH, hashPassword, passwordMatches } from '../store';
import {
  PHONE_MESSAGE,
  type Schema,
  checkBody,
  hasErrors,
  isPersonName,
  isPhoneNumber,
} from '../validation';

/**
 * Requires one @ with text before it and a dot somewhere after it, and allows no spaces. It checks
 * shape only. Sign-up is the one route here that applies it; the others just look the address up
 * and find no account for a malformed one.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Anchored at both ends, so exactly six digits pass. The code stays a string throughout, which
 * keeps leading zeros: "004217" is valid, "4217" is not.
 */
const CODE = /^\d{6}$/;
// The backend's own wording for a failed sign-in, which the app rewords.
const BAD_CREDENTIALS = 'These credentials do not match our records.';
/**
 * Shared by sign-up and the profile update, so both refuse a name in the same words.
 */
const NAME_NEEDS_LETTERS = 'Please write your name in letters.';
const PASSWORD_RULE = 'Use at least 8 characters, with at least one letter and one number.';

/**
 * All three tests must hold, and only the letters A to Z in either case count as letters.
 * "abcd1234" passes, "abcdefgh" fails for want of a digit, and "abc123" fails on length.
 */
const strongEnough = (p: string) => p.length >= 8 && /[A-Za-z]/.test(p) && /\d/.test(p);

/**
 * Base rule that the routes use as it is or spread with their own requiredMessage. The const
 * assertion keeps kind as the literal 'string' instead of widening it, so the object still fits a
 * schema entry.
 */
const emailRule = {
  kind: 'string',
  required: true,
  nonBlank: true,
  maxLength: 254,
  label: 'e-mail',
} as const;

/** The e-mailed 6-digit code of sign-up verification and password reset. */
const codeRule = {
  kind: 'string',
  required: true,
  pattern: CODE,
  requiredMessage: 'Enter the 6-digit code from your e-mail.',
  invalidMessage: 'Enter the 6-digit code from your e-mail.',
} as const;

/** The answer to an e-mailed code that did not work: run out, or not the one sent. */
function refuseCode(reply: FastifyReply, result: ReturnType<DevStore['consumeOtp']>): FastifyReply {
  // Expiry is the one result with its own wording. Everything else falls through to the mismatch
  // message, including the 'none' that callers pass for an unknown e-mail, so the reply doesn't
  // reveal that no account was found.
  if (result === 'expired')
    return sendInvalid(reply, { code: ['That code has expired. Ask for a new one.'] });
  return sendInvalid(reply, {
    code: ["That code doesn't match. Check the e-mail and try again."],
  });
}

/**
 * Everything below closes over one store and one guard. The guard must be the same instance for
 * sign-in and password reset, because the reset clears what sign-in attempts have recorded.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;
  const guard = new SignInGuard();

  // Shared success answer of sign-in and e-mail verification. Each call issues new tokens, so call
  // it only after every check on the account has passed.
  const signedIn = (user: User, message: string) => ({
    message,
    data: { ...store.issueTokens(user), user: userJson(user) },
  });

  app.post('/api/v1/auth/login', async (request, reply) => {
    // These rules check shape and length only. Password strength is left out, since a sign-in has
    // to match what is stored rather than meet the sign-up rule.
    const errors = checkBody(request.body, {
      email: { ...emailRule, requiredMessage: 'Enter your e-mail address.' },
      password: {
        kind: 'string',
        required: true,
        nonBlank: true,
        maxLength: 200,
        requiredMessage: 'Enter your password.',
      },
      device_name: { kind: 'string', maxLength: 100, nullable: true },
    });
    // Must return before the cast below, which checks nothing at run time. The later code relies
    // on both fields being strings.
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const body = request.body as { email: string; password: string };
    const address = request.ip;
    const now = store.now().getTime();
    // Rounds up so that a client obeying the header never comes back early: a wait of 1,200 ms is
    // announced as 2 seconds. The header and the body carry the same figure.
    const refuseLocked = (waitMs: number) =>
      reply
        .code(429)
        .header('retry-after', String(Math.ceil(waitMs / 1000)))
        .send({ message: lockoutMessage(waitMs), retry_after_seconds: Math.ceil(waitMs / 1000) });
    // Asked before the account lookup and the hash, so an attempt made during a lockout costs
    // neither and gets no verdict on the password.
    const waiting = guard.waitFor(body.email, address, now);
    if (waiting > 0) return refuseLocked(waiting);
    const user = store.userByEmail(body.email);
    // An unknown e-mail costs a hash too, so the answer's timing tells nothing.
    const matches = await passwordMatches(
      body.password,
      user?.passwordHash ?? UNKNOWN_ACCOUNT_HASH,
    );
    // Guesses sent all at once were all let in above; the verdict is given
    // after the hash, so those answered after the limit learn nothing.
    const after = store.now().getTime();
    // An unknown e-mail and a wrong password share this branch. Both are counted by the guard and
    // both get the same message, so the reply doesn't tell them apart.
    if (!user || !matches) {
      // The failure that reaches the limit is itself answered with the lockout, not with the
      // credentials message.
      const wait = guard.fail(body.email, address, after);
      if (wait > 0) return refuseLocked(wait);
      return sendInvalid(reply, { email: [BAD_CREDENTIALS] });
    }
    // Even a correct password is refused if other attempts caused a lockout while this one was
    // hashing. The guard is told of a success only once this check has passed.
    const lockedMeanwhile = guard.waitFor(body.email, address, after);
    if (lockedMeanwhile > 0) return refuseLocked(lockedMeanwhile);
    // Comes before the verification and approval checks: the password was right, so the attempt
    // counts as a success even when the answer below is a 403.
    guard.succeed(body.email, address);
    // Verification is checked before approval, so an account lacking both is first asked for its
    // code. This point is reached only with the right password, which is why the reply may name
    // the account's state.
    if (!user.emailVerifiedAt) {
      store.issueOtp(user.email, 'verify_email');
      return sendError(
        reply,
        403,
        `Please verify your e-mail first — we've sent a new 6-digit code to ${user.email}.`,
        {
          requires_verification: true,
          email: user.email,
        },
      );
    }
    if (!user.approved) {
      return sendError(
        reply,
        403,
        "Your account is waiting for approval. We'll e-mail you as soon as it's ready.",
        {
          pending_approval: true,
        },
      );
    }
    return signedIn(user, 'Signed in.');
  });

  app.post('/api/v1/auth/refresh', async (request, reply) => {
    // A missing body is fine, because the token travels in the request header. A body that is sent
    // must be an object, so null and arrays are turned away.
    if (request.body !== undefined && !isObject(request.body)) {
      return sendInvalid(reply, { body: ['The request body must be a JSON object.'] });
    }
    const token = bearerToken(request);
    // The bearer token here is the refresh token, not the access token. A missing token and one
    // the store won't rotate both end as null and get the same 401.
    const rotated = token ? store.rotateRefreshToken(token) : null;
    if (!rotated) return sendError(reply, 401, SESSION_EXPIRED);
    return { message: 'Session renewed.', data: { ...rotated.pair, user: userJson(rotated.user) } };
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    // When no user comes back, the handler returns the reply without writing to it, relying on
    // requireUser to have answered already. The other signed-in routes follow the same pattern.
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // The non-null assertion rests on requireUser having accepted this request's token. Just the
    // session of that token is ended; a password reset is what ends them all.
    store.revokeSession(bearerToken(request)!);
    return { message: 'Signed out.' };
  });

  // One handler serves both profile paths, so their answers can't drift apart.
  const me = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return { data: { user: userJson(user) } };
  };
  app.get('/api/v1/auth/me', me);
  app.get('/api/v1/me', me);

  app.patch('/api/v1/me', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const errors = checkBody(request.body, {
      name: {
        kind: 'string',
        required: true,
        nonBlank: true,
        maxLength: 100,
        requiredMessage: 'Please add your name.',
      },
      phone: {
        kind: 'string',
        nullable: true,
        maxLength: 30,
      },
    });
    const body = request.body as { name: string; phone?: string | null };
    // Runs only when the shape check found nothing, because trim would throw on a name that isn't
    // a string.
    if (!hasErrors(errors)) {
      if (!isPersonName(body.name.trim())) errors.name = [NAME_NEEDS_LETTERS];
      // A blank phone is not an error: it is how the number is cleared further down.
      if (
        typeof body.phone === 'string' &&
        body.phone.trim() !== '' &&
        !isPhoneNumber(body.phone.trim())
      ) {
        errors.phone = [PHONE_MESSAGE];
      }
    }
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    // Nothing is changed until every check has passed, so a refused update leaves the profile
    // whole. The values are set directly on the user object, with no separate save step.
    user.name = body.name.trim();
    // Three cases: a phone left out of the body keeps the stored number, null or a blank string
    // clears it to null, and any other text is stored trimmed.
    if (body.phone !== undefined)
      user.phone = body.phone && body.phone.trim() !== '' ? body.phone.trim() : null;
    return { message: 'Your details are saved.', data: { user: userJson(user) } };
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    // The password needs no nonBlank rule here, since strongEnough already demands a letter and a
    // digit. Username and phone are optional and may be null.
    const schema: Schema = {
      name: {
        kind: 'string',
        required: true,
        nonBlank: true,
        maxLength: 100,
        requiredMessage: 'Please add your full name.',
      },
      username: { kind: 'string', nullable: true, maxLength: 30 },
      email: { ...emailRule, requiredMessage: 'Enter your e-mail address.' },
      phone: { kind: 'string', nullable: true, maxLength: 30 },
      password: {
        kind: 'string',
        required: true,
        maxLength: 200,
        requiredMessage: 'Choose a password.',
      },
      password_confirmation: {
        kind: 'string',
        required: true,
        maxLength: 200,
        requiredMessage: 'Repeat your password.',
      },
    };
    const errors = checkBody(request.body, schema);
    // A malformed body stops here. Past this point the same errors object collects the content
    // checks, so the customer sees those problems together.
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const body = request.body as {
      name: string;
      username?: string | null;
      email: string;
      phone?: string | null;
      password: string;
      password_confirmation: string;
    };
    // The trimmed address is used for the format test, both lookups and the stored account, so
    // surrounding spaces can't make two accounts out of one address.
    const email = body.email.trim();
    if (!isPersonName(body.name.trim())) errors.name = [NAME_NEEDS_LETTERS];
    if (!EMAIL.test(email)) errors.email = ['Enter a valid e-mail address.'];
    else if (store.userByEmail(email))
      errors.email = ['An account with this e-mail already exists. Try signing in instead.'];
    const username = body.username?.trim() ?? '';
    // A blank username isn't an error. The account then takes the part of the e-mail before the @,
    // cut to 30 characters.
    if (username !== '') {
      if (!/^[A-Za-z0-9._-]{3,30}$/.test(username)) {
        errors.username = ['Usernames use 3 to 30 letters, numbers, dots, dashes or underscores.'];
      } else if (
        [...store.users.values()].some((u) => u.username.toLowerCase() === username.toLowerCase())
      ) {
        errors.username = ['That username is taken. Try another.'];
      }
    }
    const phone = body.phone?.trim() ?? '';
    if (phone !== '' && !isPhoneNumber(phone)) errors.phone = [PHONE_MESSAGE];
    // A mismatch is reported only once the password itself is acceptable, so the two password
    // messages never appear together.
    if (!strongEnough(body.password)) errors.password = [PASSWORD_RULE];
    else if (body.password !== body.password_confirmation)
      errors.password_confirmation = ["The passwords don't match."];
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    // Hashing waits until every cheaper check has passed. The await lets other requests run, which
    // is why the address is looked up again afterwards.
    const passwordHash = await hashPassword(body.password);
    // Another sign-up for the address may have finished while this one hashed.
    if (store.userByEmail(email)) {
      return sendInvalid(reply, {
        email: ['An account with this e-mail already exists. Try signing in instead.'],
      });
    }
    // Sign-ups whose address carries "+pending" wait for the spa's approval,
    // so that path can be exercised end to end.
    const user = store.addUser({
      name: body.name.trim(),
      username: username !== '' ? username : email.split('@')[0]!.slice(0, 30),
      email,
      phone: phone === '' ? null : phone,
      passwordHash,
      approved: !email.toLowerCase().includes('+pending@'),
    });
    // Sign-up hands out no tokens. The account can't be used for a session until the code sent
    // here has been confirmed.
    store.issueOtp(user.email, 'verify_email');
    return reply.code(201).send({
      message: `We've sent a 6-digit code to ${user.email}.`,
      data: { email: user.email, requires_verification: true },
    });
  });

  app.post('/api/v1/auth/email/verify', async (request, reply) => {
    const errors = checkBody(request.body, { email: emailRule, code: codeRule });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const body = request.body as { email: string; code: string };
    const user = store.userByEmail(body.email);
    // Tested before the code is looked at, so sending the form again after a success gets a clear
    // 409 instead of a wrong-code message.
    if (user?.emailVerifiedAt)
      return sendError(reply, 409, 'This e-mail is already verified. Please sign in.');
    const result = user ? store.consumeOtp(user.email, 'verify_email', body.code) : 'none';
    // An 'ok' result implies a user, but the compiler can't infer that, so the second test narrows
    // the type for the lines below.
    if (result !== 'ok' || !user) return refuseCode(reply, result);
    user.emailVerifiedAt = store.now();
    // Verifying doesn't grant approval. Such an account gets null tokens, so the client has to
    // handle a 200 that doesn't sign anyone in.
    if (!user.approved) {
      return {
        message:
          "Thanks — your e-mail is verified. Your account is waiting for approval; we'll e-mail you when it's ready.",
        data: { token: null, refresh_token: null, user: userJson(user), pending_approval: true },
      };
    }
    return signedIn(user, 'Your e-mail is verified. Welcome to Tavi Massage!');
  });

  app.post('/api/v1/auth/email/resend', async (request, reply) => {
    const errors = checkBody(request.body, { email: emailRule });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const user = store.userByEmail((request.body as { email: string }).email);
    if (user && !user.emailVerifiedAt) store.issueOtp(user.email, 'verify_email');
    // The same answer whether or not the address is known.
    return { message: "If that e-mail still needs verifying, we've sent a new 6-digit code." };
  });

  app.post('/api/v1/auth/forgot', async (request, reply) => {
    const errors = checkBody(request.body, { email: emailRule });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const user = store.userByEmail((request.body as { email: string }).email);
    // Unverified accounts may reset too, since entering the code also verifies the address. As
    // with resending, the reply is the same when no account exists.
    if (user) store.issueOtp(user.email, 'reset_password');
    return { message: "If an account exists for that e-mail, we've sent a 6-digit reset code." };
  });

  app.post('/api/v1/auth/forgot/reset', async (request, reply) => {
    const errors = checkBody(request.body, {
      email: emailRule,
      code: codeRule,
      password: {
        kind: 'string',
        required: true,
        maxLength: 200,
        requiredMessage: 'Choose a new password.',
      },
      password_confirmation: {
        kind: 'string',
        required: true,
        maxLength: 200,
        requiredMessage: 'Repeat your new password.',
      },
    });
    if (hasErrors(errors)) return sendInvalid(reply, errors);
    const body = request.body as {
      email: string;
      code: string;
      password: string;
      password_confirmation: string;
    };
    // Both password checks come before consumeOtp, so a weak or mistyped password doesn't cost the
    // customer the code.
    if (!strongEnough(body.password)) return sendInvalid(reply, { password: [PASSWORD_RULE] });
    if (body.password !== body.password_confirmation) {
      return sendInvalid(reply, { password_confirmation: ["The passwords don't match."] });
    }
    const user = store.userByEmail(body.email);
    // The purpose has to match the one used when the code was issued: 'reset_password' here,
    // 'verify_email' in the sign-up flow.
    const result = user ? store.consumeOtp(user.email, 'reset_password', body.code) : 'none';
    if (result !== 'ok' || !user) return refuseCode(reply, result);
    user.passwordHash = await hashPassword(body.password);
    // The code arrived by e-mail, which proves the address too.
    user.emailVerifiedAt ??= store.now();
    // Sessions opened under the old password end here, and the route issues no tokens, so every
    // device must sign in again with the new password.
    store.revokeAllSessions(user.id);
    // Without this, failed sign-ins from before the reset could still keep the owner waiting with
    // the new password in hand.
    guard.forgetEmail(user.email);
    return { message: 'Your password has been reset. Please sign in with the new one.' };
  });
}

/**
 * In JavaScript typeof gives 'object' for null and for arrays as well, so both are excluded by
 * hand.
 */
function isObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
