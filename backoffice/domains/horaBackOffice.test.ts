/*
 * Checks that back office times are given in Asunción time whatever the host's zone is, first on
 * the formatting function and then on a delivery stamped through the HTTP route. The tests change
 * `process.env.TZ`, which the whole process shares, so it is restored after each one.
 */
import { withSimulator } from '../testing';
import type { DeliverySeed } from './delivery';
import { horaBackOffice } from './documentsData';

const h = withSimulator();
const zonaDelHost = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (zonaDelHost === undefined) delete process.env.TZ;
  else process.env.TZ = zonaDelHost;
});

describe('the times the back office stamps', () => {
  it.each(['UTC', 'Asia/Tokyo', 'America/Asuncion'])('read as in Asunción on a host whose TZ is %s', (zona) => {
    process.env.TZ = zona;
    // Three hours are taken off: 04:14:05 UTC reads 01:14:05, and the next two cases sit on either
    // side of midnight.
    expect(horaBackOffice(new Date('2027-01-02T04:14:05Z'))).toBe('01:14:05');
    expect(horaBackOffice(new Date('2027-01-02T02:59:59Z'))).toBe('23:59:59');
    expect(horaBackOffice(new Date('2027-01-02T03:00:00Z'))).toBe('00:00:00');
  });

  it("a delivery's way out is stamped in Asunción on a UTC host, not in the host's time", async () => {
    process.env.TZ = 'UTC';
    const ordenid = (h.sim.seed.delivery as DeliverySeed).pedidos['101/13'][0].ordenid;
    // Read before and after the request, so the test also holds if the hour changes in between.
    const antes = horaBackOffice();
    const res = await fetch(`${h.url}/orvek/delivery/repartidor/estado`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': 'TESTKEY0123456789' },
      body: JSON.stringify({ empid: '101', agente_sql: 'AGENTE_SQL_01', usr_id: '13', ordenid, estado: 'en_camino', lat: 0, lng: 0, observacion: '' }),
    });
    expect((await res.json()).status).toBe('success');
    const despues = horaBackOffice();
    const sellada = String((h.sim.seed.delivery as DeliverySeed).pedidos['101/13'][0].hora_inicio);
    const horaDelHost = String(new Date().getHours()).padStart(2, '0');
    // Asunción is three hours behind UTC: the stamp is between the two readings, never the host's hour.
    expect([antes.slice(0, 2), despues.slice(0, 2)]).toContain(sellada.slice(0, 2));
    expect(sellada.slice(0, 2)).not.toBe(horaDelHost);
  });
});
