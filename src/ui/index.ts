/** The shared UI kit: themes and scaling, formats, dialogs, bottom bar and overlay, motion, scanner, form and sheet kits. */
export * from './theme';
export * from './pictures';
export * from './format';
export * from './dialogs';
export { NAV_BAR_HEIGHT, NAV_BAR_EXTRA, NAV_BAR_SCALE } from './frame/navBar';
export { BottomNavBar, TabItem, NAV_TABS, type NavTab, type NavTabName } from './frame/BottomNavBar';
export { SlideUpOverlay } from './frame/SlideUpOverlay';
export { ScreenHeader, DarkHeader, useBackKeyClose, darkHeaderButton, screenHeaderSubtitle, type ScreenHeaderProps, type DarkHeaderProps } from './frame/ScreenHeader';
export { useReadOnOpen, type ReadOnOpen } from './frame/useReadOnOpen';
export * from './motion';
export * from './scanner';
export * from './formKit';
export * from './sheetKit';
export * from './listKit';
export * from './documento';
export { useInsets } from './common/insets';
export { useMountedRef } from './common/useMountedRef';
export { useEstadoConRef, type Actualizacion } from './common/useEstadoConRef';
export { TouchTarget, type TouchTargetProps } from './common/TouchTarget';
export { FormScrollView } from './common/FormScrollView';
export {
  ActionChangeLayer,
  DialogLayer,
  useActionChangeGuard,
  useEntryGuard,
  DIALOG_ENTRY_MS,
  SHEET_ENTRY_MS,
  type ActionChangeLayerProps,
  type DialogLayerProps,
} from './common/entryGuard';
