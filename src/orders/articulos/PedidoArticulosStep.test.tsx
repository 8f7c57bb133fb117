/*
 * Tests the article step joined to the confirmation hook, with a simulated server and a database
 * emptied before each test. `Harness` plays the frame: it holds the draft, prices, view and step
 * in state, so a press travels through the step, the hook and the server and back to the screen.
 * The product card is also tested alone with mock callbacks, and the credit lookup with a promise
 * the test resolves by hand. Timing is driven by fake timers where a wait matters.
 */
import '../../../jest/setup.reanimated';
import React, { Profiler, useState } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../../backoffice/testing';
import { database } from '../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../platform';
import { apiClient } from '../../server';
import type { SessionUser } from '../../sync';
import {
  pedidoBorradorInicial,
  totalesVenta,
  useCreditoVenta,
  type CardPrices,
  type CreditoInfo,
  type Paso,
  type PedidoBorrador,
  type ProductoDatos,
  type ProductoOpcion,
  type ProductoVista,
  type VistaArticulos,
} from '../../sale';
import type { PedidoRef } from '../pedidoRef';
import { useConfirmarPedido } from '../confirmacion';
import { PedidoArticulosStep, type SerialSheetState } from './PedidoArticulosStep';
import { PedidoProductCard } from './PedidoProductCard';
import { advanceFrames as advance } from '../../../jest/frames';
import { sessionUser, signIn } from '../../../jest/session';

// Jest's default of five seconds is raised because some tests wait for a full exchange with the
// simulator.
jest.setTimeout(30000);
const sim = withSimulator();
const INSERT = '/orvek/ventas/pedidos/insertar';

/**
 * Read at the moment of each connectivity check, so a test can go offline after the setup by
 * changing this variable.
 */
let online = true;
let logs: ReturnType<typeof captureLog>;

/**
 * A product with no price at any level, no serials and a fixed price; `over` is spread last, so a
 * test names only what differs.
 */
const datos = (over: Partial<ProductoDatos>): ProductoDatos => ({
  proid: 'X',
  prodes: 'X',
  propreml1: 0,
  propreml2: 0,
  propreml3: 0,
  propreml4: 0,
  propreml5: 0,
  propreme1: 0,
  propreme2: 0,
  propreme3: 0,
  propreme4: 0,
  propreme5: 0,
  ProUtlSerial: 0,
  ProModPreVen: 0,
  ProUniMedCom: 1,
  ...over,
});
/**
 * Two price levels, 300 and 280, so that a change of level shows in the line's total.
 */
const YERBA = datos({ proid: 'P1', prodes: 'Yerba Mate 500 g', propreml1: 300, propreml2: 280, ProUniMedCom: 1 });
/**
 * With `ProUniMedCom` 2, `entry` marks it `isKilo`, which gives its card steps of 0.5 instead of
 * whole units.
 */
const QUESO = datos({ proid: 'P2', prodes: 'Queso Paraguay', propreml1: 400, ProUniMedCom: 2 });
const MOTO = datos({ proid: 'P3', prodes: 'Motor 110cc', propreml1: 0, ProUtlSerial: 1 });
const entry = (d: ProductoDatos, stock: number): ProductoOpcion => ({ value: d.proid, label: d.prodes, data: d, stock, isKilo: d.ProUniMedCom !== 1 });
/**
 * No price at any level, but `ProModPreVen` 1 lets the user type one on the card.
 */
const LIBRE = datos({ proid: 'P4', prodes: 'Flete', ProModPreVen: 1 });
const CATALOGO = [entry(YERBA, 3), entry(QUESO, 12), entry(MOTO, 2), entry(LIBRE, 0)];
/**
 * Built from the same objects as the catalogue, so a card and the cart logic see the same prices.
 */
const PRODUCTOS = new Map([YERBA, QUESO, MOTO, LIBRE].map((p) => [p.proid, p]));

interface HarnessProps {
  creditoInfo?: CreditoInfo | null;
  condicion?: 'CONTADO' | 'CREDITO';
  mostrarImprimirCompartir?: boolean;
  serialSheet?: SerialSheetState;
  pedidoRef?: PedidoRef | null;
  onPaso?: (p: Paso) => void;
}

/** The frame's part the step and the confirmation need. */
function Harness({ creditoInfo = null, condicion = 'CONTADO', mostrarImprimirCompartir = true, serialSheet, pedidoRef: ref0 = null, onPaso }: HarnessProps) {
  // The same first company that `beforeEach` signs in to, so the draft's customer belongs to the
  // session's company.
  const company = sim.sim.seed.base.companies[0];
  const cli = sim.sim.seed.clientes[company.id].clientes[0];
  const [borrador, setBorrador] = useState<PedidoBorrador>({
    ...pedidoBorradorInicial(),
    condicion,
    cliId: Number(cli.CliId),
    cliRuc: '80012345-6',
    cliNom: 'Almacén',
    sucursalId: '1',
    depositoId: '1',
  });
  const [cardPrices, setCardPrices] = useState<CardPrices>({});
  const [vista, setVista] = useState<VistaArticulos>('agregar');
  const [busqueda, setBusqueda] = useState('');
  const [pedidoRef, setPedidoRef] = useState<PedidoRef | null>(ref0);
  const [paso, setPaso] = useState<Paso>('articles');
  const [alerta, setAlerta] = useState('');
  // Recomputed on each render from the draft, so the confirmation is handed the totals of the
  // lines on screen. The last argument fixes the currency to guaraníes.
  const totales = totalesVenta(borrador.items, borrador.descuentoGlobalPct, true);
  const c = useConfirmarPedido({
    borrador,
    setBorrador,
    totales,
    pedidoRef,
    setPedidoRef,
    mostrarImprimirCompartir,
    sucursalesCliente: [],
    monedas: [],
    centros: [],
    // Only moves made by the confirmation reach `onPaso`; the step's own cancel uses the plain
    // setter. That lets a test count resets.
    setPaso: (p) => {
      setPaso(p);
      onPaso?.(p);
    },
    setVistaArticulos: setVista,
    // Keeps only the latest alert, as "title: message" in one text; exceeding the credit writes
    // the bare word `credito` into the same place.
    showAlert: (t, m) => setAlerta(`${t}: ${m}`),
  });
  // Outside the article step a plain text states the line count and the customer, which makes the
  // reset visible. The confirmation's layers stand outside the condition, so they outlive the
  // change of step.
  return (
    <>
      {paso === 'articles' ? (
        <PedidoArticulosStep
          borrador={borrador}
          setBorrador={setBorrador}
          cardPrices={cardPrices}
          setCardPrices={setCardPrices}
          vistaArticulos={vista}
          setVistaArticulos={setVista}
          catalogo={CATALOGO}
          productos={PRODUCTOS}
          busqueda={busqueda}
          setBusqueda={setBusqueda}
          perfil={{ descMinPct: 0, descMaxPct: 15 }}
          creditoInfo={creditoInfo}
          pedidoRef={pedidoRef}
          confirmando={c.confirmando}
          onConfirmar={c.handleConfirmarPedido}
          onCreditoExcedido={() => setAlerta('credito')}
          onCancelar={() => setPaso('header')}
          handleSelectProduct={() => {}}
          serialSheet={serialSheet ?? { visible: false, producto: null, filas: [], cargando: false }}
          onCloseSerialSheet={() => {}}
          showAlert={(t, m) => setAlerta(`${t}: ${m}`)}
        />
      ) : (
        <Text testID="paso-header">{`${borrador.items.length} líneas, cliente "${borrador.cliNom}"`}</Text>
      )}
      {alerta ? <Text testID="alerta">{alerta}</Text> : null}
      {c.layers.envio}
      {c.layers.documento}
    </>
  );
}

/**
 * Limits a search to one product's card, since the same texts can appear on several cards.
 */
const card = (id: string) => within(screen.getByTestId(`producto-${id}`));
/**
 * `getByTestId` throws when the element is absent, so a false here means present and enabled.
 */
const isDisabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  // Leaves no orders behind from another test: the tests count stored orders or take the first one
  // found. The reset has to run inside a write block.
  await database.write(() => database.unsafeResetDatabase());
  online = true;
  setPlainHttp(memoryPlainHttp(() => (online ? 204 : new Error('sin red'))));
  const company = sim.sim.seed.base.companies[0];
  const user: SessionUser = sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre });
  signIn(user);
  logs = captureLog();
});
// Real timers must come back, because the next `beforeEach` awaits the database, which could hang
// on a clock nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  logs.stop();
});

describe('product card', () => {
  // A card view with stock 6 and level 1 as both the offered and the selected price. `over` comes
  // last and replaces any of these.
  const vistaDe = (d: ProductoDatos, over: Partial<ProductoVista> = {}): ProductoVista => ({
    ...entry(d, 6),
    prices: [{ level: '1', label: 'P1', price: d.propreml1 }],
    selectedPrice: { level: '1', price: d.propreml1 },
    inCartQty: 0,
    isSerial: false,
    canModPrice: false,
    ...over,
  });
  // Every callback is a mock, so a test sees what the card does by itself; `update` can be passed
  // in when its calls are to be checked.
  const renderCard = (p: ProductoVista, update = jest.fn()) =>
    render(
      <PedidoProductCard
        p={p}
        esGuaranies
        setCardPrices={jest.fn()}
        setItems={jest.fn()}
        handleSelectProduct={jest.fn()}
        updateProductQtyExact={update}
        onCambiarNivel={jest.fn()}
        onPrecioTecleado={jest.fn((_, t) => t)}
      />,
    );

  // The second keystroke restarts the wait. At 799 ms the first text would long have been handed
  // over, yet nothing was called, as only 499 ms have passed since "34"; 20 ms more complete the
  // wait and give a single call.
  it('hands two keystrokes within 500 ms over once, with the last text', () => {
    jest.useFakeTimers();
    const update = jest.fn();
    renderCard(vistaDe(YERBA), update);
    fireEvent.changeText(screen.getByTestId('cantidad-P1'), '3');
    advance(300);
    fireEvent.changeText(screen.getByTestId('cantidad-P1'), '34');
    advance(499);
    expect(update).not.toHaveBeenCalled();
    advance(20);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toBe('34');
  });

  // Minus is disabled at 0, and two presses of plus give 0.5 and then 1. "1,25" becomes 1.25,
  // while 1.25001 is refused whole, so the field keeps 1.25 instead of a rounded value. From 0.5,
  // minus ends at 0.
  it('steps a weight product by 0.5, reads a comma and refuses a fifth decimal', () => {
    renderCard(vistaDe(QUESO));
    const field = () => screen.getByTestId('cantidad-P2');
    expect(isDisabled('menos-P2')).toBe(true);
    fireEvent.press(screen.getByTestId('mas-P2'));
    expect(field().props.value).toBe('0.5');
    fireEvent.press(screen.getByTestId('mas-P2'));
    expect(field().props.value).toBe('1');
    fireEvent.changeText(field(), '1,25');
    expect(field().props.value).toBe('1.25');
    fireEvent.changeText(field(), '1.25001');
    expect(field().props.value).toBe('1.25');
    fireEvent.changeText(field(), '0.5');
    fireEvent.press(screen.getByTestId('menos-P2'));
    expect(field().props.value).toBe('0');
  });

  // The typed text lives in the card until its wait ends, so neither the parent nor the other card
  // has a reason to render. The view objects and callbacks are created once and shared by both
  // cards.
  it('a keystroke redraws only its own card', () => {
    const renders: Record<string, number> = { P1: 0, P2: 0 };
    const onRender = (id: string) => void (renders[id] += 1);
    const props = {
      esGuaranies: true,
      setCardPrices: jest.fn(),
      setItems: jest.fn(),
      handleSelectProduct: jest.fn(),
      updateProductQtyExact: jest.fn(),
      onCambiarNivel: jest.fn(),
      onPrecioTecleado: jest.fn(),
    };
    const a = vistaDe(YERBA);
    const b = vistaDe(QUESO);
    render(
      <>
        <Profiler id="P1" onRender={onRender}>
          <PedidoProductCard p={a} {...props} />
        </Profiler>
        <Profiler id="P2" onRender={onRender}>
          <PedidoProductCard p={b} {...props} />
        </Profiler>
      </>,
    );
    // A copy is needed, because `renders` is changed in place and would otherwise be compared with
    // itself.
    const before = { ...renders };
    fireEvent.changeText(screen.getByTestId('cantidad-P1'), '5');
    expect(renders.P1).toBeGreaterThan(before.P1);
    expect(renders.P2).toBe(before.P2);
  });

  // Covers the three wordings: 0 is out of stock, 3 counts as low and 6 as normal.
  it.each([
    [3, 'Stock bajo: 3'],
    [0, 'Sin stock'],
    [6, 'Stock: 6'],
  ])('stock %s reads "%s"', (stock, text) => {
    // The stock goes after the spread, so it replaces the 6 that `vistaDe` sets.
    renderCard({ ...vistaDe(YERBA), stock });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/** Types a quantity on a card and lets its wait run out. */
function cantidad(id: string, text: string) {
  // 520 ms passes the card's wait of 500 ms, so the quantity has reached the cart on return. The
  // caller must have switched to fake timers first.
  fireEvent.changeText(card(id).getByTestId(`cantidad-${id}`), text);
  advance(520);
}

async function untilShown(text: string) {
  // Each round lets real I/O proceed through `setImmediate`, which the calling tests leave
  // unfaked, and then runs the timers already due. Advancing by 0 does not move the clock, so an
  // overlay's display time is not used up while waiting. The bound of 5000 rounds turns a text
  // that never comes into a failed expectation.
  for (let i = 0; i < 5000 && !screen.queryByText(text); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(0);
    });
  }
  expect(screen.queryByText(text)).toBeTruthy();
}

describe('article step and confirmation', () => {
  it('takes an order with a general discount to the simulator, then the success, the dialog and a reset setup', async () => {
    // The clock is faked for the waits and the overlay, but these three stay real: the request and
    // the database need them to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const onPaso = jest.fn();
    render(<Harness onPaso={onPaso} />);
    expect(isDisabled('ir-a-pedidos')).toBe(true);
    // Two at 300 and one at 400 make 1000. The general 10 % is spread over the lines as 60 and 40,
    // which leaves 900.
    cantidad('P1', '2');
    cantidad('P2', '1');
    expect(within(screen.getByTestId('lineas-badge')).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ir-a-pedidos'));
    fireEvent.press(screen.getByTestId('descuento-general'));
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '10');
    fireEvent.press(screen.getByTestId('descuento-aplicar'));
    expect(screen.getByText('-60')).toBeTruthy();
    expect(screen.getByText('-40')).toBeTruthy();
    expect(screen.getByText('Quita el descuento global para aplicar descuentos por producto')).toBeTruthy();
    advance(700);
    expect(within(screen.getByTestId('total-pedido')).getByText('900')).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirmar-pedido'));
    await untilShown('¡Pedido enviado!');
    // The server must receive the same figures as the screen: the total after discount, the whole
    // discount of 100, and each line's share, 60 and 40.
    const body = sim.requests(INSERT)[0].body as { pedido: any };
    expect(body.pedido).toMatchObject({ PedTotImp: 900, PedDescML: 100, PedUltIte: 2 });
    expect(body.pedido.detalle.map((d: any) => [d.proid, d.PedCan, d.PedDescLinML])).toEqual([
      ['P1', 2, 60],
      ['P2', 1, 40],
    ]);
    // Long enough for the success overlay to leave, after which the dialog of the saved order
    // takes its place.
    advance(4100);
    expect(screen.queryByText('¡Pedido enviado!')).toBeNull();
    expect(screen.getByText('Pedido guardado')).toBeTruthy();
    // The order number is read from the stored row and then looked for in the dialog, so the test
    // does not depend on a fixed number.
    const [stored] = (await database.get('pedidos').query().fetch()) as unknown as { _raw: { PedNro: number } }[];
    const nro = String(stored._raw.PedNro);
    expect(screen.getByText(`Pedido N° ${nro} guardado correctamente`)).toBeTruthy();
    // Closing the dialog is what resets the draft: the step returns to the header with no lines
    // and no customer.
    fireEvent.press(screen.getByText('Cerrar'));
    expect(onPaso).toHaveBeenCalledWith('header');
    expect(screen.getByTestId('paso-header').props.children).toBe('0 líneas, cliente ""');
  });

  it('with ComproEnvCorreo 0 the overlay leads straight to the reset, once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const onPaso = jest.fn();
    render(<Harness onPaso={onPaso} mostrarImprimirCompartir={false} />);
    cantidad('P1', '1');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    fireEvent.press(screen.getByTestId('confirmar-pedido'));
    await untilShown('¡Pedido enviado!');
    // The wait runs well past the overlay's time, so a second reset from a leftover timer would
    // show up in the call count.
    advance(8000);
    expect(onPaso).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pedido guardado')).toBeNull();
  });

  // The three failures differ in where they arise: an answer with status 200 whose body reports an
  // error, an HTTP 500 with its own message, and a connectivity check that fails. In each case the
  // line must remain, the button must work again and no order may be stored.
  it.each([
    ['a refusal', () => sim.sim.setFault(INSERT, { kind: 'status', status: 200, body: { status: 'error', data: { error: 'Cliente bloqueado' } } }), 'Cliente bloqueado'],
    ['an HTTP error', () => sim.sim.setFault(INSERT, { kind: 'status', status: 500, body: { data: { error: 'Depósito cerrado' } } }), 'Depósito cerrado'],
    ['no connection', () => void (online = false), 'No hay conexión a internet. ¿Desea guardar el pedido localmente?'],
  ])('%s shows its dialog and keeps the cart', async (name, arrange, message) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    render(<Harness />);
    cantidad('P1', '2');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    // The fault is set after the cart is filled and just before the press, so that it hits the
    // confirmation.
    arrange();
    fireEvent.press(screen.getByTestId('confirmar-pedido'));
    await untilShown(message);
    // The save offer's "Cancelar" keeps the order on the screen ("Guardar" is the offline save's own test).
    fireEvent.press(screen.getByTestId(name === 'no connection' ? 'confirm-modal-cancel' : 'confirm-modal-confirm'));
    expect(screen.getByText('YERBA MATE 500 G')).toBeTruthy();
    expect(isDisabled('confirmar-pedido')).toBe(false);
    expect(await database.get('pedidos').query().fetchCount()).toBe(0);
  });

  // The order is one unit at 300. With a limit of 1000 and a debt of 900, 100 is available, so it
  // exceeds by 200. While the lookup runs the button is disabled, but over the limit it stays
  // enabled and leads to the credit dialog instead of the confirmation.
  it.each<[string, CreditoInfo | null, string]>([
    ['while the lookup runs', { limiteML: 0, limiteME: 0, saldoML: 0, saldoME: 0, loading: true }, 'disabled'],
    ['over the limit', { limiteML: 1000, limiteME: 0, saldoML: 900, saldoME: 0, loading: false }, 'credito'],
    ['within the limit', { limiteML: 5000, limiteME: 0, saldoML: 0, saldoME: 0, loading: false }, 'confirm'],
  ])('the confirm button %s', (_n, creditoInfo, expected) => {
    render(<Harness condicion="CREDITO" creditoInfo={creditoInfo} />);
    jest.useFakeTimers();
    cantidad('P1', '1');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    expect(isDisabled('confirmar-pedido')).toBe(expected === 'disabled');
    if (expected === 'credito') {
      expect(screen.getByText('Excedido por Gs. 200 — Disponible: Gs. 100')).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirmar-pedido'));
      expect(screen.getByTestId('alerta').props.children).toBe('credito');
    }
    // The available amount is the limit less the debt, 5000 − 0; the order's own 300 is not taken
    // off.
    if (expected === 'confirm') expect(screen.getByText('Disponible: Gs. 5.000')).toBeTruthy();
  });

  it('"Sin precio" adds nothing until a price is typed; a level change reprices the line', () => {
    jest.useFakeTimers();
    render(<Harness />);
    // Jest has no native layout, so the measuring call is answered with a fixed box of 120 by 40;
    // the level list opens from a measured position.
    jest.spyOn(View.prototype as never, 'measureInWindow' as never).mockImplementation(((cb: (...n: number[]) => void) => cb(0, 0, 120, 40)) as never);
    // The quantity alone is refused with an alert and no line, as the price is still 0.
    cantidad('P4', '1');
    expect(screen.getByTestId('alerta').props.children).toBe('Sin precio: Este producto no tiene precio configurado.');
    expect(screen.queryByTestId('lineas-badge')).toBeNull();
    expect(card('P4').getByText('SIN PRECIO')).toBeTruthy();
    expect(card('P4').getByTestId('precio-P4').props.value).toBe('0 Gs');
    fireEvent(card('P4').getByTestId('precio-P4'), 'focus');
    // The comma is read as a decimal sign and the price is rounded to whole guaraníes: 15000,6
    // becomes 15.001.
    fireEvent.changeText(card('P4').getByTestId('precio-P4'), '15000,6');
    cantidad('P4', '1');
    cantidad('P1', '2');
    fireEvent.press(card('P1').getByTestId('nivel-P1-box'));
    // The line is already in the cart at 300, so choosing level 2 must reprice it: 2 × 280 = 560.
    fireEvent.press(screen.getByText('Precio 2'));
    fireEvent.press(screen.getByTestId('tab-pedido'));
    expect(screen.getByText('P2 — 280 Gs')).toBeTruthy();
    expect(screen.getByText('560')).toBeTruthy();
    expect(screen.getByText('P1 — 15.001 Gs')).toBeTruthy();
  });

  it('a line discount above the bound keeps the dialog with its message; once set, the general discount is inert until its badge removes it', () => {
    jest.useFakeTimers();
    render(<Harness />);
    cantidad('P1', '2');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    fireEvent.press(screen.getByTestId('descuento-linea'));
    expect(screen.getByText('Descuento por producto')).toBeTruthy();
    // The line is worth 2 × 300 = 600, so 20 % fills the amount with 120. That is above the 15 %
    // maximum, and applying keeps the dialog open with its message; 10 % passes and takes off 60.
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '20');
    expect(screen.getByTestId('descuento-monto').props.value).toBe('120');
    fireEvent.press(screen.getByTestId('descuento-aplicar'));
    expect(screen.getByText('El descuento máximo permitido es 15% y tu descuento equivale a 20.00%')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '10');
    fireEvent.press(screen.getByTestId('descuento-aplicar'));
    expect(screen.queryByTestId('descuento-dialogo')).toBeNull();
    expect(screen.getByText('-60')).toBeTruthy();
    expect(isDisabled('descuento-general')).toBe(true);
    expect(screen.getByText('Quita los descuentos por producto para usar descuento general')).toBeTruthy();
    // The discount follows the quantity as a percentage: three units make 900, and 10 % of that is
    // 90.
    fireEvent.press(screen.getByTestId('linea-mas'));
    expect(screen.getByText('-90')).toBeTruthy();
    // Line and general discounts exclude each other, so the general one becomes available again
    // only after this removal.
    fireEvent.press(screen.getByTestId('quitar-descuento-linea'));
    expect(isDisabled('descuento-general')).toBe(false);
  });

  it('a percentage typed with the comma key is a decimal: "7,5" applies 7,5 % to a line and to the order', () => {
    jest.useFakeTimers();
    render(<Harness />);
    cantidad('P1', '2');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    fireEvent.press(screen.getByTestId('descuento-linea'));
    // The unfinished "7," is entered first, as a keyboard would send it, because the field must
    // keep the trailing comma for the 5 to follow. 7,5 % of 600 is 45.
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '7,');
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '7,5');
    expect([screen.getByTestId('descuento-pct').props.value, screen.getByTestId('descuento-monto').props.value]).toEqual(['7,5', '45']);
    fireEvent.press(screen.getByTestId('descuento-aplicar'));
    // 75 % would stop at the 15 % maximum with its message.
    expect(screen.queryByTestId('descuento-dialogo')).toBeNull();
    expect(screen.getByText('-45')).toBeTruthy();

    // The line's discount has to go first, or the general button would be inert. The same 7,5 % on
    // the order then leaves 600 − 45 = 555.
    fireEvent.press(screen.getByTestId('quitar-descuento-linea'));
    fireEvent.press(screen.getByTestId('descuento-general'));
    fireEvent.changeText(screen.getByTestId('descuento-pct'), '7,5');
    fireEvent.press(screen.getByTestId('descuento-aplicar'));
    expect(screen.queryByTestId('descuento-dialogo')).toBeNull();
    advance(700);
    expect(within(screen.getByTestId('total-pedido')).getByText('555')).toBeTruthy();
  });

  it('removes a line after "Eliminar producto" and empties the cart after "¿Vaciar lista?"', () => {
    jest.useFakeTimers();
    render(<Harness />);
    cantidad('P1', '1');
    cantidad('P2', '1');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    // Both lines have a delete button with the same test id; climbing two parents from the name
    // reaches the row of this product, so the right line is removed.
    fireEvent.press(within(screen.getByText('YERBA MATE 500 G').parent!.parent!).getByTestId('eliminar-linea'));
    expect(screen.getByText('¿Desea eliminar "YERBA MATE 500 G" del pedido?')).toBeTruthy();
    fireEvent.press(screen.getByText('Eliminar'));
    expect(screen.queryByText('YERBA MATE 500 G')).toBeNull();
    // The second product is still in the cart here, so emptying has something to remove.
    fireEvent.press(screen.getByTestId('vaciar-lista'));
    fireEvent.press(screen.getByText('Vaciar'));
    expect(screen.getByText('No hay productos cargados')).toBeTruthy();
  });

  // The row's quantity comes from the cart line with the same serial, so a serial without a line
  // reads 0. Plus takes effect at once, with no wait to advance. Unlike the product without
  // serials, this one is accepted at price 0.
  it('a serial row not in the cart shows 0 with minus disabled; plus adds the serial at the level-1 price 0', () => {
    const sheet: SerialSheetState = { visible: true, producto: entry(MOTO, 1), filas: [{ id: 's1', StkSerSerial: 'CH-001', StkSerSaldo: 1 }], cargando: false };
    render(<Harness serialSheet={sheet} />);
    const row = () => within(screen.getByTestId('serial-CH-001'));
    expect(row().getByTestId('serial-cantidad').props.value).toBe('0');
    expect(row().getByTestId('serial-menos').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(row().getByTestId('serial-mas'));
    expect(row().getByTestId('serial-cantidad').props.value).toBe('1');
    fireEvent.press(screen.getByTestId('tab-pedido'));
    expect(screen.getByText('# CH-001')).toBeTruthy();
    expect(screen.getByText('P1 — 0 Gs')).toBeTruthy();
  });
});

describe('credit lookup', () => {
  it('drops an answer that arrives after the customer changed, and clears the state on the change', async () => {
    // Holds the resolver of the latest request. The promise's executor runs during the call, so
    // `answer` is set as soon as `consultar` has asked, and a second lookup replaces it.
    let answer!: (v: unknown) => void;
    const api = { getDeudaCliente: jest.fn(() => new Promise((r) => (answer = r))) };
    const { result, rerender } = renderHook((b: { condicion: 'CREDITO'; cliId: number | null; monedaId: string }) => useCreditoVenta(b, api), {
      initialProps: { condicion: 'CREDITO', cliId: 1, monedaId: '' },
    });
    act(() => result.current.consultar());
    expect(result.current.creditoInfo?.loading).toBe(true);
    // The customer changes while the first request is still open. The state is cleared at once, so
    // the old customer's loading mark does not stay on screen.
    rerender({ condicion: 'CREDITO', cliId: 2, monedaId: '' });
    expect(result.current.creditoInfo).toBeNull();
    // This answers the question about customer 1 while customer 2 is current; accepting it would
    // show a limit of 1000 for the wrong customer.
    await act(async () => answer({ status: 'success', data: { cliente: { limiteML: 1000 } } }));
    expect(result.current.creditoInfo).toBeNull();
    act(() => result.current.consultar());
    await act(async () => answer({ status: 'success', data: { cliente: { limiteML: 1000 }, deuda: { saldoML: 250 } } }));
    // The second lookup belongs to the current customer and is accepted. The amounts the answer
    // leaves out, `limiteME` and `saldoME`, are read as 0.
    expect(result.current.creditoInfo).toEqual({ limiteML: 1000, limiteME: 0, saldoML: 250, saldoME: 0, loading: false });
  });
});
