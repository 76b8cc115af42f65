/*
 * Lists a business's active intake forms and lets each be sent to the client from its row. The
 * sheet draws what the holder's stream last delivered: a placeholder, a failure or the list.
 * Reloading by button or pull asks the holder again, and the answer comes back through the same
 * stream. Each row tracks its own send, so several forms can be on their way at once.
 */
import CheckIcon from '@mui/icons-material/Check';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { IntakeFormList } from '@/features/clients/views/client-screen-parts';
import { useSnackMessage } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { EmptyStateView } from '@/ui/components/empty-state-view';
import { CloseAppBar } from '@/ui/components/close-app-bar';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { IntakeForm } from '../model/intake-form';
import type { SendIntakeFormHolder } from '../state/send-intake-form-holder';
import { LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';

export const sendIntakeFormTitle = 'Send Intake Form';
export const formsFailedText = 'Intake forms fetch failed. Try to reload the page.';
export const stillSendingText = 'Sending Intake form to a client.';
/**
 * Serves as both the tooltip and the accessible name, so a change also alters how screen readers
 * and tests find the button.
 */
const requestTooltip = 'Request intake form submission';

/**
 * A row goes from `canSend` to `sending` to `sent`, and back to `canSend` if the send fails.
 * Nothing leads out of `sent` while the row stays mounted.
 */
type SubmissionRequestSendState = 'canSend' | 'sending' | 'sent';

/** One form of the sheet; a tap sends it once, a second tap while sending only says so. */
export function IntakeFormRequestRow({
  form,
  onSend,
}: {
  readonly form: IntakeForm;
  readonly onSend: () => Promise<void>;
}) {
  const [state, setState] = useState<SubmissionRequestSendState>('canSend');
  // The ref decides what a tap does, the state what is drawn. A state change is seen only after
  // the next render, so two quick taps could both read `canSend` from it; the ref changes at once.
  const current = useRef<SubmissionRequestSendState>('canSend');
  const showMessage = useSnackMessage();
  const run = useAsyncAction();
  // Writes both copies together; changing one alone would let the drawn state and the tap logic
  // drift apart.
  const move = (next: SubmissionRequestSendState) => {
    current.current = next;
    setState(next);
  };
  const tap = () =>
    run(async () => {
      if (current.current === 'sending') {
        showMessage(stillSendingText);
        return;
      }
      // With `sending` handled above, this stops a tap on a form that has already been sent.
      if (current.current !== 'canSend') return;
      move('sending');
      try {
        await onSend();
        move('sent');
      } catch (error) {
        // The row is made sendable again before the error goes on to `useAsyncAction`, so the user
        // can retry.
        move('canSend');
        throw error;
      }
    });
  const sent = state === 'sent';
  // Only `sent` disables the two buttons. While sending they stay enabled, or a second tap
  // couldn't bring up the message. The `span` is there because a disabled button fires no pointer
  // events for the tooltip to react to.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <ListItemButton disabled={sent} onClick={() => void tap()} sx={{ flex: 1 }}>
        <ListItemText primary={form.displayName} />
      </ListItemButton>
      {/* The button is named by its tooltip; the row beside it names the form. */}
      <Tooltip title={requestTooltip} describeChild>
        <span>
          <IconButton aria-label={requestTooltip} disabled={sent} onClick={() => void tap()}>
            {state === 'sending' ? (
              <CircularProgress size={20} aria-label="Sending" />
            ) : sent ? (
              <CheckIcon color="success" titleAccess="Sent" />
            ) : (
              <SendIcon />
            )}
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

export interface SendIntakeFormSheetProps {
  readonly holder: SendIntakeFormHolder | null;
  readonly onClose: () => void;
}

/** The business's active forms; a row sends its form to the client. */
export function SendIntakeFormSheet({ holder, onClose }: SendIntakeFormSheetProps) {
  // Null both without a holder and before the first load ends; the placeholder covers the two
  // cases.
  const forms = useStreamValue(holder?.intakeForms$, null);
  let body;
  if (forms === null) {
    body = <LoadingPlaceholder label="Loading intake forms" padding={{ p: 4 }} />;
  } else if (forms.kind === 'failed') {
    body = (
      <Box sx={{ p: 3 }} role="alert">
        <EmptyStateView icon={WarningAmberIcon} iconSize={60} message={formsFailedText} />
      </Box>
    );
  } else {
    // `IntakeFormList` is given only an id and a name and hands the id back to `renderForm`, so
    // the map leads from it to the full form. The lookups rely on both being built from the same
    // array; if two forms shared an id, the later one would win.
    const byId = new Map(forms.forms.map((form) => [form.id.id, form]));
    body = (
      <Box sx={{ pb: 9 }}>
        <IntakeFormList
          forms={forms.forms.map((form) => ({ id: form.id.id, name: form.displayName }))}
          renderForm={({ id }) => (
            <IntakeFormRequestRow
              form={byId.get(id)!}
              onSend={() => holder!.sendIntakeForm(byId.get(id)!)}
            />
          )}
        />
      </Box>
    );
  }
  // A reload doesn't clear the stream first, so the current list or failure stays on screen until
  // the next result. Without a holder the button does nothing, and the pull gets a resolved
  // promise so that it can finish.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CloseAppBar title={sendIntakeFormTitle} onClose={onClose}>
        <IconButton
          color="inherit"
          aria-label="Reload intake forms"
          onClick={() => void holder?.loadIntakeForms()}
        >
          <RefreshIcon />
        </IconButton>
      </CloseAppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={() => holder?.loadIntakeForms() ?? Promise.resolve()}>
          <Box role="region" aria-label="Intake forms" sx={{ height: '100%', overflowY: 'auto' }}>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
