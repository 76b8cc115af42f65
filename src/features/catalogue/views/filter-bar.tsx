import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { KeyedFilterField } from '@/ui/components/filter-chips';
import { useStreamSnapshot } from '@/ui/hooks';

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

export interface MultiValueFilterChipProps<V> {
  readonly title: string;
  /** What assistive technology names the chip by, before its choices. */
  readonly semanticsTitle: string;
  /** Every option with its label, in order; none until the stream delivers. */
  readonly labels$: Observable<ReadonlyMap<V, string>>;
  readonly selected$: Observable<readonly V[]>;
  /** How many chosen labels the chip spells out. */
  readonly maxNames: number;
  readonly visible$: Observable<boolean>;
  readonly onChanged: (selected: V[]) => void;
}

/** A chip over a list of values that fades in and out with [visible$]; a tap opens its sheet. */
export function MultiValueFilterChip<V>({ visible$, ...field }: MultiValueFilterChipProps<V>) {
  const visible = useStreamSnapshot(visible$);
  const shown = visible.kind === 'value' && visible.value;
  return (
    <Fade in={shown} unmountOnExit>
      <Box>
        <KeyedFilterField {...field} />
      </Box>
    </Fade>
  );
}
