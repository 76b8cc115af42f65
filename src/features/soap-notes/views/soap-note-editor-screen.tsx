/*
 * Renders the form for creating or editing a SOAP note and drives its save. The form's values live
 * in the holder: each field writes through a holder method, and the change returns through the
 * holder's streams. A save result goes through one handler, which may ask whether to store a draft
 * and save a second time before the caller is told the outcome. Edits are guarded on leaving, and
 * an existing note without a provider ends in an alert that takes the editor away.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EventIcon from '@mui/icons-material/Event';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { EntityId } from '@/domain/ids';
import { StaffSelectorField } from '@/features/business/views/staff/staff-selector-field';
import type { StaffSelectorSource } from '@/features/business/views/staff/staff-selector-field';
import { useModalHost, useSnackMessage, type ModalStack } from '@/infrastructure/navigation';
import { formDraftStorage, type FormDraftStorage } from '@/infrastructure/services/storage';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { LeaveGuard } from '@/ui/components';
import { CloseAppBar } from '@/ui/components/close-app-bar';
import { openDatePickerSheet } from '@/ui/components/date-picker-sheet';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { showAlert } from '@/ui/dialogs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import {
  SoapNoteStaff,
  visitDateRange,
  type SoapNoteDTO,
  type SoapProductDTO,
  type SoapSaveResultDTO,
} from '../model';
import {
  copyNotAllowedText,
  SoapEditorStatus,
  type SoapNoteEditorHolder,
} from '../state/soap-note-editor-holder';
import { openObjectiveSheet, openSubjectiveSheet } from './annotation-sheets';
import { ServicesSection } from './services-section';
import {
  ClientHeader,
  ObjectiveList,
  SectionTitle,
  shortDate,
  SubjectiveList,
} from './soap-note-blocks';
import { useSoapNoteDraft } from './use-soap-note-draft';
import { RetryErrorView } from '@/ui/components/retry-error-view';

/**
 * The draftQuestion text is answered with the two save buttons set up in the result handler, so
 * its wording has to fit both SAVE and SAVE AS DRAFT.
 */
export const EditorText = {
  create: 'Create SOAP note',
  edit: 'Edit SOAP note',
  copyOffer: 'Would you like to copy the SOAP fields from the client’s last note?',
  draftQuestion: 'Do you want to save SOAP note as a draft?',
  deletedProvider: "SOAP note can't be edited due to deleted service provider",
  loadFailed: 'The SOAP note could not be loaded. Pull to refresh or try again.',
} as const;

/**
 * Asked by the leave guard. Only the confirming answer drops the edits; any other way out of the
 * dialog keeps the editor open.
 */
export const discardQuestion = {
  title: 'Discard changes?',
  content: 'The changes to this SOAP note will be lost.',
  confirmLabel: 'DISCARD',
  cancelLabel: 'CANCEL',
  destructive: true,
} as const;

/**
 * The array order is the order on screen. Each field name is at once the React key, the property
 * read from the form and the name passed to setText, and the literal types from "as const" let the
 * compiler check those uses. The first two names also decide where the annotation lists appear in
 * the enhanced editor.
 */
const sections = [
  {
    title: 'Subjective',
    field: 'subjectiveDescription',
    hint: 'Symptoms: Onset / Location / Intensity / Frequency',
  },
  {
    title: 'Objective',
    field: 'objectiveDescription',
    hint: 'Findings: Visual / Palpable / Test Results',
  },
  { title: 'Assessment', field: 'assessment', hint: 'Goals: Long Term / Short term' },
  { title: 'Plan', field: 'plan', hint: 'Future Treatments / Frequency' },
] as const;

/**
 * What the caller learns of a finished save. A result that asks about drafts has no counterpart
 * here, because the screen settles that question itself before reporting.
 */
export type SoapSavedOutcome =
  { readonly kind: 'created'; readonly soapNoteId: EntityId } | { readonly kind: 'updated' };

export interface SoapNoteEditorScreenProps {
  /**
   * Owns the form, the stored note, the errors and the status. The screen only subscribes and
   * calls methods, so a change made by the holder itself shows up in the fields as well.
   */
  readonly holder: SoapNoteEditorHolder;
  /** With the annotation lists; the basic editor has the texts only. */
  readonly enhanced: boolean;
  /**
   * Serves the selector of a new note and the lookup behind it; an existing note shows its
   * provider in a fixed row instead.
   */
  readonly staffList: StaffSelectorSource;
  readonly pickService: () => Promise<SoapProductDTO | null>;
  /**
   * Wired to the app bar's close button, whereas the alert about a deleted provider ends in
   * onLeave.
   */
  readonly onClose: () => void;
  /** Takes the editor off the stack (the close button goes back instead). */
  readonly onLeave: () => void;
  /**
   * Called after a created or updated result only. Dismissing the draft question ends the save
   * without this call.
   */
  readonly onSaved: (outcome: SoapSavedOutcome) => void;
  /** Where the changes wait out a reload; none keeps nothing. */
  readonly drafts?: FormDraftStorage | null;
}

/** "Create SOAP note" / "Edit SOAP note": the form, and a save that may ask about drafts. */
export function SoapNoteEditorScreen({
  holder,
  enhanced,
  staffList,
  pickService,
  onClose,
  onLeave,
  onSaved,
  drafts = formDraftStorage,
}: SoapNoteEditorScreenProps) {
  const modals = useModalHost();
  const showMessage = useSnackMessage();
  /** Opens an annotation's sheet; what it hands back replaces the annotation. */
  const editInSheet =
    <T,>(
      items: readonly T[],
      open: (host: ModalStack, item: T) => Promise<T | null>,
      replace: (index: number, edited: T) => void,
    ) =>
    (index: number) =>
      void open(modals, items[index]!).then((edited) => {
        // A null means the sheet gave nothing back, and the annotation must stay. The remove
        // buttons pass null to the same holder methods, so letting it through here would act as a
        // removal. The index is the one the sheet was opened with.
        if (edited !== null) replace(index, edited);
      });
  const run = useAsyncAction();
  const form = useStreamValue(holder.form$, null);
  // Has three states: null before there is a note, an Error after a failed load, or the note
  // itself. Code that reads note fields has to rule out the first two.
  const stored = useStreamValue(holder.stored$, null);
  const client = useStreamValue(holder.client$, null);
  const status = useStreamValue(holder.status$, SoapEditorStatus.none);
  // The empty object lets the fields read errors.staff and errors.dateOfVisit before the stream
  // has delivered anything.
  const errors = useStreamValue(holder.errors$, {});
  // A non-null value opens the offer to copy the last note; back at null, the panel collapses and
  // is unmounted.
  const previous = useStreamValue(holder.previous$, null);
  // Any status other than none counts as busy. It disables SAVE, shows the progress bar and
  // switches the leave guard off.
  const busy = status !== SoapEditorStatus.none;
  const isNew = holder.isNew;
  useSoapNoteDraft(holder, drafts);

  // An existing note whose provider was deleted can't be saved: say so, then leave.
  const warned = useRef(false);
  // True only for an existing note that has loaded without a staff member. A new note may lack a
  // provider because the user still has to choose one, and a null or Error in stored says nothing
  // about the provider.
  const noProvider =
    !isNew && stored !== null && !(stored instanceof Error) && stored.staff === null;
  // The flag is set before the alert opens, because the effect runs again whenever onLeave or
  // modals changes identity and would otherwise stack a second alert. SAVE is disabled under the
  // same condition, and onLeave waits until the alert is closed.
  useEffect(() => {
    if (!noProvider || warned.current) return;
    warned.current = true;
    void showAlert(modals, { content: EditorText.deletedProvider, closeLabel: 'OK' }).then(onLeave);
  }, [noProvider, modals, onLeave]);

  // Turns a save result into the next step. It calls itself after the draft question, so the
  // second save's result passes through the same cases and may again be created, updated or a
  // further question.
  const handle = async (result: SoapSaveResultDTO): Promise<void> => {
    switch (result.kind) {
      case 'canSaveAsDraft': {
        // The cancel slot of the dialog carries a real choice here, SAVE AS DRAFT, so false and
        // null must not be treated alike.
        const answer = await askConfirm(modals, {
          hiddenTitle: 'Save SOAP note',
          content: EditorText.draftQuestion,
          cancelLabel: 'SAVE AS DRAFT',
          confirmLabel: 'SAVE',
        });
        // No answer means neither kind of save; the editor stays open with its form.
        if (answer === null) return;
        // The draft button answers false, so save receives true for a draft; SAVE answers true, so
        // save receives false. Either way an explicit choice is passed, unlike in the first
        // attempt.
        await handle(await holder.save(answer === false));
        return;
      }
      case 'created':
        onSaved({ kind: 'created', soapNoteId: result.soapNoteId });
        return;
      case 'updated':
        onSaved({ kind: 'updated' });
        return;
      // Other kinds are not reported through onSaved, so the caller gets no signal to close the
      // editor.
      default:
        return;
    }
  };
  // The first attempt passes no draft choice, which leaves room for the canSaveAsDraft result.
  // Because the handler's promise is returned, the action lasts through the dialog and a possible
  // second save, not just the first request.
  const save = () => void run(async () => handle(await holder.save()));

  // The holder decides whether copying is allowed and reports it as a boolean; a refusal shows a
  // message and nothing else happens here.
  const copy = () => {
    if (!holder.copyFromLast()) showMessage(copyNotAllowedText);
  };
  // Receives the form as it stands, so the sheet starts from an edited date rather than the stored
  // one, and the allowed range is worked out from that same date.
  const pickDate = async (note: SoapNoteDTO) => {
    const picked = await openDatePickerSheet(
      modals,
      note.dateOfVisit,
      visitDateRange(note.dateOfVisit),
    );
    // A null result leaves the date as it was.
    if (picked !== null) holder.setDateOfVisit(picked);
  };
  // Translates the selector's id into the staff object the form stores. The id alone is not
  // enough, since the form also needs the first and last name.
  const chooseStaff = (id: EntityId | null) => {
    const list = staffList.staff.valueOrNull;
    // The list is read at the moment of choosing and may not be there yet. A null id, a missing
    // list and an id without a match all end in setStaff(null): for the last one find gives
    // undefined, which the loose comparison below treats like null.
    const member = id === null || !Array.isArray(list) ? null : list.find((m) => m.id.equals(id));
    holder.setStaff(
      member == null
        ? null
        : new SoapNoteStaff({
            id: member.id,
            firstName: member.name.firstName,
            lastName: member.name.lastName,
          }),
    );
  };

  // Leaving with edits asks first; a yes puts the stored note back before the page goes.
  const askToLeave = async () => {
    // The comparison with true matters: both a refusal and a dismissed dialog return false and
    // keep the page. The edits must be dropped before true is returned, because that answer lets
    // the page go.
    if ((await askConfirm(modals, discardQuestion)) !== true) return false;
    holder.discardChanges();
    return true;
  };
  // The guard reads hasChanges during render, together with the form and busy values of the same
  // pass. The retry view and the form depend on different streams, so a load error does not hide a
  // form that is already there.
  return (
    <LeaveGuard active={form !== null && holder.hasChanges && !busy} onLeaveRequest={askToLeave}>
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        <CloseAppBar title={isNew ? EditorText.create : EditorText.edit} onClose={onClose}>
          <Button
            color="inherit"
            disabled={busy || form === null || noProvider}
            onClick={save}
            sx={{ ml: 'auto' }}
          >
            SAVE
          </Button>
        </CloseAppBar>
        {busy ? <LinearProgress aria-label="Working on the SOAP note" /> : null}
        <PullToRefresh onRefresh={() => holder.refresh({ force: true, showLoading: false })}>
          <Box component="main" sx={{ maxWidth: 720, mx: 'auto', pb: 4 }}>
            {stored instanceof Error ? (
              <RetryErrorView
                compact
                message={EditorText.loadFailed}
                onRetry={() => void holder.refresh({ force: true })}
              />
            ) : null}
            <Collapse in={previous !== null} unmountOnExit>
              <Box
                sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}
                role="region"
                aria-label="Copy last note"
              >
                <ContentCopyIcon color="primary" />
                <Box sx={{ flex: 1 }}>
                  <Typography>{EditorText.copyOffer}</Typography>
                  <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                    <Button onClick={() => holder.dismissOffer()}>NO, THANKS</Button>
                    <Button variant="contained" onClick={copy}>
                      YES, COPY NOTE
                    </Button>
                  </Box>
                </Box>
              </Box>
            </Collapse>
            {client !== null && !(client instanceof Error) ? (
              <ClientHeader client={client} />
            ) : null}
            {form === null ? null : (
              <>
                <List dense component="div">
                  <ListItemButton
                    aria-label={`Date of visit: ${shortDate(form.dateOfVisit)}`}
                    onClick={() => void pickDate(form)}
                  >
                    <ListItemIcon>
                      <EventIcon />
                    </ListItemIcon>
                    <ListItemText
                      primary={shortDate(form.dateOfVisit)}
                      secondary={errors.dateOfVisit ?? null}
                      slotProps={{ secondary: { color: 'error' } }}
                    />
                  </ListItemButton>
                </List>
                {isNew ? (
                  <StaffSelectorField
                    staffList={staffList}
                    selectedId={form.staffId}
                    error={errors.staff ?? null}
                    onChange={chooseStaff}
                  />
                ) : (
                  <List dense>
                    <ListItem aria-disabled="true">
                      <ListItemIcon>
                        <PersonIcon />
                      </ListItemIcon>
                      <ListItemText
                        primary={form.staff?.fullName ?? 'Select Staff'}
                        secondary={errors.staff ?? null}
                        slotProps={{
                          primary: { color: 'textSecondary' },
                          secondary: { color: 'error' },
                        }}
                      />
                    </ListItem>
                  </List>
                )}
                <ServicesSection
                  services={form.products}
                  pick={pickService}
                  onChange={(services) => holder.setProducts(services)}
                />
                {sections.map((section) => (
                  <Box component="section" key={section.field}>
                    <SectionTitle title={section.title} />
                    {enhanced && section.field === 'subjectiveDescription' ? (
                      <SubjectiveList
                        items={form.subjectives}
                        onRemove={(index) => holder.replaceSubjective(index, null)}
                        onOpen={editInSheet(
                          form.subjectives,
                          openSubjectiveSheet,
                          (index, edited) => holder.replaceSubjective(index, edited),
                        )}
                      />
                    ) : null}
                    {enhanced && section.field === 'objectiveDescription' ? (
                      <ObjectiveList
                        items={form.objectives}
                        trailingDivider
                        onRemove={(index) => holder.replaceObjective(index, null)}
                        onOpen={editInSheet(form.objectives, openObjectiveSheet, (index, edited) =>
                          holder.replaceObjective(index, edited),
                        )}
                      />
                    ) : null}
                    <Box sx={{ px: 2, pb: 1 }}>
                      <TextField
                        fullWidth
                        multiline
                        minRows={1}
                        label={section.title}
                        placeholder={section.hint}
                        value={form[section.field]}
                        onChange={(event) => holder.setText(section.field, event.target.value)}
                        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
                      />
                    </Box>
                  </Box>
                ))}
                {form.attachments.length === 0 ? null : (
                  <Box component="section" aria-label="Attachments">
                    <SectionTitle title="Attachments" />
                    <List dense>
                      {form.attachments.map((attachment, index) => (
                        <ListItem key={attachment.id ?? `attachment-${index}`}>
                          <ListItemIcon>
                            <AttachFileIcon />
                          </ListItemIcon>
                          <ListItemText primary={attachment.fileName} />
                        </ListItem>
                      ))}
                    </List>
                  </Box>
                )}
              </>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </LeaveGuard>
  );
}
