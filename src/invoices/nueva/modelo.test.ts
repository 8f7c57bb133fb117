/*
 * Checks the rules that carry an invoice from entry to payment: the hand-off record, the rights
 * read from a row, the customer choice and the reset. Cases start from two builders, one for a
 * cart line and one for a filled invoice, and override only the fields they are about. The
 * large-amount cases go further and pass the hand-off through the cash payload and the VAT
 * calculation, so they also depend on the engine and on the van's own hand-off builder.
 */
import { borradorTrasFactura, construirFacturaData, facturaBorradorInicial, perfilFacturaDe, seleccionarClienteFactura, type FacturaBorrador, type LineaFactura } from './modelo';
import { payloadContado, SIN_MEDIOS } from '../contado/formasPago';
import { calcIvaFromItems, ivaLineaOffline, itemsConDescuentoGlobal, totalFactura } from '../engine';
import { construirFacturaDataReparto } from '../reparto/modelo';

/**
 * `total` is not worked out from `cantidad` and `precio`: a case that changes either must set
 * `total` too, or the line contradicts itself.
 */
const linea = (over: Partial<LineaFactura>): LineaFactura => ({
  id: 1,
  proId: 'P1',
  proNom: 'Yerba',
  cantidad: 1,
  precio: 100,
  lPrecio: '1',
  total: 100,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});

/**
 * The two default lines add up to 100 + 200 = 300, so the 10 % global discount is 30. Lines and
 * invoice are built anew on each call.
 */
const borrador = (over: Partial<FacturaBorrador> = {}): FacturaBorrador => ({
  ...facturaBorradorInicial(),
  cliRuc: '80012345-6',
  cliId: 41,
  cliNom: 'Almacén',
  sucCliId: '2',
  condicion: 'CREDITO',
  sucursalId: '1',
  depositoId: '1',
  centroId: 'C1',
  pedid: 29001,
  items: [linea({}), linea({ id: 2, proId: 'P2', precio: 200, total: 200 })],
  descuentoGlobalPct: 10,
  ...over,
});

describe('the hand-off to the payment steps', () => {
  const user = { usuario_orvek_id: 12, agente_destino: 'AG', orvek_empresa_bd_id: '101' } as never;

  it('carries the totals, the invoice data and the user ids, with no vehicle-load key', () => {
    // `totalGral` stays at 300, the sum before the global discount; the 30 travels beside it and
    // is not yet subtracted.
    const d = construirFacturaData({ borrador: borrador(), timbrado: '12345678', venId: '4', user });
    expect(d).toEqual({
      totalGral: 300,
      descuentoGlobalMonto: 30,
      descuentoGlobalPct: 10,
      items: borrador().items,
      clienteOrvekId: 41,
      clienteNom: 'Almacén',
      sucCliId: '2',
      monedaId: '',
      tipoCambio: '',
      sucursalId: '1',
      depositoId: '1',
      centroId: 'C1',
      timbrado: '12345678',
      esGuaranies: true,
      user,
      usr: 12,
      usrid: 12,
      venId: '4',
      pedid: 29001,
    });
    // `toEqual` passes over keys whose value is undefined, so the absence of the key itself needs
    // this separate check.
    expect('reparto' in d).toBe(false);
  });

  // The rounding follows the currency: 15 % of 2.05 is 0.3075, which gives 0.31, while 10 % of 105
  // is 10.5, which gives 11 in Guaraníes.
  it.each([
    [
      'a foreign invoice keeps the rate as plain decimal text and rounds to two decimals',
      { monedaId: 'USD', tipoCambio: '7300', items: [linea({ precio: 2.05, total: 2.05 })], descuentoGlobalPct: 15 },
      { esGuaranies: false, tipoCambio: '7300', totalGral: 2.05, descuentoGlobalMonto: 0.31 },
    ],
    [
      'a Guaraní invoice rounds the global amount to whole Guaraníes, halves upward',
      { items: [linea({ total: 105, precio: 105 })], descuentoGlobalPct: 10 },
      { descuentoGlobalMonto: 11 },
    ],
    ['without a customer the customer id is 0', { cliId: null }, { clienteOrvekId: 0 }],
  ])('%s', (_name, over, expected) => {
    // Without a session user both user ids fall back to 0, which is checked here in every row.
    expect(construirFacturaData({ borrador: borrador(over as Partial<FacturaBorrador>), timbrado: '', venId: '', user: null })).toMatchObject({ ...expected, usr: 0, usrid: 0 });
  });
});

describe('an invoice of 540.000.000 Gs. and more', () => {
  const grande = linea({ cantidad: 10000, precio: 54000, total: 10000 * 54000 });
  // The boolean picks the builder: true runs the van's hand-off, false the plain one. The VAT is
  // one eleventh of the discounted total, for example 486,000,000 / 11 = 44,181,818.
  it.each<[string, Partial<FacturaBorrador>, boolean, { total: number; efectivo: number; precios: number[]; iva10: number }]>([
    [
      'a line of 10.000 × 54.000 and one of 906.000',
      { items: [grande, linea({ id: 2, proId: 'P2', precio: 906000, total: 906000 })], descuentoGlobalPct: 0 },
      false,
      { total: 540906000, efectivo: 540906000, precios: [54000, 906000], iva10: 49173273 },
    ],
    ['10 % off it', { items: [grande], descuentoGlobalPct: 10 }, false, { total: 486000000, efectivo: 486000000, precios: [54000], iva10: 44181818 }],
    ['the same line on the van', { items: [grande], descuentoGlobalPct: 0 }, true, { total: 540000000, efectivo: 540000000, precios: [54000], iva10: 49090909 }],
  ])('%s: total, cash, line prices and VAT unchanged in size', (_name, over, van, expected) => {
    // The builder's default condition is credit; it is set to cash here because the payload below
    // is the cash one.
    const args = { borrador: borrador({ ...over, condicion: 'CONTADO' }), timbrado: '1', venId: '4', user: null };
    const data = van ? construirFacturaDataReparto(args) : construirFacturaData(args);
    const payload = payloadContado(data, SIN_MEDIOS);
    const iva = calcIvaFromItems(itemsConDescuentoGlobal(data.items, data.totalGral, data.descuentoGlobalMonto, true), true);
    expect({
      total: totalFactura(data),
      efectivo: payload.FormaPago?.Efectivo[0].EfectivoImpML,
      precios: payload.producto.map((l) => l.PrecioML),
      iva10: iva.iva10,
    }).toEqual(expected);
    // `totalGral` is the sum before the global discount, so in the 10 % case the gross base is
    // expected to be 540,000,000 although the VAT is that of 486,000,000.
    expect(iva.grav10Bruto).toBe(data.totalGral);
    // The copy kept on the phone for a later upload: the same base and VAT.
    const offline = payload.producto.map((l) => ivaLineaOffline(l, true, 0));
    // Summed by line, the first case gives 49,090,909 + 82,364 = 49,173,273, the same as the VAT
    // on the whole.
    expect([offline.reduce((a, l) => a + l.g10, 0), offline.reduce((a, l) => a + l.iva10, 0)]).toEqual([data.totalGral, expected.iva10]);
  });
});

describe('the rights and the customer', () => {
  it.each([
    ['no rights row', null, { timbrado: '', venId: '', sucursalFija: '', puedeCrearCliente: false, mostrarImprimirCompartir: true }],
    [
      'a stamp and a seller',
      { ComproNroTimbrado: 12345678, ComproVenId: ' 4 ', ComproEnvCorreo: 0, ComproUsrAppCreacliente: 1 },
      { timbrado: '12345678', venId: '4', puedeCrearCliente: true, mostrarImprimirCompartir: false },
    ],
    ['the empty stamp of a number column', { ComproNroTimbrado: 0, ComproSucId: '  ' }, { timbrado: '', sucursalFija: '' }],
  ])('%s', (_name, row, expected) => {
    // Only the fields named in a row are compared, so each case can leave out the rights it does
    // not touch.
    expect(perfilFacturaDe(row)).toMatchObject(expected);
  });

  it('choosing a customer drops the link to an imported order and takes its first branch', () => {
    // The branch rows belong to two customers; only the row of customer 42 may be offered, and its
    // code replaces the former '2'.
    const { borrador: b, sucursalesCliente } = seleccionarClienteFactura(borrador(), { value: '1234567-8', label: 'Kiosco', orvekId: 42 }, [
      { SucCliId: 42, SucCliSuc: '7', SucCliSucNom: 'Centro' },
      { SucCliId: 41, SucCliSuc: '2', SucCliSucNom: 'Otro' },
    ]);
    expect(b).toMatchObject({ pedid: 0, cliRuc: '1234567-8', cliId: 42, cliNom: 'Kiosco', sucCliId: '7' });
    // The cart survives the change of customer even though the order it came from is no longer
    // linked.
    expect(b.items).toHaveLength(2);
    expect(sucursalesCliente).toEqual([{ value: '7', label: 'Centro' }]);
  });

  it('the reset after an invoice keeps branch and depot only', () => {
    // The cost centre 'C1' is emptied as well, because `centroFijo` is left at its default of
    // false.
    expect(borradorTrasFactura(borrador({ monedaId: 'USD', tipoCambio: '7300' }))).toEqual({ ...facturaBorradorInicial(), sucursalId: '1', depositoId: '1' });
  });
});
