// Where the slow phone's start spends its main thread: a throttled, signed-in
// cold start of the app's web export (with source maps) under a Chromium
// trace, then the long tasks from the first contentful paint until the spas
// show and the quiet after, and the CPU samples inside them by package and by
// function, mapped back to the sources.
//   node bench/tools/profile_start.mjs [--runs 3] [--top 25] [--warm] [--before-paint] [--timeline]
// --warm profiles the second start in the same context instead;
// --before-paint counts the samples up to the first contentful paint instead
// (module evaluation and the first render);
// --timeline prints each start as a timeline instead, from navigation start
// until the spas are painted (two frames after they are in the page, as
// web_start.mjs counts): every main-thread task of 2 ms or more with what
// started it and where its time went by source file, and the requests.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, devices } from 'playwright-core';

import { startStaticServer } from '../../scripts/static_server.mjs';
import {
  benchPort,
  decodeMappings,
  expoExport,
  outDir,
  packageOf,
  repoRoot,
  startBackend,
  storeSession,
  throttle,
  tokensFor,
} from '../lib.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    top: { type: 'string', default: '25' },
    warm: { type: 'boolean', default: false },
    'before-paint': { type: 'boolean', default: false },
    timeline: { type: 'boolean', default: false },
  },
});
const SPAS = '[role="combobox"][aria-label="Choose a spa"]';
const QUIET_MS = 2000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

/**
 * Marks the moment the spas show, and two frames later when they are painted,
 * for the trace; `__taviShown` settles then. Waiting on it costs the page
 * nothing, where a polling locator would run its queries inside the trace.
 */
function markWhenShown(selector) {
  let shown;
  window.__taviShown = new Promise((resolve) => {
    shown = resolve;
  });
  const check = () => {
    if (!document.querySelector(selector)) return false;
    performance.mark('tavi-spas-shown');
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
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Generated position → original source file, through each script's map. */
function sourceLocator(dir) {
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

/** The renderer main thread's tasks, marks and CPU samples of one trace. */
function readTrace(events) {
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
  );
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const tasks = events
    .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X')
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur) / 1000 }));
  const mark = (name) => events.find((e) => e.pid === main.pid && e.name === name)?.ts / 1000;
  const nodes = new Map();
  const samples = [];
  let time = 0;
  for (const e of events) {
    if (e.pid !== main.pid) continue;
    if (e.name === 'Profile') time = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      time += timeDeltas[i] ?? 0;
      samples.push({ id, t: time / 1000 });
    });
  }
  return {
    main,
    tasks,
    nodes,
    samples,
    start: mark('navigationStart'),
    fcp: mark('firstContentfulPaint'),
    ready: mark('tavi-spas-shown'),
    painted: mark('tavi-spas-painted'),
  };
}

const shortSource = (source) =>
  source
    .replace(/^.*node_modules\//, '')
    .replace(/^.*apps\/tavi_massage_customer_app\/src\//, '@/')
    .replace(/^.*packages\/tavi_app_core\/src\//, 'core:');

/** What a task ran, in a few words: its first script event. */
function describeTask(children) {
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
  }
  const names = [...new Set(children.map((e) => e.name))].slice(0, 3);
  return names.join(', ') || '(idle task)';
}

/** One start as a timeline: its tasks and requests, from navigation start until painted. */
function printTimeline(events, read, locate) {
  const { main, start, painted } = read;
  const rel = (t) => `${(t - start).toFixed(0).padStart(5)}`;
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const inner = events.filter((e) => onMain(e) && e.ph === 'X' && e.name !== 'RunTask');
  const sourceOf = (id) => {
    const node = read.nodes.get(id);
    let caller = node;
    while (caller && !caller.callFrame?.url) caller = read.nodes.get(caller.parent);
    if (!caller) return `(${node?.callFrame?.functionName || 'program'})`;
    const at = caller.callFrame;
    const where = shortSource(locate(at.url, at.lineNumber, at.columnNumber));
    return node.callFrame.url ? where : `(${node.callFrame.functionName}) in ${where}`;
  };
  console.log(
    `  first contentful paint at ${rel(read.fcp)} ms, spas in the page at ${rel(read.ready)} ms, painted at ${rel(painted)} ms`,
  );
  let busy = 0;
  for (const task of read.tasks.filter((t) => t.end > start && t.start < painted)) {
    const dur = task.end - task.start;
    busy += dur;
    if (dur < 2) continue;
    const children = inner.filter((e) => e.ts / 1000 >= task.start && e.ts / 1000 < task.end);
    const bySource = new Map();
    read.samples.forEach((s, i) => {
      const next = read.samples[i + 1];
      if (!next || s.t < task.start || s.t >= task.end) return;
      const source = sourceOf(s.id);
      bySource.set(source, (bySource.get(source) ?? 0) + (next.t - s.t));
    });
    const top = [...bySource]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join('; ');
    console.log(
      `  ${rel(task.start)} +${dur.toFixed(0).padStart(4)} ms  ${describeTask(children)}${top ? `  [${top}]` : ''}`,
    );
  }
  console.log(`  main thread busy ${busy.toFixed(0)} ms of ${(painted - start).toFixed(0)} ms`);
  const requests = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    const r = requests.get(d.requestId) ?? {};
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, sent: e.ts / 1000 });
    if (e.name === 'ResourceReceiveResponse') r.cached = d.fromCache;
    if (e.name === 'ResourceFinish') r.done = e.ts / 1000;
    requests.set(d.requestId, r);
  }
  console.log('  requests:');
  for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
    if (!r.url || r.sent > painted) continue;
    const done = r.done === undefined ? '  ...' : rel(r.done);
    const name = r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60);
    console.log(`    ${rel(r.sent)} → ${done}${r.cached ? ' (cache)' : ''}  ${name}`);
  }
}

function longTasksAfterPaint({ tasks, fcp, ready }) {
  let until = ready ?? fcp;
  const counted = [];
  for (const task of tasks.filter((t) => t.end - t.start > 50).sort((a, b) => a.start - b.start)) {
    if (task.end <= fcp) continue;
    if (task.start > until + QUIET_MS) break;
    counted.push(task);
    until = Math.max(until, task.end);
  }
  return counted;
}

mkdirSync(outDir, { recursive: true });
const backendPort = await benchPort(0);
const appOut = path.join(outDir, 'profile-app');
expoExport(
  path.join(repoRoot, 'apps', 'tavi_massage_customer_app'),
  appOut,
  'web',
  { EXPO_PUBLIC_TAVI_API_BASE_URL: `http://127.0.0.1:${backendPort}` },
  ['--source-maps'],
);
const locate = sourceLocator(appOut);
const backend = await startBackend(backendPort);
const server = await startStaticServer({ root: appOut, port: await benchPort(1) });
const browser = await chromium.launch({
  executablePath: process.env.TAVI_CHROMIUM ?? '/usr/bin/chromium',
});
const byPackage = new Map();
const byFunction = new Map();
let blocking = 0;
try {
  const tokens = await tokensFor(backend.url);
  const url = `http://127.0.0.1:${server.port}/`;
  const runs = Number(values.runs);
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await storeSession(context, tokens);
    await context.addInitScript(markWhenShown, SPAS);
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
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.evaluate(() => window.__taviShown);
    await page.waitForTimeout(QUIET_MS + 1000);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await context.close();

    const read = readTrace(trace.traceEvents);
    if (values.timeline) {
      console.log(`run ${run + 1}, from navigation start:`);
      printTimeline(trace.traceEvents, read, locate);
      continue;
    }
    const long = longTasksAfterPaint(read);
    const rel = (t) => `${(t - read.fcp).toFixed(0)} ms`;
    console.log(
      `run ${run + 1}: spas shown ${rel(read.ready)} after first contentful paint; long tasks after it:`,
    );
    for (const task of long) {
      const clipped = task.end - Math.max(task.start, read.fcp);
      blocking += Math.max(0, clipped - 50) / runs;
      console.log(`  at ${rel(task.start).padStart(8)}  ${(task.end - task.start).toFixed(0)} ms`);
    }
    // Each sample holds the time until the next one; those inside the long tasks count.
    read.samples.forEach((s, i) => {
      const next = read.samples[i + 1];
      if (!next) return;
      const counted = values['before-paint']
        ? s.t < read.fcp
        : long.some((t) => s.t >= t.start && s.t < t.end);
      if (!counted) return;
      const node = read.nodes.get(s.id);
      const frame = node?.callFrame ?? {};
      // A browser function (layout, style) is named with the script that called it.
      let caller = node;
      while (caller && !caller.callFrame?.url) caller = read.nodes.get(caller.parent);
      const at = caller ? caller.callFrame : null;
      const source = at ? locate(at.url, at.lineNumber, at.columnNumber) : '';
      const pkg = frame.url ? packageOf(source) : `(${frame.functionName || 'program'})`;
      const name = frame.url
        ? frame.functionName || '(anonymous)'
        : `(${frame.functionName}) in ${at?.functionName || '?'}`;
      const fn = `${name}  ${source.replace(/^.*node_modules\//, '')}`;
      const dt = (next.t - s.t) / runs;
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + dt);
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + dt);
    });
  }
} finally {
  await browser.close();
  await server.close();
  backend.stop();
}
const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, Number(values.top));
if (!values.timeline) {
  console.log(`\ntotal blocking time, mean of ${values.runs}: ${blocking.toFixed(0)} ms`);
  console.log(
    `self time ${values['before-paint'] ? 'before the first contentful paint' : 'inside those long tasks'}, by package (mean ms per start):`,
  );
  for (const [k, v] of top(byPackage)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
  console.log('by function:');
  for (const [k, v] of top(byFunction)) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
}
