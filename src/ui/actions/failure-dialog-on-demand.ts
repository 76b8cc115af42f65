import { onDemandView } from '@/infrastructure/navigation';

/**
 * The failure dialog; its code loads when it first shows, or ahead with [loadFailureDialog].
 * Apart from the action runner, so that the first screen carries neither it nor failure texts.
 */
export const FailureDialog = onDemandView(() =>
  import('./failure-dialog').then((file) => file.FailureDialog),
);

/** Loads the failure dialog's code ahead of the first failure, so that it shows at once. */
export function loadFailureDialog(): Promise<void> {
  return FailureDialog.load();
}
