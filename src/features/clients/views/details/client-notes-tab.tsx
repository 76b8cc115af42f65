import CheckIcon from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { useSnackMessage } from '@/infrastructure/navigation';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { ClientNotesHolder, type ClientNotesSaver } from '../../state/client-notes-holder';

export const notesNotSavedText = "Client notes wasn't saved. Try again.";
export const notesSavedMarkMs = 3000;

export interface ClientNotesTabProps {
  readonly repository: ClientNotesSaver;
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly notes: string;
  readonly reminders: string;
  readonly onSaved: () => void;
}

type SavePhase = 'idle' | 'saving' | 'saved';

/** One of the tab's texts, as the holder has it. */
function NoteField({
  label,
  text$,
  onChange,
}: {
  readonly label: string;
  readonly text$: Observable<string> | undefined;
  readonly onChange: (text: string) => void;
}) {
  const shown = useStreamValue(text$, '');
  return (
    <TextField
      label={label}
      multiline
      minRows={3}
      value={shown}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** The client's notes and reminders, saved together. */
export function ClientNotesTab({
  repository,
  businessId,
  clientId,
  notes,
  reminders,
  onSaved,
}: ClientNotesTabProps) {
  const holder = useCommittedHolder(
    () => new ClientNotesHolder(clientId, businessId, repository, notes, reminders),
    [repository, businessId.id, clientId.id],
  );
  // A reloaded client brings its texts into the holder it already has.
  useEffect(() => holder?.setNotes(notes), [holder, notes]);
  useEffect(() => holder?.setReminders(reminders), [holder, reminders]);
  const [phase, setPhase] = useState<SavePhase>('idle');
  const showMessage = useSnackMessage();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const save = async () => {
    if (holder === null || phase === 'saving') return;
    setPhase('saving');
    try {
      await holder.save();
    } catch {
      setPhase('idle');
      showMessage(notesNotSavedText);
      return;
    }
    setPhase('saved');
    timer.current = setTimeout(() => setPhase('idle'), notesSavedMarkMs);
    onSaved();
  };
  return (
    <Card variant="outlined" sx={{ m: 2 }}>
      <CardContent>
        <Stack spacing={2}>
          <Typography variant="h6" component="h2">
            Client Comments &amp; Preferences
          </Typography>
          <NoteField
            label="Notes"
            text$={holder?.notes$}
            onChange={(text) => holder?.setNotes(text)}
          />
          <NoteField
            label="Comments or reminders"
            text$={holder?.reminders$}
            onChange={(text) => holder?.setReminders(text)}
          />
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={holder === null}
            aria-label={phase === 'saved' ? 'Saved' : 'Save'}
            sx={{ alignSelf: 'flex-end', minWidth: 96 }}
          >
            {phase === 'saving' ? (
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            ) : phase === 'saved' ? (
              <CheckIcon data-testid="notes-saved" />
            ) : (
              'Save'
            )}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
