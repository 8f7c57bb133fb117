/*
 * Drives the hook through an offline offer and its "Guardar", with the issue outcome and the save
 * both supplied by the test. Each case mounts the hook, issues once to reach the offer, then calls
 * `guardarLocal` with a save that stays pending until the test settles it. That pause lets the
 * busy flag, the closed offer and the second-press guard be checked while the save is still
 * running.
 */
import { act, renderHook } from '@testing-library/react-native';
import { captureLog } from '../../platform';
import type { SalidaEmision } from './envio';
import { factura } from './testing/facturas';
import { payload as payloadDe } from './testing/payloads';
import type { FacturaData, FacturaPayload, FacturaResultado } from './types';
import { useEmisionFactura, type EmisionFactura } from './useEmisionFactura';

const FACTURA = factura(7, { reparto: 1 });
const PAYLOAD = payloadDe();
/**
 * Cast from two fields: the hook passes the result on without reading it, so the other figures are
 * not needed.
 */
const GUARDADA = { FacVenId: -3, FacVenNoFac: '001-001-0000009' } as FacturaResultado;
const OFERTA: SalidaEmision = { tipo: 'oferta' };

/** A save that ends when the test says so, recording what it was given. */
function saveRetenido() {
  const llamadas: { data: FacturaData; payload: FacturaPayload; sinConfirmar: boolean }[] = [];
  // Placeholders until `save` is called; settling before that does nothing.
  let terminar: (r: FacturaResultado) => void = () => undefined;
  let fallar: (e: Error) => void = () => undefined;
  const save = (data: FacturaData, payload: FacturaPayload, sinConfirmar: boolean) => {
    llamadas.push({ data, payload, sinConfirmar });
    return new Promise<FacturaResultado>((ok, ko) => {
      terminar = ok;
      fallar = ko;
    });
  };
  // The wrappers look up `terminar` and `fallar` when called. Returning the variables themselves
  // would hand out the placeholders, since the real functions are assigned later.
  return { llamadas, save, terminar: (r: FacturaResultado) => terminar(r), fallar: (e: Error) => fallar(e) };
}

function montar(facturaData: FacturaData | null = FACTURA) {
  const onSuccess = jest.fn();
  const onClose = jest.fn();
  const hook = renderHook((props: { facturaData: FacturaData | null }) => useEmisionFactura({ tag: '[Prueba]', facturaData: props.facturaData, onClose, onSuccess }), {
    initialProps: { facturaData },
  });
  // Read anew each time: `guardarLocal` closes over the payload of its own render, so one taken
  // before `emitir` would find none and return.
  const actual = (): EmisionFactura => hook.result.current;
  // `act` awaits the whole issue, so the kept payload and the open offer are rendered before the
  // test goes on.
  const emitir = (payload: FacturaPayload | null, salida: SalidaEmision) => act(() => actual().emitir(async () => ({ payload, salida })));
  return { ...hook, actual, emitir, onSuccess, onClose };
}

describe('the shared issue sequence: the offline offer', () => {
  it('"Guardar" closes the offer before the save starts, and hands the stored invoice on once it ends', async () => {
    const h = montar();
    await h.emitir(PAYLOAD, OFERTA);
    expect(h.actual().oferta).toBe(true);
    const s = saveRetenido();
    let guardando: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, because it cannot end before `terminar` is called.
    // The synchronous `act` still applies the state set before the save's first wait.
    act(() => {
      guardando = h.actual().guardarLocal(s.save);
    });
    expect(h.actual()).toMatchObject({ oferta: false, busy: true });
    expect(s.llamadas).toEqual([{ data: FACTURA, payload: PAYLOAD, sinConfirmar: false }]);
    expect(h.onSuccess).not.toHaveBeenCalled();
    await act(async () => {
      s.terminar(GUARDADA);
      await guardando;
    });
    expect(h.actual().busy).toBe(false);
    expect(h.onSuccess).toHaveBeenCalledWith(GUARDADA);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two orders compare directly: the result is
    // handed on before the step closes.
    expect(h.onSuccess.mock.invocationCallOrder[0]).toBeLessThan(h.onClose.mock.invocationCallOrder[0]);
  });

  // The guard comes first: a "Guardar" that cannot store leaves the offer as it was.
  it.each([
    ['no payload was kept', (h: ReturnType<typeof montar>) => h.emitir(null, OFERTA)],
    [
      'the invoice was dropped by its host',
      async (h: ReturnType<typeof montar>) => {
        // The payload is kept by this issue, so only the missing invoice can stop the save. The
        // rerender reaches the hook through its `latest` ref.
        await h.emitir(PAYLOAD, OFERTA);
        h.rerender({ facturaData: null });
      },
    ],
  ])('when %s, "Guardar" stores nothing and the offer stays open', async (_what, preparar) => {
    const h = montar();
    await preparar(h);
    const s = saveRetenido();
    await act(() => h.actual().guardarLocal(s.save));
    expect(s.llamadas).toEqual([]);
    expect(h.actual()).toMatchObject({ oferta: true, busy: false, error: null });
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  it('a second "Guardar" while the first save runs starts no second save', async () => {
    const h = montar();
    await h.emitir(PAYLOAD, OFERTA);
    const s = saveRetenido();
    act(() => void h.actual().guardarLocal(s.save));
    // The payload is still kept at this point, so it is the running flag, a ref set before the
    // first save began, that turns this call away.
    await act(() => h.actual().guardarLocal(s.save));
    expect(s.llamadas).toHaveLength(1);
  });

  it('a lost answer whose look-up failed is saved with the unconfirmed mark; a failed save shows its message and keeps the step open', async () => {
    const log = captureLog();
    const h = montar();
    await h.emitir(PAYLOAD, { tipo: 'oferta', sinConfirmar: true });
    const s = saveRetenido();
    let guardando: Promise<void> = Promise.resolve();
    act(() => {
      guardando = h.actual().guardarLocal(s.save);
    });
    expect(s.llamadas[0].sinConfirmar).toBe(true);
    await act(async () => {
      s.fallar(new Error('Sin conexión solo se puede guardar una transferencia por factura.'));
      await guardando;
    });
    // The offer stays closed after a failure because it was closed before the save started; the
    // message takes its place.
    expect(h.actual()).toMatchObject({ oferta: false, busy: false, error: 'Sin conexión solo se puede guardar una transferencia por factura.' });
    expect(h.onClose).not.toHaveBeenCalled();
    expect(log.text()).toContain('[Prueba] Error guardando localmente:');
    log.stop();
  });
});
