/**
 * Button actions of the screens: the asynchronous action runner with its failure texts, the
 * full-area error view of list screens, the run-on-press buttons and rows, the floating save
 * button, the copy action and the confirmation and action dialogs (with the one that asks
 * whether the service's newer data replaces the user's edits).
 */
export { ActionDialog, type ActionDialogProps } from './action-dialog';
export { BusyActionTile, type BusyActionTileProps } from './busy-action-tile';
export { askChangedOnServer } from './changed-on-server';
export { ConfirmDialog, askConfirm, type ConfirmDialogProps } from './confirm-dialog';
export { CopyToClipboardAction, type CopyToClipboardActionProps } from './copy-to-clipboard-action';
export {
  asyncActionFailureText,
  genericFailureText,
  isCancelledRequest,
  isUnexpectedFailure,
  noConnectionSuffix,
  type FailureTextOptions,
} from './failure-text';
export {
  SaveStateButton,
  SaveButtonState,
  saveButtonStateOf,
  saveCheckFadeMs,
  saveCompletedDurationMs,
  type SaveStateButtonProps,
} from './save-state-button';
export {
  FullAreaErrorView,
  connectionFailedPageText,
  fullAreaErrorText,
  noConnectionPageText,
  timeoutPageText,
  type FullAreaErrorViewProps,
} from './full-area-error-view';
export {
  ConfirmedActionButton,
  RefreshButton,
  RunOnPressField,
  RunOnPressIconButton,
  useRunOnPress,
  type RunOnPress,
  type ConfirmedActionButtonProps,
  type RunOnPressFieldProps,
  type RunOnPressIconButtonProps,
  type RunOnPressOptions,
} from './run-on-press';
export { FailureDialog, loadFailureDialog } from './failure-dialog-on-demand';
export {
  AsyncActionRunner,
  asyncActionFailedReason,
  useAsyncAction,
  type AsyncActionRunnerProps,
  type AsyncActionSettings,
  type RunAsyncAction,
} from './use-async-action';
export { saveThenClose, type ClosableScreen, type SavingScreenHolder } from './save-then-close';
