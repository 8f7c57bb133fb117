/*
 * Confirms an order through the real confirmation hook, then prints or shares the result, with the
 * server simulator behind it and in-memory devices for printer and documents. The harness holds
 * the draft and the step as a screen would, and writes them out as text the tests can read. Each
 * test goes through `guardado`, which sends the order and stops at the document dialog; from there
 * it presses print or share. The checks are on the decoded printer bytes, the shared PDF content
 * and whether the form was reset.
 */
import '../../../jest/setup.reanimated';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import {
  captureLog,
  memoryBtDevices,
  memoryDocuments,
  memoryPlainHttp,
  memoryStore,
  setBtDevicesModule,
  setDocuments,
  setKeyValueStore,
  setPlainHttp,
  type MemoryBtDevices,
  type MemoryDocuments,
} from '../../platform';
import { COPIA_PAUSA_MS, savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { apiClient } from '../../server';
import { useAuthStore } from '../../sync';
import { pedidoBorradorInicial, totalesVenta, type Paso, type PedidoBorrador } from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { useConfirmarPedido } from '../confirmacion';
import { advanceFrames as advance } from '../../../jest/frames';
import { until } from '../../../jest/screen';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(30000);
const sim = withSimulator();
let printer: MemoryBtDevices;
let docs: MemoryDocuments;
let logs: ReturnType<typeof captureLog>;

/** The setup's cost centres: the first is its default. */
const CENTROS = [
  { value: '1', label: 'Ventas' },
  { value: '2', label: 'Mayorista' },
];

/** The part of the new-order screen the confirmation needs, with an order of two lines ready to send. */
function Harness({ pedidoRef: ref0 = null, onModifySuccess }: { pedidoRef?: PedidoRef | null; onModifySuccess?: () => void }) {
  const cli = sim.sim.seed.clientes[sim.sim.seed.base.companies[0].id].clientes[0];
  // Two lines of 600 and 400 make 1000; the 10% general discount takes 100, leaving 900. Spread by
  // each line's share it is 60 and 40, so the ticket shows nets of 540 and 360. The cost centre is
  // '2', not the default, so that a reset can be told from an untouched form.
  const [borrador, setBorrador] = useState<PedidoBorrador>({
    ...pedidoBorradorInicial(),
    cliId: Number(cli.CliId),
    cliRuc: '80012345-6',
    cliNom: 'Almacén',
    sucursalId: '1',
    depositoId: '1',
    centroId: '2',
    descuentoGlobalPct: 10,
    items: [
      { id: 'a', proId: 'P1', proNom: 'Yerba Mate 500 g', cantidad: 2, precio: 300, lPrecio: '1', total: 600, lote: '' },
      { id: 'b', proId: 'P2', proNom: 'Queso Paraguay', cantidad: 1, precio: 400, lPrecio: '1', total: 400, lote: '' },
    ],
  });
  const [pedidoRef, setPedidoRef] = useState<PedidoRef | null>(ref0);
  const [paso, setPaso] = useState<Paso>('articles');
  const c = useConfirmarPedido({
    borrador,
    setBorrador,
    totales: totalesVenta(borrador.items, borrador.descuentoGlobalPct, true),
    pedidoRef,
    setPedidoRef,
    mostrarImprimirCompartir: true,
    sucursalesCliente: [],
    monedas: [{ MonId: '', MonNom: 'Guaraníes' }],
    centros: CENTROS,
    setPaso,
    setVistaArticulos: () => undefined,
    showAlert: () => undefined,
    onModifySuccess,
  });
  // The step and the line count share one text: "articles 2" means the order is still there,
  // "header 0" that the form was reset. Both layers must be rendered, as the dialogs the tests
  // press live in them.
  return (
    <>
      <Pressable testID="confirmar" onPress={c.handleConfirmarPedido} />
      <Text testID="paso">{`${paso} ${borrador.items.length}`}</Text>
      <Text testID="centro">{borrador.centroId}</Text>
      {c.layers.envio}
      {c.layers.documento}
    </>
  );
}

const WAIT = { loops: 5000, stepMs: 0, what: '' } as const;
const text = (t: string) => screen.queryByText(t) !== null;
const paso = () => screen.getByTestId('paso').props.children as string;

/** Sends the order and waits for the document dialog after the success overlay. */
async function guardado(props: Parameters<typeof Harness>[0] = {}) {
  render(<Harness {...props} />);
  fireEvent.press(screen.getByTestId('confirmar'));
  await until(() => text('¡Pedido enviado!'), WAIT);
  advance(4100);
  await until(() => screen.queryByTestId('modal-imprimir') !== null, { ...WAIT, what: 'documento' });
}

beforeEach(async () => {
  // Timeouts and the date are faked, so pauses are stepped by hand. These three stay real because
  // promise chains and the simulator's requests need them to move on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  setPlainHttp(memoryPlainHttp(() => 204));
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  docs = memoryDocuments();
  setDocuments(docs);
  const c = sim.sim.seed.base.companies[0];
  useAuthStore.setState({
    user: sessionUser({ agente_destino: c.agente_sql, orvek_empresa_bd_id: c.id, orvek_empresa_nombre: c.nombre }),
  });
  await savePrinterMac('66:22:AA');
  logs = captureLog();
});
// The device setters are module-wide, so the memory printer and documents are taken out again
// here, and real timers come back for whatever runs next.
afterEach(() => {
  logs.stop();
  setBtDevicesModule(null);
  setDocuments(null);
  jest.useRealTimers();
});

describe('printing and sharing after a save', () => {
  it('"Imprimir" prints the saved order; "Sí" prints the same text as the copy and resets the form 300 ms later', async () => {
    await guardado();
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), WAIT);
    const [ticket] = printer.printed.map((b) => decodeEscPos(b));
    // The first two rows are unit price and net line total: 600 - 60 = 540 and 400 - 40 = 360.
    // They add up to the 900 to pay.
    expect(ticket).toEqual(
      expect.arrayContaining(['     300                     540', '     400                     360', 'Descuentos:                  100', 'Total a Pagar:               900']),
    );
    expect(paso()).toBe('articles 2');

    // Time passes before the copy is asked for, so a ticket rebuilt at that moment could carry a
    // later time and fail the comparison below.
    advance(5000);
    fireEvent.press(screen.getByText('Sí'));
    await until(() => printer.printed.length === 2, WAIT);
    const copia = decodeEscPos(printer.printed[1]);
    // The very text of the first print: its date and time too.
    expect(copia.filter((l, i) => l !== ticket[i])).toEqual(['<ESC a 1>COPIA: ADMINISTRACION']);
    expect(screen.queryByTestId('pedido-imprimiendo')).not.toBeNull();
    // The copy holds the overlay for 300 ms before handing back. At 280 ms the order must still be
    // there; the next step brings it to 320 ms, past the pause.
    advance(COPIA_PAUSA_MS - 20);
    expect(paso()).toBe('articles 2');
    advance(40);
    await until(() => paso() === 'header 0', WAIT);
    expect(screen.queryByTestId('pedido-imprimiendo')).toBeNull();
  });

  it('"No" to the copy resets the form', async () => {
    await guardado();
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), WAIT);
    fireEvent.press(screen.getByText('No'));
    // No waiting is needed: the "No" handler closes the question and hands back "close" in the
    // same press, without a pause.
    expect(paso()).toBe('header 0');
    expect(printer.printed).toHaveLength(1);
  });

  it.each([
    ['the print', false, 'No se pudo conectar a la impresora.'],
    ['the copy', true, 'No se pudo conectar a la impresora.'],
  ])('a failure of %s shows its notice; "Ok" resets the form', async (_n, enCopia, message) => {
    await guardado();
    // The printer is switched off before the first job, or further down only after that job has
    // succeeded, so that the failure falls on the copy.
    if (!enCopia) printer.enabled = false;
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    if (enCopia) {
      await until(() => text('Impresión completada'), WAIT);
      printer.enabled = false;
      fireEvent.press(screen.getByText('Sí'));
    }
    await until(() => text('Error de impresión'), WAIT);
    expect(text(message)).toBe(true);
    // A failed job does not reset anything by itself. The hand-back happens when the notice is
    // closed, so the order stays behind it until "Ok".
    expect(paso()).toBe('articles 2');
    fireEvent.press(screen.getByText('Ok'));
    expect(paso()).toBe('header 0');
  });

  it.each<[string, () => void]>([
    [
      'a print',
      () => {
        fireEvent.press(screen.getByTestId('modal-imprimir'));
      },
    ],
    [
      'a share',
      () => {
        fireEvent.press(screen.getByTestId('modal-compartir'));
      },
    ],
  ])("after %s the next order starts with the setup's cost centre, not an empty one", async (_n, abrir) => {
    await guardado();
    expect(screen.getByTestId('centro').props.children).toBe('2');
    abrir();
    // The share dialog opens within the press, so its title tells the two cases apart. A share
    // ends with the PDF, a print with the copy question.
    if (text('Compartir Pedido')) {
      fireEvent.press(screen.getByText('Generar PDF'));
    } else {
      await until(() => text('Impresión completada'), WAIT);
      fireEvent.press(screen.getByText('No'));
    }
    await until(() => paso() === 'header 0', WAIT);
    expect(screen.getByTestId('centro').props.children).toBe('1');
  });

  it('after a modification printing ends by reporting the change, not with a new form', async () => {
    const onModifySuccess = jest.fn();
    await guardado({ pedidoRef: { modo: 'modificar', pedId: 20000, pedNro: 1500, pedFec: '20260312' }, onModifySuccess });
    expect(text('Pedido modificado')).toBe(true);
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), { ...WAIT, what: 'pregunta' });
    fireEvent.press(screen.getByText('Sí'));
    await until(() => printer.printed.length === 2, WAIT);
    advance(COPIA_PAUSA_MS + 20);
    await until(() => onModifySuccess.mock.calls.length === 1, { ...WAIT, what: 'onModifySuccess' });
    // The lines stay because a modification is reported to the caller through `onModifySuccess`,
    // which decides what follows; the harness does not reset its draft.
    expect(paso()).toBe('articles 2');
  });

  it('"Compartir" opens the share dialog with the saved order; closing it resets the form', async () => {
    await guardado();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    expect(text('Compartir Pedido')).toBe(true);
    fireEvent.press(screen.getByText('Generar PDF'));
    await until(() => docs.shares.length === 1, WAIT);
    await until(() => paso() === 'header 0', WAIT);
    expect(text('Compartir Pedido')).toBe(false);
    expect(docs.lastShare()).toMatchObject({ mimeType: 'application/pdf' });
    // The PDF must carry the same total as the ticket: 1000 less the 10% discount.
    expect(docs.lastShare()?.content).toContain('Total a Pagar</span><span>900 Gs.');
  });
});
