import ContactsIcon from '@mui/icons-material/Contacts';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FullAreaErrorView } from '@/ui/actions';
import { EmptyStateView, WindowedList } from '@/ui/components';
import type { Client } from '../model';
import { ClientRow } from './client-row';

export const noClientsText = 'No clients found';
export const clientsLoadFailedText = "We couldn't load the clients.";

export interface ClientListBodyProps {
  /** The loaded clients; null while the first page loads. */
  readonly clients: readonly Client[] | null;
  /** More clients match than are loaded. */
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly onTap: (client: Client) => void;
  /** Ids of the selected clients; left out where rows can't be selected. */
  readonly selectedIds?: ReadonlySet<string>;
  readonly onToggle?: (client: Client) => void;
  readonly onSelectFromContacts?: () => void;
  /** Why the latest load failed, if it did. */
  readonly failure?: Error | null;
  readonly onRetry?: () => void;
}

const rowHeight = 72;

/** Asks for the next page once it is on screen; a failed page offers to try again. */
function LoadMoreRow({
  onLoadMore,
  failed,
  loaded,
}: {
  readonly onLoadMore: () => void;
  readonly failed: boolean;
  /** How many clients are held: a page that leaves the row on screen asks for the next one. */
  readonly loaded: number;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = row.current;
    if (failed || element === null) return;
    let ask: ReturnType<typeof setTimeout> | undefined;
    // After the tasks the page that just came in left behind: until its load has let go, asking
    // again would only join it.
    const askSoon = () => {
      clearTimeout(ask);
      ask = setTimeout(onLoadMore, 0);
    };
    if (typeof IntersectionObserver === 'undefined') {
      askSoon();
      return () => clearTimeout(ask);
    }
    // The windowed list renders rows beyond the viewport too; only a row on screen asks.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) askSoon();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      clearTimeout(ask);
    };
  }, [onLoadMore, failed, loaded]);
  return (
    <Box ref={row} sx={{ display: 'grid', placeItems: 'center', height: rowHeight }}>
      {failed ? (
        <Button onClick={onLoadMore}>RETRY</Button>
      ) : (
        <CircularProgress size={24} aria-label="Loading more clients" />
      )}
    </Box>
  );
}

/** The clients, one row each, with a last row that loads the next page while there is one. */
export function ClientListBody({
  clients,
  hasMore,
  onLoadMore,
  onTap,
  selectedIds,
  onToggle,
  onSelectFromContacts,
  failure = null,
  onRetry,
}: ClientListBodyProps) {
  const count = clients === null ? 0 : clients.length + (hasMore ? 1 : 0);
  const getItemKey = useCallback(
    (index: number) => clients?.[index]?.id.id ?? 'load-more',
    [clients],
  );
  const renderItem = useCallback(
    (index: number) => {
      const client = clients?.[index];
      if (client === undefined) {
        return (
          <LoadMoreRow
            onLoadMore={onLoadMore}
            failed={failure !== null}
            loaded={clients?.length ?? 0}
          />
        );
      }
      return (
        <ClientRow
          client={client}
          selected={selectedIds === undefined ? undefined : selectedIds.has(client.id.id)}
          onTap={onTap}
          onToggle={onToggle}
        />
      );
    },
    [clients, onLoadMore, failure, selectedIds, onTap, onToggle],
  );
  const emptyActions = useMemo(
    () =>
      onSelectFromContacts === undefined
        ? []
        : [
            <Button
              key="contacts"
              variant="outlined"
              startIcon={<ContactsIcon />}
              onClick={onSelectFromContacts}
            >
              SELECT FROM CONTACTS
            </Button>,
          ],
    [onSelectFromContacts],
  );

  if (clients === null) {
    if (failure !== null) {
      return (
        <FullAreaErrorView
          key="error"
          error={failure}
          message={clientsLoadFailedText}
          actions={onRetry ? <Button onClick={onRetry}>RETRY</Button> : null}
        />
      );
    }
    return (
      <Box key="loading" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading clients" />
      </Box>
    );
  }
  if (clients.length === 0) {
    return (
      <Box key="empty" sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <EmptyStateView icon={PeopleIcon} message={noClientsText} actions={emptyActions} />
      </Box>
    );
  }
  return (
    <WindowedList
      key="collection"
      aria-label="Clients"
      count={count}
      estimateSize={rowHeight}
      getItemKey={getItemKey}
      renderItem={renderItem}
      overscan={5}
      sx={{ flex: 1, minHeight: 0, height: '100%' }}
    />
  );
}
