/** The tab's observed receipts query. */
import { database, observarFilas, type Clause, type CobroCuota, type Subscription } from '../../database';
import { log } from '../../platform';

const TAG = '[CobranzasScreen]';

/** The receipts of one query, at once and after each change of `cobros_cuotas`, until released. */
export function observarCobros(clauses: readonly Clause[], onRows: (rows: CobroCuota[]) => void): Subscription {
  return observarFilas(database, 'cobros_cuotas', ...clauses).subscribe({
    next: (rows) => {
      log.info(`${TAG} Query devolvió ${rows.length} registros`);
      onRows(rows);
    },
    error: (error) => log.error(`${TAG} Error observando cobranzas:`, error),
  });
}
