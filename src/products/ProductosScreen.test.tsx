/*
 * Tests the product screen from the outside, with a real local database and a simulated server
 * behind it. Before each test the database is emptied and filled with a small fixture, a user is
 * signed in and log capture starts; the tests then press, type and read by test ID. Most tests
 * wait in real time through the shared helpers, while those about exact pauses install fake timers
 * and render the screen themselves. The reanimated setup is imported first so that it runs before
 * the screen's modules load.
 */
import '../../jest/setup.reanimated';
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog } from '../platform';
import { apiClient } from '../server';
import { SyncService, useAuthStore, type SessionUser } from '../sync';
import { ProductosScreen } from './ProductosScreen';
import { NOTICE_MS } from '../ui';
import { SEARCH_PAUSE_MS } from './useProductosView';
import { press, until } from '../../jest/screen';
import { put } from '../../jest/store';
import { sessionUser, signIn } from '../../jest/session';

// Leaves room for several waits of up to 8 seconds in one test.
jest.setTimeout(30000);
const sim = withSimulator();
type Row = Record<string, any>;

const USER: SessionUser = sessionUser({ rut: '4567890-1' });
/**
 * Stored without a data: prefix, because the picture test expects the prefix to be added on the
 * way to the Image.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGNQj17y//9/TJIBq6h69BKGQakDAKmlhGFiVaIMAAAAAElFTkSuQmCC';
/**
 * Family and group cover all four combinations, so those two filters together leave one product.
 * The brand follows the family, so family 2 with brand 1 leaves none. Only A1 has prices, and B1
 * and B2 have no picture.
 */
const PRODUCTOS: Row[] = [
  {
    proid: 'A1',
    prodes: 'Yerba Mate Kurupí 1 kg',
    FamId: '1',
    GruId: '1',
    MarId: '1',
    ProImagen: 'https://imagenes.orvek.com.py/A1.png',
    propreml1: 15000,
    propreml2: 0,
    propreml3: 14250.5,
    propreme1: 2.05,
    propreme2: 1.5,
    ProMon: 'USD',
    ProMon2: 'BRL',
  },
  { proid: 'A2', prodes: 'Caja de Yerba', FamId: '1', GruId: '2', MarId: '1', ProImagen: PNG },
  { proid: 'B1', prodes: 'Gaseosa Cola 2 L', FamId: '2', GruId: '1', MarId: '2' },
  { proid: 'B2', prodes: 'Agua Mineral 500 ml', FamId: '2', GruId: '2', MarId: '2' },
];

/**
 * Counts the stored rows, to tell what was saved from what the screen shows.
 */
const count = (table: string) => database.get<Model>(table).query().fetchCount();

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  // Set before each test because the test without a connection points it elsewhere.
  apiClient.defaults.baseURL = sim.url;
  // Has to come before the put calls, since it wipes every table.
  await database.write(() => database.unsafeResetDatabase());
  signIn(USER);
  await put('productos', PRODUCTOS);
  await put('familias', [
    { FamId: '1', FamNom: 'Almacén' },
    { FamId: '2', FamNom: 'Bebidas' },
  ]);
  await put('grupos', [
    { GruId: '1', GruNom: 'Nacionales' },
    { GruId: '2', GruNom: 'Importados' },
  ]);
  await put('marcas', [
    { MarId: '1', MarNom: 'Kurupí' },
    { MarId: '2', MarNom: 'Trébol' },
  ]);
  // BRL is left out on purpose for the price test, where A1's second foreign list must fall back
  // to the currency code.
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólar' }]);
  // Depots 1 and 2 only, so simulator stock in depot 9 has no name here.
  await put('depositos', [
    { DptId: '1', DptNom: 'Depósito Central' },
    { DptId: '2', DptNom: 'Depósito Sucursal' },
  ]);
  logs = captureLog();
});
// Undoes what single tests change, so fake timers or a mocked sync do not leak into the next test.
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WAIT = { real: true, withinMs: 8000, stepMs: 15 } as const;

/**
 * The upper-case pattern keeps out producto-imagen and producto-sin-imagen, which share the
 * prefix. A product id with small letters or a hyphen would be missed too. The ids come back in
 * the order drawn.
 */
const listed = () => screen.queryAllByTestId(/^producto-[A-Z0-9]+$/).map((n) => n.props.testID.slice('producto-'.length));
/**
 * Returns the raw child, a number, so compare it with 4 and not '4'. It throws when the badge is
 * absent; use queryByTestId to check for that.
 */
const badge = () => within(screen.getByTestId('productos-count')).getByText(/\d+/).props.children;
/**
 * The text may match once at most, because queryByText throws on several matches.
 */
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

/**
 * Needs real timers and at least one product that will be listed; otherwise its waits do not
 * finish.
 */
async function open() {
  const view = render(<ProductosScreen />);
  await until(() => screen.queryByTestId('productos-loading') === null && listed().length > 0, WAIT);
  // The filter lists are read once at mount, beside the list.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return view;
}

function choose(filter: string, search: string, option: string) {
  press(`filter-${filter}`);
  if (search) fireEvent.changeText(screen.getByTestId(`filter-${filter}-search`), search);
  press(`filter-${filter}-option-${option}`);
}

describe('product list', () => {
  it('follows the table live, with the count badge while the search field is empty', async () => {
    await open();
    expect(listed()).toEqual(['A1', 'A2', 'B1', 'B2']);
    expect(badge()).toBe(4);
    // Family 3 is not in the family list, yet the product must appear: 4 + 1 gives 5.
    await act(() => put('productos', [{ proid: 'C1', prodes: 'Jabón en polvo', FamId: '3' }]));
    await until(() => listed().length === 5, WAIT);
    expect(badge()).toBe(5);
  });

  it('applies the typed text after the 300 ms pause; the clear button empties both texts at once', async () => {
    jest.useFakeTimers();
    render(<ProductosScreen />);
    // Lets the first query's promises settle; the real-time waits of open() cannot be used under
    // fake timers.
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('productos-search'), 'yer');
    // Typing again after 200 ms must restart the pause. If the first timer survived, "yer" would
    // be applied 100 ms later and leave only A1 and A2, which the check of all four products would
    // catch.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('productos-search'), 'yerba ');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(listed()).toEqual(['A1', 'A2', 'B1', 'B2']);
    // The field holds text, so the badge is hidden even though the list is not filtered yet.
    expect(screen.queryByTestId('productos-count')).toBeNull();
    // The last millisecond completes the pause, and the async act lets the new query deliver its
    // result.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The trailing blank stays in the pattern: "Caja de Yerba" has none after the word.
    expect(listed()).toEqual(['A1']);
    press('productos-search-clear');
    // No timer is advanced here, so clearing must skip the typing pause.
    await act(async () => {});
    expect(screen.getByTestId('productos-search').props.value).toBe('');
    expect(listed()).toEqual(['A1', 'A2', 'B1', 'B2']);
    expect(badge()).toBe(4);
  });

  it('search and the three filters apply together; "Todos" removes one filter', async () => {
    await open();
    choose('Familia', 'beb', '2');
    await until(() => listed().length === 2, WAIT);
    expect(listed()).toEqual(['B1', 'B2']);
    expect(screen.getByTestId('filter-Familia')).toHaveTextContent(/Bebidas/);
    choose('Grupo', '', '2');
    await until(() => listed().length === 1, WAIT);
    expect(listed()).toEqual(['B2']);
    expect(badge()).toBe(1);
    // B2, the one product left, has brand 2, so brand 1 empties the list. The badge then shows 0
    // and stays visible.
    choose('Marca', '', '1');
    await until(() => shown('No hay registro de productos.'), WAIT);
    expect(badge()).toBe(0);
    choose('Marca', 'to', 'todos');
    // With brand and family removed, group 2 still applies and leaves A2 and B2, one from each
    // family.
    choose('Familia', '', 'todos');
    await until(() => listed().length === 2, WAIT);
    expect(listed()).toEqual(['A2', 'B2']);
    expect(screen.getByTestId('filter-Familia')).toHaveTextContent(/Todos/);
  });

  it('a filter dialog searched with a few letters lists "Todos" only when it matches, and nothing when nothing matches', async () => {
    await open();
    press('filter-Familia');
    expect(shown('Seleccionar Familia')).toBe(true);
    // Takes the first text inside each option, which is its name.
    const names = () => screen.queryAllByTestId(/^filter-Familia-option-/).map((n) => within(n).getAllByText(/./)[0].props.children);
    expect(names()).toEqual(['Todos', 'Almacén', 'Bebidas']);
    expect(screen.getByTestId('filter-Familia-option-todos').props.accessibilityState).toMatchObject({ selected: true });
    // Capitals must match "Almacén", so the search ignores case.
    fireEvent.changeText(screen.getByTestId('filter-Familia-search'), 'AL');
    expect(names()).toEqual(['Almacén']);
    fireEvent.changeText(screen.getByTestId('filter-Familia-search'), 'os');
    expect(names()).toEqual(['Todos']);
    fireEvent.changeText(screen.getByTestId('filter-Familia-search'), 'xyz');
    expect(names()).toEqual([]);
    press('filter-Familia-close');
    // Reopening must start with an empty search, not with the "xyz" typed before closing.
    press('filter-Familia');
    expect(screen.getByTestId('filter-Familia-search').props.value).toBe('');
  });

  it('shows each picture from its address or its base64 data, and the package icon without one or when it fails', async () => {
    await open();
    // Null means the card has no Image at all and so shows the icon.
    const uriOf = (proid: string) => {
      const image = within(screen.getByTestId(`producto-${proid}`)).queryByTestId('producto-imagen');
      return image ? image.props.source.uri : null;
    };
    expect(uriOf('A1')).toBe('https://imagenes.orvek.com.py/A1.png');
    expect(uriOf('A2')).toBe(`data:image/png;base64,${PNG}`);
    expect(uriOf('B1')).toBeNull();
    expect(within(screen.getByTestId('producto-B1')).queryByTestId('producto-sin-imagen')).not.toBeNull();
    // Calls the handler directly to stand for a failed load. The card keeps the same picture
    // value, so the icon must replace it.
    act(() => {
      within(screen.getByTestId('producto-A1')).UNSAFE_getByType(Image).props.onError();
    });
    expect(uriOf('A1')).toBeNull();
    expect(within(screen.getByTestId('producto-A1')).queryByTestId('producto-sin-imagen')).not.toBeNull();
  });
});

describe('refresh', () => {
  // The void drops whatever onRefresh returns, so act does not wait for the whole sync and the
  // progress line can still be seen.
  const pull = () => act(async () => void screen.getByTestId('productos-list').props.refreshControl.props.onRefresh());

  it('shows the progress line instead of the spinner, and the downloaded catalogue at once; the filters keep the lists read at mount', async () => {
    await open();
    expect(screen.getByTestId('productos-list').props.refreshControl.props.refreshing).toBe(false);
    await pull();
    expect(screen.getByTestId('productos-progress')).toHaveTextContent(/^Sincronizando: /);
    await until(() => screen.queryByTestId('productos-progress') === null, WAIT);
    const catalogue = sim.sim.seed.productos['101'].productos as Row[];
    // The fixture's products stay beside the downloaded ones. The sum holds only while the
    // simulator's catalogue shares no id with them.
    expect(badge()).toBe(PRODUCTOS.length + catalogue.length);
    expect(await count('familias')).toBeGreaterThan(2);
    press('filter-Familia');
    expect(screen.queryAllByTestId(/^filter-Familia-option-/)).toHaveLength(3);
    expect(screen.queryByTestId('productos-notice')).toBeNull();
  });

  it('a failure in the third step shows its text as the notice; the first two steps stay saved', async () => {
    // Fails the family request alone, so the brands can grow past the fixture's two while the
    // families stay at two.
    sim.sim.setFault('/orvek/productos/familia', { kind: 'offline' });
    await open();
    await pull();
    await until(() => screen.queryByTestId('productos-notice') !== null, WAIT);
    expect(screen.getByTestId('productos-notice')).toHaveTextContent('Falló la sincronización: El Agente Local está desconectado (Offline)');
    expect(screen.queryByTestId('productos-progress')).toBeNull();
    expect([(await count('marcas')) > 2, await count('familias')]).toEqual([true, 2]);
  });

  it('a notice lasts 2,500 ms; a new one replaces it and starts its own time', async () => {
    jest.useFakeTimers();
    // Two rejections in a row, one for each pull, with different texts to tell the notices apart.
    jest.spyOn(SyncService, 'syncProductosOnly').mockRejectedValueOnce(new Error('primero')).mockRejectedValueOnce(new Error('segundo'));
    render(<ProductosScreen />);
    await act(async () => {});
    await pull();
    expect(screen.getByTestId('productos-notice')).toHaveTextContent('Falló la sincronización: primero');
    // With the title's 2,500 ms, the second notice starts at 2,000 and is checked at 4,499. That
    // is past the first one's end at 2,500, so a leftover first timer would have hidden it. One
    // more millisecond must remove it.
    act(() => jest.advanceTimersByTime(NOTICE_MS - 500));
    await pull();
    expect(screen.getByTestId('productos-notice')).toHaveTextContent('Falló la sincronización: segundo');
    act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.queryByTestId('productos-notice')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('productos-notice')).toBeNull();
  });

  it('does nothing without a company or an agent', async () => {
    useAuthStore.setState({ user: { ...USER, agente_destino: '' } });
    await open();
    await pull();
    expect(screen.queryByTestId('productos-progress')).toBeNull();
    // No path is given, so this covers every request: opening the screen must not send one either.
    expect(sim.requests()).toEqual([]);
  });
});

describe('sheets', () => {
  type Seed = { productos: Row[]; stock: Row[]; serial: Row[] };
  // A function, so the seed is read while a test runs and not while the tests are being collected.
  const seed = () => sim.sim.seed.productos['101'] as Seed;
  /** A plain product of the simulator with stock in a depot the depot list does not name. */
  const plainWithUnknownDepot = () => seed().productos.find((p) => !p.ProUtlSerial && seed().stock.some((s) => s.StkMovProId === p.ProId && s.StkMovDptId === '9'))!;
  // Needs at least one batch whose expiry contains a "T", meaning a date with a time. Without such
  // a product the test stops as soon as it uses the result.
  const serialWithExpiries = () =>
    seed().productos.find((p) => p.ProUtlSerial === 1 && seed().serial.some((s) => s.StkSerProId === p.ProId && String(s.StkSerVenc).includes('T')))!;
  // Renames the simulator's ProId and ProDes to the table's proid and prodes, so its products can
  // be listed without running a sync.
  const putSeedProducts = (...ps: Row[]) =>
    put(
      'productos',
      ps.map((p) => ({ proid: p.ProId, prodes: p.ProDes, ProUtlSerial: p.ProUtlSerial, FamId: '1' })),
    );
  // Returns the element; toHaveTextContent reads the text from it.
  const sheetText = (testID: string) => screen.getByTestId(testID);

  it('"Precios" lists the stored price lists and a later card shows its own product', async () => {
    await open();
    press('precios-A1');
    await until(() => shown('Consulta de Precios'), WAIT);
    const sheet = within(screen.getByTestId('precios-sheet'));
    expect(sheet.getByText('Yerba Mate Kurupí 1 kg')).toBeTruthy();
    // A product priced in dollars: its local lists are still in Guaraníes.
    expect(sheet.getByText('Precios Locales (Gs)')).toBeTruthy();
    // Label and amount are separate texts, joined here without a space. The stored 15000 shows as
    // 15.000, and the 0 of list 2 gives no row at all.
    expect(screen.getByTestId('precio-local-1')).toHaveTextContent('Lista 1:15.000');
    expect(screen.queryByTestId('precio-local-2')).toBeNull();
    expect(screen.getByTestId('precio-local-3')).toHaveTextContent('Lista 3:14.250,5');
    expect(screen.getByTestId('precio-extranjero-1')).toHaveTextContent('Lista 1 (Dólar):2,05');
    // The stored 1.5 is padded to two decimals in a foreign list, unlike the 14.250,5 of the local
    // one.
    expect(screen.getByTestId('precio-extranjero-2')).toHaveTextContent('Lista 2 (BRL):1,50');
    press('info-sheet-close');
    press('precios-B1');
    await until(() => within(screen.getByTestId('precios-sheet')).queryByText('Gaseosa Cola 2 L') !== null, WAIT);
    expect(screen.getByText('Precios Locales (Gs)')).toBeTruthy();
    // B1 has no prices, so a row here would be left over from A1.
    expect(screen.queryByTestId('precio-local-1')).toBeNull();
  });

  it('"Stock" asks for the product, then shows its depots with their total; an unknown depot is named so', async () => {
    const p = plainWithUnknownDepot();
    await putSeedProducts(p);
    await open();
    press(`stock-${p.ProId}`);
    // These checks run straight after the press, before any wait: the sheet must open without the
    // server's answer. No rows are stored yet, hence the total of 0.
    expect(shown('Detalle de Stock')).toBe(true);
    expect(shown('Consultando stock en tiempo real...')).toBe(true);
    expect(sheetText('stock-total')).toHaveTextContent('0');
    expect(sheetText('stock-actualizacion')).toHaveTextContent('Última actualización: Hoy', { exact: false });
    await until(() => screen.queryByTestId('stock-loading') === null, WAIT);
    const served = seed().stock.filter((s) => s.StkMovProId === p.ProId);
    // Negative balances count as 0, so 5 and -2 add up to 5. Their rows are still expected in the
    // breakdown, which must be as long as the served list.
    const total = served.reduce((sum, s) => sum + Math.max(0, s.StkMovSaldo), 0);
    expect(sheetText('stock-total')).toHaveTextContent(new Intl.NumberFormat('es-PY').format(total));
    expect(screen.queryAllByTestId(/^stock-deposito-/)).toHaveLength(served.length);
    expect(shown('Depósito Desconocido')).toBe(true);
    expect(shown('Depósito Central')).toBe(true);
    expect(shown('Desglose por Depósito')).toBe(true);
    expect(sheetText('stock-actualizacion')).toHaveTextContent(`Última actualización: ${String(served[0].StkMovFecha).split('T')[0]} 08:00:00`);
    // One press must send exactly one request, for this product only.
    expect(sim.requests('/orvek/stock/movil').map((r) => (r.body as Row).proid)).toEqual([p.ProId]);
  });

  it('a serial-tracked product shows its batches with the expiry of an ISO date-time, or "N/A"', async () => {
    const p = serialWithExpiries();
    await putSeedProducts(p);
    await open();
    press(`stock-${p.ProId}`);
    await until(() => screen.queryByTestId('stock-loading') === null, WAIT);
    const served = seed().serial.filter((s) => s.StkSerProId === p.ProId);
    expect(shown('Desglose por Lote/Serie')).toBe(true);
    expect(screen.queryAllByTestId(/^stock-serie-/)).toHaveLength(served.length);
    const iso = served.find((s) => String(s.StkSerVenc).includes('T'))!;
    // Turns the date part around: 2026-03-31T00:00:00 is expected as 31/03/2026.
    const [y, m, d] = String(iso.StkSerVenc).split('T')[0].split('-');
    expect(screen.getAllByText(`Venc: ${d}/${m}/${y}`).length).toBeGreaterThan(0);
    // Checked only when the seed has a batch with a blank expiry. Several batches can share the
    // text, so getAllByText is used.
    if (served.some((s) => s.StkSerVenc === '')) expect(screen.getAllByText('Venc: N/A').length).toBeGreaterThan(0);
    expect(shown(`Lote: ${iso.StkSerSerial}`)).toBe(true);
  });

  it('a serial-tracked product without rows shows total 0 and its empty text', async () => {
    await put('productos', [{ proid: 'S0', prodes: 'Moto sin series', ProUtlSerial: 1 }]);
    await open();
    press('stock-S0');
    await until(() => screen.queryByTestId('stock-loading') === null, WAIT);
    expect(sheetText('stock-total')).toHaveTextContent('0');
    expect(shown('No se encontraron lotes/series disponibles.')).toBe(true);
  });

  it('without a connection shows the rows already stored, after the loading line', async () => {
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    // The table keeps the balance in Saldo, whereas the simulator's rows call it StkMovSaldo. The
    // two depots add up to 3 + 4 = 7.
    await put('stock_movil', [
      { StkMovProId: 'B1', StkMovDptId: '1', Saldo: 3, StkMovFecha: '2026-01-05', StkMovHora: '07:30:00' },
      { StkMovProId: 'B1', StkMovDptId: '2', Saldo: 4, StkMovFecha: '2026-01-05', StkMovHora: '07:30:00' },
    ]);
    await open();
    press('stock-B1');
    // The stored rows do not skip the attempt: the loading line comes first and the rows follow
    // once the request has failed.
    expect(shown('Consultando stock en tiempo real...')).toBe(true);
    await until(() => screen.queryByTestId('stock-loading') === null, WAIT);
    expect(screen.queryAllByTestId(/^stock-deposito-/)).toHaveLength(2);
    expect(sheetText('stock-total')).toHaveTextContent('7');
    expect(sheetText('stock-actualizacion')).toHaveTextContent('Última actualización: 2026-01-05 07:30:00');
  });

  it('a slow refresh overtaken by a press on another product leaves that product on the sheet', async () => {
    // Applies the same rule as the sheet, with negative balances counted as 0.
    const totalOf = (p: Row) =>
      seed()
        .stock.filter((s) => s.StkMovProId === p.ProId)
        .reduce((sum, s) => sum + Math.max(0, s.StkMovSaldo), 0);
    const plain = seed().productos.filter((p) => !p.ProUtlSerial);
    const slow = plain[0];
    // The totals must differ, or the checks at the end could not tell one product's rows from the
    // other's.
    const fast = plain.find((p) => totalOf(p) !== totalOf(slow))!;
    await putSeedProducts(slow, fast);
    // Only the first request is held back for 700 ms; the second is answered at once and overtakes
    // it.
    sim.sim.setFault('/orvek/stock/movil', { kind: 'delay', ms: 700, times: 1 });
    await open();
    press(`stock-${slow.ProId}`);
    // Waits until the slow request has arrived, so that it takes the single delay and not the fast
    // one.
    await until(() => sim.requests('/orvek/stock/movil').length === 1, WAIT);
    press('info-sheet-close');
    press(`stock-${fast.ProId}`);
    await until(() => screen.queryByTestId('stock-loading') === null, WAIT);
    const fastTotal = new Intl.NumberFormat('es-PY').format(totalOf(fast));
    expect(sheetText('stock-total')).toHaveTextContent(fastTotal);
    // The slow answer lands in the database but not on the sheet.
    await until(() => logs.lines.filter((l) => l.line === '[productosDbService] Stock actualizado en DB local.').length === 2, { ...WAIT, withinMs: 5000 });
    // Gives a late state update the chance to reach the sheet, so the checks below would notice
    // it.
    await act(async () => {});
    // Rows of both products must be present, so saving one does not remove the other's.
    expect(await database.get<Model>('stock_movil').query().fetchCount()).toBe(seed().stock.filter((s) => s.StkMovProId === slow.ProId || s.StkMovProId === fast.ProId).length);
    expect(within(screen.getByTestId('stock-sheet')).getByText(fast.ProDes)).toBeTruthy();
    expect(screen.queryByTestId('stock-loading')).toBeNull();
    expect(sheetText('stock-total')).toHaveTextContent(fastTotal);
  });
});
