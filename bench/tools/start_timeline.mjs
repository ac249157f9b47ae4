// The slow phone's start as a timeline, from navigation start until the spas
// are painted (two frames after they are in the page, as web_start.mjs counts): every main-thread task of 2 ms or more (what started it and where its
// time went, by source file), the requests and when they finished, and how
// much of the window the main thread was busy, waiting, or painting.
//   node bench/tools/start_timeline.mjs [--runs 2] [--warm] [--reuse]
// --warm traces the second start in the same context; --reuse takes the
// export the last run left instead of building one.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, devices } from 'playwright-core';

import { startStaticServer } from '../../scripts/static_server.mjs';
import {
  benchPort,
  decodeMappings,
  expoExport,
  outDir,
  repoRoot,
  startBackend,
  storeSession,
  throttle,
  tokensFor,
} from '../lib.mjs';

/**
 * Every option arrives as text or a boolean, so runs stays a string until the run loop turns it
 * into a number.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '2' },
    warm: { type: 'boolean', default: false },
    reuse: { type: 'boolean', default: false },
  },
});
/**
 * Used both by querySelector inside the page and by a Playwright locator in the warm start, so it
 * has to stay plain CSS.
 */
const SPAS = '[role="combobox"][aria-label="Choose a spa"]';
/**
 * readTrace-style figures below depend on these: the profiler category brings the Profile and
 * ProfileChunk events, and blink.user_timing brings the performance marks.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/**
 * Marks the moment the spas show, for the trace, and settles `__taviShown`
 * then: waiting on it costs the page nothing, where a polling locator would
 * run its queries inside the window traced.
 */
function markWhenShown(selector) {
  // Playwright sends this function to the page as source text, so it can use its argument and page
  // globals but nothing else from this module.
  let shown;
  window.__taviShown = new Promise((resolve) => {
    shown = resolve;
  });
  // Returns true once the element is found, which is what disconnects the observer; otherwise
  // later DOM changes would set the marks again.
  const check = () => {
    if (!document.querySelector(selector)) return false;
    performance.mark('tavi-spas-shown');
    // The benchmark's moment: two frames later, once the spas are painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark('tavi-spas-painted');
        shown();
      }),
    );
    return true;
  };
  const start = () => {
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  // An init script can run before the document has a root element, and the observer needs one to
  // watch.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Generated position → original source file, through each script's map. */
function sourceLocator(dir) {
  // Keyed by bundle file name, because the trace names scripts by URL and only the last path
  // segment is compared. Each bundle needs its .map file beside it, or the read throws.
  const maps = new Map();
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
    maps.set(file, { sources: map.sources, lines: decodeMappings(map) });
  }
  return (url, line, column) => {
    const entry = maps.get(url.split('/').pop() ?? '');
    if (!entry) return url ? url.split('/').pop() : '(native)';
    const segments = entry.lines[line] ?? [];
    // Binary search for the last segment starting at or before the column. With segments at 0, 10
    // and 25 and column 12, mid 1 matches (10), then mid 2 fails (25), so the source of the
    // segment at 10 stands. A source of -1 ends up as unmapped.
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        found = segments[mid][1];
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found >= 0 ? entry.sources[found] : '(unmapped)';
  };
}

/**
 * The greedy patterns cut up to the last match, so a/node_modules/b/node_modules/c/index.js
 * becomes c/index.js.
 */
const short = (source) =>
  source
    .replace(/^.*node_modules\//, '')
    .replace(/^.*apps\/tavi_massage_customer_app\/src\//, '@/')
    .replace(/^.*packages\/tavi_app_core\/src\//, 'core:');

/** What a task ran, in a few words: its first script event. */
function describe(children) {
  for (const e of children) {
    const d = e.args?.data ?? {};
    if (e.name === 'EvaluateScript')
      return `evaluate ${String(d.url ?? '')
        .split('/')
        .pop()}`;
    if (e.name === 'TimerFire') return `timer ${d.timerId}`;
    if (e.name === 'FireAnimationFrame') return 'animation frame';
    if (e.name === 'FunctionCall') return `call ${d.functionName || '(anonymous)'}`;
    if (e.name === 'EventDispatch') return `event ${d.type}`;
    if (e.name === 'ParseHTML') return 'parse HTML';
    if (e.name === 'v8.compile' || e.name === 'v8.compileModule') return 'compile';
  }
  // No known script event was found, so up to three distinct event names stand in for a
  // description.
  const names = [...new Set(children.map((e) => e.name))].slice(0, 3);
  return names.join(', ') || '(idle task)';
}

mkdirSync(outDir, { recursive: true });
/**
 * The port is needed before the export, since the backend's address is passed into the build.
 */
const backendPort = await benchPort(0);
const appOut = path.join(outDir, 'timeline-app');
// Even with --reuse a build runs when no exported page is there yet.
if (!values.reuse || !existsSync(path.join(appOut, 'index.html'))) {
  expoExport(
    path.join(repoRoot, 'apps', 'tavi_massage_customer_app'),
    appOut,
    'web',
    { EXPO_PUBLIC_TAVI_API_BASE_URL: `http://127.0.0.1:${backendPort}` },
    ['--source-maps'],
  );
}
const locate = sourceLocator(appOut);
const backend = await startBackend(backendPort);
const server = await startStaticServer({ root: appOut, port: await benchPort(1) });
const browser = await chromium.launch({
  executablePath: process.env.TAVI_CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const tokens = await tokensFor(backend.url);
  const url = `http://127.0.0.1:${server.port}/`;
  for (let run = 0; run < Number(values.runs); run += 1) {
    // A fresh context per run starts with an empty cache and storage, so runs don't warm each
    // other up.
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await storeSession(context, tokens);
    await context.addInitScript(markWhenShown, SPAS);
    // This first page fills the context's cache and storage at full speed, as throttling applies
    // to a single page. It is closed before tracing so that its work doesn't compete with the
    // measured start.
    if (values.warm) {
      const first = await context.newPage();
      await first.goto(url);
      await first.locator(SPAS).waitFor();
      await first.waitForLoadState('networkidle');
      await first.waitForTimeout(1500);
      await first.close();
    }
    const page = await context.newPage();
    await throttle(context, page);
    await browser.startTracing(page, { categories: CATEGORIES });
    // Returning at commit means the new document exists, so the next line reads the promise its
    // init script made rather than one from the blank page.
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.evaluate(() => window.__taviShown);
    // Requests that finish within this extra second still get an end time; later ones print as
    // dots.
    await page.waitForTimeout(1000);
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    await context.close();

    const main = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
    );
    const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
    // Trace timestamps are microseconds, and everything below works in milliseconds. A mark absent
    // from the trace gives NaN.
    const mark = (name) => events.find((e) => e.pid === main.pid && e.name === name)?.ts / 1000;
    const t0 = mark('navigationStart');
    const shownAt = mark('tavi-spas-shown');
    const ready = mark('tavi-spas-painted');
    const fcp = mark('firstContentfulPaint');
    const rel = (t) => `${(t - t0).toFixed(0).padStart(5)}`;

    // Send, response and finish are separate events, joined here by request id.
    const requests = new Map();
    for (const e of events) {
      const d = e.args?.data;
      if (!d?.requestId) continue;
      const r = requests.get(d.requestId) ?? { id: d.requestId };
      if (e.name === 'ResourceSendRequest') {
        r.url = d.url;
        r.sent = e.ts / 1000;
      }
      if (e.name === 'ResourceReceiveResponse') r.cached = d.fromCache || d.fromServiceWorker;
      if (e.name === 'ResourceFinish') r.done = e.ts / 1000;
      requests.set(d.requestId, r);
    }

    // CPU samples, each holding the time until the next.
    const nodes = new Map();
    const samples = [];
    // Deltas add up across chunks, so events must be read in order. From a start of 1000000,
    // deltas of 500 and 1500 give samples at 1000.5 and 1002 ms.
    let time = 0;
    for (const e of events) {
      if (e.pid !== main.pid) continue;
      if (e.name === 'Profile') time = e.args.data.startTime;
      if (e.name !== 'ProfileChunk') continue;
      const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
      // Nodes are gathered over all chunks because a sample, or a parent link, can refer to a node
      // sent earlier.
      for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n);
      (cpuProfile.samples ?? []).forEach((id, i) => {
        time += timeDeltas[i] ?? 0;
        samples.push({ id, t: time / 1000 });
      });
    }
    // Climbs to the nearest caller that has a script URL, so native work is charged to the code
    // that asked for it: forEach called from @/app.tsx reads as (forEach) in @/app.tsx.
    const sourceOf = (id) => {
      const node = nodes.get(id);
      let caller = node;
      while (caller && !caller.callFrame?.url) caller = nodes.get(caller.parent);
      if (!caller) return `(${node?.callFrame?.functionName || 'program'})`;
      const at = caller.callFrame;
      const where = short(locate(at.url, at.lineNumber, at.columnNumber));
      return node.callFrame.url ? where : `(${node.callFrame.functionName}) in ${where}`;
    };

    // A task counts if it overlaps the window at all, and keeps its full length.
    const tasks = events
      .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X')
      .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000 }))
      .filter((t) => t.end > t0 && t.start < ready)
      .sort((a, b) => a.start - b.start);
    const inner = events.filter((e) => onMain(e) && e.ph === 'X' && e.name !== 'RunTask');
    console.log(
      `run ${run + 1}: first contentful paint at ${rel(fcp)} ms, spas in the page at ${rel(shownAt)} ms, painted at ${rel(ready)} ms (from navigation start)`,
    );
    let busy = 0;
    for (const task of tasks) {
      const dur = task.end - task.start;
      // Added before the 2 ms cut, so short tasks count as busy though they aren't printed.
      busy += dur;
      if (dur < 2) continue;
      const children = inner.filter((e) => e.ts / 1000 >= task.start && e.ts / 1000 < task.end);
      const bySource = new Map();
      // A sample's time runs to the next sample, even past the task's end: samples at 10, 11 and
      // 13 in a task from 10 to 12 give 1 and 2 ms. The last sample of the trace has no successor
      // and is dropped.
      samples.forEach((s, i) => {
        const next = samples[i + 1];
        if (!next || s.t < task.start || s.t >= task.end) return;
        const src = sourceOf(s.id);
        bySource.set(src, (bySource.get(src) ?? 0) + (next.t - s.t));
      });
      const top = [...bySource]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join('; ');
      console.log(
        `  ${rel(task.start)} +${dur.toFixed(0).padStart(4)} ms  ${describe(children)}${top ? `  [${top}]` : ''}`,
      );
    }
    console.log(`  main thread busy ${busy.toFixed(0)} ms of ${(ready - t0).toFixed(0)} ms`);
    console.log('  requests:');
    for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
      // Entries with no send event have no URL, and those sent after the paint lie outside the
      // window.
      if (!r.url || r.sent > ready) continue;
      const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60);
      const done = r.done === undefined ? '   ...' : rel(r.done);
      console.log(`    ${rel(r.sent)} → ${done}${r.cached ? ' (cache)' : ''}  ${name}`);
    }
  }
} finally {
  // Runs after a failed run too; the backend is a detached process group and would otherwise
  // outlive this script.
  await browser.close();
  await server.close();
  backend.stop();
}
