import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { formatMoneyShort } from '@/domain/money';
import { useStreamSnapshot } from '@/ui/hooks';
import type { TipOption } from '../../state';
import { useLatestValue } from '../steps/use-latest-value';

export const tipSettingsFailedText = 'Unable to fetch tip settings';

/**
 * A money field's text after an edit: its digits read as cents (capped at [maximum] cents when
 * given), shown with two decimals; nothing left is the empty text.
 */
export function centsInputText(edited: string, maximum: number | null = null): string {
  const digits = edited.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digits === '') return '';
  let cents = Number(digits.slice(0, 15));
  if (maximum !== null) cents = Math.min(cents, maximum);
  if (cents === 0) return '';
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export interface TipPresetGridProps {
  /** Fails when the tip settings could not be read. */
  readonly options$: Observable<readonly TipOption[]>;
  readonly onOptionPicked: (option: TipOption) => void;
  readonly onRetry: () => void;
}

/** The business's three tip percentages, one toggle each, the chosen one pressed. */
export function TipPresetGrid({ options$, onOptionPicked, onRetry }: TipPresetGridProps) {
  const snapshot = useStreamSnapshot(options$);
  if (snapshot.kind === 'error') {
    return (
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }}>
        <ErrorOutlineOutlinedIcon color="error" sx={{ fontSize: 32 }} />
        <Typography sx={{ flex: 1, textAlign: 'center' }}>{tipSettingsFailedText}</Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Stack>
    );
  }
  if (snapshot.kind !== 'value') return <Box sx={{ height: 48 }} />;
  return (
    <Fade in>
      <Box sx={{ display: 'flex', gap: '2px' }}>
        {snapshot.value.map((option) => (
          <ToggleButton
            key={option.label}
            value={option.label}
            selected={option.selected}
            onChange={() => onOptionPicked(option)}
            sx={{ flex: 1, minHeight: 48, flexDirection: 'column', textTransform: 'none' }}
          >
            <Typography component="span" sx={{ fontWeight: 500 }}>
              {option.label}
            </Typography>{' '}
            <Typography component="span" variant="body2">
              {`(${formatMoneyShort(option.amount)})`}
            </Typography>
          </ToggleButton>
        ))}
      </Box>
    </Fade>
  );
}

export interface TipEntryPanelProps extends TipPresetGridProps {
  readonly amountText$: Observable<string>;
  readonly amountError$: Observable<string | null>;
  readonly onAmountChanged: (text: string) => void;
}

/** The presets over a "Tip amount" field typed in cents. */
export function TipEntryPanel({
  amountText$,
  amountError$,
  onAmountChanged,
  ...grid
}: TipEntryPanelProps) {
  const text = useLatestValue(amountText$) ?? '';
  const error = useLatestValue(amountError$);
  const id = useId();
  return (
    <Stack>
      <Box sx={{ px: 2, py: 1 }}>
        <TipPresetGrid {...grid} />
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>
        <TextField
          id={id}
          label="Tip amount"
          value={text}
          error={error !== null}
          helperText={error ?? ' '}
          fullWidth
          onChange={(event) => onAmountChanged(centsInputText(event.target.value))}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
            input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
          }}
        />
      </Box>
    </Stack>
  );
}

export interface ExclusiveOptionRowProps<T> {
  readonly value: T;
  /** The chosen value of the list; null while nothing is chosen. */
  readonly selected: T | null;
  readonly onSelect: (value: T | null) => void;
  readonly title: string;
  readonly icon: ReactNode;
  readonly header?: ReactNode;
  readonly details?: ReactNode;
  readonly crossFade?: boolean;
}

/** One of a list of choices: choosing it hides the others until CHANGE. */
export function ExclusiveOptionRow<T>({
  value,
  selected,
  onSelect,
  title,
  icon,
  header,
  details,
  crossFade = false,
}: ExclusiveOptionRowProps<T>) {
  const chosen = selected !== null && selected === value;
  const visible = selected === null || chosen;
  const row = header ?? (
    <ListItemButton
      component="div"
      disableRipple={chosen}
      onClick={chosen ? undefined : () => onSelect(value)}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      {chosen && (
        <Button
          onClick={(event) => {
            event.stopPropagation();
            onSelect(null);
          }}
        >
          CHANGE
        </Button>
      )}
    </ListItemButton>
  );
  const body = (
    <Box>
      {row}
      {details !== undefined && (
        <Collapse in={chosen} timeout={200} unmountOnExit>
          {details}
        </Collapse>
      )}
    </Box>
  );
  return crossFade ? (
    <Fade in={visible} timeout={200} unmountOnExit>
      {body}
    </Fade>
  ) : (
    <Collapse in={visible} timeout={200} unmountOnExit>
      {body}
    </Collapse>
  );
}
