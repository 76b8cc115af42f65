/*
 * Drives the customer list body from a hand-held Subject and checks what each emission puts on the
 * page. `setUp` renders with a loading flag fixed at false and a stubbed `reload`, then hands back
 * the pieces a test pushes into or inspects. The body has to be rendered before anything is
 * emitted, because a Subject doesn't replay earlier values to late subscribers; that is also why
 * each case begins in the waiting state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { ProviderCustomer } from '../model/provider-customer';
import {
  ProcessorCustomerListBody,
  type ProcessorCustomersState,
} from './processor-customer-list-body';

/**
 * The finger moves 10 px down, then on to 160 px below its start (260 - 100), with `clientX` fixed
 * so the drag is purely vertical.
 */
function pull(target: Element) {
  fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 110 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 260 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 10, clientY: 260 }] });
}

function setUp() {
  const customers$ = new Subject<ProcessorCustomersState>();
  const reload = vi.fn(() => Promise.resolve());
  const onSelected = vi.fn();
  render(
    <ProcessorCustomerListBody
      source={{ customers$, loading$: new BehaviorSubject(false), reload }}
      onSelected={onSelected}
    />,
  );
  return { customers$, reload, onSelected };
}

const customer = (id: string, name: string) =>
  new ProviderCustomer(
    EntityId.of(id),
    PaymentProcessorType.square,
    name,
    new EmailAddress(`${id}@example.com`),
    null,
  );

describe('the processor customer list', () => {
  it('waits, then lists the customers in order, and a tap chooses one', async () => {
    const { customers$, onSelected } = setUp();
    expect(screen.getByRole('progressbar', { name: 'Loading customers' })).toBeInTheDocument();
    const chosen = customer('2', 'Bea Ortiz');
    customers$.next([customer('1', 'Ana Ruiz'), chosen]);
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ana Ruiz1@example.com',
      'Bea Ortiz2@example.com',
    ]);
    await userEvent.click(screen.getByText('Bea Ortiz'));
    expect(onSelected).toHaveBeenCalledWith(chosen);
  });

  it('says so when there are none', async () => {
    const { customers$ } = setUp();
    customers$.next([]);
    expect(await screen.findByText('No customers found')).toBeInTheDocument();
  });

  it('a failed load leaves an empty area that reloads when pulled', async () => {
    const { customers$, reload } = setUp();
    customers$.next({ kind: 'failed', error: new Error('offline') });
    const area = await screen.findByTestId('customers-failed');
    expect(area).toBeEmptyDOMElement();
    pull(area);
    // The reload is awaited with a retry, so it may start some time after the finger is lifted.
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
  });
});
