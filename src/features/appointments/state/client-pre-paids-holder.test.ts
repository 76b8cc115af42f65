import { HttpResponse } from 'msw';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { route, routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { Duration } from '@/domain/dates';
import { Money } from '@/domain/money';
import { EntityId } from '@/domain/ids';
import { ClientRepository } from '@/features/clients/data/client-repository';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import {
  PrePaid,
  PrePaidAddOnDTO,
  PrePaidSeriesDTO,
  PrePaidServiceDTO,
  type PrePaidDTO,
} from '../model';
import { ClientPrePaidsHolder, freePrePaids, withGivenBack } from './client-pre-paids-holder';

const id = EntityId.of;
const common = (orderedId: string, name: string) => ({
  id: id(orderedId),
  name,
  description: '',
  outcall: false,
  price: Money.fromDecimal(50),
  productId: id(`p${orderedId}`),
});
const timed = {
  duration: Duration.of({ minutes: 60 }),
  prepareTime: Duration.zero,
  recoveryTime: Duration.zero,
};
const service = (orderedId: string) =>
  new PrePaidServiceDTO({ ...common(orderedId, 'Swedish'), ...timed, categoryType: 'massage' });
const addOn = (orderedId: string) => new PrePaidAddOnDTO(common(orderedId, 'Aromatherapy'));
const series = (orderedId: string, remainingQuantity: number) =>
  new PrePaidSeriesDTO({
    ...common(orderedId, 'Five sessions'),
    ...timed,
    quantity: 5,
    remainingQuantity,
  });
const shown = (items: readonly PrePaidDTO[]) =>
  items.map((item) =>
    item.kind === 'series' ? `${item.id.id}×${item.remainingQuantity}` : item.id.id,
  );

describe('free pre-paids', () => {
  const items = [service('1'), series('2', 3), addOn('3')];
  it.each([
    { used: [], replaced: null, free: ['1', '2×3', '3'] },
    { used: ['1', '3'], replaced: null, free: ['2×3'] },
    { used: ['2'], replaced: null, free: ['1', '2×2', '3'] },
    { used: ['2', '2', '2'], replaced: null, free: ['1', '3'] },
    { used: ['2', '2', '2', '2'], replaced: null, free: ['1', '3'] },
    // The product being replaced gives its own use back.
    { used: ['1'], replaced: '1', free: ['1', '2×3', '3'] },
    { used: ['2', '2'], replaced: '2', free: ['1', '2×2', '3'] },
    { used: [], replaced: '2', free: ['1', '2×3', '3'] },
  ])('used $used, replacing $replaced: $free', ({ used, replaced, free }) => {
    expect(
      shown(freePrePaids(items, used.map(id), replaced === null ? null : id(replaced))),
    ).toEqual(free);
  });

  it('adds what an edited appointment gives back: sessions to a listed series, the rest after', () => {
    expect(shown(withGivenBack(items, [series('2', 2), service('9'), service('1')]))).toEqual([
      '1',
      '2×5',
      '3',
      '9',
    ]);
    expect(withGivenBack(items, [])).toBe(items);
  });
});

describe('ClientPrePaidsHolder', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function makeHolder() {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const logger = new RecordingLogger();
    const repository = new ClientRepository(client, new AppEventBus());
    const holder = new ClientPrePaidsHolder(
      id(DEMO_BUSINESS_ID),
      {
        fetchPrePaids: (business, clientId, send) =>
          repository.fetchPreviouslyOrderedServices(business, clientId, PrePaid.fromJson, send),
      },
      logger,
    );
    const loading: boolean[] = [];
    const subscription = holder.loading.stream.subscribe((flag) => loading.push(flag));
    cleanups.push(
      () => subscription.unsubscribe(),
      () => holder.dispose(),
    );
    const current = () => firstValueFrom(holder.clientPrePaids$);
    return { holder, logger, loading, current };
  }

  const prePaidsPath = '/nxt/business/:businessId/crm/:clientId/previously-ordered-services';

  it("loads the client's pre-paids with progress and offers the free ones", async () => {
    const { holder, loading, current } = makeHolder();
    await holder.setClientId(id('1'));
    expect(shown(await current())).toEqual(['7001×3', '7002', '7003']);
    expect(loading).toEqual([false, true, false]);
    holder.setIdsInUse([id('7001'), id('7002')]);
    expect(shown(await firstValueFrom(holder.freePrePaids$()))).toEqual(['7001×2', '7003']);
    expect(shown(await firstValueFrom(holder.freePrePaids$(id('7002'))))).toEqual([
      '7001×2',
      '7002',
      '7003',
    ]);
  });

  it('gives a missing client none quietly, and logs and flags any other failure until a retry', async () => {
    const { holder, logger, current } = makeHolder();
    await holder.setClientId(id('404404'));
    expect(await current()).toEqual([]);
    expect(logger.records).toEqual([]);
    expect(holder.loadFailed.value).toBe(false);

    standIn.faults.set(routeKey('get', prePaidsPath, 'raw'), { status: 500, times: 1 });
    await holder.setClientId(id('1'));
    expect(await current()).toEqual([]);
    // A failed read is told apart from a client without pre-paids, and a retry clears it.
    expect(holder.loadFailed.value).toBe(true);
    await holder.reload({ reset: false });
    expect(holder.loadFailed.value).toBe(false);
    expect(shown(await current())).toEqual(['7001×3', '7002', '7003']);
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Pre-paid collection fetch failed',
        level: 'error',
        data: { clientId: '1', businessId: DEMO_BUSINESS_ID },
      }),
    ]);
  });

  it("drops a late answer for a client no longer chosen, and shows a known client's list at once", async () => {
    const { holder, current } = makeHolder();
    await holder.setClientId(id('1'));
    await holder.setClientId(id('2'));
    expect(await current()).toEqual([]);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    testServer.use(
      route(
        'get',
        prePaidsPath,
        async () => {
          await held;
          return HttpResponse.json([]);
        },
        { family: 'raw' },
      ),
    );
    const back = holder.setClientId(id('1'));
    // Harper's list from before, while it loads again.
    expect(shown(await current())).toEqual(['7001×3', '7002', '7003']);
    const away = holder.setClientId(id('2'));
    release();
    await Promise.all([back, away]);
    expect(await current()).toEqual([]);
  });

  it('reload flags: reset empties first, no progress leaves the flag alone', async () => {
    const { holder, loading, current } = makeHolder();
    await holder.setClientId(id('1'));
    loading.length = 0;
    const quiet = holder.reload({ reset: false, showProgress: false });
    expect(shown(await current())).toHaveLength(3);
    await quiet;
    expect(loading).toEqual([]);
    const reset = holder.reload();
    expect(await current()).toEqual([]);
    await reset;
    expect(shown(await current())).toHaveLength(3);
    expect(loading).toEqual([true, false]);
  });

  it("adds the edited appointment's given-back items to its own client only", async () => {
    const { holder, current } = makeHolder();
    holder.setGivenBack(id('1'), [series('7001', 1), service('7100')]);
    await holder.setClientId(id('1'));
    expect(shown(await current())).toEqual(['7001×4', '7002', '7003', '7100']);
    await holder.setClientId(id('2'));
    expect(await current()).toEqual([]);
  });
});
