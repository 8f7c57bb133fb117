import { QR_AUTOPAY_SETTING, readQrAutoPaySeconds } from './qrAutoPay';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { DEFAULT_API_KEY, startSimulator } from './server';

/** Runs the simulator on a fixed port for the demo: `npm run backoffice`. */
async function main(): Promise<void> {
  const port = Number(process.env.BACKOFFICE_PORT || 8787);
  const size = Number(process.env.BACKOFFICE_SIZE || 1);
  // Off unless asked for: QR charges are paid by hand.
  const qr = readQrAutoPaySeconds(process.env[QR_AUTOPAY_SETTING], 0);
  if ('error' in qr) throw new Error(qr.error);
  const sim = await startSimulator({ port, size, apiKey: process.env.API_KEY || DEFAULT_API_KEY, qrAutoPayMs: qr.seconds * 1000 });
  console.log(`Back office simulado en ${sim.url}`);
  console.log(`Usuario de demostración: ${DEMO_EMAIL}`);
  console.log(`Contraseña: ${DEMO_PASSWORD}`);
  if (qr.seconds > 0) console.log(`Pago QR: el cliente simulado paga cada cobro ${qr.seconds} s después de generado.`);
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
