import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface BackAppBarProps {
  readonly title: ReactNode;
  readonly onBack: () => void;
  /** Actions shown after the title, at the end of the bar. */
  readonly children?: ReactNode;
}

/** A page's sticky top bar: a back button, the page title and optional actions. */
export function BackAppBar({ title, onBack, children }: BackAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {/* A long title wraps rather than pushing the actions off screen. */}
        <Typography
          component="h1"
          variant="h6"
          sx={{ ml: 2, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
