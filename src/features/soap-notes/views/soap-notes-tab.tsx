/*
 * Lists a client's SOAP notes page by page and opens one on a tap. A holder built from the
 * repository does the loading, and its streams decide between error, placeholder, empty view and
 * list. The first load waits until the tab is active; later ones come from the load-more row, the
 * client page's pull, or events about a note of this client. A created note also brings up a
 * message with a shortcut to its details.
 */
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { merge } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { SoapNoteCreatedEvent } from '@/features/appointments/data/booking-change-events';
import { SoapNoteUpdatedEvent } from '@/features/clients/data/client-events';
import { ClientSoapNotesHolder } from '@/features/clients/soap-notes';
import { useBinding } from '@/infrastructure/container';
import { SoapNotesRouteName, useAppNavigator, useMessenger } from '@/infrastructure/navigation';
import { showSnackMessage } from '@/infrastructure/navigation/messenger';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger/app-logger';
import { EmptyStateView, LoadingPlaceholder } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import {
  useClientPageBusy,
  useClientPageRefresh,
} from '@/features/clients/views/details/client-page-refresh';
import { SoapNotesRepository } from '../data/soap-notes-repository';
import { SoapNoteDetailsArgs, type SoapNoteDTO } from '../model';
import { noteCreatedText, shortDate } from './soap-note-blocks';

export const emptySoapNotesText = 'SOAP notes collection is empty';

export interface SoapNotesTabProps {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  /**
   * Gates the first load and is passed on to the page's pull. The event subscriptions ignore it,
   * so a hidden tab still reacts to saved notes.
   */
  readonly active: boolean;
}

/** The row that asks for the next page once it comes into view. */
function LoadMoreRow({
  offset,
  onLoad,
}: {
  /**
   * The number of rows already listed, which is where the next page starts.
   */
  readonly offset: number;
  readonly onLoad: (offset: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Without observer support the row cannot tell when it is visible, so it asks for its page as
    // soon as it is mounted and again for each new offset.
    if (typeof IntersectionObserver === 'undefined') {
      onLoad(offset);
      return;
    }
    // A new offset builds a new observer, and a fresh observer reports the current state first. If
    // the list grows from 25 to 50 rows and the row is still in view, the next page is therefore
    // requested without another scroll.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        // Disconnecting before the call keeps one observer from asking for the same offset twice.
        observer.disconnect();
        onLoad(offset);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [offset, onLoad]);
  return (
    <Box ref={ref} component="li" sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
      <CircularProgress size={24} aria-label="Loading more SOAP notes" />
    </Box>
  );
}

export function SoapNoteRow({
  note,
  onOpen,
}: {
  readonly note: SoapNoteDTO;
  readonly onOpen: () => void;
}) {
  const name = note.serviceProviderName;
  // A missing name and a name with both parts empty are treated alike, so the row leaves the text
  // out instead of drawing a blank one.
  const therapist =
    name === null || (name.firstName === '' && name.lastName === '')
      ? null
      : `${name.firstName} ${name.lastName}`;
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={onOpen}>
        <ListItemText
          primary={shortDate(note.dateOfVisit)}
          secondary={note.draft ? 'Incomplete' : null}
          slotProps={{ secondary: { color: 'warning.main', sx: { fontWeight: 600 } } }}
        />
        {therapist === null ? null : (
          <Typography variant="body2" color="text.secondary" sx={{ ml: 2, textAlign: 'end' }}>
            {therapist}
          </Typography>
        )}
      </ListItemButton>
    </ListItem>
  );
}

/** The client's SOAP notes, page by page; a saved note of this client reloads them. */
export function SoapNotesTab({ businessId, clientId, active }: SoapNotesTabProps) {
  const repository = useBinding(SoapNotesRepository);
  const logger = useBinding(AppLogger);
  const events = useBinding(AppEventBus);
  const navigator = useAppNavigator();
  // The dependencies are the raw id values, not the EntityId objects, so a new object with the
  // same id keeps the holder and its loaded pages. The result can be null, which is why every use
  // below allows for it.
  const holder = useCommittedHolder(
    () =>
      new ClientSoapNotesHolder<SoapNoteDTO>(
        (offset, limit, signal) =>
          repository.fetchSoapNotes(businessId, clientId, { limit, offset, signal }),
        logger,
        { businessId, clientId },
      ),
    [repository, logger, businessId.id, clientId.id],
  );
  // Remembers which holder has had its first load. Leaving the tab and coming back does not load
  // again, while a holder for another client does.
  const started = useRef<ClientSoapNotesHolder<SoapNoteDTO> | null>(null);
  useEffect(() => {
    if (holder === null || !active || started.current === holder) return;
    started.current = holder;
    void holder.loadSoapNotesPage({ showLoading: true });
  }, [holder, active]);
  useEffect(() => {
    if (holder === null) return;
    const subscription = merge(
      events.on(SoapNoteCreatedEvent),
      events.on(SoapNoteUpdatedEvent),
    ).subscribe((event) => {
      // Events of all clients arrive on this bus, hence the filter. The call gives no offset, so
      // loading starts over from the first page.
      if (event.clientId.equals(clientId)) void holder.loadSoapNotesPage();
    });
    return () => subscription.unsubscribe();
  }, [holder, events, clientId]);
  // A note created for this client while its page is up (the editor opened over it) is told here.
  const messenger = useMessenger();
  // Kept apart from the reload above because it needs no holder and concerns created notes only;
  // an updated note reloads the list without a message.
  useEffect(() => {
    const subscription = events.on(SoapNoteCreatedEvent).subscribe((event) => {
      if (!event.clientId.equals(clientId)) return;
      showSnackMessage(messenger, noteCreatedText, {
        action: {
          label: 'SHOW',
          // Only ids are at hand here, so the route gets path parameters alone, whereas a tapped
          // row also passes its note.
          onClick: () =>
            void navigator.pushNamed(SoapNotesRouteName.details, {
              pathParameters: {
                businessId: businessId.id,
                clientId: clientId.id,
                soapNoteId: event.soapNoteId.id,
              },
            }),
        },
      });
    });
    return () => subscription.unsubscribe();
  }, [events, messenger, navigator, businessId, clientId]);

  // The page's pull reads the first page again, in place of what the list holds.
  useClientPageRefresh(() => holder?.loadSoapNotesPage() ?? Promise.resolve(), active);
  useClientPageBusy(holder?.loading$);

  const listed = useStreamValue(holder?.notes$, null);
  const error = useStreamValue(holder?.error$, null);
  const more = useStreamSnapshot(holder?.canLoadMore$);
  // A stream that has no value yet, or has failed, counts as no further page, so the load-more row
  // stays away.
  const hasMore = more.kind === 'value' && more.value;
  // Together with the effect and onLoad below, this gives the row a callback that never changes
  // identity yet reaches the current holder. The row's effect depends on onLoad, so a new function
  // on each render would tear down and rebuild its observer each time.
  const loadMore = useRef((offset: number) => void holder?.loadSoapNotesPage({ offset }));
  useEffect(() => {
    loadMore.current = (offset: number) => void holder?.loadSoapNotesPage({ offset });
  }, [holder]);
  // Reading current from a ref that is never reassigned keeps the function of the first render for
  // good.
  const onLoad = useRef((offset: number) => loadMore.current(offset)).current;

  // Relies on listed notes having an id; the assertion would fail at run time on a note without
  // one.
  const open = (note: SoapNoteDTO) =>
    void navigator.pushNamed(SoapNotesRouteName.details, {
      pathParameters: { businessId: businessId.id, clientId: clientId.id, soapNoteId: note.id!.id },
      extra: new SoapNoteDetailsArgs(note),
    });
  const errorText = (message: string) => (
    <Typography component="p" sx={{ p: 3, textAlign: 'center' }} role="alert">
      {message}
    </Typography>
  );
  let content: ReactNode;
  // A failed page, first or further, stands in place of the list until a pull reads it again.
  if (error !== null) {
    // Checked before the list, so an error replaces rows that are already loaded.
    content = errorText(error);
  } else if (listed === null) {
    // Null means nothing has arrived yet, as opposed to an empty array, which gets the empty view.
    // This test must come before the length is read.
    content = <LoadingPlaceholder label="Loading SOAP notes" padding={{ p: 4 }} />;
  } else if (listed.length === 0) {
    content = (
      <Box sx={{ p: 4, display: 'grid', placeItems: 'center' }}>
        <EmptyStateView icon={NoteAltOutlinedIcon} iconSize={60} message={emptySoapNotesText} />
      </Box>
    );
  } else {
    // With 25 notes listed and more to come, the extra row asks for offset 25.
    content = (
      <List aria-label="SOAP notes" sx={{ pb: 10 }}>
        {listed.map((note) => (
          <SoapNoteRow key={note.id?.id} note={note} onOpen={() => open(note)} />
        ))}
        {hasMore ? <LoadMoreRow offset={listed.length} onLoad={onLoad} /> : null}
      </List>
    );
  }
  return <Box sx={{ minHeight: 240 }}>{content}</Box>;
}
