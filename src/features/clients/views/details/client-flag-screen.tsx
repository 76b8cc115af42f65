import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { formDraftStorage, type FormDraftStorage } from '@/infrastructure/services/storage';
import { keepFormDraft } from '@/infrastructure/services/storage/kept-form-draft';
import { BackAppBar } from '@/ui/components/back-app-bar';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { Client } from '../../model/client';
import type { ClientFlagHolder } from '../../state/client-flag-holder';

export const flagClientTitle = 'Flag client';

export interface ClientFlagScreenProps {
  readonly client: Client;
  readonly holder: ClientFlagHolder | null;
  readonly onBack: () => void;
  readonly onFlagged: () => void;
  /** Where the typed reason is kept across a reload; none keeps nothing. */
  readonly drafts?: FormDraftStorage | null;
}

const readReason = (json: unknown): string => {
  if (typeof json !== 'string') throw new TypeError('Flag reason draft is not text');
  return json;
};

/** The typed reason stays in the tab's draft store until the screen is left. */
function useFlagReasonDraft(holder: ClientFlagHolder | null, drafts: FormDraftStorage | null) {
  useEffect(() => {
    if (holder === null || drafts === null) return undefined;
    return keepFormDraft(drafts, `client-flag:${holder.businessId.id}:${holder.clientId.id}`, {
      values: holder.message$,
      write: (text) => text,
      read: readReason,
      restore: (stored) => holder.setMessage(stored),
    });
  }, [holder, drafts]);
}

/** Keeps a client from booking, with a message that says why. */
export function ClientFlagScreen({
  client,
  holder,
  onBack,
  onFlagged,
  drafts = formDraftStorage,
}: ClientFlagScreenProps) {
  useFlagReasonDraft(holder, drafts);
  const message = useStreamValue(holder?.message$, '');
  const busy = useStreamSnapshot(holder?.busy$);
  const errorText = useStreamValue(holder?.error$, '');
  const isBusy = busy.kind === 'value' && busy.value;
  const name = `${client.name.firstName} ${client.name.lastName}`;
  const flag = async () => {
    if (holder !== null && (await holder.flag()) && !holder.isDisposed) onFlagged();
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <BackAppBar title={flagClientTitle} onBack={onBack} />
      <Stack component="main" spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Avatar src={client.photo ?? undefined} alt="" />
          <Typography variant="h6" component="h2">
            {name}
          </Typography>
        </Stack>
        <Typography variant="body2">
          <strong>Note:</strong> Selecting &quot;Flag Client&quot; will not allow this person to
          book an appointment with your business.
        </Typography>
        <Typography variant="subtitle1" component="p">
          If this person has exhibited inappropriate or undesirable behavior, please document the
          experience below.
        </Typography>
        <TextField
          label="Message"
          multiline
          minRows={4}
          value={message}
          onChange={(event) => holder?.setMessage(event.target.value)}
        />
        {errorText !== '' && <Alert severity="error">{errorText}</Alert>}
        {/* While it flags, the progress stands over the label, which still names the button. */}
        <Button
          variant="contained"
          color="error"
          disabled={holder === null || isBusy}
          loading={isBusy}
          onClick={() => void flag()}
        >
          Flag Client
        </Button>
      </Stack>
    </Box>
  );
}
