/*
 * Checks the QR charge as a pure state machine: events go in, and a new state plus a list of
 * effects come out. No request is sent and no clock runs; the tests feed server answers, seconds
 * and timer expiries as plain events and compare the effects the reducer asks for. The helpers
 * build up the usual stages (shown, waiting, confirmed), and the cases start from those. The
 * recurring rules are that late or foreign answers change nothing, a QR is reversed at most once,
 * and a confirmed payment is delivered exactly once.
 */
import { construirQrData, montoQr, QR_INICIAL, QR_NO_GENERADO, qrReducer, tiempoQr, tiempoUrgente, type QrEffect, type QrEvent, type QrParams, type QrState } from './qrMachine';

/**
 * `tipocmp` and `descripcion` are left out on purpose of the defaults test, which expects the
 * reducer to fill them in.
 */
const PARAMS: QrParams = { total: 150000, monedaLabel: 'Gs.', agente_sql: 'AGENTE_SQL_01', empid: '101', comprobante: 'Nueva Factura' };
const ALIAS = 'HK101000001';
/**
 * The body that both status requests and reversals must carry, so one constant serves for
 * comparing both.
 */
const KEYS = { hook_alias: ALIAS, agente_sql: 'AGENTE_SQL_01', empid: '101' };
/**
 * The amount 149000 differs from the 150000 requested, so a test can tell whether the answered
 * amount or the requested one was used.
 */
const START = {
  status: 'success',
  data: { url_imagen: 'http://127.0.0.1/qr/imagen/x.png', qr_data: '000201', hook_alias: ALIAS, importe: 149000, clientes_soportados: [{ logo_url: '', name: 'Banco' }] },
};
/**
 * The outer `status` is 'success' even for a rejected payment; the payment's own result is in
 * `data.estado`. With `callback` left empty, the default texts are exercised.
 */
const estado = (e: string, callback: object = {}) => ({ status: 'success', data: { estado: e, callback } });

/** Folds events from a state; gives the last state and every effect, in order. */
function run(events: QrEvent[], from: QrState = QR_INICIAL): { s: QrState; fx: QrEffect[] } {
  // Effects are collected but never carried out, so an answer to a request reaches the reducer
  // only if a test adds it as an event.
  let s = from;
  const fx: QrEffect[] = [];
  for (const e of events) {
    const out = qrReducer(s, e);
    s = out.state;
    fx.push(...out.effects);
  }
  return { s, fx };
}
/**
 * For cases where the order and kind of effects matter but not their contents.
 */
const kinds = (fx: QrEffect[]) => fx.map((f) => f.tipo);

const shown = (params: QrParams = PARAMS) => run([{ tipo: 'mostrar', params }]).s;
/**
 * The answer carries `nro: 1` because the first showing numbers its start 1; with another number
 * it would count as stale and the state would remain loading.
 */
const waiting = () => run([{ tipo: 'inicioRespuesta', nro: 1, respuesta: START }], shown()).s;
const seconds = (n: number): QrEvent[] => Array.from({ length: n }, () => ({ tipo: 'segundo' }) as const);
/**
 * Gives just `ticket` and `pagador`, so the remaining callback fields must come out as defaults in
 * the hand-over tests.
 */
const confirmed = () => run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO', { ticket: 55, pagador: 'Ana' }) }], waiting()).s;

describe('start of a charge', () => {
  // Stopping the clocks and dropping scheduled work come before the start request, so nothing left
  // from an earlier charge can act on the new one.
  it('each showing starts loading with a fresh countdown and sends the start request with its defaults', () => {
    const { s, fx } = run([{ tipo: 'mostrar', params: PARAMS }]);
    expect(s).toMatchObject({ status: 'loading', activo: true, inicioNro: 1, segundos: 300, expandido: false, alias: '' });
    expect(fx).toEqual([
      { tipo: 'relojes', activos: false },
      { tipo: 'cancelarProgramados' },
      {
        tipo: 'iniciar',
        nro: 1,
        body: { agente_sql: 'AGENTE_SQL_01', empid: '101', total: 150000, comprobante: 'Nueva Factura', tipocmp: 0, descripcion: 'Cobro s/Fact. Nueva Factura' },
      },
    ]);
    // Index 2 is the start request, after the two clean-up effects. Given values must replace the
    // defaults.
    const own = run([{ tipo: 'mostrar', params: { ...PARAMS, tipocmp: 13, descripcion: 'Recibo 12' } }]).fx[2];
    expect(own).toMatchObject({ body: { tipocmp: 13, descripcion: 'Recibo 12' } });
  });

  it('a success answer shows the QR and starts both timers', () => {
    const { s, fx } = run([{ tipo: 'inicioRespuesta', nro: 1, respuesta: START }], shown());
    expect(s).toMatchObject({ status: 'qr', alias: ALIAS, inicio: { importe: 149000, url_imagen: START.data.url_imagen, clientes_soportados: [{ logo_url: '', name: 'Banco' }] } });
    expect(fx).toEqual([{ tipo: 'relojes', activos: true }]);
  });

  // `data.mensaje` wins over the outer `mensaje`, and a fixed text is used when neither exists. A
  // success without `hook_alias` is also an error, since polling and reversing both identify the
  // charge by that alias.
  it.each<[string, QrEvent, string]>([
    ['refused with data.mensaje', { tipo: 'inicioRespuesta', nro: 1, respuesta: { status: 'error', data: { mensaje: 'Monto inválido' }, mensaje: 'otro' } }, 'Monto inválido'],
    ['refused with mensaje', { tipo: 'inicioRespuesta', nro: 1, respuesta: { status: 'error', mensaje: 'Sin servicio' } }, 'Sin servicio'],
    ['refused with no text', { tipo: 'inicioRespuesta', nro: 1, respuesta: { status: 'error' } }, QR_NO_GENERADO],
    ['a body that is no object', { tipo: 'inicioRespuesta', nro: 1, respuesta: 'OK' }, QR_NO_GENERADO],
    ['success without hook_alias', { tipo: 'inicioRespuesta', nro: 1, respuesta: { status: 'success', data: { ...START.data, hook_alias: '' } } }, QR_NO_GENERADO],
    ['a failed request', { tipo: 'inicioFallo', nro: 1, mensaje: 'Network Error' }, 'Network Error'],
    ['a failed request without text', { tipo: 'inicioFallo', nro: 1, mensaje: '' }, 'Error al generar el QR'],
  ])('%s is the error view', (_name, event, error) => {
    // The empty effect list matters: a failed start must not set the clocks running.
    const { s, fx } = run([event], shown());
    expect(s).toMatchObject({ status: 'error', error, alias: '' });
    expect(fx).toEqual([]);
  });

  // Covers answers that arrive when nobody waits for them any more. Accepting one would show a QR
  // for a charge the user has left or replaced.
  it.each<[string, QrEvent[]]>([
    ['an older start', [{ tipo: 'reintentar', params: PARAMS }]],
    ['a hidden dialog', [{ tipo: 'ocultar' }]],
    ['a dialog closed while loading', [{ tipo: 'cancelar' }]],
  ])('ignores the start answer of %s', (_name, before) => {
    // A retry is ignored while loading, so this case first makes start 1 fail. The retry then
    // becomes start 2, and the answer numbered 1 is out of date. The other two cases act directly
    // on the loading state.
    const base = before[0].tipo === 'reintentar' ? run([{ tipo: 'inicioFallo', nro: 1, mensaje: 'x' }, ...before], shown()).s : run(before, shown()).s;
    const { s, fx } = run([{ tipo: 'inicioRespuesta', nro: 1, respuesta: START }], base);
    expect(s.status).not.toBe('qr');
    expect(s.alias).toBe('');
    expect(fx).toEqual([]);
  });

  // No alias is known before the start answer, so there is nothing a reversal could name.
  it('closing while loading closes at once, without a reversal', () => {
    const { fx } = run([{ tipo: 'cancelar' }], shown());
    expect(kinds(fx)).toEqual(['relojes', 'cancelarProgramados', 'cerrar']);
  });
});

describe('waiting', () => {
  it('polls with the alias every tick while waiting, and not without an alias or once confirmed', () => {
    expect(run([{ tipo: 'sondeo' }], waiting()).fx).toEqual([{ tipo: 'consultar', alias: ALIAS, final: false, body: KEYS }]);
    expect(run([{ tipo: 'sondeo' }], shown()).fx).toEqual([]);
    expect(run([{ tipo: 'sondeo' }], confirmed()).fx).toEqual([]);
  });

  // Pending answers and answers without an `estado` keep the QR on screen with no effects, so a
  // passing server error does not end the charge. The three deciding states stop the clocks, and
  // just the confirmation also schedules a delivery.
  it.each<[string, unknown, Partial<QrState>, string[]]>([
    ['CONFIRMADO', estado('CONFIRMADO'), { status: 'confirmed', confirmado: true }, ['relojes', 'programarEntrega']],
    ['RECHAZADO with its text', estado('RECHAZADO', { response_description: 'Fondos insuficientes' }), { status: 'rejected', rechazo: 'Fondos insuficientes' }, ['relojes']],
    ['RECHAZADO without text', estado('RECHAZADO'), { status: 'rejected', rechazo: 'Pago rechazado' }, ['relojes']],
    ['REVERSADO', estado('REVERSADO'), { status: 'expired' }, ['relojes']],
    ['PENDIENTE', estado('PENDIENTE'), { status: 'qr' }, []],
    ['a body without data', { status: 'error', data: { mensaje: 'Cobro QR no encontrado.' } }, { status: 'qr' }, []],
  ])('a status answer %s', (_name, respuesta, expected, effects) => {
    const { s, fx } = run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta }], waiting());
    expect(s).toMatchObject(expected);
    expect(kinds(fx)).toEqual(effects);
  });

  // The second confirmation names another payer, which shows that the first one is kept. Taking
  // the later one would also schedule a second delivery.
  it('a second confirmation, an answer for another alias and a failed poll change nothing', () => {
    const twice = run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO', { pagador: 'Otro' }) }], confirmed());
    expect(twice.fx).toEqual([]);
    expect(twice.s.confirmacion?.pagador).toBe('Ana');
    expect(run([{ tipo: 'estadoRespuesta', alias: 'HK9', final: false, respuesta: estado('CONFIRMADO') }], waiting()).fx).toEqual([]);
    expect(run([{ tipo: 'estadoFallo', alias: ALIAS, final: false }], waiting())).toEqual({ s: waiting(), fx: [] });
  });

  // 299 ticks from 300 leave 1. The next tick reaches 0, stops the clocks and sends the final
  // check; the poll and the extra tick after it must add nothing, or the server would be asked
  // twice.
  it('counts down to 0, then sends one final status request and no regular poll', () => {
    const at1 = run(seconds(299), waiting());
    expect(at1.s.segundos).toBe(1);
    expect(at1.fx).toEqual([]);
    const { s, fx } = run([{ tipo: 'segundo' }, { tipo: 'sondeo' }, { tipo: 'segundo' }], at1.s);
    expect(s).toMatchObject({ status: 'qr', segundos: 0, verificacionFinal: true, alias: ALIAS });
    expect(fx).toEqual([
      { tipo: 'relojes', activos: false },
      { tipo: 'consultar', alias: ALIAS, final: true, body: KEYS },
    ]);
  });

  // After the countdown, a pending or failed check counts as unpaid: the charge expires and is
  // reversed. A charge the server already reports as rejected or reversed needs no reversal.
  it.each<[string, QrEvent, Partial<QrState>, string[]]>([
    ['confirms', { tipo: 'estadoRespuesta', alias: ALIAS, final: true, respuesta: estado('CONFIRMADO') }, { status: 'confirmed' }, ['relojes', 'programarEntrega']],
    ['rejects', { tipo: 'estadoRespuesta', alias: ALIAS, final: true, respuesta: estado('RECHAZADO') }, { status: 'rejected' }, ['relojes']],
    ['was reversed', { tipo: 'estadoRespuesta', alias: ALIAS, final: true, respuesta: estado('REVERSADO') }, { status: 'expired' }, ['relojes']],
    ['stays pending', { tipo: 'estadoRespuesta', alias: ALIAS, final: true, respuesta: estado('PENDIENTE') }, { status: 'expired', alias: '' }, ['relojes', 'reversar']],
    ['fails', { tipo: 'estadoFallo', alias: ALIAS, final: true }, { status: 'expired', alias: '' }, ['relojes', 'reversar']],
  ])('the final check at 0 that %s', (_name, answer, expected, effects) => {
    // Reaching 0 produces two effects, the clock stop and the final request. `slice(2)` skips them
    // and leaves the effects of the answer itself.
    const { s, fx } = run([...seconds(300), answer], waiting());
    expect(s).toMatchObject(expected);
    expect(kinds(fx.slice(2))).toEqual(effects);
    const reversal = fx.find((f) => f.tipo === 'reversar');
    // Expiry sends `avisar: false`, while a cancel by the user sends true, because there the state
    // still waits for the reversal to end before closing.
    if (reversal) expect(reversal).toEqual({ tipo: 'reversar', nro: 1, body: KEYS, avisar: false });
  });

  // `toBe` compares identity: the pending answer must return the very same state object, not an
  // equal copy. A late confirmation is still accepted, so a payment made in the last second is not
  // thrown away.
  it('a regular poll answering after 0: a confirmation wins, a pending answer waits for the final one', () => {
    const atZero = run(seconds(300), waiting()).s;
    expect(run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('PENDIENTE') }], atZero).s).toBe(atZero);
    expect(run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO') }], atZero).s.status).toBe('confirmed');
  });

  it('toggles the supported apps', () => {
    expect(run([{ tipo: 'alternarSoportadas' }], waiting()).s.expandido).toBe(true);
    expect(run([{ tipo: 'alternarSoportadas' }, { tipo: 'alternarSoportadas' }], waiting()).s.expandido).toBe(false);
  });
});

describe('cancel and close', () => {
  // The reducer does not measure the delay. It asks for `programarCierre` once the reversal has
  // ended, and the `cierre` event stands for that timer firing.
  it('cancelling a shown QR clears the alias, reverses once and closes 800 ms after the reversal answered', () => {
    const cancel = run([{ tipo: 'cancelar' }], waiting());
    expect(cancel.s).toMatchObject({ status: 'reversing', alias: '' });
    expect(cancel.fx).toEqual([
      { tipo: 'relojes', activos: false },
      { tipo: 'reversar', nro: 1, body: KEYS, avisar: true },
    ]);
    // The alias was cleared by the cancel, so a confirmation still on its way no longer matches
    // and cannot turn a reversing charge into a confirmed one.
    expect(run([{ tipo: 'sondeo' }, { tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO') }], cancel.s).fx).toEqual([]);
    const answered = run([{ tipo: 'reversaTerminada', nro: 1 }], cancel.s);
    expect(answered.fx).toEqual([{ tipo: 'programarCierre', nro: 1 }]);
    expect(run([{ tipo: 'cierre', nro: 1 }], answered.s).fx).toEqual([{ tipo: 'cerrar' }]);
  });

  // The final request may still be open when the user cancels. Its pending answer would normally
  // cause a reversal, so it has to be ignored here to avoid a second one.
  it('cancelling during the final check reverses as well', () => {
    const { s, fx } = run([...seconds(300), { tipo: 'cancelar' }], waiting());
    expect(s.status).toBe('reversing');
    expect(fx.filter((f) => f.tipo === 'reversar')).toEqual([{ tipo: 'reversar', nro: 1, body: KEYS, avisar: true }]);
    expect(run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: true, respuesta: estado('PENDIENTE') }], s).fx).toEqual([]);
  });

  // The reversing case cancels twice: the first cancel has already sent the reversal, so the
  // second closes without waiting for its answer.
  it.each<[string, QrEvent[]]>([
    ['rejected', [{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('RECHAZADO') }]],
    ['expired', [{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('REVERSADO') }]],
    ['reversing', [{ tipo: 'cancelar' }]],
  ])('in %s the back action closes at once without a reversal, and later timers do nothing', (_name, before) => {
    const from = run(before, waiting()).s;
    const { s, fx } = run([{ tipo: 'cancelar' }], from);
    expect(kinds(fx)).toEqual(['relojes', 'cancelarProgramados', 'cerrar']);
    // Once closed, the late end of the reversal and the closing timer must not produce another
    // `cerrar`.
    expect(
      run(
        [
          { tipo: 'reversaTerminada', nro: 1 },
          { tipo: 'cierre', nro: 1 },
        ],
        s,
      ).fx,
    ).toEqual([]);
  });

  // Five more ticks follow the rejection, and the new charge must still begin at 300. The start
  // number goes from 1 to 2, which makes answers to the old start recognisable. While a QR is
  // waiting, a retry has no effect, so it cannot open a second charge beside the first.
  it('a retry after rejected, expired or error starts a new charge; in other states it does nothing', () => {
    const rejected = run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('RECHAZADO') }, ...seconds(5)], waiting()).s;
    const { s, fx } = run([{ tipo: 'reintentar', params: PARAMS }], rejected);
    expect(s).toMatchObject({ status: 'loading', inicioNro: 2, segundos: 300, alias: '', rechazo: '', confirmado: false });
    expect(fx.map((f) => f.tipo)).toEqual(['relojes', 'cancelarProgramados', 'iniciar']);
    expect(run([{ tipo: 'reintentar', params: PARAMS }], waiting()).fx).toEqual([]);
  });
});

describe('hand-over of a confirmed payment', () => {
  // The payload expected from a callback holding just `ticket` 55 and `pagador` 'Ana'. '00' and
  // 'Pago exitoso' are defaults, missing texts become '', and the label 'Gs.' is turned into 'GS'.
  const QR = {
    hook_alias: ALIAS,
    importe: 149000,
    moneda: 'GS',
    url_imagen: START.data.url_imagen,
    qr_data: '000201',
    ticket: 55,
    autorizacion: '',
    resp_code: '00',
    resp_desc: 'Pago exitoso',
    tipo_cuenta: '',
    bin: '',
    ult_digitos: '',
    pagador: 'Ana',
  };

  // Delivery must come before closing, so the caller has the payment when asked to hide the
  // dialog. The later cancel and hide events show that it is not delivered again.
  it('1,500 ms after the confirmation: the answer amount and the callback fields with their defaults, then close', () => {
    const { s, fx } = run([{ tipo: 'entrega', nro: 1 }], confirmed());
    expect(fx).toEqual([{ tipo: 'cancelarProgramados' }, { tipo: 'entregar', qrData: QR }, { tipo: 'cerrar' }]);
    expect(run([{ tipo: 'entrega', nro: 1 }, { tipo: 'cancelar' }, { tipo: 'ocultar' }], s).fx.filter((f) => f.tipo === 'entregar')).toEqual([]);
  });

  // Leaving early must not lose money already paid, so the delivery is moved forward instead of
  // dropped. The `entrega` event that follows stands for the timer firing too late.
  it.each<[string, QrEvent]>([
    ['the back action', { tipo: 'cancelar' }],
    ['the caller hiding it', { tipo: 'ocultar' }],
    ['its removal', { tipo: 'desmontar' }],
  ])('closing by %s before 1,500 ms hands it over at once and exactly once', (_name, close) => {
    const { s, fx } = run([close, { tipo: 'entrega', nro: 1 }, { tipo: 'cancelar' }, { tipo: 'ocultar' }], confirmed());
    expect(fx.filter((f) => f.tipo === 'entregar')).toEqual([{ tipo: 'entregar', qrData: QR }]);
    // `indexOf` gives -1 for a missing item, so this line also requires that `cerrar` was emitted
    // at all.
    expect(kinds(fx).indexOf('cerrar')).toBeGreaterThan(kinds(fx).indexOf('entregar'));
    expect(fx.filter((f) => f.tipo === 'reversar')).toEqual([]);
    expect(s.entregado).toBe(true);
  });

  // The ticket arrives here as the string '7001' and must leave as the number 7001.
  // `response_code` and `response_description` are renamed to `resp_code` and `resp_desc`.
  it('takes every confirmation field given and names the currency', () => {
    const callback = {
      ticket: '7001',
      autorizacion: 'A1',
      response_code: '10',
      response_description: 'Aprobado',
      tipo_cuenta: 'CA',
      bin: '530100',
      ult_digitos: '4321',
      pagador: 'Juan',
    };
    const s = run([{ tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO', callback) }], waiting()).s;
    expect(construirQrData(s)).toEqual({
      ...QR,
      ticket: 7001,
      autorizacion: 'A1',
      resp_code: '10',
      resp_desc: 'Aprobado',
      tipo_cuenta: 'CA',
      bin: '530100',
      ult_digitos: '4321',
      pagador: 'Juan',
    });
    // The currency label enters with `mostrar`, so this case builds its own charge from that point
    // instead of using `waiting()`.
    const usd = run(
      [
        { tipo: 'inicioRespuesta', nro: 1, respuesta: START },
        { tipo: 'estadoRespuesta', alias: ALIAS, final: false, respuesta: estado('CONFIRMADO') },
      ],
      shown({ ...PARAMS, monedaLabel: 'USD' }),
    ).s;
    expect(construirQrData(usd)?.moneda).toBe('USD');
  });

  // `status` stays 'qr' after hiding; what marks the charge as over is `activo` being false and
  // the alias being empty. Ticks, polls and a cancel arriving afterwards must therefore have no
  // effect.
  it('hiding a dialog that is not confirmed hands nothing over and clears the alias and the guard', () => {
    const { s, fx } = run([{ tipo: 'ocultar' }], waiting());
    expect(s).toMatchObject({ activo: false, alias: '', confirmado: false, status: 'qr' });
    expect(kinds(fx)).toEqual(['relojes', 'cancelarProgramados']);
    expect(run([{ tipo: 'segundo' }, { tipo: 'sondeo' }, { tipo: 'cancelar' }], s).fx).toEqual([]);
  });
});

describe('display', () => {
  // The red warning includes 60 itself: 61 is still normal and 60 is urgent. Seconds are padded to
  // two digits, so 5 shows as '0:05'.
  it.each([
    [300, '5:00', false],
    [61, '1:01', false],
    [60, '1:00', true],
    [5, '0:05', true],
    [0, '0:00', true],
  ])('%i seconds show as %s (red: %s)', (s, text, red) => {
    expect(tiempoQr(s)).toBe(text);
    expect(tiempoUrgente(s)).toBe(red);
  });

  // Amounts in 'Gs.' are rounded to whole units, so 1234567.5 becomes '1.234.568'. 'USD' keeps two
  // decimals even for a whole number, with a point between thousands and a comma before the
  // decimals.
  it.each([
    [150000, 'Gs.', '150.000'],
    [1234567.5, 'Gs.', '1.234.568'],
    [0, 'Gs.', '0'],
    [1234.5, 'USD', '1.234,50'],
    [20, 'USD', '20,00'],
  ])('%d with the label %s shows as %s', (n, label, text) => {
    expect(montoQr(n, label)).toBe(text);
  });
});
