/*
 * Opens the exported app in a browser and checks that its root shows text without a page error,
 * then that a script inside the page can call the simulator under the browser's cross-origin
 * rules.
 */
import { SIM_PORT, withE2E } from './harness';

const e2e = withE2E();
const SIM = `http://127.0.0.1:${SIM_PORT}`;

describe('web export', () => {
  it('renders the first screen without a page error', async () => {
    const { page, errors } = await e2e.openApp();
    const root = page.locator('#root');
    // Until the root shows something, or the page fails (reported at once, not after the wait).
    const deadline = Date.now() + 30000;
    // Polls because a page error must end the wait too. When the time runs out the loop just stops
    // and the assertions below decide.
    while (Date.now() < deadline && errors.length === 0 && !(await root.locator(':visible').count())) {
      await page.waitForTimeout(100);
    }
    await e2e.screenshot(page, 'first-screen');
    // Comes before the text check, so a crash is reported with its stack and not as an empty root.
    expect(errors.map((e) => e.stack ?? e.message)).toEqual([]);
    expect((await root.innerText()).trim()).not.toBe('');
    await page.context().close();
  });

  it('reaches the simulator from the page, preflight and key header included', async () => {
    const { page } = await e2e.openApp();
    // Plain script text: the test file is transpiled, and the page must get untouched code.
    const result = await page.evaluate(`(async () => {
      const base = ${JSON.stringify(SIM)};
      const probe = await fetch(base + '/generate_204');
      const head = await fetch(base, { method: 'HEAD' });
      const login = await fetch(base + '/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-KEY': 'TESTKEY0123456789' },
        body: JSON.stringify({ username: 'demo@orvek.com.py', password: 'demo1234', agente_destino: 'AGENTE_LICENCIAS' }),
      });
      return { probe: probe.status, head: head.status, login: login.status, body: await login.json() };
    })()`);
    expect(result).toMatchObject({ probe: 204, head: 200, login: 200, body: { status: 'success' } });
    // The list must match exactly, so a second login sent by the app itself would fail here.
    expect(e2e.sim.received.logins).toEqual([{ username: 'demo@orvek.com.py', agente_destino: 'AGENTE_LICENCIAS' }]);
    await page.context().close();
  });
});
