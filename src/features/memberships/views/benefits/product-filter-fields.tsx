/*
 * Draws filter rows that hold no choice of their own: the current value comes in as a prop and a
 * change goes out through onChange. Tapping a row pushes a bottom sheet onto the modal host. The
 * single choice of a place travels back as the sheet's result and closes it, whereas the
 * several-choice sheet stays open and reports each tick at once.
 */
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { pushModalRoute, useModalHost, type ModalRoute } from '@/infrastructure/navigation';
import { BottomSheet, ChoiceMark } from '@/ui/components';

// The filter block of the product selection: each field shows its choice on one row and opens a
// sheet to change it.

export interface ChoiceOption<T> {
  readonly value: T;
  /**
   * Serves as the React key in the sheets too, so the texts within one list must differ.
   */
  readonly text: string;
}

/** What a choice field shows: the hint while nothing is chosen, else up to [limit] choices. */
export function choiceSummary(chosen: readonly string[], hint: string, limit: number): string {
  // With a limit of 3, four choices $10, $15, $20 and $25 read "$10, $15, $20 +1"; exactly three
  // are listed without a count.
  if (chosen.length === 0) return hint;
  const shown = chosen.slice(0, limit).join(', ');
  return chosen.length > limit ? `${shown} +${chosen.length - limit}` : shown;
}

/** Whether each option is chosen, by the options' own equality (money, durations). */
function chosenFlags<T>(
  options: readonly ChoiceOption<T>[],
  selected: readonly T[],
  same: (a: T, b: T) => boolean,
): boolean[] {
  // The flags follow the order of the options. A selected value that matches no option sets no
  // flag, so the row does not name it and the next tick in the sheet leaves it out of the
  // published values.
  return options.map((option) => selected.some((each) => same(each, option.value)));
}

function FieldRow({
  title,
  text,
  onOpen,
}: {
  readonly title: string;
  readonly text: string;
  readonly onOpen: () => void;
}) {
  return (
    <ListItemButton onClick={onOpen} aria-haspopup="dialog" sx={{ px: 0 }}>
      <ListItemText primary={title} secondary={text} />
    </ListItemButton>
  );
}

/**
 * Here null is a choice in its own right, meaning no restriction, and not a missing answer.
 */
const locationChoices: readonly ChoiceOption<boolean | null>[] = [
  { value: null, text: 'Any' },
  { value: false, text: 'In office' },
  { value: true, text: 'Outcall' },
];

function LocationSheet({
  route,
  label,
  value,
}: {
  /**
   * The picked value is wrapped in an object so that choosing "Any", which is null, differs from
   * closing the sheet without a choice.
   */
  readonly route: ModalRoute<{ value: boolean | null }>;
  readonly label: string;
  readonly value: boolean | null;
}) {
  return (
    <BottomSheet open={route.open} onClose={route.dismiss} title={label}>
      <List role="radiogroup" aria-label={label}>
        {locationChoices.map((choice) => (
          <ListItemButton
            key={choice.text}
            role="radio"
            aria-checked={choice.value === value}
            onClick={() => route.close({ value: choice.value })}
          >
            <ListItemIcon>
              <ChoiceMark kind="radio" checked={choice.value === value} />
            </ListItemIcon>
            <ListItemText primary={choice.text} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

/** Where the products are given: any place, in office only (false) or outcall only (true). */
export function LabelledSelectorRow({
  label = 'Service type',
  value,
  onChange,
}: {
  readonly label?: string;
  readonly value: boolean | null;
  readonly onChange: (value: boolean | null) => void;
}) {
  const modals = useModalHost();
  const text = locationChoices.find((choice) => choice.value === value)?.text ?? 'Any';
  const open = async () => {
    const picked = await pushModalRoute<{ value: boolean | null }>(modals, (route) => (
      <LocationSheet route={route} label={label} value={value} />
    ));
    // A null result means the sheet was dismissed and the filter stays as it was; { value: null }
    // is "Any" and is passed on.
    if (picked !== null) onChange(picked.value);
  };
  return <FieldRow title={label} text={text} onOpen={() => void open()} />;
}

interface ChoiceSheetProps<T> {
  /**
   * There is no result to return, since the choices have already gone out through onChange by the
   * time the sheet closes.
   */
  readonly route: ModalRoute<null>;
  readonly title: string;
  readonly options: readonly ChoiceOption<T>[];
  readonly selected: readonly T[];
  readonly same: (a: T, b: T) => boolean;
  readonly onChange: (values: T[]) => void;
}

function ChoiceSheet<T>({ route, title, options, selected, same, onChange }: ChoiceSheetProps<T>) {
  // Computed from the selection once, when the sheet mounts. From then on the sheet goes by its
  // own flags, matched to the options by position, so a later change of the selection elsewhere
  // does not show in it.
  const [chosen, setChosen] = useState(() => chosenFlags(options, selected, same));
  // Takes the whole set of flags, one per option, for a single tick as well as for RESET. The
  // values go out in option order, whatever the order of ticking: with 10, 15 and 20 on offer,
  // ticking 20 and then 10 publishes 10, 20.
  const publish = (flags: boolean[]) => {
    setChosen(flags);
    onChange(options.filter((_, index) => flags[index]).map((option) => option.value));
  };
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title={title}
      heightFraction={0.5}
      actions={<Button onClick={() => publish(options.map(() => false))}>RESET</Button>}
    >
      <List role="group" aria-label={title}>
        {options.map((option, index) => (
          <ListItemButton
            key={option.text}
            role="checkbox"
            aria-checked={chosen[index]}
            onClick={() => publish(chosen.map((flag, at) => (at === index ? !flag : flag)))}
          >
            <ListItemIcon>
              <ChoiceMark kind="checkbox" checked={chosen[index] ?? false} />
            </ListItemIcon>
            <ListItemText primary={option.text} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

export interface ChoiceFilterFieldProps<T> {
  readonly title: string;
  readonly hint: string;
  readonly options: readonly ChoiceOption<T>[];
  readonly selected: readonly T[];
  readonly same: (a: T, b: T) => boolean;
  readonly displayLimit?: number;
  readonly onChange: (values: T[]) => void;
}

/** A filter of several choices: the row names what is chosen, its sheet ticks them. */
export function ChoiceFilterField<T>({
  title,
  hint,
  options,
  selected,
  same,
  displayLimit = 3,
  onChange,
}: ChoiceFilterFieldProps<T>) {
  const modals = useModalHost();
  // Worked out anew on each render, so the row follows the selection while the sheet is still
  // open.
  const flags = chosenFlags(options, selected, same);
  const chosenTexts = options.filter((_, index) => flags[index]).map((option) => option.text);
  const open = () =>
    void pushModalRoute<null>(modals, (route) => (
      <ChoiceSheet
        route={route}
        title={title}
        options={options}
        selected={selected}
        same={same}
        onChange={onChange}
      />
    ));
  return (
    <FieldRow title={title} text={choiceSummary(chosenTexts, hint, displayLimit)} onOpen={open} />
  );
}
