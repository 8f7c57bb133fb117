/**
 * The order's A4 page: HTML built from an order header, its lines and the company, the PDF's file
 * name and its e-mail attachment name, and the date rule of the order screens. Every outside text
 * is escaped; the logo comes in only as a data: image address. Plain functions, safe on Node.
 */
import { escapeHtml, generatedStamp, logoDataUrl, nombreAdjunto, pdfFileName, type EmpresaPdf } from '../../printing';
import { esGs, formatCantidad, formatGs, formatME, parseMonto, textTrim } from '../../ui/format';

type Valor = string | number | null | undefined;

/** The order header fields the page, its file name and the e-mail read. */
export interface PedidoPdfMaestro {
  PedId?: Valor;
  PedNro?: Valor;
  PedFec?: Valor;
  PedHora?: Valor;
  PedCon?: Valor;
  PedMon?: Valor;
  PedCam?: Valor;
  CliRuc?: Valor;
  CliNom?: Valor;
  SucCliNom?: Valor;
  SucCliDir?: Valor;
  CliDir?: Valor;
  PedDescML?: Valor;
  PedDescME?: Valor;
  PedTotImp?: Valor;
}

/** One order line: totals before the line's discount, discounts per line. */
export interface PedidoPdfLinea {
  PedCan?: Valor;
  PedDesc?: Valor;
  PedPreVen?: Valor;
  PedPreVenME?: Valor;
  PedTotLinea?: Valor;
  PedExeME?: Valor;
  PedDescLinML?: Valor;
  PedDescLinMe?: Valor;
}

/** The order as its PDF and share dialog take it. */
export interface PedidoPdfData {
  maestro: PedidoPdfMaestro;
  detalle: readonly PedidoPdfLinea[];
  /** The currency's name, shown as "Moneda:". */
  monNom?: string;
  vendedorNom?: string;
}

const cut = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

/**
 * The date rule of the order screens and the order PDF: every "-" and everything from "T" dropped;
 * eight digits or more then show as dd/mm/yyyy, any other text is shown unchanged, "---" when empty.
 */
export function formatFechaPedido(value: unknown): string {
  const s = textTrim(value);
  if (s === '') return '---';
  const t = s.indexOf('T');
  const d = (t >= 0 ? s.slice(0, t) : s).replace(/-/g, '');
  return /^\d{8}/.test(d) ? `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}` : s;
}

/** The order number as text; null when it is missing or 0. */
const numeroDe = (m: PedidoPdfMaestro): string | null => {
  const s = textTrim(m.PedNro);
  return s === '' || Number(s) === 0 ? null : s;
};

/**
 * "Pedido_<number or 000>_<customer or Cliente>_<date>.pdf", as `pdfFileName` builds it; the date
 * loses its "-", "/" and "\".
 */
export function pedidoPdfFileName(m: PedidoPdfMaestro): string {
  return pdfFileName('Pedido', numeroDe(m) ?? '000', { cliente: m.CliNom, fecha: textTrim(m.PedFec).replace(/[-/\\]/g, '') });
}

/** The e-mail attachment: "Pedido_<number or 000>.pdf". */
export const pedidoAttachmentName = (m: PedidoPdfMaestro): string => nombreAdjunto('Pedido', numeroDe(m) ?? '000');

/** A blank, a non-breaking space, the bar, a non-breaking space and a blank. */
const SEPARADOR = ' &nbsp;|&nbsp; ';

const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html { margin: 0; padding: 0; }
body { margin: 0; padding: 15mm 10mm 12mm 10mm; font-family: Arial, Helvetica, sans-serif; font-size: 12pt; color: #1e293b; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.empresa { display: flex; align-items: center; gap: 14px; padding-bottom: 10px; border-bottom: 2px solid #1e293b; }
.logo { max-width: 90px; max-height: 90px; width: auto; height: auto; object-fit: contain; flex: none; }
.empresa-datos { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.empresa-nombre { font-size: 18pt; font-weight: bold; }
.empresa-linea { font-size: 10pt; color: #475569; margin-top: 4px; }
.badge { margin-top: 14px; background: #f1f5f9; border-radius: 8px; padding: 10px 12px; }
.badge-titulo { font-size: 14pt; font-weight: bold; }
.pares { display: flex; flex-wrap: wrap; gap: 4px 18px; margin-top: 6px; font-size: 11pt; }
.seccion { margin-top: 16px; font-size: 12pt; font-weight: bold; color: #334155; }
.cliente { margin-top: 6px; border: 1px solid #cbd5e1; border-radius: 8px; padding: 10px 12px; overflow-wrap: anywhere; }
.cliente-ruc { font-size: 10pt; color: #475569; }
.cliente-nombre { font-size: 15pt; font-weight: bold; margin: 2px 0; }
.cliente-linea { font-size: 10.5pt; }
table.items { width: 100%; margin-top: 6px; border-collapse: collapse; table-layout: fixed; font-size: 10.5pt; }
.items th { text-transform: uppercase; background: #1e293b; color: #fff; font-size: 9.5pt; padding: 6px; text-align: left; }
.items td { border-bottom: 1px solid #e2e8f0; padding: 6px; vertical-align: top; overflow-wrap: anywhere; }
.items .cant { white-space: nowrap; overflow-wrap: normal; }
.items .r { text-align: right; white-space: nowrap; }
.totales { width: 320px; margin: 16px 0 0 auto; background: #1e293b; color: #fff; border-radius: 8px; padding: 12px 14px; }
.total-fila { display: flex; justify-content: space-between; gap: 12px; padding: 3px 0; }
.total-fila span:last-child { white-space: nowrap; }
.divisor { border-top: 1px solid #64748b; margin: 6px 0; }
.total-pagar { font-size: 14pt; font-weight: bold; }
.vendedor { margin-top: 14px; }
.pie { margin-top: 24px; padding-top: 8px; border-top: 1px solid #cbd5e1; text-align: center; font-size: 8.5pt; color: #94a3b8; }
`;

const par = (label: string, value: string): string => `<span><b>${escapeHtml(label)}</b> ${escapeHtml(value)}</span>`;
const filaTotal = (label: string, value: string, cls = ''): string =>
  `<div class="total-fila${cls ? ` ${cls}` : ''}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;

/**
 * The order's page. The order is in Guaraníes when `PedMon`, trimmed, is empty, "GS" or "GUA";
 * then its amounts are whole numbers (" Gs." in the totals box), else two decimals. Missing values
 * print their fallbacks ("---", "Cliente desconocido", "Guaraníes", "0"); the footer carries the
 * moment of generation, the page's only impure part.
 */
export function buildPedidoHtml(
  maestro: PedidoPdfMaestro,
  detalle: readonly PedidoPdfLinea[],
  monNom: string | undefined,
  vendedorNom: string | undefined,
  company: EmpresaPdf,
): string {
  const m = maestro ?? {};
  const lineas = Array.isArray(detalle) ? detalle : [];
  const gs = esGs(textTrim(m.PedMon));
  const monto = (n: number): string => (gs ? formatGs(n) : formatME(n));
  const montoCaja = (n: number): string => (gs ? `${formatGs(n)} Gs.` : formatME(n));

  const logo = logoDataUrl(company.cfglogo);
  const lineaEmpresa = [
    `RUC: ${escapeHtml(textTrim(company.CfgRuc))}`,
    textTrim(company.CfgDir) ? `${SEPARADOR}${escapeHtml(textTrim(company.CfgDir))}` : '',
    textTrim(company.CfgEmpTel) ? `${SEPARADOR}Tel: ${escapeHtml(textTrim(company.CfgEmpTel))}` : '',
  ].join('');
  const cabecera = [
    '<header class="empresa">',
    logo ? `<img class="logo" src="${escapeHtml(logo)}" alt="Logo">` : '',
    `<div class="empresa-datos"><div class="empresa-nombre">${escapeHtml(textTrim(company.CfgNom))}</div>`,
    `<div class="empresa-linea">${lineaEmpresa}</div></div>`,
    '</header>',
  ].join('');

  const cambio = parseMonto(m.PedCam);
  const badge = [
    '<section class="badge">',
    `<div class="badge-titulo">PEDIDO DE VENTA N° ${escapeHtml(numeroDe(m) ?? '---')}</div>`,
    '<div class="pares">',
    par('Fecha:', formatFechaPedido(m.PedFec)),
    par('Hora:', textTrim(m.PedHora) || '---'),
    par('Condición:', parseMonto(m.PedCon) === 1 ? 'Contado' : 'Crédito'),
    par('Moneda:', textTrim(monNom) || textTrim(m.PedMon) || 'Guaraníes'),
    cambio > 0 ? par('Cambio:', formatME(cambio)) : '',
    '</div>',
    '</section>',
  ].join('');

  const sucursal = textTrim(m.SucCliNom);
  const sucursalDir = textTrim(m.SucCliDir);
  const direccion = textTrim(m.CliDir);
  let lineaCliente = '';
  if (sucursal) lineaCliente = `Suc. Cliente: ${sucursal}${sucursalDir ? ` — ${sucursalDir}` : ''}`;
  else if (direccion) lineaCliente = `Dirección: ${direccion}`;
  const cliente = [
    '<div class="seccion">Cliente</div>',
    '<section class="cliente">',
    `<div class="cliente-ruc">${escapeHtml(textTrim(m.CliRuc) || '---')}</div>`,
    `<div class="cliente-nombre">${escapeHtml(textTrim(m.CliNom) || 'Cliente desconocido')}</div>`,
    lineaCliente ? `<div class="cliente-linea">${escapeHtml(lineaCliente)}</div>` : '',
    '</section>',
  ].join('');

  let subTotal = 0;
  let descuentoLineas = 0;
  const filas = lineas
    .map((l) => {
      const precio = parseMonto(gs ? l?.PedPreVen : l?.PedPreVenME);
      const total = parseMonto(gs ? l?.PedTotLinea : l?.PedExeME);
      const descuento = parseMonto(gs ? l?.PedDescLinML : l?.PedDescLinMe);
      subTotal += total;
      descuentoLineas += descuento;
      const celdaTotal = descuento > 0 && descuento >= total ? '0' : monto(total);
      return (
        `<tr><td class="cant">${escapeHtml(formatCantidad(l?.PedCan))}</td><td><b>${escapeHtml(cut(textTrim(l?.PedDesc), 40))}</b></td>` +
        `<td class="r">${monto(precio)}</td><td class="r">${descuento > 0 ? monto(descuento) : '—'}</td><td class="r">${celdaTotal}</td></tr>`
      );
    })
    .join('');
  const articulos = [
    `<div class="seccion">Artículos (${lineas.length})</div>`,
    '<table class="items">',
    '<colgroup><col style="width:50px"><col><col style="width:90px"><col style="width:100px"><col style="width:110px"></colgroup>',
    '<thead><tr><th>Cant.</th><th>Descripción</th><th class="r">P.U.</th><th class="r">Descuento</th><th class="r">Total</th></tr></thead>',
    `<tbody>${filas}</tbody>`,
    '</table>',
  ].join('');

  const descuentoCabecera = parseMonto(gs ? m.PedDescML : m.PedDescME);
  const descuento = descuentoCabecera !== 0 ? descuentoCabecera : descuentoLineas;
  const totales = [
    '<section class="totales">',
    filaTotal('Sub-Total', montoCaja(subTotal)),
    descuento > 0 ? filaTotal('Descuentos', montoCaja(descuento)) : '',
    '<div class="divisor"></div>',
    filaTotal('Total a Pagar', montoCaja(subTotal - descuento), 'total-pagar'),
    gs ? '' : filaTotal('Equivalente Gs.', `${formatGs(m.PedTotImp)} Gs.`),
    '</section>',
  ].join('');

  const vendedor = textTrim(vendedorNom) ? `<div class="vendedor"><b>Vendedor:</b> ${escapeHtml(textTrim(vendedorNom))}</div>` : '';
  const pie = `<footer class="pie">Documento generado el ${escapeHtml(generatedStamp(new Date()))}${SEPARADOR}TREMLOW APP</footer>`;

  return [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Pedido</title><style>${STYLE}</style></head><body>`,
    cabecera,
    badge,
    cliente,
    articulos,
    totales,
    vendedor,
    pie,
    '</body></html>',
  ].join('');
}
