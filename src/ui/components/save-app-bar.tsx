import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { AppBarTitle, wrappingToolbarSx } from './back-app-bar';

export interface SaveAppBarProps {
  readonly title: string;
  /** A small second line under the title, such as the business's name. */
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly showSave?: boolean;
  readonly saveEnabled?: boolean;
  readonly onSave?: () => void;
}

/** A form page's top bar: its title and, when shown, "Save" as the only action. */
export function SaveAppBar({
  title,
  subtitle,
  leading,
  showSave = true,
  saveEnabled = true,
  onSave,
}: SaveAppBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={wrappingToolbarSx}>
        {leading}
        <AppBarTitle title={title} subtitle={subtitle} />
        {showSave && (
          <Button color="inherit" disabled={!saveEnabled} onClick={onSave} sx={{ ml: 'auto' }}>
            Save
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
