/*
 * Checks the order ticket by turning its output into readable lines, with control codes shown as
 * tags such as <ESC a 1>, and comparing them with the expected paper layout. Two full orders, one
 * in Guaraní and one in foreign currency, fix the whole sequence of lines. The smaller cases then
 * vary one input at a time: currency id, missing data, customer texts and line width.
 */
import { columns, ticketLines } from '../testing/escpos';
import { formatTicket } from './pedido';
import type { PedidoTicketData } from './types';

const SEP = '-'.repeat(32);
const STARS = '*'.repeat(32);
/**
 * The stars and the final feed share an entry because no line feed separates them in the closing
 * block.
 */
const CLOSING = ['<ESC a 1>ORIGINAL: CLIENTE', '**Gracias por su Preferencia**', `${STARS}<ESC d 5>`];

const empresa = { nombre: 'Distribuidora Ñandutí S.A.', direccion: 'Av. España 1234', tel: '021 555 000', ruc: '80012345-6', sucursal: 'Casa Central' };

/**
 * The values are chosen to show the trimming and cutting: blanks around the customer name,
 * milliseconds in the time, and a description and a seller longer than 20 characters. The
 * customer's own address must stay off the ticket because a branch is given.
 */
const gsOrder: PedidoTicketData = {
  empresa,
  maestro: {
    PedNro: 77, // not printed
    PedFec: '20240501',
    PedHora: '14:03:27.123',
    PedCon: 1,
    PedMon: 'GS',
    CliNom: '  Almacén San José  ',
    CliRuc: '4567890-1',
    SucCliNom: 'Sucursal Luque',
    SucCliDir: ' Ruta 2 km 12 ',
    CliDir: 'no se imprime',
  },
  detalle: [
    { PedCan: 2, PedDesc: 'Yerba Mate Selecta 1kg extra', PedPreVen: 15000, PedTotLinea: 30000, PedDescLinML: 0 },
    { PedCan: 1.5, PedDesc: 'Azúcar', PedPreVen: 12500.5, PedTotLinea: 17750.25, PedDescLinML: 1000.5 },
  ],
  mon: 'Guaraníes',
  vendedor: 'María Fernanda Gómez Ruiz',
};

describe('formatTicket', () => {
  it('lays out a Guaraní order line by line', () => {
    // A code sent after a line feed shows at the start of the next entry, which is why the
    // alignment tag stands before the first separator. The sums are rounded when printed, not line
    // by line: 47750.25 + 1000.5 = 48750.75 prints as 48.751.
    expect(ticketLines(formatTicket(gsOrder))).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Distribuidora Ñandutí S.A.',
      'Av. España 1234',
      'Tel: 021 555 000',
      'Ruc: 80012345-6',
      'Sucursal: Casa Central',
      `<ESC a 0>${SEP}`,
      'Fecha:01/05/2024   Hora:14:03:27',
      'Condición: Contado',
      'Moneda: Guaraníes',
      SEP,
      'Cliente: Almacén San José',
      'Ruc: 4567890-1',
      'Suc. Cliente: Sucursal Luque',
      'Dirección: Ruta 2 km 12',
      SEP,
      'Cant.   Descripcion',
      '     P.U.               P.T.',
      '2     Yerba Mate Selecta 1',
      '     15.000               30.000',
      '1,5     Azúcar',
      '     12.500,5          17.750,25',
      SEP,
      // T = 47750.25, D = 1000.5: totals are whole, halves upward
      'Sub-Total:                48.751',
      'Descuentos:                1.001',
      'Total a Pagar:            47.750',
      SEP,
      'Vendedor: María Fernanda Gómez',
      '',
      ...CLOSING,
    ]);
  });

  // Uses the alternative keys `pedido` and `detalles`. The Guaraní fields hold 999 and 9 so that
  // reading the wrong field would show: the line must print 12,50 and 25,00, and the discount row
  // must be absent because the foreign discount is 0. The equivalent is the given `PedTotImp`, not
  // a product worked out by the ticket.
  it('lays out a foreign-currency order with the rate and the Guaraní equivalent', () => {
    const lines = ticketLines(
      formatTicket({
        empresa: { nombre: 'Tienda' },
        pedido: { PedFec: '2024-12-31', PedHora: '08:00:00', PedCon: 2, PedMon: 'USD', PedCam: 7300.5, CliNom: 'Cliente X', CliDir: 'Calle 1', PedTotImp: 182512.5 },
        detalles: [{ PedCan: 0.33333, PedDesc: 'Servicio', PedPreVen: 999, PedPreVenME: 12.5, PedTotLinea: 999, PedExeME: 25, PedDescLinML: 9, PedDescLinMe: 0 }],
        vendedor: '',
      }),
    );
    expect(lines).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Tienda',
      `<ESC a 0>${SEP}`,
      'Fecha:31/12/2024   Hora:08:00:00',
      'Condición: Crédito',
      'Moneda: USD',
      'Cambio: 7.300,5',
      SEP,
      'Cliente: Cliente X',
      'Dirección: Calle 1',
      SEP,
      'Cant.   Descripcion',
      '     P.U.               P.T.',
      '0,3333     Servicio',
      '     12,50                 25,00',
      SEP,
      'Sub-Total:                 25,00',
      'Total a Pagar:             25,00',
      'Equivalente Gs:        182.512,5',
      SEP,
      'Vendedor: ',
      '',
      ...CLOSING,
    ]);
  });

  // The id is trimmed for the comparison but printed as it came, so the currency line keeps the
  // blanks around GUA. The foreign fields hold 5, which must not appear in place of 100.
  it('treats GUA as Guaraní: Guaraní fields, no rate and no equivalent', () => {
    const lines = ticketLines(
      formatTicket({
        maestro: { PedMon: ' GUA ', PedCam: 7300, PedTotImp: 1 },
        detalle: [{ PedCan: 1, PedDesc: 'A', PedPreVen: 100, PedPreVenME: 5, PedTotLinea: 100, PedExeME: 5 }],
      }),
    );
    expect(lines).toContain('     100                     100');
    expect(lines.some((l) => l.startsWith('Cambio:') || l.startsWith('Equivalente Gs:'))).toBe(false);
    expect(lines).toContain('Moneda:  GUA ');
  });

  it('shows 0 as the equivalent when a foreign order brings no Guaraní total', () => {
    expect(ticketLines(formatTicket({ maestro: { PedMon: 'USD' } }))).toContain(`Equivalente Gs:${' '.repeat(16)}0`);
  });

  // An empty currency id counts as Guaraní, hence totals of 0 without decimals and no equivalent
  // row.
  it('prints an empty order with both headers and zero totals, and the default currency name', () => {
    const lines = ticketLines(formatTicket({}));
    const at = lines.indexOf('Cant.   Descripcion');
    expect(lines.slice(at, at + 5)).toEqual(['Cant.   Descripcion', '     P.U.               P.T.', SEP, `Sub-Total:${' '.repeat(21)}0`, `Total a Pagar:${' '.repeat(17)}0`]);
    expect(lines).toContain('Moneda: Guaraníes');
    expect(lines).toContain('Fecha:   Hora:');
    // Without company lines nothing separates the opening's left alignment from the one sent
    // before the separator, so both codes land on the same entry.
    expect(lines[2]).toBe(`<ESC a 0><ESC a 0>${SEP}`);
  });

  // The limit is exclusive, so 33 characters condense and 32 do not. The width is taken after
  // trimming, so outer blanks do not count.
  it.each([
    ['a 33-character name', 'N'.repeat(33), true],
    ['a 32-character name', 'N'.repeat(32), false],
    ['a 32-character name with blanks around it', `  ${'N'.repeat(32)}  `, false],
  ])('condenses the customer block for %s', (_label, CliNom, condensed) => {
    const lines = ticketLines(formatTicket({ maestro: { CliNom, CliRuc: '123' } }));
    const cliente = lines.findIndex((l) => l.includes('Cliente: '));
    expect(lines[cliente].startsWith('<SI>Cliente: ')).toBe(condensed);
    // The block has two lines here, customer and Ruc. The code that ends condensed printing
    // follows the last line feed and so shows in front of the separator.
    expect(lines[cliente + 2]).toBe(condensed ? `<DC2>${SEP}` : SEP);
  });

  // The address has 42 characters. One wide text condenses the whole block, starting at the
  // customer line, even though the name itself is short.
  it('condenses the block when only the branch address is too long, and keeps it whole', () => {
    const dir = 'Avenida Mariscal López casi Cruz del Chaco';
    const lines = ticketLines(formatTicket({ maestro: { CliNom: 'Ana', SucCliNom: 'Suc 1', SucCliDir: dir } }));
    expect(lines).toEqual(expect.arrayContaining(['<SI>Cliente: Ana', `Dirección: ${dir}`, `<DC2>${SEP}`]));
  });

  // On order tickets a branch with a blank address does not borrow the customer's address. The
  // slice takes one entry more than expected so that the separator proves nothing else was
  // printed.
  it.each([
    ['no branch and no customer address', { CliNom: 'A' }, []],
    ['a branch with a blank address', { CliNom: 'A', SucCliNom: 'S', SucCliDir: '   ', CliDir: 'C' }, ['Suc. Cliente: S']],
    ['no branch but a customer address', { CliNom: 'A', CliDir: ' Calle 9 ' }, ['Dirección: Calle 9']],
  ])('customer lines with %s', (_label, maestro, expected) => {
    const lines = ticketLines(formatTicket({ maestro }));
    const from = lines.indexOf('Cliente: A') + 1;
    expect(lines.slice(from, from + expected.length + 1)).toEqual([...expected, SEP]);
  });

  // The amount takes 18 columns: after the 14 of 'Total a Pagar:' the line is exactly full with no
  // gap, while the 10 of 'Sub-Total:' leave four blanks.
  it('joins a label and a value of 32 characters or more without a space', () => {
    const lines = ticketLines(formatTicket({ maestro: { PedMon: 'USD' }, detalle: [{ PedCan: 1, PedPreVenME: 1, PedExeME: 123456789012.34 }] }));
    expect(lines).toContain('Sub-Total:    123.456.789.012,34');
    expect(lines).toContain('Total a Pagar:123.456.789.012,34');
  });

  // The date line adds up to 6 + 10 + 3 + 5 + 8 = 32, so a longer time would spill over the paper;
  // that is why it is cut to eight characters.
  it('fills exactly 32 columns with the date line and the rpad lines', () => {
    const lines = ticketLines(formatTicket(gsOrder));
    for (const l of ['Fecha:01/05/2024   Hora:14:03:27', 'Sub-Total:                48.751', '     15.000               30.000']) {
      expect(lines).toContain(l);
      expect(columns(l)).toBe(32);
    }
  });

  // Six characters remain without the dash, too few to rearrange as a full date.
  it('prints a short date text without its dashes', () => {
    expect(ticketLines(formatTicket({ maestro: { PedFec: '2024-05' } }))).toContain('Fecha:202405   Hora:');
  });
});
