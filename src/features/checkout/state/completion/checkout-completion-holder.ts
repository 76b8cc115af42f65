import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  take,
  throwError,
  timeout,
  type Observable,
  type ReplaySubject,
} from 'rxjs';
import type { EmailAddress, PersonName } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { NotFoundException } from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';
import { Invoice } from '../../model';
import type { InvoiceState } from '../checkout-order-session';

/** What the completion shows of the checkout's client. */
export interface CompletionClient {
  readonly id: EntityId;
  readonly name: PersonName;
  readonly email: EmailAddress | null;
}

export interface CompletionOrderDetails {
  readonly client: CompletionClient | null;
}

/** The business's checkout whose invoice and cart the completion shows. */
export interface CheckoutCompletionSource {
  readonly invoice: Invoice | null;
  readonly invoice$: Observable<InvoiceState>;
  readonly orderDetails$: Observable<CompletionOrderDetails | null>;
}

const invoicesOf = (source: Observable<InvoiceState>) =>
  source.pipe(filter((state): state is Invoice => state instanceof Invoice));

/** Reads the client an invoice bills, for a completion reopened without its cart. */
export type CompletionClientReader = (
  clientId: EntityId,
  signal: AbortSignal,
) => Promise<CompletionClient | null>;

/** The closed checkout's invoice and client, for the completion screen. */
export class CheckoutCompletionHolder extends StateHolder {
  static readonly typeName = 'CheckoutCompletionHolder';

  private readonly invoiceSubject: ReplaySubject<Invoice> = this.replaySubject<Invoice>();
  private readonly detailsSubject: ReplaySubject<CompletionOrderDetails> =
    this.replaySubject<CompletionOrderDetails>();
  readonly invoice: ValueStreamView<Invoice> = readOnlyViewOf(this.invoiceSubject);
  readonly orderDetails: ValueStreamView<CompletionOrderDetails> = readOnlyViewOf(
    this.detailsSubject,
  );
  private firstId: Promise<EntityId> | null = null;
  /** The cart named its client: the invoice's client is not read, or no longer shown. */
  private detailsKnown = false;
  private billedClient: CompletionClient | null = null;

  constructor(source: CheckoutCompletionSource, readClient?: CompletionClientReader) {
    super();
    if (source.invoice !== null) this.push(this.invoiceSubject, source.invoice);
    this.follow(invoicesOf(source.invoice$), (invoice) => this.push(this.invoiceSubject, invoice));
    this.follow(source.orderDetails$, (details) => {
      if (details === null) return;
      // A cart reopened empty (a reload after paying) names no client; the invoice's stays.
      if (details.client === null && this.billedClient !== null) return;
      if (details.client !== null) this.detailsKnown = true;
      this.push(this.detailsSubject, details);
    });
    if (readClient !== undefined) this.readBilledClient(readClient);
  }

  /**
   * A sale reopened at its completion (a reload) has no cart left to name its client: the
   * invoice's client is read instead, so the receipt still goes to the client's e-mail.
   */
  private readBilledClient(readClient: CompletionClientReader): void {
    const clientId$ = this.invoiceSubject.pipe(
      map((invoice) => invoice.clientId),
      filter((id): id is EntityId => id !== null),
      take(1),
    );
    this.follow(clientId$, (clientId) => {
      if (this.detailsKnown) return;
      this.startOperation((signal) => readClient(clientId, signal)).result.then(
        (client) => {
          if (client === null || this.detailsKnown) return;
          this.billedClient = client;
          this.push(this.detailsSubject, { client });
        },
        // Without the client the e-mail is typed in, as for a sale without one.
        () => undefined,
      );
    });
  }

  get invoiceId$(): Observable<EntityId> {
    return this.invoiceSubject.pipe(
      map((invoice) => invoice.id),
      filter((id): id is EntityId => id !== null),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }

  get clientEmail$(): Observable<EmailAddress | null> {
    return this.detailsSubject.pipe(map((details) => details.client?.email ?? null));
  }

  /**
   * The invoice id once there is one. A checkout reopened without its invoice (a reload) never
   * gets one, so after [waitMs] it fails as not found instead of waiting on.
   */
  firstInvoiceId(waitMs = 10_000): Promise<EntityId> {
    const found = firstValueFrom(
      this.invoiceId$.pipe(
        timeout({
          first: waitMs,
          with: () => throwError(() => new NotFoundException('No invoice for this checkout')),
        }),
      ),
    );
    // Only an answer is kept; the next send waits again.
    this.firstId ??= found.then(
      (id) => id,
      (error: unknown) => {
        this.firstId = null;
        throw error;
      },
    );
    return this.firstId;
  }
}
