import { friendlyAccountError } from './_auth_friendly_error';
import { ChangeNotifier } from './change_notifier';
import { TaviMassageApiClient, TaviMassageApiException } from './tavimassage_api_client';
import type {
  RpRegisterArgs,
  RpResetPasswordArgs,
  RpVerifyEmailArgs,
  TaviMassageAuthSessionContract,
} from './tavimassage_auth_session_contract';
import { secureStore as platformSecureStore } from '../platform/secure_store';
import type { SecureKeyValueStore } from '../platform/secure_store/types';

const _accessTokenKey = 'tavimassage_api_token';
const _refreshTokenKey = 'tavimassage_api_refresh_token';

/** What the sign-in screen says after the backend refused to renew a session. */
export const RP_SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

type JsonObject = Record<string, unknown>;

/** The "user" member of an auth response. */
type AuthUser = JsonObject;

export interface RpAuthSessionOptions {
  /** Roles this app serves; an account with any other role is refused. */
  allowedRoles: Iterable<string>;
  /** The app's audience, named in the refusal message. */
  appLabel: string;
  /** Where the tokens survive restarts; the platform's secure store by default. */
  secureStore?: SecureKeyValueStore;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** `data` of an auth response, or the empty object. */
function dataOf(response: JsonObject): JsonObject {
  return isObject(response.data) ? response.data : {};
}

/** What the renewal endpoint answered: a new pair, a refusal, or no answer at all. */
type RenewalAnswer =
  | { kind: 'renewed'; access: string; refresh: string; user: AuthUser }
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

// Renewals by refresh token, kept a little after they settle. The backend
// treats a refresh token used twice as copied and ends the whole session, so
// every renewal of one refresh token (concurrent 401s, two start-ups, a second
// session over the same store) shares one exchange and its answer.
const _renewals = new Map<string, { answer: Promise<RenewalAnswer>; settledAt: number | null }>();
const _renewalAnswerKeptMs = 60_000;

/** Forgets every shared renewal answer; for tests that reuse refresh tokens. */
export function forgetRenewals(): void {
  _renewals.clear();
}

function _sharedRenewal(
  client: TaviMassageApiClient,
  refreshToken: string,
): Promise<RenewalAnswer> {
  const now = Date.now();
  for (const [key, entry] of _renewals) {
    if (entry.settledAt !== null && now - entry.settledAt > _renewalAnswerKeptMs) {
      _renewals.delete(key);
    }
  }
  const key = `${client.baseUrl}\n${refreshToken}`;
  const held = _renewals.get(key);
  if (held) return held.answer;
  const entry: { answer: Promise<RenewalAnswer>; settledAt: number | null } = {
    answer: _askRenewal(client, refreshToken),
    settledAt: null,
  };
  _renewals.set(key, entry);
  void entry.answer.then((answer) => {
    // Only an answer worth sharing is kept: after a failure the next request tries again.
    if (answer.kind === 'failed') _renewals.delete(key);
    else entry.settledAt = Date.now();
  });
  return entry.answer;
}

/**
 * One call of the renewal endpoint with the refresh token as the bearer. The
 * refresh token goes nowhere else, and this call is never itself renewed.
 */
async function _askRenewal(
  client: TaviMassageApiClient,
  refreshToken: string,
): Promise<RenewalAnswer> {
  let response: JsonObject;
  try {
    response = await client.withBearer(refreshToken).postJson('/api/v1/auth/refresh', {});
  } catch (error) {
    if (
      error instanceof TaviMassageApiException &&
      (error.statusCode === 401 || error.statusCode === 403)
    ) {
      return { kind: 'refused' };
    }
    // A time limit, a reset, a 5xx, an unreadable page: the backend did not decide.
    return { kind: 'failed', error };
  }
  const data = dataOf(response);
  const access = textOrNull(data.token);
  const refresh = textOrNull(data.refresh_token);
  if (!access || !refresh || !isObject(data.user)) return { kind: 'refused' };
  return { kind: 'renewed', access, refresh, user: data.user };
}

function requiredText(data: JsonObject, member: string): string {
  const value = data[member];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Auth response has no "${member}" text.`);
  }
  return value;
}

/**
 * Who is signed in. The access token lives on the shared API client (this
 * session is its only writer); both tokens are mirrored in the secure store so
 * a session survives restarts.
 */
export class RpAuthSession extends ChangeNotifier implements TaviMassageAuthSessionContract {
  readonly appLabel: string;
  readonly allowedRoles: ReadonlySet<string>;
  readonly client: TaviMassageApiClient;
  private readonly _store: SecureKeyValueStore;

  refreshToken = '';
  busy = false;
  errorMessage = '';
  name: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  private _unverifiedEmail: string | null = null;

  /** The address whose last sign-in was refused until it is verified (a new code went to it). */
  get unverifiedEmail(): string | null {
    return this._unverifiedEmail;
  }
  /** The stored session was kept but its profile could not be loaded (a 5xx, no network). */
  profileLoadFailed = false;

  private _endedMessage = '';
  private _loading: Promise<void> | null = null;
  private _storedRead = false;
  private _renewal: Promise<boolean> | null = null;
  private _signingOut = false;

  constructor(client: TaviMassageApiClient, options: RpAuthSessionOptions) {
    super();
    this.client = client;
    this.appLabel = options.appLabel;
    this.allowedRoles = new Set(options.allowedRoles);
    this._store = options.secureStore ?? platformSecureStore;
    client.onUnauthorized = (failedToken) => this._renewAfterUnauthorized(failedToken);
  }

  override dispose(): void {
    if (this.client.onUnauthorized !== null) this.client.onUnauthorized = null;
    super.dispose();
  }

  /**
   * Why the session ended without the customer asking (a refused renewal),
   * for the sign-in screen to say; empty otherwise, and again after the next
   * sign-in or sign-out.
   */
  get sessionEndedMessage(): string {
    return this._endedMessage;
  }

  get isAuthenticated(): boolean {
    return this.client.token !== '';
  }

  /**
   * Whether the stored session has been read (true from then on, signed in
   * or not); until then nobody can tell the sign-in screen from the home.
   */
  get storedSessionRead(): boolean {
    return this._storedRead;
  }

  // ---- admission ----

  _isAllowedUser(user: AuthUser | null | undefined): boolean {
    const role = user ? user.role : undefined;
    return typeof role === 'string' && this.allowedRoles.has(role);
  }

  get _rejectionMessage(): string {
    return `This account is not allowed to use the ${this.appLabel} app.`;
  }

  /** Copies the user when admitted; otherwise clears the held one. */
  _setUser(user: AuthUser | null | undefined): boolean {
    if (!user || !this._isAllowedUser(user)) {
      this._clearUser();
      return false;
    }
    this.name = textOrNull(user.name);
    this.email = textOrNull(user.email);
    this.phone = textOrNull(user.phone);
    return true;
  }

  private _clearUser(): void {
    this.name = null;
    this.email = null;
    this.phone = null;
  }

  // ---- token keeping ----

  private async _storeTokens(access: string, refresh: string | null): Promise<void> {
    await this._safeStore(() => this._store.write(_accessTokenKey, access));
    if (refresh) await this._safeStore(() => this._store.write(_refreshTokenKey, refresh));
  }

  /** Drops the session in memory and in the store together. */
  private async _dropTokens(): Promise<void> {
    this.client.token = '';
    this.refreshToken = '';
    await this._safeStore(() => this._store.delete(_accessTokenKey));
    await this._safeStore(() => this._store.delete(_refreshTokenKey));
  }

  // A store that fails must not turn a sign-in or sign-out into a failure; the
  // in-memory session is still right, it just will not survive a restart.
  private async _safeStore(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch {
      // Deliberately ignored (see above).
    }
  }

  private async _readStored(key: string): Promise<string> {
    try {
      return (await this._store.read(key)) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Asks the backend to revoke a token whose account this app refused, then
   * forgets everything. The refused token is never put on the shared client.
   */
  async _discardRejectedToken(token: string): Promise<void> {
    try {
      await this.client.withBearer(token).postJson('/api/v1/auth/logout', {});
    } catch {
      // Revocation is a courtesy; the token is forgotten either way.
    }
    await this._dropTokens();
    this._clearUser();
  }

  // ---- brackets ----

  private async _bracket<T>(run: () => Promise<T>): Promise<T> {
    this.busy = true;
    this.errorMessage = '';
    this._unverifiedEmail = null;
    this.notifyListeners();
    try {
      return await run();
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  private _fail(error: unknown): false {
    this.errorMessage = friendlyAccountError(error);
    return false;
  }

  // ---- start-up ----

  /** Reads the stored session and loads its profile; a second call while one runs shares it. */
  load(): Promise<void> {
    if (this._loading) return this._loading;
    const run = this._load().finally(() => {
      this._loading = null;
    });
    this._loading = run;
    return run;
  }

  private async _load(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const [access, refresh] = await Promise.all([
        this._readStored(_accessTokenKey),
        this._readStored(_refreshTokenKey),
      ]);
      if (refresh) this.refreshToken = refresh;
      if (access) this.client.token = access;
      // Told before the profile request, so the first screen's data can leave
      // beside it.
      this._storedRead = true;
      this.notifyListeners();
      if (access) await this._loadProfile();
    } finally {
      this._storedRead = true;
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Loads the signed-in user again after a failed start; true once it is known.
   * Never fails; a refused token ends the session as at start.
   */
  async retryProfile(): Promise<boolean> {
    if (!this.isAuthenticated) return false;
    await this._loadProfile();
    this.notifyListeners();
    return this.isAuthenticated && !this.profileLoadFailed;
  }

  /**
   * Loads the signed-in user. An expired token is renewed by the client (once,
   * then the profile is asked again once). Only a refused token ends the
   * session: a 5xx, a time limit or no network keeps it, so the customer
   * stays signed in and can retry.
   */
  async _loadProfile(): Promise<void> {
    try {
      const response = await this.client.getJson('/api/v1/auth/me');
      const user = dataOf(response).user;
      if (!isObject(user) || !this._isAllowedUser(user)) {
        await this._discardRejectedToken(this.client.token);
        this.profileLoadFailed = false;
        this.errorMessage = this._rejectionMessage;
        return;
      }
      this._setUser(user);
      this.profileLoadFailed = false;
      this.errorMessage = '';
    } catch (error) {
      if (
        error instanceof TaviMassageApiException &&
        (error.statusCode === 401 || error.statusCode === 403)
      ) {
        this.profileLoadFailed = false;
        // A refused renewal has already ended the session with its own sentence.
        if (this.client.token === '') return;
        await this._dropTokens();
        this._clearUser();
        this.errorMessage = friendlyAccountError(error);
        return;
      }
      this.profileLoadFailed = this.isAuthenticated;
    }
  }

  // ---- renewal ----

  /**
   * The client's answer to a 401: true when a newer access token is on the
   * client (renewed just now, or by another request meanwhile), false when the
   * session has ended. A renewal that got no decision from the backend rejects
   * with its failure and keeps the session.
   */
  async _renewAfterUnauthorized(failedToken: string): Promise<boolean> {
    if (this.client.token === '') return false;
    if (this.client.token !== failedToken) return true;
    return this._tryRefresh();
  }

  /**
   * Renews the access token with the refresh token; one renewal at a time,
   * shared by every caller. Resolves true with a new pair on the client and in
   * the store; false when the backend refused it (the session then ends with a
   * calm sentence); rejects with the failure when the backend could not be
   * asked (timeout, reset, 5xx, a page that is not JSON), keeping the session.
   */
  _tryRefresh(): Promise<boolean> {
    if (this._renewal) return this._renewal;
    const run = this._refreshOnce().finally(() => {
      this._renewal = null;
    });
    this._renewal = run;
    return run;
  }

  private async _refreshOnce(): Promise<boolean> {
    const refresh = this.refreshToken;
    if (!refresh) {
      await this._endSession(RP_SESSION_ENDED_MESSAGE);
      return false;
    }
    const answer = await _sharedRenewal(this.client, refresh);
    // Signed out or in as someone else while the renewal ran: that answer is
    // not ours, and the failed request is not repeated under another account.
    if (this.refreshToken !== refresh) return false;
    if (answer.kind === 'failed') throw answer.error;
    if (answer.kind === 'refused') {
      await this._endSession(RP_SESSION_ENDED_MESSAGE);
      return false;
    }
    this.client.token = answer.access;
    this.refreshToken = answer.refresh;
    await this._storeTokens(answer.access, answer.refresh);
    if (!this._setUser(answer.user)) {
      await this._endSession(this._rejectionMessage);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Ends the session in memory and in the store, back to sign-in with `message`. */
  private async _endSession(message: string): Promise<void> {
    await this._dropTokens();
    this._clearUser();
    this.profileLoadFailed = false;
    // Signing out is what the customer asked for: nothing to explain then.
    if (!this._signingOut) {
      this.errorMessage = message;
      this._endedMessage = message;
    }
    this.notifyListeners();
  }

  // ---- account operations ----

  /** Admits, stores and adopts the token of a sign-in or verification answer. */
  private async _adoptSignIn(data: JsonObject, token: string): Promise<boolean> {
    const user = isObject(data.user) ? data.user : null;
    if (!this._isAllowedUser(user)) {
      await this._discardRejectedToken(token);
      this.errorMessage = this._rejectionMessage;
      return false;
    }
    this.client.token = token;
    this.profileLoadFailed = false;
    this._endedMessage = '';
    const refresh = textOrNull(data.refresh_token);
    if (refresh) this.refreshToken = refresh;
    await this._storeTokens(token, refresh);
    this._setUser(user);
    return true;
  }

  login(email: string, password: string): Promise<boolean> {
    return this._bracket(async () => {
      try {
        const response = await this.client.postJson('/api/v1/auth/login', {
          email,
          password,
          device_name: 'Tavi Massage',
        });
        const data = dataOf(response);
        const token = requiredText(data, 'token');
        if (!isObject(data.user)) throw new Error('Auth response has no "user" object.');
        return await this._adoptSignIn(data, token);
      } catch (error) {
        if (
          error instanceof TaviMassageApiException &&
          error.statusCode === 403 &&
          isObject(error.body) &&
          (error.body.requires_verification === true || error.body.pending_approval === true)
        ) {
          this.errorMessage = error.message;
          if (error.body.requires_verification === true) {
            this._unverifiedEmail = textOrNull(error.body.email) ?? email;
          }
          return false;
        }
        return this._fail(error);
      }
    });
  }

  register(args: RpRegisterArgs): Promise<boolean> {
    return this._bracket(async () => {
      try {
        await this.client.postJson('/api/v1/auth/register', {
          name: args.name,
          username: args.username,
          email: args.email,
          phone: args.phone,
          password: args.password,
          password_confirmation: args.password,
        });
        return true;
      } catch (error) {
        return this._fail(error);
      }
    });
  }

  verifyEmail(args: RpVerifyEmailArgs): Promise<boolean> {
    return this._bracket(async () => {
      try {
        const response = await this.client.postJson('/api/v1/auth/email/verify', {
          email: args.email,
          code: args.code,
        });
        const data = dataOf(response);
        const token = textOrNull(data.token);
        // No token: the account still waits for approval; verified, nobody signed in.
        if (!token) return true;
        return await this._adoptSignIn(data, token);
      } catch (error) {
        return this._fail(error);
      }
    });
  }

  async resendVerification(email: string): Promise<boolean> {
    try {
      await this.client.postJson('/api/v1/auth/email/resend', { email });
      return true;
    } catch (error) {
      this._fail(error);
      this.notifyListeners();
      return false;
    }
  }

  forgotPassword(email: string): Promise<boolean> {
    return this._bracket(async () => {
      try {
        await this.client.postJson('/api/v1/auth/forgot', { email });
        return true;
      } catch (error) {
        return this._fail(error);
      }
    });
  }

  resetPassword(args: RpResetPasswordArgs): Promise<boolean> {
    return this._bracket(async () => {
      try {
        await this.client.postJson('/api/v1/auth/forgot/reset', {
          email: args.email,
          code: args.code,
          password: args.password,
          password_confirmation: args.password,
        });
        return true;
      } catch (error) {
        return this._fail(error);
      }
    });
  }

  updateAccountDetails(name: string, phone: string): Promise<boolean> {
    return this._bracket(async () => {
      try {
        const response = await this.client.patchJson('/api/v1/me', { name, phone });
        const user = dataOf(response).user;
        if (isObject(user)) this._setUser(user);
        return true;
      } catch (error) {
        return this._fail(error);
      }
    });
  }

  /**
   * Signs out locally whatever the backend says; never fails. With an expired
   * access token the client renews first and repeats the sign-out, so the
   * server session (and its refresh token) ends too.
   */
  async logout(): Promise<void> {
    if (this.client.token) {
      this._signingOut = true;
      try {
        await this.client.postJson('/api/v1/auth/logout', {});
      } catch {
        // The local sign-out below happens regardless.
      } finally {
        this._signingOut = false;
      }
    }
    await this._dropTokens();
    this._clearUser();
    this.profileLoadFailed = false;
    this._endedMessage = '';
    this.notifyListeners();
  }
}
