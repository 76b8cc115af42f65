import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  ConnectionTimeoutException,
  NetworkConnectionException,
  SessionExpiredException,
} from '@/infrastructure/services/api';

export const noConnectionPageText =
  'Please ensure that Internet connection is stable and reload the page.';
export const timeoutPageText = 'Connection timeout. Please try to reload the page.';
export const connectionFailedPageText = 'Connection failed. Please try to reload the page.';

/** The sentence a list screen shows in place of its content; [message] for other failures. */
export function fullAreaErrorText(error: unknown, message: string): string {
  if (error instanceof NetworkConnectionException) return noConnectionPageText;
  if (error instanceof ConnectionTimeoutException) return timeoutPageText;
  if (error instanceof SessionExpiredException) return connectionFailedPageText;
  return message;
}

export interface FullAreaErrorViewProps {
  readonly error: unknown;
  /** Shown for failures that have no sentence of their own. */
  readonly message: string;
  /** Buttons under the text, for example a retry. */
  readonly actions?: ReactNode;
}

/** Fills the area of a screen whose content failed to load. */
export function FullAreaErrorView({ error, message, actions = null }: FullAreaErrorViewProps) {
  const noConnection = error instanceof NetworkConnectionException;
  const Icon = noConnection ? WifiOffIcon : ErrorOutlineIcon;
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center', maxWidth: 420, textAlign: 'center' }}>
        <Icon
          color="action"
          sx={{ fontSize: 56 }}
          titleAccess={noConnection ? 'No connection' : undefined}
        />
        <Typography variant="body1">{fullAreaErrorText(error, message)}</Typography>
        {actions !== null && actions !== undefined && (
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', flexWrap: 'wrap' }}>
            {actions}
          </Stack>
        )}
      </Stack>
    </Box>
  );
}
