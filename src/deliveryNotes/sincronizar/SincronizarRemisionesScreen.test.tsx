/*
 * Drives the real upload screen against a simulated server and the app's own database. Each test
 * stores notes through `pending`, renders the screen, and waits for texts that appear once the
 * database or the server has answered. The setup before each test points the client at the
 * simulator, empties the stored notes and signs in with a company from the simulator's seed. That
 * order matters to the screen, which takes its user and rows from this shared state.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { clearHeldOfflineCopies, database, type RemisionTemp } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { guardarRemisionOfflineTemp } from '../../sync';
import { SincronizarRemisionesScreen } from './SincronizarRemisionesScreen';
import { until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;
/**
 * Milliseconds, never set back between tests, so stored notes keep getting later times across the
 * whole run.
 */
let clock = 1767600000000;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  setPlainHttp(memoryPlainHttp(() => 204));
  await database.write(() => database.unsafeResetDatabase());
  // Done in addition to the database reset, so that a copy held in an earlier test cannot hide a
  // note of this one.
  clearHeldOfflineCopies('remision');
  const company = sim.sim.seed.base.companies[0];
  signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

/**
 * Stores one note for a product with a balance of at least 5, taken from that stock's own deposit,
 * so a quantity of 1 is covered. Only the first `Date.now()` reading is replaced, one second after
 * the previous note's; later readings use the real clock. Returns the id found in `RemVenId`.
 */
async function pending(over: Record<string, unknown>, nom = '') {
  const s = sim.sim.seed.productos['101'].stock.find((r: any) => r.StkMovSaldo >= 5);
  clock += 1000;
  jest.spyOn(Date, 'now').mockReturnValueOnce(clock);
  return guardarRemisionOfflineTemp(
    { empid: '101', usrid: 12, cliid: 1000, FecRem: '20260105', SucId: '1', DptId: s.StkMovDptId, detalle: [{ ProId: s.StkMovProId, Cant: 1 }], ...over },
    { nom },
  );
}

const WAIT = { real: true } as const;

describe('SincronizarRemisionesScreen', () => {
  it('lists the pending notes only, each with its date, origin and state', async () => {
    const marked = await pending({}, 'Ya enviada');
    await pending({ est: 'ENVIADO' }, 'Despensa Ortiz');
    // "2026-1" has five characters once the hyphen is gone, fewer than the eight a date needs, so
    // the card shows "---". The empty origin and customer exercise the other fallbacks.
    await pending({ FecRem: '2026-1', SucId: '', DptId: '' });
    await database.write(async () => {
      // The mark is set directly on the stored row, which gives a note that counts as sent without
      // any upload.
      const [row] = (await database.get<RemisionTemp>('remisiones_temp').query().fetch()).filter((r) => r.RemVenId === marked);
      await row.update((r) => void (r.sincronizado = true));
    });
    render(<SincronizarRemisionesScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Despensa Ortiz') !== null, WAIT);
    expect(screen.queryByText('Ya enviada')).toBeNull();
    const dpt = sim.sim.seed.productos['101'].stock.find((r: any) => r.StkMovSaldo >= 5).StkMovDptId;
    expect(screen.getByText(`05/01/2026 · 1/${dpt} · ENVIADO`)).toBeTruthy();
    expect(screen.getByText('Cliente desconocido')).toBeTruthy();
    expect(screen.getByText('--- · --/-- · PENDIENTE')).toBeTruthy();
    expect(screen.getByText('Sincronizar todo (2)')).toBeTruthy();
    // The opening deletes the copy already sent, sending nothing.
    const notas = () => database.get('remisiones_temp').query().fetchCount();
    // Polls for about a second at most, inside `act` so that the screen's updates are applied.
    // Running out of tries does not fail here; the expectation below decides.
    for (let i = 0; i < 100 && (await notas()) === 3; i++) await act(async () => void (await new Promise((r) => setTimeout(r, 10))));
    expect(await notas()).toBe(2);
    expect(screen.getByText('Sincronizar todo (2)')).toBeTruthy();
  });

  it('uploads every note, shows "Sincronizado" and then "No hay remisiones pendientes" with the button disabled', async () => {
    await pending({}, 'Despensa Ortiz');
    await pending({}, 'Kiosco Ñandú');
    const onClose = jest.fn();
    render(<SincronizarRemisionesScreen onClose={onClose} />);
    await until(() => screen.queryByText('Sincronizar todo (2)') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('Sincronizado') !== null, WAIT);
    expect(screen.getByText('2/2 remisiones sincronizadas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('No hay remisiones pendientes')).toBeTruthy();
    expect(screen.getByText('Sincronizar todo (0)')).toBeTruthy();
    expect(screen.getByTestId('sincronizar-todo').props.accessibilityState).toMatchObject({ disabled: true });
    // Two notes mean exactly two requests: one each, with no repeat.
    expect(sim.received('remisiones')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('pendientes-volver'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused note stays listed and the dialog says "Error" with the refusal', async () => {
    // Customer 0 is what brings about the refusal.
    await pending({ cliid: 0 }, 'Sin cliente');
    render(<SincronizarRemisionesScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sin cliente') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('La remisión no indica el cliente.') !== null, WAIT);
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    // Closing the dialog must not drop the note: it was not accepted, so it stays available for
    // another attempt.
    expect(screen.getByText('Sin cliente')).toBeTruthy();
    expect(screen.getByText('Sincronizar todo (1)')).toBeTruthy();
  });
});
