/*
 * Drives the whole receipt-collection screen against a local simulator, a real database and an
 * in-memory printer, with only the payment step replaced. Each test starts from a reset database,
 * a signed-in user and a few seeded tables, then opens the screen and presses through it by test
 * id. The first group covers the list, its download and the way back; the second follows an
 * accepted collection through the local copy, the overlay, the callbacks, the issued-receipt
 * dialog and the printing. Real timers run here, so waits that span the overlay need a longer
 * timeout than the default.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database, type Database, type Model } from '../../database';
import { captureLog, memoryBtDevices, setBtDevicesModule, type MemoryBtDevices } from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient, recibosApi } from '../../server';
import type { SessionUser } from '../../sync';
import * as lecturas from './lecturas';
import { EmitirReciboScreen } from './EmitirReciboScreen';
import type { CobroResultado } from '../types';
import { put } from '../../../jest/store';
import { sessionUser, signIn } from '../../../jest/session';

// Single waits below last up to 6 seconds, already more than Jest's default limit of 5 seconds for
// a whole test.
jest.setTimeout(30000);

// The payment step is a stand-in here: one press accepts the collection with this result.
const mockResultado: CobroResultado = {
  nroRecibo: '001-0099',
  cobroId: 99001,
  autoEfectivoML: 750000,
  autoEfectivoME: 0,
  totalChqML: 500000,
  totalChqME: 0,
  totalTjML: 0,
  totalTjME: 0,
  totalTrML: 0,
  totalTrME: 0,
  transferencias: [],
  cheques: [],
  tarjetas: [],
  qrData: null,
};
// Jest hoists this call above the imports, so the factory loads React by require and may refer to
// an outer variable only if its name starts with "mock". mockResultado is read on press, long
// after it has been set.
jest.mock('../pago', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    FormasPagoReciboScreen: (p: { visible: boolean; reciboData: { selected: { RecEmiId: number }; clienteNom: string } | null; onSuccess: (r: unknown) => void }) =>
      p.visible
        ? createElement(
            Pressable,
            { testID: 'pago-aceptar', onPress: () => p.onSuccess(mockResultado) },
            createElement(Text, null, `Pago ${p.reciboData?.selected.RecEmiId} ${p.reciboData?.clienteNom}`),
          )
        : null,
  };
});

const sim = withSimulator();
type Row = Record<string, any>;
let user: SessionUser;
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;
let clientes: Row[];

// The reset has to come before the puts, which it would otherwise wipe, and it is what lets a test
// count on exactly one or zero rows in cobros_cuotas.
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  const company = sim.sim.seed.base.companies[0];
  clientes = sim.sim.seed.clientes[company.id].clientes;
  // The user takes agent and company id from the simulator's own seed, so the requests the screen
  // sends refer to data that the simulator holds.
  user = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  // The route id is not 0, and the printed ticket is expected to carry "Ruta Centro" rather than
  // the collector's own name.
  await put('comprobantes', [{ ComproCobId: '1', ComproCobRutaId: 1, ComproCobRutaNombre: 'Ruta Centro', ComproCobradorNombre: 'Rosa Acuña', ComproEnvCorreo: 1 }]);
  // Names on the screen come from this local table. Indexes 0 and 4 are left out, which leaves
  // room for the single "Cliente desconocido" that the list test expects.
  await put(
    'clientes',
    [1, 2, 3, 5].map((i) => ({ CliIdOrvek: clientes[i].CliId, CliNom: `Cliente ${i}`, CliRuc: `8000${i}-1`, CliMail: `c${i}@ejemplo.com.py` })),
  );
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Matriz' }]);
  await put('config_empresa', [{ CfgNom: 'Cobranzas del Sur SA', CfgRuc: '80000001-1', cfglogo: '' }]);
});
// Restoring the mocks matters for the next test: a leftover spy on database.write or recibosApi
// would change its saves or downloads.
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Waits for the list container only, not for its rows, so tests that need receipts wait for "Nº
 * 1520" as well. It returns the onClose mock for tests that check closing.
 */
const abrir = async (props: Partial<React.ComponentProps<typeof EmitirReciboScreen>> = {}) => {
  const onClose = jest.fn();
  render(<EmitirReciboScreen onClose={onClose} {...props} />);
  await screen.findByTestId('recibos-lista');
  return onClose;
};

describe('EmitirReciboScreen: the list', () => {
  it("lists the collector's receipts with badge, name and net, and opens one with its composition", async () => {
    await abrir();
    await screen.findByText('Nº 1520');
    // The log line is compared as text, so the key order of the request and the string form of
    // empid and cobradorid are fixed too.
    expect(logs.text()).toContain('[EmitirRecibo] Solicitando RECEMI con: {"empid":"101","agente_sql":"' + user.agente_destino + '","cobradorid":"1"}');
    expect(screen.getByText('Nº 0001522')).toBeTruthy();
    expect(screen.getAllByText('ML').length).toBeGreaterThan(0);
    expect(screen.getByText('ME')).toBeTruthy();
    expect(screen.getByText('Cliente desconocido')).toBeTruthy();
    expect(screen.getByText('1.250.000 Gs.')).toBeTruthy();
    expect(screen.getByText('150,00')).toBeTruthy();
    expect(screen.getByText('50,00 ME')).toBeTruthy();
    // The absence means something only because the rows have already loaded by this point.
    expect(screen.queryByText('Nº 1525')).toBeNull();

    fireEvent.press(screen.getByTestId('recibo-4702'));
    await screen.findByTestId('recibo-composicion');
    expect(screen.getByText('Recibo Nº 0001522')).toBeTruthy();
    expect(screen.getByText('Cliente 3')).toBeTruthy();
    expect(screen.getByText('Tasa cambio')).toBeTruthy();
    expect(screen.getByText('Cuota: 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recibo-back'));
    expect(screen.getByText('Recibos Pendientes')).toBeTruthy();
  });

  it('a failed download keeps the list and shows the notice', async () => {
    await abrir();
    await screen.findByText('Nº 1520');
    // Set after the first download has succeeded, so just the refresh fails and there are rows on
    // screen to keep.
    sim.sim.setFault('/orvek/cobranzas/recemi', { kind: 'status', status: 500, body: {} });
    await act(async () => {
      screen.getByTestId('recibos-lista').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('recibos-aviso');
    expect(screen.getByText('Nº 1520')).toBeTruthy();
  });

  it('the system back returns from a receipt to the list, and from the list closes', async () => {
    const onClose = await abrir();
    await screen.findByText('Nº 1520');
    fireEvent.press(screen.getByTestId('recibo-4700'));
    await screen.findByTestId('recibo-cobro');
    // The open receipt uses up the first back event, so onClose must still be untouched; the
    // second one reaches the list and closes the screen.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('Recibos Pendientes')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opened for a receipt no longer pending shows the empty list', async () => {
    await abrir({ recEmiId: 99999 });
    await screen.findByText('Sin recibos pendientes');
    expect(screen.getByText('Desliza para sincronizar')).toBeTruthy();
  });

  it('drops a composition answer that arrives after another receipt was chosen', async () => {
    await abrir();
    await screen.findByText('Nº 1520');
    let soltar: (v: unknown) => void = () => undefined;
    // Bound before the spy is installed; calling recibosApi by name inside the mock would run the
    // mock again.
    const real = recibosApi.getReciboComposicion.bind(recibosApi);
    // Only the answer for 4701 is held back, with its resolve kept in soltar; other receipts still
    // get theirs from the simulator.
    jest.spyOn(recibosApi, 'getReciboComposicion').mockImplementation((body: any) => (body.gencomauxiliar2 === 4701 ? new Promise((resolve) => (soltar = resolve)) : real(body)));
    fireEvent.press(screen.getByTestId('recibo-4701'));
    fireEvent.press(screen.getByTestId('recibo-back'));
    fireEvent.press(screen.getByTestId('recibo-4702'));
    await screen.findByTestId('recibo-composicion');
    // Released once the composition of 4702 is on screen, so an answer accepted without checking
    // its receipt would replace the right lines with "AJENO".
    await act(async () => soltar({ data: { Tabla1: [{ nombre_comprobante: 'RETENCION IVA', GenAuxCom2Det: 'AJENO', GenAuxCom2Hab: 1 }] } }));
    expect(screen.queryByText('AJENO')).toBeNull();
    expect(screen.getByText('Recibo Nº 0001522')).toBeTruthy();
  });
});

describe('EmitirReciboScreen: after an accepted collection', () => {
  // Goes from the list to the start of the overlay and returns while it is still showing. The
  // callbacks and the dialog come after it, so callers must wait for them separately.
  const cobrar = async (id: number) => {
    await screen.findByText('Nº 1520');
    fireEvent.press(screen.getByTestId(`recibo-${id}`));
    await screen.findByTestId('recibo-cobro');
    fireEvent.press(screen.getByTestId('recibo-cobrar'));
    fireEvent.press(await screen.findByTestId('pago-aceptar'));
    await screen.findByText('¡Cobro realizado!');
  };

  it('keeps the local copy, ends the overlay once, calls back in order, then prints ticket and copy', async () => {
    // One shared array records both callbacks, which shows their order as well as their number.
    const calls: string[] = [];
    await abrir({ onSuccess: () => calls.push('success'), onCobroSuccess: (id) => calls.push(`cobro ${id}`) });
    await cobrar(4700);
    await waitFor(async () => expect((await database.get<Model>('cobros_cuotas').query().fetch()).length).toBe(1));
    const [row] = (await database.get<Model>('cobros_cuotas').query().fetch()) as unknown as Row[];
    // The row joins three sources: ids and amounts from the payment result (autoEfectivoML becomes
    // CobroEfectivo, totalChqML becomes CobroCheque), the name from the local clientes table, and
    // the pressed receipt's id.
    expect(row).toMatchObject({ CobroId: 99001, NroRecibo: '001-0099', Nombre: 'Cliente 1', CobroRecEmiId: 4700, CobroEfectivo: 750000, CobroCheque: 500000 });
    // The overlay may last up to 4 seconds, beyond the testing library's default wait of 1 second.
    await screen.findByText('Recibo Emitido', {}, { timeout: 6000 });
    expect(calls).toEqual(['cobro 4700', 'success']);
    expect(screen.getByText('Recibo N° 001-0099 emitido correctamente')).toBeTruthy();

    await savePrinterMac('66:22:AA');
    fireEvent.press(screen.getByText('Imprimir'));
    await screen.findByText('¿Desea imprimir una copia?');
    fireEvent.press(screen.getByText('Sí'));
    await waitFor(() => expect(printer.printed.length).toBe(2));
    const [ticket, copia] = printer.printed.map((b) => decodeEscPos(b).join('\n'));
    for (const piece of ['Cobranzas del Sur SA', 'Casa Matriz', 'Recibo Nro: 001-0099', 'Cliente 1', 'Ruta Centro', 'ORIGINAL: CLIENTE']) expect(ticket).toContain(piece);
    expect(copia).toContain('COPIA: ADMINISTRACION');
    // Printing the ticket and its copy must not report the collection a second time.
    expect(calls).toEqual(['cobro 4700', 'success']);
  });

  it('a local copy that cannot be written is logged, and the collection is still reported: callbacks and the issued-receipt dialog', async () => {
    const realWrite = database.write.bind(database);
    // Rejects just the write labelled GuardarCobroLocal and passes the others through, so the
    // failure stays limited to the local copy. Renaming that label in the code would make this
    // test exercise a normal save.
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, label?: string) =>
        label === 'GuardarCobroLocal' ? Promise.reject(new Error('disco lleno')) : realWrite(fn, label)) as Database['write']);
    const onSuccess = jest.fn();
    await abrir({ onSuccess });
    await cobrar(4700);
    await screen.findByText('Recibo Emitido', {}, { timeout: 6000 });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recibo N° 001-0099 emitido correctamente')).toBeTruthy();
    expect(logs.lines).toContainEqual({ level: 'warn', line: '[EmitirRecibo] guardarCobroLocal falló: Error: disco lleno' });
    expect(await database.get('cobros_cuotas').query().fetchCount()).toBe(0);
  });

  it('with "printText" false shows the connection message instead of the copy question', async () => {
    await abrir();
    await cobrar(4700);
    await screen.findByText('Recibo Emitido', {}, { timeout: 6000 });
    await savePrinterMac('66:22:AA');
    // The printer address is saved first, so the failure comes from sending the bytes and not from
    // a missing printer.
    printer.failing.add('printBytes');
    fireEvent.press(screen.getByText('Imprimir'));
    await screen.findByText('No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.');
    expect(screen.getByText('Error de impresión')).toBeTruthy();
    expect(screen.queryByText('¿Desea imprimir una copia?')).toBeNull();
  });

  it('when the reads after the collection fail, goes on with empty name and RUC and no issued-receipt dialog', async () => {
    const onSuccess = jest.fn();
    await abrir({ onSuccess });
    // Replaced after the screen has opened, so the list loads normally and only the reads that
    // follow the payment fail.
    jest.spyOn(lecturas, 'leerTrasCobro').mockRejectedValue(new Error('disco'));
    await cobrar(4700);
    // Waits on the callback because no dialog will appear to mark the end of the overlay.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 6000 });
    expect(logs.text()).toContain('[EmitirRecibo] Error leyendo datos tras el cobro:');
    const [row] = (await database.get<Model>('cobros_cuotas').query().fetch()) as unknown as Row[];
    // CobroId is still filled because it comes from the payment result; only the values that
    // depend on the failed reads are empty.
    expect(row).toMatchObject({ Nombre: '', Ruc: '', CobroId: 99001 });
    expect(screen.queryByText('Recibo Emitido')).toBeNull();
    expect(screen.getByText('Recibos Pendientes')).toBeTruthy();
  });

  it('opened for one receipt, "Imprimir" closes the screen and the ticket prints without any layer', async () => {
    await savePrinterMac('66:22:AA');
    const onClose = await abrir({ recEmiId: 4700 });
    await cobrar(4700);
    await screen.findByText('Recibo Emitido', {}, { timeout: 6000 });
    fireEvent.press(screen.getByText('Imprimir'));
    // Checked right after the press, without waiting: the screen closes first and the ticket
    // prints afterwards.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(printer.printed.length).toBe(1));
    expect(screen.queryByTestId('recibo-imprimiendo')).toBeNull();
    expect(screen.queryByText('¿Desea imprimir una copia?')).toBeNull();
  });
});
