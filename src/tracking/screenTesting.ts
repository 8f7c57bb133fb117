/**
 * Test support of the tracking screens' component tests: waiting on the rendered tree, stored
 * rows, a fake clock that leaves the simulator and the store on real timers, and a signed-in seller.
 */
import { act, screen } from '@testing-library/react-native';
import type { SimulatorHandle } from '../../backoffice/testing';
import { crearFilas, database, type TableName } from '../database';
import { useAuthStore } from '../sync';

type Row = Record<string, unknown>;

/** Lets the app run in 10 ms steps until `check` holds (3 s at most). */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
  if (!check()) throw new Error('La condición no se cumplió a tiempo.');
}

export const shown = (testID: string): boolean => screen.queryByTestId(testID) !== null;

/** Stores the rows in the table in one write. */
export async function put(table: TableName, rows: Row[]): Promise<void> {
  await database.write(() => crearFilas(database, table, rows));
}

/** Only the clock is fake: the simulator's answers and the store still run on real timers. */
const REAL = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'hrtime',
  'performance',
] as const;
export const fakeClockAt = (now: Date): void => {
  jest.useFakeTimers({ now, doNotFake: [...REAL] });
};

/** Signs in a seller of the simulator's first company. */
export function signIn(sim: SimulatorHandle, seller: { name: string; nombre_completo: string; email: string; usuario_orvek_id: number }): void {
  const company = sim.sim.seed.base.companies[0];
  useAuthStore.setState({
    user: { rut: '', ...seller, agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre },
    isAuthenticated: true,
  });
}

export const DEMO_SELLER = { name: 'Demo', nombre_completo: 'Demo', email: 'demo@orvek.com.py', usuario_orvek_id: 12 };
export const DELIVERER = { name: 'Carlos', nombre_completo: 'Carlos Benítez', email: 'vendedor@orvek.com.py', usuario_orvek_id: 13 };
