/** The catalogues the payment forms offer and the rights row's QR switch, read at each opening. */
import { database, filasRaw, primeraFilaRaw } from '../../database';
import { opcionBanco, opcionBancoCliente, opcionTarjeta, type CatalogosMedios } from '../../payments/records';
import { log } from '../../platform';
import { parseMonto } from '../../ui/format';

export type CatalogosCobro = CatalogosMedios;

export const CATALOGOS_VACIOS: CatalogosCobro = { bancos: [], bancosCli: [], tarjetas: [] };

/** The three catalogues read together; null when a read fails (logged), so the caller keeps what it had. */
export async function cargarCatalogosCobro(tag: string): Promise<CatalogosCobro | null> {
  try {
    const [bancos, bancosCli, tarjetas] = await Promise.all(['bancos', 'bancos_clientes', 'tarjetas'].map((t) => filasRaw(database, t)));
    return { bancos: bancos.map(opcionBanco), bancosCli: bancosCli.map(opcionBancoCliente), tarjetas: tarjetas.map(opcionTarjeta) };
  } catch (error) {
    log.error(`${tag} Error loading catalogs:`, error);
    return null;
  }
}

/** `ComproPOSCobrar` of the first rights row as a number (0 without a row); null when the read fails (logged). */
export async function leerPosCobrar(tag: string): Promise<number | null> {
  try {
    const rights = await primeraFilaRaw(database, 'comprobantes');
    return parseMonto(rights?.ComproPOSCobrar);
  } catch (error) {
    log.error(`${tag} Error leyendo comprobantes:`, error);
    return null;
  }
}
