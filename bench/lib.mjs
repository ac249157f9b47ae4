// Shared helpers for the benchmark scripts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

function expoExport(cwd, out, platform, env, extraArgs = []) {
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
