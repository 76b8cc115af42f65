import { afterEach, describe, expect, it, vi } from 'vitest';
import { of, Subject } from 'rxjs';
import { withChanges } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { NotFoundException } from '@/infrastructure/services/api';
import { Invoice } from '../../model';
import type { InvoiceState } from '../checkout-order-session';
import { CheckoutCompletionHolder } from './checkout-completion-holder';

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
