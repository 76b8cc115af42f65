/*
 * Draws the page that asks for an update and hands a tap over to the app store. The remote
 * configuration decides how long the page stays, while the version check supplies what the button
 * needs. The check is asked for on opening and again on the tap, and only the tap's result reaches
 * the hand-off.
 */
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useCallback, useEffect } from 'react';
import { useBinding } from '@/infrastructure/container';
import { RemoteConfigService, type AppRemoteConfig } from '@/infrastructure/services/config';
import { useStoreHandOff } from '@/ui/update';
import { useLeaveWhenCleared } from './leave-when-cleared';
import { ServiceStatePage } from './service-state-page';
import { StoreVersionCheckToken } from './version-check';

export { storePageFailureText } from '@/ui/update';

/**
 * Declared outside the component so that the hook receives the same function on every render.
 */
const updateRequired = (config: AppRemoteConfig) => config.updateRequired;

/** Shown while the operator no longer accepts this version; leaves when that ends. */
export function UpdateRequiredScreen() {
  const service = useBinding(RemoteConfigService);
  const versionCheck = useBinding(StoreVersionCheckToken);
  const handOff = useStoreHandOff();
  useLeaveWhenCleared(service, updateRequired);

  // A failure is ignored here because the user has not tapped yet; the tap asks again.
  useEffect(() => {
    // Started early so that the store page is known by the time the user taps.
    void versionCheck.check().catch(() => undefined);
  }, [versionCheck]);

  const update = useCallback(
    async () => handOff(await versionCheck.check()),
    [versionCheck, handOff],
  );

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
