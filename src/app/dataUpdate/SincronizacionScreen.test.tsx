/*
 * Drives the manual data refresh screen through its rows, run button and error dialog, against a
 * simulated server and with a signed-in user in the auth store. Outcomes are read from the test
 * ids a row shows in each state, and from the requests the simulator received, which tell which
 * catalogues were really asked for.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { apiClient, sifenClient } from '../../server';
import { OFFLINE_MESSAGE, useAuthStore } from '../../sync';
import { freshDevice, until } from '../testing/testSupport';
import { CLEAR_AFTER_MS, SincronizacionScreen } from './SincronizacionScreen';
import { shown } from '../../../jest/screen';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(20000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  await freshDevice();
  useAuthStore.getState().login(sessionUser(), []);
  logs = captureLog();
});
afterEach(() => logs.stop());

const onClose = jest.fn();
/** A press on the catalogue's row (the whole row is its switch). */
const select = (key: string) => fireEvent.press(screen.getByTestId(`catalogo-${key}`));
const runSync = () => fireEvent.press(screen.getByTestId('sincronizacion-run'));
/** Whether a catalogue's switch is on (the Android switch's own property). */
const switchOn = (testID: string) => screen.getByTestId(testID).props.on === true;
/**
 * The button reads "Sincronizando..." during a run, so finding the exact text "Sincronizar" means
 * no run is in progress.
 */
const idle = () => screen.queryByText('Sincronizar') !== null;

describe('SincronizacionScreen', () => {
  it('lists the five catalogues with their switches off', () => {
    render(<SincronizacionScreen visible onClose={onClose} />);
    expect(screen.getByText('Actualización de Datos')).toBeTruthy();
    for (const key of ['config', 'sucursales', 'monedas', 'bancos', 'sifen']) {
      expect(switchOn(`catalogo-${key}-switch`)).toBe(false);
    }
    fireEvent.press(screen.getByTestId('sincronizacion-back'));
    expect(onClose).toHaveBeenCalled();
  });

  it('requests nothing when nothing is selected', async () => {
    render(<SincronizacionScreen visible onClose={onClose} />);
    runSync();
    await until(idle);
    // Gives a stray request time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(sim.sim.requests).toHaveLength(0);
    expect(shown('catalogo-config-success')).toBe(false);
  });

  it('checks each catalogue and clears everything 3 s after the last one', async () => {
    render(<SincronizacionScreen visible onClose={onClose} />);
    select('sucursales');
    select('bancos');
    runSync();
    await until(() => shown('catalogo-sucursales-success') && shown('catalogo-bancos-success'));
    // A checked card cannot be toggled until the statuses are cleared.
    expect(screen.getByTestId('catalogo-bancos').props.accessibilityState).toMatchObject({ disabled: true });
    // This row was not selected, so it gets no status and still draws its switch.
    expect(switchOn('catalogo-config-switch')).toBe(false);
    // A row in the success state has no switch, so the switch coming back marks the clearing. The
    // wait allows 3000 + 2000 = 5000 ms, well within the 20 s limit of the test.
    await until(() => shown('catalogo-bancos-switch'), CLEAR_AFTER_MS + 2000);
    expect(switchOn('catalogo-bancos-switch')).toBe(false);
    expect(switchOn('catalogo-sucursales-switch')).toBe(false);
  });

  it('stops at the failing catalogue, tells which, and "Reintentar" runs all selected again', async () => {
    // The fault applies to one request only, so the first run fails at this catalogue and the
    // retry gets through.
    sim.sim.setFault('/orvek/productos/moneda', { kind: 'offline', times: 1 });
    render(<SincronizacionScreen visible onClose={onClose} />);
    select('config');
    select('monedas');
    select('bancos');
    runSync();
    await until(() => screen.queryByText('Error de sincronización') !== null);
    expect(screen.getByText(`Monedas y Cotizaciones: ${OFFLINE_MESSAGE}`)).toBeTruthy();
    expect(shown('catalogo-config-success')).toBe(true);
    expect(shown('catalogo-monedas-error')).toBe(true);
    expect(switchOn('catalogo-bancos-switch')).toBe(true);
    // The run follows the catalogue order, in which "bancos" comes after "monedas"; it was still
    // waiting when the run stopped, so its switch stays on and nothing was requested.
    expect(sim.requests('/orvek/entidades/banco')).toHaveLength(0);

    fireEvent.press(screen.getByText('Reintentar'));
    await until(() => shown('catalogo-bancos-success'));
    // One request per run: the retry repeats "config" although it had already succeeded.
    expect(sim.requests('/orvek/config/empresa-usuario')).toHaveLength(2);
    expect(shown('catalogo-monedas-success')).toBe(true);
  });

  it('"Cancelar" keeps the marks as they are', async () => {
    // The HTTP status is 200 and the outer body says success; only the nested `data.status`
    // reports the error, and the catalogue must still count as failed.
    sim.sim.setFault('/orvek/entidades/banco', { kind: 'status', status: 200, body: { status: 'success', data: { status: 'error' } } });
    render(<SincronizacionScreen visible onClose={onClose} />);
    select('sucursales');
    select('bancos');
    runSync();
    await until(() => screen.queryByText('Bancos y Tarjetas: Error del servidor') !== null);
    fireEvent.press(screen.getByText('Cancelar'));
    // Cancelling only closes the dialog. A failed run starts no clearing timer, so the marks below
    // stay.
    expect(screen.queryByText('Error de sincronización')).toBeNull();
    expect(shown('catalogo-sucursales-success')).toBe(true);
    expect(shown('catalogo-bancos-error')).toBe(true);
  });
});
