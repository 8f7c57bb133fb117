/**
 * The local reads of a stored receipt's detail: its documents, cards, cheques, currency and
 * branch names and the rights row when it opens, and the share dialog's data at "Compartir".
 * Nothing is observed: what was read stays as read.
 */
import { database, Q, filasRaw, primeraFilaRaw } from '../../database';
import { log } from '../../platform';
import { cobradorDe, configCompartir, idRecibo, permisoImprimir, type ConfigCompartir, type Fila } from './reciboDetalle';
import { textTrim } from '../../ui/format';

export const TAG = '[CobroReciboDetalle]';

export interface DatosDetalle {
  composicion: Fila[];
  tarjetas: Fila[];
  cheques: Fila[];
  monedaNombre?: string;
  sucursalNombre?: string;
  cobrador: string;
  /** Undecided until the rights row has been read. */
  permitido: boolean | null;
}

export const DATOS_VACIOS: DatosDetalle = { composicion: [], tarjetas: [], cheques: [], cobrador: '', permitido: null };

/**
 * Reads a receipt's detail data, each part handed to `set` as soon as it is known. A receipt
 * without id reads nothing; a failing read of the rows or names ends the load there, one of the
 * rights row only refuses printing.
 */
export async function cargarDetalleRecibo(recibo: Fila, set: (parte: Partial<DatosDetalle>) => void): Promise<void> {
  const id = idRecibo(recibo);
  if (id === null) return;
  try {
    const [composicion, tarjetas, cheques] = await Promise.all([
      filasRaw<Fila>(database, 'gen_aux_com', Q.where('GenComAuxiliar', id)),
      filasRaw<Fila>(database, 'cobros_tarjetas', Q.where('TarjFacId', id)),
      filasRaw<Fila>(database, 'cheques_clientes', Q.where('ChequeCobroId', id)),
    ]);
    set({ composicion, tarjetas, cheques });
    const moneda = textTrim(recibo.Moneda);
    if (moneda) {
      const [m] = await filasRaw<Fila>(database, 'monedas', Q.where('MonId', moneda));
      if (m) set({ monedaNombre: textTrim(m.MonNom) || undefined });
    }
    const suc = textTrim(recibo.SucId);
    if (suc) {
      const [s] = await filasRaw<Fila>(database, 'sucursales', Q.where('SucId', suc));
      if (s) set({ sucursalNombre: textTrim(s.SucNom) || undefined });
    }
  } catch (error) {
    log.error(`${TAG} Error buscando datos locales:`, error);
    return;
  }
  try {
    const derechos = await primeraFilaRaw<Fila>(database, 'comprobantes');
    set({ cobrador: cobradorDe(derechos), permitido: permisoImprimir(derechos) });
  } catch (error) {
    log.warn(`${TAG} No se pudo cargar comprobantes:`, error);
    set({ permitido: false });
  }
}

export interface DatosCompartir {
  config: ConfigCompartir;
  cobrador: string;
  cliMail: string;
}

/** The rights row and, for a receipt with a RUC, the first customer holding it; a failure throws. */
export async function leerDatosCompartir(recibo: Fila): Promise<DatosCompartir> {
  const ruc = typeof recibo.Ruc === 'string' ? recibo.Ruc : textTrim(recibo.Ruc);
  const [derechos, clientes] = await Promise.all([
    filasRaw<Fila>(database, 'comprobantes'),
    ruc ? filasRaw<Fila>(database, 'clientes', Q.where('CliRuc', ruc)) : Promise.resolve([] as Fila[]),
  ]);
  const [d] = derechos;
  const [cliente] = clientes;
  return { config: configCompartir(d), cobrador: cobradorDe(d), cliMail: cliente ? textTrim(cliente.CliMail) : '' };
}
