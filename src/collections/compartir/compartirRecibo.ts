/**
 * The rules of the receipt share dialog: the steps a flow walks through, the detail-row naming of
 * the PDF, the signatures a document carries, the e-mail request and the processing itself (PDF,
 * then the share sheet or the e-mail). Plain functions, safe to load on Node.
 */
import { documents, log, errorMessage } from '../../platform';
import { esCorreoValido, nombreAdjunto, type EnviarEmailPayload } from '../../printing';
import { ventasApi } from '../../server';
import { guardarFirmaCobro } from '../cobroLocal';
import { parseMonto, textTrim } from '../../ui/format';
import { firmaPngUrl, type ReciboDetallePdf, type ReciboDocumento } from '../pdf/reciboHtml';
import { generateReciboPdf } from '../pdf/reciboPdf';

export type ModoCompartir = 'compartir' | 'enviar';
export type PasoFirma = 'firma_usu' | 'firma_cli';
export type PasoCompartir = PasoFirma | 'correos' | 'procesando';

/** The signature switches of the rights row; other keys of the caller's record are ignored. */
export interface ConfigFirmas {
  comproFirmaUsu?: boolean;
  comproFirmaCli?: boolean;
  comproAclaracionCli?: boolean;
}

/** The step that follows, or "procesar" when the PDF is made at once. */
export type Siguiente = PasoFirma | 'correos' | 'procesar';

/** The first step of a flow: the collector's signature unless one is stored, the customer's, the addresses, or none. */
export function primerPaso(config: ConfigFirmas, modo: ModoCompartir, hayFirmaGuardada: boolean): Siguiente {
  if (config.comproFirmaUsu && !hayFirmaGuardada) return 'firma_usu';
  return pasoTrasFirmaUsu(config, modo);
}

/** After the collector signed: the customer's signature, the addresses, or none. */
export function pasoTrasFirmaUsu(config: ConfigFirmas, modo: ModoCompartir): Siguiente {
  if (config.comproFirmaCli) return 'firma_cli';
  return pasoTrasFirmaCli(modo);
}

/** After the customer signed: the addresses in an e-mail flow, else none. */
export const pasoTrasFirmaCli = (modo: ModoCompartir): Siguiente => (modo === 'enviar' ? 'correos' : 'procesar');

/**
 * The target of the back action from a step, or null (the step then shows a close cross). It does
 * not consider whether the collector's step was skipped for a stored signature.
 */
export function pasoAnterior(paso: PasoCompartir | null, config: ConfigFirmas): PasoFirma | null {
  if (paso === 'correos') return config.comproFirmaCli ? 'firma_cli' : config.comproFirmaUsu ? 'firma_usu' : null;
  if (paso === 'firma_cli') return config.comproFirmaUsu ? 'firma_usu' : null;
  return null;
}

type Fila = Readonly<Record<string, unknown>>;

const primerTexto = (row: Fila, ...keys: string[]): string => keys.map((k) => textTrim(row[k])).find((s) => s !== '') ?? '';
const primerMonto = (row: Fila, ...keys: string[]): number => {
  const key = keys.find((k) => row[k] !== undefined && row[k] !== null && row[k] !== '');
  return key === undefined ? 0 : parseMonto(row[key]);
};

/** A detail row in either naming (stored `gen_aux_com` or the composition answer) brought to the first. */
export function normalizarDetalle(row: Fila): ReciboDetallePdf {
  return {
    Tipo_Comprobante: primerTexto(row, 'Tipo_Comprobante', 'nombre_comprobante'),
    GenAuxComDet: primerTexto(row, 'GenAuxComDet', 'GenAuxCom2Det'),
    genauxcomcen: primerTexto(row, 'genauxcomcen', 'GenAuxCom2Cen'),
    genauxcomfecven: primerTexto(row, 'genauxcomfecven', 'GenAuxCom2FecVen'),
    genauxcomhab: primerMonto(row, 'genauxcomhab', 'GenAuxCom2Hab'),
    GenAuxComImp: primerMonto(row, 'GenAuxComImp', 'GenAuxCom2Imp'),
  };
}

/** The collector's stored signature as the dialog holds it: the image (a PNG data URL) and its caption. */
export interface FirmaGuardada {
  imagen: string;
  leyenda: string | null;
}

/**
 * The stored row read at opening: a readable PNG image (anything else counts as none) and the
 * non-empty ones of name and document joined by " / " (null when both are empty).
 */
export function firmaGuardadaDe(row: { firma?: unknown; nombreFirma?: unknown; nroDocumento?: unknown } | null | undefined): FirmaGuardada {
  if (!row) return { imagen: '', leyenda: null };
  const partes = [textTrim(row.nombreFirma), textTrim(row.nroDocumento)].filter((s) => s !== '');
  return { imagen: firmaPngUrl(row.firma) ?? '', leyenda: partes.length ? partes.join(' / ') : null };
}

/** The start dialog's subtitle. */
export const subtituloRecibo = (recibo: ReciboDocumento): string =>
  textTrim(recibo.NroRecibo) ? `Recibo N° ${textTrim(recibo.NroRecibo)}` : `Recibo de ${textTrim(recibo.Nombre) || '---'}`;

/** The receipt's id for the e-mail: `CobroId`, else `IDCobroCuota`, else 0. */
const idRecibo = (recibo: ReciboDocumento): number => parseMonto(recibo.CobroId) || parseMonto(recibo.IDCobroCuota) || 0;

export interface UsuarioCorreo {
  agenteSql: string;
  emp: string;
  usuario: number;
}

/** The e-mail request of a receipt's PDF. */
export function buildReciboEmailPayload(recibo: ReciboDocumento, user: UsuarioCorreo, correos: readonly string[], pdfBase64: string): EnviarEmailPayload {
  const id = idRecibo(recibo);
  return {
    agente_sql: user.agenteSql,
    emp: user.emp,
    tipo: 'recibo',
    id,
    usuario: user.usuario,
    correos: [...correos],
    asunto: `Recibo de Cobro N° ${textTrim(recibo.NroRecibo)}`,
    mensaje: 'Estimado cliente, adjuntamos su recibo de cobro.',
    pdf_base64: pdfBase64,
    nombre_archivo: nombreAdjunto('Recibo', id === 0 ? '' : id),
  };
}

export const ERROR_PROCESO = 'No se pudo completar el proceso.';
export const ERROR_CORREO = 'Error desconocido al enviar el correo.';

/** A failure's text for the error dialog: the server answer's `detail`, else its message, else the default. */
export function mensajeErrorCompartir(error: unknown): string {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const detail = data && typeof data === 'object' ? textTrim((data as Record<string, unknown>).detail) : '';
  if (detail) return detail;
  return errorMessage(error, ERROR_PROCESO);
}

export interface ProcesarInput {
  modo: ModoCompartir;
  recibo: ReciboDocumento;
  detalles: readonly Fila[] | null | undefined;
  tarjetas?: readonly unknown[];
  cheques?: readonly unknown[];
  monNom?: string | null;
  sucNom?: string | null;
  cobradorNombre?: string | null;
  /** The stored collector's signature and its caption. */
  guardada: FirmaGuardada;
  /** The images and clarification of this flow; empty or null when none was taken. */
  firmaUsu: string;
  firmaCli: string;
  aclaracion: string | null;
  correos: readonly string[];
  user: UsuarioCorreo;
  /** Each status message, as the processing goes on. */
  onEstado?: (mensaje: string) => void;
}

export type ResultadoCompartir = { tipo: 'enviado' } | { tipo: 'compartido' } | { tipo: 'sinCompartir' } | { tipo: 'error'; mensaje: string };

/**
 * Makes the receipt's PDF with the signatures of this flow (else the receipt's stored customer
 * signature and the stored collector's), stores a new customer signature on the local receipt
 * without waiting, and then e-mails the PDF or hands it to the share sheet. Never throws: a
 * failure is logged and comes back as the error dialog's text.
 */
export async function procesarCompartir(input: ProcesarInput): Promise<ResultadoCompartir> {
  const { recibo, modo } = input;
  input.onEstado?.('Generando PDF...');
  try {
    const detalles = (input.detalles ?? []).map(normalizarDetalle);
    const firmaCli = input.firmaCli || textTrim(recibo.CobroFirma) || null;
    const aclaracion = input.aclaracion || textTrim(recibo.CobroAclaracion) || null;
    const firmaUsu = input.firmaUsu || input.guardada.imagen || null;

    const cobroId = parseMonto(recibo.CobroId);
    if (input.firmaCli && cobroId !== 0) void guardarFirmaCobro(cobroId, input.firmaCli, input.aclaracion ?? undefined).catch(() => undefined);

    const path = await generateReciboPdf({
      recibo,
      detalles,
      tarjetas: input.tarjetas,
      cheques: input.cheques,
      monNom: input.monNom,
      sucNom: input.sucNom,
      firmaUsuBase64: firmaUsu,
      firmaCliBase64: firmaCli,
      aclaracionNombre: aclaracion,
      cobradorNombre: input.cobradorNombre,
      cobradorDato: input.guardada.leyenda,
    });

    const files = documents();
    if (modo === 'enviar') {
      input.onEstado?.('Enviando correo...');
      const base64 = await files.readAsBase64(path);
      const answer = await ventasApi.enviarEmail(buildReciboEmailPayload(recibo, input.user, input.correos, base64));
      if (answer && typeof answer === 'object' && (answer as Record<string, unknown>).estado === 'ok') return { tipo: 'enviado' };
      const detail = answer && typeof answer === 'object' ? textTrim((answer as Record<string, unknown>).detail) : '';
      return { tipo: 'error', mensaje: detail || ERROR_CORREO };
    }
    input.onEstado?.('Compartiendo...');
    const puede = files.canShare ? await files.canShare() : true;
    if (!puede) return { tipo: 'sinCompartir' };
    await files.share(path, { mimeType: 'application/pdf', dialogTitle: 'Compartir Recibo' });
    return { tipo: 'compartido' };
  } catch (error) {
    log.error('[CompartirRecibo] Error:', error);
    return { tipo: 'error', mensaje: mensajeErrorCompartir(error) };
  }
}

/** How a typed address row shows: blank, wrong (red) or matching (green check). */
export type EstadoCorreo = 'vacio' | 'invalido' | 'valido';

/** The address as typed, not trimmed: a blank row is neither right nor wrong. */
export const estadoCorreo = (texto: string): EstadoCorreo => (texto.trim() === '' ? 'vacio' : esCorreoValido(texto) ? 'valido' : 'invalido');

/** "Enviar" is enabled when a row is filled and every filled row matches. */
export const puedeEnviarCorreos = (filas: readonly string[]): boolean => filas.some((f) => estadoCorreo(f) !== 'vacio') && filas.every((f) => estadoCorreo(f) !== 'invalido');

export type ValidacionDestinos = { ok: true; correos: string[] } | { ok: false; titulo: string; mensaje: string };

/** The addresses of the non-blank rows in row order, as typed, or the alert that refuses them. */
export function validarDestinos(filas: readonly string[]): ValidacionDestinos {
  const correos = filas.filter((f) => f.trim() !== '');
  if (correos.length === 0) return { ok: false, titulo: 'Correos requeridos', mensaje: 'Debe ingresar al menos un correo electrónico.' };
  const malo = correos.find((c) => !esCorreoValido(c));
  if (malo !== undefined) return { ok: false, titulo: 'Correo inválido', mensaje: `"${malo}" no es una dirección de correo válida.` };
  return { ok: true, correos };
}
