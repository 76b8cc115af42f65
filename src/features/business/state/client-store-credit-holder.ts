import { namedError } from '@/domain/errors';
import { ReplaySubject, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed, readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { Logger } from '@/infrastructure/services/logger';
import type { ClientStoreCreditRepository } from '../data/client-store-credit-repository';
import type { ClientStoreCredit } from '../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the balance stream holds when the balance could not be read. */
export class StoreCreditFetchError extends namedError('StoreCreditFetchError') {
  constructor(
    readonly clientId: EntityId,
    cause: unknown,
  ) {
    super('Store credit fetch failed', { cause });
  }
}

export type ClientStoreCreditState = ClientStoreCredit | StoreCreditFetchError;

/**
 * A client's store-credit balance at a business. A failed request is published as a failure for
 * the screen to show: it never passes for a balance of $0.00.
 */
export class ClientStoreCreditHolder {
  static readonly typeName = 'ClientStoreCreditHolder';

  readonly credit: ReadOnlyValueStream<ClientStoreCreditState>;
  private readonly subject = new ReplaySubject<ClientStoreCreditState>(1);
  private sequence = 0;

  constructor(
    readonly businessId: EntityId,
    readonly clientId: EntityId,
    private readonly repository: Pick<ClientStoreCreditRepository, 'fetch'>,
    private readonly logger: Logger,
  ) {
    this.credit = readOnlyViewOf(this.subject);
  }

  get credit$(): Observable<ClientStoreCreditState> {
    return this.credit.stream;
  }

  async load(): Promise<void> {
    const sequence = ++this.sequence;
    try {
      const credit = await this.repository.fetch(this.businessId, this.clientId);
      if (sequence === this.sequence) addIfNotClosed(this.subject, credit);
    } catch (error) {
      logFailure(this.logger, error, 'Store credit fetch failed', {
        businessId: this.businessId.id,
        clientId: this.clientId.id,
      });
      if (sequence === this.sequence) {
        addIfNotClosed(this.subject, new StoreCreditFetchError(this.clientId, error));
      }
    }
  }

  dispose(): void {
    this.sequence += 1;
    this.subject.complete();
  }
}
