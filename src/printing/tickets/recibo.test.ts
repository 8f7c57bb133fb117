/*
 * Checks the receipt ticket through its readable lines, with control codes shown as tags. One full
 * Guaraní receipt and one foreign receipt fix the order of the sections: heading, customer,
 * settled documents, retentions, means of payment, totals and signature. The remaining cases cover
 * how the currency is recognised, receipts without documents or with retentions alone, and a
 * customer name too wide for the paper.
 */
import { ticketLines } from '../testing/escpos';
import { formatReciboTicket } from './recibo';
import type { ReciboTicketData } from './types';

const SEP = '-'.repeat(32);
/**
 * The blank entries are the room left for signing above the rule. The return to left alignment
 * shows on the entry after the heading because it is sent after that line's feed.
 */
const SIGNATURE = ['', '<ESC a 1>Firma del Cliente:', '<ESC a 0>', '', '', '', '', '', '', '_'.repeat(32), ''];
const CLOSING = ['<ESC a 1>ORIGINAL: CLIENTE', '**Gracias por su Preferencia**', `${'*'.repeat(32)}<ESC d 5>`];

/**
 * Documents and retentions alternate so that the grouping is tested, not just the input order. The
 * foreign amounts and the rate are filled in too, and none of them may appear on a Guaraní
 * receipt. The cheque of 0 must leave no row.
 */
const gsReceipt: ReciboTicketData = {
  empresa: { nombre: 'Cobranzas SRL', tel: '0981 000 111' },
  monNom: 'Guaraníes',
  cobrador: 'Carlos Benítez Villalba Junior',
  recibo: {
    NroRecibo: 1520,
    Fecha: '20240501',
    CobroHora: '10:20:30',
    Moneda: 'GS',
    cobrocambio: 7300,
    Nombre: ' Supermercado El Trébol ',
    Ruc: '80099999-0',
    CobroEfectivo: 100000,
    CobroCheque: 0,
    CobroTarjeta: 50000.5,
    CobroTrans: 20000,
    CobroEfeme: 99,
    NETO_COBRADO_ML: 170000.5,
    NETO_COBRADO_ME: 23.29,
    CobroConcepto: 'Pago facturas abril',
  },
  detalles: [
    {
      Tipo_Comprobante: 'FACTURA CREDITO DE VENTA',
      GenAuxComDet: 'Fact. 001-001-0000123 del 01/04/2024 sucursal',
      genauxcomhab: 150000.5,
      GenAuxComImp: 20.55,
      genauxcomcen: 2,
      genauxcomfecven: '2024-05-01T00:00:00',
    },
    { Tipo_Comprobante: 'Retención IVA', GenAuxComDet: 'Ret. 001-001-0000009 sobre factura', genauxcomhab: 5000, GenAuxComImp: 0.68 },
    { Tipo_Comprobante: 'FACTURA', GenAuxComDet: 'Fact. 124', genauxcomhab: 25000, GenAuxComImp: 3.42, genauxcomcen: 1, genauxcomfecven: '' },
    { Tipo_Comprobante: 'RETENCION RENTA', GenAuxComDet: 'Ret. 10', genauxcomhab: 500, GenAuxComImp: 0.07 },
  ],
};

describe('formatReciboTicket', () => {
  it('lays out a Guaraní receipt: documents, retentions, means of payment and signature', () => {
    // The document type is cut to 20 characters. The first detail is cut to 30 and, with its
    // leading blank and the 9 characters of 150.000,5, reaches 40 columns, so the amount is joined
    // without a space: '01/0' is the cut date and '150.000,5' the amount. Retentions print without
    // their type, and an instalment with an empty due date leaves out 'Vence'.
    expect(ticketLines(formatReciboTicket(gsReceipt))).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Cobranzas SRL',
      'Tel: 0981 000 111',
      `<ESC a 0>${SEP}`,
      '<ESC a 1>RECIBO DE COBRO',
      `<ESC a 0>${SEP}`,
      'Recibo Nro: 1520',
      'Fecha:01/05/2024   Hora:10:20:30',
      'Moneda: Guaraníes',
      SEP,
      'Cliente: Supermercado El Trébol',
      'Ruc: 80099999-0',
      SEP,
      'COMPROBANTES CANCELADOS',
      SEP,
      'FACTURA CREDITO DE V',
      ' Fact. 001-001-0000123 del 01/0150.000,5',
      '  Cuota: 2  Vence: 01/05/2024',
      'FACTURA',
      ' Fact. 124                25.000',
      '  Cuota: 1',
      SEP,
      'RETENCIONES',
      ' Ret. 001-001-0000009      5.000',
      ' Ret. 10                     500',
      SEP,
      'MEDIOS DE PAGO',
      SEP,
      'Efectivo:                100.000',
      'Tarjeta:                50.000,5',
      'Transferencia:            20.000',
      SEP,
      'Total Cobrado:         170.000,5',
      SEP,
      'Concepto: Pago facturas abril',
      SEP,
      'Cobrador: Carlos Benítez Villa',
      ...SIGNATURE,
      ...CLOSING,
    ]);
  });

  // An empty receipt number prints as '---', and the missing Ruc, concept and instalment leave no
  // lines. Cash comes from `CobroEfeme` (150), not from `CobroEfectivo`, and the equivalent shows
  // `NETO_COBRADO_ML`, which here agrees with 150 x 7300 = 1095000.
  it('lays out a foreign receipt with rate, foreign fields and the Guaraní equivalent', () => {
    const lines = ticketLines(
      formatReciboTicket({
        recibo: {
          NroRecibo: '',
          Fecha: '2024-05-01T13:00:00',
          CobroHora: '13:00:00',
          Moneda: 'USD',
          cobrocambio: 7300,
          Nombre: 'Cliente Dólar',
          CobroEfectivo: 1095000,
          CobroEfeme: 150,
          NETO_COBRADO_ML: 1095000,
          NETO_COBRADO_ME: 150,
        },
        detalles: [{ Tipo_Comprobante: 'FACTURA', GenAuxComDet: 'F 1', genauxcomhab: 1095000, GenAuxComImp: 150 }],
        cobrador: '',
      }),
    );
    expect(lines).toEqual([
      '<ESC t 16>',
      '',
      `<ESC a 0><ESC a 0>${SEP}`,
      '<ESC a 1>RECIBO DE COBRO',
      `<ESC a 0>${SEP}`,
      'Recibo Nro: ---',
      'Fecha:01/05/2024   Hora:13:00:00',
      'Moneda: USD',
      'Cambio: 7.300',
      SEP,
      'Cliente: Cliente Dólar',
      SEP,
      'COMPROBANTES CANCELADOS',
      SEP,
      'FACTURA',
      ' F 1                      150,00',
      SEP,
      'MEDIOS DE PAGO',
      SEP,
      'Efectivo:                 150,00',
      SEP,
      'Total Cobrado:            150,00',
      'Equivalente Gs:        1.095.000',
      SEP,
      'Cobrador: ',
      ...SIGNATURE,
      ...CLOSING,
    ]);
  });

  // Case and outer blanks are ignored, and the currency's full name is accepted here, which the
  // order ticket's list of ids does not include. With no means of payment given, the total still
  // prints, so it comes from the net amount and not from adding up payments.
  it.each([
    ['Guaraníes', true],
    ['guaraníes', true],
    [' gua ', true],
    ['', true],
    ['USD', false],
  ])('reads Moneda %p as Guaraní: %p', (Moneda, gs) => {
    const lines = ticketLines(formatReciboTicket({ recibo: { Moneda, cobrocambio: 7000, NETO_COBRADO_ML: 1000.5, NETO_COBRADO_ME: 2 } }));
    expect(lines).toContain(gs ? 'Total Cobrado:           1.000,5' : 'Total Cobrado:              2,00');
    // The rate is supplied in these rows too, so its absence on a Guaraní receipt comes from the
    // currency, not from missing data.
    expect(lines.includes('Cambio: 7.000')).toBe(!gs);
  });

  // The payment heading stays when nothing was paid, which leaves two separators in a row before
  // the total.
  it('goes from the customer separator straight to the means of payment without documents, none of them above 0', () => {
    const lines = ticketLines(formatReciboTicket({ recibo: { Nombre: 'A' } }));
    const at = lines.indexOf('Cliente: A');
    expect(lines.slice(at, at + 6)).toEqual(['Cliente: A', SEP, 'MEDIOS DE PAGO', SEP, SEP, `Total Cobrado:${' '.repeat(17)}0`]);
  });

  // The lower-case type 'ret. iva' still counts as a retention. The document list is empty but its
  // closing separator prints, hence the doubled separator before the retentions heading.
  it('lists only retentions right after the heading and its separator', () => {
    const lines = ticketLines(formatReciboTicket({ detalles: [{ Tipo_Comprobante: 'ret. iva', GenAuxComDet: 'R1', genauxcomhab: 10 }] }));
    const at = lines.indexOf('COMPROBANTES CANCELADOS');
    expect(lines.slice(at, at + 6)).toEqual(['COMPROBANTES CANCELADOS', SEP, SEP, 'RETENCIONES', ` R1${' '.repeat(27)}10`, SEP]);
  });

  // The name has 38 characters. Condensed printing must end after the Ruc line and before the
  // separator, or the rest of the ticket would print in small type.
  it('condenses a long customer name through the Ruc line', () => {
    const lines = ticketLines(formatReciboTicket({ recibo: { Nombre: 'Cooperativa Multiactiva de Productores', Ruc: '1-1' } }));
    expect(lines).toEqual(expect.arrayContaining(['<SI>Cliente: Cooperativa Multiactiva de Productores', 'Ruc: 1-1', `<DC2>${SEP}`]));
  });
});
