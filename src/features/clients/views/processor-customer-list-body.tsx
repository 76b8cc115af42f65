/*
 * Turns the latest snapshot of a customers stream into one of four views: a spinner before the
 * first value, an empty area that can be pulled after a failure, a message for an empty list, or
 * the rows. A failure can arrive as a `failed` value or as an error of the stream itself, and both
 * end in the same branch. The component holds no list of its own: a choice goes out through
 * `onSelected`, a refresh through `source.reload`.
 */
import PeopleIcon from '@mui/icons-material/PeopleOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { EmptyStateView, StreamLoadingOverlay } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks/use-stream-snapshot';
import type { ProviderCustomer } from '../model/provider-customer';

export const noCustomersText = 'No customers found';

/** The processor's customers, or the failure of their last load. */
export type ProcessorCustomersState =
  readonly ProviderCustomer[] | { readonly kind: 'failed'; readonly error: unknown };

/** What the body needs of the processor customer list holder. */
export interface ProcessorCustomerListSource {
  readonly customers$: Observable<ProcessorCustomersState>;
  /**
   * Drives the overlay over a filled list only; the spinner, failure and empty views don't use it.
   */
  readonly loading$: Observable<boolean>;
  reload(): Promise<unknown>;
}

export interface ProcessorCustomerListBodyProps {
  readonly source: ProcessorCustomerListSource;
  /**
   * Called by the built-in row. A row from `renderRow` is given just the customer, so it has to
   * report the choice itself.
   */
  readonly onSelected: (customer: ProviderCustomer) => void;
  /** The row of one customer, pressing it picks the customer; a name and a contact line else. */
  readonly renderRow?: ((customer: ProviderCustomer) => ReactNode) | null;
}

/**
 * `minHeight: 0` lets the flex child shrink below its content's height; without it the area would
 * grow with the rows instead of scrolling.
 */
const scrollArea = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;

/** The payment processor's customers to choose one from; pulled down, it reloads. */
export function ProcessorCustomerListBody({
  source,
  onSelected,
  renderRow = null,
}: ProcessorCustomerListBodyProps) {
  const snapshot = useStreamSnapshot(source.customers$);
  // Called through `source`, so `reload` keeps its `this` when handed on as a callback.
  const reload = () => source.reload();
  if (snapshot.kind === 'none') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading customers" />
      </Box>
    );
  }
  // The stream's own error is folded into the `failed` shape. Its cause is dropped, as nothing
  // below displays it.
  const state = snapshot.kind === 'error' ? { kind: 'failed' as const } : snapshot.value;
  if (!Array.isArray(state)) {
    // Nothing to read; pulling the empty area tries again.
    return (
      <PullToRefresh onRefresh={reload}>
        <Box sx={scrollArea} data-testid="customers-failed" />
      </PullToRefresh>
    );
  }
  // The cast is needed because `Array.isArray` doesn't narrow a readonly array type out of the
  // union.
  const customers = state as readonly ProviderCustomer[];
  if (customers.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <EmptyStateView icon={PeopleIcon} message={noCustomersText} />
      </Box>
    );
  }
  // Rows are keyed by customer id, so ids must be unique within the list. The last row gets no
  // divider: with three customers, indexes 0 and 1 are below 2 and index 2 isn't.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StreamLoadingOverlay stream={source.loading$} />
      <PullToRefresh onRefresh={reload}>
        <List aria-label="Customers" sx={scrollArea}>
          {customers.map((customer, index) => (
            <ListItem key={customer.id.id} disablePadding divider={index < customers.length - 1}>
              {renderRow !== null ? (
                renderRow(customer)
              ) : (
                <ListItemButton onClick={() => onSelected(customer)}>
                  <ListItemText
                    primary={customer.name}
                    secondary={customer.email?.address ?? customer.phone ?? null}
                  />
                </ListItemButton>
              )}
            </ListItem>
          ))}
        </List>
      </PullToRefresh>
    </Box>
  );
}
