import { taviPlatformFetch } from '../platform/http_fetch';
import type { TaviFetch, TaviFetchResponse } from '../platform/http_fetch/types';
import { TaviBuildSettings } from './tavi_build_settings';

/** A decoded JSON object: the top level of every backend answer. */
export type TaviJsonObject = { [key: string]: unknown };

const TIMED_OUT_MESSAGE = 'Request timed out. Please check your connection and try again.';
const UNAVAILABLE_MESSAGE = 'TaviMassage is temporarily unavailable. Please try again.';
const UNEXPECTED_MESSAGE = 'Received an unexpected response from TaviMassage.';
const FAILED_MESSAGE = 'TaviMassage API request failed.';
const TOO_LARGE_MESSAGE =
  'TaviMassage sent more than this app can read at once. Please try again later.';

/** The largest answer the client reads; a longer one is given up unread. */
export const TAVI_MAX_BODY_BYTES = 16 * 1024 * 1024;

const HTTP_EXCEPTION_BRAND = Symbol.for('tavi_app_core.TaviHttpException');

/**
 * An HTTP failure whose message is fit to show to the customer. The booking
 * controller raises this base kind itself for offline profiles; the API client
 * raises the subclass below.
 */
export class TaviHttpException extends Error {
  /** The HTTP status; 0 when none was received (time limits). */
  readonly statusCode: number;
  /** The decoded response object; empty when there was none or it did not decode. */
  readonly body: TaviJsonObject;
  readonly [HTTP_EXCEPTION_BRAND] = true;

  constructor(message: string, options: { statusCode?: number; body?: TaviJsonObject } = {}) {
    super(message);
    // Keeps `instanceof` working whichever way the class transform treats Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TaviHttpException';
    this.statusCode = options.statusCode ?? 0;
    this.body = options.body ?? {};
  }

  override toString(): string {
    return `${this.name}(${this.statusCode}): ${this.message}`;
  }
}

/** The API client's failure: a customer-fit message, the status and the decoded body. */
export class TaviMassageApiException extends TaviHttpException {
  constructor(message: string, options: { statusCode?: number; body?: TaviJsonObject } = {}) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TaviMassageApiException';
  }
}

/** True for any HTTP error carrying a customer-fit message (not a platform network error). */
export function isTaviHttpException(error: unknown): error is TaviHttpException {
  return (
    error instanceof TaviHttpException ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { [HTTP_EXCEPTION_BRAND]?: unknown })[HTTP_EXCEPTION_BRAND] === true)
  );
}

/** The text an HTTP error of this client carries for the customer; null when it has none. */
export function taviCustomerMessage(error: unknown): string | null {
  if (!isTaviHttpException(error) || typeof error.message !== 'string') return null;
  return error.message.trim() === '' ? null : error.message;
}

/** The invalid-argument error of a refused base URL. */
export class TaviInvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArgumentError';
  }
}

let lastMicros = 0;

/**
 * Wall-clock microseconds since the Unix epoch. The clock only has millisecond
 * resolution, so equal readings are bumped by one: two reads never carry the
 * same "_rt" value.
 */
function _nowMicros(): number {
  let micros = Date.now() * 1000;
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return micros;
}

/** "idem-" + microseconds + "-" + a random value in [0, 2^31 - 1): 22 to 32 characters. */
export function newIdempotencyKey(): string {
  const random = Math.floor(Math.random() * 2147483647);
  return `idem-${_nowMicros()}-${random}`;
}

/** Local development hosts allowed over plain http. */
export const LOCAL_DEVELOPMENT_HOSTS: ReadonlySet<string> = new Set([
  '127.0.0.1',
  'localhost',
  '10.0.2.2',
]);

/**
 * https://, or plain http to a local development host. The host is taken from
 * the parsed URL, not from the text, so "http://localhost.example.com" or
 * "http://localhost@example.com" do not pass as local.
 */
function _isAllowedBaseUrl(baseUrl: string): boolean {
  if (baseUrl.startsWith('https://')) return true;
  if (!baseUrl.startsWith('http://')) return false;
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'http:' && LOCAL_DEVELOPMENT_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export interface TaviMassageApiClientOptions {
  /** The fetch to send with; the platform's by default. */
  fetch?: TaviFetch;
  /** Longest wait from sending until the response head arrives. */
  headTimeoutMs?: number;
  /** Longest silence between two body chunks. */
  bodyInactivityTimeoutMs?: number;
  /** Largest body read; bigger answers fail with a customer sentence. */
  maxBodyBytes?: number;
}

/**
 * Renews the session after a 401 to a request sent with `failedToken`.
 * Resolves true when a newer token is on the client (the request is then
 * repeated once), false when there is none; rejects with the renewal's own
 * failure when it could not be asked (the request then fails with that).
 */
export type TaviUnauthorizedHandler = (failedToken: string) => Promise<boolean>;

export const TAVI_HEAD_TIMEOUT_MS = 30_000;
export const TAVI_BODY_INACTIVITY_TIMEOUT_MS = 30_000;

/** A source of decoded body text, chunk by chunk. */
export interface TaviTextChunkSource {
  read(): Promise<{ done: boolean; value?: string }>;
  cancel(): unknown;
}

/** A request opened by the client: its URL and headers, and the body once written. */
export interface TaviOpenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

function timedOut(): TaviMassageApiException {
  return new TaviMassageApiException(TIMED_OUT_MESSAGE, { statusCode: 0, body: {} });
}

/**
 * The failure for a 2xx whose JSON is not the shape a caller expected: the
 * spa did answer, so this is never worded as a network problem.
 */
export function taviUnexpectedAnswer(statusCode = 200): TaviMassageApiException {
  return new TaviMassageApiException(UNEXPECTED_MESSAGE, { statusCode, body: {} });
}

/**
 * A server-given value (a booking reference, an id) as one encoded path
 * segment. Values that a URL parser would read as something other than one
 * segment ("." and ".." walk up the path, even percent-encoded) or that carry
 * a separator are refused before anything is sent.
 */
export function taviPathSegment(value: string): string {
  if (!isPlainPathSegment(value)) {
    throw new TaviMassageApiException(FAILED_MESSAGE, { statusCode: 0, body: {} });
  }
  return encodeURIComponent(value);
}

/** True for a non-empty value without "/", "?", "#" or "\\" that is not "." or "..". */
export function isPlainPathSegment(value: string): boolean {
  if (value === '' || value === '.' || value === '..') return false;
  return !/[/?#\\]/.test(value);
}

/**
 * The app's only way to the backend: JSON over HTTPS with one base URL and one
 * bearer token. Every call stands alone: no retries, no back-off.
 */
export class TaviMassageApiClient {
  readonly baseUrl: string;
  /** Bearer access token; empty means none. Read when each request is opened. */
  token = '';

  /**
   * Set by the auth session: a 401 to a request that carried a bearer token
   * renews the session through it, then repeats that request once.
   */
  onUnauthorized: TaviUnauthorizedHandler | null = null;

  private readonly fetchFn: TaviFetch;
  private readonly headTimeoutMs: number;
  private readonly bodyInactivityTimeoutMs: number;
  private readonly maxBodyBytes: number;

  constructor(
    baseUrl: string = TaviBuildSettings.apiBaseUrl,
    options: TaviMassageApiClientOptions = {},
  ) {
    if (!_isAllowedBaseUrl(baseUrl)) {
      throw new TaviInvalidArgumentError(
        `TaviMassage API base URL must use https:// — got "${baseUrl}".`,
      );
    }
    this.baseUrl = baseUrl;
    this.fetchFn = options.fetch ?? taviPlatformFetch;
    this.headTimeoutMs = options.headTimeoutMs ?? TAVI_HEAD_TIMEOUT_MS;
    this.bodyInactivityTimeoutMs =
      options.bodyInactivityTimeoutMs ?? TAVI_BODY_INACTIVITY_TIMEOUT_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? TAVI_MAX_BODY_BYTES;
  }

  getJson(path: string): Promise<TaviJsonObject> {
    return this.call(() => this._open('GET', path));
  }

  postJson(
    path: string,
    body: TaviJsonObject,
    idempotencyKey?: string | null,
  ): Promise<TaviJsonObject> {
    const text = JSON.stringify(body);
    return this.call(() => {
      const request = this._open('POST', path);
      // A key outside 8..128 characters is dropped and the request goes without it.
      if (idempotencyKey != null && idempotencyKey.length >= 8 && idempotencyKey.length <= 128) {
        request.headers['Idempotency-Key'] = idempotencyKey;
      }
      request.body = text;
      return request;
    });
  }

  patchJson(path: string, body: TaviJsonObject): Promise<TaviJsonObject> {
    const text = JSON.stringify(body);
    return this.call(() => {
      const request = this._open('PATCH', path);
      request.body = text;
      return request;
    });
  }

  deleteJson(path: string): Promise<TaviJsonObject> {
    return this.call(() => this._open('DELETE', path));
  }

  /**
   * This client's base URL, fetch and limits under another bearer, with no
   * renewal: for the renewal itself and for revoking a refused token, whose
   * tokens must never reach the shared client.
   */
  withBearer(token: string): TaviMassageApiClient {
    const view = Object.create(this) as TaviMassageApiClient;
    Object.defineProperty(view, 'token', { value: token, writable: false, enumerable: true });
    Object.defineProperty(view, 'onUnauthorized', { value: null, writable: false });
    return view;
  }

  /**
   * One exchange; after a 401 to a request that carried a token, one renewal
   * and one repeat under the new token. The repeat never renews again, so a
   * server that keeps refusing cannot hold the app in a loop.
   */
  private async call(open: () => TaviOpenRequest): Promise<TaviJsonObject> {
    const sentToken = this.token;
    try {
      return await this.exchange(open());
    } catch (error) {
      const renew = this.onUnauthorized;
      if (
        renew === null ||
        sentToken === '' ||
        !(error instanceof TaviMassageApiException) ||
        error.statusCode !== 401
      ) {
        throw error;
      }
      if (!(await renew(sentToken)) || this.token === '' || this.token === sentToken) throw error;
      return this.exchange(open());
    }
  }

  /** Joins the URL and sets the headers of every request. */
  _open(method: string, path: string): TaviOpenRequest {
    const root = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    const relative = path.startsWith('/') ? path.slice(1) : path;
    // Resolving a relative reference keeps any path prefix of the base URL.
    const url = new URL(relative, root);
    if (method === 'GET') {
      // Defeats caches on every read.
      const params = new URLSearchParams(url.search);
      params.set('_rt', String(_nowMicros()));
      url.search = params.toString();
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    };
    if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
    return { method, url: url.toString(), headers };
  }

  private async exchange(request: TaviOpenRequest): Promise<TaviJsonObject> {
    const controller = new AbortController();
    const response = await this._send(request, controller);
    refuseRedirect(request, response, controller);
    return this._decode(response, controller);
  }

  /** Sends the request and waits for the response head, at most the head limit. */
  async _send(request: TaviOpenRequest, controller: AbortController): Promise<TaviFetchResponse> {
    let headTimedOut = false;
    const timer = setTimeout(() => {
      headTimedOut = true;
      controller.abort();
    }, this.headTimeoutMs);
    try {
      return await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        // Never follow: a redirect would carry the bearer, the body and the
        // idempotency key to wherever it points, and take that host's answer.
        redirect: 'manual',
      });
    } catch (error) {
      // Only our own limit becomes the customer-fit timeout; every other
      // network failure reaches the caller as the platform raised it.
      if (headTimedOut) throw timedOut();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reads the whole body as strict UTF-8 and applies the error envelope. */
  async _decode(
    response: TaviFetchResponse,
    controller?: AbortController,
  ): Promise<TaviJsonObject> {
    const status = response.status;
    const tooLarge = () => {
      controller?.abort();
      return new TaviMassageApiException(TOO_LARGE_MESSAGE, { statusCode: status, body: {} });
    };
    const declared = Number(response.headers?.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > this.maxBodyBytes) {
      await Promise.resolve(response.body?.cancel()).catch(() => {});
      throw tooLarge();
    }
    const text = await TaviMassageApiClient.readBodyWithInactivityTimeout(
      strictUtf8Chunks(response, this.maxBodyBytes, tooLarge, controller),
      this.bodyInactivityTimeoutMs,
    );

    let payload: TaviJsonObject = {};
    if (text !== '') {
      const parsed = parseJsonObject(text);
      if (parsed === null) {
        throw new TaviMassageApiException(
          status >= 500 ? UNAVAILABLE_MESSAGE : UNEXPECTED_MESSAGE,
          {
            statusCode: status,
            body: {},
          },
        );
      }
      payload = parsed;
    }

    if (status >= 200 && status <= 299) return payload;

    const message = payload.message;
    throw new TaviMassageApiException(typeof message === 'string' ? message : FAILED_MESSAGE, {
      statusCode: status,
      body: payload,
    });
  }

  /**
   * Gathers the body text with a limit on silence rather than on total time:
   * the timer restarts with every chunk, so a server that trickles is read to
   * the end however long it takes. A stream error ends the read with that error.
   */
  static async readBodyWithInactivityTimeout(
    source: TaviTextChunkSource,
    inactivityTimeoutMs: number = TAVI_BODY_INACTIVITY_TIMEOUT_MS,
  ): Promise<string> {
    let buffer = '';
    for (;;) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const silence = new Promise<'silence'>((resolve) => {
        timer = setTimeout(() => resolve('silence'), inactivityTimeoutMs);
      });
      const next = source.read();
      let chunk: { done: boolean; value?: string } | 'silence';
      try {
        chunk = await Promise.race([next, silence]);
      } finally {
        clearTimeout(timer);
      }
      if (chunk === 'silence') {
        // The abandoned read settles when the stream is cancelled; nobody waits for it.
        next.catch(() => {});
        try {
          await Promise.resolve(source.cancel()).catch(() => {});
        } catch {
          // Cancelling a stream that already failed is not our concern.
        }
        throw timedOut();
      }
      if (chunk.done) return buffer;
      buffer += chunk.value ?? '';
    }
  }
}

/**
 * Refuses an answer that is, or came through, a redirect: a 3xx, a browser's
 * opaque redirect, or a final address on another origin (for a platform that
 * followed one anyway). Its body is given up unread.
 */
function refuseRedirect(
  request: TaviOpenRequest,
  response: TaviFetchResponse,
  controller: AbortController,
): void {
  const status = response.status;
  const finalUrl = response.url ?? '';
  const elsewhere = finalUrl !== '' && originOf(finalUrl) !== originOf(request.url);
  if (
    !(status >= 300 && status <= 399) &&
    response.type !== 'opaqueredirect' &&
    response.redirected !== true &&
    !elsewhere
  ) {
    return;
  }
  controller.abort();
  throw new TaviMassageApiException(FAILED_MESSAGE, { statusCode: status, body: {} });
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function parseJsonObject(text: string): TaviJsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // A top-level value that is not an object counts as a parse failure.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as TaviJsonObject;
}

/**
 * The response body as decoded text chunks. Malformed UTF-8 raises the
 * decoder's own error, which reaches the caller unchanged.
 */
function strictUtf8Chunks(
  response: TaviFetchResponse,
  maxBytes: number,
  tooLarge: () => Error,
  controller?: AbortController,
): TaviTextChunkSource {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const stream = response.body;
  let received = 0;

  if (stream == null || typeof stream.getReader !== 'function') {
    // A fetch without streamed bodies hands the body over at once.
    let delivered = false;
    return {
      async read() {
        if (delivered) return { done: true };
        delivered = true;
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (bytes.byteLength > maxBytes) throw tooLarge();
        return { done: false, value: decoder.decode(bytes) };
      },
      cancel() {
        controller?.abort();
      },
    };
  }

  const reader = stream.getReader();
  let finished = false;
  return {
    async read() {
      if (finished) return { done: true };
      const { done, value } = await reader.read();
      if (!done && value) {
        received += value.byteLength;
        if (received > maxBytes) {
          // Give the rest up unread; nothing of it is kept.
          finished = true;
          reader.cancel().catch(() => {});
          throw tooLarge();
        }
      }
      try {
        if (done) {
          finished = true;
          // Flushes the decoder: a sequence cut off at the end is malformed too.
          const tail = decoder.decode();
          return tail === '' ? { done: true } : { done: false, value: tail };
        }
        return { done: false, value: decoder.decode(value, { stream: true }) };
      } catch (error) {
        // Stop the transfer before the decoding error goes to the caller.
        finished = true;
        reader.cancel().catch(() => {});
        throw error;
      }
    },
    cancel() {
      controller?.abort();
      return reader.cancel();
    },
  };
}
