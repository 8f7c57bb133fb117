/** The local reads of the pending-receipts screen: at opening, and after an accepted collection. */
import { columnas, database, Q, filas } from '../../database';
import { construirMapas, type ClienteCobro, type DerechosCobro, type MapasNombres } from './emitirRecibo';

type Fila = Record<string, unknown>;

/** Only the two columns the name map needs: a company's customers run to tens of thousands. */
const nombresClientes = async (): Promise<Fila[]> => (await columnas(database, 'clientes', ['CliIdOrvek', 'CliNom'])).map(([CliIdOrvek, CliNom]) => ({ CliIdOrvek, CliNom }));

/** The rights row, customers, branches, cost centres and currencies, read together, and the name maps. */
export async function leerApertura(): Promise<{ derechos: DerechosCobro | null; mapas: MapasNombres }> {
  const [derechos, clientes, sucursales, centros, monedas] = await Promise.all([
    filas<Fila>(database, 'comprobantes'),
    nombresClientes(),
    filas<Fila>(database, 'sucursales'),
    filas<Fila>(database, 'centros_costos'),
    filas<Fila>(database, 'monedas'),
  ]);
  return { derechos: (derechos[0] as DerechosCobro | undefined) ?? null, mapas: construirMapas({ clientes, sucursales, centros, monedas }) };
}

/** The rights row and the receipt's customer (no customer read without a customer id). */
export async function leerTrasCobro(cliId: number): Promise<{ derechos: DerechosCobro | null; cliente: ClienteCobro | null }> {
  const [derechos, clientes] = await Promise.all([
    filas<Fila>(database, 'comprobantes'),
    cliId ? filas<Fila>(database, 'clientes', Q.where('CliIdOrvek', cliId)) : Promise.resolve([] as Fila[]),
  ]);
  return { derechos: (derechos[0] as DerechosCobro | undefined) ?? null, cliente: (clientes[0] as ClienteCobro | undefined) ?? null };
}
