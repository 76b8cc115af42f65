import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';

export interface SwitchListRowProps {
  readonly label: string;
  readonly secondary?: ReactNode;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (checked: boolean) => void;
  /** Drawn over the row, such as a progress line while the change is saved. */
  readonly children?: ReactNode;
}

/**
 * A settings row with a switch: the switch is named by the row's text, and a tap anywhere on the
 * row flips it (the row is the switch's label).
 */
export function SwitchListRow({
  label,
  secondary,
  checked,
  disabled = false,
  onChange,
  children,
}: SwitchListRowProps) {
  const labelId = useId();
  const descriptionId = useId();
  return (
    <ListItem disablePadding sx={{ position: 'relative' }}>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          width: '100%',
          minHeight: 56,
          px: 2,
          py: 0.5,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        <ListItemText
          primary={label}
          secondary={secondary}
          slotProps={{ primary: { id: labelId }, secondary: { id: descriptionId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_event, next) => onChange(next)}
          slotProps={{
            input: {
              'aria-labelledby': labelId,
              'aria-describedby': secondary === undefined ? undefined : descriptionId,
            },
          }}
        />
      </Box>
      {children}
    </ListItem>
  );
}
