/*
 * Form fields for a client's birthday, phone type and phone number, all controlled: each shows the
 * value it is given and reports edits through `onChange`. The birthday field opens a dialog on the
 * modal stack and waits for the picked date, with the opening date and the accepted range both
 * bounded by `firstBirthday` and today. The phone field passes each edit through a formatter and
 * then restores the caret, either at once or after the next render, depending on whether the text
 * changed.
 */
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { format } from 'date-fns';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CalendarDate } from '@/domain/dates';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { DropdownField } from '@/ui/forms';
import { PhoneMaskFormatter } from '../phone';
import { RouteDialog } from '@/ui/dialogs/route-dialog';

/** The first birthday the picker offers. */
export const firstBirthday = new CalendarDate(1920, 1, 1);

/** Where the birthday picker opens: the birthday, held within the dates it offers. */
export function birthdayPickerStart(
  birthday: CalendarDate | null,
  today: CalendarDate,
  first: CalendarDate = firstBirthday,
): CalendarDate {
  // With today at 2027-01-01, a birthday in 1900 opens at 1920-01-01, one in 2030 opens at today,
  // and 1985-07-14 opens at itself. Null starts from today.
  const start = birthday ?? today;
  if (start.compareTo(first) < 0) return first;
  if (start.compareTo(today) > 0) return today;
  return start;
}

/**
 * A date input takes and gives its value, `min` and `max` in this form only, whatever format the
 * browser displays.
 */
const isoText = (date: CalendarDate) => format(date.atTime(), 'yyyy-MM-dd');

/**
 * Edits a date as text and closes the route with it on OK. The date is worked out from the text on
 * each render, so the two can't drift apart.
 */
function BirthdayDialog({
  route,
  start,
  today,
}: {
  readonly route: ModalRoute<CalendarDate>;
  readonly start: CalendarDate;
  readonly today: CalendarDate;
}) {
  // Kept as text, not as a date, because the input gives an empty string while it is cleared or
  // incomplete.
  const [text, setText] = useState(isoText(start));
  let picked: CalendarDate | null = null;
  // Parsing happens during render, so an exception from unreadable text would take the dialog
  // down; it counts as no date instead, which disables OK.
  try {
    picked = text === '' ? null : CalendarDate.parse(text);
  } catch {
    picked = null;
  }
  // The input's `min` and `max` don't stop a date outside them from being typed, so the range is
  // checked here too. Both ends are allowed.
  const allowed =
    picked !== null && picked.compareTo(firstBirthday) >= 0 && picked.compareTo(today) <= 0;
  return (
    <RouteDialog route={route}>
      <DialogTitle>Birthday</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: isoText(firstBirthday), max: isoText(today) },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button disabled={!allowed} onClick={() => picked !== null && route.close(picked)}>
          OK
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/** A read-only field that opens something on a tap, with a clear action once it holds a value. */
export function PickerField({
  label,
  value,
  icon,
  error = null,
  onOpen,
  onClear,
}: {
  readonly label: string;
  readonly value: string;
  readonly icon?: ReactNode;
  /**
   * Null means no error; the helper text is then a single space, which keeps its line so the form
   * doesn't jump when an error appears.
   */
  readonly error?: string | null;
  readonly onOpen: () => void;
  /**
   * Without it there is no clear button, even when the field holds a value.
   */
  readonly onClear?: () => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      error={error !== null}
      helperText={error ?? ' '}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
        input: {
          startAdornment:
            icon === undefined ? undefined : (
              <InputAdornment position="start">{icon}</InputAdornment>
            ),
          endAdornment:
            value === '' || onClear === undefined ? undefined : (
              <InputAdornment position="end">
                <IconButton
                  aria-label={`Clear ${label}`}
                  edge="end"
                  onClick={(event) => {
                    // The button sits inside the field, so its click would otherwise bubble up to
                    // `onClick` and open the picker right after clearing.
                    event.stopPropagation();
                    onClear();
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

/**
 * Shows the birthday in words and reports a change in two ways: a date picked in the dialog, or
 * null from the clear action.
 */
export function BirthdayField({
  birthday,
  error,
  host,
  today,
  onChange,
}: {
  readonly birthday: CalendarDate | null;
  readonly error: string | null;
  readonly host: ModalStack;
  readonly today: CalendarDate;
  readonly onChange: (birthday: CalendarDate | null) => void;
}) {
  const open = async () => {
    // Worked out on each opening, so the dialog starts from the current birthday.
    const start = birthdayPickerStart(birthday, today);
    const picked = await pushModalRoute<CalendarDate>(host, (route) => (
      <BirthdayDialog route={route} start={start} today={today} />
    ));
    // Null here means that no date was picked, so the birthday stays as it was; removing it is
    // left to the clear action.
    if (picked !== null) onChange(picked);
  };
  return (
    <PickerField
      label="Birthday"
      value={birthday === null ? '' : format(birthday.atTime(), 'MMMM d, y')}
      icon={<CakeOutlined />}
      error={error}
      onOpen={() => void open()}
      onClear={() => onChange(null)}
    />
  );
}

const phoneTypes = [
  { value: 'cell', label: 'Cell' },
  { value: 'landline', label: 'Landline' },
] as const;

/** "Cell" for a mobile number, "Landline" otherwise. */
export function PhoneTypeSelector({
  mobile,
  onChange,
}: {
  readonly mobile: boolean;
  readonly onChange: (mobile: boolean) => void;
}) {
  // Translates between the boolean and the option values: true shows "cell", and any reported
  // value other than "cell" becomes false.
  return (
    <DropdownField
      label="Type"
      required={false}
      options={phoneTypes}
      value={mobile ? 'cell' : 'landline'}
      onChange={(value) => onChange(value === 'cell')}
    />
  );
}

/** A phone field typed through its own mask, the caret kept where the typing is. */
export function MaskedPhoneField({
  label,
  value,
  error,
  icon,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly error: string | null;
  readonly icon?: ReactNode;
  readonly onChange: (text: string) => void;
}) {
  // One formatter serves the field for as long as it is mounted; passing a function keeps React
  // from building another on each render.
  const [formatter] = useState(() => new PhoneMaskFormatter());
  const input = useRef<HTMLInputElement | null>(null);
  // The caret position to restore after the coming render, or null when there is none. A ref,
  // because setting it must not cause a render of its own.
  const caret = useRef<number | null>(null);
  // Has no dependency list, so it runs after each render, once the new text is in the input and
  // before the browser paints. Clearing the position afterwards keeps later, unrelated renders
  // from moving the caret.
  useLayoutEffect(() => {
    if (caret.current !== null && input.current !== null) {
      input.current.setSelectionRange(caret.current, caret.current);
      caret.current = null;
    }
  });
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      type="tel"
      inputRef={input}
      error={error !== null}
      helperText={error ?? ' '}
      onChange={(event) => {
        const target = event.target as HTMLInputElement;
        // Compares the text before the edit, its caret taken to be at the end, with what the
        // browser now holds. Deleting the hyphen of "(503) 555-1234" gives "(503) 5551234" with
        // the caret at 9; the mask returns the old text and keeps 9. If the browser reports no
        // selection, the end of the text is used.
        const edited = formatter.formatEdit(
          { text: value, caret: value.length },
          { text: target.value, caret: target.selectionStart ?? target.value.length },
        );
        if (edited.text === value) {
          // Nothing to render (a deleted "(" or "-" comes straight back): the field gets its text
          // back here, with the caret where the deletion was, before React would put it last.
          target.value = edited.text;
          target.setSelectionRange(edited.caret, edited.caret);
        } else {
          // The new text reaches the input only with the next render, so setting the caret now
          // would be lost; the layout effect does it then.
          caret.current = edited.caret;
        }
        // Called even when the mask gave back the same text, so a parent may receive the value it
        // already has.
        onChange(edited.text);
      }}
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
        input:
          icon === undefined
            ? undefined
            : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}
