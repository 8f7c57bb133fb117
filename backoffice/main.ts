import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { DEFAULT_API_KEY, startSimulator } from './server';

/** Runs the simulator on a fixed port for the demo: `npm run backoffice`. */
async function main(): Promise<void> {
  const port = Number(process.env.BACKOFFICE_PORT || 8787);
  const size = Number(process.env.BACKOFFICE_SIZE || 1);
  const sim = await startSimulator({ port, size, apiKey: process.env.API_KEY || DEFAULT_API_KEY });
  console.log(`Back office simulado en ${sim.url}`);
  console.log(`Usuario de demostración: ${DEMO_EMAIL}`);
  console.log(`Contraseña: ${DEMO_PASSWORD}`);
  const shutdown = () => {
    sim.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
