import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';

export interface BarSearchInputProps {
  readonly text: string;
  /** Names the field; also its placeholder. */
  readonly hint: string;
  readonly onTextChange: (text: string) => void;
  /** Stretches across a column of the bar rather than sharing its row. */
  readonly fullWidth?: boolean;
}

/** The search field of a search page's app bar, focused as the page opens. */
export function BarSearchInput({
  text,
  hint,
  onTextChange,
  fullWidth = false,
}: BarSearchInputProps) {
  return (
    <InputBase
      autoFocus
      value={text}
      placeholder={hint}
      onChange={(event) => onTextChange(event.target.value)}
      slotProps={{ input: { 'aria-label': hint, type: 'search' } }}
      sx={{
        ...(fullWidth ? { width: '100%' } : { flex: 1 }),
        color: 'inherit',
        fontSize: '1.1rem',
        // The bar's own clear button stands in for the browser's.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}

/** Empties the bar's search field; shown only while it holds text. */
export function ClearSearchButton({ text, onClear }: { text: string; onClear: () => void }) {
  if (text === '') return null;
  return (
    <IconButton color="inherit" aria-label="Clear search" onClick={onClear}>
      <CloseIcon />
    </IconButton>
  );
}
