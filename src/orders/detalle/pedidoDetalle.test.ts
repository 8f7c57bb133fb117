/*
 * Checks what the order detail derives from one record: names looked up in the local tables, the
 * header grid, totals and line texts, the state of the action buttons, the data handed to a new or
 * modified order, and the printed ticket. Most tests vary one shared Guaraní order through
 * `pedido`, so an expected value can be traced back to `HEADER` and `LINEAS`. The look-ups run
 * against the app's `database`, emptied before each test; the other groups pass their looked-up
 * names in directly.
 */
import { database, type Collection, type Model } from '../../database';
import { captureLog } from '../../platform';
import { ticketLines } from '../../printing/testing/escpos';
import type { PedidoDetalleData, Row } from './cargarDetalle';
import {
  accionesDetalle,
  fetchLocalData,
  gridDetalle,
  handOffPedido,
  hexUltimos,
  lineaVista,
  ticketDetalle,
  ticketDetalleData,
  totalVista,
  type DatosLocales,
} from './pedidoDetalle';
import { put } from '../../../jest/store';

/**
 * A pending cash order in Guaraníes, its currency being empty. The amounts agree with `LINEAS`:
 * 60000 + 40000 less the discount of 5000 gives the total of 95000.
 */
const HEADER: Row = {
  PedId: 20001,
  PedNro: 1501,
  PedFec: '20260312',
  PedHora: '09:30:00',
  PedEst: 'PENDIENTE',
  PedCon: 1,
  PedMon: '',
  PedCam: 0,
  CliId: 4100,
  CliRuc: '80011111-2',
  CliNom: 'Almacén Don Lucas',
  PedSucCli: '2',
  SucId: '1',
  PedDep: '3',
  PedCen: '5',
  PedTotImp: 95000,
  PedTotImpME: 0,
  PedDescML: 5000,
  PedDescME: 0,
};
/**
 * The two lines differ on purpose. The first has Guaraní and foreign amounts, a discount and a
 * serial; the second names its product in `PedArtCod` instead of `proid` and has no foreign
 * members, so it exercises the fall-backs. Changing an amount here moves expected values in
 * several groups below.
 */
const LINEAS: Row[] = [
  {
    PedIte: 1,
    proid: 'P1',
    PedDesc: 'Yerba Mate 1 kg',
    PedCan: 2,
    PedPreVen: 30000,
    PedPreVenME: 4.1,
    PedTotLinea: 60000,
    PedExeME: 8.2,
    PedDescLinML: 5000,
    PedDescLinMe: 0.68,
    PedSerial: 'L-1',
  },
  { PedIte: 2, PedArtCod: 'P2', PedDesc: 'Arroz 1 kg', PedCan: 5, PedPreVen: 8000, PedTotLinea: 40000 },
];
/**
 * Later spreads win, so a key given as `undefined` in `over` blanks the header's value instead of
 * keeping it.
 */
const pedido = (over: Row = {}, detalle: Row[] = LINEAS, extra: Partial<PedidoDetalleData> = {}): PedidoDetalleData => ({ maestro: { ...HEADER, ...over }, detalle, ...extra });

/**
 * `fetchLocalData` reports its findings in pieces through the callback; they are merged here. A
 * value that was never reported has no key at all, which the `not.toHaveProperty` checks below
 * depend on.
 */
async function datosDe(p: PedidoDetalleData): Promise<DatosLocales> {
  let d: DatosLocales = {};
  await fetchLocalData(p, (partial) => {
    d = { ...d, ...partial };
  });
  return d;
}

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
// Restoring the mocks matters beyond tidiness: a `database.get` left throwing for one table would
// break the setup and look-ups of later tests.
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('local look-ups', () => {
  // Runs after the outer `beforeEach`, whose reset would otherwise erase these rows. The ids are
  // those of `HEADER`, except for the currency: the header has none, so tests that want its name
  // pass `PedMon: 'USD'`.
  beforeEach(async () => {
    await put('suc_cli', [{ SucCliId: 4100, SucCliSuc: '2', SucCliSucNom: 'Depósito Luque', SucCliDir: 'Ruta 2 km 12' }]);
    await put('clientes', [{ CliIdOrvek: 4100, CliNom: 'Almacén Don Lucas', CliDir: 'Av. Mcal. López 100' }]);
    await put('comprobantes', [{ ComproNomVend: 'Leo Benítez', ComproEnvCorreo: 0 }]);
    await put('centros_costos', [{ CenId: '5', CenNom: 'Ventas Norte' }]);
    await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares' }]);
    await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
    await put('depositos', [{ DptId: '3', DptNom: 'Depósito Central' }]);
    await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', CfgRuc: '80099999-1', cfglogo: 'iVBORw0KGgo=' }]);
  });

  it('finds every name of the header, the seller, the permission and the company', async () => {
    // The 0 in `ComproEnvCorreo` comes out as `permitido: false`, and the company's branch stays
    // empty because the company row does not give one.
    expect(await datosDe(pedido({ PedMon: 'USD' }))).toEqual({
      sucCliNom: 'Depósito Luque',
      sucCliDir: 'Ruta 2 km 12',
      cliDir: 'Av. Mcal. López 100',
      vendedor: 'Leo Benítez',
      permitido: false,
      cenNom: 'Ventas Norte',
      monNom: 'Dólares',
      sucNom: 'Casa Central',
      dptNom: 'Depósito Central',
      empresa: { empresa: { nombre: 'Comercial Tremlow S.A.', direccion: 'Asunción', tel: '021 555 000', ruc: '80099999-1', sucursal: '' }, logo: 'iVBORw0KGgo=' },
    });
  });

  // The ids arrive in other forms than the stored ones: '4100' must find the number 4100 and ' 2 '
  // the branch '2'. Branch '1' and warehouse '3' do exist in the tables, so their missing names
  // show that the header's own names suppressed those look-ups.
  it('takes the ids from the record when the header lacks them, and skips the names the header carries', async () => {
    const d = await datosDe({ maestro: { SucNom: 'Sucursal dada', DptNom: 'Depósito dado' }, detalle: [], CliId: '4100', PedSucCli: ' 2 ', PedSuc: '1', PedDep: '3', PedCen: '5' });
    expect(d).toMatchObject({ sucCliNom: 'Depósito Luque', cliDir: 'Av. Mcal. López 100', cenNom: 'Ventas Norte' });
    expect(d.sucNom).toBeUndefined();
    expect(d.dptNom).toBeUndefined();
  });

  // Makes a single table throw and passes the others to the real method. `bind` is needed because
  // `real` is called without its object.
  const failing = (table: string) => {
    const real = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === table) throw new Error(`sin ${t}`);
      return real(t);
    }) as (t: string) => Collection<Model>);
  };

  // These three tables have failures of their own: the rest of the look-ups continue, as the
  // warehouse name shows, and the general error line is not logged. A null in the last column
  // means that no particular log line is expected.
  it.each([
    ['clientes', ['cliDir'], null],
    ['comprobantes', ['vendedor', 'permitido'], null],
    ['config_empresa', ['empresa'], '[PedidoDetalle] No se pudo cargar config_empresa:'],
  ])('a failure of %s leaves only its values out', async (table, missing, logLine) => {
    failing(table);
    const d = await datosDe(pedido({ PedMon: 'USD' }));
    for (const key of missing) expect(d).not.toHaveProperty(key);
    expect(d.dptNom).toBe('Depósito Central');
    expect(logs.lines.some((l) => l.line.startsWith('[PedidoDetalle] Error buscando datos locales:'))).toBe(false);
    if (logLine) expect(logs.lines.some((l) => l.line.startsWith(logLine))).toBe(true);
  });

  // Depends on the order of the look-ups: customer branch and seller come before the cost centre,
  // currency and company after it. Moving a look-up across that point changes what survives the
  // failure.
  it('any other failure ends the look-ups, keeps what was found and is logged', async () => {
    failing('centros_costos');
    const d = await datosDe(pedido({ PedMon: 'USD' }));
    expect(d).toMatchObject({ sucCliNom: 'Depósito Luque', vendedor: 'Leo Benítez' });
    expect(d).not.toHaveProperty('monNom');
    expect(d).not.toHaveProperty('empresa');
    expect(logs.lines.some((l) => l.line.startsWith('[PedidoDetalle] Error buscando datos locales:'))).toBe(true);
  });

  // The value must be missing, not false: false is what a rights row with 0 gives, as in the first
  // test of this group.
  it('without a rights row printing stays allowed', async () => {
    await database.write(async () => {
      for (const r of await database.get('comprobantes').query().fetch()) await r.destroyPermanently();
    });
    expect((await datosDe(pedido())).permitido).toBeUndefined();
  });
});

describe('the general data', () => {
  // Keyed by label, so two grid entries with the same label would collapse into the last one.
  const valores = (p: PedidoDetalleData, d: DatosLocales = {}) => Object.fromEntries(gridDetalle(p, d).map((i) => [i.label, i.value]));

  it('shows the header with the looked-up names', () => {
    // An exact comparison, so it also proves that no other entry appears, for instance a delivery
    // date that the order lacks.
    expect(
      valores(pedido({ PedRef: 'OC-55', PedObs: 'Entregar temprano' }), {
        sucNom: 'Casa Central',
        dptNom: 'Depósito Central',
        sucCliNom: 'Depósito Luque',
        cenNom: 'Ventas Norte',
      }),
    ).toEqual({
      Fecha: '12/03/2026',
      Hora: '09:30:00',
      'Nro. Pedido': '1501',
      Estado: 'PENDIENTE',
      Condición: 'Contado',
      Referencia: 'OC-55',
      Observación: 'Entregar temprano',
      Sucursal: 'Casa Central',
      Depósito: 'Depósito Central',
      'Suc. Cliente': 'Depósito Luque',
      'Centro Costo': 'Ventas Norte',
    });
    expect(gridDetalle(pedido({ PedRef: 'OC-55' }), {}).find((i) => i.label === 'Referencia')?.ancho).toBe(true);
  });

  // Only the labels listed are compared; the others keep what `HEADER` gives. In the row of ids
  // without names, `SucId` is blanked so that `PedSuc` 7 is used, while warehouse 3 and customer
  // branch 2 come from `HEADER` and appear as bare ids because no names are passed.
  it.each<[string, Row, Partial<PedidoDetalleData>, Record<string, string>]>([
    [
      'empty values and number 0',
      { PedNro: 0, PedHora: '', PedEst: '', PedFec: '', PedCon: 2 },
      {},
      { Fecha: '---', Hora: '---', 'Nro. Pedido': '---', Estado: '---', Condición: 'Crédito' },
    ],
    ['an ISO date and a dashed one', { PedFec: '2026-03-12T09:30:00', PedFecEntrga: '2026-03-14' }, {}, { Fecha: '12/03/2026', 'F. Entrega': '14/03/2026' }],
    ['a date of another form', { PedFec: '12/03/26' }, {}, { Fecha: '12/03/26' }],
    ['cost centre "0" and no customer branch', { PedCen: '0', PedSucCli: '' }, {}, { 'Suc. Cliente': 'Ninguno', 'Centro Costo': 'Ninguno' }],
    ['cost centre 0 as a number', { PedCen: 0 }, {}, { 'Centro Costo': 'Ninguno' }],
    ['ids without names', { SucId: undefined, PedSuc: '7', PedCen: '9' }, {}, { Sucursal: '7', Depósito: '3', 'Suc. Cliente': '2', 'Centro Costo': '9' }],
    ['names carried by the header', { SucNom: 'Suc. dada', DptNom: 'Dep. dado' }, {}, { Sucursal: 'Suc. dada', Depósito: 'Dep. dado' }],
    ['nothing at all', { SucId: '', PedDep: '' }, {}, { Sucursal: '---', Depósito: '---' }],
  ])('%s', (_n, over, extra, expected) => {
    expect(valores(pedido(over, LINEAS, extra))).toMatchObject(expected);
  });

  // The grid reads `PedFecEntrga`, the spelling used in the table above. The more regular
  // `PedFecEntrega` must yield no entry, so the two keys are not interchangeable.
  it('shows "F. Entrega" only with the key of the server answers', () => {
    expect(valores(pedido({ PedFecEntrega: '20260314' }))).not.toHaveProperty('F. Entrega');
  });
});

describe('total and lines', () => {
  // The second argument of `lineaVista` says whether amounts are foreign. The last line has a
  // stored total of 0, so its amount is worked out as 3 × 2500 = 7500.
  it('a Guaraní order: whole amounts with " Gs.", the line total or quantity × price', () => {
    expect(totalVista(HEADER, undefined)).toEqual({ moneda: 'Guaraníes', total: '95.000 Gs.', descuento: 'Descuento: 5.000 Gs.' });
    expect(lineaVista(LINEAS[0], false)).toEqual({ nombre: 'Yerba Mate 1 kg', sub: '2 un. x 30.000  |  Descuento: 5.000', monto: '60.000', montoGs: null });
    expect(lineaVista({ PedDesc: 'Sal', PedCan: 3, PedPreVen: 2500, PedTotLinea: 0 }, false).monto).toBe('7.500');
  });

  // The line amount is 2 × 4.10 = 8.20, while the Guaraní value under it is the line's
  // `PedTotLinea`, 60000.
  it('a foreign order: two decimals, quantity × foreign price and the Guaraní value under it', () => {
    const m = { ...HEADER, PedMon: 'USD', PedTotImpME: 12.3, PedDescME: 0.68 };
    expect(totalVista(m, 'Dólares')).toEqual({ moneda: 'Dólares', total: '12,30', descuento: 'Descuento: 0,68' });
    expect(lineaVista(LINEAS[0], true)).toEqual({ nombre: 'Yerba Mate 1 kg', sub: '2 un. x 4,10  |  Descuento: 0,68', monto: '8,20', montoGs: '60.000 Gs.' });
  });

  // The currency name stays 'Dólares' although the amount falls back to Guaraníes; name and amount
  // are decided separately.
  it('a foreign currency without a foreign total is shown in Guaraníes, without the discount line at 0', () => {
    expect(totalVista({ ...HEADER, PedMon: 'USD', PedTotImpME: 0, PedDescML: 0 }, 'Dólares')).toEqual({ moneda: 'Dólares', total: '95.000 Gs.', descuento: null });
  });
});

describe('the action bar', () => {
  // Case does not matter in the state. A cancelled order disables each button shown, an empty
  // state counts as pending, and any other state tested blocks only the modification.
  // `hideModifyCopy` leaves printing alone in the bar, and `readOnly` removes the bar altogether.
  it.each<[string, { readOnly?: boolean; hideModifyCopy?: boolean }, unknown]>([
    ['PENDIENTE', {}, { imprimir: { activo: true }, copiar: { activo: true }, modificar: { activo: true } }],
    ['pendiente', {}, { imprimir: { activo: true }, copiar: { activo: true }, modificar: { activo: true } }],
    ['', {}, { imprimir: { activo: true }, copiar: { activo: true }, modificar: { activo: true } }],
    ['Anulado', {}, { imprimir: { activo: false }, copiar: { activo: false }, modificar: { activo: false } }],
    ['FACTURADO', {}, { imprimir: { activo: true }, copiar: { activo: true }, modificar: { activo: false } }],
    ['PENDIENTE_APROBACION', {}, { imprimir: { activo: true }, copiar: { activo: true }, modificar: { activo: false } }],
    ['PENDIENTE', { hideModifyCopy: true }, { imprimir: { activo: true } }],
    ['anulado', { hideModifyCopy: true }, { imprimir: { activo: false } }],
    ['PENDIENTE', { readOnly: true }, null],
  ])('state %p with %p', (PedEst, opts, expected) => {
    expect(accionesDetalle({ PedEst }, opts)).toEqual(expected);
  });
  // Covers a header with no `PedEst` key, whereas the table above has it as an empty string.
  it('a header without a state may be modified', () => {
    expect(accionesDetalle({}, {})?.modificar).toEqual({ activo: true });
  });
});

describe('the copy and modify hand-offs', () => {
  // What `LINEAS` becomes in Guaraníes: the code of the second product comes from `PedArtCod` and
  // the lot from `PedSerial`. Totals stay gross, 60000 with its 5000 discount beside it, unlike
  // the ticket, which prints them net.
  const GS_ITEMS = [
    { proId: 'P1', proNom: 'Yerba Mate 1 kg', cantidad: 2, precio: 30000, lPrecio: '1', total: 60000, lote: 'L-1', descuentoLinea: 5000, monedaId: '' },
    { proId: 'P2', proNom: 'Arroz 1 kg', cantidad: 5, precio: 8000, lPrecio: '1', total: 40000, lote: '', descuentoLinea: 0, monedaId: '' },
  ];
  // The part of the hand-off that copying and modifying share for `HEADER`; `PedCon` 1 becomes
  // CONTADO.
  const comun = { sucursalId: '1', depositoId: '3', tipoCambio: 0, centroId: '5', condicion: 'CONTADO', referencia: '', fechaEntrega: '', descuentoGlobalPct: 0 };

  // Blanks around the code are ignored, and each of these forms is handed over as an empty
  // currency id.
  it.each(['', ' GS ', 'GUA'])('currency %p is Guaraní: Guaraní prices, no currency id', (PedMon) => {
    expect(handOffPedido(pedido({ PedMon }), 'copiar')).toEqual({ skipCliente: true, ...comun, monedaId: '', items: GS_ITEMS });
  });

  // The currency alone decides here, unlike `totalVista`, which falls back to Guaraníes when the
  // foreign total is 0. The second line has no foreign members and gets 0 rather than its Guaraní
  // price, which would be read as dollars. The exchange rate given as text becomes a number.
  it('a foreign order hands over its foreign members, 0 where a line lacks them, even without a foreign total', () => {
    const data = handOffPedido(pedido({ PedMon: 'USD', PedCam: '7300', PedTotImpME: 0, PedCon: 2 }), 'copiar');
    expect(data).toMatchObject({ monedaId: 'USD', tipoCambio: 7300, condicion: 'CREDITO' });
    expect(data.items).toEqual([
      { ...GS_ITEMS[0], precio: 4.1, total: 8.2, descuentoLinea: 0.68, monedaId: 'USD' },
      { ...GS_ITEMS[1], precio: 0, total: 0, descuentoLinea: 0, monedaId: 'USD' },
    ]);
  });

  it('Copiar hands over no customer, number, date or reference; Modificar hands them over', () => {
    const p = pedido({ PedRef: 'OC-55', PedFecEntrga: '2026-03-14' });
    const copia = handOffPedido(p, 'copiar');
    // The keys must be absent altogether; one present with `undefined` would still fail this
    // check.
    for (const key of ['pedId', 'pedNro', 'pedFec', 'clienteId', 'clienteOrvekId', 'clienteNom', 'sucCliId']) expect(copia).not.toHaveProperty(key);
    expect(handOffPedido(p, 'modificar')).toEqual({
      skipCliente: false,
      pedId: 20001,
      pedNro: 1501,
      pedFec: '20260312',
      clienteId: '80011111-2',
      clienteOrvekId: 4100,
      clienteNom: 'Almacén Don Lucas',
      sucCliId: '2',
      ...comun,
      monedaId: '',
      items: GS_ITEMS,
    });
  });

  // The currency comes from the record, outside the header, and still marks the line as foreign.
  // The explicit `CliId: undefined` must come out as null, not 0 or an empty string.
  it('the record fills what the header lacks; a missing customer id is null; lines without ids hand over an empty one', () => {
    const data = handOffPedido({ maestro: { PedId: 5, PedCon: 1 }, detalle: [{ PedDesc: 'Sin código' }], CliId: undefined, PedSuc: '4', PedDep: '2', PedMon: 'USD' }, 'modificar');
    expect(data).toMatchObject({ clienteOrvekId: null, clienteId: '', clienteNom: '', sucCliId: '', sucursalId: '4', depositoId: '2', monedaId: 'USD', centroId: '' });
    expect(data.items).toEqual([{ proId: '', proNom: 'Sin código', cantidad: 0, precio: 0, lPrecio: '1', total: 0, lote: '', descuentoLinea: 0, monedaId: 'USD' }]);
  });

  // A third spelling of the product key: `lineaSolicitudVista` yields `ProId`, where order lines
  // have `proid` or `PedArtCod`.
  it("an approval request's lines hand over their product id", () => {
    expect(handOffPedido(pedido({}, [{ PedDesc: 'Yerba', PedCan: 1, PedPreVen: 100, PedTotLinea: 100, PedIte: 1, ProId: 'P9' }]), 'copiar').items?.[0].proId).toBe('P9');
  });
});

describe('the ticket of the detail', () => {
  const EMPRESA: DatosLocales['empresa'] = {
    empresa: { nombre: 'Comercial Tremlow S.A.', direccion: 'Asunción', tel: '021 555 000', ruc: '80099999-1', sucursal: '' },
    logo: 'iVBORw0KGgo=',
  };
  // The printed rule is 32 characters wide, the full width of a ticket line.
  const SEP = '-'.repeat(32);

  it('a foreign order: the company with its branch, the customer branch, line totals net of their discounts', () => {
    const p = pedido({ PedMon: 'USD', PedCam: 7300, PedCon: 2, PedTotImp: 89790, PedTotImpME: 12.3 });
    const d: DatosLocales = {
      empresa: EMPRESA,
      sucNom: 'Casa Central',
      sucCliNom: 'Depósito Luque',
      sucCliDir: 'Ruta 2 km 12',
      cliDir: 'Av. Mcal. López 100',
      monNom: 'Dólares',
      vendedor: 'Leo Benítez',
    };
    // Each line is reduced by its own discount, 60000 − 5000 = 55000. The foreign value is written
    // as a subtraction because `toEqual` compares numbers exactly and the floating-point result
    // need not equal the literal 7.52.
    expect(ticketDetalleData(p, d).detalle?.map((l) => [l.PedTotLinea, l.PedExeME])).toEqual([
      [55000, 8.2 - 0.68],
      [40000, 0],
    ]);
    const lines = ticketLines(ticketDetalle(p, d).ticket);
    // Both addresses are supplied, and the customer branch's is the one printed, not the
    // customer's. The second product prints 0,00 because it has no foreign amounts.
    expect(lines.slice(0, 24)).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Comercial Tremlow S.A.',
      'Asunción',
      'Tel: 021 555 000',
      'Ruc: 80099999-1',
      'Sucursal: Casa Central',
      `<ESC a 0>${SEP}`,
      'Fecha:12/03/2026   Hora:09:30:00',
      'Condición: Crédito',
      'Moneda: Dólares',
      'Cambio: 7.300',
      SEP,
      'Cliente: Almacén Don Lucas',
      'Ruc: 80011111-2',
      'Suc. Cliente: Depósito Luque',
      'Dirección: Ruta 2 km 12',
      SEP,
      'Cant.   Descripcion',
      '     P.U.               P.T.',
      '2     Yerba Mate 1 kg',
      '     4,10                   7,52',
      '5     Arroz 1 kg',
      '     0,00                   0,00',
    ]);
    // The totals are built from the lines, 8.20 − 0.68 = 7.52, and not from the header's foreign
    // total of 12.3. The Guaraní equivalent is the header's `PedTotImp`.
    expect(lines.slice(24, 31)).toEqual([
      SEP,
      'Sub-Total:                  8,20',
      'Descuentos:                 0,68',
      'Total a Pagar:              7,52',
      'Equivalente Gs:           89.790',
      SEP,
      'Vendedor: Leo Benítez',
    ]);
    expect(ticketDetalle(p, d).logo).toBe('iVBORw0KGgo=');
  });

  // A company not read yet and an empty company row must give the same ticket. The branch name is
  // passed in both cases and still not printed, as it belongs to the company block; that block
  // leaves just its alignment code, hence the doubled one before the rule. The line shows its net
  // 55.000, while the subtotal is the gross 60000 + 40000.
  it('a Guaraní order before the company is read, and with no company row: no company block, no seller', () => {
    for (const d of [{}, { empresa: { empresa: { nombre: '', direccion: '', tel: '', ruc: '', sucursal: '' }, logo: '' } }] as DatosLocales[]) {
      const lines = ticketLines(ticketDetalle(pedido(), { ...d, sucNom: 'Casa Central' }).ticket);
      expect(lines.slice(0, 4)).toEqual(['<ESC t 16>', '', `<ESC a 0><ESC a 0>${SEP}`, 'Fecha:12/03/2026   Hora:09:30:00']);
      expect(lines).toContain('     30.000               55.000');
      expect(lines).toContain('Sub-Total:               100.000');
      expect(lines).toContain('Vendedor: ');
    }
  });

  it("logs the ticket's last 100 bytes in hexadecimal", () => {
    const { ticket } = ticketDetalle(pedido(), {});
    // If the line was never logged, `find` gives undefined and reading `.line` fails the test at
    // this point.
    const line = logs.lines.find((l) => l.line.startsWith('[PedidoDetalle] ticket last 100 bytes hex:'))!.line;
    expect(line).toBe(`[PedidoDetalle] ticket last 100 bytes hex: ${hexUltimos(ticket)}`);
    // A hundred groups also require the ticket to be at least 100 characters long.
    expect(hexUltimos(ticket).split(' ')).toHaveLength(100);
    // Each character gives one byte, padded to two digits: ñ is f1, not the two bytes of UTF-8,
    // and the line feed is 0a.
    expect(hexUltimos('Añ\n')).toBe('41 f1 0a');
  });
});
