/** The tall modal sheet of the choosers, and the draggable sheet surface it shares with other sheets. */
export { BottomSheet, type BottomSheetProps, SHEET_DIALOG_LABEL } from './bottom-sheet';
export {
  SHEET_CLOSE_PROGRESS,
  SHEET_FLING_VELOCITY,
  SHEET_TRANSITION_MS,
  settleSheet,
} from './sheet-drag';
export {
  ADJUSTABLE_SHEET_BARRIER,
  adjustableSheetMaxHeight,
  showAdjustableBottomSheet,
} from './show-adjustable-bottom-sheet';
