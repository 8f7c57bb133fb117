/*
 * Checks the list query and the card texts apart from the screen. The query cases run their
 * clauses on a real database, because escaping, letter case and ordering depend on how the
 * database evaluates them. The card cases need only plain rows and the two maps. The customer map
 * built at the top serves both groups.
 */
import { database, type Model } from '../../database';
import { facturasClauses, buildClienteMap, buildMonedaMap, tarjetaFactura, maestroDe, type FiltroFacturas } from './facturasList';
import { put } from '../../../jest/store';

/**
 * Covers a numeric id, a numeric id stored as text and one that is not a number. Two names carry %
 * and _, the wildcards of a LIKE pattern.
 */
const clientes = buildClienteMap([
  { CliIdOrvek: 1000, CliNom: 'Despensa Ñandutí', CliRuc: '80012345-6' },
  { CliIdOrvek: '2000', CliNom: 'Kiosco 50% Off', CliRuc: '4567890-1' },
  { CliIdOrvek: 'x', CliNom: 'Sin id', CliRuc: '1' },
  { CliIdOrvek: 3000, CliNom: 'Almacén_Central', CliRuc: '3333333-3' },
]);

const factura = (FacVenId: number, FacVenFec: string, FacVenNoFac: string, CliId: number) => ({ FacVenId, FacVenFec, FacVenNoFac, CliId });

// Filled once for the file, since the tests only read.
beforeAll(async () => {
  await database.write(() => database.unsafeResetDatabase());
  // Customer 9999 is missing from the map, so its two invoices can be found by number alone. The
  // last number holds %, _ and one backslash, written double in the source.
  await put('facven', [
    factura(50001, '20260315', '001-001-0001201', 1000),
    factura(50007, '20260315', '001-001-0001207', 2000),
    factura(50003, '20260314', '001-001-0004000', 3000),
    factura(50002, '20260101', '001-001-0000033', 9999),
    factura(50004, '20251231', '001-001-0001204', 1000),
    factura(50005, '20260315', '001-001-50%_\\5', 9999),
  ]);
});

/**
 * The widest filter of the cases. It leaves out only 50004 of 31 December 2025, and each case
 * overrides the fields it is about.
 */
const base: FiltroFacturas = { modo: 'Fechas', hoy: '20260315', desde: '20260101', hasta: '20260315', termino: '' };
/**
 * Returns the ids in the order the database gives them, so the expectations cover sorting as well
 * as filtering.
 */
const ids = async (f: Partial<FiltroFacturas>) =>
  (
    await database
      .get<Model>('facven')
      .query(facturasClauses({ ...base, ...f }, clientes))
      .fetch()
  ).map((r) => (r._raw as Record<string, unknown>).FacVenId);

describe('the list query', () => {
  // Dates are eight-digit text, whose alphabetical order is also calendar order. The wildcard
  // cases would find more if a character were not escaped: an unescaped 1_ would match every
  // number here, while taken literally it matches none. For 33, invoice 50003 comes from the RUC
  // 3333333-3 of its customer and 50002 from its own number ending in 0000033. Searching despensa
  // within today leaves out 50004, which has the same customer but another date.
  it.each<[string, Partial<FiltroFacturas>, number[]]>([
    ['"Hoy": only today, highest id first', { modo: 'Hoy' }, [50007, 50005, 50001]],
    ['"Hoy" on a day without invoices', { modo: 'Hoy', hoy: '20260316' }, []],
    ['"Fechas": both ends included, compared as text', {}, [50007, 50005, 50003, 50002, 50001]],
    ['a start after the end gives an empty list', { desde: '20260316', hasta: '20260315' }, []],
    ['a term of spaces adds no condition', { termino: '   ' }, [50007, 50005, 50003, 50002, 50001]],
    ['part of a number', { termino: '1201' }, [50001]],
    ['a term with spaces around it keeps them', { termino: ' 1201' }, []],
    ['part of a name, any case, with ñ kept', { termino: 'ñandu' }, [50001]],
    ['ñ is not a wildcard', { termino: 'nandu' }, []],
    ['part of a RUC', { termino: '4567890' }, [50007]],
    ['"%" is matched literally in the number and in the names', { termino: '50%' }, [50007, 50005]],
    ['"_" is matched literally in the number', { termino: '1_' }, []],
    ['"_" in a name', { termino: 'n_c' }, [50003]],
    ['"\\" is matched literally', { termino: '_\\5' }, [50005]],
    ["a term matching a customer's RUC and another invoice's number lists both", { termino: '33' }, [50003, 50002]],
    ['a search looks only within the day', { modo: 'Hoy', termino: 'despensa' }, [50001]],
  ])('%s', async (_name, f, expected) => {
    expect(await ids(f)).toEqual(expected);
  });
});

describe('maps and cards', () => {
  it('keeps only customers whose id reads as a number, and currencies with an id', () => {
    // The id stored as the text 2000 becomes the number 2000, so an invoice finds its customer
    // whichever way the id was stored. The id x is dropped.
    expect([...clientes.keys()]).toEqual([1000, 2000, 3000]);
    // The id is trimmed before it becomes the key, so USD with spaces around it is found as USD. A
    // currency with an empty id is left out, which keeps it from giving its name to invoices
    // without a currency.
    expect(
      buildMonedaMap([
        { MonId: ' USD ', MonNom: 'Dólares' },
        { MonId: '', MonNom: 'Nada' },
      ]),
    ).toEqual(new Map([['USD', 'Dólares']]));
  });

  const monedas = buildMonedaMap([{ MonId: 'USD', MonNom: 'Dólares Americanos' }]);
  // Each case lists only the fields it is about. The foreign total decides whether there are two
  // amounts, not the currency: USD with a foreign total of 0 gives totalME null but keeps the
  // dollar name in the footer. FacVenCon 1 reads as cash, 2 and 3 as credit. Only a real true
  // marks reparto, so the number 1 does not.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof tarjetaFactura>>]>([
    [
      'a Guaraní cash invoice',
      { FacVenNoFac: '001-001-0001201', FacVenFec: '20260315', CliId: 1000, FacVenTotImp: 1234567, FacVenMon: '', FacVenCon: 1 },
      { titulo: '001-001-0001201', fecha: '15/03/2026', reparto: false, cliente: 'Despensa Ñandutí', totalME: null, totalGs: '1.234.567 Gs.', pie: 'Guaraníes  •  Contado' },
    ],
    [
      'a dollar credit invoice from a vehicle load',
      { CliId: 5, FacVenTotImp: 7300000, FacVenTotImpME: 1000.5, FacVenMon: 'USD', FacVenCon: 2, esReparto: true },
      { reparto: true, cliente: 'Cliente desconocido', totalME: '1.000,50', totalGs: '7.300.000 Gs.', pie: 'Dólares Americanos  •  Crédito' },
    ],
    [
      'a currency id with a foreign total of 0 shows "TOTAL GS."',
      { FacVenTotImp: 5000, FacVenTotImpME: 0, FacVenMon: 'USD', FacVenCon: 1 },
      { totalME: null, pie: 'Dólares Americanos  •  Contado' },
    ],
    ['a currency missing from the table, on a foreign invoice', { FacVenTotImpME: 3, FacVenMon: 'EUR', FacVenCon: 3 }, { totalME: '3,00', pie: 'Mon. EUR  •  Crédito' }],
    ['"esReparto" only when true', { esReparto: 1 }, { reparto: false }],
  ])('%s', (_name, row, expected) => {
    expect(tarjetaFactura(row, clientes, monedas)).toMatchObject(expected);
  });

  it("hands the detail every column with the map's name and RUC, or their fallbacks", () => {
    // An exact comparison: the stored columns pass through unchanged and only the name and the RUC
    // are added.
    expect(maestroDe({ id: 'a1', FacVenId: 1, CliId: 1000 }, clientes)).toEqual({ id: 'a1', FacVenId: 1, CliId: 1000, CliNom: 'Despensa Ñandutí', CliRuc: '80012345-6' });
    expect(maestroDe({ CliId: 1 }, clientes)).toMatchObject({ CliNom: 'Cliente desconocido', CliRuc: '---' });
  });
});
