/*
 * Checks the saves of the master lists against downloads from the simulator and against hand-made
 * rows. One table of cases drives the shared rules: repeating a download changes nothing, unlisted
 * rows stay, and only real lists are processed. The second group covers what is particular to
 * single tables, such as composite keys, copied columns and skipped rows. The database is emptied
 * before each test, so the counts refer to that test's saves alone.
 */
import { withSimulator } from '../../../backoffice/testing';
import { database, type Model } from '../../database';
import { captureLog } from '../../platform';
import { apiClient, entidadesApi, logisticaApi, monedaApi, transporteApi } from '../../server';
import { extractData } from '../envelope';
import { saveBancosClienteToDb, saveBancosToDb, saveCardsToDb, saveCentroCostoToDb, saveTipoCliToDb, saveVendedoresToDb, saveZonasToDb } from './entidades';
import { saveDepositosToDb, saveSucursalesToDb } from './logistica';
import { saveCotizacionesToDb, saveMonedasToDb } from './moneda';
import { saveChoferesToDb, saveTransportistasToDb, saveVehiculosToDb } from './transporte';

const sim = withSimulator();
const EMPRESA = { empid: '101', agente_sql: 'AGENTE_SQL_01' };

/**
 * Returns the columns without the record `id`, which lets whole rows be compared with literal
 * objects.
 */
const stored = async (table: string) =>
  (await database.get<Model>(table).query().fetch()).map(({ _raw }) => {
    const { id: _id, ...rest } = _raw;
    return rest;
  });
/**
 * Sorted, so that two reads can be compared whatever order the rows come back in.
 */
const storedIds = async (table: string) => (await database.get<Model>(table).query().fetch()).map((r) => r.id).sort();

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  await database.write(() => database.unsafeResetDatabase());
  log = captureLog();
});
afterEach(() => log.stop());

type Save = (rows: unknown) => Promise<void>;

/** Download, its save, the table, its completion line for n rows. */
const masters: [string, (b: typeof EMPRESA) => Promise<any>, Save, string, (n: number) => string][] = [
  ['sucursales', logisticaApi.getSucursales, saveSucursalesToDb, 'sucursales', (n) => `[logisticaDbService] ${n} sucursales sincronizadas.`],
  ['depósitos', logisticaApi.getDepositos, saveDepositosToDb, 'depositos', (n) => `[logisticaDbService] ${n} depósitos sincronizados.`],
  ['monedas', monedaApi.getMonedas, saveMonedasToDb, 'monedas', (n) => `[monedaDbService] ${n} monedas sincronizadas.`],
  ['cotizaciones', monedaApi.getCotizaciones, saveCotizacionesToDb, 'monedas_cotizaciones', (n) => `[monedaDbService] ${n} cotizaciones sincronizadas.`],
  ['choferes', transporteApi.getChoferes, saveChoferesToDb, 'choferes', (n) => `[transporteDbService] ${n} choferes sincronizados.`],
  ['transportistas', transporteApi.getTransportistas, saveTransportistasToDb, 'transportistas', (n) => `[transporteDbService] ${n} transportistas sincronizados.`],
  ['vehículos', transporteApi.getVehiculos, saveVehiculosToDb, 'vehiculos', (n) => `[transporteDbService] ${n} vehículos sincronizados.`],
  ['bancos', entidadesApi.getBancos, saveBancosToDb, 'bancos', (n) => `[entidadesDbService] ${n} bancos sincronizados.`],
  ['bancos de clientes', entidadesApi.getBancosCliente, saveBancosClienteToDb, 'bancos_clientes', (n) => `[entidadesDbService] ${n} bancos de clientes sincronizados.`],
  ['tarjetas', entidadesApi.getCards, saveCardsToDb, 'tarjetas', (n) => `[entidadesDbService] ${n} tarjetas sincronizadas.`],
  ['zonas', entidadesApi.getZonas, saveZonasToDb, 'zonas', (n) => `[entidadesDbService] ${n} zonas sincronizadas.`],
  ['centros de costo', entidadesApi.getCentroCosto, saveCentroCostoToDb, 'centros_costos', (n) => `[entidadesDbService] ${n} centros de costo sincronizados.`],
  ['tipos de cliente', entidadesApi.getTipoCli, saveTipoCliToDb, 'tipos_clientes', (n) => `[entidadesDbService] ${n} tipos de cliente sincronizados.`],
];

describe('master saves on a real download', () => {
  it.each(masters)('%s: a second identical download changes nothing', async (_name, download, save, table, done) => {
    const rows = extractData(await download(EMPRESA));
    await save(rows);
    const first = await stored(table);
    // Ids are compared as well as columns: deleting and recreating the rows would give equal
    // columns but new ids.
    const ids = await storedIds(table);
    await save(extractData(await download(EMPRESA)));
    expect(await stored(table)).toEqual(first);
    expect(await storedIds(table)).toEqual(ids);
    // Equal lengths also mean that no two downloaded rows share a key, since those would have
    // merged into one.
    expect(first).toHaveLength(rows.length);
    // Both saves log the full count, because it reports rows received and not rows changed.
    expect(log.lines.filter((l) => l.line === done(rows.length))).toHaveLength(2);
  });

  it.each(masters)('%s: a row the server stopped listing stays', async (_name, download, save, table) => {
    const rows = extractData(await download(EMPRESA));
    await save(rows);
    // The first row is left out of the second list; the count must still equal the full download.
    await save(rows.slice(1));
    expect(await stored(table)).toHaveLength(rows.length);
  });

  // Of the three calls only the empty list logs, so exactly one line with 0 is expected; `{ data:
  // [] }` counts as a non-list because the saves do not unwrap envelopes.
  it.each(masters)('%s: an empty list logs 0 and a non-list writes and logs nothing', async (_name, _download, save, table, done) => {
    await save([]);
    await save(undefined);
    await save({ data: [] });
    expect(await stored(table)).toEqual([]);
    expect(log.lines.map((l) => l.line)).toEqual([done(0)]);
  });
});

describe('master save rules', () => {
  // The third row meets the key of the first within the same call, so three input rows give two
  // stored ones and `Casa Matriz` replaces `Central`.
  it('keeps one branch per key pair: the same id under two companies gives two rows, a repeat the later name', async () => {
    await saveSucursalesToDb([
      { SucId: '1', SucEmp: '101', SucNom: 'Central' },
      { SucId: '1', SucEmp: '102', SucNom: 'Central Ñandutí' },
      { SucId: '1', SucEmp: '101', SucNom: 'Casa Matriz' },
    ]);
    expect((await stored('sucursales')).map((r) => `${r.SucEmp}:${r.SucNom}`).sort()).toEqual(['101:Casa Matriz', '102:Central Ñandutí']);
  });

  it('adds a rate per new date and only updates the rates of a known date', async () => {
    // Derives the other two rates from `MonVta`: 7300 gives `MonCmp` 7220 and `MonPrm` 7260.
    const rate = (MonFec: string, MonVta: number) => ({ MonId: 'USD', MonEmp: '101', MonFec, MonCmp: MonVta - 80, MonVta, MonPrm: MonVta - 40 });
    await saveCotizacionesToDb([rate('20270101', 7300)]);
    // The date is part of the key: 20270102 adds a row, while 20270101 is overwritten, its 7300
    // becoming 7295 and `MonCmp` 7215.
    await saveCotizacionesToDb([rate('20270102', 7310), rate('20270101', 7295)]);
    expect((await stored('monedas_cotizaciones')).map((r) => [r.MonFec, r.MonCmp, r.MonVta, r.MonPrm]).sort()).toEqual([
      ['20270101', 7215, 7295, 7255],
      ['20270102', 7230, 7310, 7270],
    ]);
  });

  it('stores a vehicle whose driver is unknown and keeps its numbers as numbers', async () => {
    // No driver 77 exists in the emptied database, so the save does not depend on one. The text
    // `'18.5'` is read back as the number 18.5.
    await saveVehiculosToDb([{ VehId: '9', VehNom: 'Camión', VehChofId: '77', VehTransId: '5', VehVolumen: '18.5', VehPeso: 4500 }]);
    expect(await stored('vehiculos')).toEqual([expect.objectContaining({ VehId: '9', VehChofId: '77', VehTransId: '5', VehVolumen: 18.5, VehPeso: 4500, VehInfo: '' })]);
  });

  it('copies a zone name and id into NOMB_ZONA and ID_ZONA on create and on update', async () => {
    await saveZonasToDb([{ ZonaId: '3', ZonaEmp: '101', ZonaDescri: 'Central Sur' }]);
    // Only `ZonaDescri` changes in the input, yet `NOMB_ZONA` has to follow it.
    await saveZonasToDb([{ ZonaId: '3', ZonaEmp: '101', ZonaDescri: 'Central Sur Ampliada' }]);
    expect(await stored('zonas')).toEqual([expect.objectContaining({ ZonaId: '3', ID_ZONA: '3', ZonaDescri: 'Central Sur Ampliada', NOMB_ZONA: 'Central Sur Ampliada' })]);
  });

  it('updates a card type in place and leaves its unwritten columns alone', async () => {
    await saveCardsToDb([{ CardId: '1', CardEmp: '101', CardTipo: 1, CardEmi: 'Visa', CardComis: 3.5, CardIssuerId: 'VISA' }]);
    await saveCardsToDb([{ CardId: '1', CardEmp: '101', CardTipo: 2, CardEmi: 'Visa Débito', CardComis: 1.5, CardIssuerId: 'VISA' }]);
    // The whole row is compared, so `IDCard`, `CardCta` and `CariDenTarj`, which the save does not
    // write, show their empty defaults.
    expect(await stored('tarjetas')).toEqual([
      { IDCard: 0, CardId: '1', CardEmp: '101', CardTipo: 2, CardEmi: 'Visa Débito', CardCta: '', CariDenTarj: 0, CardComis: 1.5, CardIssuerId: 'VISA' },
    ]);
  });

  it('keys sellers by the trimmed venid (else VenId), skips rows without one and leaves VenEmp empty', async () => {
    // Four rows in, two stored: `' 7 '` is trimmed to `'7'`, the number 8 becomes `'8'`, and the
    // last two have no usable id. The log line still says 4, as it counts the rows received.
    await saveVendedoresToDb([{ venid: ' 7 ', vennom: ' Rosa Acuña ' }, { VenId: 8, VenNom: 'Pedro Ortiz' }, { venid: '   ', vennom: 'Sin código' }, { vennom: 'Tampoco' }]);
    await saveVendedoresToDb([{ venid: '7', vennom: 'Rosa Acuña de Peña' }]);
    expect((await stored('vendedores')).sort((a, b) => String(a.VenId).localeCompare(String(b.VenId)))).toEqual([
      { VenId: '7', VenEmp: '', VenNom: 'Rosa Acuña de Peña' },
      { VenId: '8', VenEmp: '', VenNom: 'Pedro Ortiz' },
    ]);
    expect(log.lines.map((l) => l.line)).toEqual(['[entidadesDbService] 4 vendedores sincronizados.', '[entidadesDbService] 1 vendedores sincronizados.']);
  });

  // `'9'` and `' 9 '` trim to one key although they come from differently named fields, so the two
  // rows count as one seller.
  it('a new seller listed twice in one answer is stored once, with the later name', async () => {
    await saveVendedoresToDb([
      { venid: '9', vennom: 'Primero' },
      { VenId: ' 9 ', VenNom: 'Segundo' },
    ]);
    expect(await stored('vendedores')).toEqual([{ VenId: '9', VenEmp: '', VenNom: 'Segundo' }]);
  });

  it('a one-row list from a registration form adds the new customer bank beside the downloaded ones', async () => {
    await saveBancosClienteToDb(extractData(await entidadesApi.getBancosCliente(EMPRESA)));
    const created = await entidadesApi.altaBancoCliente({ bancocliid: 'UEN', empid: '101', usrid: 12, nombre: 'Banco Ueno', agente_sql: 'AGENTE_SQL_01' });
    // The save takes lists only, so the single created record is wrapped in one; it joins the
    // three downloaded banks.
    await saveBancosClienteToDb([created.data.Tabla1[0]]);
    expect((await stored('bancos_clientes')).map((r) => r.BancoCliId).sort()).toEqual(['1', '2', '3', 'UEN']);
  });
});
