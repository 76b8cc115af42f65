import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { BackAppBar } from './back-app-bar';

export interface SearchSheetFrameProps {
  readonly route: { readonly open: boolean; readonly dismiss: () => void };
  readonly title: string;
  readonly search: ReactNode;
  readonly children: ReactNode;
}

/** A full-height search sheet: a title bar with back, the search field, then the results. */
export function SearchSheetFrame({ route, title, search, children }: SearchSheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { 'aria-label': title, sx: { height: '100%' } } }}
    >
      <BackAppBar title={title} onBack={route.dismiss} />
      <Box sx={{ p: 2, pb: 1 }}>{search}</Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}

/** The search field of a search sheet, with its magnifier. */
export function SearchSheetField({
  label,
  placeholder = label,
  value,
  type,
  onChange,
}: {
  readonly label: string;
  readonly placeholder?: string;
  /** The text shown, for a field its owner keeps; left out, the field keeps its own. */
  readonly value?: string;
  readonly type?: 'search';
  readonly onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      type={type}
      value={value}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
