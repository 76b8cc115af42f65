import {
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  type Observable,
  type ReplaySubject,
} from 'rxjs';
import type { EmailAddress, PersonName } from '@/domain/contacts';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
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

/** The business's checkout whose invoice the completion shows. */
export interface CheckoutCompletionSource {
  readonly invoice: Invoice | null;
  readonly invoice$: Observable<InvoiceState>;
}

const invoicesOf = (source: Observable<InvoiceState>) =>
  source.pipe(filter((state): state is Invoice => state instanceof Invoice));

/**
 * The client of the checkout's invoice, read once per client. A failed read leaves the client
 * unknown: the receipt's address is then typed, and the client's row is left out.
 */
export function invoiceOrderDetails(
  invoice$: Observable<InvoiceState>,
  readClient: (clientId: EntityId) => Promise<CompletionClient>,
): Observable<CompletionOrderDetails> {
  return invoicesOf(invoice$).pipe(
    distinctUntilChanged((a, b) => (a.clientId?.id ?? null) === (b.clientId?.id ?? null)),
    switchMap((invoice) => {
      const clientId = invoice.clientId;
      if (clientId === null) return of<CompletionOrderDetails>({ client: null });
      return from(readClient(clientId)).pipe(
        map((client): CompletionOrderDetails => ({ client })),
        catchError(() => of<CompletionOrderDetails>({ client: null })),
      );
    }),
  );
}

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

  constructor(source: CheckoutCompletionSource, orderDetails$: Observable<CompletionOrderDetails>) {
    super();
    if (source.invoice !== null) this.push(this.invoiceSubject, source.invoice);
    this.follow(invoicesOf(source.invoice$), (invoice) => this.push(this.invoiceSubject, invoice));
    this.follow(orderDetails$, (details) => this.push(this.detailsSubject, details));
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

  /** The invoice id once there is one; fails when the holder is disposed before that. */
  firstInvoiceId(): Promise<EntityId> {
    this.firstId ??= firstValueFrom(this.invoiceId$);
    return this.firstId;
  }
}
