// Builds the three web exports the end-to-end tests open: staging (against the
// local backend), mock (no backend) and production (the production base URL, no
// marker). Each build setting is inlined at bundle time, hence three builds.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyContentSecurityPolicy } from '../scripts/web_csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'apps', 'tavi_massage_customer_app');
const backendPort = Number(process.env.TAVI_E2E_BACKEND_PORT ?? 18787);
const production = process.env.EXPO_PUBLIC_TAVI_PRODUCTION_BASE_URL ?? 'https://api.tavimassage.ph';

const builds = [
  { name: 'staging', apiBaseUrl: `http://127.0.0.1:${backendPort}` },
  // The mock build also carries the development screens (the gallery).
  { name: 'mock', apiBaseUrl: '', env: { EXPO_PUBLIC_TAVI_DEV_TOOLS: '1' } },
  { name: 'production', apiBaseUrl: production },
];
const only = process.argv.slice(2);

for (const build of builds) {
  if (only.length > 0 && !only.includes(build.name)) continue;
  const distDir = process.env.TAVI_E2E_BACKEND_PORT ? `dist-e2e-${backendPort}` : 'dist-e2e';
  const out = path.join(root, distDir, build.name);
  // Built beside the old export and swapped in at the end, so a server that is
  // still serving the previous one never sees a half-written folder.
  const fresh = `${out}.building-${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  // Metro keeps transformed modules across runs without noticing a changed
  // EXPO_PUBLIC_* value, so each distinct setting gets a cache of its own.
  const key = createHash('sha256')
    .update(`${build.name} ${build.apiBaseUrl} ${production}`)
    .digest('hex');
  const cacheDir = path.join(root, '.tmp', `metro-${key.slice(0, 12)}`);
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', fresh], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      TMPDIR: cacheDir,
      EXPO_PUBLIC_TAVI_API_BASE_URL: build.apiBaseUrl,
      EXPO_PUBLIC_TAVI_PRODUCTION_BASE_URL: production,
      // Release bundles, as shipped (the app's .env drops unused exports).
      NODE_ENV: 'production',
      ...(build.env ?? {}),
    },
  });
  if (result.status !== 0) {
    console.error(`web export "${build.name}" failed`);
    process.exit(result.status ?? 1);
  }
  applyContentSecurityPolicy(fresh, {
    apiBaseUrl: build.apiBaseUrl,
    tileUrl: process.env.EXPO_PUBLIC_TAVI_TILE_URL || undefined,
  });
  rmSync(out, { recursive: true, force: true });
  renameSync(fresh, out);
  console.log(
    `web export "${build.name}" built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
