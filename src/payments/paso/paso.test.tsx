/*
 * Checks the two hooks that hold a payment step's state, without drawing any screen. Openings and
 * closings are played by re-rendering with another `visible`. For the reads, answers are held back
 * and released by hand, so a test decides whether one arrives before or after a closing, a
 * reopening or an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Transferencia } from '../records';
import { useAperturaPaso } from './useAperturaPaso';
import { useMediosPaso } from './useMediosPaso';

/** A read per opening whose answer is given by hand; records which answers were taken. */
function lecturas() {
  const pendientes: (() => void)[] = [];
  const tomadas: number[] = [];
  let n = 0;
  // The number is fixed when the read starts, but `vigente` is asked only when the answer is
  // released. Asking it at the start would let late answers through unnoticed.
  const leer = (vigente: () => boolean) => {
    const mia = ++n;
    pendientes.push(() => {
      if (vigente()) tomadas.push(mia);
    });
  };
  return { leer, responder: (i: number) => pendientes[i](), tomadas };
}

describe('useAperturaPaso', () => {
  // Columns: the successive values of `visible`, the reads answered (counted from 0) and the
  // answers taken (counted from 1). In the last row true, false, true starts reads 1 and 2; both
  // are answered, but the opening counter stands at 2, so only 2 is taken.
  it.each([
    ['answered while open', [true], [0], [1]],
    ['answered after closing', [true, false], [0], []],
    ['the first opening answered after a second one', [true, false, true], [0, 1], [2]],
  ])('%s', (_caso, pasos, respuestas, tomadas) => {
    const l = lecturas();
    const { rerender } = renderHook(({ visible }: { visible: boolean }) => useAperturaPaso(visible, l.leer), { initialProps: { visible: pasos[0] } });
    for (const visible of pasos.slice(1)) rerender({ visible });
    act(() => respuestas.forEach((i) => l.responder(i)));
    expect(l.tomadas).toEqual(tomadas);
  });

  it('drops an answer that arrives after unmounting, and reports the step as no longer mounted', () => {
    const l = lecturas();
    const { result, unmount } = renderHook(() => useAperturaPaso(true, l.leer));
    // The ref object itself is kept, so its value can still be read after the unmount.
    const montado = result.current;
    unmount();
    l.responder(0);
    expect(l.tomadas).toEqual([]);
    expect(montado.current).toBe(false);
  });
});

const transferencia: Transferencia = { bancoid: '1', nrotransferencia: 778, importe: 100000, importeme: 0 };

describe('useMediosPaso', () => {
  const abrirPaso = () => renderHook(({ visible }: { visible: boolean }) => useMediosPaso<{ importe: string }>(visible), { initialProps: { visible: true } });

  it('opens a layer only while the cards are not locked, and a saved transfer closes it', () => {
    const { result } = abrirPaso();
    act(() => result.current.abrir('cheques', true));
    expect(result.current.vista).toBeNull();
    act(() => result.current.abrir('transferencia', false));
    expect(result.current.vista).toBe('transferencia');
    act(() => result.current.agregarTransferencia(transferencia));
    expect(result.current.vista).toBeNull();
    expect(result.current.medios.transferencias).toEqual([transferencia]);
  });

  // `ponerQr` builds its result from the ref and not from rendered state, so the caller gets the
  // new means inside the same `act`, before a render.
  it('"yes" to the QR question drops the other means and opens the QR dialog; the confirmed payment is held and returned at once', () => {
    const { result } = abrirPaso();
    act(() => result.current.agregarTransferencia(transferencia));
    act(() => result.current.preguntarQr());
    act(() => result.current.usarQr());
    expect(result.current).toMatchObject({ preguntaQr: false, qrAbierto: true, medios: { transferencias: [], cheques: [], tarjetas: [], qr: null } });
    let devueltos: unknown;
    act(() => {
      devueltos = result.current.ponerQr({ importe: '50000' });
    });
    expect(devueltos).toEqual({ transferencias: [], cheques: [], tarjetas: [], qr: { importe: '50000' } });
    expect(result.current.actuales()).toEqual(devueltos);
    expect(result.current.qrAbierto).toBe(false);
  });

  // The transfer is added before the layer is opened because adding one sets `vista` to null; in
  // the other order the final check on `vista` would pass without any reset. The reset itself
  // happens on the render that turns `visible` true again.
  it('each opening starts afresh', () => {
    const { result, rerender } = abrirPaso();
    act(() => {
      result.current.agregarTransferencia(transferencia);
      result.current.abrir('tarjetas', false);
      result.current.abrirQr();
    });
    rerender({ visible: false });
    rerender({ visible: true });
    expect(result.current).toMatchObject({ vista: null, qrAbierto: false, preguntaQr: false, medios: { transferencias: [], qr: null } });
  });
});
