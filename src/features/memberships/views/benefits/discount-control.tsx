/*
 * Reads the discount and its error message from streams and hands each edit to setDiscount,
 * keeping no discount of its own. A changed discount comes back through the stream and moves the
 * sentence, the slider and the field together. Only the field's text is local state, so it is
 * brought in line with the stream after a value change and again after a keystroke.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ValueStreamView } from '@/domain/reactive';
import { useValueStream } from '@/ui/hooks';

export interface DiscountControlProps {
  readonly discount: ValueStreamView<number>;
  readonly error: ValueStreamView<string | null>;
  readonly setDiscount: (value: number) => void;
}

/**
 * No value gives an empty field, while the sentence and the slider fall back to 0. toFixed rounds,
 * so 12.6 reads as 13.
 */
const wholeText = (value: number | null): string => (value === null ? '' : value.toFixed(0));

/** The discount sentence, a slider and a percentage field, all following the editor. */
export function DiscountControl({ discount, error, setDiscount }: DiscountControlProps) {
  const value = useValueStream(discount);
  const message = useValueStream(error);
  const [text, setText] = useState(() => wholeText(value));

  // The editor caps and rounds; the field shows what it kept.
  useEffect(() => {
    const shown = wholeText(value);
    setText((current) => (current === shown ? current : shown));
  }, [value]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="body1">
        Included in Membership with <strong>{wholeText(value ?? 0)}%</strong> discount
      </Typography>
      {message && (
        <Typography variant="body2" color="error" role="alert">
          {message}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Slider
          sx={{ flex: 1 }}
          min={0}
          max={100}
          step={1}
          value={value ?? 0}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${v.toFixed(0)}%`}
          getAriaValueText={(v) => `Discount ${Math.trunc(v)}%`}
          aria-label="Discount"
          onChange={(_, next) => setDiscount(Array.isArray(next) ? (next[0] ?? 0) : next)}
        />
        <TextField
          size="small"
          value={text}
          sx={{ width: '5.5rem' }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-label': 'Discount %',
              style: { textAlign: 'center' },
            },
            input: { endAdornment: <span aria-hidden>%</span> },
          }}
          onChange={(event) => {
            // Only digits survive: "-5" becomes 5 and "7.5" becomes 75. An emptied field sets 0.
            const digits = event.target.value.replace(/[^0-9]/g, '');
            setDiscount(digits === '' ? 0 : Number.parseInt(digits, 10));
            // This has to follow setDiscount, as it reads back what the editor now holds, not the
            // digits typed. The effect alone does not run when a keystroke leaves the value
            // unchanged.
            setText(wholeText(discount.valueOrNull));
          }}
        />
      </Box>
    </Box>
  );
}
