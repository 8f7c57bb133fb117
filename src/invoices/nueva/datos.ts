/**
 * What the new-invoice screen reads from the store on opening and on a customer refresh (the
 * order's master-data read, with the stamp, the seller and the company's electronic-stamp
 * number), and the log texts of its catalogue loads.
 */
import { database, type Database } from '../../database';
import { isNetworkError } from '../../server';
import { leerDatosMaestros, type DatosMaestros } from '../../sale';
import { empresaFacturaDe, perfilFacturaDe, type EmpresaFactura, type PerfilFactura } from './modelo';
import { errorMessage } from '../../platform';

export interface DatosFactura extends Omit<DatosMaestros, 'perfil' | 'empresaDatos'> {
  perfil: PerfilFactura;
  empresa: EmpresaFactura | undefined;
}

/**
 * The option lists, the rights, the presets (the rights row's branch and depot when not blank,
 * else the first of each list; the first cost centre), the customer branches and the company
 * data. A refresh applies the presets again, as an opening does.
 */
export async function leerDatosFactura(db: Database = database): Promise<DatosFactura> {
  const datos = await leerDatosMaestros({ tipo: 'apertura' }, db);
  return { ...datos, perfil: perfilFacturaDe(datos.comprobante), empresa: empresaFacturaDe(datos.empresaFila) };
}

export const LOGS_CATALOGO_FACTURA = {
  local: '[NuevaFactura] Error cargando productos locales:',
  stock: '[NuevaFactura] syncStock no disponible, se usa el stock local:',
} as const;

/** What the "Series/Lotes" sheet tells of a failed download or read. */
export function serialErrorText(error: unknown): string {
  if (isNetworkError(error)) return 'No se pudo conectar con el servidor.';
  const answer = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const detail = answer && typeof answer === 'object' ? (answer as { detail?: unknown }).detail : undefined;
  if (typeof detail === 'string' && detail.trim()) return detail;
  return errorMessage(error, 'Error al conectar con el servidor.');
}
