/** Signatures: the drawing pad, the signature step, the stored collector's signature. */
export type { FirmaStep, FirmaUnificadaProps, FirmaCanvasProps, FirmaCanvasHandle, FirmaVendedorDatos } from './types';
export { FirmaCanvas, FIRMA_CANVAS_HEIGHT } from './FirmaCanvas';
export { FirmaUnificada, FIRMA_RESTORE_MS, FIRMA_RESET_CLEAR_MS } from './FirmaUnificada';
export { firmasDbService, getFirmaVendedor, guardarFirmaVendedor } from './firmasDbService';
export { aclaracionCliente } from './firmaRules';
export { esFirmaPng } from './firmaPage';
