export { useNotice, NOTICE_MS } from './useNotice';
export { useDebouncedValue, useListSearch, SEARCH_DEBOUNCE_MS, type ListSearch } from './useDebouncedValue';
export { FloatingDial, DIAL_SPRING, type FloatingDialProps } from './FloatingDial';
export { DateFilterBar, diaTexto, useFiltroFechas, type DateFilterBarProps, type FiltroModo } from './DateFilterBar';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SearchPicture } from './SearchPicture';
export { HiddenRefreshControl } from './hiddenRefresh';
export { ListRefreshControl } from './listRefresh';
export { DetallesButton } from './DetallesButton';
export { useHoy, msHastaMedianoche } from './useHoy';
export { inicioDeAnio } from '../listRules';
export { DocumentCard, type DocumentCardProps } from './DocumentCard';
export { SyncProgressLine, NoticeStrip, NothingPending, SyncAllButton, type SyncAllButtonProps } from './ListStatus';
export { DocumentList, EmptyList, type DocumentListProps } from './DocumentList';
export { useCardColumns, type CardColumns } from './cardColumns';
export { useListDownload, type ListDownload } from './useListDownload';
export {
  DetailAction,
  DetailActions,
  DetailCard,
  DetailCardBox,
  DetailCardTitle,
  DetailCustomer,
  DetailDivider,
  DetailField,
  DetailFrame,
  DetailGrid,
  DetailLines,
  DetailLoading,
  DetailTotalCard,
  type DetailActionProps,
  type DetailFieldProps,
  type DetailFrameProps,
} from './DetailKit';
export { useLatestRun, type LatestRun } from './useLatestRun';
export { PendingUploadFrame, usePendingRows, type PendingRows, type PendingUploadFrameProps } from './PendingUpload';
