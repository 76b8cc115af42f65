import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** What shows where a page or its code failed: a title, its sentence and Try again. */
export function FailureNotice({
  title,
  text,
  onRetry,
  minHeight,
}: {
  title: string;
  text: string;
  onRetry: () => void;
  minHeight: string;
}) {
  return (
    <Box
      component="main"
      sx={{ minHeight, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
        <Box component="h1" sx={{ m: 0, typography: 'h6' }}>
          {title}
        </Box>
        <Box component="p" sx={{ m: 0 }}>
          {text}
        </Box>
        <Button variant="contained" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
