import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface BackAppBarProps {
  readonly title: ReactNode;
  /** A small line under the title, such as the name of the client the page is about. */
  readonly subtitle?: ReactNode;
  readonly onBack: () => void;
  /** Actions shown after the title, at the end of the bar. */
  readonly children?: ReactNode;
}

/**
 * An app bar whose title keeps its words whole at any zoom or text size: the title takes the
 * room its longest word needs beside what comes before it, and the actions move to a line of
 * their own when they no longer fit beside it.
 */
export const wrappingToolbarSx = { flexWrap: 'wrap', columnGap: 1, py: 0.5 } as const;
export const appBarTitleSx = { flex: '1 1 0', overflowWrap: 'break-word' } as const;
const actionsSx = { display: 'flex', alignItems: 'center', ml: 'auto' } as const;

export interface BackButtonProps {
  readonly onClick: () => void;
  /** Off where the button does not start a toolbar. */
  readonly edge?: 'start' | false;
  readonly sx?: SxProps<Theme>;
}

/** The back arrow at the start of a page's top bar. */
export function BackButton({ onClick, edge = 'start', sx }: BackButtonProps) {
  return (
    <IconButton edge={edge} color="inherit" aria-label="Back" onClick={onClick} sx={sx}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/** A page's sticky top bar: a back button, the page title and optional actions. */
/** The bar's heading and, when given, a small second line under it that stays out of the heading. */
export function AppBarTitle({
  title,
  subtitle,
  sx,
}: {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly sx?: { readonly ml?: number };
}) {
  if (subtitle === undefined || subtitle === null) {
    return (
      <Typography component="h1" variant="h6" sx={{ ...appBarTitleSx, ...sx }}>
        {title}
      </Typography>
    );
  }
  return (
    <Box sx={{ ...appBarTitleSx, ...sx, minWidth: 0 }}>
      <Typography component="h1" variant="h6" sx={{ overflowWrap: 'break-word' }}>
        {title}
      </Typography>
      <Typography variant="caption" component="p" sx={{ overflowWrap: 'break-word' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

export function BackAppBar({ title, subtitle, onBack, children }: BackAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={wrappingToolbarSx}>
        <BackButton onClick={onBack} />
        <AppBarTitle title={title} subtitle={subtitle} sx={{ ml: 1 }} />
        {children !== undefined && <Box sx={actionsSx}>{children}</Box>}
      </Toolbar>
    </AppBar>
  );
}
