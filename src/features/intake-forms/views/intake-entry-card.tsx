/*
 * Draws one entry of a client's intake form history as a card. Two independent facts shape it:
 * whether the entry is submitted picks the colour, icon, status text and VIEW, while its request
 * type picks the action on the right. The card keeps no record of a send beyond the spinner; a new
 * label or the SENT mark appears when the parent passes an entry with another request type.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { StatusCard } from '@/ui/components/status-card';
import {
  IntakeSubmissionRequestType,
  type IntakeSubmissionRequestEntry,
} from '../model/intake-requests';

export const submittedText = 'Intake form submitted';
export const waitingText = 'Waiting for submission';

/**
 * The submission date wins over the sent date. Sent Mar 1 at 10:00 and submitted Mar 2 at 8:30
 * gives "Mar 2, 2026 8:30 AM"; with a null submission date it gives "Mar 1, 2026 10:00 AM".
 */
export function entryDateText(entry: IntakeSubmissionRequestEntry): string {
  return format(entry.submissionDate ?? entry.sentDate, 'MMM d, y h:mm a');
}

/**
 * Partial on purpose of the lookup below: a type without a label gets no button. Of those, `sent`
 * is drawn as a text mark and `none` as nothing.
 */
const actionLabels: Partial<Record<IntakeSubmissionRequestType, string>> = {
  [IntakeSubmissionRequestType.resend]: 'RESEND',
  [IntakeSubmissionRequestType.sendForUpdate]: 'SEND TO UPDATE',
};

export interface IntakeEntryCardProps {
  readonly entry: IntakeSubmissionRequestEntry;
  readonly onView: () => void;
  /** Resolves once the request went out; a failure has been shown by the caller. */
  readonly onSend: () => Promise<unknown>;
}

/** One request of the history: its state, form, date, VIEW once submitted, and its action. */
export function IntakeEntryCard({ entry, onView, onSend }: IntakeEntryCardProps) {
  const [sending, setSending] = useState(false);
  // Independent of the request type, so a submitted entry of type `sendForUpdate` shows both VIEW
  // and SEND TO UPDATE.
  const submitted = entry.isSubmitted;
  const label = actionLabels[entry.requestType];
  const send = async () => {
    // A tap during a running send is dropped without a message.
    if (sending) return;
    setSending(true);
    try {
      await onSend();
    } finally {
      // Runs on failure as well, so the button stops loading and can be tapped again.
      setSending(false);
    }
  };
  return (
    <StatusCard status={submitted ? 'success' : 'warning'} sx={{ mx: 2, my: 1 }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
          aria-hidden={false}
        >
          {submitted ? (
            <CheckCircleIcon fontSize="small" color="success" aria-hidden />
          ) : (
            <HourglassEmptyIcon fontSize="small" color="warning" aria-hidden />
          )}
          <Typography variant="caption">{submitted ? submittedText : waitingText}</Typography>
        </Box>
        <Typography variant="subtitle1" component="h2" sx={{ mt: 0.5 }}>
          {entry.intakeFormName}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {entryDateText(entry)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
        {submitted ? <Button onClick={onView}>VIEW</Button> : null}
        {entry.requestType === IntakeSubmissionRequestType.sent ? (
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, color: 'success.dark' }}
          >
            <SendIcon fontSize="small" aria-hidden />
            <Typography variant="button">SENT</Typography>
          </Box>
        ) : label === undefined ? null : (
          <Button loading={sending} aria-busy={sending} onClick={() => void send()}>
            {label}
          </Button>
        )}
      </Box>
    </StatusCard>
  );
}
