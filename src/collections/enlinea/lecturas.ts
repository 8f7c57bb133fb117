/** The local reads of the online collection screen. */
import { database, Q, filas } from '../../database';

type Fila = Record<string, unknown>;

const leer = (table: string, ...conditions: Parameters<typeof Q.where>[]): Promise<Fila[]> => filas<Fila>(database, table, ...conditions.map((c) => Q.where(...c)));

/** Customers, currencies, branches and cost centres, read together at opening. */
export async function leerApertura(): Promise<{ clientes: Fila[]; monedas: Fila[]; sucursales: Fila[]; centros: Fila[] }> {
  const [clientes, monedas, sucursales, centros] = await Promise.all([leer('clientes'), leer('monedas'), leer('sucursales'), leer('centros_costos')]);
  return { clientes, monedas, sucursales, centros };
}

export const leerClientes = (): Promise<Fila[]> => leer('clientes');

/** The branches of a customer by its back-office id. */
export const leerSucursalesCliente = (orvekId: number): Promise<Fila[]> => leer('suc_cli', ['IdClientes', orvekId]);

/** Today's rate rows of a currency. */
export const leerCotizacion = (monId: string, fecha: string): Promise<Fila[]> => leer('monedas_cotizaciones', ['MonId', monId], ['MonFec', fecha]);
