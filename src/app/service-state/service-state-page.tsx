/*
 * Lays out a full-screen notice with an icon, a title, some lines of text, a fixed sign-off and
 * one action button. The caller supplies the content and an async action, and the page passes that
 * action to the shared action runner when the button is pressed.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { ConfirmedActionButton, useAsyncAction } from '@/ui/actions';

/**
 * Each line is also its own React key, so the texts must differ from one another.
 */
export const signOffLines = ['Much love,', 'Your friends at Velloria.'] as const;

export interface ServiceStatePageProps {
  /** Drawn at size 60 in the theme's warning colour. */
  readonly icon: ComponentType<SvgIconProps>;
  readonly title: string;
  /**
   * The text serves as the React key, so a repeated line would give duplicate keys. An empty list
   * leaves the title followed by the sign-off.
   */
  readonly lines: readonly string[];
  readonly actionLabel: string;
  readonly actionIcon: ReactNode;
  /**
   * A failure should be reported by rejecting, since the result value is typed as unknown and the
   * page does not read it.
   */
  readonly onAction: () => Promise<unknown>;
}

/** The frame of the full-screen service-state pages: no way back, one action at the bottom. */
export function ServiceStatePage({
  icon: Icon,
  title,
  lines,
  actionLabel,
  actionIcon,
  onAction,
}: ServiceStatePageProps) {
  // The runner receives the action itself, not a promise already under way, so nothing starts
  // before the press.
  const run = useAsyncAction();
  // The column is at least as tall as the viewport and the main area takes the spare height, which
  // keeps the button at the bottom even when the text is short.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar />
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Container
          maxWidth="sm"
          sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <Icon aria-hidden sx={{ fontSize: 60, color: 'warning.main' }} />
          <Typography variant="h5" component="h1" sx={{ textAlign: 'center' }}>
            {title}
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="body1" sx={{ textAlign: 'center' }}>
              {line}
            </Typography>
          ))}
          <Box sx={{ textAlign: 'center', mt: 1 }}>
            {signOffLines.map((line) => (
              <Typography key={line} variant="body1">
                {line}
              </Typography>
            ))}
          </Box>
        </Container>
      </Box>
      <Container maxWidth="sm" sx={{ pb: 3 }}>
        <ConfirmedActionButton
          variant="contained"
          fullWidth
          size="large"
          startIcon={actionIcon}
          showBusyIndicator
          onPress={() => run(onAction)}
        >
          {actionLabel}
        </ConfirmedActionButton>
      </Container>
    </Box>
  );
}
