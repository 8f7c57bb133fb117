/** The products view's rules, safe to load on Node: the list query, filters, pictures, sheets and refreshes. */
export { productosConditions, productosQuery, type ProductoFiltros } from './query';
export { leerReferencias, filterEntries, selectedName, SIN_REFERENCIAS, type FilterOption, type Referencias } from './referencias';
export { imagenSource } from './imagen';
export {
  TITULO_PRECIOS_LOCALES,
  preciosLocales,
  preciosExtranjeros,
  etiquetaMoneda,
  esSerial,
  totalConsolidado,
  formatSaldo,
  vencimiento,
  nombreDeposito,
  ultimaActualizacion,
  type PrecioRow,
  type ProductoPrecios,
  type StockMovilRow,
  type StockSerialRow,
} from './hojas';
export { refrescarCatalogo, consultarStock, type StockLeido } from './refrescos';
