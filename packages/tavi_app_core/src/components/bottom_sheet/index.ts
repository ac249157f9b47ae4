export {
  type BottomSheetApi,
  type BottomSheetBackground,
  type BottomSheetOptions,
  SHEET_DEFAULT_INITIAL_SIZE,
  SHEET_DEFAULT_MAX_SIZE,
  SHEET_DEFAULT_MIN_SIZE,
  type SheetClose,
  OverlayStore,
} from './_overlay_store';
export {
  TaviBottomSheetHost,
  TaviOverlayHosts,
  useBottomSheet,
  useOverlayStore,
  openDialogLayer,
} from './host';
