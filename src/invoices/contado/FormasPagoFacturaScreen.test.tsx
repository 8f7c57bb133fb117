/*
 * Drives the cash step of an invoice as a user would, against the backoffice simulator and the
 * local database. Helpers press through the sub-screens for transfers, cheques and QR, and the
 * assertions read both the screen and what the simulator received. Two switches shape a test:
 * online decides the answer of the connection probe, and the insert variant decides whether the
 * server accepts the invoice. Time is faked, so polling, delays and the QR hand-over advance only
 * when a test moves the clock. The default invoice is 22.000 guaraníes, the base of the amounts
 * below.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { qrControl } from '../../../backoffice/domains/cobranzas';
import { setVarianteInsertar } from '../../../backoffice/domains/ventas';
import { database, type Model } from '../../database';
import { captureLog, memoryPlainHttp, plainDatePicker, setDatePickerModule, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import type { FacturaData, FacturaPayload } from '../engine';
import { factura as facturaDe, item, USER } from '../engine/testing/facturas';
import { FormasPagoFacturaScreen, type FormasPagoFacturaScreenProps } from './FormasPagoFacturaScreen';
import { id, shown, has, press, type, disabled, card, dialog, pick, avanzar, until } from '../../../jest/screen';
import { cadaReversaFallida } from '../../../jest/qrReversal';
import { put, rowsOf } from '../../../jest/store';
import { signIn } from '../../../jest/session';

// Thirty seconds per test instead of Jest's default five, because a flow chains many waits.
jest.setTimeout(30000);
type Row = Record<string, any>;
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';

/**
 * Bodies of the insert requests the simulator got, in order, so its length also tells how many
 * times the invoice was sent.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
/**
 * A function, so the seed is read while a test runs and not when the module loads.
 */
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
const factura = (over: Partial<FacturaData> = {}) => facturaDe(cliente(), over);

/**
 * Reads the raw children of the cash text, which makes the comparisons exact, thousands dots and
 * decimals included.
 */
const efectivo = () => id('pago-efectivo-monto').props.children;

const WAIT = { loops: 800 } as const;

/**
 * Read again at every probe, so a test can lose the connection halfway through. It touches only
 * the plain HTTP probe; requests to the simulator still get through.
 */
let online = true;
let logs: ReturnType<typeof captureLog>;
let onClose: jest.Mock;
let onSuccess: jest.Mock;
/**
 * Builds a fresh invoice on each call, with the mocks of the current test; over is spread last and
 * wins.
 */
const props = (over: Partial<FormasPagoFacturaScreenProps> = {}): FormasPagoFacturaScreenProps => ({ visible: true, facturaData: factura(), onClose, onSuccess, ...over });
/**
 * Returns once the catalogue spinner is gone, since the cards and the confirm button do not exist
 * before that.
 */
async function show(over: Partial<FormasPagoFacturaScreenProps> = {}) {
  const view = render(<FormasPagoFacturaScreen {...props(over)} />);
  await until(() => !shown('formas-pago-cargando'), WAIT);
  return view;
}

/** A transfer through the sub-screen. */
async function transferir(nro: string, importe: string) {
  // Does not wait for the form to close: one caller expects the save to be refused and the form to
  // stay open.
  press('pago-transferencias');
  pick('transf-banco', 'Banco Continental');
  type('transf-nro', nro);
  type('transf-importe', importe);
  press('transf-guardar');
}

/** A cheque through the list and its form, then back to the step. */
async function chequear(importe: string) {
  press('pago-cheques');
  press('cheques-agregar');
  await until(() => shown('cheque-form'), WAIT);
  type('cheque-nro', '880011');
  type('cheque-cuenta', '12345');
  type('cheque-nombre', 'Juan Ortiz');
  pick('cheque-banco', 'ITAU - Banco Itaú');
  type('cheque-importe', importe);
  press('cheque-guardar');
  // The new entry must be in the list before going back, because leaving the list is what hands
  // the cheques to the step.
  await until(() => shown('cheques-entrada-0'), WAIT);
  press('cheques-volver');
}

const qr = () => qrControl(sim.sim);
/** Waits for the shown QR and has the customer pay it; the next poll confirms and 1,500 ms later it is handed over. */
async function pagarQr() {
  // The countdown on screen shows that a charge was started, so the newest one is the charge to
  // pay.
  await until(() => shown('qr-tiempo'), WAIT);
  qr().pagar(qr().ultimo().hook_alias);
  // Moves the clock far enough for the next poll to find the payment.
  await avanzar(3000);
  await until(() => has('Pago confirmado'), WAIT);
  // Without this second advance the confirmation would stay on screen and the step would never
  // receive the payment.
  await avanzar(1500);
}

beforeEach(async () => {
  // The clock is fixed and timers are faked, but nextTick and setImmediate stay real so that
  // network and database work can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date(2026, 2, 15, 9, 30) });
  apiClient.defaults.baseURL = sim.url;
  online = true;
  // The probe answers 204 while online and fails with an error otherwise. The arrow reads the
  // variable at call time, which lets tests change it after this setup.
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  setDatePickerModule(plainDatePicker);
  // Emptied before the rows below are stored, so invoices and counters left by an earlier test
  // cannot affect this one.
  await database.write(() => database.unsafeResetDatabase());
  // Number 123 is the last one used, so an invoice stored on the phone takes 124. ComproPOSCobrar
  // at 1 makes the QR card appear.
  await put('comprobantes', [{ ComproNroFactura: '001-001-0000123', ComproPOSCobrar: 1 }]);
  await put('bancos', [{ BanId: '1', BanNom: 'Banco Continental' }]);
  await put('bancos_clientes', [{ BancoCliId: 'ITAU', BancoCliNombre: 'Banco Itaú', BancoCliEmpresa: '101' }]);
  await put('tarjetas', [{ CardId: 'VISA', CardEmi: 'Bancard' }]);
  // Only the dollar has a name here; a euro invoice exercises the fallback label.
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólares' }]);
  signIn(USER);
  onClose = jest.fn();
  onSuccess = jest.fn();
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // The simulator is shared by the whole module, so a refusing variant is put back to normal even
  // when a test fails midway.
  setVarianteInsertar(sim.sim.seed, 'normal');
  setDatePickerModule(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the step shows', () => {
  it("opens behind the catalogues' spinner, then the amount due, the cash and the cards", async () => {
    render(<FormasPagoFacturaScreen {...props()} />);
    expect(has('Cargando catálogos...')).toBe(true);
    await until(() => !shown('formas-pago-cargando'), WAIT);
    expect(has('Forma de Pago') && has('Despensa Ortiz') && has('Medios de pago') && has('Calculado automáticamente')).toBe(true);
    const total = card('formas-pago-total');
    // getByText throws when the text is missing, so each part of the chain is a check of its own
    // and toBeTruthy sees only the last one.
    expect(total.getByText('Total de factura') && total.getByText('Guaraníes') && total.getByText('22.000 Gs.')).toBeTruthy();
    // With no other means entered, the cash equals the whole amount due.
    expect(efectivo()).toBe('22.000');
    for (const t of ['pago-transferencias', 'pago-cheques', 'pago-tarjetas', 'pago-qr']) expect(card(t).getByText('Sin registros')).toBeTruthy();
    expect(shown('formas-pago-excede')).toBe(false);
    expect(disabled('formas-pago-confirmar')).toBe(false);
  });

  it.each<[string, Partial<FacturaData>, string, string]>([
    ['with its name', { monedaId: 'USD' }, 'Dólares', '150,00 ME'],
    ['without a known name', { monedaId: 'EUR' }, 'ME', '150,00 ME'],
  ])('a foreign invoice shows its currency %s and two decimals', async (_name, over, nombre, monto) => {
    // Three units at 50 give 150; the step shows it in the invoice's currency and does not apply
    // the rate to it.
    await show({ facturaData: factura({ esGuaranies: false, tipoCambio: '7300', totalGral: 150, items: [item({ precio: 50, cantidad: 3, total: 150 })], ...over }) });
    expect(card('formas-pago-total').getByText(nombre) && card('formas-pago-total').getByText(monto)).toBeTruthy();
    expect(efectivo()).toBe('150,00');
  });

  it('the QR card only with the QR option of the rights row; an amount due of 0 keeps "Confirmar factura" disabled', async () => {
    // The row has to change before the step is rendered, because the option is looked up as it
    // opens. WatermelonDB accepts an update only inside a write.
    await database.write(async () => {
      const [r] = await database.get<Model>('comprobantes').query().fetch();
      await r.update((x) => void Object.assign(x, { ComproPOSCobrar: 0 }));
    });
    await show({ facturaData: factura({ totalGral: 0, items: [] }) });
    expect(shown('pago-qr')).toBe(false);
    expect(disabled('formas-pago-confirmar')).toBe(true);
  });
});

describe('entering the other means', () => {
  it('a transfer above what is left is refused with its maximum; one within it is added and the cash follows', async () => {
    await show();
    // One guaraní above the 22.000 due, the smallest amount that must be refused.
    await transferir('5501', '22001');
    expect(has('Máx. 22.000')).toBe(true);
    // The refused form stayed open, so only the amount is typed again; bank and number are kept.
    type('transf-importe', '5.000');
    press('transf-guardar');
    await until(() => !shown('transf-form'), WAIT);
    expect(card('pago-transferencias').getByText('1 elemento') && card('pago-transferencias').getByText('5.000')).toBeTruthy();
    // 22.000 less the transfer of 5.000 leaves 17.000 in cash.
    expect(efectivo()).toBe('17.000');
    // The sub-screen's back arrow closes it without saving.
    press('pago-transferencias');
    type('transf-nro', '5502');
    press('transferencia-volver');
    await until(() => !shown('transf-form'), WAIT);
    expect(card('pago-transferencias').getByText('1 elemento')).toBeTruthy();
  });

  it('a cheque list handed back above what is available shows the bar and keeps "Confirmar factura" disabled until it is lowered', async () => {
    await show();
    // 8.000 more than the amount due. The cheque list accepts it, and the step itself raises the
    // warning once the list is handed back.
    await chequear('30.000');
    await until(() => shown('formas-pago-excede'), WAIT);
    expect(has('El monto ingresado excede el total de la factura')).toBe(true);
    // The cash stops at zero and does not go to -8.000.
    expect(efectivo()).toBe('0');
    expect(disabled('formas-pago-confirmar')).toBe(true);
    press('pago-cheques');
    press('cheques-eliminar-0');
    press('cheques-volver');
    await until(() => !shown('formas-pago-excede'), WAIT);
    expect(efectivo()).toBe('22.000');
    expect(disabled('formas-pago-confirmar')).toBe(false);
  });
});

describe('the submission', () => {
  it('issues the invoice with the means entered, hands the result over and then closes', async () => {
    await show();
    await chequear('2.000');
    press('formas-pago-confirmar');
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(sent()).toHaveLength(1);
    // 22.000 less the 2.000 cheque goes out as 20.000 in cash, so the means sent add up to the
    // invoice total.
    expect(sent()[0].FormaPago).toMatchObject({ Efectivo: [{ EfectivoImpML: 20000 }], Cheques: [{ ChequeImporte: 2000, BancoCliId: 'ITAU', Item: 1 }], cantLoop: 1 });
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ FacVenNoFac: expect.stringMatching(/^001-001-/), FacVenId: expect.any(Number) }));
    // The order matters to the caller, which needs the result before the step goes away.
    // invocationCallOrder is Jest's counter across all mocks, so the smaller number was called
    // first.
    expect(onSuccess.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it("a refusal shows the server's text and keeps every means entered", async () => {
    // The client id is not in the seed, so the refusal comes from the simulator and not from a
    // check on the phone.
    await show({ facturaData: factura({ clienteOrvekId: 999999 }) });
    await transferir('5501', '1000');
    await until(() => !shown('transf-form'), WAIT);
    press('formas-pago-confirmar');
    await until(() => has('Cliente no encontrado: 999999'), WAIT);
    fireEvent.press(dialog().getByText('Ok'));
    expect(card('pago-transferencias').getByText('1 elemento')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('no connection: an online invoice gets the notice only', async () => {
    online = false;
    await show();
    press('formas-pago-confirmar');
    await until(() => has('No hay conexión a internet. La factura en línea necesita conexión para emitirse.'), WAIT);
    expect(has('Guardar')).toBe(false);
    // Nothing was sent: the probe failed and the submission stopped before the insert request.
    expect(sent()).toEqual([]);
  });

  it('no connection: a vehicle-load invoice is stored on the phone through "Guardar"', async () => {
    online = false;
    await show({ facturaData: factura({ reparto: 1 }) });
    await transferir('5501', '2000');
    await until(() => !shown('transf-form'), WAIT);
    press('formas-pago-confirmar');
    await until(() => has('No hay conexión a internet. ¿Desea guardar la factura localmente para sincronizar después?'), WAIT);
    fireEvent.press(dialog().getByText('Guardar'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ FacVenId: expect.any(Number), FacVenNoFac: '001-001-0000124', cdc: '' }));
    // A negative id marks an invoice that exists only on the phone, apart from the ids the server
    // gives.
    expect(onSuccess.mock.calls[0][0].FacVenId).toBeLessThan(0);
    // The stored row keeps the split: 20.000 in cash and 2.000 by transfer, together 22.000.
    expect((await rowsOf<Row>('facven_temp'))[0]).toMatchObject({ facvenefectivotemp: 20000, ImpTransftemp: 2000, FacVenContemp: 1 });
  });

  it('no connection, a vehicle-load invoice with two transfers: "Guardar" gets the store\'s refusal and everything stays', async () => {
    online = false;
    await show({ facturaData: factura({ reparto: 1 }) });
    await transferir('5501', '1000');
    await until(() => !shown('transf-form'), WAIT);
    // The second transfer is valid on this screen, 1.000 plus 2.000 being well under 22.000; only
    // storing the invoice on the phone refuses it.
    await transferir('5502', '2000');
    await until(() => !shown('transf-form'), WAIT);
    press('formas-pago-confirmar');
    await until(() => has('Guardar'), WAIT);
    fireEvent.press(dialog().getByText('Guardar'));
    await until(() => has('Sin conexión solo se puede guardar una transferencia por factura.'), WAIT);
    fireEvent.press(dialog().getByText('Ok'));
    expect(card('pago-transferencias').getByText('2 elementos') && card('pago-transferencias').getByText('3.000')).toBeTruthy();
    // The refusal must leave no partial row behind, or a later upload would find an invoice the
    // user never finished.
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the QR payment', () => {
  it('with other means entered asks first; "Si, usar QR" empties them, and the confirmed payment is issued at once', async () => {
    await show();
    await transferir('5501', '1000');
    await until(() => !shown('transf-form'), WAIT);
    press('pago-qr');
    expect(has('El pago con QR reemplazara los otros medios de pago cargados. ¿Desea continuar?')).toBe(true);
    // Cancelling must not open the QR form, and the transfer is still there, which is why the
    // second press asks the same question again.
    fireEvent.press(dialog().getByText('Cancelar'));
    expect(shown('qr-form')).toBe(false);
    press('pago-qr');
    fireEvent.press(dialog().getByText('Si, usar QR'));
    await until(() => shown('qr-tiempo'), WAIT);
    // The charge is for the full 22.000 and not for the 21.000 left after the transfer, since QR
    // replaces the other means.
    expect(sim.received('qr_iniciados')).toEqual([expect.objectContaining({ total: 22000, comprobante: 'Nueva Factura', agente_sql: 'AGENTE_SQL_01', empid: '101' })]);
    await pagarQr();
    await until(() => onClose.mock.calls.length > 0, WAIT);
    const alias = qr().ultimo().hook_alias;
    expect(sent()).toHaveLength(1);
    // The payment travels with the invoice by its alias and amount, and the transfer entered
    // earlier is gone from the body.
    expect(sent()[0]).toMatchObject({ hook_alias_qr: alias, importe_qr: 22000, FormaPago: { Transferencia: [], cantLoop: 0 } });
    expect(sim.received('pagosQr')).toEqual([expect.objectContaining({ hook_alias_qr: alias })]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a foreign invoice without a rate cannot charge by QR', async () => {
    await show({ facturaData: factura({ esGuaranies: false, monedaId: 'USD', tipoCambio: '', totalGral: 150, items: [item({ precio: 50, cantidad: 3, total: 150 })] }) });
    press('pago-qr');
    expect(has('Para cobrar con QR se necesita un monto y un tipo de cambio mayores a 0.')).toBe(true);
    expect(shown('qr-form')).toBe(false);
    // Checks the server side as well: no charge may be started for an amount that cannot be worked
    // out.
    expect(sim.received('qr_iniciados')).toEqual([]);
  });

  it('a refused invoice keeps the payment: the cards are locked and "Confirmar factura" sends the same payment again', async () => {
    // The payment will succeed and the invoice will be refused, which leaves a paid QR without an
    // invoice.
    setVarianteInsertar(sim.sim.seed, 'errorMensaje');
    await show();
    press('pago-qr');
    await pagarQr();
    await until(() => has('El timbrado de la sucursal está vencido.'), WAIT);
    fireEvent.press(dialog().getByText('Ok'));
    expect(card('pago-qr').getByText('1 elemento')).toBeTruthy();
    // The QR already covers the total, so no other means may be added and no second charge started
    // while it is held.
    for (const t of ['pago-transferencias', 'pago-cheques', 'pago-tarjetas', 'pago-qr']) expect(disabled(t)).toBe(true);
    setVarianteInsertar(sim.sim.seed, 'normal');
    press('formas-pago-confirmar');
    await until(() => onClose.mock.calls.length > 0, WAIT);
    // Two sends with one alias: the retry reuses the payment, and the single started charge below
    // proves the customer was not charged twice.
    expect(sent().map((p) => p.hook_alias_qr)).toEqual([qr().ultimo().hook_alias, qr().ultimo().hook_alias]);
    expect(sim.received('qr_iniciados')).toHaveLength(1);
  });

  it('a vehicle-load invoice paid by QR without a connection gets the notice, not the offer, and keeps the payment', async () => {
    await show({ facturaData: factura({ reparto: 1 }) });
    press('pago-qr');
    await until(() => shown('qr-tiempo'), WAIT);
    // The connection drops only after the charge exists. The polls still confirm the payment, and
    // the probe made before the invoice is sent then fails.
    online = false;
    await pagarQr();
    await until(() => has('No hay conexión a internet. La factura en línea necesita conexión para emitirse.'), WAIT);
    expect(has('Guardar')).toBe(false);
    fireEvent.press(dialog().getByText('Aceptar'));
    expect(card('pago-qr').getByText('1 elemento')).toBeTruthy();
    // A QR payment is not stored offline, even for a vehicle-load invoice that could otherwise be
    // saved on the phone.
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
  });

  it('leaving with the payment made asks first; every failed reversal keeps the step open with the payment, "Revertir y salir" reverses and closes', async () => {
    setVarianteInsertar(sim.sim.seed, 'errorMensaje');
    await show();
    press('pago-qr');
    await pagarQr();
    await until(() => has('El timbrado de la sucursal está vencido.'), WAIT);
    fireEvent.press(dialog().getByText('Ok'));
    // Kept now so that the reversals further down can be matched with this same charge.
    const alias = qr().ultimo().hook_alias;

    press('formas-pago-volver');
    expect(has('El cliente ya pagó con QR y la factura no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?')).toBe(true);
    fireEvent.press(dialog().getByText('Cancelar'));
    // Cancelling the question must neither close the step nor reverse the payment; the failing
    // reversals that follow need it still held.
    expect(onClose).not.toHaveBeenCalled();

    // The helper gets the back button, the QR card and a closed check, so it can confirm after
    // each failure that the step is still open with the payment.
    await cadaReversaFallida(sim, { volver: 'formas-pago-volver', tarjetaQr: 'pago-qr', cerrado: () => onClose.mock.calls.length > 0 });
    expect(onSuccess).not.toHaveBeenCalled();

    press('formas-pago-volver');
    fireEvent.press(dialog().getByText('Revertir y salir'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(qr().cargo(alias)).toMatchObject({ estado: 'REVERSADO', reembolsado: true });
    // The dropped connection's reversal reached the server; the client could not know and asked again.
    expect(sim.received('qr_reversados')).toEqual([expect.objectContaining({ hook_alias: alias }), expect.objectContaining({ hook_alias: alias })]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('while the invoice of a QR payment is being sent, leaving is not offered', async () => {
    await show();
    // Holds the insert for ten seconds, long enough to press back while the invoice is on its way.
    sim.sim.setFault(INSERT, { kind: 'delay', ms: 10000 });
    press('pago-qr');
    await pagarQr();
    await until(() => shown('formas-pago-ocupado'), WAIT);
    // Reversing now could refund a payment whose invoice the server is about to accept.
    press('formas-pago-volver');
    expect(has('Revertir y salir')).toBe(false);
    await avanzar(10000);
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The press on back had no late effect either: the invoice was issued and its payment stands.
    expect(sim.received('qr_reversados')).toEqual([]);
  });

  it('closing without a QR payment leaves at once; the next opening starts without the means', async () => {
    const view = await show();
    await transferir('5501', '1000');
    await until(() => !shown('transf-form'), WAIT);
    press('formas-pago-volver');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hidden and shown again on the same instance, so the means must be cleared by the reopening
    // and not by a fresh mount.
    view.rerender(<FormasPagoFacturaScreen {...props({ visible: false, facturaData: null })} />);
    view.rerender(<FormasPagoFacturaScreen {...props()} />);
    await until(() => !shown('formas-pago-cargando'), WAIT);
    expect(card('pago-transferencias').getByText('Sin registros')).toBeTruthy();
    expect(efectivo()).toBe('22.000');
  });
});
