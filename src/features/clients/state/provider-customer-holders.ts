import { BehaviorSubject, combineLatest, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { AsyncActionException, describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import {
  PaymentProcessorType,
  type PaymentProcessorType as ProcessorType,
} from '@/features/business/model/payment-processor';
import type { ClientRepository } from '../data/client-repository';
import type { ProviderCustomer } from '../model/provider-customer';
import type { ProcessorCustomersState } from '../views/processor-customer-list-body';
import { customerLinkingText } from './customer-linking';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Where a client stands with the business's payment provider. */
export type ProviderCustomerDTO =
  | { readonly kind: 'notConnected'; readonly clientId: EntityId }
  | { readonly kind: 'failed'; readonly clientId: EntityId; readonly reason: unknown }
  | {
      readonly kind: 'connected';
      readonly id: EntityId;
      readonly clientId: EntityId;
      readonly email: string | null;
      readonly name: string;
    };

type CustomerReads = Pick<
  ClientRepository,
  'fetchClientProviderCustomer' | 'createProviderCustomer'
>;

/**
 * One client's customer at the payment provider. An answer for a client no longer chosen is
 * dropped, and a failed read is a state of its own, never "not connected".
 */
export class ClientProviderCustomerHolder extends StateHolder {
  static readonly typeName = 'ClientProviderCustomerHolder';

  private readonly clientIdSubject = this.valueSubject<EntityId | null>(null);
  private readonly customerSubject = this.valueSubject<ProviderCustomer | null>(null);
  private readonly stateSubject = this.valueSubject<ProviderCustomerDTO | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly abort = new AbortController();
  private running = 0;

  readonly clientId: ReadOnlyValueStream<EntityId | null> = readOnlyViewOf(this.clientIdSubject);
  readonly customer: ReadOnlyValueStream<ProviderCustomer | null> = readOnlyViewOf(
    this.customerSubject,
  );
  /** Null while there is no client, or its first read runs. */
  readonly state: ReadOnlyValueStream<ProviderCustomerDTO | null> = readOnlyViewOf(
    this.stateSubject,
  );
  readonly loading: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.loadingSubject);

  constructor(
    readonly businessId: EntityId,
    private readonly repository: CustomerReads,
    private readonly logger: Logger,
  ) {
    super();
    this.onRelease(() => this.abort.abort());
  }

  async load(
    clientId: EntityId | null,
    { reset = true, showLoading = true }: { reset?: boolean; showLoading?: boolean } = {},
  ): Promise<void> {
    if (this.isDisposed) return;
    this.push(this.clientIdSubject, clientId);
    if (clientId === null || reset) {
      this.push(this.customerSubject, null);
      this.push(this.stateSubject, null);
    }
    if (clientId === null) return;
    this.running += 1;
    if (showLoading) this.push(this.loadingSubject, true);
    try {
      const customer = await this.repository.fetchClientProviderCustomer(
        this.businessId,
        clientId,
        {
          signal: this.abort.signal,
        },
      );
      if (this.isCurrent(clientId)) this.apply(clientId, customer);
    } catch (error) {
      if (this.isDisposed) return;
      logFailure(this.logger, error, 'Payment Provider customer fetch failed', {
        clientId: clientId.id,
      });
      if (this.isCurrent(clientId)) {
        this.push(this.customerSubject, null);
        this.push(this.stateSubject, { kind: 'failed', clientId, reason: error });
      }
    } finally {
      this.running -= 1;
      if (this.running === 0) this.push(this.loadingSubject, false);
    }
  }

  reload({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this.load(this.clientIdSubject.value, { reset: false, showLoading });
  }

  /** Makes the current client a customer at the provider. */
  async create(): Promise<ProviderCustomer> {
    const clientId = this.clientIdSubject.value;
    if (clientId === null) throw new AsyncActionException('Client ID is required');
    try {
      const customer = await this.repository.createProviderCustomer(this.businessId, clientId);
      if (this.isCurrent(clientId)) this.apply(clientId, customer);
      return customer;
    } catch (error) {
      logFailure(this.logger, error, 'Payment provider customer create failed', {
        clientId: clientId.id,
        businessId: this.businessId.id,
      });
      throw error;
    }
  }

  private isCurrent(clientId: EntityId): boolean {
    return !this.isDisposed && this.clientIdSubject.value?.equals(clientId) === true;
  }

  private apply(clientId: EntityId, customer: ProviderCustomer | null): void {
    this.push(this.customerSubject, customer);
    this.push(
      this.stateSubject,
      customer === null
        ? { kind: 'notConnected', clientId }
        : {
            kind: 'connected',
            id: customer.id,
            clientId,
            email: customer.email?.address ?? null,
            name: customer.name,
          },
    );
  }
}

/** Whether a business on this processor can pick and link its provider's customers. */
export function supportsCustomerManagement(processor: ProcessorType | null): boolean {
  return processor === PaymentProcessorType.square;
}

/** The picker's title for the business's processor. */
export function providerCustomerPickerTitle(processor: ProcessorType | null): string {
  if (processor === PaymentProcessorType.stripe) return 'Find Stripe Customer';
  if (processor === PaymentProcessorType.square) return 'Find Square Customer';
  return 'Find Customer';
}

/** A customer matches by its name, else its e-mail, else its id, case aside. */
export function matchesCustomerSearch(customer: ProviderCustomer, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return [customer.name, customer.email?.address ?? '', customer.id.id].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

type PickerRepository = Pick<ClientRepository, 'listProviderCustomers' | 'linkCustomerToClient'>;

/**
 * The customers of the business's provider to link one to a client, filtered by a search text.
 * Only a business on Square manages its customers here; for others the list stays empty.
 */
export class ProviderCustomerPickerHolder extends StateHolder {
  static readonly typeName = 'ProviderCustomerPickerHolder';

  /** Every customer of the processor, as loaded. */
  private readonly allCustomers = new BehaviorSubject<ProcessorCustomersState | null>(null);
  private readonly loadingSubject = this.valueSubject(false);
  private readonly querySubject = this.valueSubject('');
  private readonly linkingSubject = this.valueSubject(false);
  private readonly abort = new AbortController();

  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();
  /** True while a link or a create runs. */
  readonly linking: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.linkingSubject);
  readonly query: ReadOnlyValueStream<string> = readOnlyViewOf(this.querySubject);
  /** The list as the search leaves it; a failed load stays a failure. */
  readonly customers$: Observable<ProcessorCustomersState>;

  constructor(
    readonly businessId: EntityId,
    readonly clientId: EntityId,
    readonly processor: ProcessorType | null,
    private readonly repository: PickerRepository,
    private readonly customerHolder: Pick<ClientProviderCustomerHolder, 'create'>,
    private readonly logger: Logger,
  ) {
    super();
    this.customers$ = combineLatest([this.allCustomers, this.querySubject]).pipe(
      map(([state, search]) =>
        state === null || !Array.isArray(state)
          ? state
          : (state as readonly ProviderCustomer[]).filter((customer) =>
              matchesCustomerSearch(customer, search),
            ),
      ),
      // Nothing until the first load has answered.
      filter((state): state is ProcessorCustomersState => state !== null),
    );
    this.onRelease(() => {
      this.abort.abort();
      this.allCustomers.complete();
    });
  }

  get isSupported(): boolean {
    return supportsCustomerManagement(this.processor);
  }

  get title(): string {
    return providerCustomerPickerTitle(this.processor);
  }

  setSearch(text: string): void {
    this.push(this.querySubject, text);
  }

  async reload(): Promise<void> {
    if (this.isDisposed) return;
    if (!this.isSupported) {
      this.allCustomers.next([]);
      return;
    }
    this.push(this.loadingSubject, true);
    try {
      const customers = await this.repository.listProviderCustomers(this.businessId, {
        signal: this.abort.signal,
      });
      if (!this.isDisposed) this.allCustomers.next(customers);
    } catch (error) {
      if (this.isDisposed) return;
      logFailure(this.logger, error, 'Payment processor customers fetch failed');
      this.allCustomers.next({ kind: 'failed', error });
    } finally {
      if (!this.isDisposed) this.push(this.loadingSubject, false);
    }
  }

  /** Links the chosen customer to the client. */
  linkCustomer(customer: ProviderCustomer): Promise<void> {
    return this.whileLinking(() =>
      this.repository.linkCustomerToClient(this.businessId, customer, this.clientId),
    );
  }

  /** Makes the client a new customer at the provider instead. */
  createCustomer(): Promise<void> {
    return this.whileLinking(async () => {
      try {
        await this.customerHolder.create();
      } catch (error) {
        throw error instanceof AsyncActionException ? error : describeRequestError(error);
      }
    });
  }

  private async whileLinking(action: () => Promise<void>): Promise<void> {
    if (!this.isSupported) {
      throw new AsyncActionException(`Customer connect is not supported for ${this.processor}`);
    }
    if (this.linkingSubject.value) throw new AsyncActionException(customerLinkingText);
    this.push(this.linkingSubject, true);
    try {
      await action();
    } finally {
      if (!this.isDisposed) this.push(this.linkingSubject, false);
    }
  }
}
