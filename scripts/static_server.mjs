// A small static file server for the web export, with the single-page
// fallback deep links need (any path without a file extension gets
// index.html). Used by `npm run demo` and by the end-to-end harness:
//   node scripts/static_server.mjs --root dist-demo --port 8081
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Whether a file's name carries its content's hash, so its address never
 * serves other bytes: the bundler's scripts and every exported asset (fonts,
 * pictures), which the export names `name.<32 hex digits>.ext`.
 */
function isHashedAsset(filePath) {
  if (/\/_expo\/static\//.test(filePath)) return true;
  return /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(filePath);
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);
const compressed = new Map();

/** The file gzipped, kept per file and version (its validator). */
async function gzipped(file, version) {
  const key = `${file}\u0000${version}`;
  let body = compressed.get(key);
  if (!body) {
    body = gzipSync(await readFile(file), { level: 9 });
    compressed.set(key, body);
  }
  return body;
}

async function fileAt(file) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root` on host:port (port 0 picks a free one).
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!(await fileAt(index)))
    throw new Error(`No index.html in ${base}: build the web export first.`);

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Resolve inside the root only: "..", encoded or not, never climbs out.
    const candidate = path.resolve(base, '.' + path.posix.normalize('/' + pathname));
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    let file = inside ? candidate : null;
    let info = file ? await fileAt(file) : null;
    if (!info && file && (await fileAt(path.join(file, 'index.html')))) {
      file = path.join(file, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
      info = await fileAt(index);
      if (!info) {
        // The export is being rebuilt: say so instead of failing the request.
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('Rebuilding');
        return;
      }
    }
    const ext = path.extname(file).toLowerCase();
    const hashed = isHashedAsset(file.split(path.sep).join('/'));
    // Everything else is revalidated on each use; the validator turns a
    // repeat fetch into a bodiless 304.
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'last-modified': new Date(info.mtimeMs).toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    // Text is sent gzipped when the client takes it, as a production host
    // would; each file is compressed once and kept.
    headers.vary = 'accept-encoding';
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      const body = await gzipped(file, etag);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

const invokedDirectly =
  process.argv[1] != null && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;

if (invokedDirectly) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      port: { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  if (!values.root) {
    console.error(
      'usage: node scripts/static_server.mjs --root <dir> [--port 8081] [--host 127.0.0.1]',
    );
    process.exit(2);
  }
  const here = path.dirname(fileURLToPath(import.meta.url));
  const root = path.resolve(process.cwd(), values.root ?? path.join(here, '..', 'dist-demo'));
  startStaticServer({ root, port: Number(values.port), host: values.host })
    .then(({ port, close }) => {
      console.log(`Serving ${root} on http://${values.host}:${port}`);
      const stop = () => void close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((e) => {
      console.error(e.message);
      process.exit(1);
    });
}
