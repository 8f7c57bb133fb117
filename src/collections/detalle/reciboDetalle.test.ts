/*
 * Checks the functions that turn a stored receipt row, with its composition, payment and rights
 * rows, into the texts of the detail view. The cases pass plain objects and compare exact strings,
 * so es-PY separators, rounding and the "---" fallbacks are part of what is fixed here. Inputs mix
 * numbers, numeric strings, empty strings and absent columns, which the functions must read alike.
 * The cases share only constants that the functions read, so their order does not matter.
 */
import {
  cobradorDe,
  configCompartir,
  filasPago,
  idRecibo,
  infoGeneral,
  lineaComposicion,
  permisoImprimir,
  retenciones,
  tarjetaRetencion,
  totalRecibo,
  type Fila,
} from './reciboDetalle';

const SIN_PAGOS = { tarjetas: [], cheques: [] };
/**
 * Cheque and card rows still appear with SIN_PAGOS, just with empty detail lists, because a row
 * depends on the receipt's own columns and not on the payment lists.
 */
const montos = (recibo: Fila) => filasPago(recibo, SIN_PAGOS).map((f) => [f.key, f.monto]);

describe('receipt id', () => {
  // idRecibo compares only with 0, and NaN !== 0 is true, so the 'abc', undefined and NaN cases
  // hold only while jsNumber gives 0 for them instead of NaN.
  it.each([
    [4101, 4101],
    ['4101', 4101],
    [' 77 ', 77],
    [0, null],
    ['0', null],
    ['', null],
    ['abc', null],
    [undefined, null],
    [Number.NaN, null],
  ])('CobroId %p reads as %p', (v, expected) => {
    expect(idRecibo({ CobroId: v })).toBe(expected);
  });
});

describe('general data and total', () => {
  it('falls back to the codes, "Guaraníes" and "---" when names and values are missing', () => {
    expect(infoGeneral({ NroRecibo: '', Fecha: '', CobroHora: '', Moneda: 'EUR', SucId: '9' }, {})).toEqual([
      { label: 'Nro. Recibo', value: '---', full: true },
      { label: 'Fecha', value: '---' },
      { label: 'Hora', value: '---' },
      { label: 'Moneda', value: 'EUR' },
      { label: 'Sucursal', value: '9' },
    ]);
    const named = infoGeneral({ NroRecibo: '001-0042', Fecha: '20261231', CobroHora: '09:15:00', Moneda: 'USD', SucId: '1' }, { moneda: 'Dólar', sucursal: 'Casa Central' });
    expect(named.map((c) => c.value)).toEqual(['001-0042', '31/12/2026', '09:15:00', 'Dólar', 'Casa Central']);
    // slice(3) leaves currency and branch. Both try the name, then the code, then a fixed text,
    // and an empty currency code ends as "Guaraníes", not "---".
    expect(
      infoGeneral({ Moneda: '', SucId: '' }, {})
        .slice(3)
        .map((c) => c.value),
    ).toEqual(['Guaraníes', '---']);
  });

  // The foreign line of a Guaraní receipt is switched by CobroTotalFac_ME but shows
  // NETO_COBRADO_ME: in the first case a net of 171.2 stays hidden because the total is 0, in the
  // second 100.5 appears as "100,50 ME". An empty Moneda counts as Guaraní.
  it.each([
    [
      'Guaraní receipt',
      { Moneda: 'GS', NETO_COBRADO_ML: 1250000, NETO_COBRADO_ME: 171.2, CobroTotalFac_ME: 0 },
      undefined,
      { moneda: 'Guaraníes', monto: '1.250.000 Gs.', montoMe: null },
    ],
    [
      'Guaraní receipt with a foreign total',
      { Moneda: '', NETO_COBRADO_ML: 730000, NETO_COBRADO_ME: 100.5, CobroTotalFac_ME: 100.5 },
      undefined,
      { moneda: 'Guaraníes', monto: '730.000 Gs.', montoMe: '100,50 ME' },
    ],
    ['Guaraní receipt, empty net', { Moneda: 'GUA', NETO_COBRADO_ML: '' }, undefined, { moneda: 'Guaraníes', monto: '0 Gs.', montoMe: null }],
    ['foreign receipt', { Moneda: 'USD', NETO_COBRADO_ML: 7300000, NETO_COBRADO_ME: 1000 }, 'Dólar', { moneda: 'Dólar', monto: '1.000,00', montoMe: null }],
    ['foreign receipt, unknown currency', { Moneda: 'EUR', NETO_COBRADO_ME: 12.5 }, undefined, { moneda: 'Moneda Extranjera', monto: '12,50', montoMe: null }],
  ])('%s', (_, recibo, nombre, expected) => {
    expect(totalRecibo(recibo, nombre)).toEqual(expected);
  });
});

describe('composition and retentions', () => {
  // Rows 1 and 2 hold "RET" once upper-cased, so the sums are 15000 + 5000 = 20000 and 2.05 + 0 =
  // 2.05. Rows 0 and 3 must stay out of both.
  const COMP: Fila[] = [
    { Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-001-0000123', genauxcomcen: '2', genauxcomfecven: '20261115', genauxcomhab: 500000, GenAuxComImp: 68.5 },
    { Tipo_Comprobante: 'Retención IVA', GenAuxComDet: 'R-9', genauxcomcen: '', genauxcomfecven: '', genauxcomhab: 15000, GenAuxComImp: 2.05 },
    { Tipo_Comprobante: 'ret renta', genauxcomhab: '5000', GenAuxComImp: '' },
    { Tipo_Comprobante: '', GenAuxComDet: 'X', genauxcomhab: 1, GenAuxComImp: 12.345 },
  ];

  it('writes each line in the receipt currency, with its instalment and due date only when set', () => {
    expect(lineaComposicion(COMP[0], true)).toEqual({ titulo: 'FACTURA', det: '001-001-0000123', cuota: 'Cuota: 2', vence: 'Vence: 15/11/2026', monto: '500.000 Gs.' });
    expect(lineaComposicion(COMP[1], false)).toMatchObject({ cuota: null, vence: null, monto: '2,05' });
    // A line's foreign amount keeps its third decimal, unlike the two-decimal figures of the total
    // card and the payment rows.
    expect(lineaComposicion(COMP[3], false)).toMatchObject({ titulo: 'Comprobante', monto: '12,345' });
  });

  it('sums the rows holding "RET" in any case, empty amounts as 0', () => {
    expect(retenciones(COMP)).toEqual({ gs: 20000, me: 2.05 });
    expect(tarjetaRetencion({ Moneda: '', CobroConcepto: '' }, COMP)).toEqual({ retenido: '20.000 Gs.', concepto: null });
    expect(tarjetaRetencion({ Moneda: 'USD', CobroConcepto: 'Pago cuota 2' }, COMP)).toEqual({ retenido: '2,05', concepto: 'Pago cuota 2' });
  });

  it('shows no card without retentions and without concept, a concept alone otherwise', () => {
    expect(tarjetaRetencion({ Moneda: '', CobroConcepto: '' }, [COMP[0]])).toBeNull();
    expect(tarjetaRetencion({ Moneda: '', CobroConcepto: 'Anticipo' }, [])).toEqual({ retenido: null, concepto: 'Anticipo' });
  });
});

describe('payment rows', () => {
  // A Guaraní column that is not 0 wins even on a foreign receipt: 730000 is shown with " Gs." and
  // the 100 in CobroEfeme is ignored. Only a 0, empty or absent one hands over to the foreign
  // column. That test is "not 0" while the row test is "above 0", so -5 blocks the foreign 3 and
  // then yields no row. Rounding comes last: 250000.4 gives "250.000" and 99.999 gives "100,00".
  // Rows keep a fixed order with QR at the end.
  it.each<[string, Fila, [string, string][]]>([
    [
      'Guaraní receipt, Guaraní columns',
      { Moneda: '', CobroEfectivo: 100000, CobroTrans: 250000.4, CobroCheque: 0, CobroTarjeta: 0 },
      [
        ['efectivo', '100.000'],
        ['transferencia', '250.000'],
      ],
    ],
    [
      'Guaraní receipt, a foreign column',
      { Moneda: 'GS', CobroEfectivo: 0, CobroEfeme: 10.5, CobroTarjeta: 73000 },
      [
        ['efectivo', '10,50 ME'],
        ['tarjetas', '73.000'],
      ],
    ],
    [
      'foreign receipt with its Guaraní columns filled',
      { Moneda: 'USD', CobroEfectivo: 730000, CobroEfeme: 100, CobroCheque: 0, CobroCheme: 20 },
      [
        ['efectivo', '730.000 Gs.'],
        ['cheques', '20,00'],
      ],
    ],
    ['foreign receipt, foreign columns only', { Moneda: 'USD', CobroEfectivo: '', CobroEfeme: 99.999, CobroTrans: 0, CobroTransme: 0 }, [['efectivo', '100,00']]],
    [
      'QR drops the cash row and is a Guaraní figure',
      { Moneda: 'USD', CobroEfectivo: 50000, CobroTrans: 10000, CobroPagoQr: 146000 },
      [
        ['transferencia', '10.000 Gs.'],
        ['qr', '146.000 Gs.'],
      ],
    ],
    ['all figures 0', { Moneda: '', CobroEfectivo: 0, CobroEfeme: '', CobroPagoQr: 0 }, []],
    ['a negative Guaraní figure is not shown and does not fall back', { Moneda: '', CobroEfectivo: -5, CobroEfeme: 3 }, []],
  ])('%s', (_, recibo, expected) => {
    expect(montos(recibo)).toEqual(expected);
  });

  it('expands the transfer, cheques and cards, never cash or QR', () => {
    const pagos = {
      cheques: [
        { ChequeNro: 5501, ChequeNombre: '  Ana Benítez ', ChequeImporte: 300000, ChequeImpME: 41.1 },
        { ChequeNro: 5502, ChequeNombre: 'Luis Ortiz', ChequeImporte: '', ChequeImpME: '' },
      ],
      tarjetas: [{ CardId: ' VISA ', TarjNro: '4111111111111234', TarjImp: 120000.6, TarjImpME: 16.44 }],
    };
    // CobroPagoQr is 0 here, so the cash row survives and its null details can be checked. A
    // transfer number of 0 reads as "---", names and card ids are trimmed, and 120000.6 rounds up
    // to "120.001". A cheque with an empty amount is still listed, as "0".
    const gs = filasPago({ Moneda: '', CobroEfectivo: 1, CobroTrans: 5, CobroTransnro: 0, BancoId: '', CobroCheque: 300000, CobroTarjeta: 120001, CobroPagoQr: 0 }, pagos);
    expect(Object.fromEntries(gs.map((f) => [f.key, f.detalles]))).toEqual({
      efectivo: null,
      transferencia: [
        { titulo: 'Banco:', sub: '---' },
        { titulo: 'Nro:', sub: '---' },
      ],
      cheques: [
        { titulo: 'Nro: 5501', sub: 'Titular: Ana Benítez', monto: '300.000' },
        { titulo: 'Nro: 5502', sub: 'Titular: Luis Ortiz', monto: '0' },
      ],
      tarjetas: [{ titulo: 'VISA', sub: '****1234', monto: '120.001' }],
    });
    // The same lists on a foreign receipt take ChequeImpME and TarjImpME: the receipt's currency
    // picks the column of a detail line, not the column its row came from.
    const me = filasPago({ Moneda: 'USD', CobroTransme: 5, CobroTransnro: 88123, BancoId: 'ITAU', CobroCheme: 41.1, CobroTarjetame: 16.44 }, pagos);
    expect(me.find((f) => f.key === 'transferencia')?.detalles).toEqual([
      { titulo: 'Banco:', sub: 'ITAU' },
      { titulo: 'Nro:', sub: '88123' },
    ]);
    expect(me.find((f) => f.key === 'cheques')?.detalles?.map((d) => d.monto)).toEqual(['41,10', '0,00']);
    expect(me.find((f) => f.key === 'tarjetas')?.detalles?.map((d) => d.monto)).toEqual(['16,44']);
  });
});

describe('rights row', () => {
  // Any switch value other than 0 or empty allows printing, so 2 does too. The collector's name
  // does not depend on that switch, and a route id of "0" counts as no route even when a route
  // name is present.
  it.each<[string, Fila | null, boolean, string]>([
    ['no row', null, false, ''],
    ['e-mail switch 0', { ComproEnvCorreo: 0, ComproCobRutaId: 0, ComproCobradorNombre: 'Leo Benítez' }, false, 'Leo Benítez'],
    ['e-mail switch empty', { ComproEnvCorreo: '', ComproCobradorNombre: '' }, false, ''],
    ['e-mail switch 1, a route collector', { ComproEnvCorreo: 1, ComproCobRutaId: 7, ComproCobRutaNombre: 'Ruta Norte', ComproCobradorNombre: 'Leo' }, true, 'Ruta Norte'],
    ['e-mail switch 2, route id "0"', { ComproEnvCorreo: 2, ComproCobRutaId: '0', ComproCobRutaNombre: 'Ruta', ComproCobradorNombre: 'Leo' }, true, 'Leo'],
  ])('%s', (_, derechos, permitido, cobrador) => {
    expect(permisoImprimir(derechos)).toBe(permitido);
    expect(cobradorDe(derechos)).toBe(cobrador);
    expect(configCompartir(derechos)).toEqual({ comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false, comproEnvCorreo: permitido });
  });
});
