/*
 * Checks how printer bytes are turned back into paper lines, by encoding ticket text to WPC1252
 * and comparing the resulting lines. Short hand-made streams cover single commands and odd bytes,
 * and a complete order ticket from formatTicket covers the builder and the reader together. Most
 * cases compare text alone; the condensed ones also compare the flag that decides a line's width.
 */
import { encodeWpc1252 } from '../../platform';
import { ESCPOS, formatTicket } from '../tickets';
import { CONDENSED_WIDTH, lineasTicket } from './lineasTicket';

const { INIT, ALIGN_CENTER, ALIGN_LEFT, CODE_TABLE_16, FEED_5, SI, DC2, LF, CUT } = ESCPOS;
const bytes = (text: string) => encodeWpc1252(text);
const textos = (text: string) => lineasTicket(bytes(text)).map((l) => l.texto);

describe('lineasTicket', () => {
  // The centred text has 17 characters, leaving 15 free columns, of which floor(15 / 2) = 7 go
  // before it. In the dropped-bytes case ESC E takes its argument with it, so A and B stay on one
  // line, while the GS V cut ends that line and swallows both 0x42 and 0x03 before C.
  it.each([
    ['plain lines split at each line feed', `Uno${LF}Dos${LF}`, ['Uno', 'Dos']],
    ['the code table, alignment and reset commands print nothing', `${INIT}${CODE_TABLE_16}${ALIGN_LEFT}Hola${LF}`, ['Hola']],
    ['blank lines inside the ticket are kept', `A${LF}${LF}B${LF}`, ['A', '', 'B']],
    ['a centred line stands in the middle of the 32 columns', `${ALIGN_CENTER}ORIGINAL: CLIENTE${LF}`, [' '.repeat(7) + 'ORIGINAL: CLIENTE']],
    ['a feed ends the line before it; the closing feeds and the cut leave no blank tail', `${'*'.repeat(32)}${FEED_5}${CUT}`, ['*'.repeat(32)]],
    ['a text longer than the paper goes on in the next line', `${'x'.repeat(40)}${LF}`, ['x'.repeat(32), 'x'.repeat(8)]],
    ['WPC1252 letters come back as they were sent', `Año Ñandutí N° 5 €${LF}`, ['Año Ñandutí N° 5 €']],
    ['other control bytes and unknown ESC/GS commands are dropped', `\x07A\x1bE\x01B\x1dV\x42\x03C${LF}`, ['AB', 'C']],
    ['a command cut short at the end of the stream', `Fin${LF}\x1b`, ['Fin']],
  ])('%s', (_label, ticket, expected) => {
    expect(textos(ticket)).toEqual(expected);
  });

  it('marks the condensed block and cuts it at its own width', () => {
    // Three characters over the width: 45 become a piece of 42 and a piece of 3, both still
    // condensed.
    const long = 'C'.repeat(CONDENSED_WIDTH + 3);
    expect(lineasTicket(bytes(`Antes${LF}${SI}Cliente: Uno${LF}${long}${LF}${DC2}Después${LF}`))).toEqual([
      { texto: 'Antes', condensada: false },
      { texto: 'Cliente: Uno', condensada: true },
      { texto: 'C'.repeat(CONDENSED_WIDTH), condensada: true },
      { texto: 'CCC', condensada: true },
      { texto: 'Después', condensada: false },
    ]);
  });

  it('reads an order ticket as sent to the printer: no control character, no line wider than the paper', () => {
    const ticket = formatTicket({
      empresa: { nombre: 'Distribuidora Ñandutí S.A.', ruc: '80012345-6' },
      maestro: {
        PedFec: '20240501',
        PedHora: '14:03:27',
        PedCon: 1,
        PedMon: 'GS',
        CliNom: 'Supermercado y Despensa La Nueva Esperanza de Luque',
        CliRuc: '4567890-1',
      },
      detalle: [{ PedCan: 2, PedDesc: 'Yerba Mate Selecta 1kg', PedPreVen: 15000, PedTotLinea: 30000, PedDescLinML: 0 }],
      mon: 'Guaraníes',
    });
    // The cut is appended just as printText does, so the reader gets the same text as the printer.
    const lineas = lineasTicket(bytes(ticket + CUT));
    for (const l of lineas) {
      expect(l.texto).not.toMatch(/[\x00-\x1f\x7f]/);
      expect(Array.from(l.texto).length).toBeLessThanOrEqual(l.condensada ? CONDENSED_WIDTH : 32);
    }
    const t = lineas.map((l) => l.texto);
    expect(t).toContain('Distribuidora Ñandutí S.A.');
    // The label's 14 characters, 12 spaces and the 6 of the amount fill exactly 32 columns.
    expect(t).toContain(`Total a Pagar:${' '.repeat(12)}30.000`);
    const cliente = t.findIndex((l) => l.startsWith('Cliente: '));
    // The cut falls after 42 characters regardless of words; here the 42nd is the space after
    // "Nueva", which stays on the first line.
    expect(lineas.slice(cliente, cliente + 2)).toEqual([
      { texto: 'Cliente: Supermercado y Despensa La Nueva ', condensada: true },
      { texto: 'Esperanza de Luque', condensada: true },
    ]);
    // The row of asterisks is last because the blank lines made by the closing feeds are trimmed.
    expect(t[t.length - 1]).toBe('*'.repeat(32));
  });
});
