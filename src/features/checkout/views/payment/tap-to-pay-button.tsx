import ContactlessIcon from '@mui/icons-material/Contactless';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';

/** The Tap to Pay prompt's action: the phone takes the card once asked, with progress meanwhile. */
export function UseTapToPayButton({
  onTap,
  fullWidth = false,
}: {
  readonly onTap: () => Promise<unknown>;
  readonly fullWidth?: boolean;
}) {
  const [running, setRunning] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: fullWidth ? '100%' : undefined }}>
      <Button
        variant="contained"
        fullWidth={fullWidth}
        startIcon={
          running ? <CircularProgress size={18} color="inherit" aria-hidden /> : <ContactlessIcon />
        }
        disabled={running}
        onClick={() => {
          setRunning(true);
          void onTap().finally(() => setRunning(false));
        }}
      >
        USE TAP TO PAY
      </Button>
    </Box>
  );
}
