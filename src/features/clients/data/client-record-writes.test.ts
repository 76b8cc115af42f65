// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clients } from '@mocks/resources/clients';
import { providerCustomers, UNLINKED_CUSTOMER_ID } from '@mocks/resources/payment-providers';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { ProviderCustomer } from '../model/provider-customer';
import { CustomerLinking } from '../state/customer-linking';
import {
  ProviderCustomerChangedEvent,
  ClientDeletedEvent,
  ClientFlaggedEvent,
} from './client-events';
import { ClientRepository } from './client-repository';

const business = EntityId.of(DEMO_BUSINESS_ID);
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

function setUp() {
  const events = new AppEventBus();
  const published: object[] = [];
  events.events$.subscribe((event) => published.push(event));
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const recorder = recordRequests(testServer.events);
  stop = recorder.stop;
  const bodies = async (): Promise<unknown[]> => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return recorder.seen.map((seen: SeenRequest) => JSON.parse(seen.body) as unknown);
  };
  return { repository: new ClientRepository(api, events), published, bodies };
}

const ofBusiness = () =>
  clients.list().filter((one) => String(one.parent_profile_id) === DEMO_BUSINESS_ID);
const withActivity = () =>
  ofBusiness().find((one) => appointments.count((a) => a.client_id === one.id) > 0)!;
const withoutActivity = () =>
  ofBusiness().find((one) => appointments.count((a) => a.client_id === one.id) === 0)!;

describe('flagging a client', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Please call us first.', 'Please call us first.'],
  ])('a message of %j is sent as %j', async (message, sent) => {
    const { repository, published, bodies } = setUp();
    const client = withoutActivity();
    await repository.flagClientFromFutureAppointments(
      business,
      EntityId.of(client.id),
      true,
      message === undefined ? {} : { customerMessage: message },
    );
    expect(await bodies()).toEqual([
      { is_prohibited_from_future_appointments: true, vl_customer_message: sent },
    ]);
    expect(clients.get(client.id)!.is_prohibited_from_future_appointments).toBe(true);
    expect(published).toEqual([
      new ClientFlaggedEvent(EntityId.of(client.id), business, true, message ?? null),
    ]);
  });
});

describe('deleting a client', () => {
  it('sends the one id and tells the app', async () => {
    const { repository, published, bodies } = setUp();
    const client = withoutActivity();
    await repository.deleteClient(business, EntityId.of(client.id));
    expect(await bodies()).toEqual([{ client_ids: [client.id], business_id: DEMO_BUSINESS_ID }]);
    expect(clients.get(client.id)).toBeUndefined();
    expect(published).toEqual([new ClientDeletedEvent(EntityId.of(client.id), business)]);
  });

  it('reads the refusal for a client with activity as "Validation error"', async () => {
    const { repository, published } = setUp();
    const client = withActivity();
    const failure = await repository
      .deleteClient(business, EntityId.of(client.id))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).message).toBe('Validation error');
    expect((failure as ValidationException).errors.map((each) => each.code)).toEqual([
      'delete-issue',
    ]);
    expect(clients.get(client.id)).toBeDefined();
    expect(published).toEqual([]);
  });
});

describe('linking a provider customer', () => {
  it('posts the link, then patches it, and tells the app; a second tap waits', async () => {
    const { repository, published } = setUp();
    const recorder = recordRequests(testServer.events);
    const linking = new CustomerLinking(repository, business);
    const customer = new ProviderCustomer(
      EntityId.of(UNLINKED_CUSTOMER_ID),
      PaymentProcessorType.vlPay,
      'Walk-in Guest',
      null,
      null,
    );
    const client = EntityId.of(withoutActivity().id);
    const first = linking.connectCustomer(customer, client);
    await expect(linking.connectCustomer(customer, client)).rejects.toThrow(
      'Customer linking is in progress...',
    );
    await first;
    recorder.stop();
    const path = `/nxt/api/v1/businesses/1/payment-providers/vl_pay/provider-customers/${UNLINKED_CUSTOMER_ID}/relationships/client`;
    expect(recorder.seen.map((seen) => `${seen.method} ${seen.url.pathname}`)).toEqual([
      `POST ${path}`,
      `PATCH ${path}`,
    ]);
    expect(JSON.parse(recorder.seen[0]!.body)).toEqual({
      data: { type: 'clients', id: client.id },
    });
    expect(providerCustomers.get(UNLINKED_CUSTOMER_ID)!.client_id).toBe(client.id);
    expect(published).toEqual([new ProviderCustomerChangedEvent(client, business)]);
    expect(linking.isLinking).toBe(false);
  });
});

describe('fetchClientSourceTypes', () => {
  it('reads the business source types in order', async () => {
    const { repository } = setUp();
    const types = await repository.fetchClientSourceTypes(business);
    expect(types.map((type) => `${type.id?.id}:${type.name}`).slice(0, 2)).toEqual([
      '1:Walk-in',
      '2:Instagram',
    ]);
  });
});
