/** ESC/POS control characters used in ticket texts. */
const ESC = '\x1b';

export const ESCPOS = {
  /** Character code table 16 (WPC1252). */
  CODE_TABLE_16: `${ESC}t\x10`,
  ALIGN_LEFT: `${ESC}a\x00`,
  ALIGN_CENTER: `${ESC}a\x01`,
  /** Print the buffer and feed five lines. */
  FEED_5: `${ESC}d\x05`,
  /** Condensed characters on. */
  SI: '\x0f',
  /** Condensed characters off. */
  DC2: '\x12',
  LF: '\n',
  /** Partial cut. */
  CUT: `${ESC}i`,
  /** Printer reset. */
  INIT: `${ESC}@`,
} as const;

export const TICKET_WIDTH = 32;
