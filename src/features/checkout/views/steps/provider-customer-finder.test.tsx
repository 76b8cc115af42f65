import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Business, SquarePaymentProcessor } from '@/features/business/model';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { ProviderCustomer } from '@/features/clients/model/provider-customer';
import { ProviderCustomerPickerHolder } from '@/features/clients/state';
import { testBusiness } from '@/test-support/business-gate';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderCheckoutRoutes } from './checkout-steps.test-fixtures';
import { ProviderCustomerFinder } from './provider-customer-finder';

type BusinessFields = ConstructorParameters<typeof Business>[0];

const customer = (id: string, name: string, email: string | null) =>
  new ProviderCustomer(
    EntityId.of(id),
    PaymentProcessorType.square,
    name,
    email === null ? null : new EmailAddress(email),
    null,
  );

describe('ProviderCustomerFinder', () => {
  it('lists the Square customers in their rows, filters them and links the one tapped', async () => {
    const business = new Business({
      ...(testBusiness('1', 'Willow & Stone Bodywork') as unknown as BusinessFields),
      paymentProcessor: new SquarePaymentProcessor(EntityId.of('L1')),
    });
    const repository = {
      listProviderCustomers: vi
        .fn()
        .mockResolvedValue([
          customer('sq_1', 'Ann Smith', 'ann@example.com'),
          customer('sq_2', '', null),
        ]),
      linkCustomerToClient: vi.fn().mockResolvedValue(undefined),
    };
    const holder = new ProviderCustomerPickerHolder(
      business.id,
      EntityId.of('5'),
      PaymentProcessorType.square,
      repository,
      { create: vi.fn() },
      new RecordingLogger(),
    );
    void holder.reload();
    const routes = renderCheckoutRoutes(
      <ProviderCustomerFinder business={business} holder={holder} />,
    );
    await routes.openStack([]);

    const list = await screen.findByRole('list', { name: 'Customers' });
    const rows = within(list).getAllByRole('button');
    // Each row: the initials, the name (or "Unknown"), the e-mail when there is one, the id.
    expect(rows.map((row) => row.textContent)).toEqual([
      'ASAnn Smithann@example.comsq_1',
      'Unknownsq_2',
    ]);

    await userEvent.type(screen.getByRole('searchbox'), 'SMI');
    await vi.waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(1));
    await userEvent.click(await screen.findByRole('button', { name: /Ann Smith/ }));
    expect(repository.linkCustomerToClient).toHaveBeenCalledExactlyOnceWith(
      business.id,
      expect.objectContaining({ name: 'Ann Smith' }),
      EntityId.of('5'),
    );
    holder.dispose();
  });
});
