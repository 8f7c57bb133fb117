/*
 * Drives the receipt print sequence end to end with an in-memory printer, key-value store and
 * database, then with hand-made jobs where a particular outcome is needed. A printed ticket's
 * result is passed on to the copy, so the first test follows one receipt through both jobs. The
 * failure tests compare the words shown for ticket and copy. The remaining tests cover when
 * company data is held or read again, and how document rows of both shapes become ticket lines.
 */
import { database } from '../../database';
import { captureLog, memoryBtDevices, memoryStore, setBtDevicesModule, setKeyValueStore, type MemoryBtDevices } from '../../platform';
import { loadEmpresaTicket, savePrinterMac } from '../../printing';
import { decodeEscPos } from '../../printing/testing/escpos';
import { crearEmpresaRecibo, detallesTicketRecibo, imprimirCopiaRecibo, imprimirTicketRecibo, type ReciboAImprimir } from './imprimirRecibo';
import { put } from '../../../jest/store';

/**
 * The amounts agree with each other: 100000 in cash plus 50000 in cheques gives the 150000
 * collected, which the one invoice takes in full.
 */
const RECIBO: ReciboAImprimir = {
  recibo: {
    NroRecibo: '001-0042',
    Fecha: '20260312',
    CobroHora: '10:20:30',
    Moneda: '',
    Nombre: 'Almacén Ñandutí',
    CobroEfectivo: 100000,
    CobroCheque: 50000,
    NETO_COBRADO_ML: 150000,
  },
  composicion: [
    { nombre_comprobante: 'FACTURA CREDITO', GenAuxCom2Det: '001-001-0000123', GenAuxCom2Cen: 2, GenAuxCom2FecVen: '20260301', GenAuxCom2Hab: 150000, GenAuxCom2Imp: 0 },
  ],
  sucursalNombre: 'Casa Matriz',
  monedaNombre: 'Guaraníes',
  cobrador: 'Rosa Acuña',
};

const text = (bytes: number[]) => decodeEscPos(bytes).join('\n');

describe('the receipt print sequence against the printer', () => {
  let printer: MemoryBtDevices;
  beforeEach(async () => {
    await database.write(() => database.unsafeResetDatabase());
    // A new store and printer for each test, with the database reset, keep a saved printer,
    // `enabled = false` or a failing operation from leaking into the next case; 'no stored
    // printer' depends on that.
    setKeyValueStore(memoryStore());
    printer = memoryBtDevices();
    setBtDevicesModule(printer);
  });
  afterEach(() => setBtDevicesModule(null));

  it('prints the ticket with the company header, logo and documents, and the copy as a second job', async () => {
    await put('config_empresa', [{ CfgNom: 'Cobranzas del Sur SA', CfgDir: 'Av. Mcal. López 1234', CfgEmpTel: '021 555 000', CfgRuc: '80000001-1', cfglogo: 'iVBORw0KGgo=' }]);
    await savePrinterMac('66:22:AA');
    const r = await imprimirTicketRecibo(RECIBO, crearEmpresaRecibo('[EmitirRecibo]'));
    expect(r.ok).toBe(true);
    // `expect` does not narrow the union; this return does, so `r` can be handed to the copy as a
    // ticket with its logo.
    if (!r.ok) return;
    expect(await imprimirCopiaRecibo(r)).toEqual({ ok: true });
    // Lets already queued promise callbacks run before the printer's operations are read.
    await Promise.resolve();
    // Each job opens and closes its own connection, and the logo goes out before the text, so two
    // jobs give the same four operations twice.
    expect(printer.ops()).toEqual([
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
      'connectPrinter',
      'printBase64Bitmap',
      'printBytes',
      'disconnectPrinter',
    ]);
    const [ticket, copia] = printer.printed.map(text);
    for (const piece of ['Cobranzas del Sur SA', 'Casa Matriz', 'Recibo Nro: 001-0042', '001-001-0000123', 'Rosa Acuña', 'ORIGINAL: CLIENTE']) expect(ticket).toContain(piece);
    expect(copia).toContain('COPIA: ADMINISTRACION');
    expect(copia).not.toContain('ORIGINAL: CLIENTE');
    // Swapping the one label back must give the ticket exactly, which shows that the copy differs
    // from it in nothing else.
    expect(copia.replace('COPIA: ADMINISTRACION', 'ORIGINAL: CLIENTE')).toBe(ticket);
  });

  // In order: the case name, the preparation, the message expected for the ticket and the one for
  // the copy.
  type Caso = [string, () => Promise<void>, string, string];
  const CASOS: Caso[] = [
    ['no stored printer', async () => undefined, 'No hay una impresora configurada. Conéctate desde Ajustes.', 'No hay una impresora configurada.'],
    [
      'a refused connection',
      async () => {
        await savePrinterMac('66:22:AA');
        printer.enabled = false;
      },
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
    ],
    [
      'a ticket the printer did not take',
      async () => {
        await savePrinterMac('66:22:AA');
        // The connection succeeds here and only the text fails; the user still gets the connection
        // message, since a ticket not taken is reported that way.
        printer.failing.add('printBytes');
      },
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
      'No se pudo conectar a la impresora. Asegúrese de que esté encendida y vinculada.',
    ],
  ];

  it.each(CASOS)('%s: ticket and copy each report their message', async (_caso, preparar, ticketMsg, copiaMsg) => {
    await preparar();
    expect(await imprimirTicketRecibo(RECIBO, crearEmpresaRecibo('[EmitirRecibo]'))).toEqual({ ok: false, message: ticketMsg });
    // The failed ticket above returns no text to copy, so the copy gets a small ticket of its own.
    expect(await imprimirCopiaRecibo({ ticket: 'T\nORIGINAL: CLIENTE\n', logo: '' })).toEqual({ ok: false, message: copiaMsg });
  });

  it('a failure inside the job shows its message, or the fallback of ticket and copy', async () => {
    // Nothing is thrown: the job resolves with an error status. It also ignores the fallback it is
    // passed, so the fallback texts expected below come from `enviarTicketRecibo` replacing an
    // empty message.
    const thrown = (message: string) => async () => ({ status: 'error' as const, message });
    expect(await imprimirTicketRecibo(RECIBO, crearEmpresaRecibo('[X]'), thrown('Falla del enlace'))).toEqual({ ok: false, message: 'Falla del enlace' });
    expect(await imprimirTicketRecibo(RECIBO, crearEmpresaRecibo('[X]'), thrown(''))).toEqual({ ok: false, message: 'Error al imprimir' });
    expect(await imprimirCopiaRecibo({ ticket: 'T', logo: '' }, thrown(''))).toEqual({ ok: false, message: 'Error al imprimir copia' });
  });
});

describe('company data of the print sequence', () => {
  beforeEach(() => database.write(() => database.unsafeResetDatabase()));

  it('is read at the first print and held; later changes to the row are not read', async () => {
    await put('config_empresa', [{ CfgNom: 'Primera SA', cfglogo: '' }]);
    // Wrapped in a mock to count the reads; the count of 1 at the end proves that the second
    // `cargar` was answered from the held data.
    const load = jest.fn(() => loadEmpresaTicket());
    const holder = crearEmpresaRecibo('[EmitirRecibo]', load);
    expect(await holder.cargar()).toEqual({ empresa: { nombre: 'Primera SA', direccion: '', tel: '', ruc: '' }, logo: '' });
    // With the row gone, a second read could no longer find 'Primera SA'.
    await database.write(() => database.unsafeResetDatabase());
    expect((await holder.cargar())?.empresa.nombre).toBe('Primera SA');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a row or after a failed read the ticket has no header and no logo, and the next print reads again', async () => {
    const logs = captureLog();
    let calls = 0;
    const holder = crearEmpresaRecibo('[EmitirRecibo]', async () => {
      // Three reads in turn: the first finds an empty table, the second throws, the third finds
      // the row stored below.
      calls += 1;
      if (calls === 2) throw new Error('disco lleno');
      return loadEmpresaTicket();
    });
    // Reports success each time, so the results differ only through the company data.
    const job = jest.fn(async () => ({ status: 'impreso' as const, enviado: true }));
    const r1 = await imprimirTicketRecibo(RECIBO, holder, job);
    expect(r1).toMatchObject({ ok: true, logo: '' });
    // The branch name travels inside the company block, so it disappears with the header even
    // though the receipt supplies one.
    if (r1.ok) expect(r1.ticket).not.toContain('Casa Matriz');
    // This is the second read, the one that throws; the holder turns it into a warning and null.
    expect(await holder.cargar()).toBeNull();
    expect(logs.text()).toContain('[EmitirRecibo] No se pudo cargar config_empresa:');
    await put('config_empresa', [{ CfgNom: 'Llegó SA', cfglogo: 'iVBORw0KGgo=' }]);
    const r3 = await imprimirTicketRecibo(RECIBO, holder, job);
    expect(r3).toMatchObject({ ok: true, logo: 'iVBORw0KGgo=' });
    if (r3.ok) expect(r3.ticket).toContain('Llegó SA');
    // Three calls for three loads: neither the empty result nor the failure was held.
    expect(calls).toBe(3);
    logs.stop();
  });
});

describe('detallesTicketRecibo', () => {
  it('maps downloaded and stored rows; a missing text is empty, a missing amount 0', () => {
    expect(
      detallesTicketRecibo([
        { nombre_comprobante: 'RETENCION IVA', GenAuxCom2Det: 'R-1', GenAuxCom2Cen: '', GenAuxCom2FecVen: '', GenAuxCom2Hab: 4500, GenAuxCom2Imp: 0.6 },
        { Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-7', genauxcomcen: 3, genauxcomfecven: '20260110', genauxcomhab: 90000, GenAuxComImp: 12.5 },
        {},
      ]),
    ).toEqual([
      { Tipo_Comprobante: 'RETENCION IVA', GenAuxComDet: 'R-1', genauxcomcen: '', genauxcomfecven: '', genauxcomhab: 4500, GenAuxComImp: 0.6 },
      { Tipo_Comprobante: 'FACTURA', GenAuxComDet: '001-7', genauxcomcen: '3', genauxcomfecven: '20260110', genauxcomhab: 90000, GenAuxComImp: 12.5 },
      { Tipo_Comprobante: '', GenAuxComDet: '', genauxcomcen: '', genauxcomfecven: '', genauxcomhab: 0, GenAuxComImp: 0 },
    ]);
  });
});
