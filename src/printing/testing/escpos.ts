/**
 * Test helper: reads a printer byte stream back as the lines a person would see. Each line is
 * the text up to a line feed; commands show inline where they stand, as "<ESC a 1>", "<SI>",
 * "<DC2>", "<ESC d 5>", "<ESC i>", "<ESC t 16>", "<ESC @>"; other control bytes as "<0x07>".
 * The text after the last line feed is the last entry (an empty text when the stream ends
 * with a line feed).
 */
import { encodeWpc1252, wpc1252Char } from '../../platform';

const WITH_ARG: Record<number, string> = { 0x74: 't', 0x61: 'a', 0x64: 'd' };
const SINGLE: Record<number, string> = { 0x69: 'i', 0x40: '@' };

export function decodeEscPos(bytes: readonly number[]): string[] {
  const lines: string[] = [];
  let current = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x0a) {
      lines.push(current);
      current = '';
    } else if (b === 0x1b) {
      const op = bytes[i + 1];
      if (op !== undefined && WITH_ARG[op] && bytes[i + 2] !== undefined) {
        current += `<ESC ${WITH_ARG[op]} ${bytes[i + 2]}>`;
        i += 2;
      } else if (op !== undefined && SINGLE[op]) {
        current += `<ESC ${SINGLE[op]}>`;
        i += 1;
      } else {
        current += '<ESC>';
      }
    } else if (b === 0x0f) current += '<SI>';
    else if (b === 0x12) current += '<DC2>';
    else if (b < 0x20 || b === 0x7f) current += `<0x${b.toString(16).padStart(2, '0')}>`;
    else current += wpc1252Char(b);
  }
  lines.push(current);
  return lines;
}

/** A ticket text as the printer receives it (WPC1252 bytes), decoded into lines. */
export const ticketLines = (ticket: string): string[] => decodeEscPos(encodeWpc1252(ticket));

/** The printed width of a decoded line: its characters without the command marks. */
export const columns = (decodedLine: string): number => Array.from(decodedLine.replace(/<[^>]+>/g, '')).length;
