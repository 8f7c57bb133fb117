/*
 * Drives both payment steps, the pending receipt and the online collection, as rendered screens
 * against a simulated back office. A test seeds the local database, renders a step, waits for its
 * loading view to go, then presses, types and moves fake time forward. What was posted and which
 * QR charges were started, paid or reversed is read back from the simulator, so the assertions
 * cover the requests as well as the screen. The simulator's pending list, the mocks and the
 * captured log are shared by the tests and set up again before each one.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { qrControl, RECIBOS_PENDIENTES } from '../../../backoffice/domains/cobranzas';
import { database, type Model } from '../../database';
import { captureLog, plainDatePicker, setDatePickerModule } from '../../platform';
import { apiClient } from '../../server';
import type { ReciboPendiente } from '../types';
import { FormasPagoCobranzaScreen, FormasPagoReciboScreen } from './FormasPagoCobranzaScreen';
import type { CobranzaData, FormasPagoReciboScreenProps, ReciboData } from './types';
import { id, shown, has, press, type, disabled, card, dialog, pick, avanzar, until } from '../../../jest/screen';
import { cadaReversaFallida } from '../../../jest/qrReversal';
import { put } from '../../../jest/store';

// Faked timers do not shorten the real time spent on rendering and requests, which can outlast
// Jest's default limit of five seconds.
jest.setTimeout(30000);
type Row = Record<string, any>;
const sim = withSimulator();
const ER = '/orvek/cobranza_er/cobro_cuota';
const EN_LINEA = '/orvek/cobranzas/recibo_en_linea';
const USER = { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };

/**
 * Bodies posted to the pending-receipt route only; online collections go to EN_LINEA. The length
 * doubles as the number of submissions, so a resend shows up as a second element.
 */
const sent = () => sim.requests(ER).map((r) => r.body as Row);

/**
 * The cash card's text as formatted for the screen, so expectations are strings such as '470.000'
 * or '0,00' and not numbers.
 */
const efectivo = () => id('cobro-efectivo-monto').props.children;

const WAIT = { loops: 800 } as const;

// Accepted receipts leave the pending list: each test starts from the seeded one.
let sembrados: unknown[] = [];
/**
 * A function and not a constant, because beforeEach replaces the pendientes array inside this
 * object. '101' is the company id that USER carries.
 */
const pendientes = () => sim.sim.seed.cobranzas['101'];
/**
 * The spread copies the row, so a caller's overrides do not write into the simulator's seed. An id
 * absent from the list throws here, before anything is rendered.
 */
const pendiente = (rid: number): ReciboPendiente => ({ ...pendientes().pendientes.find((p: { row: ReciboPendiente }) => p.row.RecEmiId === rid).row });
/**
 * The overrides change only what the screen is given. The simulator's own row for the receipt
 * keeps its seeded amounts.
 */
const recibo = (rid: number = RECIBOS_PENDIENTES.conRetencion, over: Partial<ReciboPendiente> = {}): ReciboData => ({
  selected: { ...pendiente(rid), ...over },
  clienteNom: 'Despensa Ortiz',
  user: USER,
});

let onClose: jest.Mock;
let onSuccess: jest.Mock;
let logs: ReturnType<typeof captureLog>;
/**
 * The overrides come last and win over the defaults. The default receipt is read at call time, so
 * it comes from the list as beforeEach restored it.
 */
const props = (over: Partial<FormasPagoReciboScreenProps> = {}): FormasPagoReciboScreenProps => ({ visible: true, reciboData: recibo(), onClose, onSuccess, ...over });
/**
 * Returns once the loading view is gone, because the cards and the submit button are not rendered
 * before that. The view is handed back for tests that rerender it.
 */
async function show(over: Partial<FormasPagoReciboScreenProps> = {}) {
  const view = render(<FormasPagoReciboScreen {...props(over)} />);
  await until(() => !shown('cobro-cargando'), WAIT);
  return view;
}

/**
 * Enters one cheque through the form and goes back to the means step. The amount is typed the way
 * a user writes it in the receipt's currency, '500.000' for Guaraníes or '100,10' for dollars.
 * Calling it twice adds a second cheque to the first.
 */
async function chequear(importe: string) {
  press('cobro-cheques');
  press('cheques-agregar');
  await until(() => shown('cheque-form'), WAIT);
  type('cheque-nro', '880011');
  type('cheque-cuenta', '12345');
  type('cheque-nombre', 'Juan Ortiz');
  pick('cheque-banco', 'ITAU - Banco Itaú');
  type('cheque-importe', importe);
  press('cheque-guardar');
  await until(() => !shown('cheque-form'), WAIT);
  press('cheques-volver');
}

const qr = () => qrControl(sim.sim);
/**
 * Needs the QR dialog already opened by a press on the QR card. It pays the latest charge, gives
 * the dialog three seconds of fake time to notice, then lets the confirmation pass. The receipt is
 * then submitted without a press on "Emitir Recibo", so callers go straight on to wait for its
 * answer.
 */
async function pagarQr() {
  // The countdown marks a started charge; before it there may be no latest charge to pay.
  await until(() => shown('qr-tiempo'), WAIT);
  qr().pagar(qr().ultimo().hook_alias);
  await avanzar(3000);
  await until(() => has('Pago confirmado'), WAIT);
  await avanzar(1500);
}
/**
 * The refusal travels as HTTP 200 with an error status in the body, so only reading the body
 * reveals it. It applies once: the next submission gets the simulator's normal answer, which the
 * resend tests rely on.
 */
const refusar = (mensaje: string) => sim.sim.setFault(ER, { kind: 'status', status: 200, body: { status: 'error', data: { mensaje } }, times: 1 });

// A deep copy taken before any receipt is accepted. beforeEach clones it again, so that a test
// changing its list leaves this one intact.
beforeAll(() => {
  sembrados = structuredClone(pendientes().pendientes);
});
beforeEach(async () => {
  // nextTick and setImmediate stay real so that requests and database work can progress while the
  // clock is faked. Months count from 0, so this is 15 March 2026.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date(2026, 2, 15, 9, 30) });
  apiClient.defaults.baseURL = sim.url;
  pendientes().pendientes = structuredClone(sembrados);
  setDatePickerModule(plainDatePicker);
  // The reset comes before the rows are put, since it would erase them.
  await database.write(() => database.unsafeResetDatabase());
  // The QR switch starts off. The pending receipt shows its QR card all the same; the online tests
  // turn the switch on for themselves.
  await put('comprobantes', [{ ComproPOSCobrar: 0 }]);
  await put('bancos', [{ BanId: '1', BanNom: 'Banco Continental' }]);
  await put('bancos_clientes', [{ BancoCliId: 'ITAU', BancoCliNombre: 'Banco Itaú', BancoCliEmpresa: '101' }]);
  await put('tarjetas', [{ CardId: 'VISA', CardEmi: 'Bancard' }]);
  onClose = jest.fn();
  onSuccess = jest.fn();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  setDatePickerModule(null);
  jest.useRealTimers();
});

describe('what the step shows', () => {
  // Each row gives the receipt, the total in the header and the cash text. Guaraníes show no
  // decimals, while foreign amounts show two and the unit ME.
  it.each<[string, number, string, string]>([
    ['a Guaraní receipt', RECIBOS_PENDIENTES.conRetencion, 'Total: 970.000 Gs.', '970.000'],
    ['a dollar receipt', RECIBOS_PENDIENTES.dolares, 'Total: 150,00 ME', '150,00'],
  ])('%s: the total, the cash and every means, QR included', async (_name, rid, total, cash) => {
    await show({ reciboData: recibo(rid) });
    expect(has('Medios de Pago') && has(total) && has('Calculado automáticamente')).toBe(true);
    expect(efectivo()).toBe(cash);
    // The QR card is in the list although the seeded switch is 0, which shows that a pending
    // receipt does not depend on it.
    for (const t of ['cobro-transferencias', 'cobro-cheques', 'cobro-tarjetas', 'cobro-qr']) expect(card(t).getByText('Sin registros')).toBeTruthy();
    expect(disabled('cobro-emitir')).toBe(false);
  });

  // With nothing entered, cash of 0 would balance a total of 0, so a balanced split alone is not
  // enough to enable the button.
  it('a total of 0 keeps "Emitir Recibo" disabled', async () => {
    await show({ reciboData: recibo(RECIBOS_PENDIENTES.conRetencion, { RecEmiNeto: 0 }) });
    expect(disabled('cobro-emitir')).toBe(true);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])('online: with ComproPOSCobrar %s the QR card shows: %s', async (flag, visible) => {
    // The flag is changed before the render because the step reads it when it opens. The void
    // makes the updater return nothing.
    await database.write(async () => {
      const [r] = await database.get<Model>('comprobantes').query().fetch();
      await r.update((x) => void Object.assign(x, { ComproPOSCobrar: flag }));
    });
    // No instalments are needed here: the header takes its total from totalSeleccionado and not
    // from a sum over deudas.
    const data: CobranzaData = {
      isML: true,
      totalSeleccionado: 300000,
      deudas: [],
      selectedCuotas: {},
      cuotaImportes: {},
      clienteOrvekId: 2001,
      clienteNom: 'Despensa Ortiz',
      clienteRuc: '80012345-6',
      sucursalCliente: 'TODOS',
      selectedMoneda: '',
      tasaVal: 0,
      cobroCentro: '',
      cobroSucursal: '',
      user: USER,
    };
    render(<FormasPagoCobranzaScreen visible cobranzaData={data} onClose={onClose} onSuccess={onSuccess} />);
    await until(() => !shown('cobro-cargando'), WAIT);
    // Awaited apart from the loading view, since the switch has its own database read and may
    // settle at another moment.
    await until(() => shown('cobro-qr') === visible, WAIT);
    expect(has('Total: 300.000 Gs.')).toBe(true);
  });
});

describe('the submission', () => {
  // The receipt is 970.000 and the cheque takes 500.000, so 470.000 is left for a transfer. The
  // typed 470.001 is the smallest amount above that limit.
  it("a transfer above what the other means leave is refused with its maximum; the form's back arrow saves nothing", async () => {
    await show();
    await chequear('500.000');
    press('cobro-transferencias');
    expect(has('Agregar Transferencia')).toBe(true);
    pick('transf-banco', 'Banco Continental');
    type('transf-nro', '5501');
    type('transf-importe', '470.001');
    press('transf-guardar');
    expect(has('Máx. 470.000')).toBe(true);
    // After the refusal the form is still open with its entry. Leaving by its arrow must drop that
    // entry, not add it to the step's list.
    press('cobro-transferencia-volver');
    await until(() => !shown('transf-form'), WAIT);
    expect(card('cobro-transferencias').getByText('Sin registros')).toBeTruthy();
  });

  it('part cheque, rest cash: one result with the server number, and the step stays for its caller to hide', async () => {
    await show();
    await chequear('500.000');
    expect(efectivo()).toBe('470.000');
    press('cobro-emitir');
    await until(() => onSuccess.mock.calls.length > 0, WAIT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The receipt number is matched by pattern because the server assigns it. Cash is the
    // remainder, 970.000 − 500.000 = 470.000, and its foreign counterpart stays 0 on a Guaraní
    // receipt.
    expect(onSuccess.mock.calls[0][0]).toMatchObject({
      nroRecibo: expect.stringMatching(/^001-002-\d{7}$/),
      cobroId: expect.any(Number),
      autoEfectivoML: 470000,
      autoEfectivoME: 0,
      totalChqML: 500000,
      cheques: [expect.objectContaining({ ChequeImporte: 500000, ChequeNombre: 'Juan Ortiz' })],
      qrData: null,
    });
    expect(sent()).toHaveLength(1);
    expect(sent()[0].FormaPago).toMatchObject({ Efectivo: [{ EfectivoImpML: 470000, EfectivoImpME: 0 }], cantCheques: 1, cantLoop: 1 });
    // Success is reported through onSuccess alone. A caller that waits for onClose to hide the
    // step would leave it open.
    expect(onClose).not.toHaveBeenCalled();
  });

  // In binary floating point 150 − 100.1 − 49.9 leaves about 7e-15. Such a residue must not show
  // as cash, disable the button or travel as a cash line, hence the empty Efectivo list.
  it('foreign cheques of 100,10 and 49,90 cover 150,00: no cash, "Emitir Recibo" enabled, none sent as cash', async () => {
    await show({ reciboData: recibo(RECIBOS_PENDIENTES.dolares) });
    await chequear('100,10');
    await chequear('49,90');
    expect(efectivo()).toBe('0,00');
    expect(disabled('cobro-emitir')).toBe(false);
    press('cobro-emitir');
    await until(() => onSuccess.mock.calls.length > 0, WAIT);
    expect(sent()[0].FormaPago.Efectivo).toEqual([]);
  });

  it('a refusal shows its reason and keeps the entries; "Emitir Recibo" sends them again', async () => {
    await show();
    await chequear('500.000');
    refusar('El recibo ya no está pendiente de cobro.');
    press('cobro-emitir');
    await until(() => has('El recibo ya no está pendiente de cobro.'), WAIT);
    expect(dialog().getByText('Error')).toBeTruthy();
    fireEvent.press(dialog().getByText('Aceptar'));
    // The cheque is still counted after the dialog is dismissed, so the user can submit again
    // without typing it a second time.
    expect(card('cobro-cheques').getByText('1 elemento')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    press('cobro-emitir');
    await until(() => onSuccess.mock.calls.length > 0, WAIT);
    // Both requests carry the one cheque: the refused submission neither emptied the list nor
    // doubled it.
    expect(sent().map((p) => p.FormaPago.cheques.length)).toEqual([1, 1]);
  });
});

describe('the QR payment', () => {
  it('with entries asks first; "Cancelar" keeps them; "Si, usar QR" empties them, and they stay empty when the QR dialog is left unpaid', async () => {
    await show();
    await chequear('500.000');
    press('cobro-qr');
    expect(has('El pago con QR reemplazara los otros medios de pago cargados. ¿Desea continuar?')).toBe(true);
    fireEvent.press(dialog().getByText('Cancelar'));
    expect(card('cobro-cheques').getByText('1 elemento')).toBeTruthy();
    press('cobro-qr');
    fireEvent.press(dialog().getByText('Si, usar QR'));
    await until(() => shown('qr-tiempo'), WAIT);
    // The charge is for the whole 970.000 and not for the 470.000 left beside the cheque, because
    // a QR payment stands in for the other means instead of joining them.
    expect(sim.received('qr_iniciados')).toEqual([expect.objectContaining({ total: 970000, comprobante: 'Emision Recibo', agente_sql: 'AGENTE_SQL_01', empid: '101' })]);
    press('qr-cancelar');
    await until(() => !shown('qr-form'), WAIT);
    expect(card('cobro-cheques').getByText('Sin registros')).toBeTruthy();
    // With the cheque gone, cash is the full total again even though no QR payment took its place.
    expect(efectivo()).toBe('970.000');
  });

  // The expected total is a function because the table is built while the tests are collected,
  // before the hooks that prepare the seed. In the second row 2,05 × 7.310 = 14.985,5, which
  // rounds up to 14.986.
  it.each<[string, Partial<ReciboPendiente>, () => number]>([
    ['a dollar receipt charges its Guaraní net', {}, () => pendiente(RECIBOS_PENDIENTES.dolares).RecEmiNeto],
    ['a dollar receipt without one charges its dollars at the rate', { RecEmiNeto: 0, RecEmiNetoMe: 2.05, RecEmiCambio: 7310 }, () => 14986],
  ])('%s', async (_name, over, total) => {
    await show({ reciboData: recibo(RECIBOS_PENDIENTES.dolares, over) });
    press('cobro-qr');
    await until(() => shown('qr-tiempo'), WAIT);
    expect(sim.received('qr_iniciados')).toEqual([expect.objectContaining({ total: total() })]);
  });

  // A Guaraní net of 0 sends the charge to the foreign net at the rate, and a rate of 0 makes that
  // 0 too. The step then explains itself and starts no charge.
  it('a receipt with no Guaraní amount to charge opens no QR dialog', async () => {
    await show({ reciboData: recibo(RECIBOS_PENDIENTES.dolares, { RecEmiNeto: 0, RecEmiCambio: 0 }) });
    press('cobro-qr');
    expect(has('El recibo no tiene un importe en Guaraníes para cobrar con QR.')).toBe(true);
    expect(shown('qr-form')).toBe(false);
    expect(sim.received('qr_iniciados')).toEqual([]);
  });

  it('a confirmed payment is sent at once; refused, the means stay locked and "Emitir Recibo" resends the same payment', async () => {
    refusar('Servicio no disponible');
    await show();
    press('cobro-qr');
    await pagarQr();
    await until(() => has('Servicio no disponible'), WAIT);
    fireEvent.press(dialog().getByText('Aceptar'));
    const alias = qr().ultimo().hook_alias;
    // An exact one-element list: a second automatic submission would fail here. cantLoop is 0
    // because a QR payment sends no cheques, cards or cash.
    expect(sent()).toEqual([
      expect.objectContaining({ hook_alias_qr: alias, importe_qr: 970000, descripcion_qr: 'Aprobado', FormaPago: expect.objectContaining({ cantLoop: 0 }) }),
    ]);
    expect(card('cobro-qr').getByText('1 elemento')).toBeTruthy();
    // The customer has already paid, so neither another means nor a second QR charge may be added.
    // Only resending or leaving remains.
    for (const t of ['cobro-transferencias', 'cobro-cheques', 'cobro-tarjetas', 'cobro-qr']) expect(disabled(t)).toBe(true);
    press('cobro-emitir');
    await until(() => onSuccess.mock.calls.length > 0, WAIT);
    // The same alias twice and a single started charge prove that the resend reuses the payment
    // and does not bill the customer again.
    expect(sent().map((p) => p.hook_alias_qr)).toEqual([alias, alias]);
    expect(sim.received('qr_iniciados')).toHaveLength(1);
    expect(onSuccess.mock.calls[0][0].qrData).toMatchObject({ hook_alias: alias, importe: 970000 });
    // Once the receipt is accepted the payment is recorded: leaving asks nothing.
    press('cobro-volver');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sim.received('qr_reversados')).toEqual([]);
  });

  it('leaving with an unrecorded payment asks first; every failed reversal keeps the step and the payment; "Revertir y salir" reverses, then closes', async () => {
    refusar('Servicio no disponible');
    await show();
    press('cobro-qr');
    await pagarQr();
    await until(() => has('Servicio no disponible'), WAIT);
    fireEvent.press(dialog().getByText('Aceptar'));
    const alias = qr().ultimo().hook_alias;

    press('cobro-volver');
    // The question appears only while a paid charge has no accepted receipt. Cancelling it leaves
    // the payment in place.
    expect(has('El cliente ya pagó con QR y el recibo no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?')).toBe(true);
    fireEvent.press(dialog().getByText('Cancelar'));
    expect(onClose).not.toHaveBeenCalled();

    // The closed check is a function because onClose may be called at any moment while the helper
    // runs.
    await cadaReversaFallida(sim, { volver: 'cobro-volver', tarjetaQr: 'cobro-qr', cerrado: () => onClose.mock.calls.length > 0 });

    // This press works only if the failed reversals left the payment in the step; had it been
    // lost, leaving would ask nothing and the dialog text would not be found.
    press('cobro-volver');
    fireEvent.press(dialog().getByText('Revertir y salir'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    // Checked on the simulator's charge and not on the screen: the money must be refunded, not
    // merely the step closed.
    expect(qr().cargo(alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('the online collection: every failed reversal keeps the step and the payment; "Revertir y salir" reverses, then closes', async () => {
    // Unlike the pending receipt, the online step shows the QR card only with this flag at 1, so
    // it is set before rendering.
    await database.write(async () => {
      const [r] = await database.get<Model>('comprobantes').query().fetch();
      await r.update((x) => void Object.assign(x, { ComproPOSCobrar: 1 }));
    });
    sim.sim.setFault(EN_LINEA, { kind: 'status', status: 200, body: { status: 'error', data: { mensaje: 'Servicio no disponible' } }, times: 1 });
    const data: CobranzaData = {
      isML: true,
      totalSeleccionado: 300000,
      deudas: [],
      selectedCuotas: {},
      cuotaImportes: {},
      clienteOrvekId: 2001,
      clienteNom: 'Despensa Ortiz',
      clienteRuc: '80012345-6',
      sucursalCliente: 'TODOS',
      selectedMoneda: '',
      tasaVal: 0,
      cobroCentro: '',
      cobroSucursal: '',
      user: USER,
    };
    render(<FormasPagoCobranzaScreen visible cobranzaData={data} onClose={onClose} onSuccess={onSuccess} />);
    await until(() => !shown('cobro-cargando') && shown('cobro-qr'), WAIT);
    press('cobro-qr');
    await pagarQr();
    await until(() => has('Servicio no disponible'), WAIT);
    fireEvent.press(dialog().getByText('Aceptar'));
    const alias = qr().ultimo().hook_alias;
    // Exactly one automatic submission reached the online route, and it took the single fault. The
    // failed reversals that follow therefore start from a paid, unrecorded charge.
    expect(sim.requests(EN_LINEA)).toHaveLength(1);

    await cadaReversaFallida(sim, { volver: 'cobro-volver', tarjetaQr: 'cobro-qr', cerrado: () => onClose.mock.calls.length > 0 });

    press('cobro-volver');
    fireEvent.press(dialog().getByText('Revertir y salir'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(qr().cargo(alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('while the receipt of a QR payment is being sent, leaving is not offered', async () => {
    // The delay holds the request open for ten seconds of fake time, which leaves room to press
    // back while it is in flight.
    sim.sim.setFault(ER, { kind: 'delay', ms: 10000 });
    await show();
    press('cobro-qr');
    await pagarQr();
    await until(() => shown('cobro-enviando'), WAIT);
    press('cobro-volver');
    expect(has('Revertir y salir')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    await avanzar(10000);
    await until(() => onSuccess.mock.calls.length > 0, WAIT);
    // A reversal during the submission would refund a payment whose receipt the server then
    // accepts, so none may have been asked for.
    expect(sim.received('qr_reversados')).toEqual([]);
  });

  it('without a QR payment the back arrow leaves at once; the next opening starts without the means', async () => {
    const view = await show();
    await chequear('500.000');
    press('cobro-volver');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding and showing again keeps the same mounted component, so the empty means come from the
    // reopening itself and not from a fresh mount.
    view.rerender(<FormasPagoReciboScreen {...props({ visible: false })} />);
    view.rerender(<FormasPagoReciboScreen {...props()} />);
    await until(() => !shown('cobro-cargando'), WAIT);
    expect(card('cobro-cheques').getByText('Sin registros')).toBeTruthy();
    expect(efectivo()).toBe('970.000');
  });
});
