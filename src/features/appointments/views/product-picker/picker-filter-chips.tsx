/*
 * Provides filter controls for a picker: a category menu, a service type choice as a chip or a
 * labelled row, and a staff qualification toggle. The controls don't keep the filter themselves;
 * they show the values they are given and report taps, so the owner must pass the new value back.
 * The service type variants share one table of labels and one sheet, opened through the modal host
 * and awaited. Two of those variants read streams and render nothing until a visibility stream has
 * said true.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import {
  pushModalRoute,
  useModalHost,
  useSnackMessage,
  type ModalStack,
} from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import {
  ServiceTypeFilter,
  type CategoryFilterOption,
  type ProductGroupType,
} from '../../model/product-selection';
import { useBackInterceptor } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export { FilterBar } from '@/features/catalogue/views/filter-bar';

export interface CategoryChipProps {
  /**
   * Carries the chosen state in each option's selected flag, so the count on the chip and the
   * ticks in the menu can't disagree.
   */
  readonly options: readonly CategoryFilterOption[];
  readonly onToggle: (type: ProductGroupType) => void;
}

/** "Category": a menu of the listed categories, each ticked while chosen. */
export function CategoryChip({ options, onToggle }: CategoryChipProps) {
  // Doubles as the open flag: the menu is open while this holds the chip's element, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // While the menu is open a back action closes it instead of leaving the screen; with no anchor
  // the interceptor is off.
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  const chosen = options.filter((option) => option.selected);
  // With two of five options selected it reads "Category: 2"; with none selected the count is left
  // out.
  const label = chosen.length === 0 ? 'Category' : `Category: ${chosen.length}`;
  // Tapping an item toggles it without closing the menu, so several can be chosen in a row. The
  // checkbox is there for the eye: it is out of the tab order and hidden from assistive
  // technology, and the menu item carries the role and the checked state. The item key joins rank
  // and id, so two types with the same id but different ranks stay distinct.
  return (
    <>
      <Chip
        label={label}
        icon={<ArrowDropDownIcon />}
        color={chosen.length > 0 ? 'primary' : 'default'}
        variant={chosen.length > 0 ? 'filled' : 'outlined'}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        disabled={options.length === 0}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
          <MenuItem
            key={`${option.type.rank}:${option.type.id}`}
            role="menuitemcheckbox"
            aria-checked={option.selected}
            onClick={() => onToggle(option.type)}
          >
            <Checkbox
              edge="start"
              checked={option.selected}
              tabIndex={-1}
              disableRipple
              slotProps={{ input: { 'aria-hidden': true } }}
            />
            <ListItemText primary={option.type.name} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Null is a choice of its own here, the one that doesn't filter. The order of the entries is their
 * order in the sheet, and the labels also serve as React keys there, so they must differ.
 */
const typeLabels: readonly [ServiceTypeFilter | null, string][] = [
  [null, 'All'],
  [ServiceTypeFilter.inOffice, 'In-Office'],
  [ServiceTypeFilter.outcall, 'Outcall'],
];

/**
 * The strict comparison finds the null entry too; the fallback covers a value that has no entry in
 * the table.
 */
export const serviceTypeText = (value: ServiceTypeFilter | null): string =>
  typeLabels.find(([type]) => type === value)?.[1] ?? 'All';

/** The chip's text and its accessible name. */
export function serviceTypeChipTexts(
  value: ServiceTypeFilter | null,
  { label = 'Service type', title = 'Service type' }: { label?: string; title?: string } = {},
): { readonly text: string; readonly accessibleLabel: string; readonly sheetTitle: string } {
  // For outcall with the default names this gives "Service type: Outcall", "Filter by Service
  // type: Outcall" and "Select Service type". The sheet title leaves the value out.
  const shown = serviceTypeText(value);
  return {
    text: `${label}: ${shown}`,
    accessibleLabel: `Filter by ${title}: ${shown}`,
    sheetTitle: `Select ${label}`,
  };
}

/** The sheet of the three choices; it closes with the one tapped. */
function ServiceTypeSheet({
  title,
  value,
  open,
  onChoose,
  onClose,
}: {
  readonly title: string;
  readonly value: ServiceTypeFilter | null;
  readonly open: boolean;
  readonly onChoose: (value: ServiceTypeFilter | null) => void;
  readonly onClose: () => void;
}) {
  // Each row carries the radio role and checked state itself, as the icons are mere pictures of
  // them. Tapping the row already marked reports it again, and the sheet closes as with the
  // others.
  return (
    <BottomSheet open={open} onClose={onClose} title={title}>
      <List role="radiogroup" aria-label={title} disablePadding>
        {typeLabels.map(([type, label]) => (
          <ListItemButton
            key={label}
            role="radio"
            aria-checked={type === value}
            selected={type === value}
            onClick={() => onChoose(type)}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              {type === value ? (
                <RadioButtonCheckedIcon color="primary" />
              ) : (
                <RadioButtonUncheckedIcon />
              )}
            </ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}

export interface ServiceTypeChipProps {
  readonly value: ServiceTypeFilter | null;
  readonly onChange: (value: ServiceTypeFilter | null) => void;
  /** "Service type" when not given. */
  readonly label?: string;
  /** Names the chip for assistive technology; "Service type" when not given. */
  readonly title?: string;
}

/** "Select Service type": the three choices; none when the sheet is closed without one. */
function chooseServiceType(
  host: ModalStack,
  title: string,
  value: ServiceTypeFilter | null,
): Promise<{ readonly value: ServiceTypeFilter | null } | null> {
  // The choice is wrapped in an object because null has two meanings: a result of null says the
  // sheet was closed without a choice, while { value: null } says "All" was tapped. Returning the
  // bare value would make the two look alike.
  return pushModalRoute<{ readonly value: ServiceTypeFilter | null }>(host, (route) => (
    <ServiceTypeSheet
      title={title}
      value={value}
      open={route.open}
      onChoose={(type) => route.close({ value: type })}
      onClose={route.dismiss}
    />
  ));
}

/** "Service type: All", "In-Office" or "Outcall"; a tap opens "Select Service type". */
export function ServiceTypeChip({ value, onChange, label, title }: ServiceTypeChipProps) {
  const host = useModalHost();
  // An undefined label or title falls back to "Service type", because the defaults are applied
  // when the names are destructured.
  const texts = serviceTypeChipTexts(value, { label, title });
  // Works with the value and callback of the render in which the tap happened; changes to them
  // while the sheet is open are not seen by this call.
  const open = async () => {
    const chosen = await chooseServiceType(host, texts.sheetTitle, value);
    // Tests the wrapper and not its value, so "All" reaches onChange as null and a dismissed sheet
    // reports nothing.
    if (chosen !== null) onChange(chosen.value);
  };
  // Null, meaning "All", is drawn outlined in the default colour, so a filled chip shows that a
  // filter is in force.
  return (
    <Chip
      label={texts.text}
      aria-label={texts.accessibleLabel}
      icon={<ArrowDropDownIcon />}
      color={value === null ? 'default' : 'primary'}
      variant={value === null ? 'outlined' : 'filled'}
      aria-haspopup="dialog"
      onClick={() => void open()}
    />
  );
}

/**
 * The row form of the service type filter, for a column of filters: its label over "All",
 * "In-Office" or "Outcall"; shown only while [visible$] last said true.
 */
export function LabelledSelectorRow({
  label = 'Service type',
  value$,
  visible$,
  onChange,
}: {
  readonly label?: string;
  readonly value$: Observable<ServiceTypeFilter | null>;
  readonly visible$: Observable<boolean>;
  readonly onChange: (value: ServiceTypeFilter | null) => void;
}) {
  const host = useModalHost();
  // Read as a snapshot, which can tell a stream that has not spoken from one that said false; both
  // hide the row.
  const visible = useStreamSnapshot(visible$);
  const value = useStreamValue(value$, null);
  // Stands after the three hooks, since returning before one of them would change the number of
  // hooks between renders.
  if (!(visible.kind === 'value' && visible.value)) return null;
  const open = async () => {
    // The sheet's title is built from the label here, in the same form as the chip's: "Service
    // type" gives "Select Service type".
    const chosen = await chooseServiceType(host, `Select ${label}`, value);
    if (chosen !== null) onChange(chosen.value);
  };
  return (
    <ListItem disablePadding>
      <ListItemButton aria-haspopup="dialog" onClick={() => void open()}>
        <ListItemText primary={label} secondary={serviceTypeText(value)} />
        <ArrowDropDownIcon aria-hidden color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** The chip shown only while [visible$] last said true; nothing before it says anything. */
export function ServiceTypeFilterChip({
  visible$,
  value$,
  ...props
}: Omit<ServiceTypeChipProps, 'value'> & {
  readonly visible$: Observable<boolean>;
  readonly value$: Observable<ServiceTypeFilter | null>;
}) {
  const visible = useStreamSnapshot(visible$);
  // Until the value stream speaks this is null, so a chip made visible early reads "All".
  const value = useStreamValue(value$, null);
  if (!(visible.kind === 'value' && visible.value)) return null;
  // The remaining props, the callback and the optional label and title, pass through to the chip
  // untouched.
  return <ServiceTypeChip {...props} value={value} />;
}

export interface QualificationChipProps {
  /** None without a staff member: the chip can't be switched. */
  readonly qualifiedOnly: boolean | null;
  /**
   * Null without a staff name, and the chip then reads "Staff qualified" in place of "... is
   * qualified".
   */
  readonly staffShortName: string | null;
  /**
   * Gets no new value: the owner is expected to flip its own state.
   */
  readonly onToggle: () => void;
}

export function QualificationChip({
  qualifiedOnly,
  staffShortName,
  onToggle,
}: QualificationChipProps) {
  const showMessage = useSnackMessage();
  const label = staffShortName === null ? 'Staff qualified' : `${staffShortName} is qualified`;
  // Null and false both count as not selected, so without a staff member the chip looks like one
  // switched off.
  const selected = qualifiedOnly === true;
  // The chip stays clickable while qualifiedOnly is null, so that a tap can explain what to do
  // first; a disabled chip would give no answer. With true or false the same tap calls onToggle.
  return (
    <Tooltip title={label}>
      <Chip
        label={label}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        aria-pressed={selected}
        onClick={() => (qualifiedOnly === null ? showMessage('Select a staff first') : onToggle())}
      />
    </Tooltip>
  );
}
