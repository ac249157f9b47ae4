// Ports and builds the end-to-end run shares between the export step, the
// servers and the tests. The backend port is baked into the staging export, so
// it is fixed per run (override with TAVI_E2E_BACKEND_PORT if it is taken).
const backendPort = Number(process.env.TAVI_E2E_BACKEND_PORT ?? 18787);
const basePort = Number(process.env.TAVI_E2E_WEB_PORT ?? 18090);

export const E2E = {
  backendPort,
  // A run on another backend port needs its own exports (the port is baked in).
  distDir: process.env.TAVI_E2E_BACKEND_PORT ? `dist-e2e-${backendPort}` : 'dist-e2e',
  backendUrl: `http://127.0.0.1:${backendPort}`,
  flavors: [
    { name: 'staging', port: basePort },
    { name: 'mock', port: basePort + 1 },
    { name: 'production', port: basePort + 2 },
  ],
  appUrl(flavor: 'staging' | 'mock' | 'production' = 'staging'): string {
    const f = E2E.flavors.find((x) => x.name === flavor);
    return `http://127.0.0.1:${f!.port}/`;
  },
};
