/*
 * Keeps the state behind connecting card processors to a business: the list of gateways, the
 * return from Square's and Velloria Pay's onboarding, and the choice of a Square location. The
 * list holder makes the onboarding links and stores a one-time state for Square; the Square
 * connect holder redeems that state, then finds or creates the gateway and sets a sole location.
 * With several locations the choice is made through the location holder, which works from the
 * gateway's id. Failed reads and connections travel as ordinary stream values, so a stream stays
 * usable for the next attempt.
 */
import { filter, firstValueFrom } from 'rxjs';
import { field, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import {
  GatewayCreated,
  GatewayDisconnected,
  GatewayLocationChanged,
  GatewayStatusChanged,
  type BusinessListHolder,
} from '@/features/business/state';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  describeRequestError,
  FilterComparator,
  FilterItem,
  NotFoundException,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { StateHolder } from '@/infrastructure/state';
import type {
  GatewayLocationsRepository,
  KnownPaymentGateway,
  PaymentGatewaysRepository,
} from '../data/payment-gateways-repository';
import {
  SquareOnboardingLinkRequest,
  VlPayAgreementAcceptance,
  VlPayOnboardingLinkRequest,
  VlPayOnboardingStarted,
} from '../model/onboarding-requests';
import {
  GatewayStatus,
  SquarePaymentGateway,
  TokenizedSquarePaymentGateway,
  VlPayPaymentGateway,
  type GatewayLocation,
} from '../model/payment-gateway';
import {
  paymentGatewayDTO,
  SquareGatewayDTO,
  StripeGatewayDTO,
  VlPayGatewayDTO,
  type PaymentGatewayDTO,
} from '../model/payment-gateway-dto';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

const shownText = (error: unknown) => describeRequestError(error).message;

/** A failed read; the list stream carries it until the next read. */
export class GatewaysLoadFailure {
  static readonly typeName = 'GatewaysLoadFailure';
  constructor(readonly error: unknown) {}
}

/**
 * Test for `GatewaysLoadFailure` before using the value as an array: an empty array means a
 * business without gateways, not a failed read.
 */
export type GatewayRowsValue = readonly PaymentGatewayDTO[] | GatewaysLoadFailure;

export class GatewayConnectProcessing extends unionCase('GatewayConnectState', 'processing', {
  message: field<string>(),
}) {}

/**
 * `retryable` is false when the return itself rules out a connection, such as a missing code, and
 * true when a service call failed or gave no usable answer, so that calling `connect` again can
 * still succeed.
 */
export class GatewayConnectFailed extends unionCase('GatewayConnectState', 'failed', {
  message: field<string>(),
  retryable: field<boolean>(),
}) {}

export class GatewayConnectConnected extends unionCase('GatewayConnectState', 'connected', {}) {}

export type GatewayConnectState =
  GatewayConnectProcessing | GatewayConnectFailed | GatewayConnectConnected;

/** Where the app's own pages are reached from outside, for the processors' return addresses. */
export interface AppLinkBase {
  /** Such as "https://app.example.com". */
  readonly origin: string;
}

/**
 * The id is encoded so that a character such as a slash stays within its path segment. Business 7
 * and "square" give `/business/7/payment-gateway-settings/square/connect`.
 */
export const gatewayReturnPath = (businessId: EntityId, gateway: 'square' | 'vl-pay') =>
  `/business/${encodeURIComponent(businessId.id)}/payment-gateway-settings/${gateway}/connect`;

/**
 * One key serves all businesses, so at most one onboarding is pending per storage; the business id
 * is kept inside the value instead.
 */
const squareStateKey = 'square_onboarding_state';

/**
 * The random value that ties a Square return to the onboarding this app started: a return
 * without it binds nothing. Kept in local storage, as the return arrives in another tab.
 */
export class SquareOnboardingStates {
  static readonly typeName = 'SquareOnboardingStates';

  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * Stores the state before handing it out, so a failed write rejects and no link is built with a
   * state that cannot be redeemed later. A second call replaces the first state, for another
   * business too.
   */
  async issue(businessId: EntityId): Promise<string> {
    const state = crypto.randomUUID();
    await this.storage.writePreference(squareStateKey, 'string', `${businessId.id}:${state}`);
    return state;
  }

  /** True once for the state last issued for this business; any answer forgets it. */
  async redeem(businessId: EntityId, state: string | null): Promise<boolean> {
    const stored = await this.storage.readPreference(squareStateKey, 'string').catch(() => null);
    if (stored === null || state === null || state === '') return false;
    // Removed before the comparison, so a wrong state uses up the stored one as well. With `7:abc`
    // stored, business 7 with `abc` gets true once; business 8 with `abc` compares `8:abc` and
    // gets false.
    await this.storage.removePreference(squareStateKey);
    return stored === `${businessId.id}:${state}`;
  }
}

export interface GatewaySettingsServices {
  readonly gateways: PaymentGatewaysRepository;
  readonly locations: GatewayLocationsRepository;
  readonly businesses: BusinessListHolder;
  readonly events: AppEventBus;
  readonly logger: Logger;
  readonly appLink: AppLinkBase;
  readonly squareStates: SquareOnboardingStates;
}

/**
 * Moves the default row to the front and keeps the order of the others: a, b (default), c becomes
 * b, a, c. With no default (-1) or the default already first (0) the same array comes back.
 */
function defaultFirst(rows: PaymentGatewayDTO[]): PaymentGatewayDTO[] {
  const index = rows.findIndex((row) => row.isDefault);
  if (index <= 0) return rows;
  return [rows[index]!, ...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** Whether the business's processor summary no longer matches its default gateway. */
export function summaryDiffers(business: Business, rows: readonly PaymentGatewayDTO[]): boolean {
  const row = rows.find((entry) => entry.isDefault) ?? null;
  const summary = business.paymentProcessor;
  // With neither a summary nor a default gateway nothing differs; with just one of the two, a
  // difference is certain.
  if (summary === null) return row !== null;
  if (row === null) return true;
  // For Square the location decides, and two missing locations count as equal; for the other
  // processors it is whether payments are enabled. A row of another class than the summary's kind
  // differs at once.
  if (summary.kind === PaymentProcessorType.square) {
    if (!(row instanceof SquareGatewayDTO)) return true;
    return (summary.location?.id ?? null) !== (row.locationId?.id ?? null);
  }
  if (summary.kind === PaymentProcessorType.stripe) {
    return !(row instanceof StripeGatewayDTO) || summary.paymentsEnabled !== row.paymentsEnabled;
  }
  return !(row instanceof VlPayGatewayDTO) || summary.paymentsEnabled !== row.paymentsEnabled;
}

/** The business's processor connections on "Credit Card Payments". */
export class PaymentGatewaysHolder extends StateHolder {
  static readonly typeName = 'PaymentGatewaysHolder';

  private readonly rowsSubject = this.replaySubject<GatewayRowsValue>();
  private readonly rowsStream = this.rowsSubject.asObservable();
  private readonly loadingSubject = this.valueSubject(false);
  private readonly loadingStream = this.loadingSubject.asObservable();
  private running: Promise<void> | null = null;
  /**
   * The last list read, with later events applied to it. A failed read leaves it as it was,
   * although the stream then carries the failure.
   */
  private rows: readonly PaymentGatewayDTO[] = [];

  constructor(
    private readonly services: GatewaySettingsServices,
    readonly businessId: EntityId,
  ) {
    super();
    void this.load().then(() => this.syncBusiness());
    const ours = <E extends { businessId: EntityId }>(type: new (...args: never[]) => E) =>
      services.events.on(type).pipe(filter((event) => event.businessId.equals(businessId)));
    // Events of other businesses are filtered out by `ours`. A new gateway or a started onboarding
    // causes a fresh read, while the remaining events carry enough to change the rows in memory.
    this.follow(ours(GatewayCreated), () => void this.load());
    this.follow(ours(VlPayOnboardingStarted), () => void this.load());
    this.follow(ours(GatewayDisconnected), (event) => this.removeRow(event.gatewayId));
    this.follow(ours(GatewayLocationChanged), (event) =>
      this.replaceRows((row) =>
        row instanceof SquareGatewayDTO && row.id.equals(event.gatewayId)
          ? row.withLocation(event.locationId)
          : row,
      ),
    );
    this.follow(ours(GatewayStatusChanged), (event) =>
      this.replaceRows((row) =>
        row.id.equals(event.gatewayId) && row.status !== event.status
          ? row.withStatus(event.status as GatewayStatus)
          : row,
      ),
    );
  }

  get rows$() {
    return this.rowsStream;
  }

  get loading$() {
    return this.loadingStream;
  }

  async load({ showProgress = true }: { showProgress?: boolean } = {}): Promise<void> {
    // One read runs at a time. The loop is needed because several callers may wait for the same
    // run: when A ends, B starts its own read, and C, woken next, finds `running` set again and
    // goes on waiting. With a single check C would start beside B.
    while (this.running !== null) await this.running;
    const run = this.fetchRows(showProgress);
    this.running = run;
    try {
      await run;
    } finally {
      this.running = null;
    }
  }

  private async fetchRows(showProgress: boolean): Promise<void> {
    if (showProgress) this.loadingSubject.next(true);
    try {
      const page = await this.services.gateways.fetchGatewaysPage(this.businessId);
      this.rows = defaultFirst(page.items.map(paymentGatewayDTO));
      // The answer can come after the holder was disposed, so publishing is checked here and
      // below.
      if (!this.isDisposed) this.rowsSubject.next(this.rows);
    } catch (error) {
      logFailure(this.services.logger, error, 'Payment gateways fetch failed', {
        businessId: this.businessId.id,
      });
      if (!this.isDisposed) this.rowsSubject.next(new GatewaysLoadFailure(error));
    } finally {
      if (!this.isDisposed) this.loadingSubject.next(false);
    }
  }

  /**
   * Reads the gateways without raising the loading flag and, at the same time, refreshes the
   * businesses, whose processor summary may have changed with them.
   */
  refresh(): Promise<unknown> {
    return Promise.all([
      this.load({ showProgress: false }),
      this.services.businesses.refreshBusinesses({ reportErrors: false }),
    ]);
  }

  private async syncBusiness(): Promise<void> {
    // `firstValueFrom` rejects when the stream ends without a value; the catch turns that into
    // null, and the comparison is dropped.
    const first = await firstValueFrom(this.rowsSubject).catch(() => null);
    if (first === null || first instanceof GatewaysLoadFailure) return;
    const business = await this.services.businesses.currentBusinessById(this.businessId);
    if (business !== null && summaryDiffers(business, first)) {
      await this.services.businesses.refreshBusinesses({ reportErrors: false });
    }
  }

  private replaceRows(change: (row: PaymentGatewayDTO) => PaymentGatewayDTO): void {
    this.rows = this.rows.map(change);
    if (!this.isDisposed) this.rowsSubject.next(this.rows);
  }

  private removeRow(gatewayId: EntityId): void {
    const removed = this.rows.find((row) => row.id.equals(gatewayId));
    // An unknown id returns without publishing, so being told twice about the same gateway, by
    // `disconnect` and by an event, changes the list once.
    if (removed === undefined) return;
    this.rows = this.rows.filter((row) => row !== removed);
    if (!this.isDisposed) this.rowsSubject.next(this.rows);
    // Which of the remaining gateways is now the default cannot be told from the rows in memory,
    // so they are read again after the shortened list is published.
    if (removed.isDefault) void this.load();
  }

  /** Throws the shown error of a failure; a gateway already gone just leaves the list. */
  async disconnect(gatewayId: EntityId): Promise<void> {
    try {
      // Success changes no row here: the row goes when `GatewayDisconnected` arrives for this
      // business.
      await this.services.gateways.deleteGateway(this.businessId, gatewayId);
    } catch (error) {
      if (error instanceof NotFoundException) {
        this.removeRow(gatewayId);
        return;
      }
      logFailure(this.services.logger, error, 'Gateway disconnect failed', {
        businessId: this.businessId.id,
        gatewayId: gatewayId.id,
      });
      throw describeRequestError(error);
    }
  }

  /** The Square onboarding address; its return carries a fresh state only this app knows. */
  async squareOnboardingLink(): Promise<string> {
    try {
      // The state has to be stored first, as it becomes part of the return address given to the
      // processor.
      const state = await this.services.squareStates.issue(this.businessId);
      const returnUrl = new URL(
        gatewayReturnPath(this.businessId, 'square'),
        this.services.appLink.origin,
      );
      returnUrl.searchParams.set('state', state);
      const link = await this.services.gateways.createOnboardingLink(
        new SquareOnboardingLinkRequest(returnUrl.toString(), this.businessId),
      );
      return link.link;
    } catch (error) {
      logFailure(this.services.logger, error, 'Square onboarding link generation failed', {
        businessId: this.businessId.id,
      });
      throw describeRequestError(error);
    }
  }

  /** Asks for the onboarding address, then records the accepted agreement. */
  async getVlPayOnboardingLink(): Promise<string> {
    // Makes a handler that logs under the given reason and throws the described error. It never
    // returns, so `link` below keeps its plain type after the `catch`.
    const fail = (reason: string) => (error: unknown) => {
      logFailure(this.services.logger, error, reason, { businessId: this.businessId.id });
      throw describeRequestError(error);
    };
    const returnUrl = new URL(
      gatewayReturnPath(this.businessId, 'vl-pay'),
      this.services.appLink.origin,
    );
    const link = await this.services.gateways
      .createOnboardingLink(new VlPayOnboardingLinkRequest(returnUrl.toString(), this.businessId))
      .catch(fail('Vl Pay onboarding link generation failed'));
    // The link is returned only after this has succeeded; a refused agreement rejects the call and
    // the link is not handed out.
    await this.services.gateways
      .createVlPayAgreementAcceptance(new VlPayAgreementAcceptance(this.businessId))
      .catch(fail('Failed to accept Vl Pay agreement'));
    return link.link;
  }
}

export interface SquareReturn {
  readonly code: string | null;
  readonly state: string | null;
  readonly error: string | null;
  readonly errorDescription: string | null;
}

/** Finishes a Square connection when the browser comes back from Square's onboarding. */
export class SquareConnectHolder extends StateHolder {
  static readonly typeName = 'SquareConnectHolder';

  private readonly stateSubject = this.replaySubject<GatewayConnectState>();
  private readonly stateStream = this.stateSubject.asObservable();
  private current: GatewayConnectState | null = null;
  private gateway: SquarePaymentGateway | null = null;
  private stateAccepted: Promise<boolean> | null = null;

  constructor(
    private readonly services: GatewaySettingsServices,
    readonly business: Business,
    private readonly answer: SquareReturn,
  ) {
    super();
    // The first matching case wins: country, error description, error, then the code. An answer
    // with both an error and a code therefore fails without a request, and only the code case
    // starts `connect`.
    if (business.country === 'ca') {
      this.setState(
        new GatewayConnectFailed({
          message: 'Only US based Businesses can connect to Square',
          retryable: false,
        }),
      );
    } else if (nonEmpty(answer.errorDescription)) {
      this.setState(
        new GatewayConnectFailed({
          message: `Unable to establish connection to Square. ${answer.errorDescription}`,
          retryable: false,
        }),
      );
    } else if (nonEmpty(answer.error)) {
      this.setState(
        new GatewayConnectFailed({
          message: `Unable to establish connection to Square. Error code: ${answer.error}`,
          retryable: false,
        }),
      );
    } else if (nonEmpty(answer.code)) {
      this.setState(new GatewayConnectProcessing({ message: 'Connecting to Square...' }));
      void this.connect();
    } else {
      this.setState(
        new GatewayConnectFailed({
          message: 'Unable to find Square connection token',
          retryable: false,
        }),
      );
    }
  }

  get state$() {
    return this.stateStream;
  }

  /** The gateway once known; the screen asks for a location before it leaves without one. */
  get connectedGateway(): SquarePaymentGateway | null {
    return this.gateway;
  }

  private setState(state: GatewayConnectState): void {
    this.current = state;
    if (!this.isDisposed) this.stateSubject.next(state);
  }

  /**
   * Run by the constructor and meant to be callable again after a retryable failure. It redeems
   * the state, looks for an existing Square gateway, creates one if none is found, then reads its
   * locations and sets the location when there is just one. A failed create or location read is
   * published as a retryable state and does not reject.
   */
  async connect(): Promise<void> {
    const code = this.answer.code;
    if (this.current instanceof GatewayConnectConnected || !nonEmpty(code)) return;
    const businessId = this.business.id;
    const { gateways, logger } = this.services;
    // The stored state can be redeemed once, so the answer is kept: a retry after a failed create
    // would otherwise be refused as not started from this app.
    this.stateAccepted ??= this.services.squareStates.redeem(businessId, this.answer.state);
    if (!(await this.stateAccepted)) {
      this.setState(
        new GatewayConnectFailed({
          message: 'This Square connection was not started from this app. Please connect again.',
          retryable: false,
        }),
      );
      return;
    }
    try {
      // Looking first keeps a retry from creating a second gateway. If the create worked but the
      // location read failed, the next run finds the gateway here and reports it connected; a
      // missing location then shows in `needsLocation`.
      const page = await gateways.fetchGatewaysPage(businessId, {
        limit: 1,
        filter: new FilterItem('gateway', FilterComparator.equal, 'square'),
      });
      const found = page.items.find((item) => item instanceof SquarePaymentGateway);
      if (found !== undefined) {
        this.gateway = found;
        this.setState(new GatewayConnectConnected({}));
        return;
      }
    } catch {
      // No list: the create below tells whether the connection can be made.
    }
    this.setState(new GatewayConnectProcessing({ message: 'Connecting to Square...' }));
    let created: KnownPaymentGateway | null;
    try {
      created = await gateways.createGateway(TokenizedSquarePaymentGateway.draft(businessId, code));
    } catch (error) {
      // The authorisation code is a secret of the account: it stays out of the log.
      logFailure(logger, error, 'Square payment gateway create failed', {
        businessId: businessId.id,
      });
      this.setState(new GatewayConnectFailed({ message: shownText(error), retryable: true }));
      return;
    }
    if (!(created instanceof SquarePaymentGateway)) {
      this.setState(
        new GatewayConnectFailed({
          message: 'Unable to create Square payment gateway',
          retryable: true,
        }),
      );
      return;
    }
    this.gateway = created;
    this.setState(
      new GatewayConnectProcessing({ message: 'Searching for available locations...' }),
    );
    let locations: GatewayLocation[];
    try {
      locations = await this.services.locations.fetchGatewayLocations(businessId, created.id);
    } catch (error) {
      logFailure(logger, error, 'Square locations fetch failed', {
        gatewayId: created.id.id,
        businessId: businessId.id,
      });
      this.setState(
        new GatewayConnectFailed({
          message: 'Unable to fetch Square account locations',
          retryable: true,
        }),
      );
      return;
    }
    // Two or more locations need a choice, and with none there is nothing to set; in both cases
    // the gateway stays as created.
    if (locations.length === 1) {
      const locationId = locations[0]!.id;
      // A failed update is logged but does not undo the connection: `gateway` keeps the created
      // object, and if that has no location, `needsLocation` stays true and the choice can still
      // be made by hand.
      try {
        this.gateway = (await gateways.updateGateway(
          created.withLocation(locationId),
        )) as SquarePaymentGateway;
      } catch (error) {
        logFailure(logger, error, 'Unable to define default square location', {
          gatewayId: created.id.id,
          businessId: businessId.id,
          locationId: locationId.id,
        });
      }
    }
    this.setState(new GatewayConnectConnected({}));
  }

  /** Leaving needs a location first when a gateway was made without one. */
  get needsLocation(): boolean {
    // False while no gateway is known, so a return refused before that point asks for no location.
    return this.gateway !== null && this.gateway.locationId === null;
  }
}

/**
 * Null, undefined and an empty text all count as not given; on true TypeScript treats the value as
 * a string.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

export class LocationsLoadFailure {
  static readonly typeName = 'LocationsLoadFailure';
  constructor(readonly message: string) {}
}

export const locationsFailureText =
  'Unable to retrieve Square locations. Please try one more time.';

/**
 * Marks failures whose message was written here for display: `load` shows such a message as it is,
 * where an unexpected error gets the general text.
 */
class SquareGatewayProblem extends Error {}

/** The Square locations of a gateway and the one picked for it. */
export class SquareLocationHolder extends StateHolder {
  static readonly typeName = 'SquareLocationHolder';

  private readonly locationsSubject = this.replaySubject<
    readonly GatewayLocation[] | LocationsLoadFailure
  >();
  private readonly locationsStream = this.locationsSubject.asObservable();
  private readonly selectedSubject = this.valueSubject<string | null>(null);
  private readonly selectedStream = this.selectedSubject.asObservable();
  private readonly errorSubject = this.valueSubject('');
  private readonly errorStream = this.errorSubject.asObservable();
  /**
   * Null until `load` has found a Square gateway that is not disconnected; `save` refuses as long
   * as it is.
   */
  private gateway: SquarePaymentGateway | null = null;

  constructor(
    private readonly services: GatewaySettingsServices,
    readonly businessId: EntityId,
    readonly gatewayId: EntityId,
  ) {
    super();
    void this.load();
  }

  get locations$() {
    return this.locationsStream;
  }
  get selected$() {
    return this.selectedStream;
  }
  get error$() {
    return this.errorStream;
  }

  select(locationId: string): void {
    this.selectedSubject.next(locationId);
  }

  private async load(): Promise<void> {
    try {
      const gateway = await this.services.gateways.fetchGateway(this.businessId, this.gatewayId);
      if (!(gateway instanceof SquarePaymentGateway)) {
        throw new SquareGatewayProblem('Square gateway not found');
      }
      if (gateway.status === GatewayStatus.disconnected) {
        throw new SquareGatewayProblem('Square gateway is not connected');
      }
      this.gateway = gateway;
      const locations = await this.services.locations.fetchGatewayLocations(
        this.businessId,
        this.gatewayId,
      );
      if (this.isDisposed) return;
      this.locationsSubject.next(locations);
      // Preselects the location the gateway already has. Without one, or when it is missing from
      // the list, `current` is undefined and the selection stays as it is, null unless `select`
      // was called.
      const current = locations.find((entry) => gateway.locationId?.equals(entry.id) === true);
      if (current !== undefined) this.selectedSubject.next(current.id.id);
    } catch (error) {
      logFailure(this.services.logger, error, 'Square locations fetch failed', {
        businessId: this.businessId.id,
        gatewayId: this.gatewayId.id,
      });
      // Three texts are possible: the holder's own problem as written, the described text of a
      // not-found answer, and the general retry text for the rest.
      const message =
        error instanceof SquareGatewayProblem || error instanceof NotFoundException
          ? error instanceof SquareGatewayProblem
            ? error.message
            : shownText(error)
          : locationsFailureText;
      if (!this.isDisposed) this.locationsSubject.next(new LocationsLoadFailure(message));
    }
  }

  /**
   * Resolves to true once the location is stored and to false otherwise, with the reason on
   * `error$`, so a caller need not catch a failed update. The request is sent only when both a
   * gateway and a selection are there.
   */
  async save(): Promise<boolean> {
    const gateway = this.gateway;
    if (gateway === null) {
      this.errorSubject.next('Gateway not found');
      return false;
    }
    const selected = this.selectedSubject.value;
    if (selected === null) {
      this.errorSubject.next('Location is not selected');
      return false;
    }
    this.errorSubject.next('');
    try {
      // Keeping the answer makes a later save start from the updated gateway, not the one first
      // read.
      this.gateway = (await this.services.gateways.updateGateway(
        gateway.withLocation(EntityId.of(selected)),
      )) as SquarePaymentGateway;
      return true;
    } catch (error) {
      logFailure(this.services.logger, error, 'Square location update failed', {
        businessId: this.businessId.id,
        locationId: selected,
        gatewayId: gateway.id.id,
      });
      if (!this.isDisposed) this.errorSubject.next(shownText(error));
      return false;
    }
  }
}

/** Records the Velloria Pay account once its onboarding returns to the app. */
export class VlPayConnectHolder extends StateHolder {
  static readonly typeName = 'VlPayConnectHolder';

  private readonly stateSubject = this.replaySubject<GatewayConnectState>();
  private readonly stateStream = this.stateSubject.asObservable();
  /**
   * Set only after the create has succeeded, so a failed attempt can be repeated, while after a
   * successful one further `connect` calls return at once.
   */
  private connected = false;

  constructor(
    private readonly services: GatewaySettingsServices,
    readonly businessId: EntityId,
  ) {
    super();
    void this.connect();
  }

  get state$() {
    return this.stateStream;
  }

  async connect(): Promise<void> {
    if (this.connected) return;
    this.setState(
      new GatewayConnectProcessing({ message: 'Synchronizing Velloria Pay account details...' }),
    );
    try {
      await this.services.gateways.createGateway(VlPayPaymentGateway.draft(this.businessId));
      this.connected = true;
      this.setState(new GatewayConnectConnected({}));
    } catch (error) {
      logFailure(this.services.logger, error, 'Vl Pay payment gateway create failed', {
        businessId: this.businessId.id,
      });
      this.setState(new GatewayConnectFailed({ message: shownText(error), retryable: true }));
    }
  }

  private setState(state: GatewayConnectState): void {
    if (!this.isDisposed) this.stateSubject.next(state);
  }
}
