/*
 * Checks how a stored pending invoice is turned into what the screens show: its date, its card and
 * its full detail. One header and one pair of lookup maps serve as the base, and the cases
 * override single fields of that header. The detail tests add lines, cheques and cards in their
 * stored form, with names ending in "temp", and expect the names the detail screen reads.
 */
import { detalleFacturaPendiente, formatDate, tarjetaFacturaPendiente, type MapasPendientes } from './pendientes';

/**
 * Customers are looked up by numeric id and currencies by text id; the cases below also use ids
 * missing from here (99, 5 and "EUR") to reach the fallbacks.
 */
const MAPAS: MapasPendientes = {
  clientes: new Map([[1001, { nom: 'Despensa Ortiz', ruc: '80012345-6' }]]),
  monedas: new Map([['01', 'Dólar Americano']]),
};
/**
 * A cash invoice with an empty currency, which counts as Guaraníes. Its negative id is expected
 * unchanged in the detail.
 */
const HEADER = {
  FacVenIdtemp: -1767600001000,
  FacVenNoFactemp: '001-001-0000124',
  FacVenFectemp: '20260105',
  CliIdtemp: 1001,
  FacVenMontemp: '',
  FacVenTotImptemp: 1234567,
  FacVenTotImpMEtemp: 0,
  FacVenContemp: 1,
};

describe('formatDate', () => {
  // Compact and ISO dates give the same result and a time part is dropped; a text too short to be
  // a date, such as "2026", comes back as it is.
  it.each([
    ['20260105', '05/01/2026'],
    ['2026-01-05', '05/01/2026'],
    ['2026-01-05T10:00:00', '05/01/2026'],
    ['2026', '2026'],
    ['', ''],
  ])('%s gives "%s"', (input, expected) => expect(formatDate(input)).toBe(expected));
});

describe('the card of a pending invoice', () => {
  // The foreign total leads on the card only for a foreign invoice: 168.5 becomes "168,50" and the
  // Guaraníes amount turns into the equivalent, with "Gs." moved behind it. In Guaraníes `totalME`
  // is null. The currency id is compared without regard to case or padding, so " gua " still
  // counts.
  it.each([
    ['a cash invoice in Guaraníes', {}, { titulo: 'Factura 001-001-0000124', cliente: 'Despensa Ortiz', totalME: null, totalGs: 'Gs. 1.234.567', pie: 'Guaraníes  •  Contado' }],
    ['"GUA" counts as Guaraníes; credit', { FacVenMontemp: ' gua ', FacVenContemp: 2 }, { totalME: null, pie: 'Guaraníes  •  Crédito' }],
    [
      'a foreign invoice: its currency name and the equivalent',
      { FacVenMontemp: '01', FacVenTotImpMEtemp: 168.5 },
      { totalME: '168,50', totalGs: '1.234.567 Gs.', pie: 'Dólar Americano  •  Contado' },
    ],
    ['a currency not in the map shows its id', { FacVenMontemp: 'EUR' }, { pie: 'EUR  •  Contado' }],
    ['no number, a customer not in the map', { FacVenNoFactemp: '', CliIdtemp: 99 }, { titulo: 'Factura —', cliente: 'Cliente desconocido' }],
  ])('%s', (_name, over, expected) => {
    expect(tarjetaFacturaPendiente({ ...HEADER, ...over }, MAPAS)).toMatchObject({ fecha: '05/01/2026', ...expected });
  });
});

describe('the detail of a pending invoice', () => {
  // The second line holds nothing but its ids, so that the defaults of missing values can be seen.
  const lineas = [
    {
      FacVenIdtemp: HEADER.FacVenIdtemp,
      FacVenItetemp: 1,
      ProIdtemp: 'P1',
      FacVenDesctemp: 'Yerba',
      FacVenCantemp: 2,
      FacVenPreVentemp: 11000,
      FacVenTotLinG10temp: 22000,
      FacVenLinG10Metemp: 3.01,
    },
    { FacVenIdtemp: HEADER.FacVenIdtemp, FacVenItetemp: 2 },
  ];
  const cheques = [
    { ChequeNrotemp: 880011, ChequeImportetemp: 30000, ChequeImpMEtemp: 0, ChequeNombretemp: 'Juan Ortiz', ChequeCobroIdtemp: HEADER.FacVenIdtemp, BancoCliIdtemp: 'BC1' },
  ];
  const tarjetas = [{ CardIdtemp: 'VISA', TarjNrotemp: '4507990000004905', TarjImptemp: 40000, TarjImpMEtemp: 0, TarjCantemp: 7300, TarjFacIdtemp: HEADER.FacVenIdtemp }];

  it('names the header, lines, cheques and cards as the detail reads them, with the defaults of missing values', () => {
    // Two deviations from the base header: an empty condition, which must read as 1 (cash), and
    // the cash amount under its all-lowercase column name, which must arrive as `FacVenEfectivo`.
    const d = detalleFacturaPendiente({ ...HEADER, FacVenContemp: '', facvenefectivotemp: 5000 }, { lineas, cheques, tarjetas }, MAPAS);
    expect(d.maestro).toMatchObject({
      FacVenId: HEADER.FacVenIdtemp,
      FacVenNoFac: '001-001-0000124',
      FacVenFec: '20260105',
      FacVenMon: '',
      FacVenTotImp: 1234567,
      FacVenCon: 1,
      CliId: 1001,
      FacVenEfectivo: 5000,
      FacVenEfectivoME: 0,
      ImpTransf: 0,
      NroTransf: 0,
      BancoTransf: '',
      FacVenCen: '',
      FacVenMensualVenc: false,
      CliNom: 'Despensa Ortiz',
      CliRuc: '80012345-6',
    });
    // Missing text becomes "" and missing numbers 0, as in the second line; `FacVenDesLin` is
    // absent from both lines and is expected as 0 in the first.
    expect(d.detalle).toEqual([
      expect.objectContaining({
        FacVenId: HEADER.FacVenIdtemp,
        FacVenIte: 1,
        ProId: 'P1',
        FacVenDesc: 'Yerba',
        FacVenCan: 2,
        FacVenPreVen: 11000,
        FacVenTotLinG10: 22000,
        FacVenLinG10Me: 3.01,
        FacVenDesLin: 0,
      }),
      expect.objectContaining({ FacVenIte: 2, ProId: '', FacVenDesc: '', FacVenCan: 0 }),
    ]);
    expect(d.cheques).toEqual([
      expect.objectContaining({ ChequeNro: 880011, ChequeImporte: 30000, ChequeNombre: 'Juan Ortiz', ChequeCobroId: HEADER.FacVenIdtemp, BancoCliId: 'BC1' }),
    ]);
    // The names do not simply lose their ending: `TarjCantemp` arrives as `TarjCam`, and the list
    // itself is `Tarjetas` with a capital, beside a lowercase `cheques`.
    expect(d.Tarjetas).toEqual([expect.objectContaining({ CardId: 'VISA', TarjNro: '4507990000004905', TarjImp: 40000, TarjCam: 7300, TarjFacId: HEADER.FacVenIdtemp })]);
  });

  // Customer 5 is not in the map, so both name and RUC take their placeholder texts; empty parts
  // are accepted as well.
  it('an unknown customer shows as "Cliente desconocido" with "---"', () => {
    expect(detalleFacturaPendiente({ ...HEADER, CliIdtemp: 5 }, { lineas: [], cheques: [], tarjetas: [] }, MAPAS).maestro).toMatchObject({
      CliNom: 'Cliente desconocido',
      CliRuc: '---',
    });
  });
});
