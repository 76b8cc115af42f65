/*
 * Bottom sheets for editing one subjective or objective annotation of a SOAP note. An open
 * function pushes a modal route, and the sheet it renders keeps a local draft seeded from the
 * annotation. SAVE closes the route with the edited annotation, which resolves the promise the
 * caller holds; closing the sheet in another way dismisses the route and drops the draft.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import type { ObjectiveDTO, SubjectiveDTO } from '../model';
import { longDate, objectiveTitle, SoapText, subjectiveTitle } from './soap-note-blocks';

/** The annotation sheets' names, as the modal host's routes. */
export const SoapNoteSheetName = {
  editSubjective: 'soap_notes-edit-subjective',
  editObjective: 'soap_notes-edit-objective',
} as const;

/**
 * The frame uses just the route's open flag and dismiss, never its result type, so both sheets
 * cast their route to fit. Saving stays with the caller through onSave, because the frame has no
 * value to close with.
 */
function SheetFrame({
  route,
  title,
  onSave,
  children,
}: {
  readonly route: ModalRoute<never>;
  readonly title: string;
  readonly onSave: () => void;
  readonly children: React.ReactNode;
}) {
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title={title}
      heightFraction={0.9}
      leading={
        <IconButton aria-label="Close" edge="start" onClick={route.dismiss}>
          <CloseIcon />
        </IconButton>
      }
      actions={<Button onClick={onSave}>SAVE</Button>}
    >
      <Box sx={{ display: 'grid', gap: 2, p: 2 }}>{children}</Box>
    </BottomSheet>
  );
}

/** The texts an objective annotation's sheet edits, in order. */
const objectiveTexts = [
  { key: 'description', label: 'Objective annotation' },
  { key: 'modalities', label: SoapText.modalities },
  { key: 'responseToTreatment', label: SoapText.response },
] as const;

/**
 * The draft is a whole annotation, and typing swaps it for a copy with one text changed. Typing in
 * the modalities field, for instance, calls withTexts with just the modalities key, so the other
 * two texts carry over.
 */
function ObjectiveSheet({
  route,
  annotation,
}: {
  readonly route: ModalRoute<ObjectiveDTO>;
  readonly annotation: ObjectiveDTO;
}) {
  // Seeds the draft on mount; a later change of the prop does not reach it.
  const [edited, setEdited] = useState(annotation);
  return (
    <SheetFrame
      route={route as ModalRoute<never>}
      title={objectiveTitle(annotation)}
      onSave={() => route.close(edited)}
    >
      {objectiveTexts.map(({ key, label }) => (
        <TextField
          key={key}
          label={label}
          multiline
          minRows={2}
          value={edited[key]}
          onChange={(event) => setEdited(edited.withTexts({ [key]: event.target.value }))}
        />
      ))}
    </SheetFrame>
  );
}

/**
 * Just the description is editable here, so the draft is a plain string and the annotation is
 * rebuilt once, on SAVE. Title and onset date are shown for context.
 */
function SubjectiveSheet({
  route,
  annotation,
}: {
  readonly route: ModalRoute<SubjectiveDTO>;
  readonly annotation: SubjectiveDTO;
}) {
  const [text, setText] = useState(annotation.description);
  return (
    <SheetFrame
      route={route as ModalRoute<never>}
      title="Edit subjective"
      onSave={() => route.close(annotation.withDescription(text))}
    >
      <Box>
        <Typography variant="subtitle1">{subjectiveTitle(annotation)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {longDate(annotation.onsetDate)}
        </Typography>
      </Box>
      <TextField
        label="Annotation"
        multiline
        minRows={3}
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
    </SheetFrame>
  );
}

/** The edited annotation, or null when the sheet closed without "SAVE". */
export function openObjectiveSheet(modals: ModalStack, annotation: ObjectiveDTO) {
  return pushModalRoute<ObjectiveDTO>(modals, (route) => (
    <ObjectiveSheet route={route} annotation={annotation} />
  ));
}

export function openSubjectiveSheet(modals: ModalStack, annotation: SubjectiveDTO) {
  // Resolves to the annotation with its new description on SAVE, or null when dismissed.
  return pushModalRoute<SubjectiveDTO>(modals, (route) => (
    <SubjectiveSheet route={route} annotation={annotation} />
  ));
}
