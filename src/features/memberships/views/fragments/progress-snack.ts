import { filter, firstValueFrom } from 'rxjs';
import type { Messenger } from '@/infrastructure/navigation';

export const progressSnackText = 'Almost there. Fetching some data.';
export const progressSnackDurationMs = 4000;

/**
 * Tells the owner it is busy, replaces any message showing with the progress one for four
 * seconds, and tells it again once that message has gone.
 */
export async function showProgressSnack(
  messenger: Messenger,
  onBusy: (busy: boolean) => void,
  text: string = progressSnackText,
): Promise<void> {
  onBusy(true);
  messenger.hide();
  messenger.show(text, { durationMs: progressSnackDurationMs });
  const shown = messenger.value?.id;
  await firstValueFrom(messenger.state$.pipe(filter((message) => message?.id !== shown)), {
    defaultValue: null,
  });
  onBusy(false);
}
