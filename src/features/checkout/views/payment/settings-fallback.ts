import { useCallback } from 'react';
import { useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { CheckoutSettingsUnavailable } from '../../state';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const settingsUnavailableTitle = 'Unable to load checkout settings';
export const useDefaultsText = 'Would you like to continue with default settings?';

/**
 * Runs an action that reads the checkout settings; when the service can't give them, offers the
 * defaults and runs it again with them. Refusing passes the failure on.
 */
export function useSettingsFallback(holder: { useDefaultSettings(): void }) {
  const modals = useModalHost();
  const mounted = useMountedRef();
  return useCallback(
    async <T>(action: () => Promise<T>): Promise<T> => {
      try {
        return await action();
      } catch (error) {
        if (!(error instanceof CheckoutSettingsUnavailable) || !mounted.current) throw error;
        const goOn = await askConfirm(modals, {
          title: settingsUnavailableTitle,
          content: useDefaultsText,
          confirmLabel: 'CONTINUE',
          cancelLabel: 'CANCEL',
        });
        if (goOn !== true) throw error;
        holder.useDefaultSettings();
        return action();
      }
    },
    [modals, holder, mounted],
  );
}
