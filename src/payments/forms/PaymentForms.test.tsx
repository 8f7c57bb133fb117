/*
 * Drives the three payment forms through their rendered fields and checks the exact entry each
 * hands to `onSave`. The cases run against a real local database and a simulated server: rows are
 * saved first, the form is rendered, its table read is given time to settle, and only then are the
 * options inspected. Every test starts from an empty database, a signed-in user, a fixed date and
 * a fresh log capture, so none depends on what another left behind.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, plainDatePicker, setDatePickerModule } from '../../platform';
import { apiClient } from '../../server';
import { saveBancosClienteToDb, saveCardsToDb, type SessionUser } from '../../sync';
import { ChequeForm, TarjetaForm, TransfForm } from '.';
import { id, shown, has, type, pick, until, settle } from '../../../jest/screen';
import { sessionUser, signIn } from '../../../jest/session';

jest.setTimeout(30000);
const sim = withSimulator();
const USER: SessionUser = sessionUser({ rut: '4567890-1', name: 'María José Pérez', nombre_completo: 'María José Pérez', orvek_empresa_nombre: 'Demo' });
/**
 * Month index 2 is March, so the date tiles show 15/03/2026 and an untouched cheque is saved with
 * 20260315.
 */
const HOY = new Date(2026, 2, 15, 9, 30);
/**
 * The second bank has an empty name on purpose: its label has to fall back to the id, '2'.
 */
const BANCOS = [
  { id: '1', nom: 'Banco Continental' },
  { id: '2', nom: '' },
];

const value = (t: string) => id(t).props.value;
/** The text the picker's closed field shows. */
const chosen = (t: string) => within(id(`${t}-box`)).getByText(/.+/).props.children;
/**
 * Reads the list of the open picker sheet, so the field must have been pressed first. Index 1
 * takes the second text of each option, which is its label.
 */
const options = () =>
  within(id('picker-sheet'))
    .getAllByTestId('picker-option')
    .map((o) => within(o).getAllByText(/.+/)[1].props.children);

let logs: ReturnType<typeof captureLog>;
let onSave: jest.Mock;

beforeEach(async () => {
  // The clock stands at `HOY`, which makes the cheque's starting dates predictable. `nextTick` and
  // `setImmediate` stay real so that asynchronous work can go on while the other timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: HOY });
  apiClient.defaults.baseURL = sim.url;
  setDatePickerModule(plainDatePicker);
  // Rows saved by an earlier test would otherwise turn up as extra options in the next form that
  // reads the table.
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  onSave = jest.fn();
  logs = captureLog();
});
// Undoes what is shared between tests. Restoring the mocks matters most for the failing-read
// cases: their replaced `database.get` would go on throwing for its table in the tests that
// follow.
afterEach(() => {
  logs.stop();
  setDatePickerModule(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TransfForm', () => {
  it('shows every failing message at once and hands nothing over', () => {
    render(<TransfForm bancos={BANCOS} monedaML onSave={onSave} />);
    fireEvent.press(id('transf-guardar'));
    for (const m of ['Seleccione un banco', 'Ingrese el número', 'Ingrese el importe']) expect(has(m)).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    expect(id('transf-nro').props).toMatchObject({ placeholder: '0', keyboardType: 'numeric' });
    fireEvent.press(id('transf-banco-box'));
    // A bank without a name shows its id.
    expect(options()).toEqual(['Banco Continental', '2']);
  });

  it('a transfer equal to the maximum is accepted, one Guaraní above it refused with "Máx. "', () => {
    // Only the maximum of the document's currency counts. This is a Guaraní document, so the
    // foreign maximum of 0 does not stop the transfer.
    render(<TransfForm bancos={BANCOS} monedaML saldoDisponibleML={100000} saldoDisponibleME={0} onSave={onSave} />);
    expect(has('IMPORTE (GS) *')).toBe(true);
    pick('transf-banco', 'Banco Continental');
    type('transf-nro', '778899');
    // The dot groups thousands, so this text is 100001 against a maximum of 100000. The limit
    // itself is allowed, as the second save shows.
    type('transf-importe', '100.001');
    fireEvent.press(id('transf-guardar'));
    expect(has('Máx. 100.000')).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    type('transf-importe', '100.000');
    fireEvent.press(id('transf-guardar'));
    expect(has('Máx. 100.000')).toBe(false);
    expect(onSave.mock.calls).toEqual([[{ bancoid: '1', nrotransferencia: 778899, importe: 100000, importeme: 0 }]]);
  });

  it('a foreign document shows only the foreign amount; editing keeps the Guaraní amount and drops extra keys', () => {
    // `Item` stands for a key the form does not know; it must be absent from the saved entry. The
    // 73000 is in no visible field and still has to come back unchanged.
    const editing = { bancoid: '2', nrotransferencia: 55, importe: 73000, importeme: 10, Item: 4 };
    render(<TransfForm editing={editing} bancos={BANCOS} monedaML={false} saldoDisponibleML={0} saldoDisponibleME={12.5} onSave={onSave} />);
    expect([has('IMPORTE ME *'), has('IMPORTE (GS) *')]).toEqual([true, false]);
    expect([chosen('transf-banco'), value('transf-nro'), value('transf-importe')]).toEqual(['2', '55', '10,00']);
    // The comma is the decimal sign: 12,51 is 0.01 above the maximum of 12.5, and 12,5 meets it
    // exactly.
    type('transf-importe', '12,51');
    fireEvent.press(id('transf-guardar'));
    expect(has('Máx. 12,50')).toBe(true);
    type('transf-importe', '12,5');
    fireEvent.press(id('transf-guardar'));
    expect(onSave.mock.calls).toEqual([[{ bancoid: '2', nrotransferencia: 55, importe: 73000, importeme: 12.5 }]]);
  });
});

describe('ChequeForm', () => {
  it("shows the banks it read itself, then the caller's list whenever it hands a different one", async () => {
    // The second row has an empty code, so its label is the name alone, without the "code - " in
    // front.
    await saveBancosClienteToDb([
      { BancoCliId: '1', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Nacional de Fomento' },
      { BancoCliId: '', BancoCliEmpresa: '101', BancoCliNombre: 'Sin código' },
    ]);
    // The caller's bank '9' is only a starting list. Once the read has settled, the stored rows
    // have replaced it and '9' is no longer offered.
    const view = render(<ChequeForm bancosCli={[{ id: '9', nom: 'Del paso' }]} monedaML onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('cheque-banco-box'));
    expect(options()).toEqual(['1 - Banco Nacional de Fomento', 'Sin código']);
    fireEvent.press(id('picker-close'));
    // A new array with other content takes over from the rows read before; the two lists are not
    // merged.
    view.rerender(<ChequeForm bancosCli={[{ id: '7', nom: 'Otro banco' }]} monedaML onSave={onSave} />);
    fireEvent.press(id('cheque-banco-box'));
    expect(options()).toEqual(['7 - Otro banco']);
  });

  it('validates every field at once; the account keeps digits; the date tiles open the date picker', async () => {
    render(<ChequeForm bancosCli={[]} monedaML onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('cheque-guardar'));
    // The three are number, account and holder. Bank and amount have messages of their own,
    // checked next, and the dates cannot fail here because both start with the current day.
    expect(screen.getAllByText('Requerido')).toHaveLength(3);
    expect([has('Seleccione banco'), has('Ingrese importe')]).toEqual([true, true]);
    expect(onSave).not.toHaveBeenCalled();
    expect([id('cheque-emision-texto').props.children, id('cheque-vencimiento-texto').props.children]).toEqual(['15/03/2026', '15/03/2026']);
    // The hyphen and the letter are dropped, but the leading zeros stay while the account is a
    // text. They go only when the entry is built: '00123' is saved as 123.
    type('cheque-cuenta', '00-12a3');
    expect(value('cheque-cuenta')).toBe('00123');
    fireEvent.press(id('cheque-vencimiento'));
    type('cheque-vencimiento-picker-input', '20/04/2026');
    fireEvent.press(id('cheque-vencimiento-picker-ok'));
    expect(id('cheque-vencimiento-texto').props.children).toBe('20/04/2026');
    // Dismissing the picker keeps the tile's date.
    fireEvent.press(id('cheque-emision'));
    fireEvent.press(id('cheque-emision-picker-cancel'));
    expect(id('cheque-emision-texto').props.children).toBe('15/03/2026');
  });

  it('a cheque registered on the spot comes back chosen at the end of the list and is saved with the entry', async () => {
    await saveBancosClienteToDb([{ BancoCliId: '1', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Nacional de Fomento' }]);
    render(<ChequeForm monedaML onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('cheque-nuevo-banco'));
    expect(has('Nuevo Banco Cliente')).toBe(true);
    type('alta-banco-codigo', 'bcp');
    type('alta-banco-nombre', 'Banco Central del Pueblo');
    fireEvent.press(id('alta-banco-guardar'));
    // Registration goes through the server and the local database, so the test waits for its
    // visible result. The code typed as 'bcp' comes back in upper case, since the request body
    // already carries it that way.
    await until(() => chosen('cheque-banco') === 'BCP - Banco Central del Pueblo');
    fireEvent.press(id('cheque-banco-box'));
    expect(options()).toEqual(['1 - Banco Nacional de Fomento', 'BCP - Banco Central del Pueblo']);
    fireEvent.press(id('picker-close'));
    type('cheque-nro', '1001');
    type('cheque-cuenta', '00123');
    type('cheque-nombre', 'Juan Benítez');
    type('cheque-importe', '60.000');
    type('cheque-tercero', 'Comercial Sur');
    fireEvent.press(id('cheque-guardar'));
    expect(onSave.mock.calls).toEqual([
      [
        {
          ChequeNro: 1001,
          ChequeCtaNro: 123,
          ChequeFechaEmi: '20260315',
          ChequeFechaVen: '20260315',
          ChequeNombre: 'Juan Benítez',
          ChequeImporte: 60000,
          BancoCliId: 'BCP',
          ChequeImpME: 0,
          CheqNomtercero: 'Comercial Sur',
        },
      ],
    ]);
  });

  it('a new bank with an id already listed is a second option; the picker shows the first as chosen', async () => {
    await saveBancosClienteToDb([{ BancoCliId: '1', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Nacional de Fomento' }]);
    // The answer is fixed so that the created row carries id '1', which the stored bank already
    // has. It is an ordinary success answer, so the dialog takes its normal path.
    sim.sim.setFault('/orvek/entidades/bancocliente/alta', {
      kind: 'status',
      status: 200,
      body: { status: 'success', data: { Tabla1: [{ BancoCliId: '1', BancoCliEmpresa: '101', BancoCliNombre: 'Banco Repetido' }] } },
    });
    render(<ChequeForm monedaML onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('cheque-nuevo-banco'));
    type('alta-banco-codigo', '1');
    type('alta-banco-nombre', 'Banco Repetido');
    fireEvent.press(id('alta-banco-guardar'));
    // Waits for the dialog to go, because the chosen text is the same before and after: '1 - Banco
    // Nacional de Fomento' would give no sign that the registration had finished.
    await until(() => !shown('alta-banco'));
    expect(chosen('cheque-banco')).toBe('1 - Banco Nacional de Fomento');
    fireEvent.press(id('cheque-banco-box'));
    expect(options()).toEqual(['1 - Banco Nacional de Fomento', '1 - Banco Repetido']);
  });

  it('editing a foreign cheque starts from the entry and keeps its Guaraní amount', async () => {
    const editing = {
      ChequeNro: 7,
      ChequeCtaNro: 123,
      ChequeFechaEmi: '20260110',
      ChequeFechaVen: '20260210',
      ChequeNombre: 'Ana',
      ChequeImporte: 71771,
      BancoCliId: '3',
      ChequeImpME: 10.25,
      CheqNomtercero: '',
    };
    render(<ChequeForm editing={editing} bancosCli={[{ id: '3', nom: 'Visión Banco' }]} monedaML={false} onSave={onSave} />);
    await settle(10, 'immediate');
    expect([has('IMPORTE ME *'), has('IMPORTE (GS) *')]).toEqual([true, false]);
    expect([value('cheque-nro'), value('cheque-cuenta'), value('cheque-importe'), id('cheque-vencimiento-texto').props.children]).toEqual(['7', '123', '10,25', '10/02/2026']);
    type('cheque-importe', '11,5');
    fireEvent.press(id('cheque-guardar'));
    // Only the foreign amount differs from the starting entry. Spreading `editing` here also
    // checks that 71771, both dates and the empty third party come through the texts unchanged.
    expect(onSave.mock.calls).toEqual([[{ ...editing, ChequeImpME: 11.5 }]]);
  });

  it("a failing read of bancos_clientes keeps the caller's list and is logged", async () => {
    // Bound before the spy is installed, so the mock can pass other tables on to the real method.
    // Calling `database.get` inside the mock would call the mock again without end.
    const get = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === 'bancos_clientes') throw new Error('sin tabla');
      return get(t);
    }) as typeof database.get);
    render(<ChequeForm bancosCli={[{ id: '9', nom: 'Del paso' }]} monedaML onSave={onSave} />);
    // The log line is the sign that the read has failed; before it appears, seeing the caller's
    // list would prove nothing.
    await until(() => logs.lines.length > 0);
    expect(logs.lines).toEqual([{ level: 'warn', line: '[ChequeForm] No se pudo cargar bancos locales: Error: sin tabla' }]);
    fireEvent.press(id('cheque-banco-box'));
    expect(options()).toEqual(['9 - Del paso']);
  });
});

describe('TarjetaForm', () => {
  it('validates every field at once, keeps digits in the card number and refuses an authorisation code 0', async () => {
    await saveCardsToDb([{ CardId: '1', CardEmp: '101', CardTipo: 1, CardEmi: 'Visa Crédito', CardComis: 3.5, CardIssuerId: 'VISA' }]);
    render(<TarjetaForm tarjetasList={[]} monedaML onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('tarjeta-guardar'));
    // Number, holder and authorisation code are the three; card type and amount have their own
    // messages.
    expect(screen.getAllByText('Requerido')).toHaveLength(3);
    expect([has('Seleccione tarjeta'), has('Ingrese importe')]).toEqual([true, true]);
    pick('tarjeta-tipo', '1 - Visa Crédito');
    type('tarjeta-nro', '4500-12x');
    expect(value('tarjeta-nro')).toBe('450012');
    type('tarjeta-titular', 'Ana Giménez');
    type('tarjeta-autorizacion', '0');
    type('tarjeta-importe', '30.000');
    fireEvent.press(id('tarjeta-guardar'));
    // Everything is filled in by now, so the one message left belongs to the authorisation code:
    // '0' is typed text, yet it counts as missing. With 987 the same form is saved.
    expect(screen.getAllByText('Requerido')).toHaveLength(1);
    expect(onSave).not.toHaveBeenCalled();
    type('tarjeta-autorizacion', '987');
    fireEvent.press(id('tarjeta-guardar'));
    expect(onSave.mock.calls).toEqual([[{ CardId: '1', TarjNro: 450012, TarjdNomTit: 'Ana Giménez', TarjdCodAuOpe: 987, TarjImp: 30000, TarjImpME: 0 }]]);
  });

  it('"+ Nueva Tarjeta" registers a card type that comes back chosen', async () => {
    render(<TarjetaForm tarjetasList={[]} monedaML={false} onSave={onSave} />);
    await settle(10, 'immediate');
    fireEvent.press(id('tarjeta-nueva'));
    type('alta-tarjeta-codigo', 'amex');
    type('alta-tarjeta-emisora', 'Banco Familiar');
    type('alta-tarjeta-ruc', '80000001-2');
    fireEvent.press(id('alta-tarjeta-guardar'));
    // The chosen label joins the code, sent in upper case, with the issuer typed in the dialog.
    await until(() => chosen('tarjeta-tipo') === 'AMEX - Banco Familiar');
    // Closing the dialog without creating anything leaves the form as it is.
    fireEvent.press(id('tarjeta-nueva'));
    fireEvent.press(id('alta-tarjeta-volver'));
    expect(chosen('tarjeta-tipo')).toBe('AMEX - Banco Familiar');
  });

  it("a failing read of tarjetas keeps the caller's list and is logged", async () => {
    const get = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((t: string) => {
      if (t === 'tarjetas') throw new Error('sin tabla');
      return get(t);
    }) as typeof database.get);
    // The name given here already begins with the code, and the label is that name alone. The
    // cheque form differs: it shows id '9' and 'Del paso' as '9 - Del paso'.
    render(<TarjetaForm tarjetasList={[{ id: 'VISA', nom: 'VISA - Visa Crédito' }]} monedaML onSave={onSave} />);
    await until(() => logs.lines.length > 0);
    expect(logs.lines).toEqual([{ level: 'warn', line: '[TarjetaForm] No se pudo cargar tarjetas locales: Error: sin tabla' }]);
    fireEvent.press(id('tarjeta-tipo-box'));
    expect(options()).toEqual(['VISA - Visa Crédito']);
  });
});
