/*
 * Shows the maintenance notice and leaves it once the remote configuration clears the maintenance
 * switch. The configuration service drives the leaving through a shared hook, while the button
 * opens the status article through the help article opener.
 */
import ConstructionIcon from '@mui/icons-material/Construction';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useCallback } from 'react';
import { useBinding } from '@/infrastructure/container';
import { AsyncActionException } from '@/infrastructure/services/api';
import { RemoteConfigService, type AppRemoteConfig } from '@/infrastructure/services/config';
import { HelpArticleOpener } from './external-links';
import { useLeaveWhenCleared } from './leave-when-cleared';
import { ServiceStatePage } from './service-state-page';

export const statusPagePath = '/hc/en-us/articles/4422104215693-Velloria-Status-Page';
export const statusPageFailureText =
  'Unable to open status page. Ensure that you have strong internet connection and try again.';

/**
 * Kept outside the component so that its identity stays the same between renders; an inline
 * function would make the hook subscribe again after each one.
 */
const underMaintenance = (config: AppRemoteConfig) => config.underMaintenance;

/** Shown while the operator has the service under maintenance; leaves when that ends. */
export function MaintenanceScreen() {
  const service = useBinding(RemoteConfigService);
  const helpArticles = useBinding(HelpArticleOpener);
  useLeaveWhenCleared(service, underMaintenance);

  // Being async, the callback turns the throw below into a rejected promise, which is how a link
  // that did not open reaches the page's action handling.
  const openStatusPage = useCallback(async () => {
    if (!helpArticles.open(statusPagePath)) {
      throw new AsyncActionException(statusPageFailureText, 'openStatusPage', true);
    }
  }, [helpArticles]);

  return (
    <ServiceStatePage
      icon={ConstructionIcon}
      title="Knot again!"
      lines={[
        'Velloria woke up with a stiff neck and desperately kneads maintenance.',
        "Thank you for your patience, and we apologize if we've rubbed you the wrong way.",
      ]}
      actionLabel="CHECK STATUS"
      actionIcon={<OpenInNewIcon />}
      onAction={openStatusPage}
    />
  );
}
