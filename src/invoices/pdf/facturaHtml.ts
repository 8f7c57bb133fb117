/**
 * The invoice's A4 page: HTML built from one invoice record and the company, its file name and
 * its e-mail attachment name, the date formatter and the net total in words. Every outside text
 * is escaped; the logo and the QR come in only as data: image addresses, so the page loads
 * nothing from anywhere. Plain functions, safe to load on Node.
 */
import { create as createQr } from 'qrcode';
import { agruparCdc, escapeHtml, logoDataUrl, nombreAdjunto, pdfFileName, type EmpresaPdf } from '../../printing';
import { ENV } from '../../server';
import { formatCantidad, formatEsPY, parseMonto, round2, roundDocument, textTrim } from '../../ui/format';
import { numeroALetras } from './numeroALetras';

export type { EmpresaPdf } from '../../printing';

/** The invoice header as the document shows it; amounts in the document's currency. */
export interface FacturaShareMaestro {
  FacVenId?: number;
  FacVenNoFac?: string;
  /** yyyymmdd; other date texts are read by `formatFecha`. */
  FacVenFec?: string;
  Condicion?: string;
  Moneda?: string;
  Cambio?: number;
  CliNom?: string;
  CliRuc?: string;
  CliTel?: string;
  /** The customer's address, printed when the branch has none. */
  CliDir?: string;
  SucCliNom?: string;
  /** The chosen branch's address. */
  SucCliDir?: string;
  Grav10?: number;
  Grav05?: number;
  Exenta?: number;
  Iva10?: number;
  Iva05?: number;
  /** Line discounts plus the global discount. */
  TotDesc?: number;
  /** Carried by the screens that fill the record; the document does not read them. */
  FacVenHora?: string;
  SubTotal?: number;
  Descuento?: number;
}

/** One invoice line as the document shows it. */
export interface FacturaShareLinea {
  proId?: string;
  codigo?: string;
  nombre?: string;
  cant?: number;
  precio?: number;
  total?: number;
  ivaTipo?: number;
  exenta?: number;
  grav5?: number;
  grav10?: number;
}

/** The invoice as its A4 document shows it. */
export interface FacturaShareData {
  maestro: FacturaShareMaestro;
  detalle: readonly FacturaShareLinea[];
  /** "Guaraníes" for the local currency, else the currency's name; decides the number formats. */
  monNom?: string;
  vendedorNom?: string;
  timbrado?: string;
  factElec?: boolean;
  cdc?: string;
  qr?: string;
  /** The stamp's validity dates; not printed. */
  fechaInicio?: string;
  fechaFinal?: string;
}

const cut = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

/** A date as dd/mm/yyyy: texts with "/" keep their first ten characters, 8 digits (or 7, a one-digit month) are yyyymmdd, anything else is returned as it is; empty gives "---". */
export function formatFecha(value: unknown): string {
  const s = value === undefined || value === null ? '' : String(value);
  if (s === '') return '---';
  if (s.includes('/') && s.length >= 10) return s.slice(0, 10);
  let digits = s.replace(/\D/g, '');
  if (digits.length === 7) digits = `${digits.slice(0, 4)}0${digits.slice(4)}`;
  if (digits.length >= 8) return `${digits.slice(6, 8)}/${digits.slice(4, 6)}/${digits.slice(0, 4)}`;
  return s;
}

/** The issue date of the page: eight digits by position, else `formatFecha`; none gives "---". */
function fechaEmision(value: unknown): string {
  const s = textTrim(value);
  if (s === '') return '---';
  return /^\d{8}$/.test(s) ? `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}` : formatFecha(s);
}

/** "Factura_<number or 000>_<customer or Cliente>_<date without - and />.pdf", as `pdfFileName` builds it. */
export function facturaPdfFileName(maestro: Pick<FacturaShareMaestro, 'FacVenNoFac' | 'CliNom' | 'FacVenFec'>): string {
  return pdfFileName('Factura', maestro.FacVenNoFac, { cliente: maestro.CliNom, fecha: textTrim(maestro.FacVenFec).replace(/[-/]/g, '') });
}

/** The e-mail attachment: "Factura_<number or 000>.pdf". */
export const facturaAttachmentName = (maestro: Pick<FacturaShareMaestro, 'FacVenNoFac'>): string => nombreAdjunto('Factura', maestro.FacVenNoFac);

/** The document is in Guaraníes when its currency text is empty, "gs", "gua" or contains "guaran". */
export function esDocumentoGuarani(moneda: unknown): boolean {
  const m = textTrim(moneda).toLowerCase();
  return m === '' || m === 'gs' || m === 'gua' || m.includes('guaran');
}

const monto = (n: number, gs: boolean): string => (gs ? formatEsPY(roundDocument(n, true), 0, 0) : formatEsPY(round2(n), 2, 2));
const celdaMonto = (n: number, gs: boolean): string => (n > 0 ? monto(n, gs) : '0');

/**
 * The net total in words: in Guaraníes the whole amount; in a foreign currency the amount rounded
 * to two decimals first (12.996 reads "TRECE CON 00/100"), then its whole part, " CON " and the cents.
 */
export function totalEnLetras(neto: number, gs: boolean): string {
  if (gs) return numeroALetras(roundDocument(neto, true));
  const r = round2(neto);
  const [entero, centavos] = Math.abs(r).toFixed(2).split('.');
  return `${r < 0 ? 'MENOS ' : ''}${numeroALetras(Number(entero))} CON ${centavos}/100`;
}

/** Modules of quiet zone around the QR symbol. */
const QR_MARGEN = 4;

/** The QR text as an SVG image in a data: address, made here (nothing is fetched). */
export function qrSvgDataUrl(text: string): string {
  let modules;
  try {
    modules = createQr(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    throw new Error('No se pudo generar el código QR de la factura.');
  }
  const lado = modules.size + 2 * QR_MARGEN;
  let d = '';
  for (let fila = 0; fila < modules.size; fila++) {
    for (let col = 0; col < modules.size;) {
      if (!modules.get(fila, col)) {
        col++;
        continue;
      }
      let fin = col;
      while (fin < modules.size && modules.get(fila, fin)) fin++;
      d += `M${col + QR_MARGEN} ${fila + QR_MARGEN}h${fin - col}v1h-${fin - col}z`;
      col = fin;
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${lado} ${lado}" shape-rendering="crispEdges">` +
    `<rect width="${lado}" height="${lado}" fill="#fff"/><path fill="#000" d="${d}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html { margin: 0; padding: 0; }
body { margin: 0; padding: 15mm 10mm 12mm 10mm; width: 210mm; font-family: Arial, Helvetica, sans-serif; font-size: 9pt; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.cabecera { display: flex; gap: 8px; }
.caja { flex: 1 1 0; min-width: 0; border: 1px solid #000; border-radius: 6px; padding: 8px; }
.empresa { display: flex; align-items: center; gap: 10px; }
.logo { max-width: 100px; max-height: 100px; width: auto; height: auto; object-fit: contain; flex: none; }
.empresa-datos { flex: 1; text-align: center; overflow-wrap: anywhere; }
.empresa-datos .nombre { font-weight: bold; font-size: 11pt; }
.sello { text-align: center; display: flex; flex-direction: column; justify-content: center; gap: 6px; }
.sello .titulo { font-weight: bold; font-size: 12pt; }
.sello .numero { font-weight: bold; font-size: 11pt; }
.cliente { margin-top: 8px; border: 1px solid #000; border-radius: 6px; padding: 6px 8px; }
.fila { display: flex; flex-wrap: wrap; gap: 2px 24px; padding: 2px 0; }
.fila > span { overflow-wrap: anywhere; }
table.items { width: 100%; margin-top: 8px; border-collapse: collapse; table-layout: fixed; font-size: 8.5pt; }
.items th, .items td { border: 1px solid #000; padding: 3px 4px; vertical-align: top; overflow-wrap: anywhere; }
.items th { background: #eee; text-align: center; }
.items th.desc { text-align: left; }
.c { text-align: center; }
.r { text-align: right; white-space: nowrap; }
.neto { font-weight: bold; font-size: 10.5pt; }
.cdc { margin-top: 8px; border: 1px solid #000; border-radius: 6px; padding: 8px; display: flex; gap: 10px; align-items: center; }
.cdc-textos { flex: 1; display: flex; flex-direction: column; gap: 4px; overflow-wrap: anywhere; }
.cdc-codigo { font-weight: bold; font-size: 10pt; }
.qr { width: 100px; height: 100px; flex: none; }
`;

/** A bold label, a blank, two non-breaking spaces and the value. */
const campo = (label: string, value: string): string => `<span><b>${escapeHtml(label)}</b> &nbsp;&nbsp;${escapeHtml(value)}</span>`;

/**
 * The invoice's page. Amounts are those of the document's currency (`monNom`, else `Moneda`);
 * missing values print their fallbacks ("---", "Cliente desconocido", "NINGUNO", "CONTADO",
 * "Guaraníes", "0"). The CDC box shows only for an electronic invoice with a CDC, the QR only
 * when there is also a QR text.
 */
export function buildFacturaHtml(
  maestro: FacturaShareMaestro,
  detalle: readonly FacturaShareLinea[],
  monNom: string | undefined,
  vendedorNom: string | undefined,
  timbrado: string | undefined,
  factElec: boolean | undefined,
  cdc: string | undefined,
  qr: string | undefined,
  empresa: EmpresaPdf,
): string {
  const m = maestro ?? {};
  const lineas = Array.isArray(detalle) ? detalle : [];
  const moneda = textTrim(monNom) || textTrim(m.Moneda);
  const gs = esDocumentoGuarani(moneda);
  const fecha = fechaEmision(m.FacVenFec);
  const numero = textTrim(m.FacVenNoFac) || '---';
  const logo = logoDataUrl(empresa.cfglogo);

  const cabecera = [
    '<header class="cabecera">',
    '<div class="caja empresa">',
    logo ? `<img class="logo" src="${escapeHtml(logo)}" alt="Logo">` : '',
    `<div class="empresa-datos"><div class="nombre">${escapeHtml(textTrim(empresa.CfgNom).toUpperCase())}</div>`,
    `<div>RUC: ${escapeHtml(empresa.CfgRuc)}</div><div>${escapeHtml(empresa.CfgDir)}</div><div>${escapeHtml(empresa.CfgEmpTel)}</div></div>`,
    '</div>',
    '<div class="caja sello">',
    `<div><b>Timbrado:</b> ${escapeHtml(textTrim(timbrado) || '---')} &nbsp;&nbsp; <b>Fec.Emi:</b> ${escapeHtml(fecha)}</div>`,
    `<div class="titulo">${factElec ? 'KUDE DE FACTURA ELECTRÓNICA' : 'FACTURA'}</div>`,
    `<div class="numero">Nº ${escapeHtml(numero)}</div>`,
    '</div>',
    '</header>',
  ].join('');

  const cliente = [
    '<section class="cliente">',
    `<div class="fila">${campo('Fecha:', fecha)}${campo('RUC/Nº Documento:', textTrim(m.CliRuc) || '---')}${campo('Vendedor:', textTrim(vendedorNom) || '---')}</div>`,
    `<div class="fila">${campo('Cliente:', textTrim(m.CliNom) || 'Cliente desconocido')}${campo('Teléfono:', textTrim(m.CliTel) || '---')}</div>`,
    `<div class="fila">${campo('Dirección:', textTrim(m.SucCliDir) || textTrim(m.CliDir) || '---')}</div>`,
    `<div class="fila">${campo('Moneda:', moneda || 'Guaraníes')}</div>`,
    `<div class="fila">${campo('Condición de Venta:', textTrim(m.Condicion) || 'CONTADO')}${campo('Sucursal Cliente:', textTrim(m.SucCliNom) || 'NINGUNO')}</div>`,
    '</section>',
  ].join('');

  let sumExenta = 0;
  let sumGrav5 = 0;
  let sumGrav10 = 0;
  let bruto = 0;
  const filas = lineas
    .map((l, i) => {
      const cant = parseMonto(l?.cant);
      const precio = parseMonto(l?.precio);
      const exenta = parseMonto(l?.exenta);
      const grav5 = parseMonto(l?.grav5);
      const grav10 = parseMonto(l?.grav10);
      sumExenta += exenta;
      sumGrav5 += grav5;
      sumGrav10 += grav10;
      bruto += cant * precio;
      const codigo = textTrim(l?.proId) || textTrim(l?.codigo) || '---';
      return (
        `<tr><td class="c">${i + 1}</td><td class="c">${escapeHtml(codigo)}</td><td>${escapeHtml(cut(textTrim(l?.nombre), 45))}</td>` +
        `<td class="c">${escapeHtml(formatCantidad(cant, gs ? 0 : 2))}</td><td class="r">${escapeHtml(monto(precio, gs))}</td>` +
        `<td class="r">${celdaMonto(exenta, gs)}</td><td class="r">${celdaMonto(grav5, gs)}</td><td class="r">${celdaMonto(grav10, gs)}</td></tr>`
      );
    })
    .join('');

  const iva5 = parseMonto(m.Iva05);
  const iva10 = parseMonto(m.Iva10);
  const descuento = parseMonto(m.TotDesc);
  const neto = bruto - descuento;

  const tabla = [
    '<table class="items">',
    '<colgroup><col style="width:40px"><col style="width:80px"><col><col style="width:70px"><col style="width:90px"><col style="width:90px"><col style="width:90px"><col style="width:90px"></colgroup>',
    '<thead><tr><th>Item</th><th>Código</th><th class="desc">Descripción</th><th>Cantidad</th><th>Precio<br>Unitario</th><th>Exentas</th><th>Grav. 5%</th><th>Grav. 10%</th></tr></thead>',
    `<tbody>${filas}`,
    `<tr><td colspan="5" class="r"><b>Sub Total:</b></td><td class="r">${monto(sumExenta, gs)}</td><td class="r">${monto(sumGrav5, gs)}</td><td class="r">${monto(sumGrav10, gs)}</td></tr>`,
    `<tr><td colspan="5"><b>Liquidación del IVA:</b> &nbsp; 5% (${monto(iva5, gs)}) &nbsp; 10% (${monto(iva10, gs)}) &nbsp; Total IVA: ${monto(iva5 + iva10, gs)}</td>`,
    `<td colspan="3">Descuentos: ${monto(descuento, gs)}</td></tr>`,
    `<tr><td colspan="5"><b>Total a pagar:</b> ${escapeHtml(totalEnLetras(neto, gs))}</td><td colspan="3" class="neto">Total Neto: ${monto(neto, gs)}</td></tr>`,
    '</tbody></table>',
  ].join('');

  const codigo = agruparCdc(cdc);
  const qrTexto = typeof qr === 'string' && qr.trim() !== '' ? qr : '';
  const cajaCdc =
    factElec && codigo !== ''
      ? [
          '<section class="cdc"><div class="cdc-textos">',
          `<div>Consulte la validez de esta Factura Electrónica en ${escapeHtml(`${ENV.SET_CONSULTA_URL}/consultas/`)} con el número de CDC impreso abajo:</div>`,
          `<div class="cdc-codigo">CDC: ${escapeHtml(codigo)}</div>`,
          '<div>ESTE DOCUMENTO ES UNA REPRESENTACIÓN GRÁFICA DE UN DOCUMENTO ELECTRÓNICO (XML)</div>',
          '<div>Si su documento electrónico presenta algún error, podrá solicitar la modificación dentro de las 72 horas siguientes de la emisión de este comprobante.</div>',
          '</div>',
          qrTexto ? `<img class="qr" src="${escapeHtml(qrSvgDataUrl(qrTexto))}" width="100" height="100" alt="QR">` : '',
          '</section>',
        ].join('')
      : '';

  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Factura Nº ${escapeHtml(numero)}</title><style>${STYLE}</style></head><body>`,
    cabecera,
    cliente,
    tabla,
    cajaCdc,
    '</body></html>',
  ].join('');
}
