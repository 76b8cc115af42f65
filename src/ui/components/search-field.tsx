import { useRef, useState } from 'react';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import ClearIcon from '@mui/icons-material/Clear';

export interface SearchFieldProps {
  /** The text the field starts with. */
  readonly initialText?: string;
  /** Names the field; also its placeholder. */
  readonly hint: string;
  readonly onChange?: (text: string) => void;
  readonly onSubmit?: (text: string) => void;
  /** Given, "Clear search" shows while there is text; clearing calls it instead of [onChange]. */
  readonly onClear?: () => void;
}

/** A borderless search field; its clear button fades in while it holds text. */
export function SearchField({
  initialText = '',
  hint,
  onChange,
  onSubmit,
  onClear,
}: SearchFieldProps) {
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  const change = (next: string) => {
    setText(next);
    onChange?.(next);
  };
  // Clearing also lets go of the field, so the keyboard goes with the search.
  const clear = () => {
    setText('');
    input.current?.blur();
    onClear?.();
  };
  return (
    <InputBase
      inputRef={input}
      value={text}
      placeholder={hint}
      inputProps={{ 'aria-label': hint, type: 'search' }}
      onChange={(event) => change(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit?.(text);
      }}
      sx={{ flex: 1, px: 1.5, py: 0.5, bgcolor: 'action.hover', borderRadius: 1 }}
      endAdornment={
        onClear !== undefined ? (
          <InputAdornment position="end">
            <Fade in={text !== ''} unmountOnExit>
              <IconButton aria-label="Clear search" size="small" onClick={clear}>
                <ClearIcon fontSize="small" />
              </IconButton>
            </Fade>
          </InputAdornment>
        ) : undefined
      }
    />
  );
}
