/*
 * Checks the receipt rules as tables of input and expected output, then the records made after an
 * accepted collection. Two builders supply a default receipt and collection result, and each case
 * overrides just the fields it is about. The first two groups work on plain values; the last one
 * resets the database before each test and partly goes through it, so the stored column names are
 * checked along with the values.
 */
import { database, type Model } from '../../database';
import { guardarCobroLocal } from '../cobroLocal';
import type { QrData } from '../../payments';
import { lineaComposicion as composicionDetalle } from '../detalle/reciboDetalle';
import type { CobroResultado, ReciboComposicionLinea, ReciboPendiente } from '../types';
import {
  construirMapas,
  copiaLocalCobro,
  cuerpoRecemi,
  filasInfoRecibo,
  idsCobrador,
  lineaComposicion,
  netoTarjeta,
  nombreCobrador,
  reciboNormalizadoDeCobro,
  recibosVisibles,
} from './emitirRecibo';
import { leerApertura, leerTrasCobro } from './lecturas';

const USER = { agente_destino: 'AGT01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };

/**
 * The empty `RecEmiMon` makes the default a Guaraní receipt. `SucId` and `RecEmiSuc` differ, which
 * lets a test tell which of the two a record took as its branch.
 */
const recibo = (over: Partial<ReciboPendiente> = {}): ReciboPendiente => ({
  RecEmiId: 4700,
  RecEmiNroRec: 1520,
  RecEmiFecha: '20260305',
  RecEmiMon: '',
  RecEmiNeto: 1250000,
  RecEmiNetoMe: 0,
  RecEmiCambio: 0,
  CliId: 3001,
  SucId: '1',
  RecEmiSuc: '2',
  RecEmiCentro: '1',
  RecEmicomentario: 'Cobro de cuotas',
  RecEmiSucCli: '1',
  ...over,
});

/**
 * Cash 750000 plus cheques 500000 add up to the default receipt's net of 1250000. The override is
 * shallow: a list or `qrData` passed in replaces the default whole.
 */
const resultado = (over: Partial<CobroResultado> = {}): CobroResultado => ({
  nroRecibo: '001-0042',
  cobroId: 88001,
  autoEfectivoML: 750000,
  autoEfectivoME: 0,
  totalChqML: 500000,
  totalChqME: 0,
  totalTjML: 0,
  totalTjME: 0,
  totalTrML: 0,
  totalTrME: 0,
  transferencias: [],
  cheques: [],
  tarjetas: [],
  qrData: null,
  ...over,
});

describe('the pending-receipts request', () => {
  // The first row has both ids, and the collector wins, so route 7 is not sent. In the third, the
  // blank collector trims to nothing and route 0 becomes empty text, which leaves only the company
  // and agent fields.
  it.each([
    ['a collector id goes trimmed, without the route', { ComproCobId: ' 1 ', ComproCobRutaId: 7 }, { cobradorid: '1' }],
    ['an empty collector with route 7 goes by route', { ComproCobId: '', ComproCobRutaId: 7 }, { cobradorruta: '7' }],
    ['neither asks for the whole list', { ComproCobId: '  ', ComproCobRutaId: 0 }, {}],
    ['no rights row asks for the whole list', null, {}],
  ])('%s', (_c, derechos, extra) => {
    // The comparison covers the whole body, so a route sent along with a collector would fail it.
    expect(cuerpoRecemi(USER, idsCobrador(derechos))).toEqual({ empid: '101', agente_sql: 'AGT01', ...extra });
  });
});

describe('names and what a receipt shows', () => {
  // Built by the real function and shared by the information-pair cases below. The id 'x' is not a
  // number, one branch id is empty and the currency id has trailing spaces.
  const mapas = construirMapas({
    clientes: [
      { CliIdOrvek: 3001, CliNom: 'Almacén Ñandutí' },
      { CliIdOrvek: 'x', CliNom: 'Sin código' },
    ],
    sucursales: [
      { SucId: '1', SucNom: 'Casa Matriz' },
      { SucId: '', SucNom: 'Vacía' },
    ],
    centros: [{ CenId: '1', CenNom: 'Ventas' }],
    monedas: [{ MonId: 'USD  ', MonNom: 'Dólares' }],
  });

  // Spreading the maps compares their full content, so an entry that should have been dropped
  // would show up.
  it('keys customers by their numeric id and leaves out empty ids', () => {
    expect([...mapas.clientes]).toEqual([[3001, 'Almacén Ñandutí']]);
    expect([...mapas.sucursales]).toEqual([['1', 'Casa Matriz']]);
    expect(mapas.monedas.get('USD')).toBe('Dólares');
  });

  // The rows cover each fallback: branch '9' has no name and shows its id, an empty branch shows
  // dashes, an empty centre "ninguno", and the unnamed EUR its code. A foreign rate of 0 shows
  // dashes, while the Guaraní receipt has no rate row.
  it.each([
    [
      'Guaraní receipt',
      recibo(),
      [
        ['Fecha', '05/03/2026'],
        ['Sucursal', 'Casa Matriz'],
        ['Centro', 'Ventas'],
        ['Moneda', 'Guaraníes'],
      ],
    ],
    [
      'foreign receipt with unknown names',
      recibo({ RecEmiMon: 'EUR', SucId: '9', RecEmiCentro: '', RecEmiCambio: 0 }),
      [
        ['Fecha', '05/03/2026'],
        ['Sucursal', '9'],
        ['Centro', 'ninguno'],
        ['Moneda', 'EUR'],
        ['Tasa cambio', '---'],
      ],
    ],
    [
      'dollar receipt',
      recibo({ RecEmiMon: 'USD', SucId: '', RecEmiCambio: 7310 }),
      [
        ['Fecha', '05/03/2026'],
        ['Sucursal', '---'],
        ['Centro', 'Ventas'],
        ['Moneda', 'Dólares'],
        ['Tasa cambio', '7310'],
      ],
    ],
  ])('%s: information pairs', (_c, r, filas) => {
    // Turning the pairs into arrays checks their order as well as their text.
    expect(filasInfoRecibo(r, mapas).map((f) => [f.label, f.value])).toEqual(filas);
  });

  // Foreign amounts have at least two decimals and keep a third when there is one: 150.1 gives
  // 150,10 and 150.125 gives 150,125.
  it.each([
    ['Guaraní', recibo({ RecEmiNeto: 1250000 }), { neto: '1.250.000 Gs.', netoMe: null }],
    ['Guaraní with a foreign net', recibo({ RecEmiNeto: 365000, RecEmiNetoMe: 50 }), { neto: '365.000 Gs.', netoMe: '50,00 ME' }],
    ['dollar', recibo({ RecEmiMon: 'USD', RecEmiNeto: 1096500, RecEmiNetoMe: 150 }), { neto: '150,00', netoMe: null }],
    ['dollar with three decimals', recibo({ RecEmiMon: 'USD', RecEmiNetoMe: 150.125 }), { neto: '150,125', netoMe: null }],
    ['dollar with one decimal', recibo({ RecEmiMon: 'USD', RecEmiNetoMe: 150.1 }), { neto: '150,10', netoMe: null }],
    ['Guaraní with a three-decimal foreign net', recibo({ RecEmiNeto: 1095913, RecEmiNetoMe: 150.125 }), { neto: '1.095.913 Gs.', netoMe: '150,125 ME' }],
  ])('%s card net', (_c, r, neto) => {
    expect(netoTarjeta(r)).toEqual(neto);
  });

  it.each<[number, string]>([
    [150.125, '150,125'],
    [150.1, '150,10'],
    [1234567.5, '1.234.567,50'],
  ])('a foreign composition line of %p shows %p, as the receipt detail does', (imp, monto) => {
    // `GenAuxCom2Hab` is 0, so reading the Guaraní column for a foreign line would give a wrong
    // amount here.
    const linea = { nombre_comprobante: 'FACTURA', GenAuxCom2Det: '001-001-0000010', GenAuxCom2Hab: 0, GenAuxCom2Imp: imp } as ReciboComposicionLinea;
    expect(lineaComposicion(linea, false).monto).toBe(monto);
    // The receipt detail reads differently named fields, yet the same figure must come out as the
    // same text on both screens.
    expect(composicionDetalle({ Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-001-0000010', GenAuxComImp: imp }, false).monto).toBe(monto);
  });

  it('lists only the receipt asked for, none when it is not pending', () => {
    const lista = [recibo(), recibo({ RecEmiId: 4701 })];
    expect(recibosVisibles(lista).length).toBe(2);
    expect(recibosVisibles(lista, 4701).map((r) => r.RecEmiId)).toEqual([4701]);
    // An id that is not pending gives an empty list and does not fall back to the full one.
    expect(recibosVisibles(lista, 9999)).toEqual([]);
  });

  // The route id decides, not the presence of a route name: with id 0 the stored "Ruta Centro" is
  // ignored.
  it('names the route collector by the route name, else the collector', () => {
    expect(nombreCobrador({ ComproCobRutaId: 1, ComproCobRutaNombre: 'Ruta Centro', ComproCobradorNombre: 'Rosa' })).toBe('Ruta Centro');
    expect(nombreCobrador({ ComproCobRutaId: 0, ComproCobRutaNombre: 'Ruta Centro', ComproCobradorNombre: 'Rosa' })).toBe('Rosa');
    expect(nombreCobrador(null)).toBe('');
  });
});

describe('the records after an accepted collection', () => {
  // `stored` reads the first row it finds, so a row left by an earlier test would be taken for the
  // new one. The reset has to run inside a write block.
  beforeEach(() => database.write(() => database.unsafeResetDatabase()));

  // `copiaLocalCobro` takes only `importe` from this object; its mere presence is what sets the
  // other means to 0.
  const QR: QrData = {
    hook_alias: 'HK-1',
    importe: 1250000,
    moneda: 'GS',
    url_imagen: '',
    qr_data: '',
    ticket: 5521,
    autorizacion: '',
    resp_code: '00',
    resp_desc: 'Pago exitoso',
    tipo_cuenta: '',
    bin: '',
    ult_digitos: '',
    pagador: '',
  };

  // The cast allows columns to be read by name. It relies on each test storing a single
  // collection.
  const stored = async () => (await database.get<Model>('cobros_cuotas').query().fetch())[0] as unknown as Record<string, unknown>;

  it('stores the local copy with the means, the last transfer and the pending receipt id', async () => {
    // The last transfer in the array supplies number 77 and bank '5', while the stored amount is
    // the total of both, 100000 + 200000 = 300000. With cash 450000 and cheques 500000 the means
    // again reach 1250000.
    const res = resultado({
      autoEfectivoML: 450000,
      totalTrML: 300000,
      transferencias: [
        { bancoid: '2', nrotransferencia: 11, importe: 100000, importeme: 0 },
        { bancoid: '5', nrotransferencia: 77, importe: 200000, importeme: 0 },
      ],
    });
    // The name comes from `nombreMapa`, as the local copy takes only the RUC from the customer
    // row.
    await guardarCobroLocal(copiaLocalCobro({ recibo: recibo(), resultado: res, cliente: { CliRuc: '80012345-6' }, nombreMapa: 'Almacén Ñandutí', user: USER, fecha: '20260312' }));
    expect(await stored()).toMatchObject({
      CobroId: 88001,
      NroRecibo: '001-0042',
      Fecha: '20260312',
      Ruc: '80012345-6',
      Nombre: 'Almacén Ñandutí',
      Empresa: '101',
      Moneda: 'Guaraníes',
      NETO_COBRADO_ML: 1250000,
      CobroTotalFac: 1250000,
      CobroEfectivo: 450000,
      CobroCheque: 500000,
      CobroTrans: 300000,
      CobroTransnro: 77,
      BancoId: '5',
      SucId: '1',
      CobroRecEmiId: 4700,
      CobroPagoQr: 0,
      CobroConcepto: 'Cobro de cuotas',
    });
  });

  it('with a QR payment stores every means as 0 and the QR amount; a customer unknown gives empty name and RUC', async () => {
    // An empty `SucId` is stored as '01'.
    const r = recibo({ SucId: '', RecEmiMon: '' });
    // The result still carries cash of 750000 and cheques of 500000, yet both must be stored as 0
    // beside the QR amount.
    await guardarCobroLocal(copiaLocalCobro({ recibo: r, resultado: resultado({ qrData: QR }), cliente: null, nombreMapa: '', user: null, fecha: '20260312' }));
    expect(await stored()).toMatchObject({
      CobroEfectivo: 0,
      CobroCheque: 0,
      CobroTarjeta: 0,
      CobroTrans: 0,
      CobroPagoQr: 1250000,
      CobroPagoQrMe: 0,
      Ruc: '',
      Nombre: '',
      Empresa: '',
      SucId: '01',
      CobroTransnro: 0,
      BancoId: '',
    });
  });

  it('the normalised receipt takes RecEmiSuc as its branch, carries no rate, and zeroes the means with QR', () => {
    // A fixed clock makes `CobroHora` predictable; month 2 is March, and the single digits must
    // come out padded as 09:05:07.
    const now = new Date(2026, 2, 12, 9, 5, 7);
    // With `RecEmiSuc` empty the branch must be '01', although `SucId` is '1'. The net agrees with
    // the rate: 150 × 7310 = 1096500.
    const dolar = recibo({ RecEmiMon: 'USD', RecEmiNeto: 1096500, RecEmiNetoMe: 150, RecEmiCambio: 7310, RecEmiSuc: '' });
    const n = reciboNormalizadoDeCobro(
      {
        recibo: dolar,
        resultado: resultado({ autoEfectivoML: 0, autoEfectivoME: 100, totalChqML: 0, totalChqME: 50 }),
        cliente: { CliNom: 'Tienda Dólar', CliRuc: '80099999-1' },
        nombreMapa: 'otro',
        fecha: '20260312',
      },
      now,
    );
    // An exact comparison, so a rate field carrying 7310 would fail it. The customer's own name
    // wins over the map's 'otro'.
    expect(n).toEqual({
      NroRecibo: '001-0042',
      CobroId: 88001,
      Fecha: '20260312',
      CobroHora: '09:05:07',
      Moneda: 'USD',
      SucId: '01',
      CobroConcepto: 'Cobro de cuotas',
      Nombre: 'Tienda Dólar',
      Ruc: '80099999-1',
      NETO_COBRADO_ML: 1096500,
      NETO_COBRADO_ME: 150,
      CobroEfectivo: 0,
      CobroEfeme: 100,
      CobroCheque: 0,
      CobroCheme: 50,
      CobroTarjeta: 0,
      CobroTarjetame: 0,
      CobroTrans: 0,
      CobroTransme: 0,
    });
    // Without a customer row the name falls back to the map, and the branch is '2' from
    // `RecEmiSuc`.
    const qr = reciboNormalizadoDeCobro({ recibo: recibo(), resultado: resultado({ qrData: QR }), cliente: null, nombreMapa: 'Del mapa', fecha: '20260312' }, now);
    expect(qr).toMatchObject({ SucId: '2', Nombre: 'Del mapa', Ruc: '', CobroEfectivo: 0, CobroCheque: 0 });
  });

  it('reads the rights row, the maps and the receipt customer from the store', async () => {
    // Records can be created only inside a write block, so the three rows go in together before
    // anything is read.
    await database.write(async () => {
      await database.get<Model>('comprobantes').create((r) => Object.assign(r, { ComproCobId: '1', ComproCobRutaId: 0, ComproEnvCorreo: 1 }));
      await database.get<Model>('clientes').create((r) => Object.assign(r, { CliIdOrvek: 3001, CliNom: 'Almacén Ñandutí', CliMail: 'a@b.py' }));
      await database.get<Model>('monedas').create((r) => Object.assign(r, { MonId: 'USD ', MonNom: 'Dólares' }));
    });
    const apertura = await leerApertura();
    expect(idsCobrador(apertura.derechos)).toEqual({ cobradorId: '1', rutaId: '' });
    expect(apertura.mapas.clientes.get(3001)).toBe('Almacén Ñandutí');
    expect(apertura.mapas.monedas.get('USD')).toBe('Dólares');
    expect((await leerTrasCobro(3001)).cliente).toMatchObject({ CliMail: 'a@b.py' });
    // Customer id 0 matches no stored row and gives null, a value the record builders accept as an
    // unknown customer.
    expect((await leerTrasCobro(0)).cliente).toBeNull();
  });
});
