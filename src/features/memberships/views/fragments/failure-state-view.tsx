import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { ReactNode } from 'react';
import { describeRequestError, NetworkConnectionException } from '@/infrastructure/services/api';
import { noConnectionPageText } from '@/ui/actions';
import { ErrorStateView } from '@/ui/components';

/**
 * The area of a failed load: a lost connection with its own icon and sentence, any other failure
 * with the sentence the user is shown for it.
 */
export function FailureStateView({
  failure,
  actions = [],
}: {
  readonly failure: unknown;
  readonly actions?: readonly ReactNode[];
}) {
  if (failure instanceof NetworkConnectionException) {
    return <ErrorStateView message={noConnectionPageText} icon={WifiOffIcon} actions={actions} />;
  }
  return <ErrorStateView message={describeRequestError(failure).message} actions={actions} />;
}
