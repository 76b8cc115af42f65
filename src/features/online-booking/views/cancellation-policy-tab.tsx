/*
 * Shows the cancellation policy form of a holder and sends each edit straight back to it, keeping
 * no draft of its own. The tab renders the form only once the held value is there, and the form
 * hands its two texts to cards that edit them in a dialog. An edit goes the other way: update
 * merges it into a copy of the current form and passes the whole copy to holder.update. Errors
 * travel separately, read per field from holder.errors.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useModalHost } from '@/infrastructure/navigation';
import { dropdownMenuFrame } from '@/ui/forms';
import { RichTextView } from '@/ui/rich-text';
import { CancellationPolicyField, type CancellationPolicyDTO } from '../model';
import { durationInUnits, unitDuration } from '../model/whole-units';
import type { CancellationPolicyHolder } from '../state';
import { cancellationWindowChoices, cancellationWindowLine } from './booking-rules-labels';
import { editPolicyText } from './edit-policy-dialog';
import {
  ErrorLine,
  GatewayPrompt,
  SectionDivider,
  SwitchRow,
  heldTabState,
  TabScroller,
  useFieldError,
  useHeld,
} from './rules-tab-parts';

/**
 * Also names the card's section for assistive technology and titles the editing dialog, so a
 * change here shows in all three places.
 */
export const policyTextTitle = 'Client facing text when booking online';
export const violationTextTitle =
  'Client facing text when a client is unable to cancel/reschedule online due to settings';

export interface CancellationPolicyTabProps {
  readonly holder: CancellationPolicyHolder;
  readonly onRefresh: () => Promise<unknown>;
}

export function CancellationPolicyTab({ holder, onRefresh }: CancellationPolicyTabProps) {
  const form = useHeld(holder.form);
  // This state doesn't narrow the type of form, which is why the child function below tests
  // form.kind again before it reads form.value.
  const state = heldTabState(form);
  return (
    <TabScroller
      onRefresh={onRefresh}
      state={state}
      label="Cancellation policy"
      notice={
        !holder.editable && (
          <GatewayPrompt
            businessId={holder.businessId}
            lines={[
              {
                text: 'To set a custom cancellation policy, you will need to be connected to Velloria Pay.',
                marked: true,
              },
            ]}
          />
        )
      }
    >
      {() => (form.kind === 'value' ? <PolicyForm holder={holder} form={form.value} /> : null)}
    </TabScroller>
  );
}

function PolicyForm({
  holder,
  form,
}: {
  holder: CancellationPolicyHolder;
  form: CancellationPolicyDTO;
}) {
  // General errors stand above the whole form, while the period's error sits inside the block for
  // allowed cancellation and is hidden with it.
  const general = useFieldError(holder.errors, CancellationPolicyField.general);
  const periodError = useFieldError(holder.errors, CancellationPolicyField.cancellationPeriod);
  const editable = holder.editable;
  // Starts from the form of this render, so fields that change together belong in one call; a
  // second call from the same render would begin with the same old values.
  const update = (changes: Partial<CancellationPolicyDTO>) => holder.update(form.copyWith(changes));
  const hours = durationInUnits(form.cancellationPeriod, 'hours');
  // A stored period outside the standard list gets an entry of its own, so the select has an
  // option matching its value. If hours were 7 and no choice had that value, '7 hours' would be
  // added at the end of a new array, leaving the shared list unchanged.
  const choices = cancellationWindowChoices.some((choice) => choice.value === hours)
    ? cancellationWindowChoices
    : [...cancellationWindowChoices, { value: hours, label: `${hours} hours` }];
  return (
    <>
      <ErrorLine text={general} />
      <SwitchRow
        label="Allow clients to cancel or reschedule online"
        checked={form.cancellationAllowed}
        disabled={!editable}
        onChange={editable ? (on) => update({ cancellationAllowed: on }) : undefined}
      />
      {form.cancellationAllowed && (
        <Box sx={{ py: 1 }}>
          <TextField
            select
            fullWidth
            disabled={!editable}
            label="Clients can cancel or reschedule online up to"
            value={String(hours)}
            onChange={(event) =>
              update({ cancellationPeriod: unitDuration(Number(event.target.value), 'hours') })
            }
            helperText={cancellationWindowLine(hours)}
            slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
          >
            {choices.map((choice) => (
              <MenuItem key={choice.value} value={String(choice.value)}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
          <ErrorLine text={periodError} />
        </Box>
      )}
      <SectionDivider />
      <PolicyTextCard
        title={policyTextTitle}
        text={form.policyText}
        field={CancellationPolicyField.policyText}
        holder={holder}
        onText={editable ? (policyText) => update({ policyText }) : undefined}
      />
      <SectionDivider />
      <PolicyTextCard
        title={violationTextTitle}
        text={form.policyViolationText}
        field={CancellationPolicyField.policyViolationText}
        holder={holder}
        onText={editable ? (policyViolationText) => update({ policyViolationText }) : undefined}
      />
    </>
  );
}

function PolicyTextCard({
  title,
  text,
  field,
  holder,
  onText,
}: {
  title: string;
  text: string;
  field: CancellationPolicyField;
  holder: CancellationPolicyHolder;
  /**
   * Left out when the policy can't be edited, which also removes the button and the pointer
   * cursor.
   */
  onText?: (text: string) => void;
}) {
  const modals = useModalHost();
  const error = useFieldError(holder.errors, field);
  const edit = async () => {
    // The text box keeps its click handler in read-only mode, so this check is what stops the
    // dialog from opening there.
    if (!onText) return;
    const edited = await editPolicyText(modals, { title, markdown: text });
    // Null leaves the text as it was; an empty string isn't null and is passed on as an edit.
    if (edited !== null) onText(edited);
  };
  return (
    <Box component="section" aria-label={title} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="subtitle2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {onText && <Button onClick={() => void edit()}>EDIT TEXT</Button>}
      </Box>
      {/* A tap on the text opens the editor too; the button above is the keyboard's way. */}
      <Box onClick={() => void edit()} sx={{ cursor: onText ? 'pointer' : undefined, px: 1 }}>
        <RichTextView markdown={text} label={title} />
      </Box>
      <ErrorLine text={error} />
    </Box>
  );
}
