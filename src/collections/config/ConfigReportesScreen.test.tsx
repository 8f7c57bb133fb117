/*
 * Drives the report settings screen through loading, drawing, saving, clearing and closing, with a
 * real test database underneath and a double in place of the pad's web view. Each test seeds the
 * table if it needs a row, opens the screen, sends pad messages as the web view would, and then
 * checks the controls and the stored rows. The screen's timers are faked while immediates stay
 * real, so database work can finish without moving the restore delay. The database, the pad double
 * and the log capture are shared state and are renewed before each test.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { database, type FirmaVendedor } from '../../database';
import { captureLog } from '../../platform';
import { ConfigReportesScreen } from './ConfigReportesScreen';
import { webViewDouble } from '../firmas/testing/webViewDouble';
import { shown, disabled } from '../../../jest/screen';

const STORED = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const DRAWN = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mNkYPhfz8DAwMAAAA4mAbO7P2bnAAAAAElFTkSuQmCC';

const pad = () => webViewDouble.current();

/** Lets the store's work (on real immediates) settle while the screen's own timers stay fake. */
async function settle(check: () => boolean = () => true): Promise<void> {
  // Gives the condition up to 200 turns of the event loop. With the default check the loop is
  // skipped and just the single turn below runs.
  for (let i = 0; i < 200 && !check(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  // One further turn after the condition holds lets state updates queued by the same work land
  // inside act.
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
  // Failing here names the real cause; without it a timeout would surface later as a confusing
  // assertion.
  if (!check()) throw new Error('La condición no se cumplió a tiempo.');
}

/**
 * Reads the table directly instead of the form, so the assertions see what was really saved.
 */
const stored = async () => (await database.get<FirmaVendedor>('firmas_vendedores').query().fetch()).map((r) => ({ firma: r.firma, nombre: r.nombreFirma, doc: r.nroDocumento }));

/**
 * Opened visible, it returns once the loading view is gone; opened hidden, there is nothing to
 * wait for. The returned rerender keeps the same onClose mock, so calls add up across openings.
 */
async function open(visible = true) {
  const onClose = jest.fn();
  const view = render(<ConfigReportesScreen visible={visible} onClose={onClose} />);
  if (visible) await settle(() => !shown('config-reportes-cargando'));
  return { onClose, rerender: (v: boolean) => view.rerender(<ConfigReportesScreen visible={v} onClose={onClose} />) };
}

/**
 * Follows the pad's order: a stroke begins, which enables "Aceptar", the press asks for the image,
 * and the image message delivers it. The screen holds a signature only after that last message.
 */
const draw = (image = DRAWN) => {
  act(() => pad().send({ type: 'begin' }));
  fireEvent.press(screen.getByTestId('firma-aceptar'));
  act(() => pad().send({ type: 'image', data: image }));
};

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  // setTimeout is faked so the 400 ms restore can be stepped exactly. The four names left real are
  // what the store and settle rely on; faking them would leave settle waiting for good.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  await database.write(() => database.unsafeResetDatabase());
  webViewDouble.reset();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ConfigReportesScreen', () => {
  it('a stored signature fills the form, goes back into the pad after 400 ms and can be saved without drawing', async () => {
    await database.write(() =>
      database.get<FirmaVendedor>('firmas_vendedores').create((r) => Object.assign(r, { firma: STORED, nombreFirma: 'Ana Benítez', nroDocumento: '1234567', empresaId: '' })),
    );
    await open();
    expect(screen.getByTestId('config-reportes-nombre').props.value).toBe('Ana Benítez');
    expect(screen.getByTestId('config-reportes-documento').props.value).toBe('1234567');
    expect(shown('config-reportes-capturada')).toBe(true);
    expect(disabled('config-reportes-guardar')).toBe(false);
    // 399 ms sends nothing and one more millisecond sends the restore, which pins the delay at 400
    // ms.
    act(() => jest.advanceTimersByTime(399));
    expect(pad().commands()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(pad().commands()).toEqual([{ cmd: 'restore', data: STORED }]);
    // A restored image does not count as a new stroke, so "Aceptar" stays off although "Guardar"
    // is already enabled by the stored value.
    expect(disabled('firma-aceptar')).toBe(true);
  });

  it('without a stored signature "Guardar" waits for "Aceptar"; saving trims, shows "Guardando..." and then "Guardado"', async () => {
    await open();
    expect(disabled('config-reportes-guardar')).toBe(true);
    expect(screen.getByTestId('config-reportes-nombre').props).toMatchObject({ value: '', placeholder: 'Nombre y apellido del usuario móvil', autoCapitalize: 'words' });
    expect(screen.getByTestId('config-reportes-documento').props).toMatchObject({ placeholder: 'Cédula / RUC', autoCapitalize: 'characters' });
    // A stroke alone is not a signature yet: the image has not been handed over, so saving must
    // stay off.
    act(() => pad().send({ type: 'begin' }));
    expect(disabled('config-reportes-guardar')).toBe(true);
    draw();
    fireEvent.changeText(screen.getByTestId('config-reportes-nombre'), '  Carlos Gómez ');
    fireEvent.changeText(screen.getByTestId('config-reportes-documento'), ' 80012345-6  ');
    fireEvent.press(screen.getByTestId('config-reportes-guardar'));
    // Checked with no wait, because the saving state is set before the first await of the save.
    expect(screen.getByTestId('config-reportes-guardar')).toHaveTextContent('Guardando...');
    expect(disabled('config-reportes-guardar')).toBe(true);
    await settle(() => shown('confirm-modal') || screen.queryByText('Guardado') !== null);
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(screen.getByText('Configuración de reportes guardada correctamente.')).toBeTruthy();
    expect(await stored()).toEqual([{ firma: DRAWN, nombre: 'Carlos Gómez', doc: '80012345-6' }]);
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText('Guardado')).toBeNull();
    expect(shown('config-reportes')).toBe(true);
    expect(screen.getByTestId('config-reportes-guardar')).toHaveTextContent('Guardar');
  });

  it('"Limpiar" after a capture turns "Guardar" off again', async () => {
    await open();
    draw();
    expect(disabled('config-reportes-guardar')).toBe(false);
    fireEvent.press(screen.getByTestId('firma-limpiar'));
    act(() => pad().send({ type: 'cleared' }));
    expect(shown('config-reportes-capturada')).toBe(false);
    expect(disabled('config-reportes-guardar')).toBe(true);
  });

  it('a failed save is only logged; the form keeps its values for another "Guardar"', async () => {
    await open();
    draw();
    fireEvent.changeText(screen.getByTestId('config-reportes-nombre'), 'Carlos');
    // Rejects a single write; later calls reach the real database, which lets the second press
    // below succeed.
    jest.spyOn(database, 'write').mockRejectedValueOnce(new Error('base bloqueada'));
    fireEvent.press(screen.getByTestId('config-reportes-guardar'));
    await settle(() => !disabled('config-reportes-guardar'));
    expect(logs.lines.map((l) => l.line)).toContain('[ConfigReportes] Error al guardar: Error: base bloqueada');
    expect(screen.queryByText('Guardado')).toBeNull();
    expect(screen.getByTestId('config-reportes-nombre').props.value).toBe('Carlos');
    expect(await stored()).toEqual([]);
    fireEvent.press(screen.getByTestId('config-reportes-guardar'));
    await settle(() => screen.queryByText('Guardado') !== null);
    // The second save stores the same drawing without a new capture, so the failure did not clear
    // the signature.
    expect(await stored()).toEqual([{ firma: DRAWN, nombre: 'Carlos', doc: '' }]);
  });

  it('each opening reads again; the back button and the back key close', async () => {
    const { onClose, rerender } = await open(false);
    expect(shown('firma-canvas')).toBe(false);
    rerender(true);
    expect(shown('config-reportes-cargando')).toBe(true);
    await settle(() => !shown('config-reportes-cargando'));
    expect(screen.getByTestId('config-reportes-nombre').props.value).toBe('');
    rerender(false);
    // The row is written while the screen is hidden, so "Luis" can appear only if the next opening
    // reads again.
    await database.write(() =>
      database.get<FirmaVendedor>('firmas_vendedores').create((r) => Object.assign(r, { firma: STORED, nombreFirma: 'Luis', nroDocumento: '9', empresaId: '' })),
    );
    rerender(true);
    await settle(() => !shown('config-reportes-cargando'));
    expect(screen.getByTestId('config-reportes-nombre').props.value).toBe('Luis');
    fireEvent.press(screen.getByTestId('config-reportes-volver'));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    // One call comes from the header and one from the back key. The parent's visible prop never
    // changes here, so the screen is still open for the second.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
