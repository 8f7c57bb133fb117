/** The collector's stored signature. */
import { col, tableSchema } from '../types';

/**
 * The record class exposes NombreFirma and NroDocumento as nombreFirma and nroDocumento.
 */
export const firmas_vendedores = tableSchema('firmas_vendedores', [
  col.string('firma'),
  col.string('NombreFirma'),
  col.string('NroDocumento'),
  col.string('EmpresaId', { indexed: true }),
] as const);
