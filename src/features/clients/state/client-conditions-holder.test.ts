import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ClientConditionsRepository } from '../data/client-conditions-repository';
import { ClientConditionsHolder, type ClientConditionsState } from './client-conditions-holder';

const medicationsRoute = routeKey('get', '/businesses/:businessId/clients/:clientId/medications');
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function makeHolder() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const holder = new ClientConditionsHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    new ClientConditionsRepository(client),
    logger,
  );
  const states: (ClientConditionsState | null)[] = [];
  const { seen, stop } = recordRequests(testServer.events);
  const subscription = holder.state.stream.subscribe((state) => states.push(state));
  cleanups.push(
    stop,
    () => subscription.unsubscribe(),
    () => holder.dispose(),
  );
  /** "client/kind" for every conditions request. */
  const requests = () =>
    seen.flatMap(({ url }) => {
      const match = /clients\/(\d+)\/(medications|contraindications)$/.exec(url.pathname);
      return match === null ? [] : [`${match[1]}/${match[2]}`];
    });
  return { holder, logger, states, requests, seen };
}

const loaded = (state: ClientConditionsState | null | undefined) => {
  if (state?.kind !== 'loaded') throw new Error(`Not loaded: ${JSON.stringify(state)}`);
  return state.conditions;
};

describe('ClientConditionsHolder', () => {
  it('reads each kind once per client, every page in order, and keeps what it read', async () => {
    const { holder, states, requests, seen } = makeHolder();
    await holder.setClientId(EntityId.of('1'));
    expect(loaded(states.at(-1))).toMatchObject({
      medications: ['Ibuprofen 200 mg as needed', 'Lisinopril 10 mg daily'],
      contraindications: ['Varicose veins, lower legs'],
    });
    await holder.setClientId(EntityId.of('3'));
    const many = loaded(states.at(-1));
    expect(many.medications).toEqual(Array.from({ length: 30 }, (_, n) => `Supplement ${n + 1}`));
    await holder.setClientId(EntityId.of('1'));
    await holder.setClientId(EntityId.of('1'));
    expect(loaded(states.at(-1)).medications).toHaveLength(2);
    expect(requests().sort()).toEqual([
      '1/contraindications',
      '1/medications',
      '3/contraindications',
      '3/medications',
      '3/medications',
    ]);
    const offsets = seen
      .filter(({ url }) => url.pathname.endsWith('/clients/3/medications'))
      .map(({ url }) => `${url.searchParams.get('limit')}@${url.searchParams.get('offset')}`);
    expect(offsets).toEqual(['25@0', '25@25']);
  });

  it('shows a client without conditions as empty lists, and no client as nothing', async () => {
    const { holder, states } = makeHolder();
    await holder.setClientId(EntityId.of('2'));
    expect(loaded(states.at(-1)).isEmpty).toBe(true);
    await holder.setClientId(null);
    expect(states.at(-1)).toBeNull();
  });

  it('gives a failed read as a failure, never as no conditions, and its reload the lists', async () => {
    standIn.faults.set(medicationsRoute, { status: 500, times: 1 });
    const { holder, states, logger } = makeHolder();
    const loading: boolean[] = [];
    holder.loading.stream.subscribe((value) => loading.push(value));
    await holder.setClientId(EntityId.of('1'));
    expect(states.at(-1)?.kind).toBe('failed');
    expect(logger.records.map((record) => [record.options.reason, record.options.data])).toEqual([
      ['Intake form medications fetch failed', { clientId: '1', businessId: DEMO_BUSINESS_ID }],
    ]);
    await holder.reload();
    expect(loaded(states.at(-1)).medications).toHaveLength(2);
    expect(states.map((state) => state?.kind ?? null)).toEqual([
      null,
      'loading',
      'failed',
      'loading',
      'loaded',
    ]);
    expect(loading).toEqual([false, true, false, true, false]);
  });

  it.each([
    ['without its limit', { offset: 0, total: 0 }],
    ['without its offset', { limit: 25, total: 0 }],
  ])('takes a page %s in its meta for a failed read', async (_, meta) => {
    testServer.use(
      http.get(
        `${STAND_IN_ORIGIN}/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/clients/1/medications`,
        () => HttpResponse.json({ data: [], meta }),
        { once: true },
      ),
    );
    const { holder, states, logger } = makeHolder();
    await holder.setClientId(EntityId.of('1'));
    expect(states.at(-1)?.kind).toBe('failed');
    expect(logger.reasons()).toEqual(['Intake form medications fetch failed']);
  });

  it('keeps the shown lists while a reload without progress runs, and pushes only changed lists', async () => {
    const { holder, states } = makeHolder();
    await holder.setClientId(EntityId.of('1'));
    const before = states.length;
    await holder.reload({ showProgress: false });
    expect(states.slice(before)).toEqual([]);

    testServer.use(
      http.get(
        `${STAND_IN_ORIGIN}/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/clients/1/medications`,
        () => HttpResponse.json({ data: [], meta: { limit: 25, offset: 0, total: 0 } }),
        { once: true },
      ),
    );
    await holder.reload({ showProgress: false });
    expect(states.slice(before).map((state) => state?.kind)).toEqual(['loaded']);
    expect(holder.currentConditions?.medications).toEqual([]);
  });
});
