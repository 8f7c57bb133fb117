import { spawn } from 'child_process';
import net from 'net';
import path from 'path';

const DEMO = path.resolve(__dirname, 'demo.js');
const BUILD_LINE = 'Compilando la versión web…';

/** Listens on a free port of 127.0.0.1 until closed. */
function occupyPort(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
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
      if (out.includes(BUILD_LINE) && !built) {
        built = true;
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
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
    [freePort, otherFreePort] = free.map(portOf);
    await Promise.all(free.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it.each([
    ['the back office', 'BACKOFFICE_PORT', 'DEMO_PORT', 'back office simulado'],
    ['the app', 'DEMO_PORT', 'BACKOFFICE_PORT', 'app web'],
  ])('stops before the build when the port of %s is taken, naming it and both settings', async (_name, takenSetting, otherSetting, what) => {
    const port = portOf(taken);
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

  it.each([
    [{ BACKOFFICE_PORT: 'abc' }, 'BACKOFFICE_PORT debe ser un número de puerto entre 1 y 65535 (recibido: "abc").'],
    [{ DEMO_PORT: '70000' }, 'DEMO_PORT debe ser un número de puerto entre 1 y 65535 (recibido: "70000").'],
    [{ BACKOFFICE_PORT: '9123', DEMO_PORT: '9123' }, 'BACKOFFICE_PORT y DEMO_PORT no pueden ser el mismo puerto (9123).'],
  ])('refuses %p before the build', async (env, message) => {
    const run = await runDemo(env);
    expect({ built: run.built, code: run.code, err: run.err.trim() }).toEqual({ built: false, code: 1, err: message });
  });
});
