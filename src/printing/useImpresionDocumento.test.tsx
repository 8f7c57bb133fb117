/*
 * Drives the print sequence hook through a small component, with an in-memory printer and store in
 * place of the device. Pressing the button runs a job that goes through the real ticket printing
 * code, so the tests can check both what reached the printer and what the screen shows. The
 * printer, the log capture and the list of endings are module variables renewed before each test.
 * Fake timers hold the pause after the copy until a test advances them.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Pressable } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, memoryBtDevices, memoryStore, setBtDevicesModule, setKeyValueStore, type MemoryBtDevices } from '../platform';
import { has, until } from '../../jest/screen';
import { advanceFrames } from '../../jest/frames';
import { decodeEscPos } from './testing/escpos';
import { printTicketJob, savePrinterMac } from '.';
import { useImpresionDocumento } from './useImpresionDocumento';

let printer: MemoryBtDevices;
let logs: ReturnType<typeof captureLog>;
let terminado: string[];

/** The printer's own words for its outcomes, as a document screen maps them. */
async function job(texto: string): Promise<{ ok: true } | { ok: false; message: string }> {
  // The status "impreso" alone is not success: enviado must be true as well, otherwise the job
  // reports a failed connection.
  const r = await printTicketJob(texto, '', 'Error al imprimir');
  if (r.status === 'sin_impresora') return { ok: false, message: 'No hay una impresora configurada.' };
  if (r.status === 'impreso' && r.enviado) return { ok: true };
  return { ok: false, message: 'No se pudo conectar a la impresora.' };
}

/**
 * With falla set, the job throws before it touches the printer. An empty string still throws, as
 * the test is against undefined, and that gives the error without a message.
 */
function Harness({ falla }: { falla?: string }) {
  const p = useImpresionDocumento<string>({
    imprimirCopia: (t) => job(`COPIA ${t}`),
    pausaCopiaMs: 300,
    onTerminar: (k) => terminado.push(k),
    testID: 'doc-imprimiendo',
  });
  const imprimir = () =>
    void p.imprimir(async () => {
      if (falla !== undefined) throw new Error(falla);
      const r = await job('TICKET');
      // The text handed on as copia comes back to imprimirCopia, which is why the second print
      // reads "COPIA TICKET".
      return r.ok ? { ok: true, copia: 'TICKET' } : r;
    });
  return (
    <>
      <Pressable testID="imprimir" onPress={imprimir} />
      {p.layers}
    </>
  );
}

const lineas = () => printer.printed.map((b) => decodeEscPos(b).find((l) => l.includes('TICKET')));
const imprimiendo = () => screen.queryByTestId('doc-imprimiendo') !== null;

beforeEach(async () => {
  // The listed functions stay real so that asynchronous work can go on while setTimeout stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  terminado = [];
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // The printer and the store are set globally, so the printer is taken out again to keep it from
  // reaching other tests.
  setBtDevicesModule(null);
  jest.useRealTimers();
});

describe('the print sequence of a document', () => {
  it('prints under the overlay, asks for the copy, prints it and keeps the overlay for the pause', async () => {
    await savePrinterMac('66:22:AA');
    render(<Harness />);
    fireEvent.press(screen.getByTestId('imprimir'));
    // A second press while the job runs starts nothing.
    fireEvent.press(screen.getByTestId('imprimir'));
    // Checked without waiting: the hook raises the overlay before it awaits the job.
    expect(imprimiendo()).toBe(true);
    await until(() => has('Impresión completada'));
    expect(imprimiendo()).toBe(false);
    expect(lineas()).toEqual(['TICKET<ESC i>']);

    fireEvent.press(screen.getByText('Sí'));
    await until(() => printer.printed.length === 2);
    expect(lineas()).toEqual(['TICKET<ESC i>', 'COPIA TICKET<ESC i>']);
    expect(imprimiendo()).toBe(true);
    // The copy has been sent but the 300 ms pause has not run, so the overlay is up and the end is
    // not yet announced. Advancing 320 ms goes past it.
    expect(terminado).toEqual([]);
    advanceFrames(320);
    await until(() => terminado.length > 0);
    expect(imprimiendo()).toBe(false);
    expect(terminado).toEqual(['print']);
  });

  // The message column also picks the path: a text means the error notice is awaited and closed
  // with "Ok", null means the copy question is answered with "No". Both end in "close".
  it.each([
    ['no stored printer: the job\'s words, and "Ok" ends it', false, 'No hay una impresora configurada.'],
    ['"No" to the copy ends it without a second job', true, null],
  ])('%s', async (_caso, conImpresora, mensaje) => {
    if (conImpresora) await savePrinterMac('66:22:AA');
    render(<Harness />);
    fireEvent.press(screen.getByTestId('imprimir'));
    if (mensaje) {
      await until(() => has(mensaje));
      expect(has('Error de impresión')).toBe(true);
      fireEvent.press(screen.getByText('Ok'));
    } else {
      await until(() => has('Impresión completada'));
      fireEvent.press(screen.getByText('No'));
    }
    expect(imprimiendo()).toBe(false);
    expect(terminado).toEqual(['close']);
    expect(printer.printed.length).toBe(conImpresora ? 1 : 0);
  });

  it.each([
    ['its message', 'Ticket sin datos', 'Ticket sin datos'],
    ['"Error al imprimir" when it has none', '', 'Error al imprimir'],
  ])('a job that throws ends on the error notice with %s, not under the overlay; the next press prints', async (_caso, falla, mensaje) => {
    await savePrinterMac('66:22:AA');
    const view = render(<Harness falla={falla} />);
    fireEvent.press(screen.getByTestId('imprimir'));
    await until(() => has(mensaje));
    expect(imprimiendo()).toBe(false);
    fireEvent.press(screen.getByText('Ok'));
    expect(terminado).toEqual(['close']);
    // Rendering without falla makes the next job succeed. It can start only if the failed one
    // released the hook's busy flag, and the count of 1 shows that the failed one sent nothing.
    view.rerender(<Harness />);
    fireEvent.press(screen.getByTestId('imprimir'));
    await until(() => has('Impresión completada'));
    expect(printer.printed.length).toBe(1);
  });
});
