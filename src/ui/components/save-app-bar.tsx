import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleSx, wrappingToolbarSx } from './back-app-bar';

export interface SaveAppBarProps {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly showSave?: boolean;
  readonly saveEnabled?: boolean;
  readonly onSave?: () => void;
}

/** A form page's top bar: its title and, when shown, "Save" as the only action. */
export function SaveAppBar({
  title,
  leading,
  showSave = true,
  saveEnabled = true,
  onSave,
}: SaveAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={wrappingToolbarSx}>
        {leading}
        <Typography component="h1" variant="h6" sx={appBarTitleSx}>
          {title}
        </Typography>
        {showSave && (
          <Button color="inherit" disabled={!saveEnabled} onClick={onSave} sx={{ ml: 'auto' }}>
            Save
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
