import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { AmountDiscount, PercentDiscount } from '@/features/catalogue/model';
import { ServicePromotion } from '../model/cart';
import { PromotionsRepository } from './promotions-repository';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  return { seen, repository: new PromotionsRepository(client) };
}

const business = EntityId.of('1');
const ids = (...values: string[]) => values.map((value) => EntityId.of(value));

describe('PromotionsRepository', () => {
  it('asks for the service promotions among the ids, with their discounts', async () => {
    const { seen, repository } = setUp();
    const found = await repository.fetchPromotions(business, ids('1', '2'));
    expect(found).toHaveLength(1);
    const promotion = found[0] as ServicePromotion;
    expect(promotion).toBeInstanceOf(ServicePromotion);
    expect(promotion.name).toBe('Winter Warm-Up');
    expect(promotion.serviceDiscounts[0]?.discount).toEqual(new PercentDiscount({ percent: 10 }));
    expect(promotion.serviceDiscounts[0]?.serviceDurationIds).toEqual(ids('2', '201'));
    expect(promotion.seriesDiscounts[0]?.discount).toBeInstanceOf(AmountDiscount);
    const url = seen[0]!.url;
    expect(url.pathname).toBe('/nxt/api/v1/businesses/1/promotions');
    expect(url.searchParams.get('filters')).toBe('id==1|2,promotion_type==service');
    expect(url.searchParams.get('includes')).toBe('service_discounts,series_discounts');
  });

  it('sends nothing for no ids and passes a failure on', async () => {
    const { seen, repository } = setUp();
    await expect(repository.fetchPromotions(business, [])).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
    standIn.faults.set('GET /nxt/api/v1/businesses/:businessId/promotions', { status: 500 });
    await expect(repository.fetchPromotions(business, ids('1'))).rejects.toThrow();
  });
});
