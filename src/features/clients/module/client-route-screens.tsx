import { useMemo, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  ClientsRouteName,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId, readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { useWidgetRouteClose } from '@/infrastructure/navigation/widget-route-dialog';
import { AppLogger } from '@/infrastructure/services/logger';
import { useNavigationGuard } from '@/ui/pages';
import { ClientRepository } from '../data';
import { Client, TagDTO, type ClientSummary } from '../model';
import { ClientListHolder, DeviceContactBook } from '../state';
import { clientsTagsSave, clientTagsSave, TagEditorPage, TagEditorTitle } from '../tags';
import { ClientListScreen } from '../views/client-list-screen';
import { ClientSelectScreen } from '../views/client-select-screen';
import { ClientPhotoUpdateScreen, updatePhotoTitle } from '../views/client-photo-update-screen';
import { ClientPhotoUpdateHolder } from '../state/client-photo-upload-holder';
import { FileUploadService } from '@/infrastructure/services/uploads';
import { ImagePickingServiceToken } from '@/infrastructure/platform/image-picker';
import { LocationLookupToken } from '@/infrastructure/platform/places';
import { sitePermissionsHelpUrl } from '@/infrastructure/platform/permissions';
import { openInNewTab } from '@/infrastructure/platform/url-launcher';
import { AppEventBus } from '@/infrastructure/services/events';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { ClientFlagHolder } from '../state/client-flag-holder';
import { ClientTutorials } from '../state/client-tutorials';
import { ClientDetailsRouteArgs } from '../views/client-small-actions';
import { ClientAppointmentsSlot } from '../views/details/client-appointments-slot';
import { ClientIntakeFormsSlot } from '../views/details/client-intake-forms-slot';
import { ClientSoapNotesSlot } from '../views/details/client-soap-notes-slot';
import { ClientMembershipsSlot } from '../views/details/client-memberships-slot';
import { ClientDetailsScreen, initialTabIndex } from '../views/details/client-details-screen';
import { ClientFlagScreen, flagClientTitle } from '../views/details/client-flag-screen';
import { ClientRecordGate } from '../views/details/client-record-gate';
import { ClientPageRefresh, ClientPageRefreshContext } from '../views/details/client-page-refresh';
import { ClientConditionsRepository } from '../data/client-conditions-repository';
import { useAsyncAction } from '@/ui/actions';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  AddTagsArgs,
  CreateClientArgs,
  ClientEditArgs,
  SelectClientArgs,
} from './client-route-args';
import { readRouteArgument } from '@/infrastructure/navigation/route-tables';
import { useScreenState } from '@/ui/hooks';
import { AddressCountry } from '@/domain/address';
import { ClientSummary as ClientSummaryRecord, type ClientSourceType } from '../model';
import { ClientFormState, type ClientFormConfig } from './client-form-state';
import { useSelectFromContacts } from './use-select-from-contacts';
import { ContactImportHolder } from '../state/contact-import-holder';
import { ContactImportPage } from '../views/import/contact-import-screen';
import {
  addClientTitle,
  ClientSavePage,
  ClientFormScreen,
  editClientTitle,
} from '../views/client-form-screen';
import { SourceTypePickerScreen } from '../views/source-type-picker-screen';
import { readClientId } from './client-route-inputs';
import { ImageCropScreen } from '@/ui/image-crop/image-crop-screen';
import { pickImageForRecord } from '@/ui/image-picking';

// The client route screens with what they take from the container; loaded lazily by the route
// tables.

interface RouteProps {
  readonly routeState: RouteState;
}

/** What most client routes take from the container. */
function useClientServices() {
  return {
    navigator: useAppNavigator(),
    repository: useBinding(ClientRepository),
    logger: useBinding(AppLogger),
  };
}

/** A client route's screen shown once the client in its path is read; back leaves the route. */
function RoutedClientGate({
  routeState,
  initial,
  title,
  children,
}: RouteProps & {
  readonly initial: Client | null;
  readonly title: string;
  readonly children: (client: Client) => ReactNode;
}) {
  const navigator = useAppNavigator();
  const repository = useBinding(ClientRepository);
  const events = useBinding(AppEventBus);
  return (
    <ClientRecordGate
      businessId={readBusinessId(routeState)}
      clientId={readClientId(routeState)}
      source={repository}
      events={events}
      initial={initial}
      title={title}
      onBack={() => navigator.goBack()}
    >
      {children}
    </ClientRecordGate>
  );
}

export function ClientListRoute({ business }: { readonly business: Business }) {
  const holder = useFamilyBinding(ClientListHolder, business.id);
  return <ClientListScreen business={business} holder={holder} />;
}

export function ClientAddTagsRoute({ routeState }: RouteProps) {
  const { navigator, repository, logger } = useClientServices();
  const businessId = readBusinessId(routeState);
  const args = readRouteArgumentOr(routeState, AddTagsArgs, AddTagsArgs.defaults);
  return (
    <TagEditorPage
      title={TagEditorTitle.addTags}
      businessId={businessId}
      repository={repository}
      logger={logger}
      initialTags={noTags}
      save={clientsTagsSave(repository, logger, businessId, args.clientIds)}
      onSaved={() => {
        args.onDone?.();
        navigator.pop();
      }}
      onBack={() => navigator.goBack()}
    />
  );
}

const noTags: readonly TagDTO[] = Object.freeze([]);

/** The tags the caller handed over; anything else counts as none. */
function readChosenTags(extra: unknown): readonly TagDTO[] {
  return Array.isArray(extra) && extra.every((tag) => tag instanceof TagDTO) ? extra : noTags;
}

export function ClientSelectTagsRoute({ routeState }: RouteProps) {
  const { navigator, repository, logger } = useClientServices();
  const businessId = readBusinessId(routeState);
  const clientId: EntityId = readClientId(routeState);
  // Shown over the details by name; without a host that shows it, it is a page of its own.
  const closeWidget = useWidgetRouteClose();
  const close = () => (closeWidget !== null ? closeWidget() : void navigator.goBack());
  return (
    <TagEditorPage
      title={TagEditorTitle.editTags}
      businessId={businessId}
      repository={repository}
      logger={logger}
      initialTags={readChosenTags(routeState.extra)}
      save={clientTagsSave(repository, logger, businessId, clientId)}
      onSaved={close}
      onBack={close}
    />
  );
}

export function ClientSelectRoute({ routeState }: RouteProps) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const repository = useBinding(ClientRepository);
  const args = readRouteArgumentOr(routeState, SelectClientArgs, SelectClientArgs.defaults);
  const businessId = readBusinessId(routeState);
  const onSelected = async (client: ClientSummary) => {
    args.onSelected?.(client);
    // A refused guard (the app lock) leaves the screen open.
    if (await guard()) navigator.pop(client);
  };
  const fromContacts = useSelectFromContacts(businessId, (client) => void onSelected(client));
  return (
    <ClientSelectScreen
      businessId={businessId}
      repository={repository}
      allowCreate={args.allowCreate}
      onSelected={(client) => void onSelected(client)}
      onSelectFromContacts={args.allowContactsImport ? fromContacts : undefined}
    />
  );
}

export function ClientFlagRoute({ routeState }: RouteProps) {
  const { navigator, repository, logger } = useClientServices();
  const businessId = readBusinessId(routeState);
  const clientId = readClientId(routeState);
  const holder = useCommittedHolder(
    () => new ClientFlagHolder(clientId, businessId, repository, logger),
    [clientId.id, businessId.id, repository, logger],
  );
  return (
    <RoutedClientGate
      routeState={routeState}
      initial={routeState.extra instanceof Client ? routeState.extra : null}
      title={flagClientTitle}
    >
      {(client) => (
        <ClientFlagScreen
          client={client}
          holder={holder}
          onBack={() => navigator.goBack()}
          onFlagged={() => navigator.pop(true)}
        />
      )}
    </RoutedClientGate>
  );
}

export function ClientDetailsRoute({
  routeState,
  business,
}: RouteProps & { readonly business: Business }) {
  const repository = useBinding(ClientRepository);
  const events = useBinding(AppEventBus);
  const appointments = useBinding(ClientAppointmentsSlot);
  const intakeForms = useBinding(ClientIntakeFormsSlot);
  const soapNotes = useBinding(ClientSoapNotesSlot);
  const memberships = useBinding(ClientMembershipsSlot);
  const clientId = readClientId(routeState);
  const picker = useBinding(ImagePickingServiceToken);
  const logger = useBinding(AppLogger);
  const host = useModalHost();
  const showMessage = useSnackMessage();
  const storage = useBinding(KeyValueStorage);
  const tutorials = useMemo(() => new ClientTutorials(storage, logger), [storage, logger]);
  const conditions = useBinding(ClientConditionsRepository);
  const pageRefresh = useMemo(() => new ClientPageRefresh(), []);
  const pickPhoto = async () =>
    (
      await pickImageForRecord({
        host,
        picker,
        logger,
        showMessage,
        openSettings: () => void openInNewTab(sitePermissionsHelpUrl),
      })
    )?.file ?? null;
  const extra = routeState.extra;
  const tab = initialTabIndex(
    routeState.queryParameters.tab,
    extra instanceof ClientDetailsRouteArgs ? extra.initialTab : undefined,
  );
  const screen = (
    <ClientDetailsScreen
      business={business}
      clientId={clientId}
      repository={repository}
      events={events}
      initialTab={tab}
      appointments={appointments}
      intakeForms={intakeForms}
      soapNotes={soapNotes}
      memberships={memberships}
      openUrl={(url) => void openInNewTab(url)}
      pickPhoto={pickPhoto}
      tutorials={tutorials}
      conditions={conditions}
      logger={logger}
    />
  );
  const Scope = memberships.Scope;
  // The memberships' scope sits above the screen and takes part in its pull too.
  return (
    <ClientPageRefreshContext.Provider value={pageRefresh}>
      <Scope business={business} clientId={clientId}>
        {screen}
      </Scope>
    </ClientPageRefreshContext.Provider>
  );
}

export function ClientUpdatePhotoRoute({ routeState }: RouteProps) {
  const { navigator, repository, logger } = useClientServices();
  const uploads = useBinding(FileUploadService);
  const picker = useBinding(ImagePickingServiceToken);
  const businessId = readBusinessId(routeState);
  const clientId = readClientId(routeState);
  const holder = useCommittedHolder(
    () => new ClientPhotoUpdateHolder(clientId, businessId, uploads, repository, logger),
    [clientId.id, businessId.id, uploads, repository, logger],
  );
  const run = useAsyncAction();
  const picked = routeState.extra;
  if (picked instanceof Blob) {
    return (
      <ImageCropScreen
        image={picked}
        onChanged={() => holder?.forgetUpload()}
        onCropped={async (image) => {
          if (holder === null) return;
          const saved = await run(() => holder.save(image));
          if (saved !== undefined) navigator.pop();
        }}
        onBack={() => navigator.goBack()}
      />
    );
  }
  // Opened without a picture (a reload): the client is read by its id and a picture chosen here.
  return (
    <RoutedClientGate routeState={routeState} initial={null} title={updatePhotoTitle}>
      {(client) => (
        <ClientPhotoUpdateScreen
          client={client}
          holder={holder}
          picker={picker}
          logger={logger}
          openSettings={() => void openInNewTab(sitePermissionsHelpUrl)}
          onBack={() => navigator.goBack()}
          onSaved={() => navigator.pop()}
        />
      )}
    </RoutedClientGate>
  );
}

const addressCountryOf = (business: Business): AddressCountry =>
  business.country === 'ca' ? AddressCountry.ca : AddressCountry.us;

/** The summary the edit route was opened with: a client record or its summary. */
function editedSummary(routeState: RouteState): ClientSummary | null {
  if (routeState.extra instanceof ClientSummaryRecord) return routeState.extra;
  const args = readRouteArgument(routeState, ClientEditArgs);
  return args === null ? null : ClientSummaryRecord.fromClient(args.client);
}

/**
 * What a form page does with the client it created: back to the caller that asked for one, or on
 * to the new client's details in its place.
 */
function useCreatedClient(routeState: RouteState): (client: ClientSummary) => void {
  const navigator = useAppNavigator();
  const created = readRouteArgument(routeState, CreateClientArgs);
  return (client) => {
    if (created?.onCreated) {
      navigator.pop(client);
      created.onCreated(client);
      return;
    }
    navigator.replaceNamed(ClientsRouteName.details, {
      pathParameters: { ...routeState.pathParameters, clientId: client.id.id },
    });
  };
}

/** The pickers the form's Source and Referral fields open. */
function useClientFormPickers(businessId: string) {
  const navigator = useAppNavigator();
  return {
    pickSourceType: () =>
      navigator.pushNamed<ClientSourceType>(ClientsRouteName.sourceTypeSelect, {
        pathParameters: { businessId },
      }),
    pickReferral: () =>
      navigator.pushNamed<ClientSummary>(ClientsRouteName.select, {
        pathParameters: { businessId },
        extra: new SelectClientArgs(false),
      }),
  };
}

/** "Import contact": a new client from a device contact picked on the select-client screen. */
export function ClientImportRoute({
  routeState,
  business,
}: RouteProps & { readonly business: Business }) {
  const { navigator, repository, logger } = useClientServices();
  const book = useBinding(DeviceContactBook);
  const lookup = useBinding(LocationLookupToken);
  const contactId = readPathId(routeState, 'contactId').id;
  const country = addressCountryOf(business);
  const holder = useCommittedHolder(() => {
    const made = new ContactImportHolder({
      contactId,
      businessId: business.id,
      country,
      book,
      repository,
      logger,
    });
    void made.load();
    return made;
  }, [contactId, business.id.id, country, book, repository, logger]);
  const onCreated = useCreatedClient(routeState);
  const pickers = useClientFormPickers(business.id.id);
  if (holder === null) return null;
  return (
    <ContactImportPage
      holder={holder}
      country={country}
      lookup={lookup}
      logger={logger}
      onCreated={onCreated}
      onBack={() => navigator.goBack()}
      {...pickers}
    />
  );
}

/** "Add Client" without a client id, "Edit Client" with one. */
export function ClientFormRoute({
  routeState,
  business,
}: RouteProps & { readonly business: Business }) {
  const { navigator, repository, logger } = useClientServices();
  const clientId =
    routeState.pathParameters.clientId === undefined ? null : readClientId(routeState);
  const config = useMemo(
    (): ClientFormConfig => ({
      businessId: business.id,
      country: addressCountryOf(business),
      clientId,
      summary: clientId === null ? null : editedSummary(routeState),
      repository,
      logger,
    }),
    // The summary is only a head start: a new one of the same client changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [business, clientId?.id, repository, logger],
  );
  const state = useScreenState((initial: ClientFormConfig) => new ClientFormState(initial), config);
  const onCreated = useCreatedClient(routeState);
  const pickers = useClientFormPickers(business.id.id);
  if (state === null) return null;
  const holder = state.form.value;
  return (
    <ClientSavePage
      title={holder.clientId === null ? addClientTitle : editClientTitle}
      holder={holder}
      onCreated={onCreated}
      onUpdated={(client) => navigator.pop(client)}
      onBack={() => navigator.goBack()}
    >
      <ClientFormScreen holder={holder} {...pickers} />
    </ClientSavePage>
  );
}

export function SourceTypeSelectRoute({ routeState }: RouteProps) {
  const { navigator, repository, logger } = useClientServices();
  return (
    <SourceTypePickerScreen
      businessId={readBusinessId(routeState)}
      source={repository}
      logger={logger}
      onPicked={(sourceType) => navigator.pop(sourceType)}
      onBack={() => navigator.goBack()}
    />
  );
}
