#!/usr/bin/env node
/* global __dirname */
// Demo: builds the web export against the simulator, starts the simulator with its seed data
// and serves the app on 127.0.0.1: the simulator on 8787 (BACKOFFICE_PORT), the app on 8080
// (DEMO_PORT). Both ports are checked before the build, which takes about 20 s. In the demo the
// simulated customer pays each QR charge by itself after QR_AUTOPAY_SECONDS (8 by default).
const { spawnSync } = require('child_process');
const net = require('net');
const path = require('path');

const root = path.resolve(__dirname, '..');
const OUT = path.join('dist', 'demo');

/** The port a setting chooses (its default when unset), or the error text when it is no port. */
function readPort(name, fallback) {
  const raw = (process.env[name] ?? '').trim();
  if (raw === '') return { port: fallback };
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) return { error: `${name} debe ser un número de puerto entre 1 y 65535 (recibido: "${raw}").` };
  return { port };
}

const simSetting = readPort('BACKOFFICE_PORT', 8787);
const appSetting = readPort('DEMO_PORT', 8080);
const SIM_PORT = simSetting.port;
const APP_PORT = appSetting.port;
const SIM_WHAT = 'back office simulado';
const APP_WHAT = 'app web';

/** Resolves with null when the port can be listened on at 127.0.0.1, else with the error code. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => resolve(err.code || 'ERROR'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}

/** The message for a port that cannot be used, with the settings that choose other ports. */
function portMessage(port, what, code) {
  const state = code === 'EADDRINUSE' ? 'ya está en uso' : `no se puede usar (${code})`;
  return (
    `El puerto ${port} (${what}) ${state}. Cierre el programa que lo ocupa o elija otros puertos: ` +
    `BACKOFFICE_PORT para el back office (ahora ${SIM_PORT}) y DEMO_PORT para la app (ahora ${APP_PORT}), ` +
    'por ejemplo: BACKOFFICE_PORT=8788 DEMO_PORT=8081 npm run demo'
  );
}

/** What stops the demo before the build: a setting that is no port or no delay, or a port that is taken. */
async function settingProblem(qrSetting) {
  const errors = [simSetting.error, appSetting.error, qrSetting.error].filter(Boolean);
  if (errors.length) return errors.join('\n');
  if (SIM_PORT === APP_PORT) return `BACKOFFICE_PORT y DEMO_PORT no pueden ser el mismo puerto (${SIM_PORT}).`;
  for (const [port, what] of [
    [SIM_PORT, SIM_WHAT],
    [APP_PORT, APP_WHAT],
  ]) {
    const code = await tryPort(port);
    if (code) return portMessage(port, what, code);
  }
  return null;
}

/** A port taken after the check, while the build ran. */
const startFailure = (err, port, what) => (err && err.code === 'EADDRINUSE' ? new Error(portMessage(port, what, err.code)) : err);

/** Seconds after its start at which the demo's simulated customer pays a QR charge. */
const DEMO_QR_AUTOPAY_SECONDS = 8;

async function main() {
  // The simulator, its settings and the static server are TypeScript; load them through tsx.
  require('tsx/cjs/api').register();
  const { QR_AUTOPAY_SETTING, readQrAutoPaySeconds } = require('../backoffice/qrAutoPay.ts');
  const qrSetting = readQrAutoPaySeconds(process.env[QR_AUTOPAY_SETTING], DEMO_QR_AUTOPAY_SECONDS);
  const problem = await settingProblem(qrSetting);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }

  const { startSimulator, DEFAULT_API_KEY } = require('../backoffice/server.ts');
  const { serveStatic } = require('../scripts/staticServer.ts');
  const { demoBanner } = require('../scripts/demoBanner.ts');
  const SIM = `http://127.0.0.1:${SIM_PORT}`;
  // The key the simulator is started with; the demo build carries the same one.
  const API_KEY = process.env.API_KEY || DEFAULT_API_KEY;

  console.log('Compilando la versión web…');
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
      // The one kind of export allowed to point at the simulator's loopback address.
      SIMULATOR_BUILD: '1',
    },
  });
  if (built.status !== 0) {
    console.error('La exportación web falló.');
    process.exit(built.status ?? 1);
  }

  const sim = await startSimulator({ port: SIM_PORT, apiKey: API_KEY, qrAutoPayMs: qrSetting.seconds * 1000 }).catch((err) => {
    throw startFailure(err, SIM_PORT, SIM_WHAT);
  });
  let site;
  try {
    site = await serveStatic(path.join(root, OUT), APP_PORT);
  } catch (err) {
    await sim.stop();
    throw startFailure(err, APP_PORT, APP_WHAT);
  }
  console.log('');
  for (const line of demoBanner({ appUrl: site.url, simUrl: sim.url, users: sim.seed.base.users, qrAutoPaySeconds: qrSetting.seconds })) console.log(line);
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
