// Load on the local backend over loopback: p50/p99 of availability, the
// customer's bookings and the branch list at concurrency 1 and 32 with 10 and
// 2,000 bookings held, and of the branch list while 8 sign-ins run at once;
// each row beside the same endpoint with an empty store, measured in the same
// run. The server runs in its own process, as the app meets it.
//
//   node bench/backend_load.mjs [--samples N]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from './lib.mjs';

const { values } = parseArgs({ options: { samples: { type: 'string', default: '400' } } });
/**
 * A missing, zero or non-numeric value falls back to 400, and anything lower than 50 is raised to
 * 50: `--samples 10` runs 50.
 */
const SAMPLES = Math.max(50, Number(values.samples) || 400);
const DEMO = {
  email: 'demo@tavimassage.ph',
  password: process.env.TAVI_DEMO_PASSWORD || 'TaviDemo2026!',
};
const HELD_MANY = 2_000;
const FILL_CUSTOMERS = 40;
const SIGN_INS = 8;
/**
 * Upper limits for ratios, not milliseconds: 1.5 lets the median with many bookings be half as
 * slow again as with few.
 */
const TARGETS = { availabilityGrowth: 1.5, branchesDuringSignIns: 2 };

// ---- the server --------------------------------------------------------

function startBackend() {
  // tsx as a loader of this very node, so the server is one process to stop.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join('dev_backend', 'src', 'main.ts'),
      '--port',
      '0',
      '--dev-endpoints',
      '--access-ttl-seconds',
      '7200',
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, TAVI_FAULTS: '', TAVI_LOG_REQUESTS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Port 0 lets the system pick a free port, so the address the server prints is the only way to
  // learn it. An exit before that line rejects the promise; an exit after it changes nothing,
  // because the promise is already settled.
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        child.stdout.removeAllListeners('data');
        // With the listener gone the pipe must still be drained, or a server that keeps writing
        // could block once the pipe fills up.
        child.stdout.resume();
        resolve({ child, base: m[1] });
      }
    });
  });
}

/**
 * Filled in by `main` once the server has printed its address; `call` reads it for each request,
 * so no request may come earlier.
 */
let BASE = '';

/**
 * Resolves for any HTTP status, which lets callers skip or count refusals themselves. The body is
 * read and parsed before it returns, so measured latencies include both; an empty body gives null.
 */
async function call(method, url, { token, body } = {}) {
  const res = await fetch(BASE + url, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/**
 * For steps the run can't do without: a status of 300 or more stops it with the answer in the
 * message.
 */
async function must(method, url, options) {
  const res = await call(method, url, options);
  if (res.status >= 300)
    throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(res.json)}`);
  return res.json;
}

const signIn = async (email, password) =>
  (await must('POST', '/api/v1/auth/login', { body: { email, password, device_name: 'bench' } }))
    .data.token;

// ---- the state ---------------------------------------------------------

/** Venue (UTC+8) date `days` after today. */
function venueDay(days) {
  // Shifts the clock by eight hours and then reads the UTC date, so the machine's own time zone
  // plays no part. At 18:00 UTC on 5 March, `days` = 2 gives 8 March, since the venue is already
  // on the 6th.
  const t = new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000);
  return t.toISOString().slice(0, 10);
}

async function newCustomer(i) {
  const email = `bench.guest${i}@example.ph`;
  const password = 'BenchGuest2026';
  await must('POST', '/api/v1/auth/register', {
    body: {
      name: `Bench Guest ${i}`,
      username: '',
      email,
      phone: '+63 917 555 0199',
      password,
      password_confirmation: password,
    },
  });
  // The one-time code is read back through a development endpoint, so this needs the server's
  // `--dev-endpoints` flag. Only the verification answer carries the token used for booking.
  const code = (await must('GET', `/__dev/otp?email=${encodeURIComponent(email)}`)).data.code;
  return (await must('POST', '/api/v1/auth/email/verify', { body: { email, code } })).data.token;
}

/**
 * Works in whole cents. A fixed deposit is capped at the total (50,000 on a total of 40,000 gives
 * 40,000); any type other than full or fixed is taken as a percentage and rounded down, so 30 on
 * 150,000 gives 45,000.
 */
function depositFor(preview) {
  const total = preview.total_cents;
  if (preview.requires_advance_payment === false || preview.deposit_type == null) return 0;
  if (preview.deposit_type === 'full') return total;
  if (preview.deposit_type === 'fixed') return Math.min(preview.deposit_value, total);
  return Math.floor((total * preview.deposit_value) / 100);
}

/**
 * Books through the API until `target` bookings are held: every free seat of
 * every spa that offers the treatment, day after day from the measured day
 * on, each seat by the next of a few dozen customers.
 */
async function fillBookings(target, demoToken) {
  const customers = [];
  for (let i = 0; i < FILL_CUSTOMERS; i += 1) customers.push(await newCustomer(i));
  const branches = (await must('GET', '/api/v1/branches', { token: demoToken })).data;
  // Starts from what the server already holds, because the reset before this may have put bookings
  // in the store.
  let held = (await must('GET', '/__dev/bookings')).data.length;
  let turn = 0;
  // Day 2 is the day the availability endpoint is measured on, so it fills up first. Day 60 bounds
  // the search when seats run out.
  for (let d = 2; d <= 60 && held < target; d += 1) {
    const date = venueDay(d);
    for (const branch of branches) {
      if (held >= target) break;
      if (!branch.accepts_online_bookings) continue;
      const slotsAnswer = await call(
        'GET',
        `/api/v1/branches/${branch.id}/availability?service_id=1&date=${date}&location_type=in_spa&branch_id=${branch.id}`,
        { token: demoToken },
      );
      if (slotsAnswer.status !== 200) continue;
      const free = slotsAnswer.json.data.slots.filter((s) => s.available);
      if (free.length === 0) continue;
      const preview = (
        await must(
          'GET',
          `/api/v1/branches/${branch.id}/services/1/price-preview?date=${date}&duration=60&hot_stone=none`,
          {
            token: demoToken,
          },
        )
      ).data;
      const posts = [];
      for (const slot of free) {
        // Queued posts count towards the target before they are sent: with 1,990 held, at most 10
        // more are queued, whatever capacity remains.
        for (
          let seat = 0;
          seat < slot.capacity_remaining && held + posts.length < target;
          seat += 1
        ) {
          // `turn` runs on across slots, branches and days, so neighbouring seats go to different
          // customers and the 41st booking returns to the first one.
          const token = customers[turn++ % customers.length];
          posts.push(
            call('POST', '/api/v1/bookings', {
              token,
              body: {
                service_id: 1,
                booking_type: 'branch',
                service_address: null,
                branch_id: branch.id,
                scheduled_at: slot.start_at,
                customer_name: 'Bench Guest',
                customer_phone: '+63 917 555 0199',
                total_amount_cents: preview.total_cents,
                deposit_amount_cents: depositFor(preview),
                deposit_method: 'cash',
                payment_reference: null,
                promo_code: null,
                redeem_points: null,
                requested_duration_minutes: 60,
              },
            }),
          );
        }
      }
      // Only created bookings count. A refused one leaves `held` short, and the loops go on to
      // later branches and days to make up for it.
      held += (await Promise.all(posts)).filter((r) => r.status === 201).length;
    }
  }
  if (held < target) throw new Error(`only ${held} bookings could be made`);
  return held;
}

/**
 * Resets the store, signs in afresh and leaves the token in `demoFor`, where the measuring
 * closures read it at each request. Up to 10 it takes whatever the reset provides, so the returned
 * count is the real one and may differ from `held`.
 */
async function stateWith(held, demoFor) {
  await must('POST', '/__dev/reset', { body: { with_bookings: held > 0 } });
  const token = await signIn(DEMO.email, DEMO.password);
  const count =
    held > 10
      ? await fillBookings(held, token)
      : (await must('GET', '/__dev/bookings')).data.length;
  demoFor.token = token;
  return count;
}

// ---- measuring ---------------------------------------------------------

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Latencies of `samples` requests made by `concurrency` workers, after a short warm-up. */
async function measure(make, concurrency, samples = SAMPLES) {
  for (let i = 0; i < 30; i += 1) await make();
  const times = [];
  // Shared by the workers. No await stands between the check and the decrement, so exactly
  // `samples` requests are timed at any concurrency.
  let left = samples;
  const worker = async () => {
    while (left > 0) {
      left -= 1;
      const t0 = performance.now();
      const res = await make();
      times.push(performance.now() - t0);
      if (res.status !== 200) throw new Error(`measured request answered ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Without a comparator the numbers would sort as text, with 10 ahead of 9, and the quantiles
  // would be wrong.
  times.sort((a, b) => a - b);
  // With 400 samples p99 takes index 396, the fourth slowest, so a few outliers don't set it.
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), n: times.length };
}

/**
 * The keys name the printed rows and, with the concurrency, the stored results, as in
 * `availability@32`.
 */
const endpoints = {
  availability: (t) =>
    call(
      'GET',
      `/api/v1/branches/1/availability?service_id=1&date=${venueDay(2)}&location_type=in_spa&branch_id=1`,
      {
        token: t,
      },
    ),
  bookings: (t) => call('GET', '/api/v1/bookings', { token: t }),
  branches: (t) => call('GET', '/api/v1/branches', { token: t }),
};

/** The branch list while `n` sign-ins run back to back, each loop one at a time. */
async function branchesDuringSignIns(token, n) {
  let running = true;
  let signIns = 0;
  const loops = Array.from({ length: n }, async () => {
    while (running) {
      const res = await call('POST', '/api/v1/auth/login', {
        body: { email: DEMO.email, password: DEMO.password, device_name: 'bench' },
      });
      if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
      signIns += 1;
    }
  });
  // Let the sign-ins get going before the first measured request.
  await new Promise((r) => setTimeout(r, 200));
  const started = performance.now();
  // Same concurrency and sample count as the `alone` run in `main`, so the two p99 figures can be
  // compared.
  const result = await measure(() => endpoints.branches(token), 1, SAMPLES * 2);
  const seconds = (performance.now() - started) / 1000;
  // Each loop sees the flag only after its current sign-in; awaiting them all keeps stray requests
  // from outliving the measurement.
  running = false;
  await Promise.all(loops);
  return { ...result, signInsPerSecond: signIns / seconds };
}

// ---- the run -----------------------------------------------------------

const fmt = (ms) => ms.toFixed(2).padStart(8);
/**
 * A zero baseline prints a dash instead of dividing; 3 against 2 prints ×1.50.
 */
const ratio = (a, b) => (b > 0 ? `×${(a / b).toFixed(2)}` : '–').padStart(9);

async function main() {
  const { child, base } = await startBackend();
  BASE = base;
  try {
    const demo = {};
    const results = {};
    // Warm every route up first, so the first rows are not measuring the JIT.
    await stateWith(10, demo);
    for (const name of Object.keys(endpoints))
      await measure(() => endpoints[name](demo.token), 8, 600);
    // Every state starts with a reset, so rows don't inherit bookings from the one before. The
    // empty store supplies the baseline for the later ratios.
    for (const held of [0, 10, HELD_MANY]) {
      const actual = await stateWith(held, demo);
      results[held] = { actual };
      for (const name of Object.keys(endpoints)) {
        for (const c of [1, 32]) {
          results[held][`${name}@${c}`] = await measure(() => endpoints[name](demo.token), c);
        }
      }
      if (held === 0)
        results[0].alone = await measure(() => endpoints.branches(demo.token), 1, SAMPLES * 2);
    }
    // Drops the 2,000 bookings again, so the sign-in run is not also measuring a full store.
    await stateWith(10, demo);
    const during = await branchesDuringSignIns(demo.token, SIGN_INS);

    console.log(
      `backend load: dev_backend on loopback, ${SAMPLES} requests per row (Node ${process.version})`,
    );
    console.log(
      `${'endpoint'.padEnd(14)}${'conc'.padStart(5)}${'held'.padStart(6)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}` +
        `  |${'empty p50'.padStart(10)}${'p99'.padStart(8)}  |${'p50'.padStart(9)}${'p99'.padStart(9)}`,
    );
    for (const name of Object.keys(endpoints)) {
      for (const c of [1, 32]) {
        const empty = results[0][`${name}@${c}`];
        for (const held of [10, HELD_MANY]) {
          const r = results[held][`${name}@${c}`];
          console.log(
            `${name.padEnd(14)}${String(c).padStart(5)}${String(results[held].actual).padStart(6)}${fmt(r.p50)}${fmt(r.p99)}` +
              `  |${fmt(empty.p50).padStart(10)}${fmt(empty.p99)}  |${ratio(r.p50, empty.p50)}${ratio(r.p99, empty.p99)}`,
          );
        }
      }
    }
    const alone = results[0].alone;
    console.log(
      `${'branches'.padEnd(14)}${'1'.padStart(5)}${'10'.padStart(6)}${fmt(during.p50)}${fmt(during.p99)}` +
        `  |${fmt(alone.p50).padStart(10)}${fmt(alone.p99)}  |${ratio(during.p50, alone.p50)}${ratio(during.p99, alone.p99)}` +
        `   during ${SIGN_INS} concurrent sign-ins (${during.signInsPerSecond.toFixed(1)} sign-ins/s)`,
    );

    // These compare many bookings with few, not with the empty store as the table does. A missed
    // target is only printed and leaves the exit code alone.
    const checks = [];
    for (const c of [1, 32]) {
      const few = results[10][`availability@${c}`];
      const many = results[HELD_MANY][`availability@${c}`];
      checks.push([
        `availability c=${c}, ${HELD_MANY} vs 10 held, p50`,
        many.p50 / few.p50,
        TARGETS.availabilityGrowth,
      ]);
    }
    checks.push([
      'branches p99 during sign-ins vs alone',
      during.p99 / alone.p99,
      TARGETS.branchesDuringSignIns,
    ]);
    for (const [what, value, limit] of checks) {
      console.log(
        `target: ${what} ×${value.toFixed(2)} (≤ ×${limit}) ${value <= limit ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    // Runs after a failure as well, so the server process doesn't outlive the benchmark.
    child.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
