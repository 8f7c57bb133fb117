/*
 * Checks the pure rules of the load with in-memory rows: the date text, the sellable lines and the
 * vehicle list. Two builders supply a complete row and its matching product, so a case states just
 * the fields it varies. The date cases build their own dates, and no database or server takes
 * part.
 */
import type { Producto, StockMovil } from '../../../database';
import { fechaHoyDmy, lineasVendibles, vehiculosDe } from './reglas';

/**
 * The defaults are a pending row of vehicle 1 whose product matches the default product, so an
 * unmodified row is both sellable and listed.
 */
const fila = (over: Partial<StockMovil>): StockMovil =>
  ({
    StkMovProId: 'P1',
    RemVenid: 7,
    RemVenIte: 1,
    RemVenDesc: 'Desc. remisión',
    Saldo: 5,
    RemVenEst: 'PEN',
    RemVehId: '1',
    VehNom: 'Camión',
    VehChapa: 'AAA 111',
    ...over,
  }) as StockMovil;
const producto = (over: Partial<Producto>): Producto => ({ proid: 'P1', prodes: 'Yerba Mate 1 kg', ProUniMedCom: 1, ...over }) as Producto;

describe('today as the load compares it', () => {
  // Date months count from zero, so month 0 must come out as 01; 23:59 must still give the same
  // local day.
  it.each([
    [new Date(2026, 0, 5), '05/01/2026'],
    [new Date(2026, 10, 23, 23, 59), '23/11/2026'],
  ])('%s is %s', (date, expected) => expect(fechaHoyDmy(date)).toBe(expected));
});

describe('sellable load lines', () => {
  it.each<[string, Partial<StockMovil>, Partial<Producto>, object]>([
    ['the product name, by unit', {}, {}, { value: '7-1', label: 'Yerba Mate 1 kg', isKilo: false, stock: 5, sub: 'Stock: 5' }],
    ["the note's description when the product has no name", {}, { prodes: '' }, { label: 'Desc. remisión' }],
    ['a product sold by weight with a grouped decimal balance', { Saldo: 1500.5 }, { ProUniMedCom: 2 }, { isKilo: true, stock: 1500.5, sub: 'Stock: 1.500,5' }],
  ])('%s', (_name, row, prod, expected) => {
    expect(lineasVendibles([fila(row)], [producto(prod)])[0]).toMatchObject(expected);
  });

  it('offers only lines whose product is stored, in row order, one per line of the same product', () => {
    const rows = [fila({ RemVenid: 8 }), fila({ StkMovProId: 'NOPE' }), fila({ RemVenIte: 2 })];
    expect(lineasVendibles(rows, [producto({})]).map((l) => l.value)).toEqual(['8-1', '7-2']);
  });
});

describe('vehicle list', () => {
  it('lists each vehicle with a pending line once, in order of first occurrence', () => {
    // Vehicle 2 occurs twice: its first row supplies name and plate, and the later "Camión" row is
    // ignored. Vehicles 3 and 4 drop out because their rows are not PEN, and the blank id because
    // it names no vehicle.
    const rows = [
      fila({ RemVehId: '2', VehNom: 'Furgón', VehChapa: 'BBB 222' }),
      fila({ RemVehId: '3', RemVenEst: 'DEV' }),
      fila({ RemVehId: '' }),
      fila({}),
      fila({ RemVehId: '2' }),
      fila({ RemVehId: '4', StkMovProId: '', RemVenEst: '' }),
    ];
    expect(vehiculosDe(rows)).toEqual([
      { vehiculoid: '2', descripcion: 'Furgón', chapa: 'BBB 222' },
      { vehiculoid: '1', descripcion: 'Camión', chapa: 'AAA 111' },
    ]);
  });
});
