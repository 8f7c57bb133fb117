import '../../jest/setup.reanimated';
import React from 'react';
import { DeviceEventEmitter, Modal, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog, memoryLocation, memoryMapView, memoryPlainHttp, setLocation, setMapView, setPlainHttp, type MemoryMapView, type PlainReply } from '../platform';
import { apiClient } from '../server';
import type { SessionUser } from '../sync';
import { NuevoClienteScreen } from './NuevoClienteScreen';
import { id, shown, press, disabled, until } from '../../jest/screen';
import { sessionUser, signIn } from '../../jest/session';

// A test here waits at most twice through WAIT, up to 5 seconds each time, so both waits fit under
// this limit with room for rendering.
jest.setTimeout(20000);
const h = withSimulator();

const USER: SessionUser = sessionUser({ rut: '4567890-1', nombre_completo: 'Demo Benítez' });

/**
 * Inserts all rows in one batch inside a single write. Object.assign sets the values straight on
 * the record being prepared, so the keys must be property names of the model.
 */
const add = (table: string, rows: Record<string, unknown>[]) =>
  database.write(() => database.batch(rows.map((v) => database.get<Model>(table).prepareCreate((r) => Object.assign(r, v)))));

let map: MemoryMapView;
let logs: ReturnType<typeof captureLog>;
/**
 * A holder rather than a bare function: the HTTP fake installed in beforeEach reads lookup.reply
 * at each request, so a test can swap the answer after setup.
 */
let lookup: { reply: (url: string) => PlainReply | Promise<PlainReply> };

// Runs before the beforeEach of a nested describe, so rows added there survive this reset.
beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  map = memoryMapView();
  setMapView(map);
  setLocation(memoryLocation());
  // By default the lookup finds nothing, so a blur on the number leaves the typed name alone
  // unless a test sets another reply.
  lookup = { reply: () => ({ status: 200, text: '{"valor":"vacio"}' }) };
  setPlainHttp(memoryPlainHttp((url) => lookup.reply(url)));
  // The test renderer has no native layout to measure, so the callback is answered at once with a
  // fixed box: 160 by 40 at (20, 100).
  jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) => cb(20, 100, 160, 40)) as never);
  logs = captureLog();
});
// Clears the module-level fakes and the measureInWindow spy, so that nothing set here reaches
// another test.
afterEach(() => {
  logs.stop();
  setMapView(null);
  setLocation(null);
  setPlainHttp(null);
  jest.restoreAllMocks();
});

const WAIT = { real: true, withinMs: 5000 } as const;

/** Renders the screen and lets its list reads (store reads, microtasks only) finish. */
async function open() {
  // The visible prop stays true even after onClose is called, since the mock changes nothing. The
  // empty form seen after reopen() therefore comes from the reset done on closing, not from
  // visible switching off and on.
  const onClose = jest.fn();
  const view = render(<NuevoClienteScreen visible onClose={onClose} />);
  await act(async () => {
    // Each zero timeout lets the pending microtasks run out before the next turn; five turns give
    // chained reads time to finish, and act applies their state updates.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  const reopen = () => view.rerender(<NuevoClienteScreen visible onClose={onClose} />);
  return { onClose, view, reopen };
}

const type = (field: string, text: string) => fireEvent.changeText(id(`nc-${field}`), text);
/**
 * Reads the value back from the rendered input, so it shows the text after the form's transform,
 * not the text that was typed.
 */
const value = (field: string) => id(`nc-${field}`).props.value;
/** Chooses `label` in the pop-up menu of a field. */
const menu = (field: string, label: string) => {
  press(`nc-${field}-box`);
  // The search is limited to the pop-up because the same label can also stand in the field behind
  // it.
  fireEvent.press(within(id('picker-menu-popup')).getByText(label));
};
const menuText = (field: string) => id(`nc-${field}-box`).findAllByType(Text)[0].props.children;
/**
 * Leaving the number field is what starts the duplicate check and the RUC lookup; the async act
 * lets the first state updates land.
 */
const blurDocumento = () => act(async () => fireEvent(id('nc-nroDoc'), 'blur'));
/**
 * The defaults are enough to pass step 1. An override replaces one field, and an empty string
 * leaves that field blank.
 */
const fillStep1 = (over: Record<string, string> = {}) => {
  const values = { nroDoc: '80024517', dv: '2', razonSocial: 'acme s.a.', direccion: 'palma 1', email: 'ventas@acme.py', contacto: '0981 111222', ...over };
  for (const [k, v] of Object.entries(values)) type(k, v);
};

describe('step 1', () => {
  it('opens on a fresh RUC form, gates "Siguiente", and applies the field transforms', async () => {
    await open();
    expect(screen.getByText('Nuevo Cliente')).toBeTruthy();
    expect(id('nc-paso').props.children).toBe('Paso 1 de 3 · Identificación');
    expect(menuText('tipo')).toBe('R.U.C.');
    expect(shown('nc-dv')).toBe(true);
    expect(id('nc-nroDoc').props.placeholder).toBe('RUC sin DV');
    expect(id('nc-email').props.placeholder).toBe('Campo obligatorio');
    expect(screen.getByText('Razón Social / Nombre y Apellido *')).toBeTruthy();
    expect(screen.getByText('N° Documento')).toBeTruthy();
    expect(disabled('nc-siguiente')).toBe(true);
    // With the contact blank "Siguiente" is still enabled, so that field is optional.
    fillStep1({ contacto: '' });
    // Each field has its own transform: the name goes to upper case, the address gets a capital
    // first letter, and the email stays as typed.
    expect(value('razonSocial')).toBe('ACME S.A.');
    expect(value('direccion')).toBe('Palma 1');
    expect(value('email')).toBe('ventas@acme.py');
    expect(disabled('nc-siguiente')).toBe(false);
    // Three spaces count as an empty name, so the gate closes again.
    type('razonSocial', '   ');
    expect(disabled('nc-siguiente')).toBe(true);
  });

  it('another type hides and empties DV and sets the step 3 classification', async () => {
    await open();
    fillStep1();
    menu('tipo', 'Cédula de Identidad');
    expect(shown('nc-dv')).toBe(false);
    expect(id('nc-nroDoc').props.placeholder).toBe('Número de documento');
    // Going back to R.U.C. shows the digit field again, and it is empty: the change of type erased
    // the "2", it did not just hide it.
    menu('tipo', 'R.U.C.');
    expect(value('dv')).toBe('');
    menu('tipo', 'Pasaporte');
    // Two presses reach step 3: a passport needs no check digit, and step 2 can be passed with no
    // location chosen.
    press('nc-siguiente');
    press('nc-siguiente');
    expect(id('nc-paso').props.children).toBe('Paso 3 de 3 · Datos adicionales');
    expect(menuText('naturaleza')).toBe('No Contribuyente');
    expect(menuText('tipoOp')).toBe('B2C - Empresa a Consumidor Final');
    expect(menuText('tipoContrib')).toBe('Persona Física');
    expect(menuText('tipoDoc')).toBe('Cédula Paraguaya');
    expect(value('numDoc')).toBe('80024517');
    menu('tipoContrib', 'Persona Jurídica');
    // A legal person clears the document type chosen for a natural person and locks the number
    // field.
    expect(menuText('tipoDoc')).toBe('...');
    expect(id('nc-numDoc').props.editable).toBe(false);
  });

  it('fills name and check digit from the lookup while "Consultando RUC..." shows', async () => {
    // Assigned only when the screen makes its request, so the test must see the busy sign before
    // it calls answer. Until then the open promise keeps the lookup pending.
    let answer!: (r: PlainReply) => void;
    lookup.reply = () => new Promise<PlainReply>((resolve) => (answer = resolve));
    await open();
    type('nroDoc', '8002 4517');
    type('razonSocial', 'lo mío');
    await blurDocumento();
    await until(() => shown('nc-buscando-ruc'), WAIT);
    expect(screen.getByText('Consultando RUC...')).toBeTruthy();
    // The part before the semicolon carries number and check digit, the part after it the name:
    // "80024517-2" gives the digit 2, and the name replaces the one typed by hand.
    await act(async () => answer({ status: 200, text: '{"valor":"80024517-2;DISTRIBUIDORA GUARANÍ S.A."}' }));
    await until(() => !shown('nc-buscando-ruc'), WAIT);
    expect(value('razonSocial')).toBe('DISTRIBUIDORA GUARANÍ S.A.');
    expect(value('dv')).toBe('2');
  });

  it('shows the duplicate dialog; "Entendido" clears number, digit and name, the back action only hides', async () => {
    // The stored RUC has a hyphen and digit while the typed number has a space, yet they match:
    // the comparison works on the bare number, and the dialog still shows the text as typed.
    await add('solicitud_clientes', [{ CliRuc: '80024517-2', CliEstado: 'REC' }]);
    await open();
    fillStep1({ nroDoc: '8002 4517' });
    await blurDocumento();
    await until(() => shown('nc-duplicado'), WAIT);
    expect(screen.getByText('Cliente ya existe')).toBeTruthy();
    expect(screen.getByText('8002 4517')).toBeTruthy();
    // The screen keeps several modals mounted, so the right one is found by being visible and
    // holding the dialog's test ID. It is looked up afresh at each call, as the tree changes
    // between renders.
    const dialog = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && m.findAllByProps({ testID: 'nc-duplicado' }).length > 0)!;
    act(() => dialog().props.onRequestClose());
    expect(shown('nc-duplicado')).toBe(false);
    expect(value('nroDoc')).toBe('8002 4517');
    // Hiding the dialog does not mark the number as accepted: the next blur finds the duplicate
    // again.
    await blurDocumento();
    await until(() => shown('nc-duplicado'), WAIT);
    press('nc-duplicado-entendido');
    expect([value('nroDoc'), value('dv'), value('razonSocial')]).toEqual(['', '', '']);
    expect(disabled('nc-siguiente')).toBe(true);
  });
});

describe('steps 2 and 3', () => {
  beforeEach(async () => {
    // Inserted out of alphabetical order, so the picker's CENTRAL, ÑEEMBUCÚ order shows that the
    // list is sorted.
    await add('departamentos_sifen', [
      { DtoId: 2, DtoNom: 'ÑEEMBUCÚ' },
      { DtoId: 1, DtoNom: 'CENTRAL' },
    ]);
    await add('distritos_sifen', [
      { DistId: 11, DistNom: 'ÑEMBY', DptoId: 1 },
      { DistId: 10, DistNom: 'LUQUE', DptoId: 1 },
      { DistId: 20, DistNom: 'PILAR', DptoId: 2 },
    ]);
    await add('tipos_clientes', [{ TipoCliId: 1, TipoCliDesc: 'Minorista' }]);
  });

  it('cascades the location pickers, places the point and keeps the branches', async () => {
    await open();
    fillStep1();
    press('nc-siguiente');
    expect(id('nc-paso').props.children).toBe('Paso 2 de 3 · Ubicación');
    press('nc-departamento-box');
    expect(screen.getAllByTestId('picker-option').map((o) => o.findAllByType(Text)[1].props.children)).toEqual(['CENTRAL', 'ÑEEMBUCÚ']);
    fireEvent.press(screen.getByText('CENTRAL'));
    press('nc-distrito-box');
    // Two of the three districts belong to department 1; PILAR, of department 2, is left out.
    expect(screen.getAllByTestId('picker-option')).toHaveLength(2);
    fireEvent.press(screen.getByText('LUQUE'));
    expect(screen.getByText('LUQUE')).toBeTruthy();
    // The same department again empties the district.
    press('nc-departamento-box');
    // The name now stands in the field as well as in the list, so the last match, the option, is
    // pressed.
    fireEvent.press(screen.getAllByText('CENTRAL').pop()!);
    expect(screen.queryByText('LUQUE')).toBeNull();

    expect(id('nc-lat').props.children).toBe('—');
    press('nc-ubicacion');
    act(() => map.press({ latitude: -25.2812345, longitude: -57.6354321 }));
    await act(async () => press('location-picker-confirm'));
    // Coordinates show six decimals: -25.2812345 becomes -25.281235 and -57.6354321 becomes
    // -57.635432.
    await until(() => id('nc-lat').props.children === '-25.281235', WAIT);
    expect(id('nc-lon').props.children).toBe('-57.635432');
    expect(screen.getByText('Ver ubicación')).toBeTruthy();

    press('nc-siguiente');
    // Nothing was picked here: the single customer type in the table is already selected.
    expect(menuText('tipoCliente')).toBe('Minorista');
    expect(id('nc-sucursales-count').props.children).toBe('Se puede agregar varias sucursales');
    press('nc-sucursales');
    expect(id('sucursal-cliente').props.value).toBe('ACME S.A.');
    fireEvent.changeText(id('sucursal-codigo'), '01');
    fireEvent.changeText(id('sucursal-nombre'), 'centro');
    press('sucursal-guardar');
    expect(id('nc-sucursales-count').props.children).toBe('1 sucursal agregada');
    // The branch form stays open after a save, so a second branch can be typed without opening it
    // again.
    fireEvent.changeText(id('sucursal-codigo'), '02');
    fireEvent.changeText(id('sucursal-nombre'), 'norte');
    press('sucursal-guardar');
    expect(id('nc-sucursales-count').props.children).toBe('2 sucursales agregadas');
    press('sucursal-pendiente-0-quitar');
    expect(id('nc-sucursales-count').props.children).toBe('1 sucursal agregada');
  });
});

describe('saving', () => {
  // Shared by the tests of this group and raised at each use, giving 80091000, 80091001 and so on,
  // so no two saves carry the same number and trip the duplicate check.
  let next = 1000;
  const toStep3 = () => {
    fillStep1({ nroDoc: `8009${next++}` });
    press('nc-siguiente');
    press('nc-siguiente');
  };

  it('a direct create closes with the result and the next opening starts empty', async () => {
    // With this row in place saving creates the customer directly; the next test leaves it out and
    // the same steps send a request instead.
    await add('comprobantes', [{ ComproUsrAppCreacliente: 1, ComproVenId: 'V1' }]);
    const { onClose, reopen } = await open();
    toStep3();
    await act(async () => press('nc-confirmar'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(onClose).toHaveBeenCalledWith({ cliId: expect.any(Number), cliRuc: expect.stringMatching(/^8009\d{4}-2$/), cliNom: 'ACME S.A.' });
    reopen();
    expect(id('nc-paso').props.children).toBe('Paso 1 de 3 · Identificación');
    expect(value('razonSocial')).toBe('');
  });

  it('a request closes with no result', async () => {
    const { onClose } = await open();
    toStep3();
    await act(async () => press('nc-confirmar'));
    await until(() => onClose.mock.calls.length > 0, WAIT);
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(h.received('solicitudes_clientes')).toHaveLength(1);
  });

  it('while saving "Confirmar" spins and the screen refuses to close; a refusal shows the alert over the unchanged form', async () => {
    await add('comprobantes', [{ ComproUsrAppCreacliente: 1, ComproVenId: 'V1' }]);
    // The delay keeps the save in flight long enough to check the spinner and both ways of
    // closing.
    h.sim.setFault('/orvek/entidades/altacliente', { kind: 'delay', ms: 300 });
    const { onClose } = await open();
    toStep3();
    await act(async () => press('nc-confirmar'));
    expect(shown('nc-guardando')).toBe(true);
    expect(disabled('nc-confirmar')).toBe(true);
    press('nc-close');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onClose).not.toHaveBeenCalled();
    await until(() => !shown('nc-guardando'), WAIT);
    expect(onClose).toHaveBeenCalledTimes(1);

    // The HTTP status is still 200; the refusal lies in the body, whose motivo becomes the alert
    // text.
    h.sim.setFault('/orvek/entidades/altacliente', { kind: 'status', status: 200, body: { estado: 'ERROR', motivo: 'RUC bloqueado' } });
    // The first save has closed and reset the form, so the steps can be filled again without a new
    // render.
    toStep3();
    await act(async () => press('nc-confirmar'));
    await until(() => screen.queryByText('RUC bloqueado') !== null, WAIT);
    expect(screen.getByText('Entendido')).toBeTruthy();
    fireEvent.press(screen.getByText('Entendido'));
    expect(screen.queryByText('RUC bloqueado')).toBeNull();
    expect(id('nc-paso').props.children).toBe('Paso 3 de 3 · Datos adicionales');
    // The count stays at 1: after a refusal "Entendido" only dismisses the alert, so the user can
    // correct the form and retry.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a success without id: the alert\'s "Entendido" closes the screen without a result', async () => {
    await add('comprobantes', [{ ComproUsrAppCreacliente: 1, ComproVenId: 'V1' }]);
    h.sim.setFault('/orvek/entidades/altacliente', { kind: 'status', status: 200, body: { estado: 'OK' } });
    const { onClose } = await open();
    toStep3();
    await act(async () => press('nc-confirmar'));
    await until(() => screen.queryByText('No se recibió el ID del cliente.') !== null, WAIT);
    // The customer was accepted but there is no id to hand back, so closing waits until the user
    // has read the alert.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Entendido'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('closes through the close control and the back action, resetting step and form', async () => {
    const { onClose, reopen } = await open();
    fillStep1();
    press('nc-siguiente');
    press('nc-close');
    expect(onClose).toHaveBeenCalledWith(undefined);
    reopen();
    expect(id('nc-paso').props.children).toBe('Paso 1 de 3 · Identificación');
    expect(value('nroDoc')).toBe('');
    // This second close starts from step 1, so the hardware back action leaves the screen from
    // there as the close control does.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
