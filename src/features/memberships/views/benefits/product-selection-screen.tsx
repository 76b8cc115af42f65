/*
 * Lets the user pick the products of a benefit group, choosing its layout by which kinds the
 * catalogue offers. With both kinds it shows a shared search header and two tabs; with one kind it
 * hands the whole page to that kind's panel, title bar included. Loading, failure and an empty
 * catalogue appear under the shared header. The selection lives in the holder, so the confirm
 * button at the bottom counts it whatever the layout or tab.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { CatalogueFetchError } from '@/features/catalogue';
import { EmptyStateView, LoadingPlaceholder } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { legibleOnPage } from '@/ui/theme';
import {
  confirmButtonLabel,
  type MembershipProductSelectionHolder,
} from '../../state/benefits/membership-product-selection-holder';
import { ProductSelectionKind } from '../../state/benefits/product-selection-records';
import { AddOnSelectionPanel, ServicesSelectionPanel } from './product-selection-panels';
import {
  PRODUCT_SELECTION_TITLE,
  ProductSearchHeader,
  ProductSelectionMain,
  useProductSearch,
  type ProductTab,
} from './product-search-header';
import { FailureStateView } from '../fragments/failure-state-view';

export interface ProductSelectionScreenProps {
  readonly holder: MembershipProductSelectionHolder;
  readonly onBack: () => void;
  readonly onConfirm: () => void;
}

/** "Select Product": tick the service durations or add-ons a benefit group covers. */
export function ProductSelectionScreen({ holder, onBack, onConfirm }: ProductSelectionScreenProps) {
  // Carries more than the kind: null while loading, a CatalogueFetchError after a failure,
  // otherwise a ProductSelectionKind. The branches below tell these apart, and just one of them
  // applies at a time.
  const kind = useValueStream(holder.kind);
  // Drives the confirm button, which is absent at zero; two ids give "SELECT 2 PRODUCTS".
  const selected = useValueStream(holder.selectedIds) ?? [];
  // The initializer runs once, on mount, so later ticks do not move the user to another tab. No
  // services and one add-on open Add-ons; an empty selection opens Services.
  const [tab, setTab] = useState<ProductTab>(() =>
    holder.services.currentSelectedIds.length === 0 && holder.addOns.currentSelectedIds.length > 0
      ? 'addOns'
      : 'services',
  );
  // A single kind brings its own title bar and search.
  const single: ProductTab | null =
    kind === ProductSelectionKind.services
      ? 'services'
      : kind === ProductSelectionKind.addOns
        ? 'addOns'
        : null;
  const all = kind === ProductSelectionKind.all;
  // Hooks must run on every render, so this one is called even when a single kind's panel brings
  // its own search; the flag is then false.
  const search = useProductSearch(holder, single === null);

  // The single-kind panels stand outside ProductSelectionMain because a titled panel adds its own;
  // nesting them would double it. The header gets a null tab unless both kinds exist, as there is
  // then no list to search. The tabs are hidden during a search, which keeps the search on the tab
  // it was started from.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {single === 'services' && (
        <ServicesSelectionPanel title={PRODUCT_SELECTION_TITLE} holder={holder} onBack={onBack} />
      )}
      {single === 'addOns' && (
        <AddOnSelectionPanel title={PRODUCT_SELECTION_TITLE} holder={holder} onBack={onBack} />
      )}
      {single === null && (
        <>
          <ProductSearchHeader
            title={PRODUCT_SELECTION_TITLE}
            holder={holder}
            tab={all ? tab : null}
            search={search}
            onBack={onBack}
          />
          {all && !search.searching && (
            <Tabs
              value={tab}
              onChange={(_, next: ProductTab) => setTab(next)}
              variant="fullWidth"
              sx={(theme) => ({
                '& .MuiTab-root.Mui-selected': {
                  color: legibleOnPage(theme, theme.palette.primary.main),
                },
              })}
            >
              <Tab value="services" label="Services" />
              <Tab value="addOns" label="Add-ons" />
            </Tabs>
          )}
          <ProductSelectionMain holder={holder}>
            {kind === null && <LoadingPlaceholder label="Loading products" padding={{ p: 4 }} />}
            {/* Pulling the page down tries again. */}
            {kind instanceof CatalogueFetchError && <FailureStateView failure={kind.cause} />}
            {kind === ProductSelectionKind.none && (
              <EmptyStateView message="No Products found" iconSize={60} />
            )}
            {all && tab === 'services' && <ServicesSelectionPanel holder={holder} />}
            {all && tab === 'addOns' && <AddOnSelectionPanel holder={holder} />}
          </ProductSelectionMain>
        </>
      )}
      {selected.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={onConfirm}
          sx={{ position: 'fixed', bottom: 16, right: 16 }}
        >
          {confirmButtonLabel(selected.length)}
        </Fab>
      )}
    </Box>
  );
}
