// @vitest-environment node
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { clientJson, clients, SHARED_EMAIL } from '@mocks/resources/clients';
import { route, routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { AddressCountry, PostalAddress } from '@/domain/address';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { draftEntityId, EntityId } from '@/domain/ids';
import type { FilterCollection } from '@/infrastructure/services/api';
import {
  ApiException,
  FormatError,
  NotFoundException,
  ValidationException,
  type JsonMap,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  Client,
  ClientFiltersDTO,
  ClientReferral,
  ClientSettings,
  ClientSourceType,
  ClientTag,
  PhoneNumber,
} from '../model';
import { ClientCreatedEvent, ClientUpdatedEvent } from './client-events';
import { clientsQuery, clientsWithEmailQuery, ClientRepository } from './client-repository';

const id = (text: string) => EntityId.of(text);
const demoBusiness = id(DEMO_BUSINESS_ID);

function repositoryOf(userId = DEMO_USER_ID) {
  const events = new AppEventBus();
  const published: object[] = [];
  events.events$.subscribe((event) => published.push(event));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
  return { repository: new ClientRepository(client, events), published };
}

let stopRecording: (() => void) | null = null;
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
});

function recorded(): SeenRequest[] {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/** Answers the list of business 7 with nothing and keeps the URLs that arrived. */
function serveEmptyList(): URL[] {
  const urls: URL[] = [];
  testServer.use(
    route(
      'get',
      '/nxt/business/7/crm',
      ({ url }) => {
        urls.push(url);
        return HttpResponse.json({ collection: [], filtered_count: 0 });
      },
      { family: 'raw' },
    ),
  );
  return urls;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The call succeeded');
}

describe('ClientRepository.fetchClientsPage', () => {
  const tags = [id('3'), id('5')];

  it.each<[string, ClientFiltersDTO, Record<string, string>]>([
    ['neither', ClientFiltersDTO.empty, { limit: '15', offset: '0' }],
    ['tags only', new ClientFiltersDTO('', tags), { tag: '3,5', limit: '15', offset: '0' }],
    ['"term" only', new ClientFiltersDTO('ann', []), { term: 'ann', limit: '15', offset: '0' }],
    [
      'both',
      new ClientFiltersDTO('ann', tags),
      { tag: '3,5', term: 'ann', limit: '15', offset: '0' },
    ],
  ])('sends %s as parameters of their own', async (_case, filters, query) => {
    const urls = serveEmptyList();
    const { repository } = repositoryOf();
    await repository.fetchClientsPage(id('7'), clientsQuery(filters), { limit: 15 });
    expect(urls).toHaveLength(1);
    expect(urls[0]!.pathname).toBe('/nxt/business/7/crm');
    expect([...urls[0]!.searchParams]).toEqual(Object.entries(query));
  });

  it('reads a page of the seeded list with the offset and limit it asked for', async () => {
    const { repository } = repositoryOf();
    const page = await repository.fetchClientsPage(demoBusiness, null, { limit: 15, offset: 30 });
    const total = clients.query((c) => String(c.parent_profile_id) === DEMO_BUSINESS_ID).length;
    expect(total).toBeGreaterThan(30);
    expect([page.total, page.offset, page.limit, page.items.length]).toEqual([
      total,
      30,
      15,
      Math.min(15, total - 30),
    ]);
    expect(page.items[0]).toBeInstanceOf(Client);
  });

  it('asks 10 from the start when no paging is given', async () => {
    const urls = serveEmptyList();
    const { repository } = repositoryOf();
    const page = await repository.fetchClientsPage(id('7'), clientsWithEmailQuery('a@b.co'));
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({
      crm_email: 'a@b.co',
      limit: '10',
      offset: '0',
    });
    expect([page.offset, page.limit]).toEqual([0, 10]);
  });

  it.each<[string, FilterCollection, string[]]>([
    [
      'an e-mail two clients share',
      clientsWithEmailQuery(SHARED_EMAIL.toUpperCase()),
      ['Anders', 'Lucia'],
    ],
    ['a search by name', clientsQuery(new ClientFiltersDTO('lindgren', [])), ['Anders', 'Lucia']],
    ['a search by phone digits', clientsQuery(new ClientFiltersDTO('555-0142', [])), ['Harper']],
  ])('finds the clients of %s in the stand-in', async (_case, filter, firstNames) => {
    const { repository } = repositoryOf();
    const page = await repository.fetchClientsPage(demoBusiness, filter);
    expect(page.items.map((client) => client.name.firstName).sort()).toEqual(firstNames);
  });

  it('finds the clients that carry any of the tags', async () => {
    clients.update('2', { tags: [{ id: 40, name: 'VIP' }] });
    clients.update('4', {
      tags: [
        { id: 41, name: 'Sports' },
        { id: 40, name: 'VIP' },
      ],
    });
    clients.update('5', { tags: [{ id: 42, name: 'New client' }] });
    const { repository } = repositoryOf();
    const query = clientsQuery(new ClientFiltersDTO('', [id('40'), id('41')]));
    const page = await repository.fetchClientsPage(demoBusiness, query);
    expect(page.items.map((client) => client.id.id)).toEqual(['2', '4']);
  });

  it('fails the page for an entry that is no client, and passes refusals on', async () => {
    clients.update('3', { crm_email: 'not an address' });
    const { repository } = repositoryOf();
    expect(await failureOf(repository.fetchClientsPage(demoBusiness, null))).toBeInstanceOf(
      ArgumentError,
    );
    standIn.faults.set(routeKey('get', '/nxt/business/:businessId/crm', 'raw'), { status: 500 });
    expect(await failureOf(repository.fetchClientsPage(demoBusiness, null))).toBeInstanceOf(
      ApiException,
    );
  });

  it('is refused to a staff member without the clients area', async () => {
    const { repository } = repositoryOf('3');
    const failure = await failureOf(repository.fetchClientsPage(demoBusiness, null));
    expect((failure as Error).message).toBe('Access denied');
  });
});

describe('ClientRepository.fetchBusinessTags', () => {
  const serveTags = (tags: JsonMap[]) =>
    testServer.use(
      route('get', '/nxt/business/7/crm/tags', () => HttpResponse.json(tags), { family: 'raw' }),
    );

  it('reads each tag with its count of clients', async () => {
    serveTags([{ id: 3, name: 'VIP', clients_count: 12 }]);
    const [tag] = await repositoryOf().repository.fetchBusinessTags(id('7'));
    expect(String(tag)).toBe('CrmTag(id: 3, name: VIP, clientsCount: 12)');
  });

  it('fails the whole list for a tag without "clients_count"', async () => {
    serveTags([
      { id: 3, name: 'VIP', clients_count: 12 },
      { id: 4, name: 'Sports' },
    ]);
    const failure = await failureOf(repositoryOf().repository.fetchBusinessTags(id('7')));
    expect(failure).toBeInstanceOf(FormatError);
  });
});

describe('ClientRepository.fetchPreviouslyOrderedServices', () => {
  it("reads every entry of the client's list with the reader it is given", async () => {
    const { repository } = repositoryOf();
    const entries = await repository.fetchPreviouslyOrderedServices(
      demoBusiness,
      id('1'),
      (json) => [json.type, json.ordered_product_id],
    );
    expect(entries).toEqual([
      ['Series', 7001],
      ['Service', 7002],
      ['Add-on', 7003],
    ]);
    expect(
      await repository.fetchPreviouslyOrderedServices(demoBusiness, id('2'), (json) => json),
    ).toEqual([]);
  });

  it('passes a missing client on as not found', async () => {
    const { repository } = repositoryOf();
    const failure = await failureOf(
      repository.fetchPreviouslyOrderedServices(demoBusiness, id('999'), (json) => json),
    );
    expect(failure).toBeInstanceOf(NotFoundException);
  });
});

describe('provider customers of the business', () => {
  it('lists every provider’s customers, then makes a client one and says so', async () => {
    const { repository, published } = repositoryOf();
    const before = await repository.listProviderCustomers(demoBusiness);
    expect(before.map((customer) => customer.name)).toEqual(['Harper Nguyen', 'Walk-in Guest']);
    const seen = recorded();
    const created = await repository.createProviderCustomer(demoBusiness, id('2'));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen.map((request) => [request.method, request.url.pathname])).toEqual([
      ['POST', '/nxt/api/v1/clients/2/payment-provider-customers'],
    ]);
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      data: {
        type: 'payment-provider-customers',
        relationships: { client: { data: { type: 'clients', id: '2' } } },
      },
    });
    expect(published.map((event) => event.constructor.name)).toEqual([
      'ProviderCustomerChangedEvent',
    ]);
    expect((await repository.fetchClientProviderCustomer(demoBusiness, id('2')))?.id).toEqual(
      created.id,
    );
  });

  it('syncs a link by the patch alone', async () => {
    const { repository } = repositoryOf();
    const [, guest] = await repository.listProviderCustomers(demoBusiness);
    const seen = recorded();
    await repository.syncProviderCustomer(demoBusiness, id('2'), guest!);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen.map((request) => [request.method, request.url.pathname])).toEqual([
      [
        'PATCH',
        '/nxt/api/v1/businesses/1/payment-providers/vl_pay/provider-customers/cus_Wk4pR8sTqZ/relationships/client',
      ],
    ]);
  });
});

describe('ClientRepository.fetchClientProviderCustomer', () => {
  const relationship = routeKey('get', '/clients/:clientId/relationships/provider-customer');
  const customer = routeKey(
    'get',
    '/businesses/:businessId/payment-providers/:provider/provider-customers/:customerId',
  );

  const pathsOf = (seen: SeenRequest[]) => seen.map((request) => request.url.pathname);

  it('reads the customer the client is linked to from all providers', async () => {
    const seen = recorded();
    const found = await repositoryOf().repository.fetchClientProviderCustomer(
      demoBusiness,
      id('1'),
    );
    expect(found?.processor).toBe('vlPay');
    expect(found?.name).toBe('Harper Nguyen');
    expect(found?.email?.address).toBe('harper.nguyen@example.com');
    expect(found?.phone).toBe('(503) 555-0142');
    expect(pathsOf(seen)).toEqual([
      '/nxt/api/v1/clients/1/relationships/provider-customer',
      '/nxt/api/v1/businesses/1/payment-providers/*/provider-customers/cus_Hn7dQ2vLwX',
    ]);
  });

  it.each<[string, () => void]>([
    ['a client without a customer', () => undefined],
    ['a failing link request', () => standIn.faults.set(relationship, { status: 500 })],
    ['a lost connection', () => standIn.faults.set(relationship, { networkError: true })],
  ])('gives none after one request for %s', async (_case, arrange) => {
    arrange();
    const seen = recorded();
    expect(
      await repositoryOf().repository.fetchClientProviderCustomer(demoBusiness, id('2')),
    ).toBeNull();
    expect(pathsOf(seen)).toEqual(['/nxt/api/v1/clients/2/relationships/provider-customer']);
  });

  it('passes a failure to read the linked customer on', async () => {
    standIn.faults.set(customer, { status: 404 });
    const failure = await failureOf(
      repositoryOf().repository.fetchClientProviderCustomer(demoBusiness, id('1')),
    );
    expect(failure).toBeInstanceOf(NotFoundException);
    expect((failure as Error).message).toBe('Not found');
  });
});

interface ClientFields {
  id: EntityId;
  name: PersonName;
  email: EmailAddress | null;
  businessId: EntityId;
  profileId: EntityId;
  address: PostalAddress;
  phone: PhoneNumber | null;
  tags: ClientTag[];
  referral: ClientReferral | null;
  referralId: EntityId | null;
  sourceType: ClientSourceType | null;
}

/** A client as the form makes it (no ids of its own yet), with the given fields changed. */
function newClient(changes: Partial<ClientFields> = {}): Client {
  const f: ClientFields = {
    id: EntityId.draft,
    name: new PersonName('Dana', 'Whitlock'),
    email: new EmailAddress('dana@example.com'),
    businessId: id('7'),
    profileId: EntityId.draft,
    address: new PostalAddress({
      line1: '12 Elm St',
      line2: null,
      city: 'Salem',
      state: 'OR',
      country: AddressCountry.us,
      postalCode: '97301',
    }),
    phone: new PhoneNumber({ number: '(503) 555-0100', isMobile: true }),
    tags: [
      new ClientTag({ id: id('3'), name: 'VIP' }),
      new ClientTag({ id: draftEntityId(), name: 'Prenatal' }),
    ],
    referral: null,
    referralId: id('512'),
    sourceType: new ClientSourceType({ id: null, name: 'Farmers market' }),
    ...changes,
  };
  return new Client(
    f.id,
    f.name,
    f.email,
    f.businessId,
    f.profileId,
    null,
    f.address,
    f.phone,
    CalendarDate.parse('1990-01-05'),
    null,
    f.tags,
    ClientSettings.defaults,
    false,
    null,
    f.referral,
    f.referralId,
    f.sourceType,
    '',
    '',
    false,
    false,
  );
}

/** Business 7's list: keeps the bodies that arrive and answers with the client they describe. */
function serveSaves(): { bodies: { method: string; text: string }[] } {
  const bodies: { method: string; text: string }[] = [];
  const answer = async (request: Request, clientId: string) => {
    const text = await request.text();
    bodies.push({ method: request.method, text });
    const body = JSON.parse(text) as JsonMap;
    return HttpResponse.json({
      ...body,
      id: Number(clientId),
      profile_id: 1509,
      parent_profile_id: 7,
      source_type: null,
      crm_referral: { id: 512, name: 'Rae Lee' },
      tags: [],
    });
  };
  testServer.use(
    route('post', '/nxt/business/7/crm', ({ request }) => answer(request, '9'), { family: 'raw' }),
    route('put', '/nxt/business/7/crm/9', ({ request }) => answer(request, '9'), {
      family: 'raw',
    }),
  );
  return { bodies };
}

const bodyKeys = [
  'crm_first_name',
  'crm_last_name',
  'tags',
  'settings',
  'crm_address1',
  'crm_address2',
  'crm_city',
  'crm_state',
  'crm_zip',
  'crm_country',
  'crm_email',
  'crm_alt_phone',
  'profile_id',
  'parent_profile_id',
  'photo',
  'vl_customer_message',
  'is_prohibited_from_future_appointments',
  'crm_mobile_number',
  'crm_landline_number',
  'crm_birthday',
  'crm_referral',
  'source_type',
  'crm_notes',
  'crm_reminders',
];

describe('ClientRepository.createClient and updateClient', () => {
  it('creates with the request body in its key order, then publishes ClientCreatedEvent', async () => {
    const { bodies } = serveSaves();
    const { repository, published } = repositoryOf();
    const created = await repository.createClient(newClient());

    expect(bodies).toHaveLength(1);
    const body = JSON.parse(bodies[0]!.text) as JsonMap;
    expect(Object.keys(body)).toEqual(bodyKeys);
    expect(body).toMatchObject({
      tags: [{ id: 3, name: 'VIP' }, { name: 'Prenatal' }],
      crm_country: 'US',
      profile_id: null,
      parent_profile_id: '7',
      crm_mobile_number: '(503) 555-0100',
      crm_landline_number: null,
      crm_birthday: '1990-01-5',
      crm_referral: { id: 512 },
      source_type: { id: null, name: 'Farmers market' },
    });
    expect(created.id).toEqual(id('9'));
    expect(published).toEqual([new ClientCreatedEvent(id('9'), id('7'))]);
  });

  it('updates with the client\'s "id", then publishes ClientUpdatedEvent', async () => {
    const { bodies } = serveSaves();
    const { repository, published } = repositoryOf();
    const stored = newClient({
      id: id('9'),
      profileId: id('1509'),
      phone: new PhoneNumber({ number: '(503) 555-0100', isMobile: false }),
      referralId: null,
      sourceType: ClientSourceType.none,
    });
    await repository.updateClient(stored);

    const body = JSON.parse(bodies[0]!.text) as JsonMap;
    expect(bodies[0]!.method).toBe('PUT');
    expect(Object.keys(body)).toEqual([...bodyKeys, 'id']);
    expect(body).toMatchObject({
      id: '9',
      profile_id: '1509',
      crm_mobile_number: null,
      crm_landline_number: '(503) 555-0100',
      crm_referral: null,
      source_type: { id: null },
    });
    expect(published).toEqual([new ClientUpdatedEvent(id('9'), id('7'))]);
  });

  it('refuses to update a client that has no id yet, before any request', async () => {
    const seen = recorded();
    const { repository, published } = repositoryOf();
    await expect(repository.updateClient(newClient())).rejects.toThrow(
      new ArgumentError("New client can't be updated"),
    );
    expect(seen).toEqual([]);
    expect(published).toEqual([]);
  });

  it('names the fields of a refusal without "crm_" and publishes nothing', async () => {
    const { repository, published } = repositoryOf();
    const refused = newClient({
      name: new PersonName('', 'Whitlock'),
      businessId: demoBusiness,
      address: new PostalAddress({
        line1: null,
        line2: null,
        city: null,
        state: null,
        country: AddressCountry.us,
        postalCode: '9730',
      }),
      tags: [],
      referralId: null,
      sourceType: null,
    });
    const failure = await failureOf(repository.createClient(refused));
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).errors.map((error) => error.attribute)).toEqual([
      'first_name',
      'zip',
    ]);
    expect(published).toEqual([]);
  });

  it('creates a client in the stand-in and reads it back with its referral', async () => {
    const { repository } = repositoryOf();
    const referrer = clients.get('2')!;
    const created = await repository.createClient(
      newClient({
        businessId: demoBusiness,
        tags: [],
        referralId: id(String(referrer.profile_id)),
        sourceType: null,
      }),
    );
    const read = await repository.getClient(demoBusiness, created.id);
    expect(read.equals(created)).toBe(true);
    expect(read.referral).toEqual(
      ClientReferral.ofClient({
        profileId: id(String(referrer.profile_id)),
        name: new PersonName(referrer.crm_first_name, referrer.crm_last_name),
      }),
    );
    expect(read.birthday).toEqual(CalendarDate.parse('1990-01-05'));
    expect(clientJson(clients.get(created.id.id)!).crm_birthday).toBe('1990-01-05');
  });
});

describe('ClientRepository.bulkDeleteClients', () => {
  it('sends the ids as texts with the business and removes the clients', async () => {
    // Two clients without appointments: the service refuses to delete one with activity.
    const [first, second] = clients
      .list()
      .filter(
        (one) =>
          String(one.parent_profile_id) === DEMO_BUSINESS_ID &&
          appointments.count((appointment) => appointment.client_id === one.id) === 0,
      )
      .map((one) => one.id);
    const seen = recorded();
    await repositoryOf().repository.bulkDeleteClients(demoBusiness, [id(first!), id(second!)]);
    expect(seen[0]!.url.pathname).toBe('/api/v6/rpc/bulkDeleteClients');
    expect(JSON.parse(seen[0]!.body)).toEqual({ client_ids: [first, second], business_id: '1' });
    expect([clients.get(first!), clients.get(second!)]).toEqual([undefined, undefined]);
  });
});
