/**
 * Character encoding for the ticket printer, which is told to use code table 16 (WPC1252).
 * Every character becomes exactly one byte; a character the page lacks becomes "?".
 */

/** The upper characters of WPC1252 in 0x80..0x9F that differ from Latin-1 (five bytes are unassigned). */
const HIGH_PAGE: Record<number, number> = {
  0x20ac: 0x80, // €
  0x201a: 0x82, // ‚
  0x0192: 0x83, // ƒ
  0x201e: 0x84, // „
  0x2026: 0x85, // …
  0x2020: 0x86, // †
  0x2021: 0x87, // ‡
  0x02c6: 0x88, // ˆ
  0x2030: 0x89, // ‰
  0x0160: 0x8a, // Š
  0x2039: 0x8b, // ‹
  0x0152: 0x8c, // Œ
  0x017d: 0x8e, // Ž
  0x2018: 0x91, // ‘
  0x2019: 0x92, // ’
  0x201c: 0x93, // “
  0x201d: 0x94, // ”
  0x2022: 0x95, // •
  0x2013: 0x96, // –
  0x2014: 0x97, // —
  0x02dc: 0x98, // ˜
  0x2122: 0x99, // ™
  0x0161: 0x9a, // š
  0x203a: 0x9b, // ›
  0x0153: 0x9c, // œ
  0x017e: 0x9e, // ž
  0x0178: 0x9f, // Ÿ
};

const BYTE_TO_CHAR: Record<number, string> = Object.fromEntries(Object.entries(HIGH_PAGE).map(([code, byte]) => [byte, String.fromCodePoint(Number(code))]));

export const UNKNOWN_CHAR_BYTE = 0x3f; // "?"

/** The WPC1252 byte of one code point. */
export function wpc1252Byte(codePoint: number): number {
  if (codePoint < 0x80) return codePoint;
  if (codePoint >= 0xa0 && codePoint <= 0xff) return codePoint;
  return HIGH_PAGE[codePoint] ?? UNKNOWN_CHAR_BYTE;
}

/** The text as printer bytes, one per character (code point); line feeds stay 0x0A. */
export function encodeWpc1252(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) bytes.push(wpc1252Byte(ch.codePointAt(0) as number));
  return bytes;
}

/** The character a printer byte stands for; an unassigned byte reads as U+FFFD. */
export function wpc1252Char(byte: number): string {
  if (byte < 0x80 || byte >= 0xa0) return String.fromCharCode(byte & 0xff);
  return BYTE_TO_CHAR[byte] ?? '\ufffd';
}
