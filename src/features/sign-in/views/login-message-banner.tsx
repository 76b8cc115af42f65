import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { LoginMessage } from '../model/login-message';

/** The operator's message above the form; nothing (no space) without one. */
export function LoginMessageBanner({ message }: { message: LoginMessage | null }) {
  // The last text stays while the box closes.
  const [lastShown, setLastShown] = useState(message);
  if (message !== null && message !== lastShown) setLastShown(message);
  return (
    <Collapse in={message !== null} timeout={200} unmountOnExit>
      <Box
        role="status"
        sx={(theme) => ({
          p: 1,
          m: 1,
          borderRadius: '4px',
          border: `1px solid ${theme.palette.secondary.main}`,
          bgcolor: alpha(theme.palette.secondary.main, 0.4),
        })}
      >
        {/* Plain text: the service's message is never read as markup. */}
        <Typography variant="body2">{(message ?? lastShown)?.text}</Typography>
      </Box>
    </Collapse>
  );
}
