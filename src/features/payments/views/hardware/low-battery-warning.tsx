/*
 * Turns a stream of battery warnings into one alert at a time while the calling component is
 * mounted.
 */
import DialogContentText from '@mui/material/DialogContentText';
import { useEffect } from 'react';
import type { Observable } from 'rxjs';
import { useModalHost } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';

export const lowBatteryTitle = 'Battery level low';

/**
 * Warns of each low-battery report of the reader; reports that come while the warning is up
 * add nothing.
 */
export function useLowBatteryWarning(warnings$: Observable<unknown>): void {
  const modalHost = useModalHost();
  useEffect(() => {
    // Lives in the effect's closure, so changing it renders nothing; a new stream or host starts
    // again from false.
    let open = false;
    const subscription = warnings$.subscribe(() => {
      if (open) return;
      open = true;
      void showAlert(modalHost, {
        title: lowBatteryTitle,
        content: (
          <>
            <DialogContentText>Please charge your reader.</DialogContentText>
            <DialogContentText sx={{ mt: 2 }}>
              If you continue to have troubles connecting, restart your reader and ensure it&apos;s
              fully charged
            </DialogContentText>
          </>
        ),
        closeLabel: 'OK',
      }).finally(() => {
        // Runs after a rejection too, so an alert that failed to show doesn't silence later
        // warnings.
        open = false;
      });
    });
    // Stops listening, but doesn't close an alert that is already up.
    return () => subscription.unsubscribe();
  }, [warnings$, modalHost]);
}
