/*
 * Shows the availability type as a row of three toggle buttons with an optional error text below.
 * The component keeps no choice of its own: the lit button follows the kind stream, and a tap only
 * calls setKind. A new choice therefore shows once the owner has taken it and the stream emits it.
 */
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { AvailabilityType } from '../model/single-day-availability';

/** The buttons in their order, with their labels. */
export const availabilityTypeChoices: readonly (readonly [AvailabilityType, string])[] = [
  [AvailabilityType.inOffice, 'In-Office'],
  [AvailabilityType.oncall, 'On-Call'],
  [AvailabilityType.outcall, 'Out-Call'],
];

export interface AvailabilityTypeSelectorProps {
  readonly kind: Observable<AvailabilityType>;
  readonly message: string | null;
  readonly setKind: (kind: AvailabilityType) => void;
}

/** "Availability type": three buttons, the current one on. */
export function AvailabilityTypeSelector({
  kind,
  message,
  setKind,
}: AvailabilityTypeSelectorProps) {
  // Null until the stream emits, and then no button is on.
  const current = useStreamValue(kind, null);
  const labelId = useId();
  // The group has no onChange because an exclusive group reports null for a tap on the selected
  // button; the buttons' own onClick handlers pass their type instead. The heading's generated id
  // names the group for assistive technology.
  return (
    <Box sx={{ p: 1.5 }}>
      <Typography id={labelId} variant="subtitle2" component="p" sx={{ mb: 1 }}>
        Availability type
      </Typography>
      <ToggleButtonGroup
        exclusive
        aria-labelledby={labelId}
        value={current}
        sx={{ display: 'flex', gap: '3px' }}
      >
        {availabilityTypeChoices.map(([type, label]) => (
          <ToggleButton
            key={type}
            value={type}
            // Each tap passes its kind on, also a tap on the one already on.
            onClick={() => setKind(type)}
            sx={{
              flex: 1,
              minHeight: 48,
              textTransform: 'none',
              '&.Mui-selected': { color: 'text.primary', fontWeight: 600 },
            }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {message ? (
        <FormHelperText error sx={{ mt: 0.5 }}>
          {message}
        </FormHelperText>
      ) : null}
    </Box>
  );
}
