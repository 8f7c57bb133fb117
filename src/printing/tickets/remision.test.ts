/*
 * Checks the delivery-note ticket by its decoded output rather than its raw string. ticketLines
 * turns printer commands into readable markers such as <ESC a 1>, so the tests can compare text,
 * order, alignment and condensed print together. Two tests compare whole tickets, one filled and
 * one nearly empty, and the others each isolate a rule of the formatter or of its administration
 * copy.
 */
import { ticketLines } from '../testing/escpos';
import { formatRemisionTicketCopy } from './copy';
import { formatRemisionTicket } from './remision';

const SEP = '-'.repeat(32);
/**
 * A command has no line of its own: its marker sits in front of the text that follows it, and the
 * final feed sticks to the row of asterisks.
 */
const CLOSING = ['<ESC a 1>ORIGINAL: CLIENTE', `${'*'.repeat(32)}<ESC d 5>`];

describe('formatRemisionTicket', () => {
  it('lays out a full delivery note: route, transport, goods with serials and no thanks line', () => {
    const lines = ticketLines(
      formatRemisionTicket({
        empresa: { nombre: 'Logística Guaraní', sucursal: 'Central' },
        vendedor: 'Rosa Elena Martínez Duarte',
        remision: {
          RemVenNro: 3321,
          RemVenTim: '15000001',
          RemVenFec: '2024-05-01',
          RemVenHora: '07:45:10',
          RemVenMotivo: 'Traslado entre locales',
          CliNom: ' Hotel Asunción ',
          CliRuc: '80055555-5',
          SucCliSucNom: 'Centro',
          RemVenSucOri: 'Central',
          RemVenDptOri: 'Depósito 1',
          RemVenSucDes: 'Centro',
          RemVenDptDes: '',
          RemVenCen: 'Ventas',
          RemVehId: 'Camión ABC 123',
          RemVenChofer: 'Luis Acosta',
          RemVenTranId: 'Transporte Rápido',
          RemVenObs: 'Frágil',
          RemVenComentario: 'Entregar por la tarde',
        },
        detalle: [
          { RemVenCan: 2.5, RemVenDesc: 'Heladera exhibidora vertical 500L', RemVenSerial: 'SN-001', RemVenVenc: '31/12/2026' },
          { RemVenCan: 3, cantidadFmt: '3,00', RemVenDesc: 'Silla' },
          { RemVenCan: 1, ProId: 'P-77' },
          { RemVenCan: 1 },
        ],
      }),
    );
    // Two texts here are cut on purpose: the first description stops after 24 characters at
    // "vert", and the seller after 20, which leaves a trailing space. The second row shows a given
    // cantidadFmt winning over the number 3, and the third falls back to the product id.
    expect(lines).toEqual([
      '<ESC t 16>',
      '',
      '<ESC a 0>Logística Guaraní',
      'Sucursal: Central',
      SEP,
      '<ESC a 1>REMISION',
      `<ESC a 0>${SEP}`,
      'Nro: 3321',
      'Timbrado: 15000001',
      'Fecha:01/05/2024   Hora:07:45:10',
      'Motivo: Traslado entre locales',
      SEP,
      'Cliente: Hotel Asunción',
      'Ruc: 80055555-5',
      'Suc. Cliente: Centro',
      'Origen: Central/Depósito 1',
      'Destino: Centro/--',
      'Centro Costo: Ventas',
      'Vehiculo: Camión ABC 123',
      'Chofer: Luis Acosta',
      'Transportista: Transporte Rápido',
      SEP,
      'Cant.   Descripcion',
      '2,5     Heladera exhibidora vert',
      '        Serial: SN-001',
      '        Venc: 31/12/2026',
      '3,00     Silla',
      '1     P-77',
      '1     ',
      SEP,
      'Obs: Frágil',
      'Comentario: Entregar por la tarde',
      'Vendedor: Rosa Elena Martínez ',
      '',
      ...CLOSING,
    ]);
  });

  it('prints a bare note: no number, no stamp, --/-- routes, no seller', () => {
    // A stamp of 0 stands for none, so no Timbrado line is expected, while the number falls back
    // to dashes and both routes keep their lines.
    const lines = ticketLines(formatRemisionTicket({ remision: { RemVenTim: 0, CliNom: 'A' } }));
    expect(lines).toEqual([
      '<ESC t 16>',
      '',
      `<ESC a 0>${SEP}`,
      '<ESC a 1>REMISION',
      `<ESC a 0>${SEP}`,
      'Nro: ---',
      'Fecha:   Hora:',
      SEP,
      'Cliente: A',
      'Origen: --/--',
      'Destino: --/--',
      SEP,
      'Cant.   Descripcion',
      SEP,
      '',
      ...CLOSING,
    ]);
  });

  // The text "0" is the telling case: it is a non-empty string, so a plain truthiness test would
  // print it.
  it.each([
    ['a stamp text "0"', '0', false],
    ['a stamp number', 15000001, true],
  ])('prints the stamp line for %s: %p', (_label, RemVenTim, shown) => {
    expect(ticketLines(formatRemisionTicket({ remision: { RemVenTim } })).some((l) => l.startsWith('Timbrado: '))).toBe(shown);
  });

  it('condenses the customer block for a long branch name even with a short customer name', () => {
    // This name has 36 characters, more than the 32 of a separator line, while "Bo" is far too
    // short to trigger condensing by itself.
    const suc = 'Sucursal Ciudad del Este Km 7 Monday';
    const lines = ticketLines(formatRemisionTicket({ remision: { CliNom: 'Bo', SucCliSucNom: suc } }));
    const at = lines.indexOf('<SI>Cliente: Bo');
    // Condensed print must start at the customer line and be switched off before the route;
    // without the <DC2> the rest of the ticket would stay small.
    expect(lines.slice(at, at + 3)).toEqual(['<SI>Cliente: Bo', `Suc. Cliente: ${suc}`, '<DC2>Origen: --/--']);
  });

  it('prints an empty cantidadFmt as given instead of the quantity', () => {
    // An empty string is neither null nor undefined, so the quantity 4 is not used and just the
    // five spaces before the description remain.
    expect(ticketLines(formatRemisionTicket({ detalle: [{ RemVenCan: 4, cantidadFmt: '', RemVenDesc: 'X' }] }))).toContain('     X');
  });

  it('keeps the copy without the thanks line, with the copy marker centred', () => {
    // The copy is made from the finished ticket text, so this also shows that the copy step adds
    // no thanks line of its own.
    const lines = ticketLines(formatRemisionTicketCopy(formatRemisionTicket({})));
    expect(lines.slice(-2)).toEqual(['<ESC a 1>COPIA: ADMINISTRACION', `${'*'.repeat(32)}<ESC d 5>`]);
  });
});
