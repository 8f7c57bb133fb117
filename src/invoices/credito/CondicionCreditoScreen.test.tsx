/*
 * Renders the credit terms screen over a real local store and a simulated back office, and checks
 * the form, the issue and the read-only view. The tests type terms through the helpers, press
 * confirm, then compare three places: the posts the back office received, the rows stored on the
 * phone and the order of the `onSuccess` and `onClose` calls. Default due dates come from the
 * clock, so each test starts with it fixed at 15 March 2026. The connection flag, the callbacks,
 * the store and the back office's answer variant are set again around each test.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { setVarianteInsertar } from '../../../backoffice/domains/ventas';
import { database, type Comprobante } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import { saveFacturasToDb, type SessionUser } from '../../sync';
import { guardarFacturaOfflineTemp, type FacturaData, type FacturaItem, type FacturaPayload } from '../engine';
import { payload as storedPayload } from '../engine/testing/payloads';
import { CondicionCreditoScreen, type CondicionCreditoScreenProps } from './CondicionCreditoScreen';
import { id, shown, type, disabled, until } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';
import { rowsOf } from '../../../jest/store';

// Confirming goes through real requests and real timers, so these tests are given far more than
// Jest's default time.
jest.setTimeout(30000);
type Row = Record<string, any>;
const sim = withSimulator();
const INSERT = '/orvek/ventas/facturas/insertar';
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });
/** Only the clock is fake: the simulator, the store and the dialogs keep their real timers. */
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;
/**
 * Can be called again inside a test to move the date, as long as that happens before the screen
 * opens and works out its default due date. `afterEach` gives the real clock back.
 */
const today = (d: Date) => jest.useFakeTimers({ now: d, doNotFake: [...REAL] });

/**
 * Holds each post to the insert address, in order, so a replayed offline invoice appears here just
 * as a new one does.
 */
const sent = () => sim.requests(INSERT).map((r) => r.body as FacturaPayload);
const cliente = () => sim.sim.seed.clientes['101'].clientes[0].CliId as number;
/**
 * Gives a boolean, so several texts can be joined in one expectation. The query throws when a text
 * matches more than once, so use it for texts that are unique on the screen.
 */
const text = (t: string) => screen.queryByText(t) !== null;
const value = (testID: string) => id(testID).props.value;
const mensual = (on: boolean) => fireEvent(id('credito-mensual'), 'valueChange', on);
/**
 * Looks the dialog up at each call; it has to be open by then, or the look-up itself fails.
 */
const dialog = () => within(id('confirm-modal'));

const WAIT = { real: true, loops: 400 } as const;

const item = (over: Partial<FacturaItem> = {}): FacturaItem => ({
  id: 1,
  proId: 'P00001',
  proNom: 'Yerba Mate 1 kg',
  cantidad: 2,
  precio: 11000,
  lPrecio: '1',
  total: 22000,
  descuentoLinea: 0,
  lote: '',
  monedaId: '',
  proTipImpVen: 10,
  proMultImp: 0,
  ...over,
});
/**
 * The two lines add up to 22000 + 18000 = 40000, and `totalGral` is that sum before the global
 * discount. The 10 % discount takes off 4000, so the screen shows 36.000 Gs. as the total.
 */
const factura = (over: Partial<FacturaData> = {}): FacturaData => ({
  totalGral: 40000,
  descuentoGlobalMonto: 4000,
  descuentoGlobalPct: 10,
  items: [item(), item({ id: 2, proId: 'P00002', proNom: 'Arroz 1 kg', cantidad: 3, precio: 6000, total: 18000, proTipImpVen: 5 })],
  clienteOrvekId: cliente(),
  clienteNom: 'Despensa Ortiz',
  sucCliId: '1',
  monedaId: '',
  tipoCambio: '',
  sucursalId: '1',
  depositoId: '1',
  centroId: 'C1',
  timbrado: '16000001',
  esGuaranies: true,
  user: USER,
  venId: '7',
  pedid: 0,
  ...over,
});

/**
 * The probe reads this at each request, not when it is installed, so a test can change it after
 * `beforeEach` has run.
 */
let online = true;
let logs: ReturnType<typeof captureLog>;
let onClose: jest.Mock;
let onSuccess: jest.Mock;
/**
 * A function and not a constant, because `onClose` and `onSuccess` are new mocks in each test.
 */
const props = (over: Partial<CondicionCreditoScreenProps> = {}): CondicionCreditoScreenProps => ({ visible: true, facturaData: factura(), onClose, onSuccess, ...over });
const show = (over: Partial<CondicionCreditoScreenProps> = {}) => render(<CondicionCreditoScreen {...props(over)} />);

/** Three instalments every 15 days from 15/03/2026, typed as a seller would. */
function fillTerms() {
  fireEvent.press(id('credito-mas'));
  fireEvent.press(id('credito-mas'));
  // Monthly goes off first because the days field is locked while it is on. The date goes last
  // because typing the days recalculates it: 15 days would give 30/03/2026, and the typed
  // 15/03/2026 has to win.
  mensual(false);
  type('credito-dias', '15');
  type('credito-fecha', '15032026');
}

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  online = true;
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  await database.write(() => database.unsafeResetDatabase());
  // The last number used is 123, so the first invoice saved offline in a test becomes
  // 001-001-0000124.
  await database.write(() => database.get<Comprobante>('comprobantes').create((r) => void (r.ComproNroFactura = '001-001-0000123')));
  signIn(USER);
  onClose = jest.fn();
  onSuccess = jest.fn();
  logs = captureLog();
  today(new Date(2026, 2, 15, 9, 30));
});
afterEach(() => {
  logs.stop();
  // The answer variant lives in the simulator's seed, which the tests share; without this a
  // refusal set by one test would reach the next.
  setVarianteInsertar(sim.sim.seed, 'normal');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the form', () => {
  it('opens with 1 instalment, monthly, 30 days and one month ahead, and again at every opening', () => {
    const view = show();
    expect(text('Condición Crédito') && text('Despensa Ortiz') && text('Datos del crédito')).toBe(true);
    const total = within(id('credito-total'));
    // `getByText` throws when a text is missing, so each part of the chain is checked although
    // `toBeTruthy` sees only the last one.
    expect(total.getByText('Total de factura') && total.getByText('Guaraníes') && total.getByText('36.000 Gs.')).toBeTruthy();
    expect([value('credito-cuotas'), text('Activado'), value('credito-dias'), value('credito-fecha')]).toEqual(['1', true, '30', '15/04/2026']);
    expect(text('Activado')).toBe(true);
    // Monthly: the days cannot be changed.
    expect(id('credito-dias').props.editable).toBe(false);
    fillTerms();
    expect([value('credito-cuotas'), value('credito-dias'), value('credito-fecha'), text('Desactivado')]).toEqual(['3', '15', '15/03/2026', true]);
    // The same mounted screen is hidden and shown again, which proves that the opening itself
    // resets the typed terms and not a new mount.
    view.rerender(<CondicionCreditoScreen {...props({ visible: false })} />);
    view.rerender(<CondicionCreditoScreen {...props()} />);
    expect([value('credito-cuotas'), text('Activado'), value('credito-dias'), value('credito-fecha')]).toEqual(['1', true, '30', '15/04/2026']);
  });

  // One month after 31 January is 31 February, which the date arithmetic carries over: 28 days
  // leave 3 for March in 2026, and 29 days leave 2 in 2028.
  it.each([
    ['a common year', new Date(2026, 0, 31, 18, 0), '03/03/2026'],
    ['a leap year', new Date(2028, 0, 31, 18, 0), '02/03/2028'],
  ])('31 January of %s falls due on the day February lacks carried into March', (_name, now, fecha) => {
    today(now);
    show();
    expect(value('credito-fecha')).toBe(fecha);
  });

  it('switching monthly off while the days field holds 45 sets the date 45 days ahead', () => {
    show();
    mensual(false);
    // The field still holds 30, and 30 days after 15/03 is 14/04, a day short of the monthly 15/04
    // because March has 31 days.
    expect(value('credito-fecha')).toBe('14/04/2026');
    expect(id('credito-dias').props.editable).toBe(true);
    type('credito-dias', '45');
    expect(value('credito-fecha')).toBe('29/04/2026');
    mensual(true);
    expect([value('credito-fecha'), id('credito-dias').props.editable]).toEqual(['15/04/2026', false]);
    // Monthly did not clear the 45 typed earlier, so switching it off counts from 15/03 with 45
    // again and returns to 29/04.
    mensual(false);
    expect(value('credito-fecha')).toBe('29/04/2026');
    // Only digits, three at most.
    type('credito-dias', '7a');
    expect([value('credito-dias'), value('credito-fecha')]).toEqual(['7', '22/03/2026']);
  });

  it('the date mask; a date that does not exist keeps "Confirmar" disabled with its message', () => {
    show();
    type('credito-fecha', '150');
    expect(value('credito-fecha')).toBe('15/0');
    // A half-typed date blocks the confirmation without an error; the message waits for a complete
    // date that does not exist, such as 31/02/2026.
    expect(disabled('credito-confirmar')).toBe(true);
    expect(shown('credito-error')).toBe(false);
    type('credito-fecha', '31022026');
    expect(value('credito-fecha')).toBe('31/02/2026');
    expect(disabled('credito-confirmar')).toBe(true);
    expect(within(id('credito-error')).getByText('Ingrese una fecha de vencimiento válida')).toBeTruthy();
    // This date lies before the fixed day, 15/03/2026, and is accepted: the check is that the date
    // exists, not that it is still to come.
    type('credito-fecha', '28/02/2026');
    expect(disabled('credito-confirmar')).toBe(false);
    expect(shown('credito-error')).toBe(false);
  });

  it('instalments: the stepper, digits only, the summary, none and a total of 0', () => {
    const view = show({ facturaData: factura({ totalGral: 1000000, descuentoGlobalMonto: 0 }) });
    expect(disabled('credito-menos')).toBe(true);
    fireEvent.press(id('credito-mas'));
    fireEvent.press(id('credito-mas'));
    expect(value('credito-cuotas')).toBe('3');
    // 1.000.000 / 3 is 333.333,33…, and Guaraníes are shown without decimals.
    expect(within(id('credito-resumen')).getByText('333.333 Gs.') && within(id('credito-resumen')).getByText('Total en 3 cuotas')).toBeTruthy();
    fireEvent.press(id('credito-menos'));
    expect(text('Total en 2 cuotas')).toBe(true);
    type('credito-cuotas', '1x');
    expect([value('credito-cuotas'), text('Total en 1 cuota')]).toEqual(['1', true]);
    type('credito-cuotas', '');
    expect(disabled('credito-confirmar')).toBe(true);
    expect(within(id('credito-error')).getByText('Ingrese una cantidad de cuotas válida')).toBeTruthy();
    expect(shown('credito-resumen')).toBe(false);
    view.rerender(<CondicionCreditoScreen {...props({ facturaData: factura({ totalGral: 0, descuentoGlobalMonto: 0 }) })} />);
    // The field was left empty above, so a valid count is typed first. That leaves the total of 0
    // as the reason for the disabled button, and it brings neither message nor summary.
    type('credito-cuotas', '2');
    expect(disabled('credito-confirmar')).toBe(true);
    expect(shown('credito-error') || shown('credito-resumen')).toBe(false);
  });
});

describe('Confirmar', () => {
  it('issues the invoice with the terms typed and hands the result on before closing', async () => {
    show();
    fillTerms();
    fireEvent.press(id('credito-confirmar'));
    // Closing comes last, after the result is handed on, so waiting for it means both callbacks
    // can be compared.
    await until(() => onClose.mock.calls.length === 1, WAIT);
    const [p] = sent();
    expect(p).toMatchObject({ tipoPago: '2', Cancuo: 3, VencCada: 15, FecVen: '20260315', MarcaVenc: false, cliid: cliente() });
    // A credit invoice carries its terms in place of means of payment.
    expect(p).not.toHaveProperty('FormaPago');
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ FacVenId: expect.any(Number), FacVenNoFac: expect.stringMatching(/^001-001-\d{7}$/) }));
    // Jest numbers calls across all mocks, so the two orders can be compared directly.
    expect(onSuccess.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    expect((await rowsOf<Row>('facven'))[0]).toMatchObject({ FacVenCon: 2, FacVenCanCuo: 3, FacVenFecVen: '20260315' });
  });

  it('with monthly on the days field still sends 30', async () => {
    show();
    fireEvent.press(id('credito-confirmar'));
    await until(() => onClose.mock.calls.length === 1, WAIT);
    // The period sent is 30 although 15/03 to 15/04 is 31 days: with `MarcaVenc` on, the date
    // moves by a calendar month and the days field stays as it was.
    expect(sent()[0]).toMatchObject({ Cancuo: 1, VencCada: 30, FecVen: '20260415', MarcaVenc: true });
  });

  it('a refusal shows its reason and keeps the form for a retry', async () => {
    setVarianteInsertar(sim.sim.seed, 'errorMensaje');
    show();
    fillTerms();
    fireEvent.press(id('credito-confirmar'));
    await until(() => shown('confirm-modal'), WAIT);
    expect(dialog().getByText('Error') && dialog().getByText('El timbrado de la sucursal está vencido.')).toBeTruthy();
    fireEvent.press(id('confirm-modal-confirm'));
    expect(shown('confirm-modal')).toBe(false);
    expect([value('credito-cuotas'), value('credito-fecha'), disabled('credito-confirmar')]).toEqual(['3', '15/03/2026', false]);
    expect(await rowsOf<Row>('facven')).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    // The back office accepts again before the second press, so the retry differs from the first
    // attempt only in the answer.
    setVarianteInsertar(sim.sim.seed, 'normal');
    fireEvent.press(id('credito-confirmar'));
    await until(() => onClose.mock.calls.length === 1, WAIT);
    // Both posts carry 3 instalments, which shows that the refusal left the typed terms untouched.
    expect(sent().map((s) => s.Cancuo)).toEqual([3, 3]);
  });

  it.each([
    ['no connection', false, 'No hay conexión a internet. La factura en línea necesita conexión para emitirse. Verifique su conexión e intente nuevamente.'],
    ['a connection cut on the send, before the back office', true, 'No se pudo conectar con el servidor. Verifique su conexión e intente nuevamente.'],
  ])('%s: an online invoice only gets the notice', async (_name, reachable, notice) => {
    online = reachable;
    if (reachable) {
      // The phone holds the invoices already issued, as the invoices tab downloaded them; the post never arrives.
      await saveFacturasToDb(sim.sim.seed.ventas['101'].map((f: { maestro: Record<string, unknown> }) => f.maestro));
      sim.sim.setFault(INSERT, { kind: 'cut' });
    }
    show();
    fireEvent.press(id('credito-confirmar'));
    await until(() => shown('confirm-modal'), WAIT);
    expect(dialog().getByText('Sin conexión') && dialog().getByText(notice) && dialog().getByText('Aceptar')).toBeTruthy();
    // A single button marks a plain notice; the offline offer, kept for vehicle-load invoices,
    // would have a cancel button too.
    expect(shown('confirm-modal-cancel')).toBe(false);
    fireEvent.press(id('confirm-modal-confirm'));
    expect(shown('confirm-modal')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
  });

  it('without connection a vehicle-load invoice gets the offer: "Cancelar" keeps the form, "Guardar" stores it', async () => {
    online = false;
    // `reparto: 1` is what makes this a vehicle-load invoice and turns the missing connection into
    // an offer to save.
    show({ facturaData: factura({ reparto: 1 }) });
    fillTerms();
    fireEvent.press(id('credito-confirmar'));
    await until(() => shown('confirm-modal'), WAIT);
    expect(dialog().getByText('No hay conexión a internet. ¿Desea guardar la factura localmente para sincronizar después?')).toBeTruthy();
    fireEvent.press(id('confirm-modal-cancel'));
    expect([shown('confirm-modal'), value('credito-cuotas')]).toEqual([false, '3']);
    expect(await rowsOf<Row>('facven_temp')).toEqual([]);
    // Cancelling stored nothing, so the offer is reached again through a full new attempt.
    fireEvent.press(id('credito-confirmar'));
    await until(() => shown('confirm-modal'), WAIT);
    fireEvent.press(within(id('confirm-modal')).getByText('Guardar'));
    await until(() => onClose.mock.calls.length === 1, WAIT);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ FacVenNoFac: '001-001-0000124', FacVenId: expect.any(Number), detalle: [] }));
    // An invoice saved on the phone has no server id yet and carries a negative one, which cannot
    // be mistaken for an issued invoice's.
    expect(onSuccess.mock.calls[0][0].FacVenId).toBeLessThan(0);
    expect((await rowsOf<Row>('facven_temp'))[0]).toMatchObject({ FacVenContemp: 2, FacVenCanCuotemp: 3, FacVenFecVentemp: '20260315', esRepartotemp: true });
    expect(sent()).toEqual([]);
  });

  it('a pending offline invoice that fails to replay stops the new one with the report', async () => {
    // Stored before the screen opens, so it takes number 0000124 and is pending when the new
    // invoice is confirmed. The back office does not know customer 424242, which makes its replay
    // fail.
    await guardarFacturaOfflineTemp({
      payload: storedPayload(undefined, { cliid: 424242, RecEmi_CliId: 424242, reparto: 1 }),
      esContado: false,
      esReparto: true,
      vehiculoId: '',
      totalEfectivoML: 0,
      totalEfectivoME: 0,
      totalFinalML: 11000,
      totalFinalME: 0,
      descuentoTotalML: 0,
      descuentoTotalME: 0,
    });
    show();
    fireEvent.press(id('credito-confirmar'));
    await until(() => shown('confirm-modal'), WAIT);
    expect(
      dialog().getByText('Hay facturas pendientes que no se pudieron sincronizar:\n001-001-0000124: Cliente no encontrado: 424242\n\n\nCorrija los errores e intente nuevamente.'),
    ).toBeTruthy();
    // The one post is the replay of the stored invoice; the new one was held back and never left
    // the phone.
    expect(sent().map((s) => s.cliid)).toEqual([424242]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('an issued invoice whose hand-on fails still closes, and is never reported as failed', async () => {
    // The callback throws once the back office already holds the invoice. An error dialog at that
    // point would invite a second issue, so the failure goes to the log and the screen closes.
    onSuccess.mockImplementation(() => {
      throw new Error('pantalla desmontada');
    });
    show();
    fireEvent.press(id('credito-confirmar'));
    await until(() => onClose.mock.calls.length === 1, WAIT);
    expect(shown('confirm-modal')).toBe(false);
    expect(sent()).toHaveLength(1);
    expect(logs.text()).toContain('[CondicionCredito] Error tras emitir la factura: Error: pantalla desmontada');
  });
});

describe('the read-only view', () => {
  it("shows a stored invoice's terms as text, without the switch, the date or Confirmar", () => {
    show({
      readonly: true,
      initialCuotas: 3,
      initialVencCada: 15,
      initialVencMensual: false,
      initialFecVen: '20260415',
      facturaData: factura({ totalGral: 90000, descuentoGlobalMonto: 0 }),
    });
    // The stored terms replace the defaults of 1 instalment and 30 days, and appear as plain text
    // where the form has its inputs.
    expect([id('credito-cuotas-texto').props.children, id('credito-dias-texto').props.children]).toEqual(['3', '15']);
    expect(text('Desactivado') && text('30.000 Gs.') && text('Total en 3 cuotas')).toBe(true);
    expect(['credito-mensual', 'credito-fecha', 'credito-confirmar', 'credito-cuotas', 'credito-error'].some(shown)).toBe(false);
  });

  it('a foreign invoice shows ME; 0 instalments show the error bar and no summary', () => {
    // The 0 has to be kept as given and not fall back to the default of 1, or the error bar would
    // not show. The period is left out, so the default of 30 days appears.
    show({ readonly: true, initialCuotas: 0, facturaData: factura({ esGuaranies: false, totalGral: 125.5, descuentoGlobalMonto: 0 }) });
    // A text match covers the whole string, so "ME" finds the currency name and not the amount
    // "125,50 ME".
    expect(within(id('credito-total')).getByText('ME') && within(id('credito-total')).getByText('125,50 ME')).toBeTruthy();
    expect(id('credito-dias-texto').props.children).toBe('30');
    expect(within(id('credito-error')).getByText('Ingrese una cantidad de cuotas válida')).toBeTruthy();
    expect(shown('credito-resumen')).toBe(false);
  });
});
