import { combineLatest, distinctUntilChanged, map, of, startWith, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { ClientSummary, type Client } from '@/features/clients/model';
import { NotFoundException, type SendOptions } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { benefitsAndSubscriptionsInclude } from '../../data/memberships-repository';
import type { MembershipsRepository } from '../../data/memberships-repository';
import { MembershipDataState, MembershipDTO } from './purchase-records';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export interface PurchaseClientSource {
  getClient(businessId: EntityId, clientId: EntityId, send?: SendOptions): Promise<Client>;
}
export type PurchaseMembershipSource = Pick<MembershipsRepository, 'fetchMembership'>;
export interface PurchaseCardSource {
  fetchCard(clientId: EntityId, cardId: EntityId, send?: SendOptions): Promise<CardOnFile>;
}

/** A load that failed; the loader's value stream carries it until the next load. */
export class PurchaseLoadFailure {
  static readonly typeName = 'PurchaseLoadFailure';
  constructor(readonly error: unknown) {}
}

export interface LoadOptions {
  readonly showLoading?: boolean;
  readonly force?: boolean;
}

const sameState = (a: MembershipDataState, b: MembershipDataState) => a.equals(b);

/** One entity of the purchase: its id, the loaded value or failure, and a loading flag. */
abstract class PurchaseEntityLoader<T extends { readonly id: EntityId }> extends StateHolder {
  protected entityId: EntityId | null = null;
  private readonly entitySubject = this.replaySubject<T | PurchaseLoadFailure>();
  private readonly loadingSubject = this.valueSubject(false);
  private current: T | PurchaseLoadFailure | null = null;
  private everHeldEntity = false;
  private inFlight: { controller: AbortController; showLoading: boolean } | null = null;

  constructor(protected readonly logger: Logger) {
    super();
  }

  get id(): EntityId | null {
    return this.entityId;
  }

  /** The entity shown, or null while none is loaded (or the last load failed). */
  get entity(): T | null {
    return this.current instanceof PurchaseLoadFailure ? null : this.current;
  }

  get value$(): Observable<T | PurchaseLoadFailure> {
    return this.entitySubject.asObservable();
  }

  get loading$(): Observable<boolean> {
    return this.loadingSubject.asObservable();
  }

  get isLoading(): boolean {
    return this.loadingSubject.value;
  }

  protected setEntityId(id: EntityId, extra: T | null | undefined): void {
    this.entityId = id;
    if (extra && extra.id.equals(id)) this.publish(extra);
  }

  protected abstract fetch(id: EntityId, signal: AbortSignal): Promise<T> | null;
  protected abstract failureLog(): { reason: string; data: Record<string, string | null> };

  async load({ showLoading = true, force = false }: LoadOptions = {}): Promise<void> {
    const id = this.entityId;
    if (id === null || this.isDisposed) return;
    const shown = this.entity;
    if (!force && shown !== null && shown.id.equals(id)) return;
    const controller = new AbortController();
    const request = this.fetch(id, controller.signal);
    if (request === null) return;
    this.cancelInFlight();
    this.inFlight = { controller, showLoading };
    if (showLoading) this.push(this.loadingSubject, true);
    try {
      const entity = await request;
      if (!controller.signal.aborted) this.publish(entity);
    } catch (error) {
      if (controller.signal.aborted) return;
      const { reason, data } = this.failureLog();
      logFailure(this.logger, error, reason, data);
      this.publish(new PurchaseLoadFailure(error));
    } finally {
      if (!controller.signal.aborted) {
        if (showLoading) this.push(this.loadingSubject, false);
        this.inFlight = null;
      }
    }
  }

  /** A cancelled load publishes nothing; its loading mark goes before the newer load's. */
  private cancelInFlight(): void {
    const running = this.inFlight;
    if (running === null) return;
    running.controller.abort();
    if (running.showLoading) this.push(this.loadingSubject, false);
    this.inFlight = null;
  }

  private publish(value: T | PurchaseLoadFailure): void {
    this.current = value;
    if (!(value instanceof PurchaseLoadFailure)) this.everHeldEntity = true;
    this.push(this.entitySubject, value);
  }

  /**
   * The step's state: loading while this loader loads, else the previous link's state unless
   * that is fetched, else not found when the service said so. Other failures leave it fetched:
   * the entity's row shows them.
   */
  protected stepState(
    previous: Observable<MembershipDataState> | null,
    previousNow: MembershipDataState | null,
    notFoundText: string,
  ): Observable<MembershipDataState> {
    const errors = this.entitySubject.pipe(
      map((value) => (value instanceof PurchaseLoadFailure ? value.error : null)),
      distinctUntilChanged(),
    );
    const rule = (loading: boolean, before: MembershipDataState, error: unknown) => {
      if (loading) return MembershipDataState.loading;
      if (before.kind !== 'fetched') return before;
      return error instanceof NotFoundException
        ? MembershipDataState.notFound(notFoundText)
        : MembershipDataState.fetched;
    };
    return combineLatest([
      this.loadingSubject.pipe(distinctUntilChanged()),
      previous ?? of(MembershipDataState.fetched),
      errors,
    ]).pipe(
      map(([loading, state, error]) => rule(loading, state, error)),
      startWith(this.initialStateNow(previousNow)),
      distinctUntilChanged(sameState),
    );
  }

  protected initialStateNow(previousNow: MembershipDataState | null): MembershipDataState {
    return this.isLoading || !this.everHeldEntity
      ? MembershipDataState.loading
      : (previousNow ?? MembershipDataState.fetched);
  }

  override dispose(): void {
    this.inFlight?.controller.abort();
    this.inFlight = null;
    super.dispose();
  }
}

/** The purchasing client of one business. */
export class PurchaseClientLoader extends PurchaseEntityLoader<ClientSummary> {
  static readonly typeName = 'PurchaseClientLoader';

  constructor(
    readonly businessId: EntityId,
    private readonly clients: PurchaseClientSource,
    logger: Logger,
  ) {
    super(logger);
  }

  configure(clientId: EntityId, extraClient: ClientSummary | null = null): void {
    this.setEntityId(clientId, extraClient);
  }

  protected fetch(id: EntityId, signal: AbortSignal): Promise<ClientSummary> {
    return (
      this.clients
        .getClient(this.businessId, id, { signal })
        // The sale shows the client's own phone only.
        .then((client) => ClientSummary.fromClient(client).copyWith({ altPhone: null }))
    );
  }

  protected failureLog() {
    return {
      reason: 'Client fetch failed',
      data: { businessId: this.businessId.id, clientId: this.entityId?.id ?? null },
    };
  }

  clientState(): Observable<MembershipDataState> {
    return this.stepState(null, null, 'Client not found');
  }

  clientStateNow(): MembershipDataState {
    return this.initialStateNow(null);
  }
}

/** The membership being sold, after the client in the chain. */
export class PurchaseMembershipLoader extends PurchaseEntityLoader<MembershipDTO> {
  static readonly typeName = 'PurchaseMembershipLoader';

  constructor(
    private readonly memberships: PurchaseMembershipSource,
    readonly clientLoader: PurchaseClientLoader,
    logger: Logger,
  ) {
    super(logger);
  }

  configure(clientId: EntityId, membershipId: EntityId, extra: MembershipDTO | null = null): void {
    this.setEntityId(membershipId, extra);
    this.clientLoader.configure(clientId);
  }

  protected fetch(id: EntityId): Promise<MembershipDTO> {
    return this.memberships
      .fetchMembership(id, benefitsAndSubscriptionsInclude)
      .then((membership) => MembershipDTO.fromMembership(membership));
  }

  protected failureLog() {
    return {
      reason: 'Membership fetch failed',
      data: {
        businessId: this.clientLoader.businessId.id,
        clientId: this.clientLoader.id?.id ?? null,
        membershipId: this.entityId?.id ?? null,
      },
    };
  }

  async refreshChain(options: LoadOptions = {}): Promise<void> {
    await Promise.all([this.clientLoader.load(options), this.load(options)]);
  }

  membershipState(): Observable<MembershipDataState> {
    return this.stepState(
      this.clientLoader.clientState(),
      this.clientLoader.clientStateNow(),
      'Membership not found',
    );
  }

  membershipStateNow(): MembershipDataState {
    return this.initialStateNow(this.clientLoader.clientStateNow());
  }
}

/** The card on file that pays, at the end of the chain. */
export class PurchaseCardLoader extends PurchaseEntityLoader<CardOnFile> {
  static readonly typeName = 'PurchaseCardLoader';

  constructor(
    private readonly cards: PurchaseCardSource,
    readonly membershipLoader: PurchaseMembershipLoader,
    logger: Logger,
  ) {
    super(logger);
  }

  get clientLoader(): PurchaseClientLoader {
    return this.membershipLoader.clientLoader;
  }

  configure(
    cardId: EntityId,
    extraCard: CardOnFile | null,
    clientId: EntityId,
    membershipId: EntityId,
  ): void {
    this.setEntityId(cardId, extraCard);
    this.membershipLoader.configure(clientId, membershipId);
  }

  protected fetch(id: EntityId, signal: AbortSignal): Promise<CardOnFile> | null {
    const clientId = this.clientLoader.id;
    return clientId === null ? null : this.cards.fetchCard(clientId, id, { signal });
  }

  protected failureLog() {
    return {
      reason: 'Card on file fetch failed',
      data: {
        businessId: this.clientLoader.businessId.id,
        clientId: this.clientLoader.id?.id ?? null,
        membershipId: this.membershipLoader.id?.id ?? null,
        cardOnFileId: this.entityId?.id ?? null,
      },
    };
  }

  async refreshChain(options: LoadOptions = {}): Promise<void> {
    await Promise.all([this.membershipLoader.refreshChain(options), this.load(options)]);
  }

  cardState(): Observable<MembershipDataState> {
    return this.stepState(
      this.membershipLoader.membershipState(),
      this.membershipLoader.membershipStateNow(),
      'Card on file not found',
    );
  }
}
