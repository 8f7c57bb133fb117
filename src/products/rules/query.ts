import { database, Q, type Condition, type Database, type Producto, type Query } from '../../database';

/** What the products view filters by; an empty id is no filter. */
export interface ProductoFiltros {
  /** The search text in effect, as typed: only the emptiness test trims it. */
  texto: string;
  famId: string;
  gruId: string;
  marId: string;
}

/**
 * The conditions of the live product list: description or code LIKE the search text (its
 * wildcards taken literally), and each chosen family, group and brand. No sort.
 */
export function productosConditions({ texto, famId, gruId, marId }: ProductoFiltros): Condition[] {
  const conditions: Condition[] = [];
  if (texto.trim() !== '') {
    const pattern = `%${Q.sanitizeLikeString(texto)}%`;
    conditions.push(Q.or(Q.where('prodes', Q.like(pattern)), Q.where('proid', Q.like(pattern))));
  }
  if (famId !== '') conditions.push(Q.where('FamId', famId));
  if (marId !== '') conditions.push(Q.where('MarId', marId));
  if (gruId !== '') conditions.push(Q.where('GruId', gruId));
  return conditions;
}

export function productosQuery(filtros: ProductoFiltros, db: Database = database): Query<Producto> {
  return db.get<Producto>('productos').query(...productosConditions(filtros));
}
