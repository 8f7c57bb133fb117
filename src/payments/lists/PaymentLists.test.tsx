/*
 * Renders the cheque list, the card list and the summary card, and drives them through test ids
 * the way a person at the screen would. Before each test the clock is fixed, the database emptied
 * and refilled with one bank and one card type, so the pickers have a known row to choose. The
 * list screens edit their own copy: adding, editing and removing stay inside the screen until
 * going back passes the whole list to `onSave` and then calls `onClose`. The tests therefore read
 * the test ids for the state on screen and the mocks for what reached the caller.
 */
import '../../../jest/setup.reanimated';
import React, { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Landmark } from 'lucide-react-native';
import { database } from '../../database';
import { plainDatePicker, setDatePickerModule } from '../../platform';
import { saveBancosClienteToDb, saveCardsToDb } from '../../sync';
import type { Cheques, Tarjetas } from '../records';
import { ChequesScreen, PaymentCard, TarjetasScreen, type ChequesScreenProps } from '.';
import { id, has, type, disabled, settle } from '../../../jest/screen';

/**
 * Months count from 0, so this is 15 March 2026, 09:30 local time: after the fixtures' issue date
 * (20260301) and before their due date (20260410).
 */
const HOY = new Date(2026, 2, 15, 9, 30);
const GREEN = '#16a34a';
const RED = '#dc2626';

/**
 * Merges the style array into one object in which later entries win, so a test reads the colour
 * that is really in effect.
 */
const style = (t: string) => StyleSheet.flatten(id(t).props.style);
/**
 * Calls the handler React Native runs for the hardware back button. It takes the first Modal in
 * the tree, so the screen under test must be the outermost one.
 */
const systemBack = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());

/**
 * `over` is spread last and so wins over the defaults and over the named arguments too.
 */
const cheque = (nro: number, ml: number, me = 0, over: Partial<Cheques> = {}): Cheques => ({
  ChequeNro: nro,
  ChequeCtaNro: 123,
  ChequeFechaEmi: '20260301',
  ChequeFechaVen: '20260410',
  ChequeNombre: 'Juan Benítez',
  ChequeImporte: ml,
  BancoCliId: '2',
  ChequeImpME: me,
  CheqNomtercero: '',
  ...over,
});
const tarjeta = (ml: number, me = 0, over: Partial<Tarjetas> = {}): Tarjetas => ({
  CardId: 'VISA',
  TarjNro: 4500,
  TarjdNomTit: 'Ana Giménez',
  TarjdCodAuOpe: 987,
  TarjImp: ml,
  TarjImpME: me,
  ...over,
});

/**
 * Made anew before each test, so call counts and call order start from nothing.
 */
let onSave: jest.Mock;
let onClose: jest.Mock;

beforeEach(async () => {
  // `nextTick` and `setImmediate` stay real: asynchronous work that waits on them can still finish
  // while the clock stands at `HOY`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: HOY });
  setDatePickerModule(plainDatePicker);
  // The reset must be awaited before the two saves below, or it could wipe the rows they store.
  await database.write(() => database.unsafeResetDatabase());
  // Id '2' is the one the `cheque` fixture carries, and the picker row is its id and name: "2 -
  // Banco Basa".
  await saveBancosClienteToDb([{ BancoCliId: '2', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Basa' }]);
  await saveCardsToDb([{ CardId: 'VISA', CardEmp: '101', CardTipo: 1, CardEmi: 'Visa Crédito', CardComis: 3.5, CardIssuerId: 'VISA' }]);
  onSave = jest.fn();
  onClose = jest.fn();
});
afterEach(() => {
  // The picker module is shared state set in `beforeEach`, so it is cleared here together with the
  // fake clock.
  setDatePickerModule(null);
  jest.useRealTimers();
});

/**
 * The defaults describe a Guaraní document with 100.000 available; `over` comes last, so a test
 * can switch the currency or the amounts.
 */
const cheques = (list: Cheques[], over: Partial<ChequesScreenProps> = {}) =>
  render(<ChequesScreen visible cheques={list} saldoDisponibleML={100000} saldoDisponibleME={0} isML onSave={onSave} onClose={onClose} {...over} />);

/** Adds a cheque through the form view as a seller would. */
async function agregarCheque(nro: string, importe: string) {
  // Works only from the list view with the add button enabled; once the available amount is
  // exceeded that button is locked.
  fireEvent.press(id('cheques-agregar'));
  await settle(10, 'immediate');
  fireEvent.press(id('cheque-banco-box'));
  // Searching inside the sheet keeps the same text elsewhere on the screen from matching.
  fireEvent.press(within(id('picker-sheet')).getByText('2 - Banco Basa'));
  type('cheque-nro', nro);
  type('cheque-cuenta', '555');
  type('cheque-nombre', 'Luis Ortiz');
  type('cheque-importe', importe);
  fireEvent.press(id('cheque-guardar'));
}

describe('ChequesScreen', () => {
  // Using up the amount exactly leaves a remainder of 0, which is not below 0 and so does not lock
  // the list.
  it('100.000 Gs. held by 60.000 + 40.000 is green with "+ Agregar"; one more Guaraní locks it; going back hands all three over', async () => {
    cheques([cheque(1, 60000), cheque(2, 40000)]);
    expect(has('Cheques')).toBe(true);
    expect(id('cheques-saldo').props.children).toBe('0 / 100.000 Gs.');
    expect(style('cheques-saldo').color).toBe(GREEN);
    expect(disabled('cheques-agregar')).toBe(false);
    expect(has('Excede el saldo disponible')).toBe(false);
    // 60.000 + 40.000 + 1 makes 100.001 against 100.000. The form still accepts this cheque; the
    // lock only stops the next one from being added.
    await agregarCheque('3', '1');
    expect(has('Nuevo Cheque')).toBe(false);
    expect(id('cheques-monto-2').props.children).toBe('1 Gs.');
    expect(style('cheques-saldo').color).toBe(RED);
    expect(disabled('cheques-agregar')).toBe(true);
    expect(has('Excede el saldo disponible')).toBe(true);
    // Going back is possible while the amount is exceeded, and the list is handed over whole.
    fireEvent.press(id('cheques-volver'));
    expect(onSave.mock.calls[0][0].map((c: Cheques) => [c.ChequeNro, c.ChequeImporte, c.BancoCliId])).toEqual([
      [1, 60000, '2'],
      [2, 40000, '2'],
      [3, 1, '2'],
    ]);
    // Jest numbers calls across all mocks, so the lower number proves that the list is saved
    // before the screen is closed.
    expect(onSave.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  it('shows each entry\'s lines and amount; "Eliminar" removes at once and re-enables "+ Agregar" within the amount', () => {
    // 60.000 + 50.000 exceeds the 100.000 by 10.000, so the list starts locked. The second entry
    // tests the texts: number 0 is a value and is shown, while an empty name or date becomes "—".
    cheques([cheque(1001, 60000), cheque(0, 50000, 0, { ChequeNombre: '', ChequeFechaVen: '', BancoCliId: '004' })]);
    const first = within(id('cheques-entrada-0'));
    for (const line of ['Nº 1001', 'Juan Benítez • Cta: 123', '2 • VC: 10/04/2026', '60.000 Gs.']) expect(first.getByText(line)).toBeTruthy();
    const second = within(id('cheques-entrada-1'));
    for (const line of ['Nº 0', '— • Cta: 123', '004 • VC: —']) expect(second.getByText(line)).toBeTruthy();
    expect(disabled('cheques-agregar')).toBe(true);
    fireEvent.press(id('cheques-eliminar-0'));
    expect(screen.queryByText('Nº 1001')).toBeNull();
    expect(disabled('cheques-agregar')).toBe(false);
    expect(id('cheques-saldo').props.children).toBe('50.000 / 100.000 Gs.');
    expect(style('cheques-saldo').color).toBe(GREEN);
    // Ids follow the position, so after the first removal index 0 is the 50.000 entry.
    fireEvent.press(id('cheques-eliminar-0'));
    expect(has('Sin cheques cargados')).toBe(true);
  });

  it('a foreign document counts only foreign sums, in whole hundredths', () => {
    // Each entry also holds 900.000 Guaraníes against 0 available, which would lock the list if
    // that currency counted.
    cheques([cheque(1, 900000, 100.1), cheque(2, 900000, 49.9)], { isML: false, saldoDisponibleML: 0, saldoDisponibleME: 150 });
    expect(id('cheques-saldo').props.children).toBe('0,00 / 150,00 ME');
    expect(style('cheques-saldo').color).toBe(GREEN);
    expect(disabled('cheques-agregar')).toBe(false);
    expect([id('cheques-monto-0').props.children, id('cheques-monto-1').props.children]).toEqual(['100,10 ME', '49,90 ME']);
    screen.unmount();
    // In floating point 0.1 + 0.2 comes out slightly above 0.3; summed in whole hundredths it is
    // 0,30 and fits exactly.
    cheques([cheque(1, 0, 0.1), cheque(2, 0, 0.2)], { isML: false, saldoDisponibleML: 0, saldoDisponibleME: 0.3 });
    expect(disabled('cheques-agregar')).toBe(false);
    screen.unmount();
    // 0,31 against 0,30: a single hundredth is enough to lock.
    cheques([cheque(1, 0, 0.1), cheque(2, 0, 0.21)], { isML: false, saldoDisponibleML: 0, saldoDisponibleME: 0.3 });
    expect(disabled('cheques-agregar')).toBe(true);
  });

  it('editing the second of three replaces it in place', async () => {
    cheques([cheque(1, 10000), cheque(2, 20000), cheque(3, 30000)]);
    fireEvent.press(id('cheques-editar-1'));
    await settle(10, 'immediate');
    expect(has('Editar Cheque')).toBe(true);
    expect(id('cheque-nro').props.value).toBe('2');
    // The point groups thousands, so the saved amount is 25000.
    type('cheque-importe', '25.000');
    fireEvent.press(id('cheque-guardar'));
    expect(has('Cheques')).toBe(true);
    fireEvent.press(id('cheques-volver'));
    expect(onSave.mock.calls[0][0].map((c: Cheques) => [c.ChequeNro, c.ChequeImporte])).toEqual([
      [1, 10000],
      [2, 25000],
      [3, 30000],
    ]);
  });

  it('going back from the form view, by arrow or system back, drops the form and keeps the list', async () => {
    cheques([cheque(1, 10000)]);
    fireEvent.press(id('cheques-agregar'));
    await settle(10, 'immediate');
    type('cheque-nro', '77');
    fireEvent.press(id('cheques-form-volver'));
    expect(has('Nº 1')).toBe(true);
    fireEvent.press(id('cheques-agregar'));
    await settle(10, 'immediate');
    // An empty field shows that the abandoned "77" was not kept for the next form.
    expect(id('cheque-nro').props.value).toBe('');
    systemBack();
    expect(has('Nº 1')).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    // In the list view the system back hands the copy over.
    systemBack();
    // Comparing all calls at once proves a single hand-over, without the dropped cheque.
    expect(onSave.mock.calls).toEqual([[[cheque(1, 10000)]]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaving and opening again shows exactly the list handed back; a different list handed in replaces the copy', () => {
    // Stands in for a payment step: `setLista` as `onSave` turns the saved list into the next
    // `cheques` prop, closing the loop between screen and caller.
    function Caller({ inicial }: { inicial: Cheques[] }) {
      const [lista, setLista] = useState(inicial);
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Text testID="guardados">{lista.map((c) => c.ChequeNro).join(',')}</Text>
          <Text testID="abrir" onPress={() => setVisible(true)}>
            abrir
          </Text>
          <Text testID="reemplazar" onPress={() => setLista([cheque(9, 5000)])}>
            reemplazar
          </Text>
          <ChequesScreen visible={visible} cheques={lista} saldoDisponibleML={100000} saldoDisponibleME={0} isML onSave={setLista} onClose={() => setVisible(false)} />
        </>
      );
    }
    render(<Caller inicial={[cheque(1, 10000), cheque(2, 20000)]} />);
    fireEvent.press(id('cheques-eliminar-0'));
    fireEvent.press(id('cheques-volver'));
    expect(id('guardados').props.children).toBe('2');
    expect(screen.queryByTestId('cheques')).toBeNull();
    fireEvent.press(id('abrir'));
    expect(screen.queryByText('Nº 1')).toBeNull();
    expect(has('Nº 2')).toBe(true);
    // The open copy is now empty while the caller still holds cheque 2; the list handed in next
    // must replace that unsaved copy.
    fireEvent.press(id('cheques-eliminar-0'));
    fireEvent.press(id('reemplazar'));
    expect(has('Nº 9')).toBe(true);
  });
});

describe('TarjetasScreen', () => {
  it("is the cheque list's twin with its own titles, lines and sums", async () => {
    render(<TarjetasScreen visible tarjetas={[]} saldoDisponibleML={50000} saldoDisponibleME={0} isML onSave={onSave} onClose={onClose} />);
    expect([has('Tarjetas'), has('Sin tarjetas cargadas')]).toEqual([true, true]);
    fireEvent.press(id('tarjetas-agregar'));
    await settle(10, 'immediate');
    expect(has('Nueva Tarjeta')).toBe(true);
    fireEvent.press(id('tarjeta-tipo-box'));
    fireEvent.press(within(id('picker-sheet')).getByText('VISA - Visa Crédito'));
    // Sixteen digits starting with 4 still fit a JavaScript number exactly, so the value can be
    // compared as a number at the end.
    type('tarjeta-nro', '4507990000004500');
    type('tarjeta-titular', 'Ana Giménez');
    type('tarjeta-autorizacion', '987');
    // 50.001 against 50.000: the first card alone exceeds the amount by 1.
    type('tarjeta-importe', '50.001');
    fireEvent.press(id('tarjeta-guardar'));
    const entry = within(id('tarjetas-entrada-0'));
    for (const line of ['VISA · Ana Giménez', 'Cupón: •••• 4500', 'Aut: 987', '50.001 Gs.']) expect(entry.getByText(line)).toBeTruthy();
    // Only the last four digits are shown, yet `onSave` below receives the full number.
    expect(entry.queryByText(/4507990000004500/)).toBeNull();
    expect(disabled('tarjetas-agregar')).toBe(true);
    expect(has('Excede el saldo disponible')).toBe(true);
    // Editing stays open while adding is locked, and leaving the form unsaved changes nothing.
    fireEvent.press(id('tarjetas-editar-0'));
    await settle(10, 'immediate');
    expect(has('Editar Tarjeta')).toBe(true);
    fireEvent.press(id('tarjetas-form-volver'));
    fireEvent.press(id('tarjetas-volver'));
    expect(onSave.mock.calls).toEqual([[[tarjeta(50001, 0, { TarjNro: 4507990000004500 })]]]);
  });

  // 20 + 5,50 uses up the 25,50 exactly; the 9.999.999 Guaraníes are ignored.
  it('a foreign card list counts only TarjImpME; an empty card type shows "Tarjeta"', () => {
    render(
      <TarjetasScreen
        visible
        tarjetas={[tarjeta(9999999, 20, { CardId: '', TarjdNomTit: '' }), tarjeta(0, 5.5)]}
        saldoDisponibleML={0}
        saldoDisponibleME={25.5}
        isML={false}
        onSave={onSave}
        onClose={onClose}
      />,
    );
    expect(has('Tarjeta · —')).toBe(true);
    expect(id('tarjetas-saldo').props.children).toBe('0,00 / 25,50 ME');
    expect(disabled('tarjetas-agregar')).toBe(false);
  });
});

describe('PaymentCard', () => {
  // Returns the view as well, so a test can unmount one card before rendering another under the
  // same id.
  const card = (over: Partial<React.ComponentProps<typeof PaymentCard>> = {}) => {
    const onPress = jest.fn();
    const props = { testID: 'card', icon: Landmark, iconColor: '#0ea5e9', iconBg: '#e0f2fe', label: 'Cheques', count: 0, total: 0, moneda: 'Gs.', isML: true, onPress, ...over };
    const view = render(<PaymentCard {...props} />);
    return { onPress, view };
  };

  // Guaraníes round to the nearest whole (,5 up, ,4 down), foreign totals to two decimals, and a
  // count of 1 takes the singular.
  it.each<[number, number, boolean, string, string]>([
    [1, 1500000.5, true, '1 elemento', '1.500.001'],
    [2, 71770.4, true, '2 elementos', '71.770'],
    [3, 1234.567, false, '3 elementos', '1.234,57'],
  ])('count %p with total %p (Guaraníes %s) shows %p and %p', (count, total, isML, cuenta, monto) => {
    card({ count, total, isML, moneda: isML ? 'Gs.' : 'ME' });
    expect(screen.getByText(cuenta)).toBeTruthy();
    expect(screen.getByText(monto)).toBeTruthy();
    expect(screen.getByText(isML ? 'Gs.' : 'ME')).toBeTruthy();
    // Without `accentColor` a filled card falls back to `iconColor`.
    expect(StyleSheet.flatten(screen.getByText(cuenta).props.style).color).toBe('#0ea5e9');
  });

  it('an empty enabled card offers "Agregar"; a disabled one shows "—" and ignores taps; the accent colours a filled card', () => {
    const { onPress, view } = card();
    expect([has('Sin registros'), has('Agregar'), has('—')]).toEqual([true, true, false]);
    fireEvent.press(id('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.unmount();
    // The count is still 0 here, so `disabled` alone swaps the "Agregar" chip for the dash.
    const disabledCard = card({ disabled: true });
    expect([has('Agregar'), has('—')]).toEqual([false, true]);
    fireEvent.press(id('card'));
    expect(disabledCard.onPress).not.toHaveBeenCalled();
    disabledCard.view.unmount();
    card({ count: 2, total: 30000, accentColor: '#16a34a' });
    expect(StyleSheet.flatten(id('card').props.style).borderColor).toBe('#16a34a');
    expect(StyleSheet.flatten(screen.getByText('30.000').props.style).color).toBe('#16a34a');
  });
});
