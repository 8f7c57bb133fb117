import { configEmpresa, database } from '../database';
import type { TicketEmpresa } from './tickets';

export interface EmpresaTicket {
  empresa: TicketEmpresa;
  /** The company logo as base64 (`cfglogo`); empty when there is none. */
  logo: string;
}

/**
 * The ticket header and logo from the stored company row, with the document's branch name.
 * Without a company row both come back empty.
 */
export async function loadEmpresaTicket(sucursal = ''): Promise<EmpresaTicket> {
  const cfg = await configEmpresa(database);
  return {
    empresa: {
      nombre: cfg?.CfgNom ?? '',
      direccion: cfg?.CfgDir ?? '',
      tel: cfg?.CfgEmpTel ?? '',
      ruc: cfg?.CfgRuc ?? '',
      sucursal,
    },
    logo: cfg?.cfglogo ?? '',
  };
}
