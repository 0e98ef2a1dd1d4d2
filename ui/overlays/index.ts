export { Dialog, type DialogAction, type DialogProps } from './dialog';
export { FormSheet, type FormSheetProps } from './form-sheet';
export { SEARCH_FAILED_TEXT, SearchPickerSheet, type SearchPickerSheetProps } from './search-picker-sheet';
export { SelectSheet, type SelectOption, type SelectSheetProps } from './select-sheet';
export { Sheet, type SheetProps } from './sheet';
export { isAnyOverlayOpen, useAnyOverlayOpen, useOverlayPresence } from './open-overlays';
