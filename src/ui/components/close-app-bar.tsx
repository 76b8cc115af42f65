import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appBarTitleSx, wrappingToolbarSx } from './back-app-bar';

export interface CloseAppBarProps {
  readonly title: ReactNode;
  readonly onClose: () => void;
  /** Actions after the title, at the end of the bar. */
  readonly children?: ReactNode;
}

/** A full-screen sheet's sticky top bar: a close button, the title and optional actions. */
export function CloseAppBar({ title, onClose, children }: CloseAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={wrappingToolbarSx}>
        <IconButton edge="start" color="inherit" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ...appBarTitleSx, ml: 1 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
