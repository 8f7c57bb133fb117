/*
 * Mounts the whole app against a simulated server and checks when start-up warns about an
 * incomplete company download. Each test first arranges what the device holds, a configuration row
 * and a download record, and then starts the app with its in-memory stores cleared. A table covers
 * the combinations of row and record; two further tests follow the warning's buttons through a
 * second start. The stored accesses let the app reach the dashboard without a sign-in.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { database, type ConfigEmpresa } from '../database';
import { captureLog, keyValueStore } from '../platform';
import { apiClient, licenseClient, sifenClient } from '../server';
import { DOWNLOAD_STATE_KEY, readDownloadState, recordDownloadEnd, recordDownloadStart, useAuthStore } from '../sync';
import App from './App';
import { useDownloadWarningStore } from './login/downloadWarning';
import { freshDevice, loginAnswer, storeAccesses, until } from './testing/testSupport';

// Uses the mock that the library ships for Jest, taken from its default export.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Has to exceed the longest wait below, the 25000 ms allowed for a full download.
jest.setTimeout(30000);
const sim = withSimulator();
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // All three clients point at the one simulator, so its request list covers what each of them
  // sends.
  apiClient.defaults.baseURL = sim.url;
  licenseClient.defaults.baseURL = sim.url;
  sifenClient.defaults.baseURL = sim.url;
  // The wipe must come before `storeAccesses`, or it would delete the accesses that the restore
  // depends on.
  await freshDevice();
  logs = captureLog();
  await storeAccesses(loginAnswer([{ id: '101', nombre: 'Distribuidora San Blas S.A.' }]));
});
afterEach(() => logs.stop());

const UNFINISHED = 'La descarga de datos de esta empresa no terminó.';

/**
 * Creates a row holding just the company id. Whether such a row exists is what the start-up cases
 * below vary.
 */
async function storeConfigRow(empid: string) {
  await database.write(() =>
    database.get<ConfigEmpresa>('config_empresa').create((r) => {
      r.CfgEmpId = empid;
    }),
  );
}

/** Starts the app as after a restart: the device as it is, nothing in memory. */
async function start() {
  // Clears the stores that live in memory and leaves the database and key-value store alone, which
  // is what a restart does to a device.
  useAuthStore.setState({ user: null, isAuthenticated: false, availableCompanies: [], switchingToCompany: null });
  useDownloadWarningStore.setState({ warning: null });
  const view = render(<App />);
  await until(() => screen.queryByTestId('dashboard') !== null);
  return view;
}

/**
 * The result of a download with nothing missed; cases spread it and change one field.
 */
const DONE = { failedSteps: [], warnedParts: [], noAnswer: false };

describe('start-up of a company whose download may not have finished', () => {
  // Columns: case name, device set-up, whether the warning is expected. An unfinished record warns
  // even with a configuration row. Otherwise the row decides: without it the warning appears, be
  // the record finished, unreadable or absent; with it the app opens quietly.
  it.each<[string, () => Promise<void>, boolean]>([
    [
      'a finished download',
      async () => {
        await storeConfigRow('101');
        await recordDownloadEnd('101', DONE);
      },
      false,
    ],
    [
      'a finished download with missed parts',
      async () => {
        await storeConfigRow('101');
        // A failed step does not make the record unfinished, so this start-up warning stays away.
        await recordDownloadEnd('101', { ...DONE, failedSteps: ['Monedas'] });
      },
      false,
    ],
    [
      'a download cut off after its first step',
      async () => {
        await storeConfigRow('101');
        // A start with no matching end is how an interrupted download looks in the record.
        await recordDownloadStart('101');
      },
      true,
    ],
    ['no record and no configuration row (chosen, never downloaded)', async () => undefined, true],
    ['no record with a configuration row (a device from before the record)', async () => storeConfigRow('101'), false],
    [
      'an unreadable record with a configuration row',
      async () => {
        await storeConfigRow('101');
        // Not valid JSON, so the record cannot be parsed and the configuration row has to settle
        // the matter.
        await keyValueStore.setItem(DOWNLOAD_STATE_KEY, '{roto');
      },
      false,
    ],
    ['an unreadable record without a configuration row', async () => keyValueStore.setItem(DOWNLOAD_STATE_KEY, '{roto'), true],
    ['a finished record whose data a company switch wiped', async () => recordDownloadEnd('101', DONE), true],
  ])('%s', async (_case, arrange, warned) => {
    await arrange();
    await start();
    // Checked in both directions, so a quiet case fails if the warning appears. `start` has
    // already waited for the dashboard.
    expect(screen.queryByText('Descarga incompleta') !== null).toBe(warned);
    if (warned) {
      expect(screen.getByText(UNFINISHED)).toBeTruthy();
      expect(screen.getByText('Reintentar')).toBeTruthy();
      expect(screen.getByText('Continuar')).toBeTruthy();
    }
    // The restore itself asks no server.
    expect(sim.sim.requests.filter((r) => r.path.startsWith('/orvek/') || r.path.startsWith('/auth/'))).toEqual([]);
  });

  it('"Reintentar" downloads the company, clears the warning, and a later restart opens without it', async () => {
    await recordDownloadStart('101');
    const first = await start();
    expect(screen.getByText(UNFINISHED)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    // Waits for the progress view to appear before waiting for it to go. With the second wait
    // alone, a check made before the view was drawn could pass too early.
    await until(() => screen.queryByTestId('preparando-oficina') !== null);
    await until(() => screen.queryByTestId('preparando-oficina') === null && useDownloadWarningStore.getState().warning === null, 25000);
    expect(screen.queryByText('Descarga incompleta')).toBeNull();
    // The retry must also replace the unfinished record on the device, since the next start reads
    // that and not the cleared warning.
    expect(await readDownloadState('101')).toEqual({ kind: 'record', record: { finished: true, ...DONE } });
    // Unmounts the first app so that the second start has the screen to itself.
    first.unmount();

    await start();
    expect(screen.queryByText('Descarga incompleta')).toBeNull();
  });

  it('"Continuar" keeps the partial data and the warning comes back at the next start', async () => {
    await storeConfigRow('101');
    await recordDownloadStart('101');
    const first = await start();
    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByText('Descarga incompleta')).toBeNull();
    // The row written before the start is still there, so continuing did not empty the database.
    expect(await database.get<ConfigEmpresa>('config_empresa').query().fetchCount()).toBe(1);
    first.unmount();
    // Continuing hides the warning in memory but leaves the record unfinished, so the next start
    // raises it again.
    await start();
    expect(screen.getByText(UNFINISHED)).toBeTruthy();
  });
});
