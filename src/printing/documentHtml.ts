/**
 * Rules shared by every document PDF (orders, invoices, receipts, delivery notes): text made safe
 * for HTML, the company logo as an image address, file-name parts and the generation stamp.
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

/** A customer name as part of a file name: ASCII letters and digits, "áéíóúñÁÉÍÓÚÑ" and blanks only, trimmed. */
export function fileNamePart(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  return Array.from(s)
    .filter((c) => NAME_CHARACTER.test(c))
    .join('')
    .trim();
}

/** Every "/" and "\" of a file name (or a part of one) turned into "-", so it never names a folder. */
export function slashesToDashes(name: string): string {
  return name.replace(/[/\\]/g, '-');
}

/** A PDF's e-mail attachment: "<prefix>_<number or 000>.pdf", every "/" and "\" of the number turned into "-". */
export const nombreAdjunto = (prefix: string, numero: unknown): string => `${prefix}_${slashesToDashes(textTrim(numero) || '000')}.pdf`;

const two = (n: number) => String(n).padStart(2, '0');

/** The moment a document is generated, as dd/mm/yyyy hh:mm:ss on the local clock. */
export function generatedStamp(at: Date): string {
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
