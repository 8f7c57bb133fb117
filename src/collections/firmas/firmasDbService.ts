import { database, type FirmaVendedor } from '../../database';
import { log } from '../../platform';
import type { FirmaVendedorDatos } from './types';

const TABLE = 'firmas_vendedores';

const asDatos = (row: FirmaVendedor): FirmaVendedorDatos => ({
  firma: row.firma ?? '',
  nombreFirma: row.nombreFirma ?? '',
  nroDocumento: row.nroDocumento ?? '',
  empresaId: row.empresaId ?? '',
});

/** The stored collector's signature (the first row), or null when none is stored or the read fails. */
export async function getFirmaVendedor(): Promise<FirmaVendedorDatos | null> {
  try {
    const rows = await database.get<FirmaVendedor>(TABLE).query().fetch();
    return rows.length > 0 ? asDatos(rows[0]) : null;
  } catch (error) {
    log.warn('[firmasDbService] getFirmaVendedor falló:', error);
    return null;
  }
}

/** Stores the collector's signature in one write: the first row is updated, or one is created. */
export async function guardarFirmaVendedor({ firma, nombreFirma, nroDocumento }: Pick<FirmaVendedorDatos, 'firma' | 'nombreFirma' | 'nroDocumento'>): Promise<void> {
  await database.write(async () => {
    const table = database.get<FirmaVendedor>(TABLE);
    const rows = await table.query().fetch();
    if (rows.length > 0) {
      await rows[0].update((r) => {
        r.firma = firma;
        r.nombreFirma = nombreFirma;
        r.nroDocumento = nroDocumento;
      });
    } else {
      await table.create((r) => {
        r.firma = firma;
        r.nombreFirma = nombreFirma;
        r.nroDocumento = nroDocumento;
        r.empresaId = '';
      });
    }
  }, 'GuardarFirmaVendedor');
  log.info('[firmasDbService] Firma vendedor guardada OK');
}

export const firmasDbService = { getFirmaVendedor, guardarFirmaVendedor };
