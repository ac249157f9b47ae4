// Test support only (never imported by app code): a real local HTTP server
// whose answers a test scripts, and which records every request it receives.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /** The raw path as sent, still percent-encoded. */
  path: string;
  /** Query members in the order sent, decoded, without the cache-busting "_rt". */
  query: [string, string][];
  /** "METHOD /path?query" as sent, without "_rt". */
  line: string;
  headers: IncomingHttpHeaders;
  /** The body text exactly as sent. */
  body: string;
}

/** `raw` is sent as is instead of `body` as JSON; `headers` are added to the answer. */
export type ScriptedAnswer =
  { status: number; body?: unknown; raw?: string; headers?: Record<string, string> } | 'drop';
export type ScriptedHandler = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export class TestHttpServer {
  readonly seen: SeenRequest[] = [];
  handler: ScriptedHandler = () => ({ status: 200, body: {} });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    let self: TestHttpServer | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const target = req.url ?? '/';
        const queryAt = target.indexOf('?');
        const path = queryAt < 0 ? target : target.slice(0, queryAt);
        const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
        const kept = rawQuery.split('&').filter((part) => part !== '' && !part.startsWith('_rt='));
        const query = [...new URLSearchParams(kept.join('&')).entries()];
        const method = req.method ?? '';
        const request: SeenRequest = {
          method,
          path,
          query,
          line: `${method} ${path}${kept.length ? `?${kept.join('&')}` : ''}`,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        self!.seen.push(request);
        const answer = await self!.handler(request);
        if (answer === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status, {
          'Content-Type': answer.raw === undefined ? 'application/json' : 'text/html',
          ...answer.headers,
        });
        if (answer.raw !== undefined) res.end(answer.raw);
        else res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    self = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Routes by "METHOD /path" (without the query); unrouted requests get a 404 envelope. */
  route(routes: Record<string, ScriptedAnswer | ScriptedHandler>): void {
    this.handler = (request) => {
      const route = routes[`${request.method} ${request.path}`];
      if (route === undefined) return { status: 404, body: { message: 'Not found.' } };
      return typeof route === 'function' ? route(request) : route;
    };
  }

  reset(): void {
    this.seen.length = 0;
    this.handler = () => ({ status: 200, body: {} });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}
