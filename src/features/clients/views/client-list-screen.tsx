/*
 * Renders the client list as a view over a `ClientListHolder`: the holder's streams feed the top
 * bar and the list body, and their callbacks call the holder, whose streams then update the
 * screen. Clients, search text and selection live in the holder, while whether the search field is
 * open is React state here. Routes pushed from this screen wait for the navigation guard first.
 * Leaving the selection or the search goes through one function, shared by the bar's back button
 * and the back interceptor.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Business } from '@/features/business/model';
import {
  AppRouteName,
  ClientsRouteName,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor, useValueStream } from '@/ui/hooks';
import { useNavigationGuard } from '@/ui/pages';
import type { Client } from '../model';
import { AddTagsArgs } from '../module/client-route-args';
import type { ClientListHolder } from '../state/client-list-holder';
import { ClientListBody } from './client-list-body';
import { ClientListTopBar } from './client-list-top-bar';
import { TagFilterField } from './tag-filter';

export const deleteClientsQuestion = {
  title: 'Delete selected clients?',
  content: "This action can't be reverted",
  confirmLabel: 'DELETE',
  cancelLabel: 'CANCEL',
  destructive: true,
} as const;

export interface ClientListScreenProps {
  readonly business: Business;
  readonly holder: ClientListHolder;
}

/** Every client of the business, paged, searchable, filtered by tags, with a selection. */
export function ClientListScreen({ business, holder }: ClientListScreenProps) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const modals = useModalHost();
  const run = useAsyncAction();
  const [searching, setSearching] = useState(false);

  const clients = useValueStream(holder.search.items);
  // Until the stream has a value the list counts as incomplete, so the body gets `hasMore` as
  // true.
  const allLoaded = useValueStream(holder.search.allLoaded) ?? false;
  const failure = useValueStream(holder.search.failure);
  const searchText = useValueStream(holder.searchText) ?? '';
  // Null means that nothing is being selected; the bar and the back interceptor test for null, not
  // for zero.
  const selectedCount = useValueStream(holder.selectedCount);
  const selection = useValueStream(holder.selectedClientIds);
  // A Set compares objects by identity, so it holds the raw ids inside the id objects. The memo
  // keeps the same Set until the selection changes.
  const selectedIds = useMemo(() => new Set((selection ?? []).map((id) => id.id)), [selection]);

  useEffect(() => {
    // The chip needs the tags; a failure leaves it disabled until a refresh.
    holder.reloadTags().catch(() => undefined);
  }, [holder]);

  const pathParameters = useMemo(() => ({ businessId: business.id.id }), [business]);
  // When the guard refuses, nothing is pushed and the list stays as it was. The result of the push
  // is dropped, so callers can't wait for the opened route to close.
  const open = useCallback(
    async (name: string, options: { pathParameters: Record<string, string>; extra?: unknown }) => {
      if (await guard()) void navigator.pushNamed(name, options);
    },
    [guard, navigator],
  );

  const onTap = useCallback(
    (client: Client) => {
      // Hides the keyboard of the search field before the details open.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      void open(ClientsRouteName.details, {
        pathParameters: { ...pathParameters, clientId: client.id.id },
      });
    },
    [open, pathParameters],
  );
  const onToggle = useCallback(
    (client: Client) => {
      // Reads the holder's current selection, not the rendered one, so the callback depends on the
      // holder alone and quick taps in a row see the latest state. Ids are objects, hence
      // `equals`.
      if (holder.selectedClientIds.value.some((id) => id.equals(client.id))) {
        holder.deselect(client.id);
      } else {
        holder.select(client.id);
      }
    },
    [holder],
  );
  const onLoadMore = useCallback(() => {
    // A failed page shows in the list's last row.
    holder.loadMore().catch(() => undefined);
  }, [holder]);

  // The first page and the tags again, by a pull on the list or the bar's button.
  const refresh = () => run(() => holder.refresh());

  // Both steps belong together: hiding the field alone would leave the old text in the holder with
  // no field to show it.
  const stopSearching = () => {
    setSearching(false);
    holder.setSearchText('');
  };
  // The selection closes before the search, by the bar's back button and the browser's alike.
  const closeMode = () => {
    // With "ann" searched and two clients selected, the first back clears the selection and keeps
    // the search; the second closes the field and empties the text.
    if (holder.hasSelection.value) holder.clearSelectedClients();
    else stopSearching();
  };
  useBackInterceptor(searching || selectedCount !== null, closeMode);
  // An open mode closes first, then history is tried. Without history to return to, the dashboard
  // takes its place, if the guard allows it.
  const onBack = () => {
    if (holder.hasSelection.value || searching) closeMode();
    else if (navigator.canGoBack) navigator.goBack();
    else void guard().then((allowed) => allowed && navigator.goNamed(AppRouteName.dashboard));
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ClientListTopBar
        selectedCount={selectedCount}
        searching={searching}
        searchText={searchText}
        onSearchText={(text) => holder.setSearchText(text)}
        onStartSearch={() => setSearching(true)}
        onBack={onBack}
        onAddTags={() =>
          void open(ClientsRouteName.addTags, {
            pathParameters,
            extra: new AddTagsArgs(holder.selectedClientIds.value, () =>
              holder.clearSelectedClients(),
            ),
          })
        }
        onDelete={async () => {
          // Anything but an explicit true, such as a dismissed dialog, leaves the clients and the
          // selection alone.
          if ((await askConfirm(modals, deleteClientsQuestion)) !== true) return;
          // Awaited so that the promise given to the bar's delete button lasts until the deletion
          // has ended.
          await run(() => holder.deleteSelected());
        }}
        onRefresh={refresh}
      />
      <Box sx={{ px: 1.5, py: 1.5 }}>
        <TagFilterField source={holder} />
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <PullToRefresh onRefresh={refresh}>
          <ClientListBody
            clients={clients}
            hasMore={!allLoaded}
            onLoadMore={onLoadMore}
            onTap={onTap}
            selectedIds={selectedIds}
            onToggle={onToggle}
            failure={failure}
            onRetry={() => void run(() => holder.search.reload())}
          />
        </PullToRefresh>
      </Box>
      <Fab
        color="primary"
        aria-label="Add client"
        onClick={() => void open(ClientsRouteName.create, { pathParameters })}
        sx={{
          position: 'fixed',
          right: 'max(16px, env(safe-area-inset-right))',
          bottom: 'max(16px, env(safe-area-inset-bottom))',
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
