/**
 * The payment members no log line and no local copy holds in full: the card number is reduced to
 * its last four digits, the cheque account, the authorisation code and the card holder are hidden.
 */

/** Members hidden whole in a log line (with their offline copies' "temp" names). */
const HIDDEN = ['ChequeCtaNro', 'TarjdCodAuOpe', 'TarjdNomTit'] as const;
const CARD = 'TarjNro';
const NAMES = [CARD, ...HIDDEN];

/** What a hidden member shows in a log line. */
export const HIDDEN_VALUE = '***';

/** The last four digits of a card number (or of an account), for a local copy; "" when it has none. */
export function ultimosCuatro(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/\D+/g, '').slice(-4);
}

/** A card number as the payment lists show it: "•••• 1234"; "" for an empty number. */
export function tarjetaEnmascarada(value: unknown): string {
  const last = ultimosCuatro(value);
  return last === '' ? '' : `•••• ${last}`;
}

/**
 * One member at `at` (its name's first character, with the opening quote before it): the quote
 * (plain, or escaped inside a JSON text held in a string), the name, an optional "temp", the
 * colon, and a string or number value.
 */
const MEMBER = /(\\?")(TarjNro|ChequeCtaNro|TarjdCodAuOpe|TarjdNomTit)(?:temp)?\1\s*:\s*(?:"((?:[^"\\]|\\.)*)"|\\"([^"\\]*)\\"|(-?\d[\d.eE+-]*))/y;

/**
 * A card number in a log line: "****1234", as the document details show it. Plain ASCII: one
 * "•" would turn a download's whole answer line into a text of two bytes a character.
 */
const cardInLog = (value: string): string => {
  const last = ultimosCuatro(value);
  return last === '' ? HIDDEN_VALUE : `****${last}`;
};

/**
 * A log text (JSON of a request or an answer, at any depth) with the card number as "****1234"
 * and the cheque account, authorisation code and holder as "***". A text that names none of them
 * is returned as it is after a plain search for each name, so the large answers of a download
 * cost a few scans.
 */
export function redactSecrets(text: string): string {
  let hits: number[] | undefined;
  for (const name of NAMES) {
    for (let at = text.indexOf(name); at !== -1; at = text.indexOf(name, at + name.length)) (hits ??= []).push(at);
  }
  if (!hits) return text;
  if (hits.length > 1) hits.sort((a, b) => a - b);
  const parts: string[] = [];
  let copied = 0;
  for (const at of hits) {
    const start = text[at - 2] === '\\' ? at - 2 : at - 1;
    if (start < copied || text[at - 1] !== '"') continue;
    MEMBER.lastIndex = start;
    const m = MEMBER.exec(text);
    if (!m) continue;
    const [whole, quote, name, plain, escaped, number] = m;
    const value = plain ?? escaped ?? number ?? '';
    if (value === '') continue;
    const shown = name === CARD ? cardInLog(value) : HIDDEN_VALUE;
    const valueStart = start + whole.length - (number !== undefined ? number.length : value.length + 2 * quote.length);
    parts.push(text.slice(copied, valueStart), `${quote}${shown}${quote}`);
    copied = start + whole.length;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}
