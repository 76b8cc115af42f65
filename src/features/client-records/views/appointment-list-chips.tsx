/*
 * Provides a chip that shows and changes the checkout filter, and a button that opens cancellation
 * notes in an alert. The chip holds no state: it turns its value into a named choice, lets a radio
 * dialog pick another, and hands the mapped value to onChange for the parent to store. Both
 * controls take their modal host from context, so they must be rendered below one.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import NotesIcon from '@mui/icons-material/Notes';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { useModalHost } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';
import { chooseWithRadios } from '@/ui/dialogs/radio-choice-dialog';
import { checkoutStatusLabel } from './appointment-status';

/**
 * Used as the dialog's title and as the start of the chip's text, so the two change together.
 */
export const checkoutStatusTitle = 'Checkout status';
export const cancellationNotesTitle = 'Cancellation notes';

// The dialog's rows, in their order, and the filter value each stands for.
const checkoutChoices = ['all', 'checkedOut', 'notCheckedOut'] as const;
type CheckoutChoice = (typeof checkoutChoices)[number];
/**
 * The dialog works with string keys because null is a filter value here ("All") while the dialog's
 * own null means dismissed; passing the raw values would mix the two up.
 */
const checkoutValues: Readonly<Record<CheckoutChoice, boolean | null>> = {
  all: null,
  checkedOut: true,
  notCheckedOut: false,
};
/**
 * The inverse of checkoutValues: null gives 'all', true 'checkedOut' and false 'notCheckedOut'. A
 * new choice has to be added to both.
 */
const choiceOf = (value: boolean | null): CheckoutChoice =>
  value === null ? 'all' : value ? 'checkedOut' : 'notCheckedOut';

/** The checkout status filter: all, checked out only (true) or not checked out only (false). */
export function CheckoutStatusChip({
  value,
  onChange,
}: {
  readonly value: boolean | null;
  readonly onChange: (value: boolean | null) => void;
}) {
  const host = useModalHost();
  const choose = async () => {
    const picked = await chooseWithRadios(host, {
      title: checkoutStatusTitle,
      choices: checkoutChoices,
      labelOf: (choice) => checkoutStatusLabel(checkoutValues[choice]),
      current: choiceOf(value),
    });
    // Tests the key and not the mapped value, so picking 'all' calls onChange(null) while a
    // dismissal calls nothing. Picking the current row again also calls onChange.
    if (picked !== null) onChange(checkoutValues[picked]);
  };
  return (
    <Chip
      label={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
          {`${checkoutStatusTitle}: ${checkoutStatusLabel(value)}`}
          <ArrowDropDownIcon fontSize="small" sx={{ mr: -0.75 }} />
        </Box>
      }
      onClick={() => void choose()}
      color={value === null ? 'default' : 'primary'}
    />
  );
}

/** Opens a cancelled appointment's notes. */
export function CancellationNotesButton({ notes }: { readonly notes: string }) {
  const host = useModalHost();
  return (
    <IconButton
      aria-label={cancellationNotesTitle}
      sx={{ m: 1, flexShrink: 0 }}
      onClick={() => void showAlert(host, { title: cancellationNotesTitle, content: notes })}
    >
      <NotesIcon />
    </IconButton>
  );
}
