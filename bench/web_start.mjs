// Web start-up and the booking wizard's step changes, in Chromium at a phone
// viewport, each printed as a ratio to a reference measured in the same run:
// - cold start of the app's staging export (signed in, against the local
//   backend) against a blank Expo web export served the same way: first paint,
//   first contentful paint, and the moment the Book tab shows the seeded spas
//   (the blank app's own text, for the blank), unthrottled and on a slow phone
//   (4x CPU slowdown, 562 ms round trip, 180 kB/s), min and median; the total
//   blocking time after first paint (throttled) and how many rounds of API
//   requests came before the spas showed;
// - "Next" on the wizard's first two steps and "Back" on the second, from the
//   click to the painted frame that holds the new step's heading, against the
//   same click-to-paint on a bare button injected into the same page.
// Every run opens a fresh browser context, so nothing is cached.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium, devices } from 'playwright-core';

import { startStaticServer } from '../scripts/static_server.mjs';
import { exportWeb, outDir, repoRoot } from './lib.mjs';

const RUNS = Number(process.env.TAVI_BENCH_RUNS ?? 7);
const SLOW_PHONE = { cpuRate: 4, latencyMs: 562, bytesPerSecond: 180_000 };
const STEP_RUNS = Number(process.env.TAVI_BENCH_STEP_RUNS ?? 5);
const DEMO = {
  email: 'demo@tavimassage.ph',
  password: process.env.TAVI_DEMO_PASSWORD ?? 'TaviDemo2026!',
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;
const min = (xs) => Math.min(...xs);
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

function freePort() {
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
async function startBackend(port) {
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

async function tokensFor(backendUrl) {
  const res = await fetch(`${backendUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO, device_name: 'bench' }),
  });
  const data = (await res.json()).data;
  return { access: data.token, refresh: data.refresh_token };
}

/**
 * Installed before the page's own scripts: records, against navigation start,
 * when an element matching `selector` first appears (and is painted), and the
 * long tasks of the main thread.
 */
function watchFor(selector) {
  window.__taviLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__taviLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: blocking time reads as 0.
  }
  window.__taviReady = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(selector)) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      return true;
    };
    const start = () => {
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  });
}

/**
 * Rounds of requests: a request belongs to the round after the latest one
 * that had finished before it started, so requests sent together are one
 * round and a request that waited for another's answer is the next.
 */
function requestRounds(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const round = new Map();
  let most = 0;
  for (const r of sorted) {
    let n = 1;
    for (const before of sorted) {
      if (before.end <= r.start) n = Math.max(n, (round.get(before) ?? 1) + 1);
    }
    round.set(r, n);
    most = Math.max(most, n);
  }
  return most;
}

async function coldStart(
  browser,
  url,
  selector,
  tokens,
  { throttled = false, apiUrl = null } = {},
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (tokens) {
    await context.addInitScript((t) => {
      window.localStorage.setItem('tavimassage_api_token', t.access);
      window.localStorage.setItem('tavimassage_api_refresh_token', t.refresh);
    }, tokens);
  }
  await context.addInitScript(watchFor, selector);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.bytesPerSecond,
      uploadThroughput: SLOW_PHONE.bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate });
  }
  const api = [];
  if (apiUrl) {
    page.on('requestfinished', (r) => {
      if (!r.url().startsWith(apiUrl) || r.method() === 'OPTIONS') return;
      const t = r.timing();
      api.push({
        start: t.startTime,
        end: t.startTime + t.responseEnd,
        path: new URL(r.url()).pathname,
      });
    });
  }
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  const ready = await page.evaluate(() => window.__taviReady);
  // Paint timings are reported a frame or two after the paint itself.
  await page
    .waitForFunction(
      () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const { paints, longTasks, origin } = await page.evaluate(() => ({
    paints: Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    ),
    longTasks: window.__taviLongTasks,
    origin: performance.timeOrigin,
  }));
  await context.close();
  const fcp = paints['first-contentful-paint'] ?? NaN;
  const fp = paints['first-paint'] ?? NaN;
  // Total blocking time: what each long task after the first paint spent
  // beyond 50 ms, until the spas showed.
  const tbt = longTasks
    .filter(([start]) => start >= fp && start < ready)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  const beforeReady = api.filter((r) => r.start < origin + ready);
  return {
    fp,
    fcp,
    ready,
    tbt,
    rounds: requestRounds(beforeReady),
    requests: beforeReady.map((r) => r.path),
  };
}

/**
 * Clicks `target` (a Playwright locator, so the page gets real pointer events)
 * and resolves with the time from the pointer going down until the frame after
 * an element matching `doneSelector` (with the text `doneText`) appears is painted.
 */
async function timeClick(page, target, doneSelector, doneText) {
  await page.evaluate(
    ([doneSel, text]) => {
      window.__taviClick = new Promise((resolve, reject) => {
        const found = () =>
          [...document.querySelectorAll(doneSel)].some((el) => el.textContent?.trim() === text);
        const timer = setTimeout(() => reject(new Error(`"${text}" never appeared`)), 15_000);
        const onDown = () => {
          const t0 = performance.now();
          const observer = new MutationObserver(() => {
            if (!found()) return;
            observer.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - t0)),
            );
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            characterData: true,
          });
        };
        window.addEventListener('pointerdown', onDown, { capture: true, once: true });
      });
    },
    [doneSelector, doneText],
  );
  await target.click();
  return page.evaluate(() => window.__taviClick);
}

/** A bare button whose click adds one text: the floor of the click-to-paint measure. */
async function bareClick(page) {
  const next = await page.evaluate(() => {
    let b = document.getElementById('bench-bare');
    if (!b) {
      b = document.createElement('button');
      b.id = 'bench-bare';
      b.textContent = '0';
      b.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:24px;height:24px';
      b.addEventListener('click', () => {
        b.textContent = String(Number(b.textContent) + 1);
        const done = document.createElement('span');
        done.className = 'bench-done';
        done.textContent = b.textContent;
        document.body.appendChild(done);
      });
      document.body.appendChild(b);
    }
    return String(Number(b.textContent) + 1);
  });
  return timeClick(page, page.locator('#bench-bare'), 'span.bench-done', next);
}

async function wizardSteps(browser, url, tokens) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript((t) => {
    window.localStorage.setItem('tavimassage_api_token', t.access);
    window.localStorage.setItem('tavimassage_api_refresh_token', t.refresh);
  }, tokens);
  const page = await context.newPage();
  await page.goto(url);
  const combobox = page.getByRole('combobox', { name: 'Choose a spa' });
  await combobox.waitFor();
  await combobox.click();
  await page.getByRole('menuitem', { name: 'Tavi Massage Legaspi Village' }).click();
  await page.getByRole('radio', { name: 'Tavi Signature Massage' }).click();

  const next = page.getByRole('button', { name: 'Next', exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const heading = '[role="heading"], h1, h2, h3';
  const figures = { toSchedule: [], toConfirm: [], back: [], bare: [] };
  for (let i = 0; i < STEP_RUNS; i += 1) {
    figures.bare.push(await bareClick(page));
    figures.toSchedule.push(await timeClick(page, next, heading, 'Date & time'));
    // A free time two or more days ahead, as a customer would pick it.
    const tiles = page.getByRole('button', {
      name: /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /,
    });
    for (let d = 2; d < 8; d += 1) {
      await tiles.nth(d).click();
      const free = page.getByRole('button', { name: / free$/ });
      const none = page.getByText('No open times for this date — please try another day.');
      await free.first().or(none).waitFor();
      if ((await free.count()) > 0) {
        await free.first().click();
        break;
      }
    }
    figures.toConfirm.push(await timeClick(page, next, heading, 'Confirm & pay'));
    // Back twice, to the first step again; the first of the two is timed.
    figures.back.push(await timeClick(page, back, heading, 'Date & time'));
    await back.click();
    await page.getByRole('heading', { name: 'Service & location' }).waitFor();
  }
  await context.close();
  return figures;
}

const backendPort = await freePort();
mkdirSync(outDir, { recursive: true });
const appOut = path.join(outDir, 'web-start-app');
const blankOut = path.join(outDir, 'web-start-blank');
exportWeb(path.join(repoRoot, 'apps', 'tavi_massage_customer_app'), appOut, {
  EXPO_PUBLIC_TAVI_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
});
exportWeb(path.join(repoRoot, 'bench', 'blank_app'), blankOut);

const backend = await startBackend(backendPort);
const appServer = await startStaticServer({ root: appOut });
const blankServer = await startStaticServer({ root: blankOut });
const browser = await chromium.launch({
  executablePath: process.env.TAVI_CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const tokens = await tokensFor(backend.url);
  const appUrl = `http://127.0.0.1:${appServer.port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.port}/`;
  const spas = '[role="combobox"][aria-label="Choose a spa"]';
  // One unmeasured start of each warms the servers and the disk cache.
  await coldStart(browser, appUrl, spas, tokens);
  await coldStart(browser, blankUrl, '#root *', null);
  const pick = (runs, key, f = median) => f(runs.map((r) => r[key]).filter(Number.isFinite));
  for (const throttled of [false, true]) {
    const app = [];
    const blank = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Interleaved, so a slow moment of the machine falls on both.
      app.push(await coldStart(browser, appUrl, spas, tokens, { throttled, apiUrl: backend.url }));
      blank.push(await coldStart(browser, blankUrl, '#root *', null, { throttled }));
    }
    const how = throttled
      ? `slow phone: ${SLOW_PHONE.cpuRate}x CPU, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.bytesPerSecond / 1000} kB/s`
      : 'unthrottled';
    console.log(`Web cold start, ${how} (Chromium, Pixel 7 viewport, fresh context; ${RUNS} runs)`);
    console.log(
      '                          app min  app median  blank min  blank median  median app/blank',
    );
    for (const [label, key] of [
      ['first paint', 'fp'],
      ['first contentful paint', 'fcp'],
      ['spas shown / content', 'ready'],
    ]) {
      const a = pick(app, key);
      const b = pick(blank, key);
      console.log(
        `  ${label.padEnd(22)} ${ms(pick(app, key, min))} ${ms(a)}   ${ms(pick(blank, key, min))} ${ms(b)}     ${ratio(a, b)}`,
      );
    }
    console.log(
      `  total blocking time    ${ms(pick(app, 'tbt'))} median (app), ${ms(pick(blank, 'tbt'))} (blank)`,
    );
    const rounds = app.map((r) => r.rounds);
    console.log(
      `  API rounds before the spas show: ${Math.max(...rounds)} (most of ${RUNS} runs), requests: ${app[0]?.requests.join(' ') ?? ''}`,
    );
    console.log('');
  }

  const steps = await wizardSteps(browser, appUrl, tokens);
  const bare = median(steps.bare);
  console.log('');
  console.log(`Booking wizard step changes (click to painted heading; median of ${STEP_RUNS})`);
  console.log(`  bare click-to-paint     ${ms(bare)}  1.00x`);
  for (const [label, key] of [
    ['Next: to Date & time', 'toSchedule'],
    ['Next: to Confirm & pay', 'toConfirm'],
    ['Back: to Date & time', 'back'],
  ]) {
    const m = median(steps[key]);
    console.log(`  ${label.padEnd(23)} ${ms(m)}  ${ratio(m, bare)}`);
  }
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  backend.stop();
}
