import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppBarTitle } from './back-app-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMessenger, useOptionalAppNavigator } from '@/infrastructure/navigation';
import { useBackInterceptor } from '@/ui/hooks';

export interface LeaveGuardProps {
  /** While true, back asks [onLeaveRequest] before the page goes. */
  readonly active: boolean;
  /** Shown for four seconds when leaving is refused; none shows nothing. */
  readonly message?: string;
  /** Answers true to let the page go. */
  readonly onLeaveRequest: () => Promise<boolean> | boolean;
  readonly children?: ReactNode;
}

/**
 * Holds the back gesture while [active]. An allowed leave pops the page; at the first page there
 * is nothing to pop, so the page stays.
 */
export function LeaveGuard({ active, message, onLeaveRequest, children }: LeaveGuardProps) {
  const navigator = useOptionalAppNavigator();
  const messenger = useMessenger();
  const [leaving, setLeaving] = useState(false);
  const shown = useRef<number | null>(null);
  useBackInterceptor(active && !leaving, () => {
    void (async () => {
      if ((await onLeaveRequest()) === true) {
        setLeaving(true);
        return;
      }
      if (message === undefined) return;
      if (shown.current !== null) messenger.hide(shown.current);
      messenger.show(message, { durationMs: 4000 });
      shown.current = messenger.value?.id ?? null;
    })();
  });
  useEffect(() => {
    if (!leaving) return;
    setLeaving(false);
    if (navigator?.canGoBack) navigator.goBack();
  }, [leaving, navigator]);
  return <>{children}</>;
}

export interface SearchAppBarProps {
  readonly title: ReactNode;
  /** A small line under the title, outside the heading, such as the business's name. */
  readonly subtitle?: ReactNode;
  /** The current search text. */
  readonly query: string;
  readonly onQueryChanged?: (text: string) => void;
  /**
   * Given with [onSearchToggle], the owner keeps the search mode (and holds back while it
   * searches); else the bar does.
   */
  readonly searching?: boolean;
  readonly onSearchToggle?: (searching: boolean) => void;
  readonly hint: string;
  /** Names the search action; "Search" when not given. */
  readonly searchLabel?: string;
  readonly onBack: () => void;
  /** Further actions, shown while not searching. */
  readonly actions?: ReactNode;
  /** Shown below the bar while not searching (a tab bar). */
  readonly bottom?: ReactNode;
}

/** A title bar that turns into a search field; while searching, back ends the search. */
export function SearchAppBar({
  title,
  subtitle,
  query,
  onQueryChanged,
  searching: given,
  onSearchToggle,
  hint,
  searchLabel = 'Search',
  onBack,
  actions,
  bottom,
}: SearchAppBarProps) {
  const [own, setOwn] = useState(false);
  const external = given !== undefined && onSearchToggle !== undefined;
  const searching = external ? given : own;
  const toggle = (next: boolean) => {
    if (external) {
      onSearchToggle(next);
      return;
    }
    setOwn(next);
    if (!next) onQueryChanged?.('');
  };
  // Back while searching only ends the search, as a guard that never lets the page go would;
  // an owner that keeps the mode holds back itself.
  useBackInterceptor(!external && searching, () => toggle(false));
  return (
    <>
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: 72, gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={searching ? 'Stop searching' : 'Back'}
            onClick={searching ? () => toggle(false) : onBack}
          >
            <ArrowBackIcon />
          </IconButton>
          {searching ? (
            <>
              <InputBase
                autoFocus
                value={query}
                placeholder={hint}
                inputProps={{ 'aria-label': hint, type: 'search' }}
                onChange={(event) => onQueryChanged?.(event.target.value)}
                sx={{ flex: 1, color: 'inherit', px: 1 }}
              />
              {query !== '' && (
                <IconButton
                  color="inherit"
                  aria-label="Clear search"
                  onClick={() => onQueryChanged?.('')}
                >
                  <ClearIcon />
                </IconButton>
              )}
            </>
          ) : (
            <>
              {subtitle === undefined || subtitle === null ? (
                <Typography component="h1" variant="h6" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
                  {title}
                </Typography>
              ) : (
                <AppBarTitle title={title} subtitle={subtitle} />
              )}
              {onQueryChanged !== undefined && (
                <IconButton color="inherit" aria-label={searchLabel} onClick={() => toggle(true)}>
                  <SearchIcon />
                </IconButton>
              )}
              {actions !== undefined && <Box sx={{ display: 'flex' }}>{actions}</Box>}
            </>
          )}
        </Toolbar>
      </AppBar>
      {!searching && bottom}
    </>
  );
}
