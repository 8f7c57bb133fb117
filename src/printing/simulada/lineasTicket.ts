/**
 * A printer byte stream read back as the paper shows it: the ESC/POS commands the ticket
 * builders write are applied (alignment, condensed text, feeds, reset, cut) and dropped, and the
 * text is cut into lines of the paper's width: 32 columns, 42 in condensed text.
 */
import { wpc1252Char } from '../../platform';
import { TICKET_WIDTH } from '../tickets';

/** Columns of a line in condensed text (SI ... DC2) on the same paper. */
export const CONDENSED_WIDTH = 42;

export interface LineaTicket {
  texto: string;
  condensada: boolean;
}

const ESC = 0x1b;
const GS = 0x1d;
/** ESC commands followed by one argument byte (code table, alignment, feed, emphasis, modes...). */
const ESC_ONE_ARG = new Set([0x20, 0x21, 0x2d, 0x33, 0x45, 0x47, 0x4a, 0x4d, 0x52, 0x61, 0x64, 0x74, 0x7b]);
/** GS commands followed by one argument byte (character size, cut mode). */
const GS_ONE_ARG = new Set([0x21, 0x42, 0x56]);

type Align = 'left' | 'center' | 'right';

export function lineasTicket(bytes: readonly number[]): LineaTicket[] {
  const out: LineaTicket[] = [];
  let align: Align = 'left';
  let condensed = false;
  let current = '';
  // The mode of the line's first character (or of its end, for an empty line).
  let lineCondensed: boolean | null = null;

  const endLine = () => {
    const condensada = lineCondensed ?? condensed;
    const width = condensada ? CONDENSED_WIDTH : TICKET_WIDTH;
    const chars = Array.from(current);
    const pieces: string[] = [];
    for (let i = 0; i < chars.length; i += width) pieces.push(chars.slice(i, i + width).join(''));
    if (pieces.length === 0) pieces.push('');
    for (const piece of pieces) out.push({ texto: aligned(piece, width, align), condensada });
    current = '';
    lineCondensed = null;
  };
  const endPendingLine = () => {
    if (current !== '') endLine();
  };

  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x0a) {
      endLine();
    } else if (b === ESC) {
      const op = bytes[i + 1];
      if (op === undefined) break;
      if (op === 0x40) {
        endPendingLine();
        align = 'left';
        condensed = false;
        i += 1;
      } else if (op === 0x69 || op === 0x6d) {
        endPendingLine();
        i += 1;
      } else if (ESC_ONE_ARG.has(op)) {
        const arg = bytes[i + 2] ?? 0;
        if (op === 0x61) align = arg === 1 || arg === 0x31 ? 'center' : arg === 2 || arg === 0x32 ? 'right' : 'left';
        if (op === 0x64) {
          endPendingLine();
          for (let n = 0; n < arg; n++) endLine();
        }
        i += 2;
      } else {
        i += 1;
      }
    } else if (b === GS) {
      const op = bytes[i + 1];
      if (op === 0x56) endPendingLine();
      // A full or partial cut with its feed (GS V 65/66 n) has one more byte.
      i += GS_ONE_ARG.has(op) ? (op === 0x56 && (bytes[i + 2] === 65 || bytes[i + 2] === 66) ? 3 : 2) : 1;
    } else if (b === 0x0f) {
      condensed = true;
    } else if (b === 0x12) {
      condensed = false;
    } else if (b >= 0x20 && b !== 0x7f) {
      lineCondensed ??= condensed;
      const ch = wpc1252Char(b);
      current += ch === '\ufffd' ? '?' : ch;
    }
  }
  endPendingLine();
  while (out.length > 0 && out[out.length - 1].texto.trim() === '') out.pop();
  return out;
}

function aligned(text: string, width: number, align: Align): string {
  const room = width - Array.from(text).length;
  if (room <= 0 || align === 'left') return text;
  return ' '.repeat(align === 'center' ? Math.floor(room / 2) : room) + text;
}
