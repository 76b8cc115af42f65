import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import type { ValueStreamView } from '@/domain/reactive';
import { BackAppBar } from '@/ui/components';
import { useBackInterceptor, usePullToRefresh, useValueStream } from '@/ui/hooks';
import type { MembershipProductSelectionHolder } from '../../state/benefits/membership-product-selection-holder';

export const PRODUCT_SELECTION_TITLE = 'Select Product';
export type ProductTab = 'services' | 'addOns';

const searchTexts = {
  services: { tooltip: 'Search services', hint: 'Find Services by name' },
  addOns: { tooltip: 'Search add-ons', hint: 'Find Add-ons by name' },
} as const;

export interface ProductSearch {
  readonly searching: boolean;
  start(): void;
  leave(): void;
}

/** The search mode of a title bar; back while searching only leaves it, emptying both texts. */
export function useProductSearch(
  holder: MembershipProductSelectionHolder,
  active = true,
): ProductSearch {
  const [searching, setSearching] = useState(false);
  const leave = () => {
    setSearching(false);
    holder.clearSearch();
  };
  useBackInterceptor(active && searching, leave);
  // A title bar that gives way (the lists changed kind) starts its next search afresh.
  if (!active && searching) setSearching(false);
  return { searching, start: () => setSearching(true), leave };
}

export interface ProductSearchHeaderProps {
  readonly title: string;
  readonly holder: MembershipProductSelectionHolder;
  /** The kind the search looks in; none while there is nothing to search. */
  readonly tab: ProductTab | null;
  readonly search: ProductSearch;
  readonly onBack: () => void;
}

/** The title bar that turns into the search field of one kind. */
export function ProductSearchHeader({
  title,
  holder,
  tab,
  search,
  onBack,
}: ProductSearchHeaderProps) {
  const searching = search.searching && tab !== null;
  return (
    <BackAppBar
      title={searching ? <SearchField holder={holder} tab={tab} /> : title}
      onBack={() => (search.searching ? search.leave() : onBack())}
    >
      {tab !== null && !searching && (
        <Tooltip title={searchTexts[tab].tooltip}>
          <IconButton color="inherit" aria-label={searchTexts[tab].tooltip} onClick={search.start}>
            <SearchIcon />
          </IconButton>
        </Tooltip>
      )}
    </BackAppBar>
  );
}

function SearchField({
  holder,
  tab,
}: {
  holder: MembershipProductSelectionHolder;
  tab: ProductTab;
}) {
  const half: { filter: ValueStreamView<{ name: string }>; setName(name: string): void } =
    tab === 'services' ? holder.services : holder.addOns;
  const filter = useValueStream(half.filter);
  const hint = searchTexts[tab].hint;
  return (
    <TextField
      autoFocus
      size="small"
      variant="standard"
      placeholder={hint}
      value={filter?.name ?? ''}
      onChange={(event) => half.setName(event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': hint } }}
      sx={{ input: { color: 'inherit' } }}
    />
  );
}

/** The page's content area; a pull from the top reloads the catalogue. */
export function ProductSelectionMain({
  holder,
  children,
}: {
  readonly holder: MembershipProductSelectionHolder;
  readonly children: ReactNode;
}) {
  const pull = usePullToRefresh(() => void holder.reload(true));
  return (
    <Box component="main" {...pull} sx={{ flex: 1, pb: 10 }}>
      {children}
    </Box>
  );
}
