/*
 * Renders filter controls that sum up a choice and open a sheet where it is edited. Data goes one
 * way round: a field reads streams, shows their latest values, and hands the same streams to the
 * sheet it pushes on the modal host. Each change in the sheet calls onChanged with the whole new
 * choice, and the display changes only once the owner publishes that through the stream. There are
 * two kinds, a list whose entries carry their own checked flag and a map of labels with a separate
 * list of selected keys; pure functions compute the texts and next values for both.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { pushModalRoute, useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { BottomSheet } from './sheet-layout';

// The filter chips above lists: a chip sums up the choice and opens a sheet of check rows.

export interface FilterOption {
  /**
   * Compared with ===, so ids that are objects match only when they are the same object, unless
   * the option has its own equals.
   */
  readonly id: unknown;
  readonly name: string;
  /**
   * When present, it decides alone and id and name are not compared.
   */
  equals?(other: unknown): boolean;
}

/** One option of a list filter and whether it is checked. */
export interface CheckedOption<O extends FilterOption = FilterOption> {
  readonly option: O;
  readonly checked: boolean;
}

/**
 * Applies only where a single name is shown. A name of 40 characters stays whole; one of 41
 * becomes its first 40 plus "...".
 */
const nameLimit = 40;
const cut = (name: string) => (name.length > nameLimit ? `${name.slice(0, nameLimit)}...` : name);

/**
 * Only the first argument's equals is asked, so the order of the arguments matters;
 * withOptionChecked passes the list's own entry first.
 */
const sameOption = (a: FilterOption, b: FilterOption) =>
  a === b || (a.equals !== undefined ? a.equals(b) : a.id === b.id && a.name === b.name);

/** What a list chip shows after its title. */
export function multiSelectSummary(options: readonly CheckedOption[], listNames: boolean): string {
  // A lone option is named whether it is checked or not, since there is nothing to choose between;
  // MultiSelectFilterChip also disables the chip then.
  if (options.length === 1) return cut(options[0]!.option.name);
  const checked = options.filter((entry) => entry.checked);
  // Nothing checked means no restriction, so the text is "All"; an empty list ends here too.
  if (checked.length === 0) return 'All';
  if (!listNames) return `${checked.length} selected`;
  const names = checked
    .slice(0, 3)
    .map((entry) => entry.option.name)
    .join(', ');
  // With four checked, A to D, the text is "A, B, C, ..."; with three it is "A, B, C". The names
  // are not cut to the limit here.
  return checked.length >= 4 ? `${names}, ...` : names;
}

/** The selected values' labels, in the order selected; values without a label left out. */
export function keyedLabels<V>(labels: ReadonlyMap<V, string>, selected: readonly V[]): string[] {
  return selected.flatMap((value) => {
    const label = labels.get(value);
    // Only a missing label is dropped. An empty string is kept as a label, and a value selected
    // twice gives its label twice.
    return label === undefined ? [] : [label];
  });
}

/** What a keyed chip shows after its title. */
export function keyedSummary<V>(
  labels: ReadonlyMap<V, string>,
  selected: readonly V[],
  maxNames: number,
): string {
  // The count and the names below both rest on the labelled values, so a key that has left the map
  // is not counted.
  const shown = keyedLabels(labels, selected);
  if (shown.length === 0) return 'Any';
  // Comes before the single-label case, so with maxNames 0 even one value reads "1 selected".
  if (maxNames === 0) return `${shown.length} selected`;
  if (shown.length === 1) return cut(shown[0]!);
  const first = shown.slice(0, maxNames).join(', ');
  // With five labels and maxNames 2 this is 5 - 2 = 3, giving " + 3 more". The minimum keeps it at
  // 0 when fewer labels than maxNames are there.
  const rest = shown.length - Math.min(maxNames, shown.length);
  return rest > 0 ? `${first} + ${rest} more` : first;
}

/**
 * Spells out every label, uncut and whatever maxNames is, because the visible text may hide some
 * behind a count.
 */
export function keyedAccessibleLabel<V>(
  semanticsTitle: string,
  labels: ReadonlyMap<V, string>,
  selected: readonly V[],
): string {
  const shown = keyedLabels(labels, selected);
  return `${semanticsTitle}: ${shown.length === 0 ? 'Any' : shown.join(', ')}`;
}

/** The list after one row changed: that option's entry replaced, every other kept. */
export function withOptionChecked(
  options: readonly CheckedOption[],
  option: FilterOption,
  checked: boolean | null,
): CheckedOption[] {
  // Returns a new array and leaves the input alone, so the caller's current list stays valid until
  // the new one is published. An option that matches no entry changes nothing.
  return options.map((entry) =>
    sameOption(entry.option, option) ? { option: entry.option, checked: checked ?? false } : entry,
  );
}

/**
 * Keeps the options themselves and clears only their flags, because the same list also supplies
 * the sheet's rows. Null gives an empty array.
 */
export function resetOptions(options: readonly CheckedOption[] | null): CheckedOption[] {
  return (options ?? []).map((entry) => ({ option: entry.option, checked: false }));
}

/** The selected values after one key is checked (added once) or cleared (every occurrence). */
export function withKeyChecked<V>(selected: readonly V[], key: V, checked: boolean): V[] {
  // Clearing compares with ===, so object keys must be the same instances as those selected.
  const without = selected.filter((value) => value !== key);
  // A Set keeps the first place of each value: checking 2 in [1, 2] gives [1, 2], and in [1] it
  // gives [1, 2]. Duplicates already in the selection collapse too.
  return checked ? [...new Set([...selected, key])] : without;
}

/**
 * The look shared by both kinds of chip. The reversed row puts the arrow after the text, since
 * Chip renders its icon first.
 */
function FilterChip({
  label,
  accessibleLabel,
  selected,
  disabled,
  onTap,
}: {
  readonly label: string;
  /**
   * Without it the chip has no aria-label, and assistive technology reads the visible label.
   */
  readonly accessibleLabel?: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Box sx={{ px: 0.5 }}>
      <Chip
        label={label}
        aria-label={accessibleLabel}
        icon={<ArrowDropDownIcon />}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        disabled={disabled}
        onClick={disabled ? undefined : onTap}
        sx={{ flexDirection: 'row-reverse', '& .MuiChip-icon': { mr: 0.5, ml: -0.5 } }}
      />
    </Box>
  );
}

/**
 * Needs at least two options to be usable; with none or one it is disabled, as there is no choice
 * to make.
 */
export function MultiSelectFilterChip({
  options,
  title,
  listNames,
  onTap,
}: {
  readonly options: readonly CheckedOption[];
  readonly title: string;
  readonly listNames: boolean;
  readonly onTap: () => void;
}) {
  return (
    <FilterChip
      label={`${title}: ${multiSelectSummary(options, listNames)}`}
      selected={options.some((entry) => entry.checked)}
      disabled={options.length < 2}
      onTap={onTap}
    />
  );
}

/**
 * Reports a row's index, not its key, so a caller must look the index up in the very array it
 * built the rows from. The boxes are controlled: a click shows only after new rows arrive. The
 * bottom padding keeps the last rows above an on-screen keyboard.
 */
function CheckRows({
  rows,
  onChange,
}: {
  readonly rows: readonly {
    readonly key: string;
    readonly title: string;
    readonly checked: boolean;
  }[];
  readonly onChange: (index: number, checked: boolean) => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pb: 'env(keyboard-inset-height, 0px)',
      }}
    >
      {rows.map((row, index) => (
        <FormControlLabel
          key={row.key}
          label={row.title}
          control={
            <Checkbox
              checked={row.checked}
              onChange={(event) => onChange(index, event.target.checked)}
            />
          }
        />
      ))}
    </Box>
  );
}

/** What both filter sheets take: their title, whether they are open, and what they report. */
interface FilterSheetProps<R> {
  readonly title: string;
  /**
   * Gets the complete new choice, not just the part that changed.
   */
  readonly onChanged: (result: R) => void;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The half-height sheet a filter's choices open in, with its "RESET". */
function FilterSheetFrame({
  title,
  open,
  onClose,
  onReset,
  children,
}: Omit<FilterSheetProps<never>, 'onChanged'> & {
  /**
   * Separate from onChanged because an empty choice differs: the list sheet sends all options
   * unchecked, the keyed sheet an empty array.
   */
  readonly onReset: () => void;
  readonly children: ReactNode;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={`Filter by ${title.toLowerCase()}`}
      heightFraction={0.5}
      actions={<Button onClick={onReset}>RESET</Button>}
    >
      {children}
    </BottomSheet>
  );
}

/**
 * Holds no state of its own. Rows come from the stream's latest list, and each change is computed
 * from that same list.
 */
export function MultiSelectFilterSheet({
  options$,
  title,
  onChanged,
  open,
  onClose,
}: FilterSheetProps<CheckedOption[]> & {
  readonly options$: Observable<readonly CheckedOption[]>;
}) {
  // Null marks that no list is there yet, which the rows show as empty.
  const options = useStreamValue(options$, null);
  return (
    <FilterSheetFrame
      title={title}
      open={open}
      onClose={onClose}
      onReset={() => onChanged(resetOptions(options))}
    >
      <CheckRows
        rows={(options ?? []).map((entry, index) => ({
          key: `${index}:${entry.option.name}`,
          title: entry.option.name,
          checked: entry.checked,
        }))}
        onChange={(index, checked) => {
          // The index is valid because the rows were mapped from this same options array in this
          // render.
          if (options !== null)
            onChanged(withOptionChecked(options, options[index]!.option, checked));
        }}
      />
    </FilterSheetFrame>
  );
}

/**
 * Passes the stream rather than its current value, so the open sheet follows every update. The
 * route yields no result of its own; choices leave through onChanged while the sheet is open.
 */
export function openMultiSelectFilterSheet(
  host: ModalStack,
  options$: Observable<readonly CheckedOption[]>,
  title: string,
  onChanged: (options: CheckedOption[]) => void,
): Promise<null> {
  return pushModalRoute<never>(host, (route) => (
    <MultiSelectFilterSheet
      options$={options$}
      title={title}
      onChanged={onChanged}
      open={route.open}
      onClose={route.dismiss}
    />
  ));
}

/**
 * Connects chip and sheet for a list filter. The owner must publish what onChanged receives on
 * options$, or neither will show the change.
 */
export function MultiSelectFilterField({
  options$,
  onChanged,
  title,
  listNames,
}: {
  readonly options$: Observable<readonly CheckedOption[]>;
  readonly onChanged: (options: CheckedOption[]) => void;
  readonly title: string;
  readonly listNames: boolean;
}) {
  const host = useModalHost();
  // Until a list arrives the chip works with an empty one: it reads "All" and is disabled.
  const options = useStreamValue(options$, []);
  return (
    <MultiSelectFilterChip
      options={options}
      title={title}
      listNames={listNames}
      onTap={() => void openMultiSelectFilterSheet(host, options$, title, onChanged)}
    />
  );
}

/**
 * The visible text may be shortened by maxNames, while the accessible label uses semanticsTitle
 * and names every labelled value. An empty label map disables the chip, since its sheet would have
 * no rows.
 */
export function KeyedFilterChip<V>({
  labels,
  selected,
  maxNames,
  title,
  semanticsTitle,
  onTap,
}: {
  readonly labels: ReadonlyMap<V, string>;
  readonly selected: readonly V[];
  readonly maxNames: number;
  readonly title: string;
  readonly semanticsTitle: string;
  readonly onTap: () => void;
}) {
  return (
    <FilterChip
      label={`${title}: ${keyedSummary(labels, selected, maxNames)}`}
      accessibleLabel={keyedAccessibleLabel(semanticsTitle, labels, selected)}
      selected={selected.length > 0}
      disabled={labels.size === 0}
      onTap={onTap}
    />
  );
}

/**
 * Rows follow the map's insertion order, so whoever builds the map decides the order on screen.
 * RESET reports an empty selection.
 */
export function KeyedFilterSheet<V>({
  labels$,
  selected$,
  title,
  onChanged,
  open,
  onClose,
}: FilterSheetProps<V[]> & {
  readonly labels$: Observable<ReadonlyMap<V, string>>;
  readonly selected$: Observable<readonly V[]>;
}) {
  const labelSnapshot = useStreamSnapshot(labels$);
  const selected = useStreamValue(selected$, []);
  // Spreading the map into [key, label] pairs lets a row's index lead back to its key. Any
  // snapshot that is not a value gives no rows.
  const labels = labelSnapshot.kind === 'value' ? [...labelSnapshot.value] : [];
  return (
    <FilterSheetFrame title={title} open={open} onClose={onClose} onReset={() => onChanged([])}>
      <CheckRows
        rows={labels.map(([key, label], index) => ({
          key: `${index}:${label}`,
          title: label,
          checked: selected.includes(key),
        }))}
        onChange={(index, checked) =>
          onChanged(withKeyChecked(selected, labels[index]![0], checked))
        }
      />
    </FilterSheetFrame>
  );
}

/**
 * What a keyed sheet needs to run; the chip and row fields both extend it with their own display
 * settings.
 */
interface KeyedChoices<V> {
  readonly labels$: Observable<ReadonlyMap<V, string>>;
  readonly selected$: Observable<readonly V[]>;
  readonly onChanged: (selected: V[]) => void;
  readonly title: string;
}

/** The sheet of check rows over keyed values; each change is reported at once. */
function openKeyedFilterSheet<V>(host: ModalStack, choices: KeyedChoices<V>): Promise<null> {
  return pushModalRoute<never>(host, (route) => (
    <KeyedFilterSheet {...choices} open={route.open} onClose={route.dismiss} />
  ));
}

export function KeyedFilterField<V>({
  labels$,
  selected$,
  onChanged,
  title,
  semanticsTitle,
  maxNames,
  visible$,
}: KeyedChoices<V> & {
  readonly semanticsTitle: string;
  readonly maxNames: number;
  /**
   * Optional here: without it the field is shown at once, with it the field stays hidden until the
   * stream gives true.
   */
  readonly visible$?: Observable<boolean>;
}) {
  const host = useModalHost();
  const labels = useStreamValue(labels$, new Map<V, string>());
  const selected = useStreamValue(selected$, []);
  const visible = useStreamSnapshot(visible$);
  // Stays below the hooks, because React needs the same hooks to run in every render, hidden or
  // not.
  if (visible$ !== undefined && !(visible.kind === 'value' && visible.value)) return null;
  return (
    <KeyedFilterChip
      labels={labels}
      selected={selected}
      maxNames={maxNames}
      title={title}
      semanticsTitle={semanticsTitle}
      onTap={() => void openKeyedFilterSheet(host, { labels$, selected$, title, onChanged })}
    />
  );
}

/**
 * The row form of a keyed filter, for a column of filters: [title] over the chosen values (at
 * most [maxNames] spelled out) or [hint] while none is chosen; shown while [visible$] says so.
 */
export function ChoiceFilterField<V>({
  labels$,
  selected$,
  onChanged,
  title,
  hint,
  maxNames,
  visible$,
}: KeyedChoices<V> & {
  readonly hint: string;
  readonly maxNames: number;
  readonly visible$: Observable<boolean>;
}) {
  const host = useModalHost();
  const labels = useStreamValue(labels$, new Map<V, string>());
  const selected = useStreamValue(selected$, []);
  const visible = useStreamSnapshot(visible$);
  // Waiting, failed and false all hide the row; only a value of true shows it.
  if (!(visible.kind === 'value' && visible.value)) return null;
  // Judged by labels rather than keys, so a selection with no labelled value shows the hint
  // instead of "Any".
  const chosen = keyedLabels(labels, selected).length > 0;
  return (
    <ListItem disablePadding>
      <ListItemButton
        aria-haspopup="dialog"
        onClick={() => void openKeyedFilterSheet(host, { labels$, selected$, title, onChanged })}
      >
        <ListItemText
          primary={title}
          secondary={chosen ? keyedSummary(labels, selected, maxNames) : hint}
        />
        <ArrowDropDownIcon aria-hidden color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** "DESELECT ALL" when every option is checked (an empty list counts as all), else "SELECT ALL". */
export function selectAllToggleLabel(options: readonly CheckedOption[]): string {
  return options.every((entry) => entry.checked) ? 'DESELECT ALL' : 'SELECT ALL';
}

/** What the toggle publishes: nothing when all are checked, else every option. */
export function selectAllToggleResult<O extends FilterOption>(
  options: readonly CheckedOption<O>[],
): O[] {
  // Uses the same test as selectAllToggleLabel, so the button does what it says: one unchecked
  // option among three still gives all three.
  return options.every((entry) => entry.checked) ? [] : options.map((entry) => entry.option);
}

/**
 * Hands over bare options without their flags; the button reads "DESELECT ALL" only after the
 * owner passes in updated entries.
 */
export function SelectAllToggleButton<O extends FilterOption>({
  options,
  onSelect,
}: {
  readonly options: readonly CheckedOption<O>[];
  readonly onSelect: (selection: O[]) => void;
}) {
  return (
    <Button onClick={() => onSelect(selectAllToggleResult(options))}>
      {selectAllToggleLabel(options)}
    </Button>
  );
}
