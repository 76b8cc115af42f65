import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EmailAddress } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import {
  AsyncActionException,
  ConnectionTimeoutException,
  NetworkConnectionException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { noConnectionText } from '@/ui/actions/failure-text';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { RecordingLogger } from '@/test-support/recording-logger';
import { ProviderCustomer } from '../model/provider-customer';
import {
  ClientProviderCustomerHolder,
  matchesCustomerSearch,
  ProviderCustomerPickerHolder,
  providerCustomerPickerTitle,
} from './provider-customer-holders';

const business = EntityId.of('1');
const id = (text: string) => EntityId.of(text);

const customer = (
  customerId: string,
  name: string,
  email: string | null = null,
  processor: PaymentProcessorType = PaymentProcessorType.square,
) =>
  new ProviderCustomer(
    id(customerId),
    processor,
    name,
    email === null ? null : new EmailAddress(email),
    null,
  );

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ClientProviderCustomerHolder', () => {
  it('drops an answer for a client no longer chosen', async () => {
    const first = deferred<ProviderCustomer | null>();
    const second = deferred<ProviderCustomer | null>();
    const fetchClientProviderCustomer = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const holder = new ClientProviderCustomerHolder(
      business,
      { fetchClientProviderCustomer, createProviderCustomer: vi.fn() },
      new RecordingLogger(),
    );
    const loadingFirst = holder.load(id('1'));
    const loadingSecond = holder.load(id('2'));
    second.resolve(null);
    first.resolve(customer('cus_1', 'Harper Nguyen'));
    await Promise.all([loadingFirst, loadingSecond]);
    expect(holder.state.value).toEqual({ kind: 'notConnected', clientId: id('2') });
    expect(holder.customer.value).toBeNull();
    expect(holder.loading.value).toBe(false);
  });

  it('keeps a failed read apart from a client without customer, and logs it', async () => {
    const failure = new Error('offline');
    const logger = new RecordingLogger();
    const holder = new ClientProviderCustomerHolder(
      business,
      {
        fetchClientProviderCustomer: vi.fn().mockRejectedValue(failure),
        createProviderCustomer: vi.fn(),
      },
      logger,
    );
    await holder.load(id('3'));
    expect(holder.state.value).toEqual({ kind: 'failed', clientId: id('3'), reason: failure });
    expect(logger.records[0]?.options).toMatchObject({
      reason: 'Payment Provider customer fetch failed',
      data: { clientId: '3' },
    });
  });

  it('creates for the current client only, and shows the new link', async () => {
    const created = customer('cus_9', 'Ada Lovelace', 'ada@example.com');
    const createProviderCustomer = vi.fn().mockResolvedValue(created);
    const holder = new ClientProviderCustomerHolder(
      business,
      { fetchClientProviderCustomer: vi.fn().mockResolvedValue(null), createProviderCustomer },
      new RecordingLogger(),
    );
    await expect(holder.create()).rejects.toThrow('Client ID is required');
    await holder.load(id('4'));
    await holder.create();
    expect(createProviderCustomer).toHaveBeenCalledWith(business, id('4'));
    expect(holder.state.value).toEqual({
      kind: 'connected',
      id: id('cus_9'),
      clientId: id('4'),
      email: 'ada@example.com',
      name: 'Ada Lovelace',
    });
  });
});

describe('the provider customer picker', () => {
  it.each([
    ['', true],
    ['HARPER', true],
    ['nguyen', true],
    ['cus_ab', true],
    ['walk', false],
  ])('search %j matches Harper: %s', (search, matches) => {
    expect(matchesCustomerSearch(customer('CUS_AB1', 'Harper Nguyen'), search)).toBe(matches);
  });

  it('finds a customer without name by its e-mail or its id', () => {
    const nameless = customer('cus_77', '', 'Guest@Example.com');
    expect(matchesCustomerSearch(nameless, 'guest@')).toBe(true);
    expect(matchesCustomerSearch(customer('cus_77', ''), 'CUS_7')).toBe(true);
  });

  it('finds a named customer by part of its e-mail too', () => {
    const named = customer('sq_cus_ann', 'Ann Smith', 'asmith.payments@example.com');
    expect(matchesCustomerSearch(named, 'PAYMENTS@')).toBe(true);
    expect(matchesCustomerSearch(named, 'jensen')).toBe(false);
  });

  it.each([
    [PaymentProcessorType.stripe, 'Find Stripe Customer'],
    [PaymentProcessorType.square, 'Find Square Customer'],
    [null, 'Find Customer'],
  ])('a %s business titles it %j', (processor, title) => {
    expect(providerCustomerPickerTitle(processor)).toBe(title);
  });

  function pickerOf(processor: PaymentProcessorType | null, create = vi.fn()) {
    const link = deferred<void>();
    const repository = {
      listProviderCustomers: vi
        .fn()
        .mockResolvedValue([customer('cus_1', 'Harper Nguyen'), customer('cus_2', 'Walk-in')]),
      linkCustomerToClient: vi.fn().mockReturnValue(link.promise),
    };
    const holder = new ProviderCustomerPickerHolder(
      business,
      id('5'),
      processor,
      repository,
      { create },
      new RecordingLogger(),
    );
    return { holder, repository, link };
  }

  it('on Square lists, filters and links one customer at a time', async () => {
    const { holder, repository, link } = pickerOf(PaymentProcessorType.square);
    await holder.reload();
    holder.setSearch('walk');
    const shown = (await firstValueFrom(holder.customers$)) as readonly ProviderCustomer[];
    expect(shown.map((entry) => entry.name)).toEqual(['Walk-in']);
    const linking = holder.linkCustomer(shown[0]!);
    await expect(holder.linkCustomer(shown[0]!)).rejects.toMatchObject({
      message: 'Customer linking is in progress...',
      isShown: true,
    });
    link.resolve();
    await linking;
    expect(repository.linkCustomerToClient).toHaveBeenCalledTimes(1);
    expect(holder.linking.value).toBe(false);
  });

  it('elsewhere lists nothing and refuses to link', async () => {
    const { holder, repository } = pickerOf(PaymentProcessorType.stripe);
    await holder.reload();
    expect(await firstValueFrom(holder.customers$)).toEqual([]);
    expect(repository.listProviderCustomers).not.toHaveBeenCalled();
    const refused = holder.createCustomer();
    await expect(refused).rejects.toBeInstanceOf(AsyncActionException);
    await expect(refused).rejects.toThrow('Customer connect is not supported for stripe');
  });

  it.each([
    [
      'a refused customer',
      new ValidationException([new ValidationError('Customer email is invalid', 'email')]),
      'Customer email is invalid',
      true,
    ],
    ['a lost connection', new NetworkConnectionException(), noConnectionText, true],
    [
      'a timed-out request',
      new ConnectionTimeoutException(),
      'Connection timeout. Please try again later.',
      false,
    ],
  ])(
    'tells %s on a create as the sentence of a failed request',
    async (_, failure, text, shown) => {
      const { holder } = pickerOf(PaymentProcessorType.square, vi.fn().mockRejectedValue(failure));
      const created = holder.createCustomer();
      await expect(created).rejects.toBeInstanceOf(AsyncActionException);
      await expect(created).rejects.toMatchObject({ message: text, isShown: shown });
      expect(holder.linking.value).toBe(false);
    },
  );
});
