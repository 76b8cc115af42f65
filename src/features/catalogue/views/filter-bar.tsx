import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';

/** One horizontally scrolling line of filter chips, 48 high plus its insets. */
export function FilterBar({
  children,
  label = 'Filters',
}: {
  readonly children: ReactNode;
  readonly label?: string;
}) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        minHeight: 48,
        boxSizing: 'content-box',
        overflowX: 'auto',
        flexShrink: 0,
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** A chip that is on or off. */
export function ToggleFilterChip({
  label,
  accessibleLabel,
  selected,
  onChange,
}: {
  readonly label: string;
  readonly accessibleLabel?: string;
  readonly selected: boolean;
  readonly onChange: (selected: boolean) => void;
}) {
  return (
    <Chip
      label={label}
      aria-label={accessibleLabel}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => onChange(!selected)}
    />
  );
}
