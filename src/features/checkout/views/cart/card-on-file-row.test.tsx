/*
 * Checks the card-on-file row from its plain rules up to the mounted section. Two tables cover the
 * pure functions: which texts a customer state gives, and which payment processors keep customers
 * or what a refusal says. The last test mounts the section with a fake repository and moves the
 * cart's client through a stream, so loading, switching, opening and clearing run in sequence on
 * one instance.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import {
  PaymentProcessorType,
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
} from '@/features/business/model/payment-processor';
import { ProviderCustomer } from '@/features/clients/model/provider-customer';
import type { ProviderCustomerDTO } from '@/features/clients/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BehaviorSubject } from 'rxjs';
import { customerManagementRefusal } from '../steps/provider-customer-finder';
import {
  CardOnFileSection,
  cardOnFileRowTexts,
  customerUnreadText,
  keepsProviderCustomers,
} from './card-on-file-row';

const id = EntityId.of;
const client = id('7');

describe('the card-on-file row', () => {
  it.each<[string, ProviderCustomerDTO, string, string | null]>([
    ['no customer', { kind: 'notConnected', clientId: client }, 'Link card on file', null],
    [
      'a failed read',
      { kind: 'failed', clientId: client, reason: 1 },
      'Card on file',
      customerUnreadText,
    ],
    [
      'a named customer',
      { kind: 'connected', id: id('sq_1'), clientId: client, email: 'a@b.test', name: 'Ann Smith' },
      'Card on file',
      'Ann Smith',
    ],
    [
      'a customer with only an e-mail',
      { kind: 'connected', id: id('sq_1'), clientId: client, email: 'a@b.test', name: ' ' },
      'Card on file',
      'a@b.test',
    ],
    [
      'a customer with neither',
      { kind: 'connected', id: id('sq_1'), clientId: client, email: null, name: '' },
      'Card on file',
      'sq_1',
    ],
  ])('%s reads %j, %j', (_case, state, title, subtitle) => {
    // Matches just these two fields, so the result may carry others without failing the test.
    expect(cardOnFileRowTexts(state)).toMatchObject({ title, subtitle });
  });

  const square = (location: string | null) =>
    new SquarePaymentProcessor(location === null ? null : id(location));
  // Only Square with a location keeps customers. The refusal title splits the cases differently: a
  // missing processor or location reads as not connected, while Stripe and the own processor get
  // the general title. The first row expects a title too, because the refusal is worked out
  // without asking whether one is needed.
  it.each([
    ['Square at a location', square('L1'), true, 'Customers management'],
    ['Square without a location', square(null), false, 'Business not connected'],
    ['Stripe', new StripePaymentProcessor(id('acct'), true), false, 'Customers management'],
    [
      'the own processor',
      new VlPayPaymentProcessor(id('acct'), true),
      false,
      'Customers management',
    ],
    ['no processor', null, false, 'Business not connected'],
  ])('%s keeps customers: %s; a refusal reads %j', (_case, processor, keeps, refusal) => {
    const business = { paymentProcessor: processor };
    expect(keepsProviderCustomers(business)).toBe(keeps);
    expect(customerManagementRefusal(business).title).toBe(refusal);
  });

  it('follows the cart’s client and opens the finder for it', async () => {
    const harper = new ProviderCustomer(
      id('sq_9'),
      PaymentProcessorType.square,
      'Harper Nguyen',
      new EmailAddress('harper@example.com'),
      null,
    );
    // Only client 1 has a customer, so changing the client is enough to move the row between its
    // unlinked and linked texts.
    const fetchClientProviderCustomer = vi.fn((_business: EntityId, clientId: EntityId) =>
      Promise.resolve(clientId.id === '1' ? harper : null),
    );
    // Starts on client 2, who has no customer, which is why the linking text is expected first.
    const clientId$ = new BehaviorSubject<EntityId | null>(id('2'));
    const onOpen = vi.fn();
    renderThemed(
      <CardOnFileSection
        businessId={id('9303')}
        repository={{ fetchClientProviderCustomer, createProviderCustomer: vi.fn() }}
        logger={new RecordingLogger()}
        clientId$={clientId$}
        onOpen={onOpen}
      />,
    );
    expect(await screen.findByText('Link card on file')).toBeVisible();
    clientId$.next(id('1'));
    expect(await screen.findByText('Harper Nguyen')).toBeVisible();
    await userEvent.click(screen.getByText('Card on file'));
    // The section reports the cart's client, 1, and not the provider's customer id, "sq_9".
    expect(onOpen).toHaveBeenCalledWith(id('1'));
    // Without a client there is nothing to link, so the row has to disappear and not keep the last
    // customer's name.
    clientId$.next(null);
    await waitFor(() => expect(screen.queryByText('Card on file')).toBeNull());
  });
});
