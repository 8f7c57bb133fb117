/**
 * Rules shared by every document PDF (orders, invoices, receipts, delivery notes): text made safe
 * for HTML, the company logo as an image address, file names and the generation stamp.
 * Plain functions, safe to load on Node.
 */
import { textTrim } from '../ui/format';

/** The company block of a document page: the first `config_empresa` row, each field empty when missing. */
export interface EmpresaPdf {
  CfgNom: string;
  CfgRuc: string;
  CfgDir: string;
  CfgEmpTel: string;
  cfglogo: string;
}

export const empresaPdfDe = (row: Readonly<Record<string, unknown>> | undefined): EmpresaPdf => ({
  CfgNom: textTrim(row?.CfgNom),
  CfgRuc: textTrim(row?.CfgRuc),
  CfgDir: textTrim(row?.CfgDir),
  CfgEmpTel: textTrim(row?.CfgEmpTel),
  cfglogo: textTrim(row?.cfglogo),
});

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any value as plain text inside HTML (element content or a quoted attribute); nothing is interpreted. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const IMAGE_DATA_URL = /^data:image\/(png|jpeg|gif|webp|bmp);base64,(.*)$/is;

/**
 * The company logo as an image address, or null for no logo. A data URL of a PNG, JPEG, GIF, WebP
 * or BMP image whose data is base64 is used as it is; a text made only of base64 characters is taken
 * as a PNG image; anything else (an empty text, another kind of address, markup) gives no logo.
 * Line breaks and blanks inside the base64 data are dropped.
 */
export function logoDataUrl(cfglogo: unknown): string | null {
  const text = typeof cfglogo === 'string' ? cfglogo.trim() : '';
  if (text === '') return null;
  const url = IMAGE_DATA_URL.exec(text);
  if (url) {
    const data = url[2].replace(/\s+/g, '');
    return BASE64.test(data) ? `data:image/${url[1].toLowerCase()};base64,${data}` : null;
  }
  const data = text.replace(/\s+/g, '');
  return BASE64.test(data) ? `data:image/png;base64,${data}` : null;
}

const NAME_CHARACTER = /[A-Za-z0-9áéíóúñÁÉÍÓÚÑ ]/;

/** The most characters one part of a file name takes from data. */
export const FILE_NAME_PART_MAX = 60;

/**
 * A customer name as part of a file name: ASCII letters and digits, "áéíóúñÁÉÍÓÚÑ" and blanks only,
 * trimmed, at most `FILE_NAME_PART_MAX` characters.
 */
export function fileNamePart(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return Array.from(s)
    .filter((c) => NAME_CHARACTER.test(c))
    .join('')
    .trim()
    .slice(0, FILE_NAME_PART_MAX);
}

/**
 * A document number or date as part of a file name: every "/" and "\" turned into "-", then only
 * ASCII letters, digits, ".", "_" and "-" kept, at most `FILE_NAME_PART_MAX` characters.
 */
export function safeNamePart(text: unknown): string {
  return textTrim(text)
    .replace(/[/\\]/g, '-')
    .replace(/[^A-Za-z0-9._-]+/g, '')
    .slice(0, FILE_NAME_PART_MAX);
}

/** The parts of the name of a PDF kept on the phone besides its number. */
export interface PdfNameParts {
  /** The customer's name ("Cliente" when empty). */
  cliente: unknown;
  /** The date as the document's rule writes it (its "-" removed). */
  fecha: unknown;
}

/**
 * The one builder of a document's file name: "<prefix>_<number or 000>.pdf" (the e-mail
 * attachment), or with `parts` "<prefix>_<number or 000>_<customer>_<date>.pdf"; each part is
 * reduced to safe characters, so the name is always one path component `savePdf` accepts.
 */
export function pdfFileName(prefix: string, numero: unknown, parts?: PdfNameParts): string {
  const nro = safeNamePart(numero) || '000';
  if (!parts) return `${prefix}_${nro}.pdf`;
  const cliente = fileNamePart(textTrim(parts.cliente) || 'Cliente');
  return `${prefix}_${nro}_${cliente}_${safeNamePart(parts.fecha)}.pdf`;
}

/** A PDF's e-mail attachment: "<prefix>_<number or 000>.pdf", the number reduced as `safeNamePart` does. */
export const nombreAdjunto = (prefix: string, numero: unknown): string => pdfFileName(prefix, numero);

const two = (n: number) => String(n).padStart(2, '0');

/** The moment a document is generated, as dd/mm/yyyy hh:mm:ss on the local clock. */
export function generatedStamp(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
