import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import LinearProgress from '@mui/material/LinearProgress';

/** A 4 px progress bar while busy; the two states carry their own keys so the change animates. */
export function LoadingBar({ busy }: { readonly busy: boolean }) {
  return (
    <Collapse in={busy} timeout={300} sx={{ transformOrigin: 'top center' }}>
      {busy ? (
        <Box key="loading-shown" data-key="loading-shown" sx={{ height: 4, opacity: 0.8 }}>
          <LinearProgress aria-label="Loading" sx={{ height: 4, borderRadius: 0 }} />
        </Box>
      ) : (
        <Box key="loading-hidden" data-key="loading-hidden" sx={{ width: 0, height: 0 }} />
      )}
    </Collapse>
  );
}
