/**
 * The receipt's A4 page: HTML built from a receipt (just issued or stored), the documents it
 * cancels, the company and the signatures, and the PDF's file name. Every outside text is escaped;
 * the logo and the signatures come in only as data: image addresses. Plain functions, safe on Node.
 */
import { escapeHtml, generatedStamp, logoDataUrl, pdfFileName, type EmpresaPdf } from '../../printing/documentHtml';
import { esGs, formatEsPY, formatFechaDisplay, formatGs, parseMonto, textTrim } from '../../ui/format';
import { esFirmaPng } from '../firmas/firmaPage';

type Valor = string | number | null | undefined;

/**
 * The receipt fields the page, its file name and the share dialog read: a `ReciboNormalizado` or a
 * stored `cobros_cuotas` row. A missing amount counts as 0, a missing text as empty.
 */
export interface ReciboDocumento {
  NroRecibo?: Valor;
  Fecha?: Valor;
  CobroHora?: Valor;
  Moneda?: Valor;
  SucId?: Valor;
  CobroConcepto?: Valor;
  Ruc?: Valor;
  Nombre?: Valor;
  NETO_COBRADO_ML?: Valor;
  NETO_COBRADO_ME?: Valor;
  CobroEfectivo?: Valor;
  CobroEfeme?: Valor;
  CobroCheque?: Valor;
  CobroCheme?: Valor;
  CobroTarjeta?: Valor;
  CobroTarjetame?: Valor;
  CobroTrans?: Valor;
  CobroTransme?: Valor;
  CobroId?: Valor;
  IDCobroCuota?: Valor;
  CobroFirma?: Valor;
  CobroAclaracion?: Valor;
}

/** One document or instalment the receipt cancels, in the naming of `gen_aux_com`. */
export interface ReciboDetallePdf {
  Tipo_Comprobante: string;
  GenAuxComDet: string;
  genauxcomcen: string;
  genauxcomfecven: string;
  genauxcomhab: number;
  GenAuxComImp: number;
}

/**
 * Guaraní amount: es-PY grouping, no decimals for a whole number, at most three otherwise, then
 * " Gs.". A whole number takes the plain grouping of `formatGs`, the same text without the
 * platform's number formatter, which a long list would pay for on every line.
 */
export const montoGsPdf = (value: unknown): string => {
  const n = parseMonto(value);
  return `${Number.isInteger(n) ? formatGs(n) : formatEsPY(n, 0, 3)} Gs.`;
};
/** Foreign amount: es-PY grouping with exactly two decimals, no currency sign. */
export const montoMePdf = (n: unknown): string => formatEsPY(parseMonto(n), 2, 2);

/** A signature image as a PNG data URL with base64 data, or null: anything else counts as no signature. */
export function firmaPngUrl(value: unknown): string | null {
  const s = typeof value === 'string' ? value.trim() : '';
  return esFirmaPng(s) ? s : null;
}

/** "Recibo_<number or 000>_<customer>_<date without ->.pdf", as `pdfFileName` builds it. */
export function reciboPdfFileName(recibo: Pick<ReciboDocumento, 'NroRecibo' | 'Nombre' | 'Fecha'>): string {
  return pdfFileName('Recibo', recibo.NroRecibo, { cliente: recibo.Nombre, fecha: textTrim(recibo.Fecha).replace(/-/g, '') });
}

const SEP = '&nbsp;|&nbsp;';

const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html { margin: 0; padding: 0; }
body { margin: 0; padding: 15mm 10mm 12mm 10mm; width: 210mm; min-height: 297mm; font-family: Arial, Helvetica, sans-serif; font-size: 12pt; color: #0f172a; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.top { display: flex; align-items: center; gap: 14px; padding-bottom: 10px; border-bottom: 3px solid #0f172a; }
.logo { max-width: 90px; max-height: 90px; object-fit: contain; }
.empresa h1 { margin: 0; font-size: 18pt; font-weight: 800; }
.empresa .sub { margin-top: 4px; font-size: 10pt; color: #64748b; }
.badge { margin-top: 14px; padding: 10px 12px; background: #f1f5f9; border-radius: 8px; }
.badge h2 { margin: 0 0 6px; font-size: 16pt; font-weight: 800; }
.items { display: flex; flex-wrap: wrap; gap: 4px 18px; font-size: 11pt; }
.concepto { margin-top: 6px; font-size: 11pt; }
.caption { margin: 16px 0 6px; font-size: 9pt; font-weight: 700; color: #64748b; text-transform: uppercase; letter-spacing: 0.06em; }
.box { padding: 10px 12px; border: 1px solid #e2e8f0; border-radius: 8px; }
.ruc { font-size: 11pt; font-weight: 600; color: #b45309; }
.cliente { font-size: 15pt; font-weight: 800; margin-top: 2px; }
.total { margin-top: 14px; display: flex; justify-content: space-between; align-items: center; padding: 14px 16px; background: #0f172a; color: #f8fafc; border-radius: 10px; }
.total .label { font-size: 11pt; font-weight: 700; }
.total .moneda { font-size: 9pt; color: #cbd5e1; margin-top: 2px; }
.total .monto { text-align: right; font-size: 20pt; font-weight: 800; }
.total .me { font-size: 10pt; font-weight: 600; color: #cbd5e1; }
.cols { display: flex; gap: 12px; margin-top: 14px; align-items: flex-start; }
.col-docs { flex: 1; min-width: 0; padding: 10px 12px; border: 1px solid #e2e8f0; border-radius: 8px; }
.col-medios { width: 210px; flex: none; padding: 10px 12px; border: 1px solid #e2e8f0; border-radius: 8px; }
.col-docs .caption, .col-medios .caption { margin-top: 0; }
.docs { width: 100%; border-collapse: collapse; font-size: 9.5pt; line-height: 1.25; }
.docs td { padding: 4px 0; border-bottom: 1px solid #f1f5f9; vertical-align: top; overflow-wrap: anywhere; }
.docs td + td { padding-left: 10px; text-align: right; white-space: nowrap; font-weight: 600; }
.docs b { color: #1d4ed8; }
.docs small { font-size: 8pt; color: #64748b; }
.row { display: flex; justify-content: space-between; gap: 8px; padding: 4px 0; font-size: 10pt; }
.row .monto { white-space: nowrap; font-weight: 600; }
.divider { height: 1px; background: #e2e8f0; margin: 8px 0; }
.firmas { display: flex; flex-wrap: wrap; justify-content: center; align-items: flex-end; gap: 24px; }
.firma { min-width: 200px; text-align: center; }
.firma .marco { width: 240px; min-height: 80px; max-height: 130px; margin: 0 auto; display: flex; align-items: flex-end; justify-content: center; border-bottom: 1px solid #0f172a; overflow: hidden; }
.firma img { max-width: 240px; max-height: 130px; object-fit: contain; }
.firma .pie { margin-top: 4px; font-size: 10pt; color: #334155; }
.aclaracion { font-size: 11pt; }
.footer { margin-top: 20px; padding-top: 8px; border-top: 1px solid #cbd5e1; text-align: center; font-size: 9pt; color: #94a3b8; }
`;

const item = (label: string, value: string): string => `<span class="item"><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</span>`;

const MEDIOS: readonly (readonly [string, keyof ReciboDocumento, keyof ReciboDocumento])[] = [
  ['Efectivo', 'CobroEfectivo', 'CobroEfeme'],
  ['Cheque', 'CobroCheque', 'CobroCheme'],
  ['Tarjeta', 'CobroTarjeta', 'CobroTarjetame'],
  ['Transferencia', 'CobroTrans', 'CobroTransme'],
];

/**
 * The page of one receipt. Amounts of a Guaraní receipt come from its Guaraní fields, of any other
 * from its foreign fields; the card and cheque lists are accepted and not shown. A signature that
 * is not a PNG data URL is left out; `generado` is the moment stamped in the footer.
 */
export function buildReciboHtml(
  recibo: ReciboDocumento,
  detalles: readonly ReciboDetallePdf[],
  _tarjetas: readonly unknown[] | undefined,
  _cheques: readonly unknown[] | undefined,
  monNom: string | null | undefined,
  sucNom: string | null | undefined,
  empresa: EmpresaPdf,
  firmaUsuBase64: string | null | undefined,
  firmaCliBase64: string | null | undefined,
  aclaracionNombre: string | null | undefined,
  cobradorNombre: string | null | undefined,
  cobradorDato: string | null | undefined,
  generado: Date = new Date(),
): string {
  const r = recibo;
  const gs = esGs(textTrim(r.Moneda));
  // Amounts are digits, marks and " Gs." only: safe in HTML as they are.
  const monto = (ml: unknown, me: unknown): string => (gs ? montoGsPdf(ml) : montoMePdf(me));

  const logo = logoDataUrl(empresa.cfglogo);
  let sub = `RUC: ${escapeHtml(empresa.CfgRuc)}`;
  if (textTrim(empresa.CfgDir)) sub += `${SEP}${escapeHtml(empresa.CfgDir)}`;
  if (textTrim(empresa.CfgEmpTel)) sub += `${SEP}Tel: ${escapeHtml(empresa.CfgEmpTel)}`;

  const numero = textTrim(r.NroRecibo) || '---';
  const items = [
    item('Fecha:', formatFechaDisplay(textTrim(r.Fecha))),
    item('Hora:', textTrim(r.CobroHora) || '---'),
    item('Moneda:', textTrim(monNom) || textTrim(r.Moneda) || 'Guaraníes'),
    item('Sucursal:', textTrim(sucNom) || textTrim(r.SucId) || '---'),
  ];
  if (textTrim(cobradorNombre)) items.push(item('Cobrador:', textTrim(cobradorNombre)));
  const concepto = textTrim(r.CobroConcepto);

  const meTotal = parseMonto(r.NETO_COBRADO_ME);
  const totalMoneda = gs ? 'Guaraníes' : textTrim(monNom) || 'Moneda Extranjera';
  const totalMonto = gs ? montoGsPdf(r.NETO_COBRADO_ML) : montoMePdf(r.NETO_COBRADO_ME);

  // One pass over the rows: their lines (short markup, since a receipt may settle thousands) and
  // the retention sums.
  let docs = '';
  let retML = 0;
  let retME = 0;
  for (const d of detalles) {
    const tipo = textTrim(d.Tipo_Comprobante);
    if (tipo.toUpperCase().includes('RET')) {
      retML += parseMonto(d.genauxcomhab);
      retME += parseMonto(d.GenAuxComImp);
    }
    const cen = textTrim(d.genauxcomcen);
    const ven = textTrim(d.genauxcomfecven);
    let cuota = cen ? `Cuota: ${escapeHtml(cen)}` : '';
    if (ven) cuota += `${cen ? ' &nbsp; ' : ''}Vence: ${escapeHtml(formatFechaDisplay(ven))}`;
    docs +=
      `<tr><td><b>${escapeHtml(tipo || 'Comprobante')}</b> ${escapeHtml(textTrim(d.GenAuxComDet))}${cuota ? `<br><small>${cuota}</small>` : ''}</td>` +
      `<td>${monto(d.genauxcomhab, d.GenAuxComImp)}</td></tr>`;
  }

  const medios = MEDIOS.filter(([, ml, me]) => parseMonto(r[ml]) !== 0 || parseMonto(r[me]) !== 0)
    .map(([label, ml, me]) => `<div class="row"><span>${label}</span><span class="monto">${escapeHtml(monto(r[ml], r[me]))}</span></div>`)
    .join('');

  const retencion =
    retML > 0 || retME > 0
      ? '<div class="divider"></div><div class="caption">Retenciones</div>' +
        `<div class="row"><span>Total Retenido</span><span class="monto">${escapeHtml(gs ? montoGsPdf(retML) : montoMePdf(retME))}</span></div>`
      : '';

  const usu = firmaPngUrl(firmaUsuBase64);
  const cli = firmaPngUrl(firmaCliBase64);
  const aclaracion = textTrim(aclaracionNombre);
  let firmas = '';
  if (usu || cli) {
    const pieUsu = textTrim(cobradorDato) || textTrim(cobradorNombre);
    const cajas = [
      usu
        ? `<div class="firma"><div class="marco"><img src="${escapeHtml(usu)}" alt="Firma Cobrador"></div>${pieUsu ? `<div class="pie">${escapeHtml(pieUsu)}</div>` : ''}</div>`
        : '',
      cli
        ? `<div class="firma"><div class="marco"><img src="${escapeHtml(cli)}" alt="Firma Cliente"></div>${aclaracion ? `<div class="pie">${escapeHtml(aclaracion)}</div>` : ''}</div>`
        : '',
    ];
    firmas = `<div class="caption">Firmas</div><section class="firmas">${cajas.join('')}</section>`;
  } else if (aclaracion) {
    firmas = `<div class="caption">Aclaración</div><section class="aclaracion">${escapeHtml(aclaracion)}</section>`;
  }

  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Recibo N° ${escapeHtml(numero)}</title><style>${STYLE}</style></head><body>`,
    '<header class="top">',
    logo ? `<img class="logo" src="${escapeHtml(logo)}" alt="Logo">` : '',
    `<div class="empresa"><h1>${escapeHtml(empresa.CfgNom)}</h1><div class="sub">${sub}</div></div>`,
    '</header>',
    `<section class="badge"><h2>RECIBO DE COBRO N° ${escapeHtml(numero)}</h2><div class="items">${items.join('')}</div>`,
    concepto ? `<div class="concepto"><b>Concepto:</b> ${escapeHtml(concepto)}</div>` : '',
    '</section>',
    '<div class="caption">Cliente</div>',
    `<section class="box"><div class="ruc">${escapeHtml(textTrim(r.Ruc) || '---')}</div><div class="cliente">${escapeHtml(textTrim(r.Nombre) || 'Cliente desconocido')}</div></section>`,
    '<section class="total"><div><div class="label">Total Cobrado</div>',
    `<div class="moneda">${escapeHtml(totalMoneda)}</div></div>`,
    `<div class="monto">${escapeHtml(totalMonto)}`,
    gs && meTotal > 0 ? `<div class="me">${escapeHtml(montoMePdf(meTotal))} ME</div>` : '',
    '</div></section>',
    '<section class="cols"><div class="col-docs">',
    detalles.length ? `<div class="caption">Cuotas Canceladas (${detalles.length})</div><table class="docs"><tbody>${docs}</tbody></table>` : '',
    '</div><div class="col-medios"><div class="caption">Medios de Cobro</div>',
    medios,
    retencion,
    '</div></section>',
    firmas,
    `<footer class="footer">Documento generado el ${generatedStamp(generado)}${SEP}TREMLOW APP</footer>`,
    '</body></html>',
  ].join('');
}
