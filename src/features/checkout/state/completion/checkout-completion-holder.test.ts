import { afterEach, describe, expect, it, vi } from 'vitest';
import { of, Subject } from 'rxjs';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { withChanges } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { NotFoundException } from '@/infrastructure/services/api';
import { Invoice } from '../../model';
import type { InvoiceState } from '../checkout-order-session';
import {
  CheckoutCompletionHolder,
  type CompletionClient,
  type CompletionOrderDetails,
} from './checkout-completion-holder';

afterEach(() => vi.useRealTimers());

describe('CheckoutCompletionHolder.firstInvoiceId', () => {
  it('fails as not found when a reopened checkout never gets its invoice, and waits again after', async () => {
    vi.useFakeTimers();
    const invoices = new Subject<InvoiceState>();
    const holder = new CheckoutCompletionHolder({
      invoice: null,
      invoice$: invoices,
      orderDetails$: of(null),
    });
    const missing = holder.firstInvoiceId(1000);
    const failed = expect(missing).rejects.toBeInstanceOf(NotFoundException);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;

    const later = holder.firstInvoiceId(1000);
    const created = Invoice.create({ businessId: EntityId.of('1'), orderIds: [EntityId.of('2')] });
    invoices.next(new Invoice(withChanges(created, { id: EntityId.of('44') })));
    await expect(later).resolves.toEqual(EntityId.of('44'));
    holder.dispose();
  });
});

describe('CheckoutCompletionHolder client', () => {
  const wren: CompletionClient = {
    id: EntityId.of('9230'),
    name: new PersonName('Wren', 'Halloway'),
    email: new EmailAddress('wren.halloway@example.com'),
  };
  const billed = (clientId: string | null) =>
    new Invoice(
      withChanges(
        Invoice.create({
          businessId: EntityId.of('1'),
          orderIds: [EntityId.of('2')],
          clientId: clientId === null ? null : EntityId.of(clientId),
        }),
        { id: EntityId.of('44') },
      ),
    );
  const emailsOf = (holder: CheckoutCompletionHolder) => {
    const seen: (string | null)[] = [];
    holder.clientEmail$.subscribe((email) => seen.push(email?.address ?? null));
    return seen;
  };

  it.each<[string, CompletionOrderDetails | null, string | null, string[], (string | null)[]]>([
    [
      'a reopened sale reads the client its invoice bills',
      null,
      '9230',
      ['9230'],
      [wren.email!.address],
    ],
    ['a sale without a client reads nothing', null, null, [], []],
    [
      'a cart reopened empty names no client: the invoice names it',
      { client: null },
      '9230',
      ['9230'],
      [null, wren.email!.address],
    ],
    [
      'the cart names the client: nothing is read',
      { client: wren },
      '9230',
      [],
      [wren.email!.address],
    ],
  ])('%s', async (_, details, clientId, reads, emails) => {
    const read = vi.fn((id: EntityId) => Promise.resolve(id.equals(wren.id) ? wren : null));
    const holder = new CheckoutCompletionHolder(
      {
        invoice: billed(clientId),
        invoice$: new Subject<InvoiceState>(),
        orderDetails$: of(details),
      },
      read,
    );
    const seen = emailsOf(holder);
    await Promise.resolve();
    await Promise.resolve();
    expect(read.mock.calls.map(([id]) => id.id)).toEqual(reads);
    expect(seen).toEqual(emails);
    holder.dispose();
  });

  it('lets the cart that arrives meanwhile name the client', async () => {
    let answer: (client: CompletionClient) => void = () => undefined;
    const read = vi.fn(() => new Promise<CompletionClient>((resolve) => (answer = resolve)));
    const details = new Subject<CompletionOrderDetails | null>();
    const holder = new CheckoutCompletionHolder(
      { invoice: billed('9230'), invoice$: new Subject<InvoiceState>(), orderDetails$: details },
      read,
    );
    const seen = emailsOf(holder);
    const other = { ...wren, email: new EmailAddress('front.desk@example.com') };
    details.next({ client: other });
    answer(wren);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['front.desk@example.com']);
    holder.dispose();
  });
});
