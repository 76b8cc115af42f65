import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useCallback, useEffect } from 'react';
import { useBinding } from '@/infrastructure/container';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { RemoteConfigService, type AppRemoteConfig } from '@/infrastructure/services/config';
import { AppLogger, LogLevel } from '@/infrastructure/services/logger';
import { FailureDialog } from '@/ui/actions';
import { openInNewTab, type ExternalUrlOpener } from './external-links';
import { useLeaveWhenCleared } from './leave-when-cleared';
import { ServiceStatePage } from './service-state-page';
import { StoreVersionCheckToken } from './version-check';

export const storePageFailureText =
  'Unable to open App Store. Ensure that you have strong internet connection.';

const updateRequired = (config: AppRemoteConfig) => config.updateRequired;

export interface UpdateRequiredPageProps {
  readonly openUrl?: ExternalUrlOpener;
}

/** Shown while the operator no longer accepts this version; leaves when that ends. */
export function UpdateRequiredPage({ openUrl = openInNewTab }: UpdateRequiredPageProps) {
  const service = useBinding(RemoteConfigService);
  const versionCheck = useBinding(StoreVersionCheckToken);
  const logger = useBinding(AppLogger);
  const modals = useModalHost();
  useLeaveWhenCleared(service, updateRequired);

  useEffect(() => {
    // Started early so that the store page is known by the time the user taps.
    void versionCheck.check().catch(() => undefined);
  }, [versionCheck]);

  const update = useCallback(async () => {
    const alert = (text: string) =>
      pushModalRoute<null>(modals, (route) => <FailureDialog route={route} text={text} />);
    const result = await versionCheck.check();
    if (result.kind === 'failed') {
      await alert(result.errorMessage);
      return;
    }
    if (!openUrl(result.appUrl)) {
      logger.log('App store page open failed', null, {
        reason: 'App store page open failed',
        level: LogLevel.error,
        data: { url: result.appUrl },
      });
      await alert(storePageFailureText);
    }
  }, [versionCheck, openUrl, logger, modals]);

  return (
    <ServiceStatePage
      icon={SystemUpdateIcon}
      title="Application is not up to date"
      lines={[
        'Current version of the application may lead to unpredicted behavior.',
        'Please ensure that you have most up to date version installed on this device.',
      ]}
      actionLabel="UPDATE NOW"
      actionIcon={<DownloadIcon />}
      onAction={update}
    />
  );
}
