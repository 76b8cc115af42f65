/*
 * Shows one client of a business as a page with a folding header, tabs, a floating action that
 * depends on the tab, and a menu. The client comes from a holder's stream and is null until it has
 * been read, so everything that needs it checks for that first. Medical conditions come from a
 * second holder, which is given the client's id once the client is known. Tabs owned by other
 * features arrive as slots, and a null slot leaves a placeholder or hides the matching action.
 * Actions change data through the repository or open a route, then have the holder read the client
 * again. Loads from both holders and from the tabs are joined into one progress mark.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import FlagIcon from '@mui/icons-material/Flag';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import SettingsIcon from '@mui/icons-material/Settings';
import SendIcon from '@mui/icons-material/Send';
import WarningIcon from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Suspense, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import {
  ClientsRouteName,
  SoapNotesRouteName,
  useAppNavigator,
  useMessenger,
  useModalHost,
  useSnackMessage,
} from '@/infrastructure/navigation';
import { pushWidgetRouteDialog } from '@/infrastructure/navigation/widget-route-dialog';
import type { AppEventBus } from '@/infrastructure/services/events';
import { ValidationException } from '@/infrastructure/services/api';
import { asyncActionFailureText, useAsyncAction } from '@/ui/actions';
import type { Logger } from '@/infrastructure/services/logger';
import { showAlert } from '@/ui/dialogs';
import { useStreamSnapshot } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { pendingScreenText } from '@/ui/pages/pending-screen';
import { ClientPhotoUpdatedEvent } from '../../data/client-events';
import type { Client } from '../../model/client';
import { ClientDetailsInitialTab } from '../../model/client-screen-records';
import { ClientEditArgs } from '../../module/client-route-args';
import { finishClientDelete } from '../../state/client-details-actions';
import { ClientDetailsHolder, type ClientRecordSource } from '../../state/client-details-holders';
import type { ClientConditionsRepository } from '../../data/client-conditions-repository';
import { ClientConditionsHolder } from '../../state/client-conditions-holder';
import type { ClientFlagger } from '../../state/client-flag-holder';
import type { ClientNotesSaver } from '../../state/client-notes-holder';
import { TagDTO } from '../../model';
import { askYesNo } from '../client-small-actions';
import { clientPhotoUpdatedText } from '../client-photo-update-screen';
import type { ClientAppointmentsSlot } from './client-appointments-slot';
import type { ClientIntakeFormsSlot } from './client-intake-forms-slot';
import type { ClientSoapNotesSlot } from './client-soap-notes-slot';
import type { ClientMembershipsSlot } from './client-memberships-slot';
import { ClientDetailsTab } from './client-details-tab';
import { ClientNotesTab } from './client-notes-tab';
import { ClientDetailsTours, DetailsTourTarget } from './client-details-tours';
import type { ClientTutorials } from '../../state/client-tutorials';
import { mapLinkOf } from './contact-rows';
import { ClientDetailsTabsFrame, collapsedFrameHeight } from './client-details-tabs-frame';
import { ClientMedicalFlags } from './client-medical-flags';
import { ClientPageRefresh, ClientPageRefreshContext } from './client-page-refresh';
import { ClientPendingPage, clientNotFoundText } from './client-record-gate';
import { BackButton } from '@/ui/components/back-app-bar';
import { LoadingPlaceholder } from '@/ui/components';

/**
 * A tab's place in this list is its index throughout the page: in initialTab, in the selected tab
 * and in the set of tabs shown. SOAP Notes is 3, for example. Reordering the list moves each of
 * these together, but callers that pass a bare number will land elsewhere.
 */
export const clientTabs = [
  [ClientDetailsInitialTab.details, 'Details'],
  [ClientDetailsInitialTab.appointments, 'Appointments'],
  [ClientDetailsInitialTab.intakeForms, 'Intake Forms'],
  [ClientDetailsInitialTab.soapNotes, 'SOAP Notes'],
  [ClientDetailsInitialTab.notes, 'Notes'],
  [ClientDetailsInitialTab.memberships, 'Memberships'],
] as const;

export { clientNotFoundText };
export const flaggedBannerText = 'Client prohibited from future appointments';
export const deleteRefusedText =
  "Client can't be deleted because of existing appointment or accounting activity";
export const clientEmailRequiredText = 'Client email is required';

export const unflagQuestion = {
  title: 'Confirm action',
  content: 'Are you sure that you want to un-flag the client?',
  confirmLabel: 'UN-FLAG',
  cancelLabel: 'CANCEL',
} as const;

/** Lifts the client's flag once the user confirms. */
export function UnflagClientButton({ onUnflag }: { readonly onUnflag: () => Promise<void> }) {
  const host = useModalHost();
  const press = async () => {
    // The lift waits for a yes; any other answer leaves the client flagged and sends nothing.
    if (await askYesNo(host, unflagQuestion)) await onUnflag();
  };
  return (
    <IconButton color="inherit" aria-label="Un-flag client" onClick={() => void press()}>
      <OutlinedFlagIcon />
    </IconButton>
  );
}

export function deleteQuestion(client: Client) {
  return {
    title: `Delete ${client.name.firstName} ${client.name.lastName}?`,
    content: "This action can't be reverted",
    confirmLabel: 'DELETE',
    cancelLabel: 'CANCEL',
    destructive: true,
  } as const;
}

/** The refusal for a client with appointments or sales reads as its own sentence. */
export function deleteFailureText(error: unknown): string | null {
  // One matching code among several errors is enough. For anything else null says that there is no
  // special wording here, and runDelete, which uses this as its message mapper, has to deal with
  // the error itself.
  return error instanceof ValidationException &&
    error.errors.some((each) => each.code === 'delete-issue')
    ? deleteRefusedText
    : null;
}

/** The tab a page opens on: its address first, then what it was pushed with; else Details. */
export function initialTabIndex(query: string | undefined, extraTab: unknown): number {
  // A value that matches no tab gives -1 and the search goes on, so a misspelt address still falls
  // back to the pushed value. With no query and the soapNotes tab pushed the result is 3; with
  // neither known it is 0.
  for (const wanted of [query, extraTab]) {
    const at = clientTabs.findIndex(([tab]) => tab === wanted);
    if (at >= 0) return at;
  }
  return 0;
}

/**
 * Asks for no more than the page uses: reading the record, flagging, saving notes and deleting. A
 * stub with those few methods is enough to run the screen.
 */
export type ClientDetailsRepository = ClientRecordSource &
  ClientFlagger &
  ClientNotesSaver & {
    deleteClient(businessId: EntityId, clientId: EntityId): Promise<void>;
  };

export interface ClientDetailsScreenProps {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly repository: ClientDetailsRepository;
  readonly events: AppEventBus;
  /**
   * An index into clientTabs. It may be out of range, as the screen clamps it. A changed value on
   * a mounted page moves the page to that tab.
   */
  readonly initialTab: number;
  /**
   * Null means that booking isn't available: the tab shows a placeholder, and both the calendar
   * icon and the floating button are left out.
   */
  readonly appointments: ClientAppointmentsSlot | null;
  readonly intakeForms?: ClientIntakeFormsSlot | null;
  readonly soapNotes?: ClientSoapNotesSlot | null;
  readonly memberships?: ClientMembershipsSlot | null;
  readonly openUrl: (url: string) => void;
  /** The source sheet and the pick; the picked image, or null for none. */
  readonly pickPhoto: () => Promise<Blob | null>;
  readonly tutorials: ClientTutorials;
  /**
   * Narrowed to the one method needed, so a plain object with fetchAllConditions will do.
   */
  readonly conditions: Pick<ClientConditionsRepository, 'fetchAllConditions'>;
  readonly logger: Logger;
}

/**
 * Passed to the details holder as its photo argument, with an update that does nothing. On this
 * page a new photo goes through the route that updatePhoto opens. Being a constant, it is the same
 * object for each holder.
 */
const noPhoto = { update: () => undefined };

function FlagBanner({ client }: { readonly client: Client }) {
  const host = useModalHost();
  if (!client.isProhibitedFromFutureAppointments) return null;
  // A missing reason and one made of blanks are treated alike: the banner still shows, but without
  // the REASON button, which would open an empty alert.
  const message = client.customerMessage ?? '';
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: 'warning.light',
        color: 'warning.contrastText',
      }}
    >
      <WarningIcon />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {flaggedBannerText}
      </Typography>
      {message.trim() === '' ? null : (
        <Button
          color="inherit"
          onClick={() => void showAlert(host, { title: 'Flag reason', content: message })}
        >
          REASON
        </Button>
      )}
    </Box>
  );
}

function Placeholder({
  loading = false,
  label = 'Loading appointments',
}: {
  readonly loading?: boolean;
  readonly label?: string;
}) {
  // Serves two cases: a slot whose code is still loading gets a progress placeholder, while a tab
  // without a slot gets the fixed pending text.
  if (loading) {
    return <LoadingPlaceholder label={label} padding={{ p: 4 }} />;
  }
  return (
    <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
      {pendingScreenText}
    </Typography>
  );
}

/** One client of the business: header, six tabs, the tab's action and the actions menu. */
export function ClientDetailsScreen({
  business,
  clientId,
  repository,
  events,
  initialTab,
  appointments,
  intakeForms = null,
  soapNotes = null,
  memberships = null,
  openUrl,
  pickPhoto,
  tutorials,
  conditions: conditionsRepository,
  logger,
}: ClientDetailsScreenProps) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const showMessage = useSnackMessage();
  const host = useModalHost();
  const run = useAsyncAction();
  // Read by the delete after its request ends, when this page may already be gone. It is a ref
  // because the closure made at the start would otherwise see an old value.
  const mounted = useMountedRef();
  // Separate from run, so that the wording for a refused delete applies to the delete alone.
  const runDelete = useAsyncAction({ messageMapper: deleteFailureText });
  const businessId = business.id;
  // Keyed by the text of the ids, because the route makes new id objects on each build; comparing
  // the objects would throw the holder away and read again on every rebuild. The result can be
  // null, so its users below go through optional calls or check it.
  const holder = useCommittedHolder(() => {
    const made = new ClientDetailsHolder({
      businessId,
      clientId,
      source: repository,
      photo: noPhoto,
      events,
    });
    // Starts the first read as the holder is made. The outcome is taken from client$ and not from
    // this promise.
    void made.reload();
    return made;
  }, [businessId.id, clientId.id, repository, events]);
  // The client's id is deliberately not a key: the holder belongs to the business and is kept when
  // the page moves to another client. Going from client 7 to 8 and back therefore doesn't fetch
  // the conditions of 7 a second time.
  const conditions = useCommittedHolder(
    () => new ClientConditionsHolder(businessId, conditionsRepository, logger),
    [businessId.id, conditionsRepository],
  );
  const record = useStreamSnapshot(holder?.client$);
  const busy = useStreamSnapshot(holder?.busy$);
  const conditionsState = useStreamSnapshot(conditions?.state.stream);
  const conditionsLoading = useStreamSnapshot(conditions?.loading.stream);
  const pageRefresh = useContext(ClientPageRefreshContext);
  const [ownRefresh] = useState(() => new ClientPageRefresh());
  // An enclosing page may supply the refresh object through context; otherwise the page uses its
  // own, which useState keeps the same across renders.
  const refreshes = pageRefresh ?? ownRefresh;
  const partsBusy = useStreamSnapshot(refreshes.busy$);
  // Forces an index into the list: with six tabs, -1 becomes 0 and 9 becomes 5. Without it
  // clientTabs[tab] could be undefined and the render would fail.
  const tabAt = (index: number) => Math.min(Math.max(index, 0), clientTabs.length - 1);
  const [tab, setTab] = useState(() => tabAt(initialTab));
  // Tabs that have been opened at least once. A tab's body is first built when its index enters
  // this set and is afterwards only hidden, so its scroll of loaded data and half-typed text
  // survive a change of tab.
  const [shownTabs, setShownTabs] = useState(() => new Set([tab]));
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The bus carries photo events for other clients too, so the event must match both ids before
  // the message shows. The subscription ends with the page or when an id changes.
  useEffect(() => {
    const subscription = events
      .on(ClientPhotoUpdatedEvent)
      .pipe(
        filter((event) => event.clientId.equals(clientId) && event.businessId.equals(businessId)),
      )
      .subscribe(() => showMessage(clientPhotoUpdatedText));
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ids by their text
  }, [events, clientId.id, businessId.id, showMessage]);

  // Null both while nothing has been read and after a failed read; failure below tells the two
  // apart.
  const client =
    record.kind === 'value' && record.value.kind === 'client' ? record.value.client : null;
  const failure = record.kind === 'value' && record.value.kind === 'failed' ? record.value : null;
  const known = client !== null;
  // Medical lists are asked for only once the client has been read, so a client that can't be
  // loaded causes no such requests. The dependency is the boolean, not the client: reading the
  // same client again gives a new object but doesn't set the id again.
  useEffect(() => {
    if (known) void conditions?.setClientId(clientId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ids by their text
  }, [conditions, known, clientId.id]);
  const canSchedule = business.hasPermission(BusinessPermission.scheduling);
  // False while the client is unknown. The places that offer booking also check the client, so
  // this default doesn't open it early.
  const flagged = client?.isProhibitedFromFutureAppointments ?? false;
  const pathParameters = useMemo(
    () => ({ businessId: businessId.id, clientId: clientId.id }),
    [businessId.id, clientId.id],
  );
  // Has the shape of OpenRoute, so the slots can be handed this function and open routes without
  // knowing the navigator.
  const open = (
    name: string,
    options: { pathParameters: Record<string, string>; extra?: unknown },
  ) => void navigator.pushNamed(name, options);

  const edit = () => {
    if (client !== null)
      open(ClientsRouteName.edit, { pathParameters, extra: new ClientEditArgs(client) });
  };
  const editTags = () => {
    if (client === null) return;
    // The tag editor is known by name only: it is shown over the details, not navigated to.
    void pushWidgetRouteDialog(
      host,
      {
        name: ClientsRouteName.selectTags,
        pathParameters,
        extra: client.tags.map((tag) => new TagDTO(tag.id, tag.name)),
      },
      { fullScreen: true },
    );
  };
  const book = () => {
    if (client !== null)
      appointments?.openNewAppointment(open, businessId, client, business.timezone);
  };
  const updatePhoto = async () => {
    // Null means that no image was picked, and the page then stays as it is. Otherwise the image
    // travels as the route's extra.
    const picked = await pickPhoto();
    if (picked !== null) open(ClientsRouteName.updatePhoto, { pathParameters, extra: picked });
  };
  const flag = () => {
    if (client !== null) open(ClientsRouteName.flag, { pathParameters, extra: client });
  };
  // The order matters: the flag is lifted first and the client read afterwards, so the new record
  // already shows the change. If the first call fails, the read is skipped and the page keeps
  // showing the client as flagged.
  const unflag = async () => {
    await run(async () => {
      await repository.flagClientFromFutureAppointments(businessId, clientId, false);
      // The header shows the change once it is read; the screen isn't busy meanwhile.
      await holder?.reload(true, { quiet: true });
    });
  };
  const remove = async () => {
    if (client === null) return;
    // The question comes before any request, so a no ends here with nothing sent. The name in it
    // is from the record on show when the menu item was chosen.
    if (!(await askYesNo(host, deleteQuestion(client)))) return;
    const screen = {
      messenger,
      // Left while the delete ran: the page on top now is another one and stays.
      closePage: () => {
        // Returning false tells the caller that no page was closed. Popping regardless would
        // remove whichever page the user has gone to since.
        if (!mounted.current) return false;
        navigator.pop();
        return true;
      },
    };
    // The request runs through whileBusy, which puts the holder's busy mark on the page for as
    // long as it takes. Without a holder the delete is still sent, just with no mark.
    await runDelete(() =>
      finishClientDelete(
        screen,
        () =>
          holder === null
            ? repository.deleteClient(businessId, clientId)
            : holder.whileBusy(() => repository.deleteClient(businessId, clientId)),
        `${client.name.firstName} ${client.name.lastName}`,
      ),
    );
  };
  const sendForm = () => {
    if (client === null) return;
    // Checked before navigating, so a client without an email gets a message here and the form
    // route isn't opened.
    if (client.email === null) {
      showMessage(clientEmailRequiredText);
      return;
    }
    open(ClientsRouteName.sendIntakeForms, { pathParameters, extra: client });
  };
  const createNote = () => {
    // The slot is preferred when there is both a slot and a client. Otherwise the plain route is
    // opened, and its extra may then be null, because the button for this tab is offered even
    // before the client has loaded.
    if (client !== null && soapNotes !== null) soapNotes.openNewNote(open, businessId, client);
    else open(SoapNotesRouteName.create, { pathParameters, extra: client });
  };

  const chooseTab = (index: number) => {
    setTab(index);
    // Returning the same set when the tab is already in it tells React that nothing changed; a new
    // set is made only on a tab's first opening, since state must not be altered in place.
    setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
    // Takes the focus off whatever has it, so that a field in the panel about to be hidden doesn't
    // go on receiving keys.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // A move to this page's address with another tab (a saved note's "?tab=soapNotes") shows it.
  const followedTab = useRef(initialTab);
  // Acts when the incoming tab differs from the one last followed. Say the page opens with 0 and
  // gets 3: it moves to 3. If the user then picks 0 and the page is rebuilt with 3 again, nothing
  // happens, and the user's choice stays.
  useEffect(() => {
    if (followedTab.current === initialTab) return;
    followedTab.current = initialTab;
    const index = tabAt(initialTab);
    setTab(index);
    setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  }, [initialTab]);

  // Booking needs three things: the permission, a client who isn't flagged and the booking slot.
  // Purchase is null without the memberships slot, which makes tabAction leave its button out.
  const action = tabAction(clientTabs[tab]![0], {
    client,
    canBook: canSchedule && !flagged && appointments !== null,
    edit,
    book,
    sendForm,
    createNote,
    purchase:
      memberships === null ? null : () => memberships.purchase(navigator, host, business, clientId),
  });

  // The tabs of the features above clients report their loads through the page.
  const isBusy =
    (busy.kind === 'value' && busy.value) ||
    (conditionsLoading.kind === 'value' && conditionsLoading.value) ||
    (partsBusy.kind === 'value' && partsBusy.value);
  const name = client === null ? '' : `${client.name.firstName} ${client.name.lastName}`;

  // A pull reads the client and its medical information again, with what the page's parts add.
  const refresh = async () => {
    // The three reads run side by side, and allSettled waits for all of them, so a failed one
    // neither cuts the others short nor leaves the pull hanging. Only the first result, the
    // client's, is looked at below; the order of the array must be kept for that.
    const [read] = await Promise.allSettled([
      holder?.reload(true, { quiet: true }),
      conditions?.reload({ showProgress: false }),
      refreshes.refreshAll(),
    ]);
    if (read.status === 'rejected') {
      const text = asyncActionFailureText(read.reason);
      // A null text means that there is nothing to tell the user about this error, so no empty
      // message is shown.
      if (text !== null) showMessage(text);
    }
  };

  // The slot beside the menu holds at most one button. A flagged client gives "Un-flag client"
  // whatever the scheduling right; otherwise the calendar shows if booking is possible. While the
  // client loads there is neither, and the menu button is disabled.
  const topBar = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 0.5, gap: 0.5 }}>
      <BackButton onClick={() => navigator.goBack()} edge={false} />
      <Box sx={{ flex: 1 }} />
      {isBusy ? <CircularProgress size={20} color="inherit" aria-label="Loading client" /> : null}
      {client === null ? null : flagged ? (
        <UnflagClientButton onUnflag={unflag} />
      ) : canSchedule && appointments !== null ? (
        <DetailsTourTarget step="calendar">
          <IconButton color="inherit" aria-label="Book an appointment" onClick={book}>
            <EventIcon />
          </IconButton>
        </DetailsTourTarget>
      ) : null}
      <DetailsTourTarget step="actions">
        <IconButton
          color="inherit"
          aria-label="Client actions"
          disabled={client === null}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </DetailsTourTarget>
    </Box>
  );

  const renderPage = (appointmentsTour: (content: ReactNode) => ReactNode): ReactNode => {
    // Past this check client is not null, which the header and the tab bodies rely on. A failed
    // read gets a title and a retry that reads again; a pending one has an empty title.
    if (failure !== null || client === null) {
      return (
        <ClientPendingPage
          title={failure !== null ? 'Client details' : ''}
          onBack={() => navigator.goBack()}
          failure={failure}
          onRetry={() => void holder?.reload(true)}
        />
      );
    }
    return (
      <ClientDetailsTabsFrame
        onRefresh={refresh}
        header={{
          title: name,
          firstName: client.name.firstName,
          lastName: client.name.lastName,
          email: client.email?.address ?? null,
          phone: client.phone?.number ?? null,
          // The badge's tint is made for the page's ground, not the coloured bar.
          badge:
            memberships === null ? undefined : (
              <Box
                sx={{ display: 'inline-flex', bgcolor: 'background.paper', borderRadius: '16px' }}
              >
                <memberships.Badge />
              </Box>
            ),
          intakeActions: (
            <ClientMedicalFlags
              state={
                // The page's holder may still hold the client shown before this one.
                conditionsState.kind === 'value' && conditionsState.value?.clientId.equals(clientId)
                  ? conditionsState.value
                  : null
              }
              onRetry={() => void conditions?.reload()}
            />
          ),
          topBar,
          // A function and not an element, because the frame supplies the scale as the header
          // folds and the photo has to be drawn again at that size.
          avatar: (scale) => (
            <DetailsTourTarget step="photoUpload">
              <ClientHeaderAvatar
                photo={client.photo}
                scale={scale}
                onTap={() => void updatePhoto()}
              />
            </DetailsTourTarget>
          ),
        }}
        tabBar={
          <DetailsTourTarget step="tabs" fullWidth>
            <Tabs
              value={tab}
              onChange={(_, index: number) => chooseTab(index)}
              variant="scrollable"
              scrollButtons={false}
              aria-label="Client details"
            >
              {clientTabs.map(([key, label]) => (
                <Tab key={key} label={label} />
              ))}
            </Tabs>
          </DetailsTourTarget>
        }
      >
        <Box
          component="main"
          // A short tab still lets the header fold all the way, and no further.
          sx={{
            position: 'relative',
            minHeight: `calc(100dvh - ${collapsedFrameHeight}px)`,
            pb: 10,
          }}
        >
          {clientTabs.map(([key], index) =>
            shownTabs.has(index) ? (
              <Box key={key} role="tabpanel" hidden={index !== tab}>
                {tabBody(key, {
                  client,
                  business,
                  repository,
                  appointments,
                  intakeForms,
                  conditions,
                  soapNotes,
                  active: index === tab,
                  openUrl,
                  edit,
                  editTags,
                  // Unlike the reads after un-flagging and on a pull, this one doesn't ask to be
                  // quiet. It brings the saved notes into the record that the Notes tab is given.
                  onNotesSaved: () => void holder?.reload(true),
                  appointmentsTour,
                  memberships,
                })}
              </Box>
            ) : null,
          )}
        </Box>
      </ClientDetailsTabsFrame>
    );
  };

  // Puts the same refresh object in reach of the tabs that partsBusy and refresh use above. A tab
  // that reports a load through this context therefore shows in the header, and one that registers
  // a refresh takes part in the pull.
  return (
    <ClientPageRefreshContext.Provider value={refreshes}>
      <ClientDetailsTours tutorials={tutorials} ready={client !== null} tab={clientTabs[tab]![0]}>
        {(appointmentsTour) => {
          // The tours supply appointmentsTour, a wrapper that is passed down through renderPage to
          // the Appointments tab's body. The floating button and the menu are outside renderPage,
          // so they are also part of the tree while the client is pending.
          return (
            <Box sx={{ height: '100dvh' }}>
              {renderPage(appointmentsTour)}
              {action === null ? null : (
                <Fab
                  variant="extended"
                  color="primary"
                  onClick={action.run}
                  sx={{ position: 'fixed', right: 16, bottom: 16 }}
                >
                  {action.icon}
                  <Box component="span" sx={{ ml: 1 }}>
                    {action.label}
                  </Box>
                </Fab>
              )}
              <Menu
                anchorEl={menuAnchor}
                open={menuAnchor !== null}
                onClose={() => setMenuAnchor(null)}
              >
                {menuItems(flagged, intakeForms !== null).map((item) =>
                  item === 'divider' ? (
                    <Divider key="divider" />
                  ) : (
                    <MenuItem
                      key={item}
                      onClick={() => {
                        // Closed first, so that the dialog or route opened next doesn't have the
                        // menu still lying over the page.
                        setMenuAnchor(null);
                        // The last else is the delete, so an action added to the menu needs its
                        // own branch before it, or choosing it would ask to delete the client.
                        if (item === 'updatePhoto') void updatePhoto();
                        else if (item === 'messageSettings') {
                          // The entry is listed only when the intake forms slot is there; the
                          // checks here satisfy the types and cover a client that is no longer
                          // loaded.
                          if (client !== null)
                            void intakeForms?.openMessageSettings(host, business, client);
                        } else if (item === 'flag') flag();
                        else void remove();
                      }}
                    >
                      <ListItemIcon>{menuIcons[item]}</ListItemIcon>
                      <ListItemText>{menuTexts[item]}</ListItemText>
                    </MenuItem>
                  ),
                )}
              </Menu>
            </Box>
          );
        }}
      </ClientDetailsTours>
    </ClientPageRefreshContext.Provider>
  );
}

/** The header's photo, which shrinks to 0.7 of its size as the header folds; a tap changes it. */
function ClientHeaderAvatar({
  photo,
  scale,
  onTap,
}: {
  /**
   * Null leaves the avatar without a source, and it then draws the person icon inside it.
   */
  readonly photo: string | null;
  readonly scale: number;
  readonly onTap: () => void;
}) {
  // Full size is 72 pixels. Folded to a scale of 0.7 it is 50.4, and the icon goes from 36 to
  // 25.2, so the two keep their proportion.
  const size = 72 * scale;
  return (
    <ButtonBase aria-label="Update client photo" onClick={onTap} sx={{ borderRadius: '50%' }}>
      <Avatar src={photo ?? undefined} alt="" sx={{ width: size, height: size }}>
        <PersonIcon sx={{ fontSize: 36 * scale }} />
      </Avatar>
    </ButtonBase>
  );
}

/** What the actions menu offers; shown in the order of [menuItems]. */
export const ClientDetailsMenuAction = namedEnumeration(
  'ClientDetailsMenuAction',
  'updatePhoto flag messageSettings delete',
);
/**
 * A union of the member names, which lets the records below be checked for completeness: an action
 * without a text or an icon doesn't compile.
 */
export type ClientDetailsMenuAction = EnumMember<typeof ClientDetailsMenuAction>;

const menuTexts: Record<ClientDetailsMenuAction, string> = {
  updatePhoto: 'Update client photo',
  messageSettings: 'Message settings',
  flag: 'Flag client',
  delete: 'Delete',
};

const menuIcons: Record<ClientDetailsMenuAction, ReactNode> = {
  updatePhoto: <PhotoCameraIcon fontSize="small" />,
  messageSettings: <SettingsIcon fontSize="small" />,
  flag: <FlagIcon fontSize="small" />,
  delete: <DeleteIcon fontSize="small" />,
};

/** The actions menu: "Flag client" only for a client who isn't flagged. */
export function menuItems(
  flagged: boolean,
  messageSettings = false,
): readonly (ClientDetailsMenuAction | 'divider')[] {
  // Two members are renamed here: messageSettings would clash with the parameter of that name, and
  // delete is a reserved word.
  const { updatePhoto, messageSettings: settings, flag, delete: remove } = ClientDetailsMenuAction;
  const top = messageSettings ? [updatePhoto, settings] : [updatePhoto];
  // For an unflagged client with message settings the order is photo, settings, flag, divider,
  // delete. For a flagged one without them it is photo, divider, delete. The divider keeps the
  // destructive entry apart from the rest.
  return flagged ? [...top, 'divider', remove] : [...top, flag, 'divider', remove];
}

interface TabActionInputs {
  /**
   * May be null, as the floating button is worked out on each render, including those before the
   * client has been read.
   */
  readonly client: Client | null;
  /**
   * Already combines permission, flag and slot; tabAction adds only the check that the client is
   * loaded.
   */
  readonly canBook: boolean;
  edit(): void;
  book(): void;
  sendForm(): void;
  createNote(): void;
  /**
   * Null when purchases aren't available, in which case the Memberships tab has no button.
   */
  readonly purchase: (() => void) | null;
}

function tabAction(
  tab: ClientDetailsInitialTab,
  inputs: TabActionInputs,
): { label: string; icon: ReactNode; run: () => void } | null {
  // Gives the floating button for the tab on show, or null for none. It is a plain function of its
  // inputs, so the button follows a change of tab, client or flag on the next render.
  switch (tab) {
    case ClientDetailsInitialTab.details:
      return inputs.client === null
        ? null
        : { label: 'EDIT', icon: <EditIcon />, run: inputs.edit };
    case ClientDetailsInitialTab.appointments:
      return inputs.client !== null && inputs.canBook
        ? { label: 'NEW APPOINTMENT', icon: <AddIcon />, run: inputs.book }
        : null;
    case ClientDetailsInitialTab.intakeForms:
      return inputs.client === null
        ? null
        : { label: 'SEND FORM', icon: <SendIcon />, run: inputs.sendForm };
    case ClientDetailsInitialTab.soapNotes:
      // Offered without waiting for the client: createNote copes with a null one by opening the
      // note route directly.
      return { label: 'CREATE NOTE', icon: <AddIcon />, run: inputs.createNote };
    case ClientDetailsInitialTab.memberships:
      return inputs.purchase === null
        ? null
        : { label: 'PURCHASE', icon: <AddIcon />, run: inputs.purchase };
    // Reached by the Notes tab, which has no floating button.
    default:
      return null;
  }
}

interface TabBodyInputs {
  /**
   * Never null here, unlike in TabActionInputs: renderPage shows the pending page until there is a
   * client.
   */
  readonly client: Client;
  readonly business: Business;
  readonly repository: ClientDetailsRepository;
  readonly appointments: ClientAppointmentsSlot | null;
  readonly intakeForms: ClientIntakeFormsSlot | null;
  /**
   * The page's own holder, shared with the header's flags, so a tab that works with it and the
   * header see the same state. It is null when the page has no holder yet.
   */
  readonly conditions: ClientConditionsHolder | null;
  readonly soapNotes: ClientSoapNotesSlot | null;
  /**
   * True for the tab on show. Hidden tabs stay mounted, so a slot needs this to know whether it
   * can be seen, for example to put off its first load.
   */
  readonly active: boolean;
  readonly openUrl: (url: string) => void;
  edit(): void;
  editTags(): void;
  onNotesSaved(): void;
  /**
   * Wraps the tab's content in the tour's own elements and returns the result to be rendered in
   * its place.
   */
  appointmentsTour(content: ReactNode): ReactNode;
  readonly memberships: ClientMembershipsSlot | null;
}

/** A tab that a feature above the clients fills: a placeholder without it, else loaded lazily. */
function slotTab<S>(slot: S | null, render: (slot: S) => ReactNode, loadingLabel?: string) {
  // The Suspense boundary sits inside the single tab, so a slot whose code is still being fetched
  // shows its placeholder there while the header and the other tabs stay on the page.
  return slot === null ? (
    <Placeholder />
  ) : (
    <Suspense fallback={<Placeholder loading label={loadingLabel} />}>{render(slot)}</Suspense>
  );
}

function tabBody(tab: ClientDetailsInitialTab, inputs: TabBodyInputs): ReactNode {
  const { client, business } = inputs;
  // Bodies owned by this feature are built directly, while the rest go through slotTab, which
  // deals with a missing slot. Each case gets the same inputs and passes on just what its tab
  // needs.
  switch (tab) {
    case ClientDetailsInitialTab.details:
      return (
        <ClientDetailsTab
          client={client}
          flagBanner={<FlagBanner client={client} />}
          openMap={(address) => inputs.openUrl(mapLinkOf(address))}
          onEdit={inputs.edit}
          onEditTags={inputs.editTags}
        />
      );
    case ClientDetailsInitialTab.appointments:
      // The tour wraps the slot's content inside slotTab, so without a booking slot there is a
      // bare placeholder and nothing for the tour to point at. The business's time zone goes along
      // because past and upcoming are judged by its clock.
      return slotTab(inputs.appointments, (slot) =>
        inputs.appointmentsTour(
          <slot.Tab
            businessId={business.id}
            clientId={client.id}
            active={inputs.active}
            timeZone={business.timezone}
          />,
        ),
      );
    case ClientDetailsInitialTab.intakeForms:
      return slotTab(
        inputs.intakeForms,
        (slot) => (
          <slot.Tab
            business={business}
            client={client}
            active={inputs.active}
            conditions={inputs.conditions}
          />
        ),
        'Loading intake forms',
      );
    case ClientDetailsInitialTab.soapNotes:
      return slotTab(inputs.soapNotes, (slot) => (
        <slot.Tab businessId={business.id} clientId={client.id} active={inputs.active} />
      ));
    case ClientDetailsInitialTab.notes:
      // Takes the notes and reminders from the loaded client. After a save, onNotesSaved reads the
      // client again, and the new values come back in through these same props.
      return (
        <ClientNotesTab
          repository={inputs.repository}
          businessId={business.id}
          clientId={client.id}
          notes={client.notes}
          reminders={client.reminders}
          onSaved={inputs.onNotesSaved}
        />
      );
    case ClientDetailsInitialTab.memberships:
      return slotTab(inputs.memberships, (slot) => (
        <slot.Tab business={business} clientId={client.id} active={inputs.active} />
      ));
    default:
      return <Placeholder />;
  }
}
