import NotesOutlined from '@mui/icons-material/NotesOutlined';
import InputBase from '@mui/material/InputBase';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';

export interface NoteRowProps {
  readonly value: string;
  readonly hint: string;
  readonly onChanged: (text: string) => void;
  /** Capitalises each sentence's first letter, as a note is typed. */
  readonly capitalize?: boolean;
  readonly autoFocus?: boolean;
}

/** A list row with a note icon and a dense one-line text field without a border. */
export function NoteRow({ value, hint, onChanged, capitalize = false, autoFocus }: NoteRowProps) {
  return (
    <ListItem dense>
      <ListItemIcon>
        <NotesOutlined />
      </ListItemIcon>
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        autoFocus={autoFocus}
        onChange={(event) => onChanged(event.target.value)}
        inputProps={{ 'aria-label': hint, autoCapitalize: capitalize ? 'sentences' : 'off' }}
      />
    </ListItem>
  );
}
