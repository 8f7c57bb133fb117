/*
 * Drives the upload screen from the outside: invoices are stored through the offline save, the
 * screen is rendered over the local database, and a simulator answers its requests. The tests then
 * compare what the screen shows with the requests the simulator received and the rows left in the
 * tables. The signed-in company, the customer id in the payloads and the stored customer row come
 * from the same seed, so they must stay in step. Repeated presses, a busy send lock, an unmount in
 * mid-run and a lost connection are covered besides the plain upload.
 */
import '../../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../../backoffice/testing';
import { clearHeldOfflineCopies, database, withSendLock, type Comprobante } from '../../../database';
import { captureLog } from '../../../platform';
import { apiClient } from '../../../server';
import { guardarFacturaOfflineTemp, type FacturaPayload } from '../../engine';
import { cheque, contado, linea, payload, tarjeta } from '../../engine/testing/payloads';
import { SincronizarFacturasRepartoScreen } from './SincronizarFacturasRepartoScreen';
import { until } from '../../../../jest/screen';
import { sessionUser, signIn } from '../../../../jest/session';
import { rowsOf } from '../../../../jest/store';

jest.setTimeout(30000);
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
let logs: ReturnType<typeof captureLog>;
/**
 * Shared by the whole run and not reset between tests, so each stored invoice gets a later time
 * than the one before.
 */
let clock = 1767600000000;
let cliId = 0;

/**
 * Stores one pending vehicle-load invoice. The next `Date.now` reading is replaced once, a second
 * later per call (1767600001000, then 1767600002000), so two invoices saved in the same
 * millisecond still differ in time. The cards and cheques are taken from the payload's own payment
 * part, with an empty list when it has none.
 */
async function pending(p: FacturaPayload = payload()) {
  clock += 1000;
  jest.spyOn(Date, 'now').mockReturnValueOnce(clock);
  return guardarFacturaOfflineTemp({
    payload: { ...p, cliid: cliId, reparto: 1 },
    esContado: p.tipoPago === '1',
    esReparto: true,
    vehiculoId: '1',
    tarjetas: p.FormaPago?.Tarjetas ?? [],
    cheques: p.FormaPago?.Cheques ?? [],
    totalEfectivoML: 0,
    totalEfectivoME: 0,
    totalFinalML: 70000,
    totalFinalME: 0,
    descuentoTotalML: 0,
    descuentoTotalME: 0,
  });
}

const WAIT = { real: true } as const;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  clearHeldOfflineCopies('factura');
  const company = sim.sim.seed.base.companies[0];
  // The simulator's own first customer of that company; the payloads and the customer row below
  // both use this id, which is how the cards find the name "Almacén Ñandú".
  cliId = Number(sim.sim.seed.clientes[company.id].clientes[0].CliId);
  await database.write(async () => {
    // The last used number: the first invoice stored after it shows as 001-001-0000124.
    await database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123'));
    await database.get('clientes').create((r) => Object.assign(r, { CliIdOrvek: cliId, CliNom: 'Almacén Ñandú', CliRuc: '80012345-6' }));
  });
  signIn(
    sessionUser({
      name: 'Vendedor',
      nombre_completo: 'Vendedor',
      email: 'reparto@orvek.com.py',
      agente_destino: company.agente_sql,
      orvek_empresa_bd_id: company.id,
      orvek_empresa_nombre: company.nombre,
      usuario_orvek_id: 31,
    }),
  );
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
});

describe('SincronizarFacturasRepartoScreen', () => {
  it('lists the pending invoices as "REPARTO", uploads them once however often it is pressed, then shows the empty list', async () => {
    await pending();
    await pending();
    render(<SincronizarFacturasRepartoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (2)') !== null && screen.queryAllByText('Almacén Ñandú').length === 2, WAIT);
    expect(screen.getByText('Facturas reparto pendientes')).toBeTruthy();
    expect(screen.getAllByText('REPARTO')).toHaveLength(2);
    expect(screen.getByText('Factura 001-001-0000124')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    // The second press arrives while the first run is still going; two insert requests for two
    // invoices show that it started nothing.
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('2/2 facturas sincronizadas') !== null, WAIT);
    expect(sim.requests(INSERT)).toHaveLength(2);
    expect(screen.getByText('No hay facturas pendientes')).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
  });

  it('a press while another run holds the send lock waits with the button disabled, then sends', async () => {
    await pending();
    render(<SincronizarFacturasRepartoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (1)') !== null, WAIT);
    // Does nothing until the lock's callback runs and swaps in the promise's resolver; calling it
    // then ends the other run.
    let release: () => void = () => undefined;
    const otra = withSendLock(() => new Promise<void>((resolve) => (release = resolve)));
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    // Gives the waiting run 50 ms in which it could wrongly start, so the empty request list below
    // means something.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByTestId('sincronizar-todo').props.accessibilityState).toMatchObject({ disabled: true });
    // Even the connection probe has to wait for the lock, so "/" has not been asked yet.
    expect(sim.requests('/')).toEqual([]);
    release();
    await otra;
    await until(() => screen.queryByText('1/1 facturas sincronizadas') !== null, WAIT);
    expect(sim.requests(INSERT)).toHaveLength(1);
  });

  it('closing the screen during a run does not stop it: the invoices are still sent and removed', async () => {
    await pending();
    await pending();
    // Holding the probe's answer for 200 ms keeps the run unfinished when the screen is unmounted
    // right after the press.
    sim.sim.setFault('/', { kind: 'delay', ms: 200 });
    const view = render(<SincronizarFacturasRepartoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (2)') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    view.unmount();
    // With the screen gone there is no text to wait for, so the table is polled instead, up to 200
    // times with 10 ms pauses. Running out of tries does not fail here; the expectations that
    // follow do.
    for (let i = 0; i < 200 && (await rowsOf('facven_temp')).length > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(await rowsOf('facven_temp')).toEqual([]);
    expect(await rowsOf('facven')).toHaveLength(2);
    expect(sim.requests(INSERT)).toHaveLength(2);
  });

  it('without an answer to the probe opens "Sin conexión" and sends nothing', async () => {
    await pending();
    // The probe gets no answer, so the run must end before the first insert.
    sim.sim.setFault('/', { kind: 'drop' });
    render(<SincronizarFacturasRepartoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByText('Sincronizar todo (1)') !== null, WAIT);
    fireEvent.press(screen.getByTestId('sincronizar-todo'));
    await until(() => screen.queryByText('No hay conexión a internet. Verifique su conexión e intente nuevamente.') !== null, WAIT);
    expect(sim.requests(INSERT)).toEqual([]);
    // The count is still 1: the unsent invoice stays on the phone for a later try.
    expect(screen.getByText('Sincronizar todo (1)')).toBeTruthy();
  });

  it('"Detalles" shows the stored lines and, under "Cobros", its cheque and card without asking the server', async () => {
    // A cash invoice with both a cheque and a card, so that "Cobros" has a row of each kind to
    // show.
    const { localId } = await pending(contado([linea({ ProDesc: 'Yerba Mate 1 kg' })], { Cheques: [cheque()], Tarjetas: [tarjeta()] }));
    render(<SincronizarFacturasRepartoScreen onClose={jest.fn()} />);
    await until(() => screen.queryByTestId(`detalles-${localId}`) !== null, WAIT);
    fireEvent.press(screen.getByTestId(`detalles-${localId}`));
    await until(() => screen.queryByText('Detalle de Factura') !== null, WAIT);
    expect(screen.getByText(/Yerba Mate 1 kg/i)).toBeTruthy();
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await until(() => screen.queryByText('Cheques') !== null && screen.queryByText('Tarjetas') !== null, WAIT);
    fireEvent.press(screen.getByTestId('cobro-cheques-fila'));
    await until(() => screen.queryByText('Nro: 880011') !== null, WAIT);
    // The detail was put together from the stored parts, without the request for the complete
    // detail.
    expect(sim.requests('/orvek/ventas/facvenlevel1/detalle_completo')).toEqual([]);
  });
});
