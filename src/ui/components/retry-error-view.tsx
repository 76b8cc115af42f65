import Button from '@mui/material/Button';
import { ErrorStateView } from './error-state-view';

/**
 * A failed area's message with "RETRY" (or `retryLabel`); without `onRetry` (retrying can't help)
 * the message alone.
 */
export function RetryErrorView({
  message,
  onRetry,
  compact = false,
  retryLabel = 'RETRY',
}: {
  readonly message?: string;
  readonly onRetry: (() => void) | null;
  readonly compact?: boolean;
  readonly retryLabel?: string;
}) {
  return (
    <ErrorStateView
      compact={compact}
      message={message}
      actions={
        onRetry === null
          ? []
          : [
              <Button key="retry" onClick={onRetry}>
                {retryLabel}
              </Button>,
            ]
      }
    />
  );
}
