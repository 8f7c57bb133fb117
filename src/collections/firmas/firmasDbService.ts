import { actualizarPrimera, crearFilas, database, filas, type FirmaVendedor } from '../../database';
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
    const rows = await filas(database, TABLE);
    return rows.length > 0 ? asDatos(rows[0]) : null;
  } catch (error) {
    log.warn('[firmasDbService] getFirmaVendedor falló:', error);
    return null;
  }
}

/** Stores the collector's signature in one write: the first row is updated, or one is created. */
export async function guardarFirmaVendedor({ firma, nombreFirma, nroDocumento }: Pick<FirmaVendedorDatos, 'firma' | 'nombreFirma' | 'nroDocumento'>): Promise<void> {
  await database.write(async () => {
    const actualizada = await actualizarPrimera(database, TABLE, [], (r) => {
      r.firma = firma;
      r.nombreFirma = nombreFirma;
      r.nroDocumento = nroDocumento;
    });
    if (!actualizada) await crearFilas(database, TABLE, [{ firma, nombreFirma, nroDocumento, empresaId: '' }]);
  }, 'GuardarFirmaVendedor');
  log.info('[firmasDbService] Firma vendedor guardada OK');
}

export const firmasDbService = { getFirmaVendedor, guardarFirmaVendedor };
