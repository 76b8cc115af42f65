/*
 * A one-field form that pays with a typed check number or description. The outer component keeps a
 * holder for the given kind and the inner one draws it: each change goes to local state for
 * display and to the holder, which validates the text on COMPLETE and publishes the error shown
 * under the field.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { ReferenceEntryHolder, type DefaultPaymentType } from '../../state';
import { useLatestValue } from '../steps/use-latest-value';

export interface ReferencePaymentFormProps {
  readonly kind: DefaultPaymentType;
  /** Pays with the typed check number or description. */
  readonly onComplete: (text: string) => Promise<unknown>;
}

function ReferenceFields({
  holder,
  onComplete,
}: {
  readonly holder: ReferenceEntryHolder;
  readonly onComplete: (text: string) => Promise<unknown>;
}) {
  const [text, setText] = useState(() => holder.text);
  const error = useLatestValue(holder.error$);
  const [busy, setBusy] = useState(false);
  const id = useId();
  const complete = async () => {
    // Null means the text was refused: nothing is paid, and the message arrives through error$.
    const valid = holder.validatedText();
    if (valid === null || busy) return;
    setBusy(true);
    try {
      await onComplete(valid);
    } finally {
      // Runs after a failed payment too, so COMPLETE can be pressed again.
      setBusy(false);
    }
  };
  // The one-space helper text reserves its line, so an error doesn't push the button down.
  return (
    <Stack spacing={1} sx={{ px: 2, pb: 2 }}>
      <TextField
        id={id}
        label={holder.label}
        value={text}
        error={error !== null}
        helperText={error ?? ' '}
        fullWidth
        onChange={(event) => {
          setText(event.target.value);
          holder.setText(event.target.value);
        }}
        slotProps={{ htmlInput: { autoComplete: 'off' } }}
      />
      <Button variant="contained" disabled={busy} onClick={() => void complete()}>
        COMPLETE
      </Button>
    </Stack>
  );
}

/** The check number or description of a tip payment, and its COMPLETE. */
export function ReferencePaymentForm({ kind, onComplete }: ReferencePaymentFormProps) {
  // Another kind starts an empty form of its own.
  const holder = useCommittedHolder(() => new ReferenceEntryHolder(kind), [kind]);
  if (holder === null) return null;
  // The key remounts the fields for another kind; without it the text state would keep the old
  // entry.
  return <ReferenceFields key={holder.kind} holder={holder} onComplete={onComplete} />;
}
