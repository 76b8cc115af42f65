// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { RecentlySoldRepository } from '../../data/recently-sold-repository';
import {
  dedupeSoldProducts,
  RecentlySoldLoadFailure,
  RecentlySoldProductsHolder,
} from './recently-sold-products-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const line = (name: string, dollars: number) => ({
  name,
  quantity: 1,
  price: Money.fromCents(dollars * 100),
});

describe('dedupeSoldProducts', () => {
  it.each<[string, ReturnType<typeof line>[], string[]]>([
    ['"Oil" and "oil" at $10 are one entry', [line('Oil', 10), line('oil', 10)], ['Oil $10']],
    ['"Oil" at $12 is another', [line('Oil', 10), line('Oil', 12)], ['Oil $10', 'Oil $12']],
    ['the newest spelling is kept', [line('OIL', 10), line('Oil', 10)], ['OIL $10']],
    ['other names stay apart', [line('Oil', 10), line('Balm', 10)], ['Oil $10', 'Balm $10']],
  ])('%s', (_, lines, entries) => {
    expect(
      dedupeSoldProducts(lines).map((entry) => `${entry.name} $${entry.price.amount / 100}`),
    ).toEqual(entries);
  });
});

function recentlySold() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const { seen, stop } = recordRequests(testServer.events);
  const holder = new RecentlySoldProductsHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    new RecentlySoldRepository(client),
    logger,
  );
  cleanups.push(() => {
    stop();
    holder.dispose();
  });
  return { holder, logger, seen };
}

describe('RecentlySoldProductsHolder', () => {
  it("lists the last two weeks' paid and closed sales once each, from one page of 50", async () => {
    const { holder, seen } = recentlySold();
    const products = await firstValueFrom(holder.products$);
    // The reconciled sale's candle and the towel of three weeks ago never show.
    expect(products).toEqual([
      { name: 'Oil', quantity: 1, price: Money.fromCents(1000) },
      { name: 'Massage Balm', quantity: 1, price: Money.fromCents(1800) },
      { name: 'Oil', quantity: 1, price: Money.fromCents(1200) },
    ]);
    const reads = seen.filter((request) => request.url.pathname === '/nxt/api/v1/invoices');
    expect(reads).toHaveLength(1);
    const query = reads[0]!.url.searchParams;
    expect(query.get('limit')).toBe('50');
    expect(query.get('offset')).toBeNull();
    expect(query.get('sort')).toBe('-date_due,-created_date');
    expect(query.get('includes')?.split(',')).toEqual([
      'items',
      'orders',
      'orders.custom_products_ordered_products',
    ]);
    expect(query.get('filters')).toMatch(/status==paid\|closed/);
    expect(query.get('filters')).toMatch(/date_due>=\d{4}-\d\d-\d\dT/);
  });

  it('logs "Recently sold products fetch failed" and carries the failure; a reload reads again', async () => {
    standIn.faults.set(routeKey('get', '/invoices'), { status: 500, times: 1 });
    const { holder, logger } = recentlySold();
    expect(await firstValueFrom(holder.products$)).toBeInstanceOf(RecentlySoldLoadFailure);
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Recently sold products fetch failed',
        data: { businessId: DEMO_BUSINESS_ID },
      }),
    ]);
    await holder.loadRecentlySold();
    expect(await firstValueFrom(holder.products$)).toHaveLength(3);
  });
});
