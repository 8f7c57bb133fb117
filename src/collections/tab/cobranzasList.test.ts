/*
 * Seeds the store with receipts around 15 March 2026, runs the clauses of `cobranzasClauses`
 * through a real query and compares the ids that come back, so filter, search and order are
 * checked together. The cases only read, so one seeding before them serves them all. The card
 * texts need no store: `tarjetaCobro` gets plain rows there.
 */
import { database, type CobroCuota, type Model } from '../../database';
import type { FiltroLista } from '../../ui/listRules';
import { cobranzasClauses, tarjetaCobro } from './cobranzasList';

type Row = Record<string, unknown>;
/**
 * The id padded to seven digits ends the number, so 7 gives "001-002-0000007", which the number
 * searches rely on. `over` is spread last and replaces any default.
 */
const recibo = (CobroId: number, Fecha: string, over: Row = {}): Row => ({
  CobroId,
  Fecha,
  NroRecibo: `001-002-${String(CobroId).padStart(7, '0')}`,
  Nombre: 'Despensa Ortiz',
  Ruc: '80012345-6',
  Moneda: 'GS',
  ...over,
});
/**
 * Without overrides this is "Hoy" on 15 March 2026 with no search; the range from 1 January takes
 * effect only when a case sets `modo` to "Fechas".
 */
const filtro = (over: Partial<FiltroLista> = {}): FiltroLista => ({ modo: 'Hoy', hoy: '20260315', desde: '20260101', hasta: '20260315', termino: '', ...over });
/**
 * Keeps the order of the query, so an expected list also fixes the sort.
 */
const ids = async (f: FiltroLista) => (await database.get<CobroCuota>('cobros_cuotas').query(cobranzasClauses(f)).fetch()).map((r) => Number((r._raw as Row).CobroId));

describe('the tab query on the store', () => {
  beforeAll(async () => {
    await database.write(() => database.unsafeResetDatabase());
    // Ids are out of order on purpose: 7, 12, 9 must come back as 12, 9, 7. Receipts 2 and 20 lie
    // one day outside each end of the range, and "BodegaXCentral" would match "Bodega_" if "_"
    // were a wildcard.
    const rows = [
      recibo(7, '20260315'),
      recibo(12, '20260315', { Nombre: 'Kiosco Ñandú', Ruc: '5555555-5' }),
      recibo(9, '20260315', { Nombre: 'Almacén 100% Sabor', Ruc: '' }),
      recibo(3, '20260314', { Nombre: 'Bodega_Central' }),
      recibo(5, '20260101', { Nombre: 'BodegaXCentral' }),
      recibo(2, '20251231'),
      recibo(20, '20260316'),
    ];
    await database.write(async () => {
      for (const row of rows) await database.get<Model>('cobros_cuotas').create((r) => Object.assign(r, row));
    });
  });

  // Each case is a title, the overrides for `filtro` and the ids in order. " Ortiz" finds receipt
  // 7 because its name holds that space before "Ortiz".
  it.each<[string, Partial<FiltroLista>, number[]]>([
    ['"Hoy": only today, highest id first', {}, [12, 9, 7]],
    ['"Fechas": 1 January to today, both ends included', { modo: 'Fechas' }, [12, 9, 7, 5, 3]],
    ['"Fechas": a from date after the to date', { modo: 'Fechas', desde: '20260316', hasta: '20260315' }, []],
    ['"Fechas": one day', { modo: 'Fechas', desde: '20260314', hasta: '20260314' }, [3]],
    ['a search of spaces only adds nothing', { termino: '   ' }, [12, 9, 7]],
    ['a part of the number', { termino: '0000007' }, [7]],
    ['a part of the RUC', { termino: '5555' }, [12]],
    ['"Ñ" and accents as typed', { termino: 'Ñandú' }, [12]],
    ['"Ñ" is no wildcard', { termino: 'Kiosco Nandu' }, []],
    ['"%" is a plain character', { termino: '100%' }, [9]],
    ['"%" alone matches only names that hold it', { termino: '%' }, [9]],
    ['"_" is a plain character', { modo: 'Fechas', termino: 'Bodega_' }, [3]],
    ['the search is not trimmed', { termino: ' Ortiz' }, [7]],
    ['the search keeps the date filter: another day\'s number under "Hoy"', { termino: '0000003' }, []],
    ['the same number in the range', { modo: 'Fechas', termino: '0000003' }, [3]],
  ])('%s', async (_name, over, expected) => {
    expect(await ids(filtro(over))).toEqual(expected);
  });
});

describe('the card texts', () => {
  it.each<[string, Row, Partial<ReturnType<typeof tarjetaCobro>>]>([
    ['a Guaraní receipt', { Moneda: 'GS', NETO_COBRADO_ML: 1500000 }, { etiqueta: 'NETO COBRADO GS.', monto: '1.500.000 Gs.', equivalenteGs: null }],
    ['an empty currency counts as Guaraní', { Moneda: '', NETO_COBRADO_ML: 2500 }, { etiqueta: 'NETO COBRADO GS.', monto: '2.500 Gs.' }],
    ['"Guaraníes" counts as Guaraní', { Moneda: 'Guaraníes', NETO_COBRADO_ML: 10 }, { etiqueta: 'NETO COBRADO GS.', monto: '10 Gs.' }],
    ['a foreign receipt', { Moneda: 'USD', NETO_COBRADO_ME: 1234.5, NETO_COBRADO_ML: 9012345 }, { etiqueta: 'NETO COBRADO ME', monto: '1.234,50', equivalenteGs: '9.012.345 Gs.' }],
    ['empty amounts count 0', { Moneda: 'USD' }, { monto: '0,00', equivalenteGs: '0 Gs.' }],
    ['no name and no RUC', { Nombre: '', Ruc: '' }, { cliente: 'Cliente desconocido', ruc: '' }],
    [
      'the day as dd/mm/yyyy, the concept',
      { Fecha: '20260315', Nombre: 'Kiosco', Ruc: '5555555-5', CobroConcepto: 'Cobro s/Fact. 001-001-0000045' },
      { fecha: '15/03/2026', cliente: 'Kiosco', ruc: '5555555-5', concepto: 'Cobro s/Fact. 001-001-0000045' },
    ],
  ])('%s', (_name, row, expected) => {
    // Only the fields a case lists are compared.
    expect(tarjetaCobro(row)).toMatchObject(expected);
  });
});
