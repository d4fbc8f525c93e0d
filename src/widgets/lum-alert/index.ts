/** The hidden environment switch's alert and its sheet of environments. */
export {
  LumAlert,
  LumAlertAnimationType,
  LumAlertDialogButton,
  type LumAlertDialogButtonProps,
  type LumAlertOptions,
  LumAlertStyle,
  type LumAlertStyleOptions,
} from './lum-alert';
export { ACTION_SHEET_HEADING, LumBottomActionSheet } from './lum-bottom-action-sheet';
