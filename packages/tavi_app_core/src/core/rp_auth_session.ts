import { _friendlyError } from './_auth_friendly_error';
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

  constructor(client: TaviMassageApiClient, options: RpAuthSessionOptions) {
    super();
    this.client = client;
    this.appLabel = options.appLabel;
    this.allowedRoles = new Set(options.allowedRoles);
    this._store = options.secureStore ?? platformSecureStore;
  }

  get isAuthenticated(): boolean {
    return this.client.token !== '';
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

  /** A client of its own for one request under another bearer, so that token never reaches the shared client. */
  private _clientWithBearer(token: string): TaviMassageApiClient {
    // A view over the shared client (same base URL, fetch and time limits) whose
    // own `token` shadows the shared one; the shared client is never written.
    const view = Object.create(this.client) as TaviMassageApiClient;
    Object.defineProperty(view, 'token', { value: token, writable: false, enumerable: true });
    return view;
  }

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
      await this._clientWithBearer(token).postJson('/api/v1/auth/logout', {});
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
    this.errorMessage = _friendlyError(error);
    return false;
  }

  // ---- start-up ----

  async load(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      const [access, refresh] = await Promise.all([
        this._readStored(_accessTokenKey),
        this._readStored(_refreshTokenKey),
      ]);
      if (refresh) this.refreshToken = refresh;
      if (access) {
        this.client.token = access;
        await this._loadProfile();
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /**
   * Loads the signed-in user. An expired token is renewed once; a second 401
   * after a renewal ends the session instead of renewing again, so a server
   * that keeps refusing cannot trap the app in a loop.
   */
  async _loadProfile(allowRenewal = true): Promise<void> {
    try {
      const response = await this.client.getJson('/api/v1/auth/me');
      const user = dataOf(response).user;
      if (!isObject(user) || !this._isAllowedUser(user)) {
        await this._discardRejectedToken(this.client.token);
        this.errorMessage = this._rejectionMessage;
        return;
      }
      this._setUser(user);
      this.errorMessage = '';
    } catch (error) {
      if (error instanceof TaviMassageApiException) {
        if (error.statusCode === 401 && this.refreshToken && allowRenewal) {
          if (await this._tryRefresh()) await this._loadProfile(false);
          return;
        }
        if (error.statusCode !== 0) {
          await this._dropTokens();
          this._clearUser();
          this.errorMessage = _friendlyError(error);
          return;
        }
      }
      // Time limits and transport failures: keep the stored session, so an
      // offline start leaves the customer signed in.
    }
  }

  /** Renews the access token with the refresh token; false drops the session. */
  async _tryRefresh(): Promise<boolean> {
    if (!this.refreshToken) return false;
    try {
      const response = await this._clientWithBearer(this.refreshToken).postJson(
        '/api/v1/auth/refresh',
        {},
      );
      const data = dataOf(response);
      const access = requiredText(data, 'token');
      const refresh = requiredText(data, 'refresh_token');
      const user = data.user;
      if (!isObject(user)) throw new Error('Auth response has no "user" object.');
      this.client.token = access;
      this.refreshToken = refresh;
      await this._storeTokens(access, refresh);
      if (this._setUser(user)) return true;
      await this._dropTokens();
      return false;
    } catch {
      await this._dropTokens();
      this._clearUser();
      return false;
    }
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

  /** Signs out locally whatever the backend says; never fails. */
  async logout(): Promise<void> {
    if (this.client.token) {
      try {
        await this.client.postJson('/api/v1/auth/logout', {});
      } catch {
        // The local sign-out below happens regardless.
      }
    }
    await this._dropTokens();
    this._clearUser();
    this.notifyListeners();
  }
}
