// Marker grouping on the Locations map: the app's cell-based pass against the
// plain seed-by-seed pass, on made-up chains of 100 to 100,000 spas spread over
// the Philippines (denser around a few cities, as a real chain would be).
//
// Run: npx tsx bench/cluster_branches.ts   (or `npm run bench` for every benchmark)
import { performance } from 'node:perf_hooks';

import { clusterBranches } from '../apps/tavi_massage_customer_app/src/ui/map_tab/cluster_branches';
import { seededRandom } from '../dev_backend/src/seeded_random';

interface Point {
  readonly id: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The grouping rule as written: every seed against every later free branch. */
function plainPass<T extends Point>(branches: readonly T[], zoom: number): T[][] {
  const d = (360 / (Math.pow(2, zoom) * 256)) * 60;
  const assigned = new Uint8Array(branches.length);
  const clusters: T[][] = [];
  for (let i = 0; i < branches.length; i++) {
    if (assigned[i]) continue;
    assigned[i] = 1;
    const seed = branches[i]!;
    const cluster = [seed];
    for (let k = i + 1; k < branches.length; k++) {
      if (assigned[k]) continue;
      const b = branches[k]!;
      if (
        Math.abs(seed.latitude! - b.latitude!) < d &&
        Math.abs(seed.longitude! - b.longitude!) < d
      ) {
        assigned[k] = 1;
        cluster.push(b);
      }
    }
    clusters.push(cluster);
  }
  return clusters;
}

const CITIES = [
  [14.58, 121.03], // Metro Manila
  [10.32, 123.9], // Cebu
  [7.08, 125.61], // Davao
  [16.41, 120.59], // Baguio
  [10.72, 122.56], // Iloilo
  [8.48, 124.65], // Cagayan de Oro
];

function chain(n: number): Point[] {
  const next = seededRandom(n);
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    if (next() < 0.6) {
      const [la, lo] = CITIES[Math.floor(next() * CITIES.length)]!;
      // Within about 25 km of the centre.
      out.push({
        id: i,
        latitude: la! + (next() - 0.5) * 0.45,
        longitude: lo! + (next() - 0.5) * 0.45,
      });
    } else {
      out.push({ id: i, latitude: 5 + next() * 14, longitude: 117 + next() * 10 });
    }
  }
  return out;
}

/** Runs `f` until about `budgetMs` has gone by (at least once); branches per second. */
function measure(
  n: number,
  budgetMs: number,
  f: () => unknown,
): { perSecond: number; runs: number } {
  f(); // warm-up
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    f();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < budgetMs);
  return { perSecond: (n * runs) / (elapsed / 1000), runs };
}

function measureOnce(n: number, f: () => unknown): { perSecond: number; runs: number } {
  const start = performance.now();
  f();
  return { perSecond: n / ((performance.now() - start) / 1000), runs: 1 };
}

const sameGroups = (a: Point[][], b: Point[][]) =>
  a.length === b.length &&
  a.every((c, i) => c.length === b[i]!.length && c.every((p, j) => p.id === b[i]![j]!.id));

const fmt = (x: number) => Math.round(x).toLocaleString('en-US').padStart(13);
const SIZES = [100, 1_000, 10_000, 100_000];
const ZOOMS = [6.5, 10, 14];
// The plain pass is quadratic: at 100,000 it runs once per zoom, with no warm-up.
const PLAIN_ONCE_FROM = 100_000;

console.log('branches   zoom   groups   cells pass (branches/s)   plain pass (branches/s)   ratio');
let mismatch = false;
for (const n of SIZES) {
  const branches = chain(n);
  for (const zoom of ZOOMS) {
    const fastResult = clusterBranches(branches, zoom);
    const fast = measure(n, 300, () => clusterBranches(branches, zoom));
    let plainResult: Point[][] = [];
    const plain =
      n >= PLAIN_ONCE_FROM
        ? measureOnce(n, () => (plainResult = plainPass(branches, zoom)))
        : measure(n, 300, () => (plainResult = plainPass(branches, zoom)));
    if (!sameGroups(fastResult, plainResult)) mismatch = true;
    console.log(
      `${n.toLocaleString('en-US').padStart(8)} ${String(zoom).padStart(6)} ${String(fastResult.length).padStart(8)}` +
        `   ${fmt(fast.perSecond)} (${String(fast.runs).padStart(5)} runs)` +
        `   ${fmt(plain.perSecond)} (${String(plain.runs).padStart(5)} runs)` +
        `   ${(fast.perSecond / plain.perSecond).toFixed(1).padStart(7)}×`,
    );
  }
}
console.log(
  `\nAt ${PLAIN_ONCE_FROM.toLocaleString('en-US')} branches the plain pass is timed from one run per zoom (no warm-up), to keep the script short.`,
);
if (mismatch) {
  console.error('The two passes gave different groups.');
  process.exit(1);
}
console.log('Both passes gave the same groups in every case.');
