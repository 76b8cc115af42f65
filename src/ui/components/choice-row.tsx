import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import IndeterminateCheckBoxIcon from '@mui/icons-material/IndeterminateCheckBox';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface ChoiceRowProps {
  /** A tick of its own (checkbox) or one of a group (radio). */
  readonly kind?: 'checkbox' | 'radio';
  /** 'mixed' for a checkbox that stands for rows partly ticked. */
  readonly checked: boolean | 'mixed';
  readonly onToggle: () => void;
  readonly disabled?: boolean;
  readonly sx?: SxProps<Theme>;
  /** What the row shows after its tick; the row is named by it. */
  readonly children: ReactNode;
}

/**
 * A list row that is one checkbox or radio: the row holds the state a screen reader hears, and
 * the tick beside its texts is only drawn, so no control sits inside another.
 */
export function ChoiceRow({
  kind = 'checkbox',
  checked,
  onToggle,
  disabled,
  sx,
  children,
}: ChoiceRowProps) {
  const mark =
    kind === 'radio' ? (
      checked === true ? (
        <RadioButtonCheckedIcon color="primary" />
      ) : (
        <RadioButtonUncheckedIcon />
      )
    ) : checked === 'mixed' ? (
      <IndeterminateCheckBoxIcon color="primary" />
    ) : checked ? (
      <CheckBoxIcon color="primary" />
    ) : (
      <CheckBoxOutlineBlankIcon />
    );
  return (
    <ListItem disablePadding>
      <ListItemButton
        role={kind}
        aria-checked={checked}
        disabled={disabled}
        onClick={onToggle}
        sx={sx}
      >
        <ListItemIcon sx={{ minWidth: 40 }} aria-hidden>
          {mark}
        </ListItemIcon>
        {children}
      </ListItemButton>
    </ListItem>
  );
}
