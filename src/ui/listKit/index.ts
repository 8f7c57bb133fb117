export { useNotice, NOTICE_MS } from './useNotice';
export { useDebouncedValue, SEARCH_DEBOUNCE_MS } from './useDebouncedValue';
export { FloatingDial, DIAL_SPRING, type FloatingDialProps } from './FloatingDial';
export { DateFilterBar, diaTexto, type DateFilterBarProps, type FiltroModo } from './DateFilterBar';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SearchPicture } from './SearchPicture';
export { HiddenRefreshControl } from './hiddenRefresh';
export { DetallesButton } from './DetallesButton';
