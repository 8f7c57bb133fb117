/*
 * Checks the invoice ticket line by line, as decoded from the bytes the printer would receive. Two
 * complete layouts, a printed Guaraní invoice and an electronic one in foreign currency, fix the
 * order of the blocks; the smaller cases each vary one rule, such as rounding, numbering, discount
 * or long texts. Commands appear inline as marks like <ESC a 1>, so a moved alignment or condensed
 * command fails a comparison even when the visible text is unchanged. The grouping of the CDC is
 * also tested on its own.
 */
import { ENV } from '../../server';
import { columns, ticketLines } from '../testing/escpos';
import { agruparCdc, formatFacturaTicket } from './factura';
import type { FacturaTicketData } from './types';

const SEP = '-'.repeat(32);
/**
 * The feed mark stands on the asterisk line because no line feed separates them. Nothing follows
 * it, as the cut is added only when printing.
 */
const CLOSING = ['<ESC a 1>ORIGINAL: CLIENTE', '**Gracias por su Preferencia**', `${'*'.repeat(32)}<ESC d 5>`];
const HEADERS = ['Cant.  Descripcion              ', '   IVA    P.Uni.       P.Tot.', ' '.repeat(32)];
const CDC = '01800123456001001000012322024050112345678901';
/**
 * The 44 digits of CDC as eleven groups of four, joined by ten dashes.
 */
const CDC_GROUPED = '0180-0123-4560-0100-1000-0123-2202-4050-1123-4567-8901';

/**
 * Carries a CDC although `factElec` is false, and a rate although the currency is Guaraní, so the
 * full layout also proves that neither is printed in that case.
 */
const printedGs: FacturaTicketData = {
  empresa: { nombre: 'Comercial Itá', ruc: '80011111-1', sucursal: 'Matriz' },
  monedaId: 'GS',
  timbrado: '12345678',
  fechaInicio: '01/01/2024',
  fechaFinal: '31/12/2024',
  factElec: false,
  cdc: CDC,
  vendedor: 'Pedro',
  maestro: {
    FacVenNoFac: '001-001-0000123',
    FacVenFec: '20240501',
    FacVenHora: '09:15:00',
    Condicion: 'CONTADO',
    Moneda: 'GUARANIES',
    Cambio: 7300,
    CliNom: 'Ferretería López',
    CliRuc: '1234567-8',
    CliDir: 'Calle Palma 10',
    SubTotal: 165000,
    Descuento: 5000,
    Grav10: 110000,
    Grav05: 50000.5,
    Iva10: 10000,
    Iva05: 2381,
    Exenta: 0,
  },
  detalle: [
    { cant: 2, nombre: 'Martillo de carpintero 16oz', precio: 55000, total: 110000, ivaTipo: 10 },
    { cant: 1, nombre: 'Cemento', precio: 50000.5, total: 50000.5, ivaTipo: 5 },
  ],
};

describe('formatFacturaTicket', () => {
  it('lays out a printed Guaraní invoice with whole amounts and no lookup block', () => {
    // Half amounts round up: 50000.5 is expected as 50.001. The total is the given sub-total less
    // the discount, 165.000 - 5.000 = 160.000, and the zero `Exenta` gets no line. The first item
    // name loses its "16oz" to the column limit.
    expect(ticketLines(formatFacturaTicket(printedGs))).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Comercial Itá',
      'Ruc: 80011111-1',
      'Suc: Matriz',
      SEP,
      'Timbrado: 12345678',
      'Fecha de Inicio: 01/01/2024',
      'Fecha Final: 31/12/2024',
      'Factura Nro.: 001-001-0000123',
      'Fecha:01/05/2024   Hora:09:15:00',
      'Condicion: CONTADO',
      'Moneda: GUARANIES',
      'Vendedor: Pedro',
      SEP,
      'Cliente: Ferretería López',
      'Ruc: 1234567-8',
      'Direccion: Calle Palma 10',
      SEP,
      ...HEADERS,
      '2    Martillo de carpintero',
      '   10%   55.000          110.000',
      '1    Cemento',
      '   5%    50.001           50.001',
      SEP,
      'Sub-Total:               165.000',
      'Descuento:                 5.000',
      'Total a Pagar:           160.000',
      SEP,
      'Detalle de Totales',
      SEP,
      'Grav. 10%:               110.000',
      'Grav. 5%:                 50.001',
      SEP,
      'Detalle de Impuestos',
      SEP,
      'IVA 10%:                  10.000',
      'IVA 5%:                    2.381',
      SEP,
      ...CLOSING,
    ]);
  });

  it('lays out an electronic foreign invoice with the rate, two decimals and the CDC lookup', () => {
    const lines = ticketLines(
      formatFacturaTicket({
        monedaId: 'USD',
        timbrado: '',
        fechaInicio: '2024-01-01',
        factElec: true,
        cdc: CDC,
        vendedor: 'Vendedor con un nombre muy largo',
        maestro: {
          FacVenNoFac: '001-002-0000045',
          FacVenFec: '2024-05-01',
          FacVenHora: '18:30:45',
          Condicion: 'CREDITO',
          Moneda: 'DOLARES',
          Cambio: 7305.5,
          CliNom: 'Import SA',
          SucCliNom: ' Depósito Norte ',
          SucCliDir: ' Km 14 ',
          Descuento: 2.5,
          Grav10: 100,
          Iva10: 9.09,
          Exenta: 2.5,
        },
        detalle: [
          { cant: 4, nombre: 'Caja', precio: 25, total: 100, ivaTipo: 10 },
          { cant: 1, nombre: 'Flete', precio: 2.5, total: 2.5, ivaTipo: 0 },
        ],
      }),
    );
    // With no company given, the first separator follows the alignment command directly. The
    // seller's name is cut to 20 characters, the branch name and address lose their outer blanks,
    // and a date already written with dashes stays as it is. The sub-total is 100 + 2,50 from the
    // lines plus the 2,50 discount, 105,00, which brings the total back to 102,50.
    expect(lines).toEqual([
      '<ESC t 16>',
      '',
      `<ESC a 0>${SEP}`,
      'Timbrado: ',
      'Fecha de Inicio: 2024-01-01',
      // 36 columns: the number takes a line of its own rather than being split by the paper.
      'Factura Electronica:',
      '001-002-0000045',
      'Fecha:2024-05-01   Hora:18:30:45',
      'Condicion: CREDITO',
      'Moneda: DOLARES',
      'Cambio del dia: 7.305,50',
      'Vendedor: Vendedor con un nomb',
      SEP,
      'Cliente: Import SA',
      'Suc. Cliente: Depósito Norte',
      'Direccion: Km 14',
      SEP,
      ...HEADERS,
      '4    Caja',
      '   10%    25,00           100,00',
      '1    Flete',
      '   0%      2,50             2,50',
      SEP,
      // no sub-total given: the line totals are after discount, so it adds the discount back
      'Sub-Total:                105,00',
      'Descuento:                  2,50',
      'Total a Pagar:            102,50',
      SEP,
      'Detalle de Totales',
      SEP,
      'Grav. 10%:                100,00',
      SEP,
      'Detalle de Impuestos',
      SEP,
      'IVA 10%:                    9,09',
      'EXENTA:                     2,50',
      SEP,
      'Consulte la validez de esta Factura Electrónica con el número de',
      'CDC impreso abajo en:',
      `${ENV.SET_CONSULTA_URL}/consultas/${CDC_GROUPED}`,
      'ESTE DOCUMENTO ES UNA REPRESENTACION GRAFICA DE UN DOCUMENTO ELECTRONICO (XML)',
      SEP,
      ...CLOSING,
    ]);
  });

  // Blanks and dashes in the input carry no meaning, so four spellings of the same digits must
  // give one result, and grouping a grouped CDC changes nothing.
  it.each([
    ['bare', CDC],
    ['with blanks', CDC.replace(/(.{4})/g, '$1 ')],
    ['with dashes in odd places', `${CDC.slice(0, 3)}-${CDC.slice(3, 20)}--${CDC.slice(20)}-`],
    ['already grouped', CDC_GROUPED],
  ])('groups a CDC given %s into eleven groups of four', (_label, cdc) => {
    expect(agruparCdc(cdc)).toBe(CDC_GROUPED);
  });

  it('ends a CDC that is not a multiple of four with its short group', () => {
    // Nine characters split as 4 + 4 + 1; the short group is neither padded nor dropped.
    expect(agruparCdc('ABCDEFGHI')).toBe('ABCD-EFGH-I');
    expect(agruparCdc('')).toBe('');
  });

  // The lookup block needs both an electronic invoice and a CDC with something in it: ' - ' holds
  // only separators and counts as none.
  it.each([
    ['an electronic invoice without a CDC', { factElec: true, cdc: '' }, ['Factura Electronica: 9'], false],
    ['an electronic invoice with a blank CDC', { factElec: true, cdc: ' - ' }, ['Factura Electronica: 9'], false],
    ['a printed invoice with a CDC', { factElec: false, cdc: CDC, fechaFinal: 'F' }, ['Fecha Final: F', 'Factura Nro.: 9'], false],
    ['an electronic invoice with a CDC', { factElec: true, cdc: CDC }, ['Factura Electronica: 9'], true],
  ])('numbering and lookup for %s', (_label, extra, numberLines, lookup) => {
    const lines = ticketLines(formatFacturaTicket({ maestro: { FacVenNoFac: '9' }, ...extra }));
    // No start date is given, so its line is the bare label with its trailing space. The lines
    // that identify the invoice come right after it, which makes it a fixed point to slice from.
    const at = lines.indexOf('Fecha de Inicio: ') + 1;
    expect(lines.slice(at, at + numberLines.length)).toEqual(numberLines);
    expect(lines.includes('CDC impreso abajo en:')).toBe(lookup);
  });

  it('treats GUA as Guaraní: whole amounts and no rate line', () => {
    // A rate is passed on purpose, to show that the currency and not a missing rate keeps the
    // "Cambio del dia" line away. The item has no rate of tax and falls back to 10%.
    const lines = ticketLines(formatFacturaTicket({ monedaId: 'GUA', maestro: { Cambio: 7000 }, detalle: [{ cant: 1, nombre: 'X', precio: 30000.5, total: 30000.5 }] }));
    expect(lines).toContain('   10%   30.001           30.001');
    expect(lines).toContain('Total a Pagar:            30.001');
    expect(lines.some((l) => l.startsWith('Cambio del dia:'))).toBe(false);
  });

  it('never cuts a long price or total: the line grows past 32 columns', () => {
    const lines = ticketLines(formatFacturaTicket({ detalle: [{ cant: 1, nombre: 'Generador', precio: 12500000, total: 1250000000000000 }] }));
    const row = lines.find((l) => l.startsWith('   10% '));
    // The row is 39 columns: 7 up to the price, 10 for the price, a space and 21 for the total.
    // Digits lost to a width limit would show a wrong amount, so the columns give way instead.
    expect(row).toBe('   10% 12.500.000 1.250.000.000.000.000');
    expect(columns(row as string)).toBeGreaterThan(32);
  });

  it('prints the headings of an invoice whose summaries are all 0, each between separators', () => {
    const lines = ticketLines(formatFacturaTicket({ detalle: [{ cant: 1, nombre: 'A', precio: 0, total: 0 }] }));
    const at = lines.indexOf('Detalle de Totales') - 1;
    // Seven lines from the separator before the first heading. Each empty summary leaves two
    // separators in a row, because the headings and separators do not depend on there being
    // amounts.
    expect(lines.slice(at, at + 7)).toEqual([SEP, 'Detalle de Totales', SEP, SEP, 'Detalle de Impuestos', SEP, SEP]);
    expect(lines.some((l) => l.startsWith('Descuento:'))).toBe(false);
  });

  it('takes a given sub-total as it is and subtracts the discount once', () => {
    // 100.000 - 10.000 = 90.000, which agrees with the line total. Taking the discount off a
    // second time would give 80.000.
    const lines = ticketLines(formatFacturaTicket({ maestro: { SubTotal: 100000, Descuento: 10000 }, detalle: [{ total: 90000 }] }));
    expect(lines).toEqual(expect.arrayContaining(['Sub-Total:               100.000', 'Descuento:                10.000', 'Total a Pagar:            90.000']));
  });

  it('shows 10% for a line without a rate and condenses a long branch name', () => {
    const suc = 'Sucursal Mariscal Estigarribia Norte';
    const lines = ticketLines(formatFacturaTicket({ maestro: { CliNom: 'A', SucCliNom: suc }, detalle: [{ cant: 1, precio: 1, total: 1 }] }));
    expect(lines).toContain('   10%        1                1');
    // "Suc. Cliente: " and the branch make 14 + 36 = 50 characters, more than the 32 columns.
    // Condensed text starts at the client's name, not at the long line itself, and ends in front
    // of the next separator. "Depósito Norte" above needs only 28 and gets no marks.
    expect(lines).toEqual(expect.arrayContaining(['<SI>Cliente: A', `Suc. Cliente: ${suc}`, `<DC2>${SEP}`]));
  });

  it('prints a date that is not eight characters unchanged', () => {
    // The date has seven characters, so it isn't rearranged into day, month and year. The time is
    // still cut to its first eight characters, which drops the ".000".
    expect(ticketLines(formatFacturaTicket({ maestro: { FacVenFec: '2024051', FacVenHora: '09:15:00.000' } }))).toContain('Fecha:2024051   Hora:09:15:00');
  });
});
