/*
 * Shows the text of the current key in a read-only text field and lets the user pick another key
 * from a modal list. A click, Enter or space pushes the list as a route; closing it with a key
 * passes that key to the caller, which owns the selection and must hand it back as the current
 * one.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { ListDialog } from '@/ui/dialogs/scrolling-dialog';

export const unknownChoiceText = 'Unknown';

export interface MapSelectionFieldProps<K> {
  readonly choices: ReadonlyMap<K, string>;
  readonly current: K;
  readonly label: string;
  /**
   * Returning null falls back to the plain text of the choice.
   */
  readonly labelFor?: (key: K, text: string) => ReactNode | null;
  readonly fallbackFor?: (key: K) => ReactNode;
  readonly onChanged: (key: K) => void;
  readonly disabled?: boolean;
  readonly errorText?: string | null;
}

/** What the field shows for a key: its text (or the caller's view of it), else the fallback. */
export function mapSelectionLabel<K>(
  choices: ReadonlyMap<K, string>,
  key: K,
  labelFor?: (key: K, text: string) => ReactNode | null,
  fallbackFor?: (key: K) => ReactNode,
): ReactNode {
  const text = choices.get(key);
  // Compares with undefined, not falsiness, so a choice whose text is empty still counts as known.
  if (text === undefined) return fallbackFor?.(key) ?? unknownChoiceText;
  return labelFor?.(key, text) ?? text;
}

/** A read-only field over a map of choices; a tap offers them in a dialog. */
export function MapSelectionField<K>(props: MapSelectionFieldProps<K>) {
  const { choices, current, label, labelFor, fallbackFor, onChanged, disabled, errorText } = props;
  const modalHost = useModalHost();
  const shown = mapSelectionLabel(choices, current, labelFor, fallbackFor);
  const choose = async () => {
    // The key travels in an object because null may itself be a key: { key: null } is a pick,
    // while a bare null means the list was dismissed.
    const picked = await pushModalRoute<{ key: K }>(modalHost, (route) => (
      <ListDialog route={route} title={label}>
        {[...choices].map(([key, text]) => (
          <ListItemButton
            key={String(key)}
            selected={key === current}
            onClick={() => route.close({ key })}
          >
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </ListDialog>
    ));
    if (picked !== null) onChanged(picked.key);
  };
  // An input value must be a string, so any other node goes in the start adornment and the value
  // stays empty.
  return (
    <TextField
      label={label}
      value={typeof shown === 'string' ? shown : ''}
      disabled={disabled}
      error={errorText != null}
      helperText={errorText ?? undefined}
      onClick={() => void choose()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Stops space from scrolling the page and Enter from submitting a surrounding form.
        event.preventDefault();
        void choose();
      }}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: typeof shown === 'string' ? undefined : shown,
        },
      }}
    />
  );
}
