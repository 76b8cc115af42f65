import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type InputHTMLAttributes, type ReactNode } from 'react';

export interface TextInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly name?: string;
  readonly type?: string;
  readonly id?: string;
  /** Shown under the field and read as its description; with [error], as its error. */
  readonly helperText?: ReactNode;
  readonly error?: boolean;
  readonly required?: boolean;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  readonly autoFocus?: boolean;
  /** Attributes of the <input> itself (input mode, autocomplete, enter key hint, …). */
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement>;
}

/**
 * An outlined text field that looks and reads as MUI's TextField does (label, helper text and
 * error alike), without the select and menu code that TextField always brings along; the forms
 * shown before sign-in use it.
 */
export function TextInput({
  label,
  id: givenId,
  helperText,
  error = false,
  required = false,
  disabled = false,
  fullWidth = false,
  ...input
}: TextInputProps) {
  const generatedId = useId();
  const id = givenId ?? generatedId;
  const hasHelperText = helperText !== null && helperText !== undefined && helperText !== '';
  const helperTextId = hasHelperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl {...{ error, required, disabled, fullWidth }} variant="outlined">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      {/* The value, its handler and the <input>'s own attributes pass through as given. */}
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
      />
      {hasHelperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

/** The "Password" field of a sign-in or unlock form; the browser may fill in the saved one. */
export function CurrentPasswordInput({
  value,
  error,
  onChange,
}: {
  readonly value: string;
  readonly error: string | null;
  readonly onChange: (value: string) => void;
}) {
  return (
    <TextInput
      label="Password"
      name="password"
      type="password"
      value={value}
      error={error !== null}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      inputProps={{ autoComplete: 'current-password', enterKeyHint: 'go' }}
    />
  );
}
