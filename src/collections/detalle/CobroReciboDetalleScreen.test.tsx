/*
 * Exercises the receipt detail screen from a stored receipt through its payment sheet, printing,
 * sharing and closing. Each test stores a receipt, renders the screen with it, waits for the
 * related rows to arrive and then acts on the buttons. The database, key-value store, printer and
 * document service are in-memory or reset before each test, so printed bytes and shared files can
 * be inspected. Most waits look for the composition count, since it appears only once the local
 * rows have been read; receipts without such rows wait for the work to settle instead.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { database, type CobroCuota, type Model } from '../../database';
import {
  captureLog,
  memoryBtDevices,
  memoryDocuments,
  memoryStore,
  setBtDevicesModule,
  setDocuments,
  setKeyValueStore,
  type MemoryBtDevices,
  type MemoryDocuments,
} from '../../platform';
import { savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { useAuthStore } from '../../sync';
import { CobroReciboDetalleScreen } from './CobroReciboDetalleScreen';
import { shown, until, settle } from '../../../jest/screen';
import { put } from '../../../jest/store';
import { sessionUser } from '../../../jest/session';

jest.setTimeout(30000);
type Row = Record<string, unknown>;
let logs: ReturnType<typeof captureLog>;
let printer: MemoryBtDevices;
let docs: MemoryDocuments;

/**
 * Stores the foreign receipt with the given fields laid over it. The base record is declared
 * further down, which works because it is read when a test calls this, not when the module loads.
 */
const guardarRecibo = (over: Row = {}): Promise<CobroCuota> =>
  database.write(() => database.get<CobroCuota>('cobros_cuotas').create((r) => Object.assign(r, { ...RECIBO_USD, ...over })));
const WAIT = { real: true } as const;
/**
 * A string matches the whole text of an element, so "Nro: 1" does not match "Nro: 5501". The query
 * throws if two elements match, so the texts asked for must be unique on screen.
 */
const text = (t: string) => screen.queryByText(t) !== null;
const campo = (label: string) => screen.getByTestId(`campo-${label}`).props.children as string;
const montoDe = (key: string) => screen.getByTestId(`medio-${key}-monto`).props.children as string;

/** A foreign receipt collected at 7.300, its Guaraní cash column filled, paid also by cheque and card. */
const RECIBO_USD: Row = {
  CobroId: 9102,
  NroRecibo: '001-002-0000381',
  Fecha: '20261231',
  CobroHora: '10:45:00',
  Ruc: '80012345-6',
  Nombre: 'Despensa Ñandutí',
  Moneda: 'USD',
  SucId: '1',
  cobrocambio: 7300,
  NETO_COBRADO_ML: 1095000,
  NETO_COBRADO_ME: 150,
  CobroTotalFac_ME: 150,
  CobroConcepto: 'Cobro de cuotas 001-001-0000123',
  CobroEfectivo: 365000,
  CobroEfeme: 50,
  CobroTrans: 0,
  CobroTransme: 0,
  CobroCheque: 0,
  CobroCheme: 60,
  CobroTarjeta: 0,
  CobroTarjetame: 40,
  CobroPagoQr: 0,
};
/**
 * The figures agree with the receipt at 7.300: 1.168.000 is 160 and the retention of 73.000 is 10,
 * so 160 less 10 gives the 150 collected. The third row belongs to receipt 5 and must not be
 * picked up.
 */
const COMPOSICION: Row[] = [
  { GenComAuxiliar: 9102, Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-001-0000123', genauxcomcen: '2', genauxcomfecven: '20261115', genauxcomhab: 1168000, GenAuxComImp: 160 },
  { GenComAuxiliar: 9102, Tipo_Comprobante: 'Retención IVA', GenAuxComDet: 'R-77', genauxcomhab: 73000, GenAuxComImp: 10 },
  { GenComAuxiliar: 5, Tipo_Comprobante: 'OTRO RECIBO', GenAuxComDet: 'no es de este', genauxcomhab: 1, GenAuxComImp: 1 },
];

/**
 * Returns the render result, which lets a test pass another receipt to the same mounted screen.
 */
const show = (recibo: CobroCuota, onClose = jest.fn()) => render(<CobroReciboDetalleScreen recibo={recibo} onClose={onClose} />);
const abrirOpciones = () => fireEvent.press(screen.getByTestId('detalle-imprimir'));

beforeEach(async () => {
  // The wipe comes first, because the rows put below must be the only ones the screen can find.
  await database.write(() => database.unsafeResetDatabase());
  setKeyValueStore(memoryStore());
  printer = memoryBtDevices();
  setBtDevicesModule(printer);
  docs = memoryDocuments();
  setDocuments(docs);
  useAuthStore.setState({
    user: sessionUser({ agente_destino: 'AGT01', orvek_empresa_nombre: 'Comercial' }),
  });
  await put('config_empresa', [{ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000' }]);
  // ComproEnvCorreo 1 allows printing and sharing. Both signature switches are on, so the sharing
  // test can show that a stored receipt skips the signature steps even then.
  await put('comprobantes', [{ ComproEnvCorreo: 1, ComproCobRutaId: 0, ComproCobradorNombre: 'Leo Benítez', ComproFirmaUsu: 1, ComproFirmaCli: 1 }]);
  await put('sucursales', [{ SucId: '1', SucNom: 'Casa Central' }]);
  await put('monedas', [{ MonId: 'USD', MonNom: 'Dólar Americano' }]);
  await put('gen_aux_com', COMPOSICION);
  // Two cheques of 30 add up to the receipt's 60. The third has another receipt's id and a figure
  // of 999, which would stand out if the filter let it through.
  await put('cheques_clientes', [
    { ChequeCobroId: 9102, ChequeNro: 5501, ChequeNombre: ' Ana Benítez ', ChequeImporte: 219000, ChequeImpME: 30 },
    { ChequeCobroId: 9102, ChequeNro: 5502, ChequeNombre: 'Luis Ortiz', ChequeImporte: 219000, ChequeImpME: 30 },
    { ChequeCobroId: 1, ChequeNro: 1, ChequeNombre: 'Otro', ChequeImpME: 999 },
  ]);
  // The card id carries a trailing space and the number ends in 9876; the payment sheet is
  // expected to trim the first and show just the last four digits of the second.
  await put('cobros_tarjetas', [{ TarjFacId: 9102, CardId: 'VISA ', TarjNro: '4111111111119876', TarjImp: 292000, TarjImpME: 40 }]);
  await put('clientes', [{ CliRuc: '80012345-6', CliNom: 'Despensa Ñandutí', CliMail: 'compras@nandutí.com.py' }]);
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // Clears the modules set for the test, and the mocks are restored below, so a database.get
  // replaced in one test cannot reach the next.
  setBtDevicesModule(null);
  setDocuments(null);
  jest.restoreAllMocks();
});

describe('CobroReciboDetalleScreen: what it shows', () => {
  it('shows a foreign receipt with its names, total, composition, retentions and concept', async () => {
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    expect(text('80012345-6') && text('Despensa Ñandutí') && text('Detalle de Recibo')).toBe(true);
    // The compact date 20261231 is shown as 31/12/2026, while currency and branch are shown by the
    // names looked up from their codes.
    expect(['Nro. Recibo', 'Fecha', 'Hora', 'Moneda', 'Sucursal'].map(campo)).toEqual(['001-002-0000381', '31/12/2026', '10:45:00', 'Dólar Americano', 'Casa Central']);
    const total = within(screen.getByTestId('detalle-total'));
    expect(total.getByText('Dólar Americano') && total.getByText('150,00')).toBeTruthy();
    const factura = within(screen.getByTestId('composicion-0'));
    expect(factura.getByText('FACTURA') && factura.getByText('001-001-0000123') && factura.getByText('160,00')).toBeTruthy();
    expect(factura.getByText(/Cuota: 2/).props.children).toContain('Vence: 15/11/2026');
    expect(within(screen.getByTestId('composicion-1')).getByText('10,00')).toBeTruthy();
    expect(text('no es de este')).toBe(false);
    // Only the "Retención IVA" row counts here, giving 10,00. It is still listed as a line of the
    // composition, which is why the count is 2.
    expect(screen.getByTestId('total-retenido').props.children).toBe('10,00');
    expect(text('Cobro de cuotas 001-001-0000123')).toBe(true);
  });

  it('a receipt with CobroId 0 reads nothing: codes for names, no composition, printing refused', async () => {
    const recibo = await guardarRecibo({ CobroId: 0, Moneda: 'EUR', SucId: '7', CobroConcepto: '', CobroTotalFac_ME: 0 });
    // Set after the receipt is stored, because storing it calls database.get too and would spoil
    // the check.
    const query = jest.spyOn(database, 'get');
    show(recibo);
    // With CobroId 0 no composition will arrive, so there is no text to wait for.
    await settle();
    expect(query).not.toHaveBeenCalled();
    expect([campo('Moneda'), campo('Sucursal')]).toEqual(['EUR', '7']);
    expect(text('No hay facturas/comprobantes pagados')).toBe(true);
    expect(text('Retenciones') || text('Concepto')).toBe(false);
    abrirOpciones();
    // The rights come from the same reading; as it never ran, the screen refuses instead of
    // assuming permission.
    expect(text('Acción no autorizada') && text('No tiene permisos para imprimir ni enviar correos.')).toBe(true);
    expect(shown('modal-imprimir')).toBe(false);
  });

  it('a currency code that the currencies lack shows the code and prints it; a Guaraní receipt shows "Guaraníes"', async () => {
    await savePrinterMac('66:22:B1:0A:4C:9F');
    show(await guardarRecibo({ Moneda: 'BRL' }));
    await until(() => text('Composición (2)'), WAIT);
    expect(campo('Moneda')).toBe('BRL');
    // For an unknown code the total falls back to a general heading, while the field above and the
    // printed ticket keep the code BRL.
    expect(within(screen.getByTestId('detalle-total')).getByText('Moneda Extranjera')).toBeTruthy();
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    await until(() => text('Impresión completada'), WAIT);
    expect(decodeEscPos(printer.printed[0])).toContain('Moneda: BRL');
    // Removes the first screen, so the queries below cannot match texts of both receipts.
    screen.unmount();
    show(await guardarRecibo({ CobroId: 9103, Moneda: '', NETO_COBRADO_ML: 1095000, CobroTotalFac_ME: 150 }));
    await settle();
    expect(campo('Moneda')).toBe('Guaraníes');
    const total = within(screen.getByTestId('detalle-total'));
    // The local amount leads with its "Gs." suffix and the foreign figure is added beside it,
    // marked ME.
    expect(total.getByText('1.095.000 Gs.') && total.getByText('150,00 ME')).toBeTruthy();
  });

  it('given another receipt it reads that one, and nothing of the first stays', async () => {
    // The new receipt has a single row, so the count going from 2 to 1 shows that its own reading
    // has finished.
    await put('gen_aux_com', [{ GenComAuxiliar: 9200, Tipo_Comprobante: 'NOTA', GenAuxComDet: 'ND-4', genauxcomhab: 50000 }]);
    const view = show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    const otro = await guardarRecibo({ CobroId: 9200, Moneda: '', SucId: '', NETO_COBRADO_ML: 50000 });
    // Same component, new prop: the state of the first receipt is still in memory, so this checks
    // that it is replaced and not mixed in.
    view.rerender(<CobroReciboDetalleScreen recibo={otro} onClose={jest.fn()} />);
    await until(() => text('Composición (1)'), WAIT);
    expect(text('ND-4') && !text('001-001-0000123')).toBe(true);
    expect([campo('Moneda'), campo('Sucursal')]).toEqual(['Guaraníes', '---']);
  });

  it('a failing read of the rows is logged, leaves the codes and keeps printing refused', async () => {
    // Bound before the spy is installed; calling database.get from inside the replacement would
    // call the replacement again.
    const realGet = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      if (table === 'cobros_tarjetas') throw new Error('disco lleno');
      return realGet(table);
    }) as typeof database.get);
    show(await guardarRecibo());
    await until(() => logs.lines.some((l) => l.line.startsWith('[CobroReciboDetalle] Error buscando datos locales:')), WAIT);
    await settle();
    // The currencies table itself is readable, yet the code stays: one failing table discards the
    // whole reading, names and rights included.
    expect(campo('Moneda')).toBe('USD');
    expect(text('No hay facturas/comprobantes pagados')).toBe(true);
    abrirOpciones();
    expect(text('Acción no autorizada')).toBe(true);
  });
});

describe('CobroReciboDetalleScreen: payment sheet', () => {
  it('shows each means as its column, expands one row at a time and keeps it across closing the sheet', async () => {
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await until(() => text('Medios de Cobro'), WAIT);
    expect(text('Nº Recibo: 001-002-0000381')).toBe(true);
    // The cash figure comes from the Guaraní column of this foreign receipt.
    expect([montoDe('efectivo'), montoDe('cheques'), montoDe('tarjetas')]).toEqual(['365.000 Gs.', '60,00', '40,00']);
    // Transfer and QR are 0 on this receipt, and a means without an amount gets no row.
    expect(shown('medio-transferencia') || shown('medio-qr')).toBe(false);
    fireEvent.press(screen.getByTestId('medio-cheques-fila'));
    expect(text('Nro: 5501') && text('Titular: Ana Benítez') && text('Nro: 5502')).toBe(true);
    // Index 1 is the second cheque, shown by its foreign figure of 30 and not by its 219.000.
    expect(within(screen.getByTestId('medio-cheques-linea-1')).getByText('30,00')).toBeTruthy();
    expect(text('Nro: 1')).toBe(false);
    fireEvent.press(screen.getByTestId('medio-tarjetas-fila'));
    // Opening the cards row closes the cheques row, since one row is expanded at a time.
    expect(text('Nro: 5501')).toBe(false);
    expect(text('VISA') && text('****9876')).toBe(true);
    fireEvent.press(screen.getByTestId('info-sheet-close'));
    await until(() => !text('Medios de Cobro'), WAIT);
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await until(() => text('Medios de Cobro'), WAIT);
    // The expanded row is remembered outside the sheet's visibility, so reopening shows the card
    // line with no press.
    expect(text('****9876')).toBe(true);
    fireEvent.press(screen.getByTestId('medio-tarjetas-fila'));
    expect(text('****9876')).toBe(false);
  });

  // The last column names the means expected with their figures; null stands for the empty
  // message. In the first case cash has 20.000 and also keeps the base receipt's foreign 50, yet
  // only transfer and QR may appear. In the second the local cash is 0, so the foreign 12.5 is
  // shown as "12,50 ME".
  it.each<[string, Row, Record<string, string> | null]>([
    [
      'a QR payment drops cash, whatever its figure',
      { Moneda: '', CobroEfectivo: 20000, CobroTrans: 30000, CobroTransnro: 4471, BancoId: 'ITAU', CobroCheme: 0, CobroTarjetame: 0, CobroPagoQr: 50000 },
      { transferencia: '30.000', qr: '50.000' },
    ],
    ['a Guaraní receipt with a foreign figure', { Moneda: 'GS', CobroEfectivo: 0, CobroEfeme: 12.5, CobroCheme: 0, CobroTarjetame: 0 }, { efectivo: '12,50 ME' }],
    ['all figures 0', { CobroEfectivo: 0, CobroEfeme: 0, CobroCheme: 0, CobroTarjetame: 0 }, null],
  ])('%s', async (_, over, expected) => {
    show(await guardarRecibo(over));
    await settle();
    fireEvent.press(screen.getByTestId('detalle-cobros'));
    await until(() => text('Medios de Cobro'), WAIT);
    if (!expected) {
      expect(text('No hay medios registrados')).toBe(true);
      return;
    }
    // Compares the full set of visible rows, so an unexpected means fails the test as well as a
    // missing one. The keys in the table must follow the order of this list.
    expect(['efectivo', 'transferencia', 'cheques', 'tarjetas', 'qr'].filter((k) => shown(`medio-${k}`))).toEqual(Object.keys(expected));
    for (const [k, v] of Object.entries(expected)) expect(montoDe(k)).toBe(v);
  });
});

describe('CobroReciboDetalleScreen: printing', () => {
  it('prints the stored receipt with its exchange rate, names and collector, then its copy on "Sí"', async () => {
    await savePrinterMac('66:22:B1:0A:4C:9F');
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    expect(text('Opciones de Recibo') && text('Recibo N° 001-002-0000381')).toBe(true);
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    // The options close on the press itself, before printing has finished.
    expect(shown('modal-imprimir')).toBe(false);
    await until(() => text('Impresión completada'), WAIT);
    const ticket = decodeEscPos(printer.printed[0]);
    // The rate 7300 is printed as 7.300, and the first ticket is headed as the customer's
    // original.
    expect(ticket).toEqual(expect.arrayContaining(['Cambio: 7.300', 'Moneda: Dólar Americano', 'Ruc: 80012345-6', '<ESC a 1>ORIGINAL: CLIENTE']));
    expect(ticket.join('\n')).toContain('Comercial Tremlow S.A.');
    expect(ticket.join('\n')).toContain('Casa Central');
    expect(ticket.join('\n')).toContain('Leo Benítez');
    expect(ticket.join('\n')).toContain('001-001-0000123');
    fireEvent.press(screen.getByText('Sí'));
    // Waits for the second print and for the busy indicator to go, so the final check does not run
    // halfway through the copy.
    await until(() => printer.printed.length === 2 && !shown('recibo-detalle-imprimiendo'), WAIT);
    const copia = decodeEscPos(printer.printed[1]);
    expect(copia).toContain('<ESC a 1>COPIA: ADMINISTRACION');
    expect(copia).not.toContain('<ESC a 1>ORIGINAL: CLIENTE');
    // With the heading line removed from both, the lines must be equal: the copy differs from the
    // original in nothing else.
    expect(copia.filter((l) => l !== '<ESC a 1>COPIA: ADMINISTRACION')).toEqual(ticket.filter((l) => l !== '<ESC a 1>ORIGINAL: CLIENTE'));
    expect(text('Impresión completada') || text('Error de impresión')).toBe(false);
  });

  // The second column says whether a printer is stored and the third at which print the failure
  // comes. Without a stored printer nothing is made to fail, because the missing address is the
  // error.
  it.each([
    ['no stored printer: the ticket', false, 'ticket', 'No hay una impresora configurada. Conéctate desde Ajustes.'],
    ['a ticket the printer did not take', true, 'ticket', 'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.'],
    ['a copy the printer did not take', true, 'copia', 'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.'],
  ])('%s shows "Error de impresión" with its words', async (_, conImpresora, falla, message) => {
    if (conImpresora) await savePrinterMac('66:22');
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    if (conImpresora && falla === 'ticket') printer.failing.add('printBytes');
    fireEvent.press(screen.getByTestId('modal-imprimir'));
    if (falla === 'copia') {
      await until(() => text('Impresión completada'), WAIT);
      // Made to fail only after the first ticket has come out, so the error belongs to the copy.
      printer.failing.add('printBytes');
      fireEvent.press(screen.getByText('Sí'));
    }
    await until(() => text('Error de impresión'), WAIT);
    expect(text(message)).toBe(true);
    expect(text('Impresión completada')).toBe(false);
  });

  it('a rights row with ComproEnvCorreo 0 refuses printing and sharing', async () => {
    await database.write(async () => {
      // The setup stores a single rights row, so the first one fetched is the one the screen will
      // read. It has to be changed before rendering.
      const [r] = await database.get<Model>('comprobantes').query().fetch();
      await r.update((x) => Object.assign(x, { ComproEnvCorreo: 0 }));
    });
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    expect(text('Acción no autorizada')).toBe(true);
    fireEvent.press(screen.getByText('Ok'));
    // Dismissing the refusal must not lead on to the options.
    expect(text('Acción no autorizada') || shown('modal-imprimir')).toBe(false);
  });
});

describe('CobroReciboDetalleScreen: sharing', () => {
  it('"Generar PDF" shares the stored receipt without asking for signatures', async () => {
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    await until(() => shown('compartir-recibo'), WAIT);
    fireEvent.press(screen.getByTestId('recibo-generar-pdf'));
    // Waits for the share and for the processing view to close, as the file is handed over before
    // the view goes away.
    await until(() => docs.lastShare() !== null && !shown('recibo-procesando'), WAIT);
    // The rights row asks for both signatures, so their absence comes from this screen's way of
    // opening the share dialog and not from the settings.
    expect(shown('firma-unificada')).toBe(false);
    const file = docs.lastFile();
    expect(file?.path).toContain('Recibo_001-002-0000381_');
    expect(file?.content).toContain('Despensa Ñandutí');
    expect(docs.lastShare()).toMatchObject({ mimeType: 'application/pdf' });
  });

  it.each([
    ['the customer found by RUC', {}, 'compras@nandutí.com.py'],
    ['an empty RUC', { Ruc: '' }, ''],
  ])('"Enviar correo" suggests the e-mail of %s', async (_, over, mail) => {
    // Adds a customer with no RUC but with an address. Matching a receipt without a RUC against
    // the table would suggest this address, so the second case expects the field to be blank.
    await put('clientes', [{ CliRuc: '', CliNom: 'Sin RUC', CliMail: 'nadie@ejemplo.com.py' }]);
    show(await guardarRecibo(over));
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    await until(() => shown('compartir-recibo'), WAIT);
    fireEvent.press(screen.getByTestId('recibo-enviar-correo'));
    await until(() => shown('envio-correo'), WAIT);
    expect(screen.getByTestId('correo-1').props.value).toBe(mail);
  });

  it('a second "Compartir" while the share data loads starts no second read; a failed read alerts', async () => {
    const realGet = database.get.bind(database);
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the promise's resolver when the test calls
    // it.
    const gate = new Promise<void>((r) => (release = r));
    let lecturas = 0;
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      const c = realGet(table);
      if (table !== 'clientes') return c;
      // Inherits from the real collection and overrides just query, leaving the shared collection
      // object unchanged.
      const wrapped = Object.create(c) as typeof c;
      wrapped.query = ((...args: Parameters<typeof c.query>) => {
        const q = c.query(...args);
        const fetch = q.fetch.bind(q);
        q.fetch = async () => {
          // Counted before the wait, so a read that has started is seen even while the gate holds
          // it.
          lecturas += 1;
          await gate;
          return fetch();
        };
        return q;
      }) as typeof c.query;
      return wrapped;
    }) as typeof database.get);
    show(await guardarRecibo());
    await until(() => text('Composición (2)'), WAIT);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    await settle();
    expect(shown('modal-compartir')).toBe(false);
    // The options can be opened again while the first read is held; the second press must then be
    // ignored, which keeps the count at 1.
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    await settle();
    expect(lecturas).toBe(1);
    // Released inside act, so the state updates that follow are applied before the next wait.
    await act(async () => release());
    await until(() => shown('compartir-recibo'), WAIT);
    expect(lecturas).toBe(1);
    fireEvent.press(screen.getByTestId('recibo-compartir-cancelar'));
    await until(() => !shown('compartir-recibo'), WAIT);

    // Replaces the gated version, still delegating to the original method. The rights were read
    // when the screen opened, so the options still appear; the failure comes from the new read
    // that sharing makes.
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      if (table === 'comprobantes') throw new Error('sin tabla');
      return realGet(table);
    }) as typeof database.get);
    abrirOpciones();
    fireEvent.press(screen.getByTestId('modal-compartir'));
    await until(() => text('No se pudo cargar la configuración.'), WAIT);
    expect(shown('compartir-recibo')).toBe(false);
    expect(logs.lines.some((l) => l.line.startsWith('[CobroReciboDetalle] Error cargando config:'))).toBe(true);
  });
});

describe('CobroReciboDetalleScreen: closing', () => {
  it('the back arrow and the system back call onClose', async () => {
    const onClose = jest.fn();
    show(await guardarRecibo(), onClose);
    await settle();
    fireEvent.press(screen.getByTestId('detalle-volver'));
    // The first Modal in the tree is the screen's own, and onRequestClose is what React Native
    // calls for the system back on Android. With the arrow above, that makes the two expected
    // calls.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
