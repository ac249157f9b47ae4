// Web start-up and the booking wizard's step changes, in Chromium at a phone
// viewport, each printed as a ratio to a reference measured in the same run:
// - cold start of the app's staging export (signed in, against the local
//   backend) against a blank Expo web export served the same way, each in a
//   fresh browser context: first paint, first contentful paint, and the moment
//   the Book tab shows the seeded spas (the blank app's own text, for the
//   blank), unthrottled and on a slow phone (4x CPU slowdown, 562 ms round
//   trip, 180 kB/s), min and median; the total blocking time after the first
//   contentful paint and how many rounds of API requests came before the spas
//   showed;
// - warm start on the slow phone: the second start in a context that has
//   already shown the content once (signed in, storage and HTTP cache kept);
// - "Next" on the wizard's first two steps and "Back" on the second, from the
//   click to the painted frame that holds the new step's heading, against the
//   same click-to-paint on a bare button injected into the same page.
// TAVI_BENCH_PORT_BASE pins the backend and the two static servers to that
// port and the next two (any free ports otherwise).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, devices } from 'playwright-core';

import { startStaticServer } from '../scripts/static_server.mjs';
import {
  SLOW_PHONE,
  benchPort,
  exportWeb,
  outDir,
  repoRoot,
  startBackend,
  storeSession,
  throttle,
  tokensFor,
} from './lib.mjs';

const RUNS = Number(process.env.TAVI_BENCH_RUNS ?? 7);
const STEP_RUNS = Number(process.env.TAVI_BENCH_STEP_RUNS ?? 5);
// After the spas show, the start counts as over once the main thread has had
// no long task for this long (the quiet window of time-to-interactive).
const QUIET_MS = 2000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0).padStart(6)} ms`;
const min = (xs) => Math.min(...xs);
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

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

/**
 * One start of `url` in a new page of `context`: first paint, first
 * contentful paint, the moment `selector` shows, the blocking time after the
 * first contentful paint and the rounds of API requests before it showed.
 */
async function measureStart(context, url, { throttled = false, apiUrl = null } = {}) {
  const page = await context.newPage();
  if (throttled) await throttle(context, page);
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
  // The work the first screen set off after it showed counts too, until the
  // main thread has been quiet for a while (or 10 s have passed).
  await page
    .waitForFunction(
      ([from, quiet]) => {
        const last = window.__taviLongTasks.reduce((end, [s, d]) => Math.max(end, s + d), from);
        return performance.now() - last >= quiet;
      },
      [ready, QUIET_MS],
      { timeout: 10_000, polling: 250 },
    )
    .catch(() => undefined);
  const { paints, longTasks, origin } = await page.evaluate(() => ({
    paints: Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    ),
    longTasks: window.__taviLongTasks,
    origin: performance.timeOrigin,
  }));
  await page.close();
  const fcp = paints['first-contentful-paint'] ?? NaN;
  const fp = paints['first-paint'] ?? NaN;
  const beforeReady = api.filter((r) => r.start < origin + ready);
  return {
    fp,
    fcp,
    ready,
    tbt: blockingTime(longTasks, fcp, ready),
    rounds: requestRounds(beforeReady),
    requests: beforeReady.map((r) => r.path),
  };
}

/**
 * Total blocking time: what each long task from the first contentful paint on
 * spent beyond 50 ms, until the content showed and then until the first quiet
 * window of `QUIET_MS` without a long task.
 */
function blockingTime(longTasks, fcp, ready) {
  let until = ready;
  let sum = 0;
  for (const [start, duration] of [...longTasks].sort((a, b) => a[0] - b[0])) {
    if (start + duration <= fcp) continue;
    if (start > until + QUIET_MS) break;
    // A task that began before the paint blocks only for what is left of it.
    const counted = start + duration - Math.max(start, fcp);
    sum += Math.max(0, counted - 50);
    until = Math.max(until, start + duration);
  }
  return sum;
}

async function newStartContext(browser, selector, tokens) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (tokens) await storeSession(context, tokens);
  await context.addInitScript(watchFor, selector);
  return context;
}

/** A first start: a fresh browser context, so nothing is cached or stored. */
async function coldStart(browser, url, selector, tokens, options = {}) {
  const context = await newStartContext(browser, selector, tokens);
  try {
    return await measureStart(context, url, options);
  } finally {
    await context.close();
  }
}

/**
 * A returning customer's start: a first visit (unthrottled, unmeasured) to
 * the content, some quiet for whatever the app keeps on the device to be
 * written, then a second start in the same context (storage, signed-in
 * session and HTTP cache kept), measured.
 */
async function warmStart(browser, url, selector, tokens, options = {}) {
  const context = await newStartContext(browser, selector, tokens);
  try {
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await first.evaluate(() => window.__taviReady);
    await first.waitForLoadState('networkidle');
    await first.waitForTimeout(1500);
    await first.close();
    return await measureStart(context, url, options);
  } finally {
    await context.close();
  }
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
  await storeSession(context, tokens);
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

const backendPort = await benchPort(0);
mkdirSync(outDir, { recursive: true });
const appOut = path.join(outDir, 'web-start-app');
const blankOut = path.join(outDir, 'web-start-blank');
exportWeb(path.join(repoRoot, 'apps', 'tavi_massage_customer_app'), appOut, {
  EXPO_PUBLIC_TAVI_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
});
exportWeb(path.join(repoRoot, 'bench', 'blank_app'), blankOut);

const backend = await startBackend(backendPort);
const appServer = await startStaticServer({ root: appOut, port: await benchPort(1) });
const blankServer = await startStaticServer({ root: blankOut, port: await benchPort(2) });
const browser = await chromium.launch({
  executablePath: process.env.TAVI_CHROMIUM ?? '/usr/bin/chromium',
});
const pick = (runs, key, f = median) => f(runs.map((r) => r[key]).filter(Number.isFinite));

/** Runs `start` RUNS times on the app and the blank, interleaved, and prints the figures. */
async function compare(title, start, app, blank, options) {
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, so a slow moment of the machine falls on both.
    appRuns.push(
      await start(app.url, app.selector, app.tokens, { ...options, apiUrl: backend.url }),
    );
    blankRuns.push(await start(blank.url, blank.selector, null, options));
  }
  const how = options.throttled
    ? `slow phone: ${SLOW_PHONE.cpuRate}x CPU, ${SLOW_PHONE.latencyMs} ms round trip, ${SLOW_PHONE.bytesPerSecond / 1000} kB/s`
    : 'unthrottled';
  console.log(`${title}, ${how} (Chromium, Pixel 7 viewport; ${RUNS} runs)`);
  console.log(
    '                          app min  app median  blank min  blank median  median app/blank',
  );
  for (const [label, key] of [
    ['first paint', 'fp'],
    ['first contentful paint', 'fcp'],
    ['spas shown / content', 'ready'],
  ]) {
    const a = pick(appRuns, key);
    const b = pick(blankRuns, key);
    console.log(
      `  ${label.padEnd(22)} ${ms(pick(appRuns, key, min))} ${ms(a)}   ${ms(pick(blankRuns, key, min))} ${ms(b)}     ${ratio(a, b)}`,
    );
  }
  console.log(
    `  total blocking time    ${ms(pick(appRuns, 'tbt', min))} min, ${ms(pick(appRuns, 'tbt'))} median (app); ${ms(pick(blankRuns, 'tbt'))} (blank)`,
  );
  const rounds = appRuns.map((r) => r.rounds);
  console.log(
    `  API rounds before the spas show: ${Math.max(...rounds)} (most of ${RUNS} runs), requests: ${appRuns[0]?.requests.join(' ') ?? ''}`,
  );
  console.log('');
}

try {
  const tokens = await tokensFor(backend.url);
  const app = {
    url: `http://127.0.0.1:${appServer.port}/`,
    selector: '[role="combobox"][aria-label="Choose a spa"]',
    tokens,
  };
  const blank = { url: `http://127.0.0.1:${blankServer.port}/`, selector: '#root *' };
  const cold = (...args) => coldStart(browser, ...args);
  const warm = (...args) => warmStart(browser, ...args);
  // One unmeasured start of each warms the servers and the disk cache.
  await cold(app.url, app.selector, tokens);
  await cold(blank.url, blank.selector, null);
  await compare('Web cold start (fresh context)', cold, app, blank, { throttled: false });
  await compare('Web cold start (fresh context)', cold, app, blank, { throttled: true });
  await compare(
    'Web warm start (second start in the same context: storage and HTTP cache kept)',
    warm,
    app,
    blank,
    { throttled: true },
  );

  const steps = await wizardSteps(browser, app.url, tokens);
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
