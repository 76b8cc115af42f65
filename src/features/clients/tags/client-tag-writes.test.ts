import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST, standInUrl } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { clients } from '@mocks/resources/clients';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ClientRepository, ClientsTaggedEvent, ClientTagsUpdatedEvent } from '../data';
import { CrmTag, TagDTO } from '../model';

const business = EntityId.of('1');

function setUp() {
  const events = new AppEventBus();
  const published: object[] = [];
  events.events$.subscribe((event) => published.push(event));
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return { repository: new ClientRepository(client, events), published };
}

const tagsOfClient = (id: string) => clients.get(id)!.tags.map((tag) => tag.name);

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

describe('ClientRepository.fetchBusinessTags', () => {
  it('reads each tag of the business with the number of its clients', async () => {
    const { repository } = setUp();
    const tags = await repository.fetchBusinessTags(business);
    expect(tags.length).toBeGreaterThan(0);
    const vip = tags.find((tag) => tag.name === 'VIP')!;
    const carrying = clients.query((client) =>
      client.tags.some((tag) => String(tag.id) === vip.id.id),
    );
    expect(vip).toEqual(new CrmTag({ id: vip.id, name: 'VIP', clientsCount: carrying.length }));
  });

  it.each([
    ['without "clients_count"', { id: 2, name: 'Sports' }],
    ['with a text id', { id: 'two', name: 'Sports', clients_count: 1 }],
    ['without a name', { id: 2, clients_count: 1 }],
  ])('fails the whole list for one tag %s', async (_, broken) => {
    testServer.use(
      http.get(standInUrl('/nxt/business/1/crm/tags'), () =>
        HttpResponse.json([{ id: 1, name: 'VIP', clients_count: 3 }, broken]),
      ),
    );
    const { repository } = setUp();
    await expect(repository.fetchBusinessTags(business)).rejects.toBeInstanceOf(FormatError);
  });

  it('passes a failure on as the app’s exception', async () => {
    standIn.faults.set(routeKey('get', '/nxt/business/:businessId/crm/tags', 'raw'), {
      networkError: true,
    });
    const { repository } = setUp();
    await expect(repository.fetchBusinessTags(business)).rejects.toBeInstanceOf(
      NetworkConnectionException,
    );
  });
});

describe('the tag writes', () => {
  it('replace one client’s tags: a stored tag by id, a new one by name, then tell the app', async () => {
    const { repository, published } = setUp();
    const recorder = recordRequests(testServer.events);
    const vip = (await repository.fetchBusinessTags(business)).find((tag) => tag.name === 'VIP')!;

    await repository.updateClientTags(business, EntityId.of('2'), [
      new TagDTO(vip.id, vip.name),
      new TagDTO(null, 'Hot stones'),
    ]);
    recorder.stop();

    const put = recorder.seen.find((request) => request.method === 'PUT')!;
    expect(put.url.pathname).toBe('/nxt/business/1/crm/2/tags');
    expect(JSON.parse(put.body)).toEqual({
      tags: [{ id: Number(vip.id.id), name: 'VIP' }, { name: 'Hot stones' }],
    });
    expect(tagsOfClient('2')).toEqual(['VIP', 'Hot stones']);
    expect(published).toEqual([new ClientTagsUpdatedEvent(EntityId.of('2'), business)]);
  });

  it('send an empty list to take every tag off a client', async () => {
    const { repository } = setUp();
    const recorder = recordRequests(testServer.events);
    await repository.updateClientTags(business, EntityId.of('1'), []);
    recorder.stop();
    expect(JSON.parse(recorder.seen[0]!.body)).toEqual({ tags: [] });
    expect(tagsOfClient('1')).toEqual([]);
  });

  it('add tags to several clients through the id filter, keeping what they had', async () => {
    const { repository, published } = setUp();
    const before = tagsOfClient('1');
    const recorder = recordRequests(testServer.events);
    await repository.addTagsToClients(
      business,
      [EntityId.of('1'), EntityId.of('5')],
      [new TagDTO(null, 'Couples')],
    );
    recorder.stop();

    const put = recorder.seen[0]!;
    expect(put.method).toBe('PUT');
    expect(put.url.pathname).toBe('/nxt/business/1/crm/tags');
    expect(put.url.searchParams.getAll('id')).toEqual(['1', '5']);
    expect(JSON.parse(put.body)).toEqual({ tags: [{ name: 'Couples' }] });
    expect(tagsOfClient('1')).toEqual([...before, 'Couples']);
    expect(tagsOfClient('5')).toContain('Couples');
    expect(published).toEqual([new ClientsTaggedEvent(business)]);
  });

  it('tell nobody when the service refuses', async () => {
    const { repository, published } = setUp();
    await expect(
      repository.updateClientTags(business, EntityId.of('999'), [new TagDTO(null, 'VIP')]),
    ).rejects.toBeInstanceOf(NotFoundException);
    expect(published).toEqual([]);
  });
});
