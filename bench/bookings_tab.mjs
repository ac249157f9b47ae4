// The Bookings tab with 1,000 bookings against 10 (render time, rebuild time,
// heap), and mapping 10,000 bookings with `fromApi` against JSON.parse alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { outDir, repoRoot } from './lib.mjs';

mkdirSync(outDir, { recursive: true });
const figures = path.join(outDir, 'bookings_tab_render.json');
const here = path.join(repoRoot, 'bench', 'bookings_tab');

const jest = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(here, 'jest.config.js'),
    '--runInBand',
    '--silent',
  ],
  {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, TZ: 'America/New_York', TAVI_BENCH_OUT: figures },
  },
);
if (jest.status !== 0) {
  console.error(jest.stderr);
  console.error('the render benchmark did not run');
  process.exit(1);
}

const { runs, gc, summary } = JSON.parse(readFileSync(figures, 'utf8'));
const small = summary['10'];
const large = summary['1000'];
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
console.log(
  `Bookings tab render (jest, react-test-renderer; median of ${runs}${gc ? ', gc between runs' : ''})`,
);
console.log(`  bookings     mount      rebuild    heap       cards drawn`);
for (const [label, s] of [
  ['10', small],
  ['1000', large],
]) {
  console.log(
    `  ${label.padEnd(11)}  ${s.mountMs.toFixed(1).padStart(6)} ms  ${s.rebuildMs.toFixed(1).padStart(6)} ms  ${kib(s.heapBytes).padStart(9)}  ${s.cards}`,
  );
}
console.log(
  `  1000 vs 10   mount ${ratio(large.mountMs, small.mountMs)}, rebuild ${ratio(large.rebuildMs, small.rebuildMs)}, heap ${ratio(large.heapBytes, small.heapBytes)}`,
);

console.log('');
// Bundled into one module as the app's bundler does (plain Node running each
// file on its own would add an export getter to every field read), in release
// mode, as shipped: models are frozen only in development.
const { build } = await import('esbuild');
const mapScript = path.join(outDir, 'map_from_api.mjs');
await build({
  entryPoints: [path.join(here, 'map_from_api.ts')],
  bundle: true,
  format: 'esm',
  platform: 'node',
  tsconfig: path.join(here, 'tsconfig.json'),
  define: { 'process.env.NODE_ENV': '"production"' },
  outfile: mapScript,
  logLevel: 'warning',
});
const map = spawnSync(process.execPath, [mapScript], { cwd: repoRoot, stdio: 'inherit' });
process.exit(map.status === 0 ? 0 : 1);
