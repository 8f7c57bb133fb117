#!/usr/bin/env node
/* global __dirname */
// Builds the web export against the loopback simulator, then runs the browser tests.
// Extra arguments go to jest (CI passes --json --outputFile=...).
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
// Must match SIM_PORT in e2e/harness.ts.
const SIM = 'http://127.0.0.1:18787';

const buildEnv = {
  ...process.env,
  CI: '1',
  API_BASE_URL: SIM,
  LICENSE_API_URL: SIM,
  SIFEN_URL: SIM,
  RUC_LOOKUP_URL: SIM,
  CONNECTIVITY_CHECK_URL: `${SIM}/generate_204`,
  API_KEY: 'TESTKEY0123456789',
  // The one kind of export allowed to point at the simulator's loopback address.
  SIMULATOR_BUILD: '1',
  // Only this build carries the window hook of the browser tests (src/app/e2eBuild.ts).
  EXPO_PUBLIC_E2E_HOOK: '1',
};

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.error) console.error(r.error.message);
  return r.status ?? 1;
}

// --clear: the settings travel in the bundle, so a cached build would keep old addresses.
const built = run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-e2e'], buildEnv);
if (built !== 0) {
  console.error('La exportación web falló; no se ejecutan las pruebas del navegador.');
  process.exit(built);
}

// Four files side by side: each worker starts its own simulator (e2e/harness.ts).
const tested = run('npx', ['jest', '--selectProjects', 'e2e', '--maxWorkers=4', '--testTimeout=120000', ...process.argv.slice(2)], process.env);
process.exit(tested);
