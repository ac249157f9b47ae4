// Starts the local backend: npx tsx dev_backend/src/main.ts [--port 8787] [--dev-endpoints]
import { parseArgs } from 'node:util';

import { parseFaultSpec } from './faults';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';
import { buildServer } from './server';

/**
 * Loopback address, so the server answers only on this machine.
 */
const HOST = '127.0.0.1';

/**
 * Absent and empty values both take the fallback, and 0 is accepted. Bad usage exits with code 2,
 * while a failure caught at the bottom exits with 1.
 */
function numberOption(value: string | undefined, name: string, fallback: number): number {
  if (value == null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${value}".`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  // parseArgs throws on an unknown option. As main is async, that becomes a rejection, which the
  // catch at the bottom prints.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'dev-endpoints': { type: 'boolean', default: false },
      'access-ttl-seconds': { type: 'string' },
      'refresh-ttl-seconds': { type: 'string' },
      faults: { type: 'string' },
      'fault-seed': { type: 'string' },
      'log-requests': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(
      [
        'Tavi Massage local backend',
        '  --port N                 port on 127.0.0.1 (TAVI_DEV_BACKEND_PORT, default 8787; 0 picks a free one)',
        '  --dev-endpoints          enable /__dev/* (TAVI_DEV_ENDPOINTS=1)',
        '  --access-ttl-seconds N   access token lifetime (TAVI_ACCESS_TTL_SECONDS, default 900)',
        '  --refresh-ttl-seconds N  refresh token lifetime (TAVI_REFRESH_TTL_SECONDS, default 30 days)',
        '  --faults SPEC            per-run faults, kind[=param][:probability][@[METHOD]/path] (TAVI_FAULTS;',
        '                           needs --dev-endpoints, as the X-Tavi-Fault header does)',
        '  --fault-seed N           seed of the fault draws (TAVI_FAULT_SEED, default 1)',
        '  --log-requests           one line per request (TAVI_LOG_REQUESTS=1)',
      ].join('\n'),
    );
    return;
  }
  const env = process.env;
  // The flag wins over the environment, and ?? moves on only when the flag is absent: an empty
  // --port value skips TAVI_DEV_BACKEND_PORT and gives 8787.
  const port = numberOption(values.port ?? env.TAVI_DEV_BACKEND_PORT, 'port', 8787);
  const faultSpec = values.faults ?? env.TAVI_FAULTS ?? '';
  try {
    // The parsed rules are dropped. This call only makes a malformed spec stop the start with a
    // readable message; buildServer receives the text itself.
    parseFaultSpec(faultSpec);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  // An empty variable counts as unset, which ?? alone would not do.
  const demoPassword =
    env.TAVI_DEMO_PASSWORD && env.TAVI_DEMO_PASSWORD !== ''
      ? env.TAVI_DEMO_PASSWORD
      : DEFAULT_DEMO_PASSWORD;
  // Either source can switch the endpoints on and neither can veto the other; the variable counts
  // only when it is exactly "1".
  const devEndpoints = values['dev-endpoints'] || env.TAVI_DEV_ENDPOINTS === '1';
  if (faultSpec.trim() !== '' && !devEndpoints) {
    console.error('--faults / TAVI_FAULTS needs --dev-endpoints: faults are a development tool.');
    process.exit(2);
  }
  const app = buildServer({
    devEndpoints,
    accessTtlSeconds: numberOption(
      values['access-ttl-seconds'] ?? env.TAVI_ACCESS_TTL_SECONDS,
      'access-ttl-seconds',
      900,
    ),
    refreshTtlSeconds: numberOption(
      values['refresh-ttl-seconds'] ?? env.TAVI_REFRESH_TTL_SECONDS,
      'refresh-ttl-seconds',
      30 * 24 * 3600,
    ),
    demoPassword,
    faults: faultSpec,
    faultSeed: numberOption(values['fault-seed'] ?? env.TAVI_FAULT_SEED, 'fault-seed', 1),
    logRequests: values['log-requests'] || env.TAVI_LOG_REQUESTS === '1',
  });
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real number is known only after listen has
  // finished.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(
    [
      `Tavi Massage dev backend on http://${HOST}:${actualPort}`,
      // The demo credential is printed on purpose: it exists only on this machine.
      `  demo customer: ${DEMO_EMAIL} / ${demoPassword}`,
      '  other accounts (same password): therapist@tavimassage.ph (therapist role),',
      '    pending@tavimassage.ph (waiting for approval), unverified@tavimassage.ph (e-mail not verified)',
      `  dev endpoints: ${devEndpoints ? 'on (/__dev/*)' : 'off'}` +
        (faultSpec ? `; faults: ${faultSpec}` : ''),
    ].join('\n'),
  );
  // Exits only once the app has closed. The handlers are registered with once, so repeating the
  // same signal during a slow close gets the default behaviour and ends the process at once.
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
