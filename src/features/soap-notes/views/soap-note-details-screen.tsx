/*
 * Shows one SOAP note with its client header, version selector, visit block and note sections, and
 * hands edit and copy requests to the caller. The component keeps no state of its own: refresh and
 * selectVersion go out to the holder, and the note, failure, selected version and loading flag
 * come back through its streams. The note's blocks and the app bar actions wait for a note, while
 * a failure is drawn above whatever note is still held.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { NotFoundException } from '@/infrastructure/services/api';
import { useModalHost } from '@/infrastructure/navigation';
import { BackAppBar, ErrorStateView } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { SoapNoteDTO } from '../model';
import type { SoapNoteDetailsHolder } from '../state/soap-note-details-holder';
import {
  ClientHeader,
  DraftBadge,
  NoteSections,
  SoapText,
  VersionSelector,
  VisitBlock,
} from './soap-note-blocks';
import { RetryErrorView } from '@/ui/components/retry-error-view';

export const detailsFailedText = 'The SOAP note could not be loaded. Try again.';

export interface SoapNoteDetailsScreenProps {
  readonly holder: SoapNoteDetailsHolder;
  readonly onBack: () => void;
  readonly onEdit: (note: SoapNoteDTO) => void;
  readonly onCopy: (note: SoapNoteDTO) => void;
}

/** One stored note, one version at a time, with edit (current version only) and copy. */
export function SoapNoteDetailsScreen({
  holder,
  onBack,
  onEdit,
  onCopy,
}: SoapNoteDetailsScreenProps) {
  const modals = useModalHost();
  const note = useStreamValue(holder.note$, null);
  // A failure and a note can be set at the same time. NotFoundException with no note gives the
  // plain not-found view without a retry; every other combination with a failure gives the retry
  // view, and a held note stays visible below it.
  const failure = useStreamValue(holder.failure$, null);
  const selected = useStreamValue(holder.selectedVersion$, null);
  const loading = useStreamValue(holder.loading$, false);
  // Until a version is picked, the note's last version counts as shown. With last version 3 and
  // nothing selected this is 3; after picking 2 it is 2; with no note and no selection it is null.
  const shown = selected ?? note?.lastVersion ?? null;
  // The null test comes first because the other two read the note. With last version 3, showing 3
  // offers the edit button if the note has a staff member, and showing 2 hides it. Copying has no
  // such condition.
  const canEdit = note !== null && shown === note.lastVersion && note.staff !== null;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <BackAppBar
        title={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            SOAP details
            {note?.draft === true ? <DraftBadge /> : null}
          </Box>
        }
        onBack={onBack}
      >
        {note === null ? null : (
          <>
            {canEdit ? (
              <IconButton color="inherit" aria-label="Edit SOAP note" onClick={() => onEdit(note)}>
                <EditIcon />
              </IconButton>
            ) : null}
            <Button color="inherit" startIcon={<ContentCopyIcon />} onClick={() => onCopy(note)}>
              Copy SOAP note
            </Button>
          </>
        )}
      </BackAppBar>
      {loading ? <LinearProgress aria-label="Loading SOAP note" /> : null}
      <PullToRefresh onRefresh={() => holder.refresh({ showLoading: false })}>
        <Box component="main" sx={{ maxWidth: 720, mx: 'auto', minHeight: '60dvh' }}>
          {failure !== null && note === null && failure instanceof NotFoundException ? (
            <Box sx={{ p: 4 }}>
              <ErrorStateView message={SoapText.notFound} />
            </Box>
          ) : failure !== null ? (
            <RetryErrorView
              compact
              message={detailsFailedText}
              onRetry={() => void holder.refresh()}
            />
          ) : null}
          {note === null ? null : (
            <>
              <ClientHeader client={note.client} />
              <VersionSelector
                modals={modals}
                selected={shown ?? note.lastVersion}
                current={note.lastVersion}
                versions={note.versions}
                onSelect={(version) => void holder.selectVersion(version)}
              />
              <VisitBlock note={note} />
              <NoteSections note={note} />
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
