/**
 * The delivery-note page: one A4 page built as HTML from the note, its lines and the company, and
 * the names of its file and of its e-mail attachment. Plain functions, safe to load on Node.
 */
import { escapeHtml, generatedStamp, logoDataUrl, nombreAdjunto, pdfFileName, type EmpresaPdf } from '../../printing/documentHtml';
import { cantidadRemision, fechaDocumento, type UnidadMap } from '../remisionFormat';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';
import { textTrim } from '../../ui/format';

export { empresaPdfDe, type EmpresaPdf } from '../../printing/documentHtml';

/** "Remision_<number or 000>_<customer>_<date digits>.pdf", as `pdfFileName` builds it. */
export function remisionPdfFileName(remision: Pick<RemisionDocumento, 'RemVenNro' | 'CliNom' | 'RemVenFec'>): string {
  // Dropping the dashes gives both stored forms one name: '2026-01-05' and '20260105' end as
  // 20260105.
  return pdfFileName('Remision', remision.RemVenNro, { cliente: remision.CliNom, fecha: textTrim(remision.RemVenFec).replace(/-/g, '') });
}

/** The e-mail attachment: "Remision_<number or 000>.pdf", slashes of the number turned into "-". */
export const remisionAttachmentName = (remision: Pick<RemisionDocumento, 'RemVenNro'>): string => nombreAdjunto('Remision', remision.RemVenNro);

/**
 * `Array.from` splits by code point, so a character made of two UTF-16 units, such as an emoji,
 * counts once and is not cut in half as `slice` on the string could do.
 */
const cut = (s: string, n: number): string => Array.from(s).slice(0, n).join('');
/**
 * Already markup: it must be inserted as it is, because escaping it would print the entities as
 * text.
 */
const SEP = ' &nbsp;|&nbsp; ';
/**
 * Escapes label and value itself, so callers pass plain text; a value escaped beforehand would
 * show "&amp;" on the page.
 */
const item = (label: string, value: string): string => `<span class="item"><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</span>`;

/**
 * The sheet margin is zero and the body's padding makes the white border; with `border-box` that
 * padding counts within the 210mm. `min-height` lets a long note grow past one sheet. With the
 * fixed table layout the description column gets what the other three (60, 110 and 90px) leave.
 * `print-color-adjust` keeps the panel's background, which printing may otherwise drop.
 */
const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html { margin: 0; padding: 0; }
body { margin: 0; padding: 15mm 10mm 12mm 10mm; width: 210mm; min-height: 297mm; font-family: Arial, Helvetica, sans-serif; font-size: 12pt; color: #0f172a; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.top { display: flex; align-items: center; gap: 14px; padding-bottom: 10px; border-bottom: 3px solid #0f172a; }
.logo { max-width: 90px; max-height: 90px; object-fit: contain; }
.empresa h1 { margin: 0; font-size: 18pt; font-weight: 800; }
.empresa .sub { margin-top: 4px; font-size: 10pt; color: #64748b; }
.panel { margin-top: 14px; padding: 10px 12px; background: #f1f5f9; border-radius: 8px; }
.panel h2 { margin: 0 0 6px; font-size: 16pt; font-weight: 800; }
.items { display: flex; flex-wrap: wrap; gap: 4px 18px; font-size: 11pt; }
.caption { margin: 16px 0 6px; font-size: 9pt; font-weight: 700; color: #64748b; text-transform: uppercase; letter-spacing: 0.06em; }
.box { padding: 10px 12px; border: 1px solid #e2e8f0; border-radius: 8px; }
.ruc { font-size: 11pt; font-weight: 600; color: #b45309; }
.cliente { font-size: 15pt; font-weight: 800; margin-top: 2px; }
.suc { margin-top: 2px; font-size: 11pt; color: #475569; }
table { width: 100%; border-collapse: collapse; font-size: 10pt; table-layout: fixed; }
th { font-size: 9pt; text-transform: uppercase; text-align: left; color: #475569; padding: 6px 4px; border-bottom: 2px solid #0f172a; }
td { padding: 6px 4px; border-bottom: 1px solid #e2e8f0; vertical-align: top; overflow-wrap: anywhere; }
.c-cant { width: 60px; white-space: nowrap; }
.c-serial { width: 110px; }
.c-venc { width: 90px; text-align: right; }
.desc { font-weight: 600; }
.notas { margin-top: 16px; font-size: 11pt; color: #475569; }
.notas div { margin-top: 2px; }
.footer { margin-top: 30px; padding-top: 8px; border-top: 1px solid #cbd5e1; text-align: center; font-size: 9pt; color: #94a3b8; }
`;

/**
 * The page of one delivery note. `remision` is the document note (names in place of ids, the
 * effective timbrado); every text is escaped, and the logo comes in only as an image data URL.
 */
export function buildRemisionHtml(
  remision: RemisionDocumento,
  detalle: readonly RemisionLinea[],
  vendedorNom: string | undefined,
  empresa: EmpresaPdf,
  unidades: UnidadMap,
  generado: Date = new Date(),
): string {
  const r = remision;
  // An empty result leaves the image out of the header further down.
  const logo = logoDataUrl(empresa.cfglogo);
  // The RUC is shown even when blank. Address and telephone each bring their own separator, so a
  // missing one leaves no stray bar. The result is markup and is not escaped again.
  let sub = `RUC: ${escapeHtml(empresa.CfgRuc)}`;
  if (textTrim(empresa.CfgDir)) sub += `${SEP}${escapeHtml(empresa.CfgDir)}`;
  if (textTrim(empresa.CfgEmpTel)) sub += `${SEP}Tel: ${escapeHtml(empresa.CfgEmpTel)}`;

  // Date, time and state have a place on every note, with '---' for a blank time or state; the
  // items pushed below appear only when they have a value.
  const titulo = [item('Fecha:', fechaDocumento(r.RemVenFec)), item('Hora:', textTrim(r.RemVenHora) || '---'), item('Estado:', textTrim(r.RemVenEst) || '---')];
  // Text that is not a number gives NaN, which `|| 0` turns into 0, and 0 means no timbrado item.
  const tim = Number(r.RemVenTim) || 0;
  if (tim !== 0) titulo.push(item('Timbrado:', String(tim)));
  if (textTrim(r.RemVenCen)) titulo.push(item('Centro Costo:', textTrim(r.RemVenCen)));
  if (textTrim(r.RemVenMotivo)) titulo.push(item('Motivo:', textTrim(r.RemVenMotivo)));

  // Both ends of the route are shown even when unknown: a branch '1' without a depot reads "1 /
  // --".
  const ruta = [
    item('Origen:', `${textTrim(r.RemVenSucOri) || '--'} / ${textTrim(r.RemVenDptOri) || '--'}`),
    item('Destino:', `${textTrim(r.RemVenSucDes) || '--'} / ${textTrim(r.RemVenDptDes) || '--'}`),
  ];
  if (textTrim(r.RemVehId)) ruta.push(item('Vehículo:', textTrim(r.RemVehId)));
  if (textTrim(r.RemVenChofer)) ruta.push(item('Chofer:', textTrim(r.RemVenChofer)));
  if (textTrim(r.RemVenTranId)) ruta.push(item('Transportista:', textTrim(r.RemVenTranId)));

  const filas = detalle
    .map((l) => {
      // A line without a description shows its product id. The cut to 45 characters comes before
      // the escaping; the other way round it could split an entity such as `&amp;` and count its
      // letters.
      const desc = cut(textTrim(l.RemVenDesc) || textTrim(l.ProId), 45);
      const venc = textTrim(l.RemVenVenc);
      // A missing quantity is formatted as 0. Serial and expiry show a dash when blank, and
      // `fechaDocumento` is called only for an expiry that has text.
      return (
        `<tr><td class="c-cant">${escapeHtml(cantidadRemision({ ProId: l.ProId, RemVenCan: l.RemVenCan ?? 0 }, unidades))}</td>` +
        `<td class="desc">${escapeHtml(desc)}</td>` +
        `<td class="c-serial">${escapeHtml(textTrim(l.RemVenSerial) || '—')}</td>` +
        `<td class="c-venc">${escapeHtml(venc ? fechaDocumento(venc) : '—')}</td></tr>`
      );
    })
    .join('');

  // Stays empty when seller, remark and comment are all blank, and then the whole notes section is
  // omitted.
  const notas: string[] = [];
  if (textTrim(vendedorNom)) notas.push(`<div><b>Vendedor:</b> ${escapeHtml(textTrim(vendedorNom))}</div>`);
  if (textTrim(r.RemVenObs)) notas.push(`<div><b>Observación:</b> ${escapeHtml(textTrim(r.RemVenObs))}</div>`);
  if (textTrim(r.RemVenComentario)) notas.push(`<div><b>Comentario:</b> ${escapeHtml(textTrim(r.RemVenComentario))}</div>`);

  // Optional parts yield an empty string, which disappears in the join. `sub`, `titulo`, `ruta`,
  // `filas` and `notas` hold finished markup whose texts were escaped when they were built, so
  // they go in unchanged; a note field placed here directly needs its own `escapeHtml`.
  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Remisión N° ${escapeHtml(textTrim(r.RemVenNro) || '---')}</title><style>${STYLE}</style></head><body>`,
    '<header class="top">',
    logo ? `<img class="logo" src="${escapeHtml(logo)}" alt="Logo">` : '',
    `<div class="empresa"><h1>${escapeHtml(empresa.CfgNom)}</h1><div class="sub">${sub}</div></div>`,
    '</header>',
    `<section class="panel"><h2>REMISIÓN N° ${escapeHtml(textTrim(r.RemVenNro) || '---')}</h2><div class="items">${titulo.join('')}</div></section>`,
    '<div class="caption">Cliente</div>',
    `<section class="box"><div class="ruc">${escapeHtml(textTrim(r.CliRuc) || '---')}</div><div class="cliente">${escapeHtml(textTrim(r.CliNom) || 'Cliente desconocido')}</div>`,
    textTrim(r.SucCliSucNom) ? `<div class="suc">Suc. Cliente: ${escapeHtml(textTrim(r.SucCliSucNom))}</div>` : '',
    '</section>',
    `<section class="box" style="margin-top:10px"><div class="items">${ruta.join('')}</div></section>`,
    `<div class="caption">Artículos (${detalle.length})</div>`,
    '<table><thead><tr><th class="c-cant">Cant.</th><th>Descripción</th><th class="c-serial">Serial</th><th class="c-venc">Venc.</th></tr></thead>',
    `<tbody>${filas}</tbody></table>`,
    notas.length ? `<section class="notas">${notas.join('')}</section>` : '',
    `<footer class="footer">Documento generado el ${generatedStamp(generado)}${SEP}TREMLOW APP</footer>`,
    '</body></html>',
  ].join('');
}
