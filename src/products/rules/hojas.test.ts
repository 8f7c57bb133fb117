/*
 * Checks the texts the price and stock sheets show and the source of a product's picture, by
 * calling the rule functions on plain objects without a database or a screen. The price cases
 * start from one base product and override the columns they are about. The stock cases share two
 * depot rows and two batch rows, and the flag passed in decides which pair is read.
 */
import { imagenSource } from './imagen';
import {
  esSerial,
  etiquetaMoneda,
  nombreDeposito,
  preciosExtranjeros,
  preciosLocales,
  TITULO_PRECIOS_LOCALES,
  totalConsolidado,
  ultimaActualizacion,
  vencimiento,
  type ProductoPrecios,
} from './hojas';

/**
 * ARS has a row with an empty name, while ids such as PYG2 and XYZ have no row at all. Both must
 * end up showing the id.
 */
const MONEDAS = new Map([
  ['USD', 'Dólar Americano'],
  ['BRL', 'Real'],
  ['ARS', ''],
]);
/**
 * `over` is spread last, so an explicit null or undefined also replaces the base value. Unchanged,
 * the product gives three local rows and two foreign ones.
 */
const precios = (over: ProductoPrecios): ProductoPrecios => ({
  propreml1: 15000,
  propreml2: 14250.5,
  propreml3: 1234567.1234,
  propreml4: 0,
  propreml5: 0,
  propreme1: 2.05,
  propreme2: 1950.5,
  propreme3: 0,
  propreme4: 0,
  propreme5: 0,
  ProMon: 'USD',
  ProMon2: 'USD',
  ProMon3: '',
  ProMon4: '',
  ProMon5: '',
  ...over,
});
/**
 * A null amount leaves the label alone, so "Lista 1:" in an expected list means a row without a
 * price.
 */
const shown = (rows: { label: string; amount: string | null }[]) => rows.map((r) => (r.amount === null ? r.label : `${r.label} ${r.amount}`));

describe('price sheet', () => {
  it('lists the local prices with at most three decimals, leaving out exact zeros', () => {
    // 1234567.1234 is cut to three decimals, while 14250.5 keeps its single one because no minimum
    // is set.
    expect(shown(preciosLocales(precios({})))).toEqual(['Lista 1: 15.000', 'Lista 2: 14.250,5', 'Lista 3: 1.234.567,123']);
  });

  it('lists the foreign prices with exactly two decimals and their currency', () => {
    // Here two decimals are both minimum and maximum, so 1950.5 is padded to "1.950,50".
    expect(shown(preciosExtranjeros(precios({}), MONEDAS))).toEqual(['Lista 1 (Dólar Americano): 2,05', 'Lista 2 (Dólar Americano): 1.950,50']);
  });

  it('keeps a missing price as a row without an amount; only an exact 0 is left out', () => {
    // null and undefined are not `=== 0`, so their rows stay. Foreign list 3 reads USD because its
    // `ProMon3` is empty.
    const p = precios({ propreml1: null, propreml2: undefined, propreml4: -0.5, propreme3: null });
    expect(shown(preciosLocales(p))).toEqual(['Lista 1:', 'Lista 2:', 'Lista 3: 1.234.567,123', 'Lista 4: -0,5']);
    expect(shown(preciosExtranjeros(p, MONEDAS))).toEqual(['Lista 1 (Dólar Americano): 2,05', 'Lista 2 (Dólar Americano): 1.950,50', 'Lista 3 (USD):']);
  });

  it('with all ten prices at 0 lists nothing; local zeros keep the foreign rows', () => {
    const zero = precios({ propreml1: 0, propreml2: 0, propreml3: 0, propreme1: 0, propreme2: 0 });
    expect([preciosLocales(zero), preciosExtranjeros(zero, MONEDAS)]).toEqual([[], []]);
    // Each function looks at its own five columns, so zeros in the local ones cannot hide a
    // foreign row.
    expect(preciosExtranjeros(precios({ propreml1: 0, propreml2: 0, propreml3: 0 }), MONEDAS)).toHaveLength(2);
  });

  it.each([
    ['a currency with a name', 'BRL', 'Real'],
    ['an id with no currency row', 'PYG2', 'PYG2'],
    ['a currency row without a name', 'ARS', 'ARS'],
    ['an empty id', '', 'USD'],
  ])('foreign label for %s', (_case, id, label) => {
    expect(etiquetaMoneda(id, MONEDAS)).toBe(label);
    // Index 1 is list 2 here only because list 1 has a price; at 0 it would be skipped and the
    // rows would move up.
    expect(preciosExtranjeros(precios({ ProMon2: id }), MONEDAS)[1].label).toBe(`Lista 2 (${label}):`);
  });

  it('takes list 1 from ProMon and lists 2 to 5 from ProMon2 to ProMon5', () => {
    // List 1's column has no number in its name, so it is the one that needs a case of its own.
    const p = precios({ propreme3: 1, propreme4: 1, propreme5: 1, ProMon: 'BRL', ProMon2: '', ProMon3: 'USD', ProMon4: 'XYZ', ProMon5: 'ARS' });
    expect(preciosExtranjeros(p, MONEDAS).map((r) => r.label)).toEqual(['Lista 1 (Real):', 'Lista 2 (USD):', 'Lista 3 (Dólar Americano):', 'Lista 4 (XYZ):', 'Lista 5 (ARS):']);
  });

  it("the local prices' title names the local currency, not the foreign prices' one", () => {
    expect(TITULO_PRECIOS_LOCALES).toBe('Precios Locales (Gs)');
  });
});

describe('stock sheet', () => {
  // Row order matters: the update line takes its date and time from the first row.
  const movil = [
    { StkMovDptId: '1', Saldo: 3, StkMovFecha: '2026-01-05T08:00:00', StkMovHora: '08:00:00' },
    { StkMovDptId: '9', Saldo: 4.125, StkMovFecha: '2026-01-04', StkMovHora: '07:00:00' },
  ];
  const series = [
    { StkSerSerial: 'LT000001', StkSerSaldo: 2, StkSerVenc: '2027-05-01T00:00:00', StkSerFecha: '2026-01-05', StkSerHora: '' },
    { StkSerSerial: 'LT000002', StkSerSaldo: 1, StkSerVenc: '', StkSerFecha: '2026-01-05', StkSerHora: '' },
  ];

  it('adds up the balances of the kind shown; a value that is no number adds 0', () => {
    // 3 + 4 gives "7" and 3 + 4.125 gives "7,125". NaN is passed over, null counts as 0, and the
    // sum starts at 0, so no rows give "0".
    expect(totalConsolidado(false, [movil[0], { ...movil[0], Saldo: 4 }], series)).toBe('7');
    expect(totalConsolidado(false, movil, series)).toBe('7,125');
    expect(totalConsolidado(true, movil, series)).toBe('3');
    expect(totalConsolidado(false, [{ Saldo: 2 }, { Saldo: Number.NaN }, { Saldo: null }], [])).toBe('2');
    expect(totalConsolidado(true, movil, [])).toBe('0');
  });

  it.each([
    ['an ISO date-time', '2027-05-01T00:00:00', '01/05/2027'],
    ['a plain date', '2027-12-31', '31/12/2027'],
    ['an empty expiry', '', 'N/A'],
    ['no expiry', null, 'N/A'],
  ])('expiry from %s', (_case, venc, text) => {
    // The text is cut at "T", split at the dashes and reversed. No `Date` is built, so a time zone
    // cannot move the day.
    expect(vencimiento(venc)).toBe(text);
  });

  it('names a depot, or "Depósito Desconocido" when it has no name', () => {
    const depositos = new Map([
      ['1', 'Depósito Central'],
      ['3', ''],
    ]);
    // Id 9 is not in the map and id 3 has an empty name; both fall back alike.
    expect(['1', '9', '3', ''].map((id) => nombreDeposito(id, depositos))).toEqual(['Depósito Central', 'Depósito Desconocido', 'Depósito Desconocido', 'Depósito Desconocido']);
  });

  it('dates the figures from the first row of the kind shown, else "Hoy"', () => {
    expect(ultimaActualizacion(false, movil, series)).toBe('Última actualización: 2026-01-05 08:00:00');
    // The batch rows have an empty time, so the line ends in the separating blank. Date and time
    // fall back separately: an empty date with 10:30 gives "Hoy 10:30".
    expect(ultimaActualizacion(true, movil, series)).toBe('Última actualización: 2026-01-05 ');
    expect(ultimaActualizacion(false, [], series)).toBe('Última actualización: Hoy ');
    expect(ultimaActualizacion(false, [{ StkMovFecha: '', StkMovHora: '10:30' }], [])).toBe('Última actualización: Hoy 10:30');
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('ProUtlSerial %s tracks by serial: %s', (v, serial) => {
    // The value goes through `Number` first, so the text "1" counts as 1, and undefined becomes
    // NaN, which equals nothing.
    expect(esSerial({ ProUtlSerial: v })).toBe(serial);
  });
});

describe('product picture', () => {
  it.each([
    ['an address', 'https://imagenes.orvek.com.py/P1.png', { uri: 'https://imagenes.orvek.com.py/P1.png' }],
    ['a plain-HTTP address', 'http://10.0.0.5/P1.png', { uri: 'http://10.0.0.5/P1.png' }],
    ['base64 PNG data', 'iVBORw0KGgo=', { uri: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['an empty value', '', null],
    ['no value', null, null],
  ])('from %s', (_case, value, source) => {
    // The test is for a leading "http", which covers both schemes; other non-empty text is wrapped
    // as PNG data.
    expect(imagenSource(value)).toEqual(source);
  });
});
