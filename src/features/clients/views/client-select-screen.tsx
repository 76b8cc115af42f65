/*
 * Lets the user find one client of a business and passes the choice to the caller as a
 * ClientSummary. The outer component builds a screen state that owns the picker; the inner view
 * subscribes to the picker's streams and sends typed text back to it, so the search text lives in
 * the picker and not in React state. While the filter is null or empty the body shows a prompt,
 * otherwise the client list. A tapped client leaves through the selection callback, a newly added
 * one through the callback handed to the create route.
 */
import AddIcon from '@mui/icons-material/Add';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { visuallyHidden } from '@mui/utils';
import { useCallback } from 'react';
import type { EntityId } from '@/domain/ids';
import { ClientsRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { BarSearchInput, ClearSearchButton, EmptyStateView } from '@/ui/components';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { useNavigationGuard } from '@/ui/pages';
import { ScreenState } from '@/ui/state';
import { ClientSummary, type Client } from '../model';
import { CreateClientArgs } from '../module/client-route-args';
import { ClientPickerHolder, type ClientPageSource } from '../state';
import { ClientListBody } from './client-list-body';
import { BackButton } from '@/ui/components/back-app-bar';

/**
 * Serves twice: as the search field's hint and as the default hidden heading. A caller's own title
 * replaces only the heading, so the hint keeps this text.
 */
export const selectClientTitle = 'Find and select a client';
export const selectClientPrompt = 'Search client by name or email';

export interface ClientSelectScreenProps {
  readonly businessId: EntityId;
  /**
   * Also one of the picker's dependsOn values, so keep the same object between renders; a fresh
   * one changes that list.
   */
  readonly repository: ClientPageSource;
  /**
   * Governs only the add button; searching and choosing work the same either way.
   */
  readonly allowCreate: boolean;
  /** The chosen client, or the one just created for the caller. */
  readonly onSelected: (client: ClientSummary) => void;
  /** The client just added here; [onSelected] when not given. */
  readonly onCreated?: (client: ClientSummary) => void;
  /** The page's one title, for a screen reader; the search field stands in its place. */
  readonly title?: string;
  /** Takes a client from the device's contacts; absent where the device offers none. */
  readonly onSelectFromContacts?: () => void;
}

class ClientSelectState extends ScreenState<ClientSelectScreenProps> {
  /**
   * The first dependency is the id string and not the EntityId object, so another object with the
   * same id leaves that entry equal.
   */
  readonly picker = this.holder(
    'ClientPickerHolder',
    ({ businessId, repository }) => new ClientPickerHolder(businessId, repository),
    { dependsOn: ({ businessId, repository }) => [businessId.id, repository] },
  );
}

/** Searches the business's clients by name or e-mail and hands back the one tapped. */
export function ClientSelectScreen(props: ClientSelectScreenProps) {
  const state = useScreenState(
    (config: ClientSelectScreenProps) => new ClientSelectState(config),
    props,
  );
  // Nothing is rendered until there is a state, so the view can rely on a picker being present and
  // needs no null checks for it.
  return state === null ? null : <ClientSelectView {...props} picker={state.picker.value} />;
}

function ClientSelectView(
  props: ClientSelectScreenProps & { readonly picker: ClientPickerHolder },
) {
  const {
    picker,
    businessId,
    allowCreate,
    onSelected,
    onCreated = onSelected,
    title = selectClientTitle,
    onSelectFromContacts,
  } = props;
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  // The fallbacks give the view usable values when a stream has none: the field shows an empty
  // text, and the list is told that more clients may follow, since hasMore is the negation of
  // allLoaded.
  const text = useValueStream(picker.searchText) ?? '';
  const filter = useValueStream(picker.search.filter);
  const clients = useValueStream(picker.search.items);
  const allLoaded = useValueStream(picker.search.allLoaded) ?? false;
  const failure = useValueStream(picker.search.failure);

  // Callers get the summary form and not the list's own Client. The callback keeps its identity
  // for as long as the caller's onSelected does, so an inline onSelected gives the list a new
  // onTap on each render.
  const onTap = useCallback(
    (client: Client) => onSelected(ClientSummary.fromClient(client)),
    [onSelected],
  );
  // The rejection is swallowed to avoid an unhandled one; what the list shows as an error comes
  // from the failure stream read above.
  const onLoadMore = useCallback(() => {
    picker.search.loadMore().catch(() => undefined);
  }, [picker]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* The search field is the page's title; the heading names the page for assistive tech. */}
      <Box component="h1" sx={visuallyHidden}>
        {title}
      </Box>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={() => navigator.goBack()} />
          <BarSearchInput
            text={text}
            hint={selectClientTitle}
            onTextChange={(next) => picker.setSearchText(next)}
          />
          <ClearSearchButton text={text} onClear={() => picker.setSearchText('')} />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {filter === null || filter.isEmpty ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              gap: 2,
              p: 4,
            }}
          >
            <EmptyStateView icon={SearchIcon} iconSize={56} message={selectClientPrompt} />
            {onSelectFromContacts === undefined ? null : (
              <>
                <Divider sx={{ alignSelf: 'stretch', maxWidth: 360, mx: 'auto', width: '100%' }}>
                  OR
                </Divider>
                <Button
                  variant="outlined"
                  startIcon={<ContactsOutlined />}
                  onClick={onSelectFromContacts}
                >
                  SELECT FROM CONTACTS
                </Button>
              </>
            )}
          </Box>
        ) : (
          <ClientListBody
            clients={clients}
            hasMore={!allLoaded}
            onLoadMore={onLoadMore}
            onTap={onTap}
            failure={failure}
            onRetry={() => void picker.search.reload().catch(() => undefined)}
            onSelectFromContacts={onSelectFromContacts}
          />
        )}
      </Box>
      {allowCreate && (
        // The tooltip tells more; the button keeps its own label as its name.
        <Tooltip title="Add client" describeChild>
          <Fab
            variant="extended"
            color="primary"
            onClick={async () => {
              // The guard is awaited before the route is pushed, and a falsy answer leaves the
              // user on this screen.
              if (!(await guard())) return;
              // The result of the push is ignored: the create route gets onCreated in its
              // arguments, which is onSelected when the caller gave no separate callback.
              void navigator.pushNamed(ClientsRouteName.create, {
                pathParameters: { businessId: businessId.id },
                extra: new CreateClientArgs(true, onCreated),
              });
            }}
            sx={{
              position: 'fixed',
              right: 'max(16px, env(safe-area-inset-right))',
              bottom: 'max(16px, env(safe-area-inset-bottom))',
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            ADD CLIENT
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
