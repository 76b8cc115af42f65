import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useMemo, useState, type ReactNode } from 'react';
import { distinctUntilChanged, type Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export interface FormInputFieldProps {
  /** The text when the caller keeps it; otherwise the field keeps its own, from [initialValue]. */
  readonly value?: string;
  /** The first text; an object shows as its text form. */
  readonly initialValue?: string | { toString(): string } | null;
  readonly errors?: Observable<string | null>;
  readonly errorText?: string | null;
  readonly obscure?: boolean;
  readonly showVisibilityToggle?: boolean;
  readonly suffix?: ReactNode;
  readonly prefixIcon?: ReactNode;
  readonly label?: string;
  readonly hint?: string;
  readonly helperText?: string;
  readonly maxLines?: number;
  readonly minLines?: number;
  /** The keyboard to open; by default text for one line and multi-line text otherwise. */
  readonly inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url';
  readonly disabled?: boolean;
  readonly onChanged?: (text: string) => void;
  /** The keyboard's done key on a one-line field. */
  readonly onSubmitted?: () => void;
  /** Replaces the field's built decoration (MUI TextField props) when given. */
  readonly decoration?: Partial<TextFieldProps>;
  readonly name?: string;
  /** The autofill hint ("username", "current-password", "new-password"). */
  readonly autoComplete?: string;
}

/** Whether the field opens a multi-line input. */
export const isMultiLine = (maxLines: number | undefined) => (maxLines ?? 1) !== 1;

/** The text field of the app's forms. */
export function FormInputField(props: FormInputFieldProps) {
  const errors = useMemo(() => props.errors?.pipe(distinctUntilChanged()), [props.errors]);
  const streamed = useStreamValue(errors, null);
  const error = props.errors ? streamed : (props.errorText ?? null);
  return <FieldWithError {...props} error={error} />;
}

function FieldWithError({
  value,
  initialValue,
  obscure = false,
  showVisibilityToggle = false,
  suffix,
  prefixIcon,
  label,
  hint,
  helperText,
  maxLines = 1,
  minLines,
  inputMode,
  disabled,
  onChanged,
  onSubmitted,
  decoration,
  name,
  autoComplete,
  error,
}: FormInputFieldProps & { error: string | null }) {
  const [ownText, setOwnText] = useState(() =>
    initialValue === undefined || initialValue === null ? '' : initialValue.toString(),
  );
  const [obscured, setObscured] = useState(true);
  const text = value ?? ownText;
  const hidden = obscure && obscured;
  const multiLine = isMultiLine(maxLines);

  let end: ReactNode = null;
  if (suffix !== undefined && suffix !== null) end = suffix;
  else if (showVisibilityToggle)
    end = (
      <InputAdornment position="end">
        <IconButton
          aria-label={obscured ? 'Show text' : 'Hide text'}
          onClick={() => setObscured((previous) => !previous)}
          edge="end"
          sx={{ color: 'text.secondary' }}
        >
          {obscured ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      </InputAdornment>
    );
  const start =
    prefixIcon === undefined || prefixIcon === null ? null : (
      <InputAdornment position="start">{prefixIcon}</InputAdornment>
    );

  const built: Partial<TextFieldProps> = {
    label,
    placeholder: hint,
    error: error !== null,
    helperText: error ?? helperText,
    fullWidth: true,
  };
  return (
    <TextField
      {...(decoration ?? built)}
      name={name}
      autoComplete={autoComplete}
      value={text}
      disabled={disabled}
      type={hidden ? 'password' : 'text'}
      multiline={multiLine}
      maxRows={multiLine && maxLines > 0 ? maxLines : undefined}
      minRows={multiLine ? minLines : undefined}
      onChange={(event) => {
        if (value === undefined) setOwnText(event.target.value);
        onChanged?.(event.target.value);
      }}
      onKeyDown={
        onSubmitted === undefined || multiLine
          ? undefined
          : (event) => {
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              onSubmitted();
            }
      }
      slotProps={{
        htmlInput: { inputMode: inputMode ?? 'text', 'data-multiline': multiLine || undefined },
        input: { endAdornment: end, startAdornment: start },
      }}
    />
  );
}
