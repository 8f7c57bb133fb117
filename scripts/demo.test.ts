/*
 * Runs demo.js as a child process and judges its checks on ports and payment delay by exit code,
 * output and whether the build was announced, then checks the lines demoBanner returns. The port
 * suite shares one listening server, held from beforeAll to afterAll, and two port numbers that
 * were opened and released. runDemo kills the child as soon as the build line appears, so no case
 * waits for a web export. The banner suite starts no process: it calls the function with the
 * accounts of the base seed.
 */
import { spawn } from 'child_process';
import net from 'net';
import path from 'path';
import { buildBaseSeed } from '../backoffice/seed';
import { demoBanner } from './demoBanner';

const DEMO = path.resolve(__dirname, 'demo.js');
/**
 * Must equal the line demo.js logs just before it spawns the export. If the two differ, runDemo
 * never sees the build start and lets the export and the servers run on.
 */
const BUILD_LINE = 'Compilando la versión web…';

/** Listens on a free port of 127.0.0.1 until closed. */
function occupyPort(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 makes the system choose an unused port, which portOf reads back. The caller owns the
    // server and has to close it.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;

/** Runs the demo with the given settings; stops it, build included, the moment it starts building. */
function runDemo(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string; built: boolean }> {
  return new Promise((resolve) => {
    // Its own process group, so that the build it may have started goes with it.
    const child = spawn(process.execPath, [DEMO], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    let err = '';
    let built = false;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searches the text gathered so far, since a chunk may end in the middle of the line; the
      // flag limits the kill to one.
      if (out.includes(BUILD_LINE) && !built) {
        built = true;
        // A negative pid signals the whole process group, which the child leads because of
        // detached. Killing the child alone would leave the export it spawned running.
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    // Waits for close, not exit, so both pipes have ended and out and err are complete. The code
    // is null when the kill ended the child.
    child.on('close', (code) => resolve({ code, out, err, built }));
  });
}

describe('demo port check', () => {
  let taken: net.Server;
  let freePort: number;
  let otherFreePort: number;
  beforeAll(async () => {
    taken = await occupyPort();
    // Ports known to be free: taken, then let go.
    const free = [await occupyPort(), await occupyPort()];
    // Both servers were open at the same time, which guarantees two different ports.
    [freePort, otherFreePort] = free.map(portOf);
    await Promise.all(free.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([
    ['the back office', 'BACKOFFICE_PORT', 'DEMO_PORT', 'back office simulado'],
    ['the app', 'DEMO_PORT', 'BACKOFFICE_PORT', 'app web'],
  ])('stops before the build when the port of %s is taken, naming it and both settings', async (_name, takenSetting, otherSetting, what) => {
    const port = portOf(taken);
    // Only one setting gets the occupied port, so the message has to name that one. In the second
    // row the back office port passes its probe first and the check goes on to the app's.
    const run = await runDemo({ [takenSetting]: String(port), [otherSetting]: String(freePort) });
    expect(run.built).toBe(false);
    expect(run.out).not.toContain(BUILD_LINE);
    expect(run.code).toBe(1);
    expect(run.err).toContain(`El puerto ${port} (${what}) ya está en uso.`);
    expect(run.err).toContain('BACKOFFICE_PORT para el back office');
    expect(run.err).toContain('DEMO_PORT para la app');
  });

  it('announces the build once both ports are free', async () => {
    const run = await runDemo({ BACKOFFICE_PORT: String(freePort), DEMO_PORT: String(otherFreePort) });
    expect({ built: run.built, err: run.err }).toEqual({ built: true, err: '' });
  });

  // Each of these is refused before demo.js probes a port, so the results don't depend on what is
  // listening on the machine. 70000 is all digits but above 65535; 9123 is valid but given twice.
  it.each([
    [{ BACKOFFICE_PORT: 'abc' }, 'BACKOFFICE_PORT debe ser un número de puerto entre 1 y 65535 (recibido: "abc").'],
    [{ DEMO_PORT: '70000' }, 'DEMO_PORT debe ser un número de puerto entre 1 y 65535 (recibido: "70000").'],
    [{ BACKOFFICE_PORT: '9123', DEMO_PORT: '9123' }, 'BACKOFFICE_PORT y DEMO_PORT no pueden ser el mismo puerto (9123).'],
    [{ QR_AUTOPAY_SECONDS: 'pronto' }, 'QR_AUTOPAY_SECONDS debe ser un número de segundos, 0 o más (recibido: "pronto").'],
    [{ QR_AUTOPAY_SECONDS: '-3' }, 'QR_AUTOPAY_SECONDS debe ser un número de segundos, 0 o más (recibido: "-3").'],
  ])('refuses %p before the build', async (env, message) => {
    const run = await runDemo(env);
    expect({ built: run.built, code: run.code, err: run.err.trim() }).toEqual({ built: false, code: 1, err: message });
  });
});

describe('demo banner', () => {
  const users = buildBaseSeed().users;
  const banner = (qrAutoPaySeconds: number) => demoBanner({ appUrl: 'http://127.0.0.1:8080', simUrl: 'http://127.0.0.1:8787', users, qrAutoPaySeconds });

  it('lists every seeded account on a line of its own, with its password and its role', () => {
    const lines = banner(8);
    expect(lines.slice(0, 3)).toEqual(['App:          http://127.0.0.1:8080', 'Back office:  http://127.0.0.1:8787', 'Cuentas:      usuario, contraseña, rol y para qué sirve']);
    // The accounts follow three heading lines, so five users take indexes 3 to 7.
    const cuentas = lines.slice(3, 3 + users.length);
    expect(cuentas.map((l) => l.trim().split(/\s+/)[0])).toEqual(users.map((u) => u.email));
    for (const [line, u] of cuentas.map((l, i) => [l, users[i]] as const)) {
      // The first gap may vary because emails are padded to the longest. Exactly two spaces after
      // the password match only while every seeded password has the same length.
      expect(line).toMatch(new RegExp(`^  ${u.email}\\s+${u.password}  ${u.rol}: `));
    }
    // The roles that reach the flows: the seller, the van seller and deliverer, the pre-sale seller, and the two refused sign-ins.
    expect(users.map((u) => [u.email, u.rol])).toEqual([
      ['demo@orvek.com.py', 'vendedor y cobrador'],
      ['vendedor@orvek.com.py', 'reparto y entregas'],
      ['sinacceso@orvek.com.py', 'sin empresas'],
      ['inactivo@orvek.com.py', 'cuenta inactiva'],
      ['preventa@orvek.com.py', 'preventa'],
    ]);
    expect(lines.at(-1)).toBe('Ctrl+C para terminar.');
  });

  it.each<[number, string]>([
    [8, 'Pago QR:      el cliente simulado paga cada cobro QR 8 s después de generado el código (QR_AUTOPAY_SECONDS cambia la demora; 0 lo deja a mano).'],
    [2.5, 'Pago QR:      el cliente simulado paga cada cobro QR 2,5 s después de generado el código (QR_AUTOPAY_SECONDS cambia la demora; 0 lo deja a mano).'],
    [0, 'Pago QR:      ningún cobro QR se paga solo (QR_AUTOPAY_SECONDS=0); con QR_AUTOPAY_SECONDS=8 el cliente simulado paga a los 8 s.'],
  ])('says how a QR payment is finished with a delay of %p s', (seconds, line) => {
    // Counted from the end, so the number of accounts doesn't matter: the payment line stands just
    // before the closing one. The 2.5 row also covers the decimal comma, "2,5 s".
    expect(banner(seconds).at(-2)).toBe(line);
  });
});
