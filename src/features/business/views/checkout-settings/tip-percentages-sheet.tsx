import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { TipPercentField, TipSettingsDTO } from '../../model';

export const tipPercentagesTitle = 'Tip percentages';

const fieldLabels: Readonly<Record<TipPercentField, string>> = Object.freeze({
  lowest: 'Lowest %',
  middle: 'Middle %',
  highest: 'Highest %',
});

const fieldOrder: readonly TipPercentField[] = [
  TipPercentField.lowest,
  TipPercentField.middle,
  TipPercentField.highest,
];

export const tipTooSmallText = 'Tip value should be greater than 0';
export const tipTooLargeText = 'Tip value should be less than or equal to 100';

/** A typed percentage as the number it stands for: its whole part, 0 when it is no number. */
export function tipPercentOf(text: string): number {
  const whole = Math.trunc(Number(text.trim() === '' ? 'x' : text));
  return Number.isNaN(whole) ? 0 : whole;
}

/** The error text of one typed percentage, or null when it is above 0 and at most 100. */
export function tipPercentError(text: string): string | null {
  const value = tipPercentOf(text);
  if (value <= 0) return tipTooSmallText;
  if (value > 100) return tipTooLargeText;
  return null;
}

type FieldTexts = Record<TipPercentField, string>;

// A percentage of 0 is no tip at all: its field starts empty.
const textOf = (percent: number) => (percent === 0 ? '' : String(percent));

function textsOf(tips: TipSettingsDTO): FieldTexts {
  return {
    lowest: textOf(tips.lowTipPercent),
    middle: textOf(tips.middleTipPercent),
    highest: textOf(tips.highTipPercent),
  };
}

export interface TipPercentagesSheetProps {
  readonly route: ModalRoute<TipSettingsDTO>;
  readonly tips: TipSettingsDTO;
}

/** The bottom sheet of the three suggested tips; "APPLY" closes it with them when all are valid. */
export function TipPercentagesSheet({ route, tips }: TipPercentagesSheetProps) {
  const [texts, setTexts] = useState<FieldTexts>(() => textsOf(tips));
  const [errors, setErrors] = useState<Partial<Record<TipPercentField, string>>>({});

  // The text stays as typed: "12.5" counts as 12, where dropping the point would make it 125.
  const change = (field: TipPercentField, value: string) => {
    setTexts((current) => ({ ...current, [field]: value }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const apply = (event: FormEvent) => {
    event.preventDefault();
    const found: Partial<Record<TipPercentField, string>> = {};
    for (const field of fieldOrder) {
      const error = tipPercentError(texts[field]);
      if (error !== null) found[field] = error;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    route.close(
      new TipSettingsDTO({
        lowTipPercent: tipPercentOf(texts.lowest),
        middleTipPercent: tipPercentOf(texts.middle),
        highTipPercent: tipPercentOf(texts.highest),
      }),
    );
  };

  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': 'tip-percentages-title',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, mx: 'auto', maxWidth: 560 },
        },
      }}
    >
      <Stack
        component="form"
        noValidate
        onSubmit={apply}
        spacing={2}
        sx={{ p: 2, pb: 3 }}
        aria-labelledby="tip-percentages-title"
      >
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id="tip-percentages-title" variant="h6" component="h2">
            {tipPercentagesTitle}
          </Typography>
          <Button type="submit">APPLY</Button>
        </Stack>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          {fieldOrder.map((field) => (
            <TextField
              key={field}
              label={fieldLabels[field]}
              value={texts[field]}
              onChange={(event) => change(field, event.target.value)}
              error={errors[field] !== undefined}
              helperText={errors[field] ?? ' '}
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          ))}
        </Stack>
      </Stack>
    </Drawer>
  );
}

/** Opens the sheet; completes with the applied percentages, or null when it was dismissed. */
export function openTipPercentagesSheet(
  host: ModalStack,
  tips: TipSettingsDTO,
): Promise<TipSettingsDTO | null> {
  return pushModalRoute<TipSettingsDTO>(host, (route) => (
    <TipPercentagesSheet route={route} tips={tips} />
  ));
}
