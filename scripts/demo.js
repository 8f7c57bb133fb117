#!/usr/bin/env node
/* global __dirname */
// Demo: builds the web export against the simulator, starts the simulator with its seed data
// and serves the app on 127.0.0.1 (8080, or a free port when 8080 is taken).
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const SIM_PORT = Number(process.env.BACKOFFICE_PORT || 8787);
const APP_PORT = Number(process.env.DEMO_PORT || 8080);
const SIM = `http://127.0.0.1:${SIM_PORT}`;
const OUT = path.join('dist', 'demo');

// The simulator and the static server are TypeScript; load them through tsx.
require('tsx/cjs/api').register();
const { startSimulator, DEFAULT_API_KEY } = require('../backoffice/server.ts');
const { DEMO_EMAIL, DEMO_PASSWORD } = require('../backoffice/seed.ts');
const { serveStatic } = require('../scripts/staticServer.ts');

// The key the simulator is started with; the demo build carries the same one.
const API_KEY = process.env.API_KEY || DEFAULT_API_KEY;

const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', OUT], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    API_BASE_URL: SIM,
    LICENSE_API_URL: SIM,
    SIFEN_URL: SIM,
    RUC_LOOKUP_URL: SIM,
    CONNECTIVITY_CHECK_URL: `${SIM}/generate_204`,
    API_KEY,
  },
});
if (built.status !== 0) {
  console.error('La exportación web falló.');
  process.exit(built.status ?? 1);
}

async function main() {
  const sim = await startSimulator({ port: SIM_PORT, apiKey: API_KEY });
  let site;
  try {
    site = await serveStatic(path.join(root, OUT), APP_PORT);
  } catch (err) {
    if (err && err.code !== 'EADDRINUSE') throw err;
    site = await serveStatic(path.join(root, OUT), 0);
  }
  console.log('');
  console.log(`App:          ${site.url}`);
  console.log(`Back office:  ${sim.url}`);
  console.log(`Usuario:      ${DEMO_EMAIL}`);
  console.log(`Contraseña:   ${DEMO_PASSWORD}`);
  console.log('Ctrl+C para terminar.');
  const stop = () => {
    Promise.all([site.stop(), sim.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err && err.message ? err.message : err);
  process.exit(1);
});
