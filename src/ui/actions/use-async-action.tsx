import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FormatError } from '@/domain/errors';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { useBinding } from '@/infrastructure/container';
import {
  pushModalRoute,
  showSnackMessage,
  useMessenger,
  useModalHost,
} from '@/infrastructure/navigation';
import { AppLogger, LogLevel } from '@/infrastructure/services/logger';
import { FailureDialog } from './failure-dialog-on-demand';
import {
  asyncActionFailureText,
  isUnexpectedFailure,
  type FailureTextOptions,
} from './failure-text';

export const asyncActionFailedReason = 'Async action invoke failed';
export const unreadableAnswerReason = 'Service answer unreadable';

export interface AsyncActionSettings extends FailureTextOptions {
  /** Shows the failure in a dialog with one "OK" instead of a snack bar. */
  readonly dialogMode?: boolean;
  /** With dialog mode: a snack bar still shows when the screen has gone before the failure. */
  readonly messengerMode?: boolean;
  /** Called after a failure, once its text (if any) has been shown. */
  readonly onError?: (() => void) | null;
}

/** Awaits [action]; a failure is shown to the user and gives undefined, it is never rethrown. */
export type RunAsyncAction = <T>(action: () => Promise<T>) => Promise<T | undefined>;

function stackTraceOf(error: unknown): string | null {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? null;
}

/**
 * The screen's runner for button actions: awaits the action, turns a failure into one sentence
 * shown as a snack bar (or a dialog), and logs the failures the app did not expect.
 */
export function useAsyncAction(settings: AsyncActionSettings = {}): RunAsyncAction {
  const logger = useBinding(AppLogger);
  const messenger = useMessenger();
  const modals = useModalHost();
  const settingsRef = useRef(settings);
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });
  const mounted = useMountedRef();

  return useCallback<RunAsyncAction>(
    async (action) => {
      const atStart = settingsRef.current;
      // Taken before the wait, so that a failure still shows after the screen has closed.
      const snackMessenger = !atStart.dialogMode || atStart.messengerMode ? messenger : null;
      try {
        return await action();
      } catch (error) {
        const current = settingsRef.current;
        if (isUnexpectedFailure(error) || error instanceof FormatError) {
          logger.log(error, stackTraceOf(error), {
            reason: error instanceof FormatError ? unreadableAnswerReason : asyncActionFailedReason,
            level: LogLevel.error,
          });
        }
        const text = asyncActionFailureText(error, current);
        if (text === null) {
          current.onError?.();
        } else if (current.dialogMode && mounted.current) {
          await pushModalRoute<null>(modals, (route) => (
            <FailureDialog route={route} text={text} />
          ));
          settingsRef.current.onError?.();
        } else if (snackMessenger !== null) {
          showSnackMessage(snackMessenger, text);
          current.onError?.();
        }
        return undefined;
      }
    },
    [logger, messenger, modals, mounted],
  );
}

export interface AsyncActionRunnerProps extends AsyncActionSettings {
  readonly builder: (run: RunAsyncAction) => ReactNode;
}

/** `useAsyncAction` for a part of a screen: [builder] gets the runner. */
export function AsyncActionRunner({ builder, ...settings }: AsyncActionRunnerProps) {
  const run = useAsyncAction(settings);
  return <>{builder(run)}</>;
}
