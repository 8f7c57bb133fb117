/*
 * Checks how a fix and a saved session become the body of a position report, and when no report is
 * made. The cases call payloadFor directly with a shared session and a small fix builder, so
 * neither database nor server is needed. A second group covers the plain decimal text used for the
 * coordinates.
 */
import { decimalText, payloadFor } from './positionReport';

const session = { agente_destino: 'AGENTE_DEMO', usuario_orvek_id: 12, orvek_empresa_bd_id: '7' };
/**
 * Built from local parts, as the report prints local time, so the expected text holds in any time
 * zone. The single digits show the zero padding.
 */
const at = new Date(2027, 0, 5, 8, 3, 9).getTime();
/**
 * Tests for the key with "in" rather than ??, so an explicit null or undefined reaches payloadFor
 * instead of the default.
 */
const fix = (over: Partial<{ timestamp: number; altitude: number | null; speed: number | null }> = {}) => ({
  timestamp: over.timestamp ?? at,
  coords: { latitude: -25.2637, longitude: -57.5759, altitude: 'altitude' in over ? over.altitude : 110.5, speed: 'speed' in over ? over.speed : 1.25 },
});

describe('position report', () => {
  it('fills the 16 keys in order', () => {
    const payload = payloadFor(session, fix(), 88, 'SM-A135M');
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(payload ?? {})).toEqual([
      'agente_sql',
      'UbiUsr',
      'UbiEmp',
      'UbiLat',
      'UbiLon',
      'UbiFec',
      'UbiHora',
      'altura',
      'velocidad',
      'bateria',
      'equipo',
      'UbiStatusGps',
      'transferido',
      'latitud_ruta',
      'longitud_ruta',
      'UbiOriApp',
    ]);
    expect(payload).toEqual({
      agente_sql: 'AGENTE_DEMO',
      UbiUsr: 12,
      UbiEmp: '7',
      UbiLat: '-25.2637',
      UbiLon: '-57.5759',
      UbiFec: '2027-01-05 08:03:09',
      UbiHora: '08:03:09',
      altura: 110.5,
      velocidad: 1.25,
      bateria: 88,
      equipo: 'SM-A135M',
      UbiStatusGps: 1,
      transferido: 0,
      latitud_ruta: '',
      longitud_ruta: '',
      UbiOriApp: 1,
    });
  });

  it('reads a fix time in seconds and in milliseconds as the same instant', () => {
    const inSeconds = payloadFor(session, fix({ timestamp: at / 1000 }), 50, null);
    const inMs = payloadFor(session, fix({ timestamp: at }), 50, null);
    expect(inSeconds?.UbiFec).toBe('2027-01-05 08:03:09');
    expect(inSeconds?.UbiFec).toBe(inMs?.UbiFec);
    expect(inSeconds?.UbiHora).toBe(inMs?.UbiHora);
  });

  it('sends 0 for absent altitude and speed, keeps a negative speed, names an unknown device', () => {
    expect(payloadFor(session, fix({ altitude: null, speed: undefined }), 0, null)).toMatchObject({ altura: 0, velocidad: 0, equipo: 'Dispositivo' });
    expect(payloadFor(session, fix({ speed: -1 }), 0, '')).toMatchObject({ velocidad: -1, equipo: 'Dispositivo' });
  });

  it('takes a user id given as text as its number', () => {
    expect(payloadFor({ ...session, usuario_orvek_id: '12' }, fix(), 0, null)?.UbiUsr).toBe(12);
  });

  // 'abc' becomes NaN and then 0, so it is refused just like user id 0.
  it.each([
    ['no session', null],
    ['user id 0', { ...session, usuario_orvek_id: 0 }],
    ['user id not a number', { ...session, usuario_orvek_id: 'abc' }],
    ['empty agent', { ...session, agente_destino: '' }],
    ['blank company', { ...session, orvek_empresa_bd_id: '  ' }],
    ['missing company', { agente_destino: 'A', usuario_orvek_id: 3 }],
  ])('no report for %s', (_label, s) => {
    expect(payloadFor(s, fix(), 50, null)).toBeNull();
  });
});

describe('decimalText', () => {
  // 1e-7 prints as an exponent in JavaScript; it is rewritten as "0.", six zeros and the digit 1.
  it.each([
    [-25.2637, '-25.2637'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [-0, '0'],
    [57, '57'],
  ])('%p → %p', (n, expected) => {
    expect(decimalText(n)).toBe(expected);
    // toBe tells -0 from 0, so zero is compared as plain 0.
    expect(Number(expected)).toBe(n === 0 ? 0 : n);
  });
});
