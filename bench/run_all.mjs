// Runs every benchmark script in this folder, one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Finds the `.mjs` and `.ts` files beside it, leaves out itself and the helper module, and runs
 * the rest in name order, each in its own child process.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(here)
  .filter((f) => /\.(mjs|ts)$/.test(f) && !['run_all.mjs', 'lib.mjs'].includes(f))
  .sort();
let failed = false;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const runner = script.endsWith('.ts')
    ? ['npx', ['tsx', path.join(here, script)]]
    : ['node', [path.join(here, script)]];
  const r = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  // A failure doesn't stop later scripts. A child killed by a signal has a null status and counts
  // as failed too.
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
