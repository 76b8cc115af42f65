import TextField from '@mui/material/TextField';
import { useValueStream } from '@/ui/hooks';
import { ReceiptField, type ReceiptSendForm } from '../../state/completion';

const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

/** The address a receipt goes to: blanks are dropped as they are typed; the form's rule shows under it. */
export function ReceiptEmailField({
  form,
  label,
  dense = false,
}: {
  readonly form: ReceiptSendForm;
  readonly label: string;
  readonly dense?: boolean;
}) {
  const email = useValueStream(form.email) ?? '';
  const error = useValueStream(form.errors.messages)?.get(ReceiptField.email) ?? null;
  return (
    <TextField
      fullWidth
      type="email"
      label={label}
      value={email}
      error={error !== null}
      helperText={error ?? ' '}
      autoComplete="email"
      {...(dense ? { margin: 'dense' as const } : {})}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
      onChange={(event) => form.setEmail(withoutBlanks(event.target.value))}
    />
  );
}
