/** Products: the catalogue view of the home screen with its filters and its price and stock sheets. */
export { ProductosScreen, PRODUCT_LIST_FIGURES } from './ProductosScreen';
export { FilterSelector, type FilterSelectorProps } from './FilterSelector';
export { PreciosSheet, StockSheet, type PreciosSheetProps, type StockSheetProps } from './ProductoSheets';
export { SEARCH_PAUSE_MS } from './useProductosView';
export { NOTICE_MS } from '../ui';
export * from './rules';
