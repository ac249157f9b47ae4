// Shared helpers for the benchmark scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = path.join(repoRoot, 'bench', 'out');

// As the app ships: release mode; unused exports are dropped by each project's
// own .env (the app's and the blank's alike). The blank export is
// built the same way, so the ratios compare like with like.
const RELEASE_ENV = {
  CI: '1',
  NODE_ENV: 'production',
};

/** Runs `expo export` for the project in `cwd` into `out`, release mode. */
export function expoExport(cwd, out, platform, env = {}, extraArgs = []) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', out, ...extraArgs],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...RELEASE_ENV, ...env },
    },
  );
  if (result.status !== 0) throw new Error(`${platform} export in ${cwd} failed`);
}

/** Runs `expo export --platform web` (plus `extraArgs`) for the project in `cwd` into `out`. */
export function exportWeb(cwd, out, env = {}, extraArgs = []) {
  expoExport(cwd, out, 'web', env, extraArgs);
}

/** Runs `expo export --platform android` (Hermes bytecode) for the project in `cwd` into `out`. */
export function exportAndroid(cwd, out, env = {}) {
  expoExport(cwd, out, 'android', env);
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, count: files.length };
}

function filesUnder(dir, test) {
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (test(name)) found.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return found;
}

/** Raw and gzip byte counts of every .js file under `dir` (every chunk). */
export function jsSizes(dir) {
  return sizes(filesUnder(dir, (name) => name.endsWith('.js')));
}

/** Raw and gzip byte counts of the scripts the exported page itself loads. */
export function initialJsSizes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1]).replace(/^\//, '')),
  );
  return sizes(scripts);
}

/** Bytes of the Hermes bytecode bundle(s) an Android export holds. */
export function hermesBytes(dir) {
  return filesUnder(dir, (name) => name.endsWith('.hbc')).reduce(
    (sum, f) => sum + statSync(f).size,
    0,
  );
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

/** The slow phone of the start-up figures. */
export const SLOW_PHONE = { cpuRate: 4, latencyMs: 562, bytesPerSecond: 180_000 };

const DEMO = {
  email: 'demo@tavimassage.ph',
  password: process.env.TAVI_DEMO_PASSWORD ?? 'TaviDemo2026!',
};

/**
 * A port for a server of the benchmarks: `TAVI_BENCH_PORT_BASE + offset` when
 * that is set (so runs beside other test suites stay on agreed ports), else
 * any free one.
 */
export function benchPort(offset) {
  const base = Number(process.env.TAVI_BENCH_PORT_BASE);
  if (Number.isInteger(base) && base > 0) return Promise.resolve(base + offset);
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The local backend in a child process; resolves once it answers. */
export async function startBackend(port) {
  const child = spawn(
    'npx',
    [
      'tsx',
      path.join(repoRoot, 'dev_backend', 'src', 'main.ts'),
      '--port',
      String(port),
      '--dev-endpoints',
    ],
    { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i += 1) {
    try {
      await fetch(`${url}/api/v1/me`);
      return {
        url,
        stop: () => {
          try {
            process.kill(-child.pid, 'SIGTERM');
          } catch {
            // Already gone.
          }
        },
      };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error('the local backend did not start');
}

/** The demo customer's tokens, as a signed-in start finds them stored. */
export async function tokensFor(backendUrl) {
  const res = await fetch(`${backendUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device_name: 'bench' }),
  });
  const data = (await res.json()).data;
  return { access: data.token, refresh: data.refresh_token };
}

/** Puts the stored session in a context's storage before any page script runs. */
export async function storeSession(context, tokens) {
  await context.addInitScript((t) => {
    // Only the first page of the context finds nothing: a later start keeps what the app wrote.
    if (window.localStorage.getItem('tavimassage_api_token')) return;
    window.localStorage.setItem('tavimassage_api_token', t.access);
    window.localStorage.setItem('tavimassage_api_refresh_token', t.refresh);
  }, tokens);
}

/** The slow phone's CPU and network for one page. */
export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.bytesPerSecond,
    uploadThroughput: SLOW_PHONE.bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
  return cdp;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/**
 * A source map's mappings, one array per generated line of
 * `[column, source index]` pairs in column order (-1: no source).
 */
export function decodeMappings(map) {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    const segments = [];
    let column = 0;
    let i = 0;
    while (i < line.length) {
      const fields = [];
      while (i < line.length && line[i] !== ',') {
        let value = 0;
        let shift = 0;
        let digit;
        do {
          digit = DIGIT.get(line[i++]);
          value += (digit & 31) << shift;
          shift += 5;
        } while (digit & 32);
        fields.push(value & 1 ? -(value >> 1) : value >> 1);
      }
      i += 1;
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    return segments;
  });
}

/** `node_modules/@scope/name/...` → `@scope/name`; our own files by workspace. */
export function packageOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const own = source.match(/(apps|packages)\/([^/]+)/);
  return own ? `(${own[2]})` : source;
}
