/*
 * Saves the company's master lists (banks, cards, zones, cost centres, customer types and
 * sellers), each through an upsert rule that names the table, the key columns and the values to
 * write. The exported functions differ only in that rule and in their labels; `upsertList` does
 * the shared work. Rows missing from a later list are not deleted.
 */
import { log, textTrim } from '../../platform';
import type { Row } from '../envelope';
import { upsertByKey, type UpsertSpec } from '../saveRules';

/**
 * Anything but an array is ignored without a log line, while an empty array is processed and logs
 * 0. `done` receives the number of rows handed in, so skipped rows are counted too.
 */
async function upsertList(rule: UpsertSpec, rows: unknown, label: string, done: (n: number) => string): Promise<void> {
  if (!Array.isArray(rows)) return;
  await upsertByKey(rule, rows, { label });
  log.info(done(rows.length));
}

/** The company's bank accounts. */
export const saveBancosToDb = (rows: unknown): Promise<void> =>
  upsertList(
    {
      table: 'bancos',
      key: ['BanId', 'BanEmp'],
      // The key columns `BanId` and `BanEmp` need no entry here; the rule takes them from the row
      // by name.
      values: (r: Row) => ({ BanNom: r.BanNom, BanCtaCte: r.BanCtaCte, BanMon: r.BanMon, MonNom: r.MonNom }),
    },
    rows,
    'SaveBancos',
    (n) => `[entidadesDbService] ${n} bancos sincronizados.`,
  );

/** Banks of customers' cheques. */
export const saveBancosClienteToDb = (rows: unknown): Promise<void> =>
  upsertList(
    { table: 'bancos_clientes', key: ['BancoCliId', 'BancoCliEmpresa'], values: (r: Row) => ({ BancoCliNombre: r.BancoCliNombre }) },
    rows,
    'SaveBancosCliente',
    (n) => `[entidadesDbService] ${n} bancos de clientes sincronizados.`,
  );

/** Accepted payment-card types. */
export const saveCardsToDb = (rows: unknown): Promise<void> =>
  upsertList(
    {
      table: 'tarjetas',
      key: ['CardId', 'CardEmp'],
      values: (r: Row) => ({ CardTipo: r.CardTipo, CardEmi: r.CardEmi, CardComis: r.CardComis, CardIssuerId: r.CardIssuerId }),
    },
    rows,
    'SaveCards',
    (n) => `[entidadesDbService] ${n} tarjetas sincronizadas.`,
  );

/** Sales zones; `NOMB_ZONA` and `ID_ZONA` copy the name and the id. */
export const saveZonasToDb = (rows: unknown): Promise<void> =>
  upsertList(
    {
      table: 'zonas',
      key: ['ZonaId', 'ZonaEmp'],
      values: (r: Row) => ({ ZonaDescri: r.ZonaDescri, NOMB_ZONA: r.ZonaDescri, ID_ZONA: r.ZonaId }),
    },
    rows,
    'SaveZonas',
    (n) => `[entidadesDbService] ${n} zonas sincronizadas.`,
  );

/** Cost centres. */
export const saveCentroCostoToDb = (rows: unknown): Promise<void> =>
  upsertList(
    { table: 'centros_costos', key: ['CenId', 'CenEmp'], values: (r: Row) => ({ CenNom: r.CenNom }) },
    rows,
    'SaveCentroCosto',
    (n) => `[entidadesDbService] ${n} centros de costo sincronizados.`,
  );

/** Customer types. */
export const saveTipoCliToDb = (rows: unknown): Promise<void> =>
  upsertList(
    { table: 'tipos_clientes', key: ['TipoCliId', 'TipoCliEmp'], values: (r: Row) => ({ TipoCliDesc: r.TipoCliDesc }) },
    rows,
    'SaveTipoCli',
    (n) => `[entidadesDbService] ${n} tipos de cliente sincronizados.`,
  );

/**
 * Trims each value and takes the first that is not empty: `' 7 '` gives `'7'`, and blanks alone
 * give the empty text.
 */
const firstText = (...values: unknown[]): string => values.map(textTrim).find((t) => t !== '') ?? '';

const vendedorId = (r: Row): string => firstText(r.venid, r.VenId);

/** Sellers, keyed by the trimmed `venid` (else `VenId`); rows without an id are skipped. */
export const saveVendedoresToDb = (rows: unknown): Promise<void> =>
  upsertList(
    {
      table: 'vendedores',
      key: ['VenId'],
      keyOf: (r: Row) => ({ VenId: vendedorId(r) }),
      // Without this, all rows lacking an id would share the empty key and end up as one seller.
      skip: (r: Row) => vendedorId(r) === '',
      values: (r: Row) => ({ VenNom: firstText(r.vennom, r.VenNom) }),
      // `VenEmp` is not part of the key, so a seller id has one row whatever the company.
      createValues: () => ({ VenEmp: '' }),
    },
    rows,
    'SaveVendedores',
    (n) => `[entidadesDbService] ${n} vendedores sincronizados.`,
  );

/** The bank, card and entity-master save service. */
export const entidadesDbService = {
  saveBancosToDb,
  saveBancosClienteToDb,
  saveCardsToDb,
  saveZonasToDb,
  saveCentroCostoToDb,
  saveTipoCliToDb,
  saveVendedoresToDb,
};
