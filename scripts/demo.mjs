// `npm run demo`: the local backend on 127.0.0.1:8787 (development endpoints
// on), the web app built against it (staging flavor, so the marker shows) and
// served on 127.0.0.1:8081. Ctrl-C stops everything this script started.
//   npm run demo -- --skip-build   reuse the last dist-demo build
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './static_server.mjs';
import { applyContentSecurityPolicy } from './web_csp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'apps', 'tavi_massage_customer_app');
const outDir = path.join(root, 'dist-demo');
const host = '127.0.0.1';
const backendPort = Number(process.env.TAVI_DEV_BACKEND_PORT ?? 8787);
const webPort = Number(process.env.TAVI_DEMO_WEB_PORT ?? 8081);
const apiBaseUrl = `http://${host}:${backendPort}`;
const skipBuild = process.argv.includes('--skip-build');
const demoPassword = process.env.TAVI_DEMO_PASSWORD || 'TaviDemo2026!';

/** Children by pid; each leads its own process group so it can be ended whole. */
const children = new Set();
let staticServer = null;
let stopping = false;

function start(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function endChild(child) {
  if (child.exitCode != null || child.signalCode != null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  if (staticServer) await staticServer.close();
  for (const child of children) endChild(child);
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

async function waitForBackend(timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      // Any HTTP answer (401 without a token) means it is listening.
      await fetch(`${apiBaseUrl}/api/v1/auth/me`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`The backend did not answer on ${apiBaseUrl} within ${timeoutMs / 1000} s.`);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = start(command, args, options);
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

async function main() {
  console.log(`Starting the local backend on ${apiBaseUrl} …`);
  const backend = start(
    process.execPath,
    [
      '--import',
      'tsx',
      'dev_backend/src/main.ts',
      '--port',
      String(backendPort),
      '--dev-endpoints',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, TAVI_DEMO_PASSWORD: demoPassword },
    },
  );
  backend.once('exit', (code) => {
    if (!stopping) {
      console.error(`The backend stopped (${code}). Is port ${backendPort} already in use?`);
      void shutdown(1);
    }
  });
  await waitForBackend(60_000);

  if (skipBuild && existsSync(path.join(outDir, 'index.html'))) {
    console.log('Reusing the web build in dist-demo.');
  } else {
    console.log('Building the web app against it (staging flavor); this takes a minute …');
    // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values, so
    // without it a build made for another base URL can leak into this one.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_TAVI_API_BASE_URL: apiBaseUrl,
      },
    });
    applyContentSecurityPolicy(outDir, {
      apiBaseUrl,
      tileUrl: process.env.EXPO_PUBLIC_TAVI_TILE_URL || undefined,
    });
  }
  if (stopping) return;

  staticServer = await startStaticServer({ root: outDir, port: webPort, host });
  console.log(
    [
      '',
      `  Open http://${host}:${staticServer.port}/ in a browser (a phone-sized window suits it best).`,
      `  Sign in as demo@tavimassage.ph with the password ${demoPassword}`,
      `  Sign-up codes appear above and at ${apiBaseUrl}/__dev/otp?email=<address>`,
      '  Ctrl-C stops the demo.',
      '',
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(e.message);
  void shutdown(1);
});
