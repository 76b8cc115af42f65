import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { BackButton } from './back-app-bar';

/** What a search screen's floating button offers. */
export type SearchScreenAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'addClient'; readonly onPress: () => void }
  | { readonly kind: 'createNew'; readonly allowed: boolean; readonly onPress: () => void };

export interface SearchScreenFrameProps {
  readonly query: string;
  readonly onQueryChanged: (text: string) => void;
  readonly hint: string;
  readonly onBack: () => void;
  readonly action?: SearchScreenAction;
  readonly children: ReactNode;
}

/** A screen whose app bar is its search field, over the list the search narrows. */
export function SearchScreenFrame({
  query,
  onQueryChanged,
  hint,
  onBack,
  action = { kind: 'none' },
  children,
}: SearchScreenFrameProps) {
  const label =
    action.kind === 'addClient'
      ? 'ADD CLIENT'
      : action.kind === 'createNew' && action.allowed
        ? 'CREATE NEW'
        : null;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onBack} />
          <InputBase
            autoFocus
            value={query}
            placeholder={hint}
            inputProps={{ 'aria-label': hint, type: 'search' }}
            onChange={(event) => onQueryChanged(event.target.value)}
            sx={{ flex: 1, color: 'inherit' }}
          />
          {query !== '' && (
            <IconButton
              color="inherit"
              aria-label="Clear search"
              onClick={() => onQueryChanged('')}
            >
              <ClearIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {label !== null && action.kind !== 'none' && (
        <Fab
          variant="extended"
          color="primary"
          onClick={action.onPress}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {label}
        </Fab>
      )}
    </Box>
  );
}
