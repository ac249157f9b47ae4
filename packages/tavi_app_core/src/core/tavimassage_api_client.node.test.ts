/*
 * Runs the API client against a real HTTP server on a loopback port, so headers, split bodies,
 * time limits and redirects pass through the platform's own fetch. A test picks the answer by
 * setting `handler`, then calls the client; the server reads the whole request, records it in
 * `seen` and passes it to the current `handler`. Both variables are shared by the tests here and
 * reset before each one, so the tests must run one after another. A few tests pass in their own
 * `fetch` to produce response shapes or to see the options it is given.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  isPlainPathSegment,
  isTaviHttpException,
  newIdempotencyKey,
  TAVI_MAX_BODY_BYTES,
  taviPathSegment,
  TaviHttpException,
  TaviMassageApiClient,
  TaviMassageApiException,
} from './tavimassage_api_client';

/**
 * One request as the server received it. `url` is parsed against a fixed origin without the port,
 * so its path and query are meaningful but its host and port are not.
 */
interface Seen {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * `seen` here is the single record of this request, already pushed to the shared list when the
 * handler runs.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

let server: Server;
let base: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Recording waits for the end of the request, so the body is complete and the entry is in
    // `seen` before an answer goes out. A test may therefore read `seen` as soon as its call
    // settles.
    req.on('end', () => {
      const entry: Seen = {
        method: req.method ?? '',
        url: new URL(req.url ?? '/', 'http://127.0.0.1'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      // `handler` is looked up on each request, not when the server is made, which is what lets a
      // test replace it.
      handler(req, res, entry);
    });
  });
  // Port 0 asks the system for a free port. `address()` has no port to give until listening has
  // begun, so the wait must come before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back once the open connections have ended, so connections kept alive by the
  // client are cut first; otherwise the shutdown could hang on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
});

// Responses a test leaves hanging; destroyed after it so they do not linger.
// (Closing every connection instead would also kill the client's pooled idle ones.)
let stalled: ServerResponse[] = [];

afterEach(() => {
  for (const res of stalled) res.destroy();
  stalled = [];
});

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Sends the body exactly as given, which lets tests answer with broken JSON, bad bytes or a body
 * of a chosen length.
 */
function raw(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/**
 * The default `url = base` is evaluated at each call, so it picks up the port that `beforeAll`
 * found.
 */
function client(options: ConstructorParameters<typeof TaviMassageApiClient>[1] = {}, url = base) {
  return new TaviMassageApiClient(url, options);
}

/**
 * Turns an expected rejection into a value to inspect. Both callbacks go to one `then`, so the
 * throw in the first is not caught by the second: a call that succeeds fails the test instead of
 * being returned as its error.
 */
async function failure(promise: Promise<unknown>): Promise<TaviMassageApiException> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TaviMassageApiException);
  return error as TaviMassageApiException;
}

describe('responses', () => {
  it('returns the decoded object of a 2xx', async () => {
    handler = (_req, res) => json(res, 201, { id: 7, name: 'Ana' });
    await expect(client().postJson('/api/v1/bookings', { a: 1 })).resolves.toEqual({
      id: 7,
      name: 'Ana',
    });
  });

  it.each([204, 200])('a %i with an empty body yields the empty map', async (status) => {
    handler = (_req, res) => {
      res.writeHead(status);
      res.end();
    };
    await expect(client().deleteJson('/api/v1/x')).resolves.toEqual({});
  });

  // A body that is not a JSON object is dropped, and the message follows the status: the 500 and
  // 503 rows say the service is unavailable, while the 200, 201 and 404 rows say the response was
  // unexpected.
  it.each([
    ['a JSON array under 200', 200, '[1,2]', 'Received an unexpected response from TaviMassage.'],
    ['a JSON string under 200', 200, '"ok"', 'Received an unexpected response from TaviMassage.'],
    ['JSON null under 201', 201, 'null', 'Received an unexpected response from TaviMassage.'],
    [
      'an HTML 503',
      503,
      '<html><body>Bad gateway</body></html>',
      'TaviMassage is temporarily unavailable. Please try again.',
    ],
    [
      'broken JSON under 500',
      500,
      '{"message": ',
      'TaviMassage is temporarily unavailable. Please try again.',
    ],
    ['an HTML 404', 404, '<h1>Not found</h1>', 'Received an unexpected response from TaviMassage.'],
  ])(
    '%s fails with the status, an empty body and the fixed message',
    async (_name, status, body, message) => {
      handler = (_req, res) => raw(res, status, body, 'text/html');
      const error = await failure(client().getJson('/api/v1/x'));
      expect(error.message).toBe(message);
      expect(error.statusCode).toBe(status);
      expect(error.body).toEqual({});
    },
  );

  it('a 422 with a message carries that message, the status and the whole object', async () => {
    const body = { message: 'Slot is no longer available.', errors: { slot: ['taken'] } };
    handler = (_req, res) => json(res, 422, body);
    const error = await failure(client().postJson('/api/v1/bookings', {}));
    expect(error.message).toBe('Slot is no longer available.');
    expect(error.statusCode).toBe(422);
    // The whole object is kept, not just the message, so a caller can still reach details such as
    // `errors.slot`.
    expect(error.body).toEqual(body);
    expect(String(error)).toBe('TaviMassageApiException(422): Slot is no longer available.');
  });

  it.each([
    ['missing', { errors: {} }],
    ['null', { message: null }],
    ['not text', { message: 42 }],
  ])('a 422 whose message is %s says the request failed', async (_name, body) => {
    handler = (_req, res) => json(res, 422, body);
    const error = await failure(client().getJson('/api/v1/x'));
    expect(error.message).toBe('TaviMassage API request failed.');
    // The fixed text replaces the message alone; `body` still holds what the server sent, even
    // `message: 42`.
    expect(error.body).toEqual(body);
  });

  it('is an HTTP error of the shared base kind', async () => {
    handler = (_req, res) => json(res, 401, { message: 'Unauthenticated.' });
    const error = await failure(client().getJson('/api/v1/me'));
    expect(error).toBeInstanceOf(TaviHttpException);
    expect(isTaviHttpException(error)).toBe(true);
  });

  it('decodes multi-byte text split across chunks', async () => {
    const bytes = Buffer.from(JSON.stringify({ price: '₱1,250 · Ñ' }), 'utf8');
    // The peso sign takes three bytes in UTF-8, so cutting one byte after its start leaves two for
    // the next chunk. Decoding each chunk on its own would garble it.
    const cut = bytes.indexOf(Buffer.from('₱')) + 1; // inside the peso sign
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(bytes.subarray(0, cut));
      // The pause makes the two halves likely to arrive as separate chunks rather than joined into
      // one.
      setTimeout(() => res.end(bytes.subarray(cut)), 20);
    };
    await expect(client().getJson('/api/v1/x')).resolves.toEqual({ price: '₱1,250 · Ñ' });
  });

  it.each([
    ['an invalid byte', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
    [
      'a sequence cut off at the end',
      Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xe2, 0x82])]),
    ],
  ])('malformed UTF-8 (%s) reaches the caller as the decoding error', async (_name, body) => {
    handler = (_req, res) => raw(res, 200, body);
    // The error is caught by hand because `failure` insists on a `TaviMassageApiException`, and a
    // decoding error is passed through unwrapped.
    const error = await client()
      .getJson('/api/v1/x')
      .catch((e: unknown) => e);
    // fetch's errors come from another realm than the test's globals: compare by name.
    expect((error as Error).name).toBe('TypeError');
    expect(isTaviHttpException(error)).toBe(false);
  });
});

describe('requests', () => {
  it('sends the JSON headers, and the bearer token only when there is one', async () => {
    const api = client();
    await api.getJson('/api/v1/a');
    // The token is set between two calls on the same client, which shows that it is read for each
    // request and not fixed at construction.
    api.token = 'tok-123';
    await api.getJson('/api/v1/b');
    expect(seen[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
    expect(seen[1]?.headers.authorization).toBe('Bearer tok-123');
  });

  it('marks every GET with a fresh "_rt" and keeps its query', async () => {
    const api = client();
    await api.getJson('/api/v1/slots?date=2026-03-05&branch_id=3');
    await api.getJson('/api/v1/slots?date=2026-03-05&branch_id=3');
    const [first, second] = seen;
    expect(first?.url.pathname).toBe('/api/v1/slots');
    expect(first?.url.searchParams.get('date')).toBe('2026-03-05');
    expect(first?.url.searchParams.get('branch_id')).toBe('3');
    const rt1 = first?.url.searchParams.get('_rt') ?? '';
    const rt2 = second?.url.searchParams.get('_rt') ?? '';
    // Sixteen digits fit microsecond times from 2001 to 2286. Dividing by 1000 gives milliseconds,
    // which can be compared with `Date.now()`; a minute of slack covers a slow run.
    expect(rt1).toMatch(/^\d{16}$/); // microseconds since the epoch
    expect(Math.abs(Number(rt1) / 1000 - Date.now())).toBeLessThan(60_000);
    expect(rt2).not.toBe(rt1);
  });

  it.each(['POST', 'PATCH', 'DELETE'])('%s carries no "_rt"', async (method) => {
    const api = client();
    const path = '/api/v1/me?x=1';
    if (method === 'POST') await api.postJson(path, { a: 1 });
    if (method === 'PATCH') await api.patchJson(path, { a: 1 });
    if (method === 'DELETE') await api.deleteJson(path);
    expect(seen[0]?.method).toBe(method);
    // The whole query string is compared, so any added parameter would show, not just "_rt".
    expect(seen[0]?.url.search).toBe('?x=1');
  });

  it('writes POST and PATCH bodies as UTF-8 JSON; GET and DELETE send none', async () => {
    const api = client();
    await api.postJson('/p', { name: 'Señora ₱' });
    await api.patchJson('/p', { phone: '0917' });
    await api.getJson('/p');
    await api.deleteJson('/p');
    expect(seen.map((s) => s.body)).toEqual(['{"name":"Señora ₱"}', '{"phone":"0917"}', '', '']);
  });

  // The accepted length runs from 8 to 128, both included. Outside it the request is still sent,
  // just without the header, so the caller gets no error about the key.
  it.each([
    [7, false],
    [8, true],
    [128, true],
    [129, false],
  ])('an idempotency key of %i characters is sent: %s', async (length, sent) => {
    const key = 'k'.repeat(length);
    await client().postJson('/api/v1/bookings', {}, key);
    expect(seen[0]?.headers['idempotency-key']).toBe(sent ? key : undefined);
  });

  // Base and path are joined by exactly one slash: the base's trailing one is not doubled, and a
  // path without a leading one gets it.
  it.each([
    ['/api/v1', '/bookings', '/api/v1/bookings'],
    ['/api/v1/', '/bookings', '/api/v1/bookings'],
    ['', '/api/v1/bookings', '/api/v1/bookings'],
    ['', 'api/v1/bookings', '/api/v1/bookings'],
  ])('base path %j with %j reaches %j', async (basePath, path, expected) => {
    await client({}, base + basePath).postJson(path, {});
    expect(seen[0]?.url.pathname).toBe(expected);
  });
});

describe('time limits and network errors', () => {
  it('a missing response head ends as the timeout with status 0', async () => {
    handler = (_req, res) => {
      stalled.push(res); // never answers
    };
    // The limit is shortened so that the test ends quickly.
    const error = await failure(client({ headTimeoutMs: 200 }).getJson('/api/v1/x'));
    expect(error.message).toBe('Request timed out. Please check your connection and try again.');
    expect(error.statusCode).toBe(0);
    expect(error.body).toEqual({});
  });

  it('a body that trickles is read to the end, well past the silence limit in total', async () => {
    const parts = ['{"items":[', '1,', '2,', '3,', '4', ']}'];
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let i = 0;
      // Six parts go out 100 ms apart and the seventh tick ends the response, about 700 ms in all.
      // Both limits are 250 ms, so the call succeeds only if each arriving part restarts the
      // silence limit and the head limit stops counting once the head is in.
      const tick = setInterval(() => {
        const part = parts[i++];
        if (part === undefined) {
          clearInterval(tick);
          res.end();
        } else {
          res.write(part);
        }
      }, 100);
    };
    await expect(
      client({ bodyInactivityTimeoutMs: 250, headTimeoutMs: 250 }).getJson('/api/v1/x'),
    ).resolves.toEqual({ items: [1, 2, 3, 4] });
  });

  it('a body that goes silent is cut off as the timeout', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Writing a first piece gets the head and some body out, so it is the body limit that runs
      // out here and not the head limit.
      res.write('{"items":[1,');
      stalled.push(res);
    };
    const error = await failure(client({ bodyInactivityTimeoutMs: 200 }).getJson('/api/v1/x'));
    expect(error.message).toBe('Request timed out. Please check your connection and try again.');
    // The status is 0 although a 200 head had arrived, so a timeout looks the same to the caller
    // however far the answer got.
    expect(error.statusCode).toBe(0);
  });

  it('a refused connection reaches the caller as the platform error', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so
    // connecting to it should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await client({}, `http://127.0.0.1:${port}`)
      .getJson('/api/v1/x')
      .catch((e: unknown) => e);
    // fetch's errors come from another realm than the test's globals: compare by name.
    expect((error as Error).name).toBe('TypeError');
    expect(isTaviHttpException(error)).toBe(false);
  });
});

describe('redirects', () => {
  let other: Server;
  let otherBase: string;
  let otherSeen: Seen[];

  beforeAll(async () => {
    other = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        otherSeen.push({
          method: req.method ?? '',
          url: new URL(req.url ?? '/', 'http://127.0.0.1'),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The answer looks like a successful login. If the client followed the redirect, the call
        // would succeed and `failure` would report it.
        json(res, 200, { data: { token: 'made-up-token', user: { role: 'customer' } } });
      });
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // Another origin: same host, another port.
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  });

  beforeEach(() => {
    otherSeen = [];
  });

  // When followed, 307 and 308 repeat the method and body, while 301, 302 and 303 turn a POST into
  // a GET. All five are tried because the first two would carry the password along.
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin is refused and nothing reaches it',
    async (status) => {
      handler = (_req, res) => {
        res.writeHead(status, { Location: `${otherBase}/api/v1/auth/login` });
        res.end(JSON.stringify({ message: 'Moved.' }));
      };
      const api = client();
      api.token = 'secret-access';
      const error = await failure(
        api.postJson('/api/v1/auth/login', { password: 'hunter2', ref: '7701' }, 'idem-123456789'),
      );
      expect(error.statusCode).toBe(status);
      expect(error.message).toBe('TaviMassage API request failed.');
      // The redirect's own JSON, with its "Moved." message, is not passed on: the text is the
      // fixed one and the body is empty.
      expect(error.body).toEqual({});
      expect(otherSeen).toEqual([]);
      expect(seen).toHaveLength(1);
    },
  );

  it('a redirect to the same origin is not followed either', async () => {
    handler = (req, res) => {
      // Following would get a 200 here and add a second path to `seen`, so the list checked below
      // would show it.
      if (req.url?.startsWith('/api/v1/elsewhere')) return json(res, 200, { data: 'followed' });
      res.writeHead(307, { Location: '/api/v1/elsewhere' });
      res.end();
    };
    const error = await failure(client().getJson('/api/v1/x'));
    expect(error.statusCode).toBe(307);
    expect(seen.map((r) => r.url.pathname)).toEqual(['/api/v1/x']);
  });

  it.each<[string, Partial<Response>]>([
    ["a browser's opaque redirect", { status: 0, type: 'opaqueredirect' }],
    ['a followed redirect', { status: 200, redirected: true }],
    ['an answer from another origin', { status: 200, url: 'http://evil.example/api/v1/x' }],
    ['https answered from plain http', { status: 200, url: 'http://api.tavimassage.ph/api/v1/x' }],
  ])('%s is refused without reading its body', async (_name, shape) => {
    let bodyRead = false;
    // A hand-made response stands in for shapes the local server does not give. `shape` is spread
    // after the defaults, so a row overrides `status` and `url`.
    const fetch = async () =>
      ({
        status: 200,
        url: '',
        ...shape,
        body: null,
        // With `body` null, this is the one way to read the stub's content. It would return a
        // valid object, so the flag shows that the refusal came before any reading.
        arrayBuffer: async () => {
          bodyRead = true;
          return new TextEncoder().encode('{"data":{"token":"made-up"}}').buffer;
        },
      }) as never;
    const error = await failure(
      client({ fetch }, 'https://api.tavimassage.ph').getJson('/api/v1/x'),
    );
    expect(error.message).toBe('TaviMassage API request failed.');
    expect(bodyRead).toBe(false);
  });

  // The stub records the `redirect` mode of each call. With "manual", fetch hands the redirect
  // back to the client instead of following it.
  it('asks every platform fetch not to follow', async () => {
    const modes: string[] = [];
    const fetch = async (_url: string, init: { redirect: string }) => {
      modes.push(init.redirect);
      return new Response('{}', { status: 200 });
    };
    const api = client({ fetch });
    await api.getJson('/a');
    await api.postJson('/b', {});
    await api.patchJson('/c', {});
    await api.deleteJson('/d');
    expect(modes).toEqual(['manual', 'manual', 'manual', 'manual']);
  });
});

describe('answer size', () => {
  // This must stay above the default limit of 16 MiB, since the tests below do not set their own.
  const big = 20 * 1024 * 1024;

  // A declared length lets a reader refuse from the head alone; without one, the size shows only
  // as the bytes arrive. Both cases must end in the same error.
  it.each([
    ['declared in its head', true],
    ['streamed without a length', false],
  ])('a 20 MiB body %s is given up with a customer sentence', async (_name, declared) => {
    handler = (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(big) } : {}),
      });
      res.end(Buffer.alloc(big, 0x20));
    };
    const error = await failure(client().getJson('/api/v1/x'));
    expect(error.message).toBe(
      'TaviMassage sent more than this app can read at once. Please try again later.',
    );
    // Unlike a timeout, an oversized answer keeps the status it came with.
    expect(error.statusCode).toBe(200);
    expect(error.body).toEqual({});
  });

  it('an endless body is cut off soon after the limit, not read on', async () => {
    let written = 0;
    // Resolves when the server sees the connection close. Waiting for it means `written` no longer
    // grows when it is checked.
    const closed = new Promise<void>((resolve) => {
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.on('close', () => resolve());
        const chunk = Buffer.alloc(256 * 1024, 0x20);
        const pump = () => {
          // The 1 GiB bound keeps the loop from running for ever if the client reads on without
          // stopping.
          while (!res.destroyed && written < 1024 * 1024 * 1024) {
            written += chunk.length;
            // `write` returns false once its buffer is full. Waiting for "drain" keeps `written`
            // close to what the client has taken; without the wait the loop would count data that
            // merely piled up on the server.
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
        };
        pump();
      };
    });
    await failure(client().getJson('/api/v1/x'));
    await closed;
    // Twice the limit, 32 MiB, leaves room for data already in socket buffers when the client
    // gives up.
    expect(written).toBeLessThan(2 * TAVI_MAX_BODY_BYTES);
  });

  it('a body of exactly the limit is read', async () => {
    const limit = 1024;
    // The wrapping `{"a":"` and `"}` take 6 + 2 = 8 bytes, so 1016 letters bring the text to
    // exactly 1024.
    const text = `{"a":"${'x'.repeat(limit - 8)}"}`;
    expect(Buffer.byteLength(text)).toBe(limit);
    handler = (_req, res) => raw(res, 200, text);
    await expect(client({ maxBodyBytes: limit }).getJson('/x')).resolves.toHaveProperty('a');
    // A trailing space is still valid JSON, so this body fails for its size alone: 1025 bytes
    // against 1024.
    handler = (_req, res) => raw(res, 200, `${text} `);
    await failure(client({ maxBodyBytes: limit }).getJson('/x'));
  });

  it('defaults to 16 MiB', () => {
    expect(TAVI_MAX_BODY_BYTES).toBe(16 * 1024 * 1024);
  });
});

describe('server-given path segments', () => {
  // A URL parser would resolve "." and ".." away, and the separators would end the segment or
  // start a query or fragment. An empty value would leave a gap in the path.
  it.each(['', '.', '..', 'a/b', '../cancel', 'a?b', 'a#b', 'a\\b'])(
    '%j is refused before anything is sent',
    (value) => {
      expect(isPlainPathSegment(value)).toBe(false);
      // `taviPathSegment` throws at once instead of returning a rejected promise, so the call is
      // wrapped in a function.
      expect(() => taviPathSegment(value)).toThrow(TaviMassageApiException);
      expect(() => taviPathSegment(value)).toThrow('TaviMassage API request failed.');
    },
  );

  // Three dots are an ordinary name and pass unchanged. "%2e%2e" has its percent signs encoded,
  // because URL parsers read the bare form as "..".
  it.each([
    ['TM-1001', 'TM-1001'],
    ['a b', 'a%20b'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['ñ', '%C3%B1'],
  ])('%j stays one encoded segment: %s', (value, encoded) => {
    expect(taviPathSegment(value)).toBe(encoded);
  });
});

describe('base URL', () => {
  it.each([
    'https://api.tavimassage.ph',
    'https://staging.example.com/base/',
    'http://127.0.0.1:8000',
    'http://localhost',
    'http://localhost:3000/api',
    'http://10.0.2.2:8000/',
  ])('accepts %s', (url) => {
    // The address is kept as written, trailing slash included; the slash is dealt with when a path
    // is joined on.
    expect(new TaviMassageApiClient(url).baseUrl).toBe(url);
  });

  it.each([
    'http://api.tavimassage.ph',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'http://localhost@example.com',
    'http://10.0.2.20',
    'ftp://localhost',
    'HTTPS://api.tavimassage.ph',
    '',
    'api.tavimassage.ph',
  ])('refuses %j with the exact message', (url) => {
    // Given an `Error`, `toThrow` compares the full message, so the wording and the quoted address
    // must match exactly.
    expect(() => new TaviMassageApiClient(url)).toThrow(
      new Error(`TaviMassage API base URL must use https:// — got "${url}".`),
    );
  });
});

describe('newIdempotencyKey', () => {
  it('is "idem-", microseconds and a 31-bit random value, within the header bounds', () => {
    const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
    for (const key of keys) {
      const match = /^idem-(\d+)-(\d+)$/.exec(key);
      expect(match).not.toBeNull();
      expect(Math.abs(Number(match?.[1]) / 1000 - Date.now())).toBeLessThan(60_000);
      // The bound is 2^31 - 1, which has ten digits.
      expect(Number(match?.[2])).toBeLessThan(2147483647);
      expect(key.length).toBeGreaterThanOrEqual(22);
      // The longest key is 5 characters for "idem-", 16 for the microseconds, 1 for the dash and
      // 10 for the random part: 32, well inside the 8 to 128 that the client sends.
      expect(key.length).toBeLessThanOrEqual(32);
    }
    // Keys made in one quick loop can share a clock reading, so the random part has to keep them
    // apart.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
