import { database, filas, type Database } from '../../database';
import { log } from '../../platform';
import { text } from '../../ui/format';

/** One choice of a filter; the id "" stands for no filter. */
export interface FilterOption {
  id: string;
  name: string;
}

/** The lists the products view reads once when it is mounted. */
export interface Referencias {
  familias: FilterOption[];
  grupos: FilterOption[];
  marcas: FilterOption[];
  /** Currency names by `MonId`. */
  monedas: ReadonlyMap<string, string>;
  /** Depot names by `DptId`. */
  depositos: ReadonlyMap<string, string>;
}

export const SIN_REFERENCIAS: Referencias = Object.freeze({
  familias: [],
  grupos: [],
  marcas: [],
  monedas: new Map<string, string>(),
  depositos: new Map<string, string>(),
});

function byId<T>(rows: readonly T[], id: (r: T) => unknown, name: (r: T) => unknown): Map<string, string> {
  const m = new Map<string, string>();
  for (const r of rows) m.set(text(id(r)).trim(), text(name(r)));
  return m;
}

/**
 * Families, brands, groups, currencies and depots, all read at once, in the order read. When a
 * read fails every list is empty: the filters then offer only "Todos".
 */
export async function leerReferencias(db: Database = database): Promise<Referencias> {
  try {
    const [familias, marcas, grupos, monedas, depositos] = await Promise.all([
      filas(db, 'familias'),
      filas(db, 'marcas'),
      filas(db, 'grupos'),
      filas(db, 'monedas'),
      filas(db, 'depositos'),
    ]);
    return {
      familias: familias.map((r) => ({ id: text(r.FamId), name: text(r.FamNom) })),
      marcas: marcas.map((r) => ({ id: text(r.MarId), name: text(r.MarNom) })),
      grupos: grupos.map((r) => ({ id: text(r.GruId), name: text(r.GruNom) })),
      monedas: byId(
        monedas,
        (r) => r.MonId,
        (r) => r.MonNom,
      ),
      depositos: byId(
        depositos,
        (r) => r.DptId,
        (r) => r.DptNom,
      ),
    };
  } catch (error) {
    log.warn('Error loading product filters:', error);
    return SIN_REFERENCIAS;
  }
}

/** The dialog's entries: "Todos" (id "") first, then the options; a search keeps the names that contain it, ignoring case. */
export function filterEntries(options: readonly FilterOption[], search: string, placeholder = 'Todos'): FilterOption[] {
  const all = [{ id: '', name: placeholder }, ...options];
  if (search === '') return all;
  const needle = search.toLowerCase();
  return all.filter((o) => o.name.toLowerCase().includes(needle));
}

/** The name shown on the filter button: the chosen option's, else the placeholder. */
export function selectedName(options: readonly FilterOption[], selectedId: string, placeholder = 'Todos'): string {
  return options.find((o) => o.id === selectedId)?.name ?? placeholder;
}
