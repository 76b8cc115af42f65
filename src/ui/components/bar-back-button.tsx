import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';

/** The back button at the start of a page's top bar. */
export function BarBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
      <ArrowBackIcon />
    </IconButton>
  );
}
