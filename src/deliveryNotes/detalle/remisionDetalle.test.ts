/*
 * Pins the display rules of the delivery-note detail without a database, screen or printer. Plain
 * rows go through buildNameMaps and buildSucCliMap, and the lookups are asked for known, unknown
 * and empty ids. The ticket cases carry on from there: buildRemisionTicketData swaps the note's
 * ids for names, ticketRemision renders the record, and ticketLines gives lines to search. The
 * `maps` fixture serves both the lookup and the ticket cases, so a changed row can move
 * expectations in both.
 */
import { ticketLines } from '../../printing/testing/escpos';
import {
  buildNameMaps,
  buildRemisionTicketData,
  buildSucCliMap,
  DATOS_VACIOS,
  nombreOpcional,
  nombreSucDep,
  sucursalCliente,
  ticketRemision,
  timbradoEfectivo,
} from './remisionDetalle';
import { cantidadRemision, fechaDocumento } from '../remisionFormat';
import type { RemisionDocumento } from '../tab/remisionesList';

/**
 * Built with the detail's rule, so branch 0 is left out although it has a name. Branch 3 and
 * vehicle 6 have nothing to show and are stored with their id as the name. Drivers and carriers
 * are not given; buildNameMaps takes partial tables and leaves those maps empty.
 */
const maps = buildNameMaps(
  {
    sucursales: [
      { SucId: '1', SucNom: 'Matriz' },
      { SucId: '0', SucNom: 'Cero' },
      { SucId: '3', SucNom: '' },
    ],
    depositos: [{ DptId: '1', DptNom: 'Central' }],
    vehiculos: [
      { VehId: '1', VehNom: 'Camión Hyundai HD78', VehChapa: 'AAXR 512' },
      { VehId: '4', VehNom: 'Moto Kenton 150', VehChapa: '' },
      { VehId: '5', VehNom: '', VehChapa: 'KLM 220' },
      { VehId: '6', VehNom: '', VehChapa: '' },
    ],
    centros_costos: [{ CenId: '1', CenNom: 'Ventas' }],
  },
  true,
);

describe('name lookups', () => {
  // 6 and 9 both show their id, but by different ways: 6 is in the map with its id as the name,
  // while 9 is missing and falls back in the lookup. For 5 the empty name leaves " (KLM 220)",
  // which is trimmed.
  it.each([
    ['1', 'Camión Hyundai HD78 (AAXR 512)'],
    ['4', 'Moto Kenton 150'],
    ['5', '(KLM 220)'],
    ['6', '6'],
    ['9', '9'],
    ['', ''],
  ])('vehicle %p shows %p', (id, name) => {
    expect(nombreOpcional(maps.veh, id)).toBe(name);
  });

  it('branches and depots give "--" without id, the id when unknown; key 0 is skipped on the detail, kept on the page', () => {
    // 7 and 0 both miss the map and come back as ids; were key 0 kept here, the last value would
    // be "Cero".
    expect([nombreSucDep(maps.suc, ''), nombreSucDep(maps.suc, '1'), nombreSucDep(maps.suc, '3'), nombreSucDep(maps.suc, '7'), nombreSucDep(maps.suc, '0')]).toEqual([
      '--',
      'Matriz',
      '3',
      '7',
      '0',
    ]);
    expect(buildNameMaps({ sucursales: [{ SucId: '0', SucNom: 'Cero' }] }, false).suc.get('0')).toBe('Cero');
  });

  it('customer branch: own name, else the branch of the same customer by code or id, else the code, else nothing', () => {
    // The first row is stored under "1000|2" and "1000|7", so its code and its id both lead to it.
    // The third has id 0, which gets no key, and no name, so "3000|4" holds "4".
    const sucCli = buildSucCliMap([
      { IdClientes: 1000, SucCliId: 7, SucCliSuc: '2', SucCliNom: 'Depósito Luque', SucCliSucNom: '' },
      { IdClientes: 2000, SucCliId: 8, SucCliSuc: '3', SucCliNom: '', SucCliSucNom: 'Sucursal Limpio' },
      { IdClientes: 3000, SucCliId: 0, SucCliSuc: '4', SucCliNom: '', SucCliSucNom: '' },
      // The store keeps the customer's name in SucCliNom; the branch's own name wins.
      { IdClientes: 4000, SucCliId: 11, SucCliSuc: '1', SucCliNom: 'Despensa Ortiz', SucCliSucNom: 'Sucursal San Lorenzo' },
    ]);
    const note = (over: object) => ({ SucCliSucNom: '', RemVenSucCli: '', CliId: 1000, ...over });
    expect(sucursalCliente(note({ SucCliSucNom: 'Casa central', RemVenSucCli: '2' }), sucCli)).toBe('Casa central');
    expect(sucursalCliente(note({ RemVenSucCli: '2' }), sucCli)).toBe('Depósito Luque');
    expect(sucursalCliente(note({ RemVenSucCli: '7' }), sucCli)).toBe('Depósito Luque');
    expect(sucursalCliente(note({ RemVenSucCli: '3', CliId: 2000 }), sucCli)).toBe('Sucursal Limpio');
    expect(sucursalCliente(note({ RemVenSucCli: '4', CliId: 3000 }), sucCli)).toBe('4');
    // Code 3 exists only for customer 2000; the customer in the key keeps customer 1000 from
    // getting that branch's name.
    expect(sucursalCliente(note({ RemVenSucCli: '3' }), sucCli)).toBe('3');
    expect(sucursalCliente(note({}), sucCli)).toBe('');
    expect(sucursalCliente(note({ RemVenSucCli: '1', CliId: 4000 }), sucCli)).toBe('Sucursal San Lorenzo');
    expect(sucursalCliente(note({ RemVenSucCli: '11', CliId: 4000 }), sucCli)).toBe('Sucursal San Lorenzo');
  });

  it.each([
    [16543210, 15000001, 16543210],
    [0, 15000001, 15000001],
    [0, 0, 0],
    ['abc', 7, 7],
  ])('timbrado %p with default %p is %p', (own, def, shown) => {
    expect(timbradoEfectivo({ RemVenTim: own }, def)).toBe(shown);
  });
});

describe('quantities and dates', () => {
  // P9 has no entry, and its quantities keep just the decimals they have, while 5 becomes "5"
  // under 1 and "5,00" under 2.
  const units = new Map([
    ['P1', 1],
    ['P2', 2],
  ]);
  it.each([
    [{ ProId: 'P1', RemVenCan: 5 }, '5'],
    [{ ProId: 'P2', RemVenCan: 5 }, '5,00'],
    [{ ProId: 'P9', RemVenCan: 2.5 }, '2,5'],
    [{ ProId: 'P9', RemVenCan: 1234.5678 }, '1.234,5678'],
    [{ ProId: 'P2', Cant: 3 }, '3,00'],
    [{ ProId: 'P1' }, '0'],
  ])('%p shows %p', (line, shown) => {
    expect(cantidadRemision(line, units)).toBe(shown);
  });

  it.each([
    ['20260105', '05/01/2026'],
    ['2026-01-05', '05/01/2026'],
    ['2026-01-05T00:00:00', '05/01/2026'],
    ['202601', '202601'],
    ['', '---'],
  ])('document date %p is %p', (value, shown) => {
    expect(fechaDocumento(value)).toBe(shown);
  });
});

it('the ticket prints names in place of ids, the effective timbrado and the shown quantities', () => {
  const remision: RemisionDocumento = {
    id: 'r',
    RemVenId: 9001,
    RemVenNro: '001-001-0000900',
    RemVenFec: '20260105',
    RemVenHora: '14:00:00',
    RemVenEst: 'PENDIENTE',
    RemVenMotivo: 'Venta',
    RemVenCen: '1',
    RemVenSucOri: '1',
    RemVenDptOri: '1',
    RemVenSucDes: '',
    RemVenDptDes: '9',
    RemVenSucCli: '',
    TieneSucCli: 0,
    SucCliSucNom: '',
    RemVehId: '5',
    RemVenChofer: '',
    RemVenTranId: '',
    RemVenObs: '',
    RemVenTim: 0,
    CliId: 1000,
    CliNom: 'Despensa Ortiz',
    CliRuc: '80012345-6',
  };
  const data = buildRemisionTicketData(remision, [{ RemVenId: 9001, RemVenIte: 1, ProId: 'P2', RemVenDesc: 'Heladera', RemVenCan: 1, RemVenSerial: 'LT1', RemVenVenc: '' }], {
    ...DATOS_VACIOS,
    maps,
    timbradoDefecto: 15000001,
    unidades: new Map([['P2', 2]]),
    empresa: { nombre: 'Comercial Tremlow S.A.' },
  });
  const lines = ticketLines(ticketRemision(data)).join('\n');
  // The note's own timbrado is 0, so the default is printed. Its destination branch is empty,
  // hence "--", and depot 9 has no row, hence the bare id.
  for (const part of [
    'Nro: 001-001-0000900',
    'Timbrado: 15000001',
    'Origen: Matriz/Central',
    'Destino: --/9',
    'Centro Costo: Ventas',
    'Vehiculo: (KLM 220)',
    '1,00     Heladera',
    'Serial: LT1',
  ]) {
    expect(lines).toContain(part);
  }
  // An optional name is "" for an empty id, and the ticket then drops the whole line instead of
  // printing a bare label.
  expect(lines).not.toContain('Chofer:');
  expect(lines).not.toContain('Suc. Cliente:');
});

it('the ticket names the branch the detail shows, not the customer, for a note without its own branch name', () => {
  const remision = {
    id: 'r',
    RemVenId: 9002,
    RemVenNro: '001-001-0000901',
    RemVenFec: '20260105',
    RemVenHora: '14:00:00',
    RemVenEst: 'PENDIENTE',
    RemVenMotivo: 'Venta',
    RemVenCen: '',
    RemVenSucOri: '1',
    RemVenDptOri: '1',
    RemVenSucDes: '',
    RemVenDptDes: '',
    RemVenSucCli: '1',
    TieneSucCli: 1,
    SucCliSucNom: '',
    RemVehId: '',
    RemVenChofer: '',
    RemVenTranId: '',
    RemVenObs: '',
    RemVenTim: 0,
    CliId: 4000,
    CliNom: 'Despensa Ortiz',
    CliRuc: '80012345-6',
  } as RemisionDocumento;
  // SucCliNom repeats the note's CliNom, so a lookup that preferred it would print the customer.
  // Customer 4000 and code 1 form the key "4000|1".
  const sucCli = buildSucCliMap([{ IdClientes: 4000, SucCliId: 11, SucCliSuc: '1', SucCliNom: 'Despensa Ortiz', SucCliSucNom: 'Sucursal San Lorenzo' }]);
  const lines = ticketLines(ticketRemision(buildRemisionTicketData(remision, [], { ...DATOS_VACIOS, maps, sucCli })));
  expect(lines).toContain('Suc. Cliente: Sucursal San Lorenzo');
});
