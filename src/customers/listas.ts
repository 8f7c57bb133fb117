/**
 * The location and customer-type lists of the new-customer form, read from the device once per
 * creation of the screen, and the cascades of the location pickers.
 */
import { database, filas } from '../database';
import { log } from '../platform';
import { text } from '../ui/format';

/** One entry of a list read from the device: all values are the ids as text. */
export type OpcionLista = {
  value: string;
  label: string;
  /** The parent's id, for districts, cities and neighbourhoods. */
  parent?: string;
};

export interface ListasNuevoCliente {
  departamentos: OpcionLista[];
  distritos: OpcionLista[];
  ciudades: OpcionLista[];
  barrios: OpcionLista[];
  tiposCliente: OpcionLista[];
}

export type NombreLista = keyof ListasNuevoCliente;

export const listasVacias = (): ListasNuevoCliente => ({ departamentos: [], distritos: [], ciudades: [], barrios: [], tiposCliente: [] });

const collator = new Intl.Collator('es');

/** Sorted by label with the one locale-aware comparison of these pickers. */
export function ordenarPorEtiqueta<T extends { label: string }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => collator.compare(a.label, b.label));
}

/** The entries whose parent is `parent`, sorted by label; none without a parent chosen. */
export function hijosDe(list: readonly OpcionLista[], parent: string): OpcionLista[] {
  if (!parent) return [];
  return ordenarPorEtiqueta(list.filter((o) => o.parent === parent));
}

interface Lectura {
  name: NombreLista;
  table: string;
  label: string;
  value: string;
  parent?: string;
  ordenar: boolean;
}

/** The reading order of the lists. */
const LECTURAS: readonly Lectura[] = [
  { name: 'departamentos', table: 'departamentos_sifen', label: 'DtoNom', value: 'DtoId', ordenar: true },
  { name: 'distritos', table: 'distritos_sifen', label: 'DistNom', value: 'DistId', parent: 'DptoId', ordenar: false },
  { name: 'ciudades', table: 'ciudades_sifen', label: 'CiuNom', value: 'CiuId', parent: 'DistId', ordenar: false },
  { name: 'barrios', table: 'barrios_sifen', label: 'barrionom', value: 'barrioid', parent: 'ciudid', ordenar: false },
  { name: 'tiposCliente', table: 'tipos_clientes', label: 'TipoCliDesc', value: 'TipoCliId', ordenar: false },
];

/**
 * Reads the five lists in order and hands each to `publicar` as soon as it is read. A failed read
 * is logged and ends the reading: the lists before it stay published, the others are never read.
 */
export async function leerListas(publicar: (name: NombreLista, list: OpcionLista[]) => void): Promise<void> {
  for (const l of LECTURAS) {
    let list: OpcionLista[];
    try {
      const rows = await filas<Record<string, unknown>>(database, l.table);
      list = rows.map((row) => {
        const o: OpcionLista = { value: text(row[l.value]), label: text(row[l.label]) };
        if (l.parent) o.parent = text(row[l.parent]);
        return o;
      });
    } catch (error) {
      log.error('[NuevoClienteScreen] Error cargando datos iniciales', error);
      return;
    }
    publicar(l.name, l.ordenar ? ordenarPorEtiqueta(list) : list);
  }
}
