import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { ValueStreamView } from '@/domain/reactive';
import { SearchAppBar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor, useValueStream } from '@/ui/hooks';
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
  const half: { filter: ValueStreamView<{ name: string }>; setName(name: string): void } =
    tab === 'addOns' ? holder.addOns : holder.services;
  const filter = useValueStream(half.filter);
  const texts = searchTexts[tab ?? 'services'];
  return (
    <SearchAppBar
      title={title}
      query={filter?.name ?? ''}
      onQueryChanged={tab === null ? undefined : (text) => half.setName(text)}
      searching={searching}
      onSearchToggle={(next) => (next ? search.start() : search.leave())}
      hint={texts.hint}
      searchLabel={texts.tooltip}
      onBack={onBack}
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
  return (
    <PullToRefresh
      onRefresh={() => holder.reload(true)}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Box component="main" sx={{ flex: 1, pb: 10 }}>
        {children}
      </Box>
    </PullToRefresh>
  );
}
