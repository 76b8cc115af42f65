import IndeterminateCheckBoxIcon from '@mui/icons-material/IndeterminateCheckBox';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ChoiceMark } from './choice-mark';

export interface ChoiceRowProps {
  /** A tick of its own (checkbox) or one of a group (radio). */
  readonly kind?: 'checkbox' | 'radio';
  /** 'mixed' for a checkbox that stands for rows partly ticked. */
  readonly checked: boolean | 'mixed';
  readonly onToggle: () => void;
  readonly disabled?: boolean;
  /** Names the row in place of its texts. */
  readonly accessibleLabel?: string;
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
  accessibleLabel,
  sx,
  children,
}: ChoiceRowProps) {
  const mark =
    checked === 'mixed' ? (
      <IndeterminateCheckBoxIcon aria-hidden color="primary" />
    ) : (
      <ChoiceMark kind={kind} checked={checked} />
    );
  return (
    <ListItem disablePadding>
      <ListItemButton
        role={kind}
        aria-checked={checked}
        aria-label={accessibleLabel}
        disabled={disabled}
        onClick={onToggle}
        sx={sx}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>{mark}</ListItemIcon>
        {children}
      </ListItemButton>
    </ListItem>
  );
}
