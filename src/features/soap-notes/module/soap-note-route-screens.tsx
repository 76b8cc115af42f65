/*
 * Connects the addresses for creating, editing and viewing a SOAP note to their screens. Each
 * route reads its ids from the path and an optional record handed over by the previous screen,
 * then builds a holder, starts its refresh and passes it to the screen together with the
 * navigation callbacks. The create route has the most sources: a prepared note, an appointment, or
 * a note to copy. What was handed over is preferred, and the address serves to load the same thing
 * again after a reload.
 */
import { useMemo } from 'react';
import { calendarDayIn, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import { BookingDTO } from '@/features/appointments/model/booking-dto';
import { SoapCreateQuery, SoapNoteCreateArgs } from '@/features/appointments/state/booking-actions';
import { SubscriptionFeature, type Business } from '@/features/business/model';
import { StaffListHolder } from '@/features/business/state';
import { ProductSelectArgs } from '@/features/checkout/module/products-route-args';
import { ClientRepository } from '@/features/clients/data';
import { Client } from '@/features/clients/model';
import { ClientDetailsInitialTab } from '@/features/clients/model/client-screen-records';
import { ClientDetailsRouteArgs } from '@/features/clients/views/client-small-actions';
import type { SelectedProductDTO } from '@/features/appointments/model/product-selection';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  ClientsRouteName,
  goToAppRoute,
  ProductsRouteName,
  pushAppRoute,
  SoapNotesRouteName,
  useAppNavigator,
  useMessenger,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId, readRouteArgument } from '@/infrastructure/navigation/route-tables';
import { showSnackMessage } from '@/infrastructure/navigation/messenger';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger/app-logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { SoapNotesRepository } from '../data/soap-notes-repository';
import {
  copyOfNote,
  noteFromBooking,
  PreparedSoapNoteArgs,
  soapClientOf,
  SoapNoteDetailsArgs,
  SoapNoteEditArgs,
  SoapProductDTO,
  type SoapNoteDTO,
} from '../model';
import { SoapNoteDetailsHolder } from '../state/soap-note-details-holder';
import { SoapNoteEditorHolder } from '../state/soap-note-editor-holder';
import { SoapNoteDetailsScreen } from '../views/soap-note-details-screen';
import { SoapNoteEditorScreen, type SoapSavedOutcome } from '../views/soap-note-editor-screen';
import { noteCreatedText } from '../views/soap-note-blocks';

/** A copy's address: the note (and its shown version) it was made from, read again after a reload. */
export const SoapCopyQuery = { note: 'copyOf', version: 'version' } as const;

interface RouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

/** A new note's visit is today on the business's clock, whatever the device's zone. */
const businessToday = (business: Business) => calendarDayIn(new Date(), business.timezone);

/**
 * Gives the editor a function that opens the product list and waits for the choice, so the editor
 * itself needs no navigation.
 */
function usePickService(businessId: EntityId): () => Promise<SoapProductDTO | null> {
  const navigator = useAppNavigator();
  return async () => {
    const picked = await pushAppRoute<SelectedProductDTO>(navigator, ProductsRouteName.select, {
      pathParameters: { businessId: businessId.id },
      extra: new ProductSelectArgs(false),
    });
    // The loose comparison covers both null and undefined, so leaving the list without a choice
    // adds no service.
    if (picked == null) return null;
    // Not every selectable product has a duration. One without gets zero, which the request body
    // writes as 0.
    const duration = 'duration' in picked ? picked.duration : Duration.zero;
    return new SoapProductDTO({
      productId: picked.id,
      title: picked.name,
      price: picked.price,
      duration,
    });
  };
}

/**
 * Calls hooks, so it must run unconditionally at the top of a route component.
 */
function useEditorParts(routeState: RouteState, business: Business) {
  const repository = useBinding(SoapNotesRepository);
  const clients = useBinding(ClientRepository);
  const logger = useBinding(AppLogger);
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  const businessId = readBusinessId(routeState);
  const clientId = EntityId.of(readPathId(routeState, 'clientId').id);
  return { repository, clients, logger, staffList, businessId, clientId };
}

type EditorParts = ReturnType<typeof useEditorParts>;

/** What the create and the edit route hand their editor alike: its services and its client. */
function editorServices({
  repository,
  clients,
  logger,
  staffList,
  businessId,
  clientId,
}: EditorParts) {
  // Both loaders are functions, so nothing is fetched while the holder is being made; the holder
  // decides when to call them.
  return {
    repository,
    logger,
    businessId,
    clientId,
    // Reads the client and reduces it to the details a note's header needs.
    loadClient: async () => soapClientOf(await clients.getClient(businessId, clientId)),
    refreshStaff: (force: boolean) => staffList.reloadUnlessLoaded({ force }),
  };
}

/** "soap_notes-create": a new note for the client, perhaps prepared from an appointment or a copy. */
export function SoapNoteCreateRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const bookings = useBinding(BookingService);
  const parts = useEditorParts(routeState, business);
  const { repository, clients, logger, staffList, businessId, clientId } = parts;
  const pickService = usePickService(businessId);
  const extra = routeState.extra;
  const createArgs = readRouteArgument(routeState, SoapNoteCreateArgs);
  const preparedArgs = readRouteArgument(routeState, PreparedSoapNoteArgs);
  // The previous screen may hand over the client itself or a record containing it. After a reload
  // this can be null, and the client must then come from the appointment.
  const givenClient = extra instanceof Client ? extra : (createArgs?.client ?? null);
  // A booking that was handed over comes before the address; a booking without an id falls through
  // to the query parameter.
  const appointmentId =
    createArgs?.booking?.id?.id ?? routeState.queryParameters[SoapCreateQuery.appointment] ?? null;
  const copyOf = routeState.queryParameters[SoapCopyQuery.note] ?? null;
  // A missing version becomes NaN, as does text that is no number. The load below turns both into
  // null, so no particular version is asked for.
  const copyVersion = Number(routeState.queryParameters[SoapCopyQuery.version] ?? NaN);
  // `??` stops at the first value that is set, so a false from the arguments stands even if the
  // address says 'true'. In the address, any text but 'true' means false.
  const returnAfterSave =
    createArgs?.returnAfterSave ??
    preparedArgs?.returnAfterSave ??
    routeState.queryParameters[SoapCreateQuery.returnAfterSave] === 'true';
  // Here the extended editor depends on the business's subscription, unlike on the edit route,
  // which switches it on for every stored note.
  const enhanced = business.features.has(SubscriptionFeature.enhancedSOAPNotes);

  const holder = useCommittedHolder(() => {
    // Taken once per holder and shared by the prepared note and the later loads, so they agree on
    // the day even if midnight passes in between.
    const today = businessToday(business);
    const booking = createArgs?.booking ?? null;
    // A prepared note wins over a booking. When either gives a note, `initialLoad` stays undefined
    // and the address parameters are not used for loading.
    const prepared =
      preparedArgs?.note ??
      (booking !== null && createArgs !== null
        ? noteFromBooking(businessId, createArgs.client, booking, today)
        : null);
    // After a reload only the address is left: the appointment, or the copied note, is read again.
    const initialLoad =
      prepared === null && copyOf !== null
        ? async () => {
            // Fetches the version that was on screen when the copy was made, not simply the
            // latest. `copyOfNote` then strips the ids just as it does before the details route
            // hands a copy over.
            const source = await repository.fetchSoapNote(
              businessId,
              clientId,
              EntityId.of(copyOf),
              {
                version: Number.isSafeInteger(copyVersion) ? copyVersion : null,
              },
            );
            return copyOfNote(source, today);
          }
        : prepared === null && appointmentId !== null
          ? async () => {
              const appointment = await bookings.fetchBookingForChange(
                businessId,
                EntityId.of(appointmentId),
              );
              const dto = BookingDTO.fromAppointment(appointment);
              // The appointment's own client comes first and the one handed over is the fallback.
              // With neither, the load yields null instead of a note without a client.
              const client = dto.client ?? givenClient;
              return client === null ? null : noteFromBooking(businessId, client, dto, today);
            }
          : undefined;
    // `noteId: null` tells the holder that this is a new note; the edit route passes the stored id
    // here.
    const made = new SoapNoteEditorHolder({
      ...editorServices(parts),
      noteId: null,
      prepared,
      today,
      initialLoad,
      copyAllowed: true,
    });
    // Started without waiting, so the holder is available at once and the loading goes on behind
    // it.
    void made.refresh();
    return made;
    // The copy offer is the route's own (create only), so every input here renews the holder.
  }, [
    businessId.id,
    clientId.id,
    appointmentId,
    copyOf,
    copyVersion,
    createArgs,
    preparedArgs,
    givenClient,
    repository,
    clients,
    logger,
    staffList,
    bookings,
  ]);

  // Until a holder exists there is nothing to show. The hooks all stand above this line, because
  // React needs the same hooks in the same order on every render.
  if (holder === null) return null;
  const onSaved = (outcome: SoapSavedOutcome) => {
    // The other outcomes bring no new note to open or announce, so the route just closes.
    if (outcome.kind !== 'created') {
      navigator.pop();
      return;
    }
    if (returnAfterSave) {
      // Hands the new note's id back to the screen that opened this route.
      navigator.pop(outcome.soapNoteId);
      return;
    }
    const pathParameters = { businessId: businessId.id, clientId: clientId.id };
    // Without a caller waiting for the id, the app moves to the client's notes tab. The tab is
    // given in the address as well as in the arguments, so the address alone still names it.
    void goToAppRoute(navigator, ClientsRouteName.details, {
      pathParameters,
      queryParameters: { tab: ClientDetailsInitialTab.soapNotes },
      extra: new ClientDetailsRouteArgs(ClientDetailsInitialTab.soapNotes, {
        businessId,
        clientId,
        soapNoteId: outcome.soapNoteId,
      }),
    }).then((moved) => {
      // If the move didn't happen, the message about the new note is not shown.
      if (!moved) return;
      showSnackMessage(messenger, noteCreatedText, {
        action: {
          label: 'SHOW',
          // The id is added to the client's path parameters only here, since the client page above
          // has no use for it.
          onClick: () =>
            void navigator.pushNamed(SoapNotesRouteName.details, {
              pathParameters: { ...pathParameters, soapNoteId: outcome.soapNoteId.id },
            }),
        },
      });
    });
  };
  return (
    <SoapNoteEditorScreen
      holder={holder}
      enhanced={enhanced}
      staffList={staffList}
      pickService={pickService}
      onClose={() => navigator.goBack()}
      onLeave={() => navigator.pop()}
      onSaved={onSaved}
    />
  );
}

/** "soap_notes-edit": the stored note, always with its annotations. */
export function SoapNoteEditRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const parts = useEditorParts(routeState, business);
  const { repository, clients, logger, staffList, businessId, clientId } = parts;
  const pickService = usePickService(businessId);
  const noteId = EntityId.of(readPathId(routeState, 'soapNoteId').id);
  // The note handed over by the details screen, if there is one. After a reload it is null and the
  // holder has just the id to go by.
  const given = readRouteArgument(routeState, SoapNoteEditArgs)?.note ?? null;
  const holder = useCommittedHolder(() => {
    // No `initialLoad` is passed: the stored note is identified by `noteId`. Copying from the last
    // note is not offered, as it would overwrite the texts of a note that already exists.
    const made = new SoapNoteEditorHolder({
      ...editorServices(parts),
      noteId,
      prepared: given,
      today: businessToday(business),
      copyAllowed: false,
    });
    void made.refresh();
    return made;
  }, [businessId.id, clientId.id, noteId.id, given, repository, clients, logger, staffList]);
  // Stands below the hooks for the same reason as in the create route.
  if (holder === null) return null;
  return (
    <SoapNoteEditorScreen
      holder={holder}
      enhanced
      staffList={staffList}
      pickService={pickService}
      onClose={() => navigator.goBack()}
      onLeave={() => navigator.pop()}
      onSaved={() => navigator.pop()}
    />
  );
}

/** "soap_notes-details": one stored note, its versions, edit and copy. */
export function SoapNoteDetailsRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const repository = useBinding(SoapNotesRepository);
  const logger = useBinding(AppLogger);
  const events = useBinding(AppEventBus);
  const businessId = readBusinessId(routeState);
  const clientId = EntityId.of(readPathId(routeState, 'clientId').id);
  const noteId = EntityId.of(readPathId(routeState, 'soapNoteId').id);
  const given = readRouteArgument(routeState, SoapNoteDetailsArgs)?.note ?? null;
  // The ids are listed by their text, which compares by value, so the holder is renewed when the
  // address names another note and not merely because a render made new id objects.
  const holder = useCommittedHolder(() => {
    const made = new SoapNoteDetailsHolder({
      repository,
      logger,
      businessId,
      clientId,
      soapNoteId: noteId,
      initial: given,
      events,
    });
    void made.refresh();
    return made;
  }, [businessId.id, clientId.id, noteId.id, given, repository, logger, events]);
  // The note's id as plain text, used for the edit address and for the `copyOf` parameter.
  const noteKey = noteId.id;
  // Kept between renders as long as the three ids have the same text.
  const pathParameters = useMemo(
    () => ({ businessId: businessId.id, clientId: clientId.id, soapNoteId: noteKey }),
    [businessId.id, clientId.id, noteKey],
  );
  if (holder === null) return null;
  // Editing and copying both hand the shown note over directly, which spares the next screen a
  // wait. A copy also writes its source into the address, for example `copyOf` n-1 with `version`
  // 2, from which the create route can build the same copy after a reload. The copy's own version
  // is 1, so the version has to come from the shown note.
  return (
    <SoapNoteDetailsScreen
      holder={holder}
      onBack={() => navigator.goBack()}
      onEdit={(note: SoapNoteDTO) =>
        void navigator.pushNamed(SoapNotesRouteName.edit, {
          pathParameters,
          extra: new SoapNoteEditArgs(note),
        })
      }
      onCopy={(note: SoapNoteDTO) =>
        void navigator.pushNamed(SoapNotesRouteName.create, {
          pathParameters: { businessId: businessId.id, clientId: clientId.id },
          queryParameters: {
            [SoapCopyQuery.note]: noteKey,
            [SoapCopyQuery.version]: String(note.version),
          },
          extra: new PreparedSoapNoteArgs(copyOfNote(note, businessToday(business))),
        })
      }
    />
  );
}
