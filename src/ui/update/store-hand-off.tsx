import { useCallback } from 'react';
import { useBinding } from '@/infrastructure/container';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { StorePageOpenerToken, type StorePageOpener } from '@/infrastructure/platform/app-update';
import { AppLogger, LogLevel, type Logger } from '@/infrastructure/services/logger';
import { AlertDialogContent } from '@/ui/dialogs/alert-dialog-content';

export const storePageFailureText =
  'Unable to open App Store. Ensure that you have strong internet connection.';

/** What a version check gave, as far as the hand-off needs it. */
export type StoreHandOffResult =
  | { readonly kind: 'failed'; readonly errorMessage: string }
  | { readonly kind: 'hasUpdate' | 'usingLatest'; readonly appUrl: string };

export interface StoreHandOffDependencies {
  readonly opener: StorePageOpener;
  readonly logger: Logger;
  readonly alert: (text: string) => Promise<unknown>;
}

/**
 * Takes the user to the store page of a check's result, or tells why not. Never fails: a page
 * that can't be opened is logged and said in an alert.
 */
export async function handOffToStore(
  result: StoreHandOffResult,
  { opener, logger, alert }: StoreHandOffDependencies,
): Promise<void> {
  if (result.kind === 'failed') {
    await alert(result.errorMessage);
    return;
  }
  let opened: boolean;
  try {
    opened = await opener.open(result.appUrl);
  } catch {
    opened = false;
  }
  if (opened) return;
  logger.log('App store page open failed', null, {
    reason: 'App store page open failed',
    level: LogLevel.error,
    data: { url: result.appUrl },
  });
  await alert(storePageFailureText);
}

/** The hand-off with the bound store page opener, its alerts in the modal host. */
export function useStoreHandOff(): (result: StoreHandOffResult) => Promise<void> {
  const opener = useBinding(StorePageOpenerToken);
  const logger = useBinding(AppLogger);
  const modals = useModalHost();
  return useCallback(
    (result: StoreHandOffResult) =>
      handOffToStore(result, {
        opener,
        logger,
        alert: (text) =>
          pushModalRoute<null>(modals, (route) => (
            <AlertDialogContent route={route} content={text} />
          )),
      }),
    [opener, logger, modals],
  );
}
