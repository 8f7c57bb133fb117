/*
 * Runs the collection flows of the app's API clients against the simulator: pending receipts,
 * their collection, open instalments and online receipts. The helpers at the top read lists
 * through the API and build payment bodies; `seed` reads the simulator's own books where a test
 * must see what was stored. A typical test reads a receipt or balance, posts a payment and then
 * checks the answer, the lists and the books. Amounts come in pairs, Guaraní and foreign, and much
 * of what is checked is which of the two decides.
 */
import { apiClient, clientesApi, cobranzasApi, recibosApi } from '../../src/server';
import { withSimulator } from '../testing';
import { RECIBOS_PENDIENTES as R, type CobranzasSeed } from './cobranzas';
import { RECIBO_RUTA } from './rutas';

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
const USR = 12;
const h = withSimulator();

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});

/**
 * Asks the simulator afresh on each call, so the list reflects payments made earlier in the same
 * test.
 */
const pendientes = async (extra: object = {}): Promise<any[]> => (await recibosApi.getRecibosPendientes({ ...EMP, ...extra })).data.Tabla1;
const ids = (rows: any[]) => rows.map((r) => r.RecEmiId);
/**
 * Gives undefined once the receipt has been collected.
 */
const pendiente = async (id: number) => (await pendientes()).find((r) => r.RecEmiId === id);
/**
 * The request names the receipt in `gencomauxiliar2`.
 */
const composicion = async (id: number): Promise<any[]> => (await recibosApi.getReciboComposicion({ ...EMP, gencomauxiliar2: id })).data.Tabla1;

/**
 * `importe` is the Guaraní amount and `importeMe` the foreign one. `nro` serves as cheque number
 * and as item, so two cheques in one payment need different values.
 */
const cheque = (importe: number, importeMe = 0, nro = 1) => ({
  ChequeNro: nro,
  ChequeCtaNro: 551020,
  ChequeFechaEmi: '20270101',
  ChequeFechaVen: '20270110',
  ChequeNombre: 'Titular',
  ChequeImporte: importe,
  BancoCliId: '2',
  ChequeImpME: importeMe,
  CheqNomtercero: '',
  Item: nro,
  ChequeEmpresa: '101',
  ChequeCli: 1001,
  ChequeSucCli: '1',
  ChequeSucId: '1',
  ChequeMoneda: '',
  ChequeCam: 0,
  ChequeFechaVenc: '20270110',
});
/**
 * Number and authorisation code are sent as numbers here; the receipts download returns them as
 * text.
 */
const tarjeta = (importe: number, importeMe = 0) => ({
  CardId: '1',
  TarjNro: 5301,
  TarjdNomTit: 'Titular',
  TarjdCodAuOpe: 123456,
  TarjImp: importe,
  TarjImpME: importeMe,
  Item: 1,
  CARDEMP: '101',
  TarjMon: '',
  TarjCam: 0,
});

/** A receipt payment as the pending-receipt step sends it, with the given means. */
function cobro(r: any, medios: { efectivo?: [number, number]; cheques?: any[]; tarjetas?: any[]; transferencias?: any[] } = {}, extra: object = {}) {
  // The pair is Guaraní first, foreign second. When both are 0, the cash list is sent empty
  // instead of with a zero row.
  const [ml, me] = medios.efectivo ?? [0, 0];
  const cheques = medios.cheques ?? [];
  const tarjetas = medios.tarjetas ?? [];
  // `cantLoop` is the longer of the cheque and card lists, but at least 1: two cheques and no card
  // give 2. `extra` is spread last, so the QR bodies replace the whole `FormaPago`.
  return {
    id_Recibo: r.RecEmiId,
    emp: '101',
    UserMobile: USR,
    agente_sql: 'AGENTE_SQL_01',
    fecha: '20270101',
    nro_recibo: r.RecEmiNroRec,
    id_monedaRecEmi: r.RecEmiMon,
    RecEmi_CliId: r.CliId,
    Recemi_CliNom: '',
    RecEmi_SucCliId: r.RecEmiSucCli,
    Moneda: r.RecEmiMon || 'Guaraníes',
    Monedame: r.RecEmiNetoMe,
    Imp: r.RecEmiNeto,
    neto: r.RecEmiNeto,
    netome: r.RecEmiNetoMe,
    tasa: r.RecEmiCambio,
    sucid: r.SucId,
    usr: USR,
    FormaPago: {
      Efectivo: ml || me ? [{ EfectivoImpML: ml, EfectivoImpME: me }] : [],
      Transferencia: medios.transferencias ?? [],
      cheques,
      Tarjetas: tarjetas,
      cantLoop: Math.max(cheques.length, tarjetas.length, 1),
    },
    ...extra,
  };
}

/**
 * Brings its own empty `FormaPago`, so the QR amount is the sole means of the payment.
 */
const QR = (importe: number) => ({
  hook_alias_qr: 'HK101000001',
  proveedor_qr: 'BANCARD',
  importe_qr: importe,
  importe_qr_me: 0,
  moneda_qr: 'GS',
  descripcion_qr: 'Cobro Er',
  FormaPago: { Efectivo: [], Tarjetas: [], cheques: [], Transferencia: [], cantLoop: 0, cantTarj: 0, cantCheques: 0 },
});

/** The refusal of a collection: HTTP success, status "error" and the reason in data.mensaje. */
const rechazo = (mensaje: string) => ({ status: 'error', data: { mensaje } });

describe('pending receipts', () => {
  it.each([
    ['a collector id', { cobradorid: '1' }, [R.ruta, R.conRetencion, R.dolares, R.conNetoME, R.clienteAusente]],
    ['a collector id with blanks', { cobradorid: ' 2 ' }, [R.otroCobrador]],
    ['a route id', { cobradorruta: '1' }, [R.ruta, R.conRetencion, R.dolares, R.conNetoME, R.clienteAusente, R.soloRuta]],
    ['neither', {}, [R.ruta, R.conRetencion, R.dolares, R.conNetoME, R.clienteAusente, R.otroCobrador, R.soloRuta]],
  ])('a body with %s lists its receipts in data.Tabla1', async (_n, extra, expected) => {
    // Order counts in this comparison. Filtering by the route adds `soloRuta`, which the filter by
    // collector 1 leaves out, and the blanks around the collector id 2 do not matter.
    expect(ids(await pendientes(extra))).toEqual(expected);
  });

  it('hold the route visit receipt, Guaraní and dollar ones, one with a foreign net and one of a customer not downloaded', async () => {
    const rows = await pendientes();
    expect(ids(rows)).toContain(RECIBO_RUTA);
    const dolar = rows.find((r) => r.RecEmiId === R.dolares);
    // The two nets agree through the rate: 150 × 7300 = 1095000.
    expect(dolar).toEqual(expect.objectContaining({ RecEmiMon: 'USD', RecEmiNetoMe: 150, RecEmiCambio: 7300, RecEmiNeto: 1095000 }));
    // An empty currency means Guaraní, even though this receipt also has a foreign net of 50.
    expect(rows.find((r) => r.RecEmiId === R.conNetoME)).toEqual(expect.objectContaining({ RecEmiMon: '', RecEmiNetoMe: 50 }));
    const clientes = (await clientesApi.getClientes({ ...EMP })).data as any[];
    const descargados = new Set(clientes.map((c) => c.CliId));
    // Exactly one pending receipt belongs to a customer missing from the download; the QR test
    // below relies on it.
    expect(rows.filter((r) => !descargados.has(r.CliId)).map((r) => r.RecEmiId)).toEqual([R.clienteAusente]);
    for (const r of rows) {
      // The exact key set is compared, so an added column fails just as a lost one does.
      expect(Object.keys(r).sort()).toEqual([
        'CliId',
        'RecEmiCambio',
        'RecEmiCentro',
        'RecEmiFecha',
        'RecEmiId',
        'RecEmiMon',
        'RecEmiNeto',
        'RecEmiNetoMe',
        'RecEmiNroRec',
        'RecEmiSuc',
        'RecEmiSucCli',
        'RecEmicomentario',
        'SucId',
      ]);
    }
  });

  it('a composition lists the documents a receipt settles, a retention among them; an unknown receipt has none', async () => {
    // The retention is listed with a positive amount but lowers the net checked below: 1000000 −
    // 30000 = 970000.
    const lineas = await composicion(R.conRetencion);
    expect(lineas.map((l) => [l.nombre_comprobante, l.GenAuxCom2Hab])).toEqual([
      ['FACTURA CREDITO', 1000000],
      ['RETENCION IVA', 30000],
    ]);
    expect((await pendiente(R.conRetencion)).RecEmiNeto).toBe(970000);
    // An unknown id gives an empty list, not an error.
    expect(await composicion(999)).toEqual([]);
  });
});

describe('collecting a pending receipt', () => {
  // A function, so the books are looked up at each call and not while the tests are being
  // declared.
  const seed = () => (h.sim.seed.cobranzas as CobranzasSeed)['101'];

  // Both cases sit one unit past the limit: 1 in cash plus a cheque of 970000 against 970000, and
  // 150.01 by card against 150.
  it.each([
    ['Guaraní means one Guaraní above the total', R.conRetencion, { efectivo: [1, 0] as [number, number], cheques: [cheque(970000)] }],
    ['foreign means one cent above the total', R.dolares, { tarjetas: [tarjeta(0, 150.01)] }],
  ])('%s are refused and the receipt stays pending', async (_n, id, medios) => {
    const r = await pendiente(id);
    // Stops with a clear message if the receipt is missing, before `cobro` reads members of
    // undefined.
    if (!r) throw new Error(`receipt ${id} is not pending`);
    await expect(cobranzasApi.cobroCuotaER(cobro(r, medios))).resolves.toEqual(rechazo('Las formas de pago superan el total del recibo.'));
    expect(ids(await pendientes())).toContain(id);
    // A refused payment must not be recorded, besides leaving the receipt pending.
    expect(h.received('cobros_er')).toEqual([]);
  });

  it('an accepted receipt leaves the pending list and joins the receipts download with its composition and cheques', async () => {
    const r = await pendiente(R.ruta);
    // Cash 250000 plus a cheque of 1000000 meets the net of 1250000 exactly.
    const answer = await cobranzasApi.cobroCuotaER(cobro(r, { efectivo: [250000, 0], cheques: [cheque(1000000)] }));
    expect(answer).toEqual({ status: 'success', data: { NroRecibo: expect.stringMatching(/^001-002-\d{7}$/), cobroid: expect.any(Number) } });
    const { cobroid, NroRecibo } = answer.data;
    expect(ids(await pendientes())).not.toContain(R.ruta);
    // The composition is no longer found under the pending receipt; it is read below under the new
    // collection id.
    expect(await composicion(R.ruta)).toEqual([]);

    const cobros = (await cobranzasApi.getCobroCuota({ ...EMP, userid: USR })).data as any[];
    // `CobroRecEmiId` keeps the link back to the pending receipt, while `CobroId` is a new number.
    // The net is split by means of payment: 250000 in cash, 1000000 in cheques and 0 by card.
    expect(cobros.find((x) => x.CobroId === cobroid)).toEqual(
      expect.objectContaining({
        CobroNroRecibo: NroRecibo,
        CobroFecha: '20270101',
        CobroMoneda: '',
        CobroNeto: 1250000,
        CobroEfectivo: 250000,
        CobroCheque: 1000000,
        CobroTarjeta: 0,
        CobroRecEmiId: R.ruta,
        CobroUsr: USR,
        CobroConcepto: 'Cobro de cuotas en ruta',
        CliRuc: expect.stringMatching(/^\d+-\d$/),
      }),
    );
    const detalle = (await cobranzasApi.getCobroCuotaDetalle({ ...EMP, userid: USR })).data;
    // The two settled documents add up to the net: 850000 + 400000 = 1250000.
    expect(detalle.Composicion.filter((x: any) => x.GenComAuxiliar === cobroid).map((x: any) => [x.GenAuxComCen, x.GenAuxComHab])).toEqual([
      ['1', 850000],
      ['2', 400000],
    ]);
    expect(detalle.Cheques.filter((x: any) => x.ChequeCobroId === cobroid).map((x: any) => x.ChequeImporte)).toEqual([1000000]);

    // Collected once: a second post of the same receipt is refused and books nothing.
    const before = seed().cobros.length;
    // `r` was read before the first payment, so this post repeats a receipt that has since left
    // the list.
    await expect(cobranzasApi.cobroCuotaER(cobro(r, { efectivo: [1250000, 0] }))).resolves.toEqual(rechazo('El recibo ya no está pendiente de cobro.'));
    expect(seed().cobros.length).toBe(before);
  });

  it('foreign cheques of 100,10 and 49,90 cover 150,00 exactly and are booked in dollars', async () => {
    const r = await pendiente(R.dolares);
    // Both columns add up to the receipt: 100.1 + 49.9 = 150 in dollars, and 730730 + 364270 =
    // 1095000 in Guaraníes at the rate of 7300.
    const answer = await cobranzasApi.cobroCuotaER(cobro(r, { cheques: [cheque(730730, 100.1, 1), cheque(364270, 49.9, 2)] }));
    expect(answer.status).toBe('success');
    const row = seed().cobros.find((x) => x.CobroId === answer.data.cobroid)!;
    // For a dollar receipt `CobroImporte` holds the foreign amount, 150, not the Guaraní one.
    expect(row).toEqual(expect.objectContaining({ CobroMoneda: 'USD', CobroCheME: 150, CobroEfeME: 0, CobroCambio: 7300, CobroImporte: 150, CobroTotalFac_ME: 150 }));
  });

  it('a Guaraní receipt with a foreign net is judged in Guaraníes only; its cards join the download', async () => {
    const r = await pendiente(R.conNetoME);
    // The Guaraní side is 165000 in cash plus 200000 by card, 365000 in all; the 50 in foreign
    // cash must not cause a refusal.
    const answer = await cobranzasApi.cobroCuotaER(cobro(r, { efectivo: [165000, 50], tarjetas: [tarjeta(200000)] }));
    expect(answer.status).toBe('success');
    const detalle = (await cobranzasApi.getCobroCuotaDetalle({ ...EMP, userid: USR })).data;
    // The card is tied to the collection through `TarjFacId`, and its numbers come back as text.
    expect(detalle.Tarjetas.filter((x: any) => x.TarjFacId === answer.data.cobroid)).toEqual([
      expect.objectContaining({ CardId: '1', TarjImp: 200000, TarjNro: '5301', TarjdCodAuOpe: '123456' }),
    ]);
  });

  it('a QR payment pays the Guaraní total; one above it is refused', async () => {
    const r = await pendiente(R.clienteAusente);
    // One Guaraní too many is refused and leaves the receipt pending, so the same `r` can be paid
    // right after with 200000.
    await expect(cobranzasApi.cobroCuotaER(cobro(r, {}, QR(200001)))).resolves.toEqual(rechazo('Las formas de pago superan el total del recibo.'));
    const answer = await cobranzasApi.cobroCuotaER(cobro(r, {}, QR(200000)));
    const row = seed().cobros.find((x) => x.CobroId === answer.data.cobroid)!;
    // The amount is booked as QR, not as cash. `CliRuc` is empty because this receipt's customer
    // is not among the downloaded ones.
    expect(row).toEqual(expect.objectContaining({ CobroQR: 200000, CobroEfectivo: 0, CliRuc: '', CobroRecEmiId: R.clienteAusente }));
  });

  it('a body without payment means is refused', async () => {
    // Neither `FormaPago` nor QR fields are sent; this has its own refusal text, apart from the
    // one for means above the total.
    await expect(cobranzasApi.cobroCuotaER({ id_Recibo: R.soloRuta, emp: '101', agente_sql: 'AGENTE_SQL_01' })).resolves.toEqual(rechazo('El recibo no trae formas de pago.'));
  });
});

describe('open instalments', () => {
  const consulta = async (extra: object): Promise<any[]> =>
    (await cobranzasApi.cuentasCobrar({ ...EMP, cliid: '1000', moneda: '', cuotacobrosuc: 'TODOS', sucid: 'TODOS', ...extra })).data.detalle;
  it('answers the open Guaraní instalments unsorted, with overdue, due-today and undated ones; a paid one (balance 0) is left out', async () => {
    // Today is the seed's own date, not the clock's, so the due-today case holds on whatever day
    // the test runs.
    const hoy = (h.sim.seed.base as { fecha: string }).fecha;
    const rows = await consulta({});
    const fechas = rows.map((r) => r.fechavencimiento);
    // The rows must arrive out of date order, so a screen that needs them sorted cannot lean on
    // the server.
    expect(fechas).not.toEqual([...fechas].sort());
    expect(rows.every((r) => r.moneda === '')).toBe(true);
    expect(fechas).toEqual(expect.arrayContaining([hoy, '']));
    // Undated rows are excluded first, since an empty string compares below every date and would
    // pass as overdue.
    expect(fechas.some((f) => f !== '' && f < hoy)).toBe(true);
    expect(rows.every((r) => r.saldocuotaml > 0)).toBe(true);
    const cuotas = (h.sim.seed.cobranzas as CobranzasSeed)['101'].cuotas[1000];
    // Shows that a paid instalment does exist in the books; without it, the check for positive
    // balances would prove nothing about the filter.
    expect(cuotas.some((q) => q.moneda === '' && q.saldocuotaml === 0)).toBe(true);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['cmp', 'nrocuota', 'totalcuotas', 'saldocuotaml', 'saldocuotame', 'cobroid', 'linea', 'tipocmp']));
  });

  // `cuotacobrosuc` and `sucid` are separate filters, and each is tried alone. At the second
  // branch the 4 Guaraní instalments drop to 0 while both dollar ones remain.
  it.each([
    ['dollars', { moneda: 'USD' }, 2],
    ['Guaraníes as "GS"', { moneda: 'GS' }, 4],
    ['the second branch in Guaraníes', { cuotacobrosuc: '2' }, 0],
    ['dollars at the second branch', { moneda: 'USD', cuotacobrosuc: '2' }, 2],
    ["dollars at the customer's first branch", { moneda: 'USD', sucid: '1' }, 0],
    ["dollars at the customer's second branch", { moneda: 'USD', sucid: '2' }, 2],
    ['euros', { moneda: 'EUR' }, 1],
    ['a currency without instalments', { moneda: 'BRL' }, 0],
    ['a customer who owes nothing', { cliid: '1001' }, 0],
  ])('filters by %s', async (_n, extra, n) => {
    expect(await consulta(extra)).toHaveLength(n);
  });
});

describe('an online collection', () => {
  const seed = () => (h.sim.seed.cobranzas as CobranzasSeed)['101'];
  // Finds an instalment in the simulator's books by collection id and line; paid ones are found
  // too, unlike in the open list.
  const cuota = (cliid: number, cobroid: number, linea: number) => seed().cuotas[cliid].find((q: any) => q.cobroid === cobroid && q.linea === linea)!;
  // `item` is used as line number and as instalment number, out of 3 instalments.
  const linea = (cobroid: number, item: number, importecobro: number) => ({
    cobroid,
    cobro_item: item,
    nro_cuota1: item,
    nro_cuota2: 3,
    comprobante: '001-001-0002000',
    tipocmp: 13,
    importecobro,
  });
  // `total` and `efectivo` are separate, so a test can make the means differ from the total. The
  // default detail is one line for the whole total, on the first instalment of collection 60000.
  const body = (total: number, efectivo: number, detalle = [linea(60000, 1, total)], extra: object = {}) => ({
    ...EMP,
    user: USR,
    usr: USR,
    cliid: 1000,
    clinom: 'Cliente',
    cliruc: '',
    succliid: 'Todos',
    fecha: '20270101',
    id_monedaRecEmi: '',
    total,
    tasa: 0,
    cobid: '01',
    centroid: '01',
    sucursal: '01',
    detalle,
    FormaPago: { Efectivo: [{ EfectivoImpML: efectivo, EfectivoImpME: 0 }], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 1 },
    ...extra,
  });

  it('joins the receipts download as sent and lowers the balance; means above its total are refused', async () => {
    // The number is kept before any payment. The check at the end then also shows that the refused
    // post took nothing: the balance falls by 15000 once.
    const saldo = cuota(1000, 60000, 1).saldocuotaml;
    // Means of 15001 against a total of 15000 are one Guaraní too many.
    await expect(cobranzasApi.reciboEnLinea(body(15000, 15001))).resolves.toEqual(rechazo('Las formas de pago superan el total del recibo.'));
    const answer = await cobranzasApi.reciboEnLinea(body(15000, 15000));
    const id = answer.data.Id_Recibo;
    const cobros = (await cobranzasApi.getCobroCuota({ ...EMP, userid: USR })).data as any[];
    expect(cobros.find((x) => x.CobroId === id)).toEqual(
      expect.objectContaining({ CobroNroRecibo: answer.data.Nro_Recibo, CobroEfectivo: 15000, CobroNeto: 15000, CliNom: 'Cliente', CliRuc: '', CobroMoneda: '' }),
    );
    expect(cuota(1000, 60000, 1).saldocuotaml).toBe(saldo - 15000);
  });

  it.each([
    ['above its balance', (s: number) => s + 1, 'El importe de la cuota 001-001-0002000 cuota 1 supera su saldo.'],
    ['of 0', () => 0, 'El importe de la cuota 001-001-0002000 cuota 1 debe ser mayor a 0.'],
    ['below 0', () => -5, 'El importe de la cuota 001-001-0002000 cuota 1 debe ser mayor a 0.'],
  ])('a line %s refuses the whole receipt and books nothing', async (_n, importe, mensaje) => {
    const antes = { saldo2: cuota(1000, 60000, 2).saldocuotaml, cobros: seed().cobros.length };
    const mal = importe(cuota(1000, 60000, 1).saldocuotaml);
    // The good line comes first on purpose of the check: if lines were booked one at a time,
    // instalment 2 would already be 1000 lower when the bad line is met. Its unchanged balance
    // shows that all lines are judged before any is booked.
    const detalle = [linea(60000, 2, 1000), linea(60000, 1, mal)];
    // Total and cash both follow the bad amount, so they agree with each other and the refusal
    // comes from the line itself. For −5 both are 995.
    await expect(cobranzasApi.reciboEnLinea(body(1000 + mal, 1000 + mal, detalle))).resolves.toEqual(rechazo(mensaje));
    expect(cuota(1000, 60000, 2).saldocuotaml).toBe(antes.saldo2);
    expect(seed().cobros.length).toBe(antes.cobros);
    // Expects an empty record, so the receipt accepted in the test before must not carry over.
    expect(h.received('recibos_en_linea')).toEqual([]);
  });

  it('an instalment paid in full leaves the open list', async () => {
    // Goes through the API, not the books, because the paid instalment stays in the books with
    // balance 0 and only the query drops it.
    const abiertas = async () => (await cobranzasApi.cuentasCobrar({ ...EMP, cliid: '1000', moneda: '', cuotacobrosuc: 'TODOS', sucid: 'TODOS' })).data.detalle as any[];
    const abierta = () => abiertas().then((l) => l.some((q) => q.cobroid === 60000 && q.linea === 3));
    expect(await abierta()).toBe(true);
    const saldo = cuota(1000, 60000, 3).saldocuotaml;
    await cobranzasApi.reciboEnLinea(body(saldo, saldo, [linea(60000, 3, saldo)]));
    expect(cuota(1000, 60000, 3).saldocuotaml).toBe(0);
    expect(await abierta()).toBe(false);
  });

  it('a dollar receipt keeps its currency, rate and nets, and composes its lines in both columns', async () => {
    const q = cuota(1000, 61000, 1);
    const me = q.saldocuotame;
    // Pays 10.5 dollars or the whole balance if that is smaller, so the line cannot exceed what is
    // owed.
    const parcial = Math.min(10.5, me);
    // Line and total are in dollars, while the cash carries both columns: 10.5 dollars at 7300 are
    // 76650 Guaraníes. The document text is set to `X` so that it differs from the instalment's
    // own.
    const answer = await cobranzasApi.reciboEnLinea(
      body(parcial, 0, [{ ...linea(61000, 1, parcial), comprobante: 'X' }], {
        id_monedaRecEmi: 'USD',
        tasa: 7300,
        FormaPago: { Efectivo: [{ EfectivoImpML: Math.round(parcial * 7300), EfectivoImpME: parcial }], Transferencia: [], Cheques: [], Tarjetas: [], cantLoop: 1 },
      }),
    );
    const id = answer.data.Id_Recibo;
    // `CobroImporte` and `CobroEfeME` hold dollars, `CobroNeto` the rounded Guaraní value of the
    // same payment.
    expect(seed().cobros.find((x) => x.CobroId === id)).toEqual(
      expect.objectContaining({
        CobroMoneda: 'USD',
        CobroCambio: 7300,
        CobroImporte: parcial,
        CobroNeto: Math.round(parcial * 7300),
        CobroEfeME: parcial,
      }),
    );
    expect(seed().composicion.filter((x) => x.GenComAuxiliar === id)).toEqual([
      expect.objectContaining({ GenAuxComHab: Math.round(parcial * 7300), GenAuxComImp: parcial, GenAuxComCen: '1', GenAuxComDet: String(q.cmp).trim() }),
    ]);
    // Compared to two decimals, since subtracting cents in floating point may leave a tiny
    // remainder.
    expect(cuota(1000, 61000, 1).saldocuotame).toBeCloseTo(me - parcial, 2);
    // The dollar instalment is no Guaraní one: a Guaraní line for it is refused.
    await expect(cobranzasApi.reciboEnLinea(body(1000, 1000, [linea(61000, 2, 1000)]))).resolves.toEqual(rechazo('La cuota 001-001-0002000 cuota 2 no está pendiente.'));
  });
});
