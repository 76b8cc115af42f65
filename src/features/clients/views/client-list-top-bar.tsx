/*
 * Draws the client list's app bar in one of three modes chosen by its props: a selection wins over
 * the search, and the search over the plain title. The bar keeps no mode or text itself, so a
 * press or a keystroke goes out through a callback and the bar changes once the parent passes new
 * props. Refresh and the app menu give way to the selection's actions while clients are selected.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import { RefreshButton, RunOnPressIconButton } from '@/ui/actions';
import { legibleOn, lightText, useVlColorScheme } from '@/ui/theme';
import { BackButton } from '@/ui/components/back-app-bar';
import { AppMenuSlot } from '@/ui/components/app-menu-slot';

/**
 * Serves as both the placeholder and the accessible name of the field, which has no visible label.
 */
export const clientSearchHint = 'Search by name, email, phone';

/**
 * Null gives the plain title, 3 gives "3 selected"; a zero would read "0 selected" and not
 * "Clients".
 */
export const clientListTitle = (selectedCount: number | null) =>
  selectedCount === null ? 'Clients' : `${selectedCount} selected`;

export interface ClientListTopBarProps {
  /**
   * Null outside a selection; a number, even 0, puts the bar in selection mode.
   */
  readonly selectedCount: number | null;
  /**
   * Has no visible effect during a selection; if it is still true when the selection ends, the
   * field comes back.
   */
  readonly searching: boolean;
  /**
   * The field is controlled, so typed text stays only if the parent passes it back here.
   */
  readonly searchText: string;
  /**
   * Gets the whole text on each change, and an empty string from the clear button.
   */
  readonly onSearchText: (text: string) => void;
  readonly onStartSearch: () => void;
  /**
   * One button for every mode: the parent decides whether it ends the selection, ends the search
   * or leaves the screen.
   */
  readonly onBack: () => void;
  /** Asks first, then deletes the selected clients. */
  readonly onDelete: () => Promise<unknown>;
  /**
   * Offered from two selected clients on; with one selected, the bar shows delete alone.
   */
  readonly onAddTags: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * Zooms an action in when it mounts. `Zoom` needs a child that takes a ref and a style, which the
 * span does for whatever is put inside. `in` stays true, so an action that goes away is removed at
 * once, without an exit animation.
 */
function Action({ children }: { readonly children: ReactNode }) {
  return (
    <Zoom in appear>
      <span>{children}</span>
    </Zoom>
  );
}

/** The list's bar: its title or the search field, and the actions of the selection or the search. */
export function ClientListTopBar({
  selectedCount,
  searching,
  searchText,
  onSearchText,
  onStartSearch,
  onBack,
  onDelete,
  onAddTags,
  onRefresh,
}: ClientListTopBarProps) {
  const colors = useVlColorScheme();
  // Compared with null and not by truthiness, so a count of 0 still counts as selection mode.
  const hasSelection = selectedCount !== null;
  // Selecting while searching hides the field but not the search itself: `searching` and the text
  // stay with the parent.
  const showsField = searching && !hasSelection;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={
        hasSelection
          ? // Deepened as far as its white title and actions need to read on it.
            {
              bgcolor: legibleOn(colors.alternativePrimaryColor.css(), lightText),
              color: lightText,
            }
          : undefined
      }
    >
      <Toolbar sx={{ gap: 1 }}>
        <BackButton onClick={onBack} />
        {showsField ? (
          <>
            {/* The field takes the title's place; the screen keeps its title for a screen reader. */}
            <Typography component="h1" sx={visuallyHidden}>
              {clientListTitle(null)}
            </Typography>
            <InputBase
              autoFocus
              value={searchText}
              placeholder={clientSearchHint}
              onChange={(event) => onSearchText(event.target.value)}
              slotProps={{ input: { 'aria-label': clientSearchHint, type: 'search' } }}
              sx={{
                flex: 1,
                color: 'inherit',
                fontSize: '1.1rem',
                // The bar's own clear button stands in for the browser's.
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
          </>
        ) : (
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, textAlign: 'start' }}>
            {clientListTitle(selectedCount)}
          </Typography>
        )}
        {selectedCount !== null && selectedCount > 1 && (
          <Action key="tags">
            <IconButton color="inherit" aria-label="Add tags" onClick={onAddTags}>
              <LocalOfferIcon />
            </IconButton>
          </Action>
        )}
        {hasSelection && (
          <Action key="delete">
            <RunOnPressIconButton color="inherit" aria-label="Delete" onPress={onDelete}>
              <DeleteIcon />
            </RunOnPressIconButton>
          </Action>
        )}
        {!hasSelection && searching && searchText !== '' && (
          <Action key="clear">
            <IconButton color="inherit" aria-label="Clear search" onClick={() => onSearchText('')}>
              <CloseIcon />
            </IconButton>
          </Action>
        )}
        {!hasSelection && !searching && (
          <Action key="search">
            <IconButton color="inherit" aria-label="Search" onClick={onStartSearch}>
              <SearchIcon />
            </IconButton>
          </Action>
        )}
        {!hasSelection && <RefreshButton onRefresh={onRefresh} />}
        {/* The app's navigation menu for this business, as on the other home screens. */}
        {!hasSelection && <AppMenuSlot />}
      </Toolbar>
    </AppBar>
  );
}
