/*
 * Drives the signature pad and the full-screen step with a double in place of the web view. The
 * double records the commands sent to the page, and the tests play the page's part by sending
 * messages back, so no real drawing takes place. The first group covers the pad's own contract;
 * the second covers how the step holds, empties, restores and hands on what the pad reports.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog } from '../../platform';
import { FIRMA_PAGE_HTML } from './firmaPage';
import { FirmaCanvas } from './FirmaCanvas';
import { FirmaUnificada } from './FirmaUnificada';
import type { FirmaCanvasHandle, FirmaUnificadaProps } from './types';
import { webViewDouble } from './testing/webViewDouble';
import { disabled } from '../../../jest/screen';

/**
 * Must match the parser's PNG pattern, or the simulated image message would be dropped before it
 * reaches onSave.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Looked up on each use because a reopened modal mounts a new pad; a stored reference would still
 * point to the old one.
 */
const pad = () => webViewDouble.current();
const stroke = () => act(() => pad().send({ type: 'begin' }));
/** "Aceptar" asks the page, which answers with the image. */
const accept = (image = PNG) => {
  // "Aceptar" is disabled until a stroke has begun, so callers run stroke() first; otherwise this
  // press sends no command and the next check fails.
  fireEvent.press(screen.getByTestId('firma-aceptar'));
  expect(pad().commands().at(-1)).toEqual({ cmd: 'read' });
  act(() => pad().send({ type: 'image', data: image }));
};

// The double's list of pads is shared between tests and is reset so that counts of pads and
// commands start from zero. Fake timers let the 100 ms and 400 ms delays be stepped exactly.
beforeEach(() => {
  webViewDouble.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('FirmaCanvas', () => {
  const setup = () => {
    const onSave = jest.fn();
    const onClear = jest.fn();
    const ref = createRef<FirmaCanvasHandle>();
    render(<FirmaCanvas ref={ref} onSave={onSave} onClear={onClear} />);
    return { onSave, onClear, ref };
  };

  it('hosts only the inline page, without file access, on a software layer', () => {
    setup();
    const { props } = pad();
    expect(props.source).toEqual({ html: FIRMA_PAGE_HTML });
    expect(props.originWhitelist).toEqual(['about:blank']);
    expect(props.androidLayerType).toBe('software');
    expect(props).toMatchObject({ allowFileAccess: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false, domStorageEnabled: false });
    // The inline page itself loads as about:blank, so that address has to pass while web and file
    // addresses are refused.
    expect(props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'file:///data/data/app/db' })).toBe(false);
  });

  it('"Aceptar" is on only after a stroke began and hands the image to onSave', () => {
    const { onSave } = setup();
    expect(disabled('firma-aceptar')).toBe(true);
    stroke();
    expect(disabled('firma-aceptar')).toBe(false);
    accept();
    expect(onSave).toHaveBeenCalledWith(PNG);
  });

  it('an empty pad only logs; messages of other shapes change nothing', () => {
    const { onSave, onClear } = setup();
    stroke();
    // Capturing starts after the stroke, so the single expected line can come only from the press
    // and the four messages that follow.
    const logs = captureLog();
    fireEvent.press(screen.getByTestId('firma-aceptar'));
    act(() => pad().send({ type: 'empty' }));
    act(() => pad().send({ type: 'image', data: 'https://example.com/x.png' }));
    // Sent as a raw string because it is cut off on purpose: it fails in JSON parsing, while the
    // `begun` object below parses but has an unknown type.
    act(() => pad().send('{"type":"cleared"'));
    act(() => pad().send({ type: 'begun' }));
    logs.stop();
    expect(logs.lines.map((l) => l.line)).toEqual(['[FirmaCanvas] Signature empty']);
    expect(onSave).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
    // The stroke's flag survives an "empty" report; it takes a "cleared" report to turn "Aceptar"
    // off.
    expect(disabled('firma-aceptar')).toBe(false);
  });

  it('"Limpiar" and the handle clear the pad; the cleared report turns "Aceptar" off and calls onClear', () => {
    const { onClear, ref } = setup();
    stroke();
    fireEvent.press(screen.getByTestId('firma-limpiar'));
    expect(pad().commands()).toEqual([{ cmd: 'clear' }]);
    // Pressing only sends the command. onClear waits until the page reports that it has cleared,
    // so the parent does not run ahead of the pad.
    expect(onClear).not.toHaveBeenCalled();
    act(() => pad().send({ type: 'cleared' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(disabled('firma-aceptar')).toBe(true);
    act(() => ref.current!.clear());
    expect(pad().commands()).toEqual([{ cmd: 'clear' }, { cmd: 'clear' }]);
  });

  it('restoring draws an image only, sets no flag and calls nothing; a non-image is not sent', () => {
    const { onSave, onClear, ref } = setup();
    act(() => ref.current!.restoreSignature(PNG));
    // This string is no raster data URL, so it is filtered out before sending and the list below
    // holds one command, not two.
    act(() => ref.current!.restoreSignature('https://example.com/firma.png'));
    expect(pad().commands()).toEqual([{ cmd: 'restore', data: PNG }]);
    expect(disabled('firma-aceptar')).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });
});

describe('FirmaUnificada', () => {
  // Builds fresh mocks on each call, so call counts do not carry over between tests.
  const props = (over: Partial<FirmaUnificadaProps> = {}): FirmaUnificadaProps => ({
    visible: true,
    step: 'firma_cli',
    requiereAclaracion: false,
    resetKey: 0,
    onSaveUsu: jest.fn(),
    onSaveCli: jest.fn(),
    onCancel: jest.fn(),
    ...over,
  });
  const setup = (over: Partial<FirmaUnificadaProps> = {}) => {
    const p = props(over);
    const view = render(<FirmaUnificada {...p} />);
    // The new props are laid over the first ones, not over those of the previous rerender, so a
    // value changed in one rerender falls back in the next unless it is repeated. The mocks stay
    // the same throughout.
    return { p, rerender: (next: Partial<FirmaUnificadaProps>) => view.rerender(<FirmaUnificada {...p} {...next} />) };
  };

  it('collector: drawing alone captures nothing; "Aceptar" then "Siguiente" hands the image on', () => {
    // requiereAclaracion is true here to show that the collector's step ignores it: no name field
    // appears.
    const { p } = setup({ step: 'firma_usu', requiereAclaracion: true });
    expect(screen.getByTestId('firma-titulo')).toHaveTextContent('Firma del Cobrador');
    expect(screen.queryByTestId('firma-nombre')).toBeNull();
    stroke();
    // A stroke enables "Aceptar" only. "Siguiente" needs the image that the page returns after
    // "Aceptar".
    expect(disabled('firma-siguiente')).toBe(true);
    expect(screen.queryByTestId('firma-capturada')).toBeNull();
    accept();
    expect(screen.getByTestId('firma-capturada')).toHaveTextContent('Firma capturada');
    fireEvent.press(screen.getByTestId('firma-siguiente'));
    expect(p.onSaveUsu).toHaveBeenCalledWith(PNG);
    expect(p.onSaveCli).not.toHaveBeenCalled();
  });

  it('customer with clarification: blanks keep "Siguiente" off; the trimmed clarification follows the image', () => {
    const { p } = setup({ requiereAclaracion: true });
    expect(screen.getByTestId('firma-titulo')).toHaveTextContent('Firma del Cliente');
    expect(screen.getByTestId('firma-info')).toHaveTextContent('Solicite al cliente que firme en el recuadro y presione "Aceptar". Luego complete los datos de aclaración.');
    expect(screen.getByTestId('firma-nombre').props).toMatchObject({ placeholder: 'Nombre y apellido del cliente', autoCapitalize: 'words' });
    expect(screen.getByTestId('firma-documento').props).toMatchObject({ placeholder: 'Cédula de identidad / RUC', autoCapitalize: 'characters' });
    stroke();
    accept();
    // A name of three blanks trims to nothing, so "Siguiente" stays off although an image and a
    // document are present.
    fireEvent.changeText(screen.getByTestId('firma-nombre'), '   ');
    fireEvent.changeText(screen.getByTestId('firma-documento'), '4567890');
    expect(disabled('firma-siguiente')).toBe(true);
    fireEvent.changeText(screen.getByTestId('firma-nombre'), '  María López ');
    fireEvent.changeText(screen.getByTestId('firma-documento'), ' 4567890 ');
    fireEvent.press(screen.getByTestId('firma-siguiente'));
    expect(p.onSaveCli).toHaveBeenCalledWith(PNG, 'María López / 4567890');
  });

  it('customer without clarification: the image alone; "Limpiar" after a capture turns "Siguiente" off again', () => {
    const { p } = setup();
    expect(screen.queryByTestId('firma-nombre')).toBeNull();
    stroke();
    accept();
    fireEvent.press(screen.getByTestId('firma-siguiente'));
    // Comparing the whole call list also proves that there was one call with one argument, with no
    // clarification passed.
    expect((p.onSaveCli as jest.Mock).mock.calls).toEqual([[PNG]]);
    fireEvent.press(screen.getByTestId('firma-limpiar'));
    // The held image goes away on this report, not on the press: "cleared" leads to onClear, which
    // empties `firma`.
    act(() => pad().send({ type: 'cleared' }));
    expect(screen.queryByTestId('firma-capturada')).toBeNull();
    expect(disabled('firma-siguiente')).toBe(true);
  });

  it('a new resetKey empties the step and clears the pad 100 ms later', () => {
    const { rerender } = setup({ requiereAclaracion: true });
    stroke();
    accept();
    fireEvent.changeText(screen.getByTestId('firma-nombre'), 'Ana');
    rerender({ requiereAclaracion: true, resetKey: 1 });
    // No timer has advanced yet: the held values are emptied while rendering, and only the pad's
    // clear waits.
    expect(screen.queryByTestId('firma-capturada')).toBeNull();
    expect(screen.getByTestId('firma-nombre').props.value).toBe('');
    const sent = pad().commands().length;
    // 99 ms leaves the command count unchanged and one more reaches 100, which fixes the delay at
    // exactly FIRMA_RESET_CLEAR_MS.
    act(() => jest.advanceTimersByTime(99));
    expect(pad().commands()).toHaveLength(sent);
    act(() => jest.advanceTimersByTime(1));
    expect(pad().commands().at(-1)).toEqual({ cmd: 'clear' });
  });

  it("turning to the collector's step empties it and clears the pad at once", () => {
    const { rerender } = setup();
    stroke();
    accept();
    rerender({ step: 'firma_usu' });
    expect(screen.queryByTestId('firma-capturada')).toBeNull();
    // The clear is already there without any timer step, unlike the one after a new resetKey.
    expect(pad().commands().at(-1)).toEqual({ cmd: 'clear' });
  });

  it('shown again with an image: the new pad gets it back after 400 ms, "Aceptar" stays off, the typed clarification stays', () => {
    const { rerender } = setup({ requiereAclaracion: true });
    stroke();
    accept();
    fireEvent.changeText(screen.getByTestId('firma-nombre'), 'Ana Díaz');
    // Hiding removes the modal's content, pad included, while FirmaUnificada stays mounted and
    // keeps the image and the name in its state.
    rerender({ requiereAclaracion: true, visible: false });
    rerender({ requiereAclaracion: true, visible: true });
    // Taken after the reopening, so it is the second pad; its command list starts empty and shows
    // only what the restore sends.
    const shownAgain = pad();
    expect(webViewDouble.all()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(399));
    expect(shownAgain.commands()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(shownAgain.commands()).toEqual([{ cmd: 'restore', data: PNG }]);
    expect(screen.getByTestId('firma-capturada')).toBeTruthy();
    // A restored image does not count as a new stroke, so there is nothing to accept again; the
    // held image is still marked as captured.
    expect(disabled('firma-aceptar')).toBe(true);
    expect(screen.getByTestId('firma-nombre').props.value).toBe('Ana Díaz');
  });

  it('the body scrolls, and holds still while a finger draws on the pad', () => {
    setup({ requiereAclaracion: true });
    const body = () => screen.getByTestId('firma-cuerpo');
    expect(body().props.scrollEnabled).toBe(true);
    expect(body().props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent(screen.getByTestId('firma-pad'), 'touchStart');
    expect(body().props.scrollEnabled).toBe(false);
    fireEvent(screen.getByTestId('firma-pad'), 'touchEnd');
    expect(body().props.scrollEnabled).toBe(true);
    fireEvent(screen.getByTestId('firma-pad'), 'touchStart');
    // A touch taken over by the system ends in touchCancel instead of touchEnd; without handling
    // it the body would stay locked.
    fireEvent(screen.getByTestId('firma-pad'), 'touchCancel');
    expect(body().props.scrollEnabled).toBe(true);
  });

  it('the header: a back arrow with onBack, else a close cross; "Cancelar" and the system back cancel', () => {
    const onBack = jest.fn();
    const { p, rerender } = setup({ onBack });
    fireEvent.press(screen.getByTestId('firma-atras'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('firma-cerrar')).toBeNull();
    // onBack has to be overwritten with undefined explicitly, because rerender starts from the
    // first props, which contain it.
    rerender({ onBack: undefined });
    fireEvent.press(screen.getByTestId('firma-cerrar'));
    fireEvent.press(screen.getByTestId('firma-cancelar'));
    fireEvent(screen.getByTestId('firma-unificada-modal'), 'requestClose');
    // The three calls are the close cross, "Cancelar" and the system back request; the earlier
    // press on the arrow went to onBack and added none.
    expect(p.onCancel).toHaveBeenCalledTimes(3);
  });
});
