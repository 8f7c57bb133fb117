/*
 * Posts position reports to a running simulator and checks both the answer and what was recorded,
 * since a refused report must leave no record.
 */
import { withSimulator } from '../testing';

const h = withSimulator();
const post = (path: string, body: unknown, key = 'TESTKEY0123456789') =>
  fetch(`${h.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-API-KEY': key }, body: JSON.stringify(body) });

/**
 * Holds each key the route requires; dropping one is enough for a 400.
 */
const report = {
  agente_sql: 'AGENTE_SQL_01',
  UbiUsr: 12,
  UbiEmp: '7',
  UbiLat: '-25.2637',
  UbiLon: '-57.5759',
  UbiFec: '2027-01-05 10:00:00',
  UbiHora: '10:00:00',
  altura: 0,
  velocidad: 0,
  bateria: 80,
  equipo: 'Dispositivo',
  UbiStatusGps: 1,
  transferido: 0,
  latitud_ruta: '',
  longitud_ruta: '',
  UbiOriApp: 1,
};

describe('position reports', () => {
  it('keeps a complete report', async () => {
    const res = await post('/orvek/logistica/ubicacion', report);
    expect(res.status).toBe(200);
    expect(h.received('ubicaciones')).toEqual([report]);
  });

  it('refuses a report without all its keys, or without the key header, and keeps nothing', async () => {
    // Copies the report without bateria, the one name the error must list.
    const { bateria: _omitted, ...partial } = report;
    const res = await post('/orvek/logistica/ubicacion', partial);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 'error', detail: 'Faltan campos: bateria' });
    // The route's handler does not look at the key itself; the 401 is given before it runs.
    expect((await post('/orvek/logistica/ubicacion', report, 'otra')).status).toBe(401);
    // Relies on records being emptied between tests, because the first test stored a report.
    expect(h.received('ubicaciones')).toEqual([]);
  });

  it('keeps the deliverer positions', async () => {
    const gps = { agente_sql: 'AGENTE_SQL_01', empid: '7', usr_id: '12', ordenid: '4521', lat: -25.3, lng: -57.6 };
    expect((await post('/orvek/delivery/repartidor/gps', gps)).status).toBe(200);
    expect(h.received('gps_repartidor')).toEqual([gps]);
  });
});
