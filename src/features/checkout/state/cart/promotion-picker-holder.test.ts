// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { firstValueFrom, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { minutesDuration } from '@/infrastructure/services/api/json-fields';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { CatalogueSeries, CatalogueService } from '@/features/catalogue/model';
import { PercentDiscount, ServiceDuration } from '@/features/catalogue/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { PromotionsRepository } from '../../data/promotions-repository';
import type { PickerPromotion, PromotionGroup } from '../../model/promotion-picker';
import {
  filterPromotionGroups,
  groupPromotionItems,
  hasBothLocationKinds,
  PromotionPickerHolder,
  PromotionsLoadFailure,
} from './promotion-picker-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const service = (id: string, name: string, outcall = false) =>
  ({
    id: EntityId.of(id),
    name,
    photo: null,
    isOutcall: outcall,
    category: null,
  }) as unknown as CatalogueService;
const duration = (id: string, serviceId: string, minutes: number, cents: number) =>
  new ServiceDuration({
    id: EntityId.of(id),
    serviceId: EntityId.of(serviceId),
    duration: minutesDuration(minutes),
    price: Money.fromCents(cents),
    staffIds: [],
  });
const series = (id: string, name: string, withDuration: boolean) =>
  ({
    id: EntityId.of(id),
    name,
    photo: null,
    isOutcall: false,
    quantity: 5,
    price: Money.fromCents(40000),
    duration: withDuration ? duration('101', '1', 60, 9500) : null,
  }) as unknown as CatalogueSeries;

const swedish = service('1', 'Swedish Massage');
const mobile = service('6', 'Mobile Massage', true);
const tenOff = new PercentDiscount({ percent: 10 });

function promotion(
  id: string,
  name: string,
  fields: Partial<PickerPromotion> = {},
): PickerPromotion {
  return {
    id: EntityId.of(id),
    name,
    isServicePromotion: true,
    serviceDiscounts: [],
    seriesDiscounts: [],
    ...fields,
  };
}

const spring = promotion('7', 'Spring', {
  serviceDiscounts: [
    {
      discount: tenOff,
      durations: [
        { duration: duration('101', '1', 60, 9500), service: swedish },
        { duration: duration('102', '1', 90, 13500), service: swedish },
        { duration: duration('601', '6', 60, 12000), service: mobile },
        // No service included: left out.
        { duration: duration('999', '9', 30, 1000), service: null },
      ],
    },
  ],
  seriesDiscounts: [
    {
      discount: tenOff,
      series: [series('31', 'Five Swedish', true), series('32', 'Old Series', false)],
    },
  ],
});

/** Each group as "header: item (options)". */
const shape = (groups: readonly PromotionGroup[]) =>
  groups.map(
    (group) =>
      `${group.header.name}: ${group.items
        .map((item) =>
          item.kind === 'service'
            ? `${item.name} (${item.options.map((option) => option.serviceDurationId.id).join(',')})`
            : item.name,
        )
        .join('; ')}`,
  );

describe('groupPromotionItems', () => {
  it.each<[string, PickerPromotion[], string[]]>([
    [
      'services by service, lengths as options, series with a length only',
      [spring],
      ['Spring: Swedish Massage (101,102); Mobile Massage (601); Five Swedish'],
    ],
    [
      'one header on two pages is one group',
      [spring, promotion('8', 'Other'), spring],
      [
        'Spring: Swedish Massage (101,102); Mobile Massage (601); Five Swedish; Swedish Massage (101,102); Mobile Massage (601); Five Swedish',
        'Other: ',
      ],
    ],
    [
      'a series without a length leaves its promotion empty',
      [
        promotion('9', 'Series Saver', {
          seriesDiscounts: [{ discount: tenOff, series: [series('32', 'Old Series', false)] }],
        }),
      ],
      ['Series Saver: '],
    ],
    [
      'a service under two discounts is listed twice',
      [
        promotion('10', 'Twice', {
          serviceDiscounts: [
            {
              discount: tenOff,
              durations: [{ duration: duration('101', '1', 60, 9500), service: swedish }],
            },
            {
              discount: new PercentDiscount({ percent: 20 }),
              durations: [{ duration: duration('102', '1', 90, 13500), service: swedish }],
            },
          ],
        }),
      ],
      ['Twice: Swedish Massage (101); Swedish Massage (102)'],
    ],
    [
      'a gift certificate promotion is left out',
      [promotion('11', 'Gift Season', { isServicePromotion: false })],
      [],
    ],
  ])('%s', (_, promotions, groups) => {
    expect(shape(groupPromotionItems(promotions))).toEqual(groups);
  });

  it('gives every option the promotion and its discount', () => {
    const [group] = groupPromotionItems([spring]);
    const [first] = group!.items;
    expect(first?.kind === 'service' && first.options[1]?.promotion.toString()).toBe(
      'OrderPromotion(promotionId: 7, promotionName: Spring, discount: PercentDiscount(10.0))',
    );
  });
});

describe('filterPromotionGroups', () => {
  const groups = groupPromotionItems([
    spring,
    promotion('9', 'Empty', {
      seriesDiscounts: [{ discount: tenOff, series: [series('32', 'Old Series', false)] }],
    }),
  ]);
  const [springHeader] = groups.map((group) => group.header);
  it.each<[string, Parameters<typeof filterPromotionGroups>[1], string[]]>([
    [
      'no filter shows every group, the empty one too',
      { search: '', selected: [], outcall: null },
      ['Spring: Swedish Massage (101,102); Mobile Massage (601); Five Swedish', 'Empty: '],
    ],
    [
      'a search in capitals finds the name in small letters',
      { search: 'MOBILE', selected: [], outcall: null },
      ['Spring: Mobile Massage (601)'],
    ],
    [
      'a search without a match leaves nothing',
      { search: 'reiki', selected: [], outcall: null },
      [],
    ],
    [
      'in-office only',
      { search: '', selected: [], outcall: false },
      ['Spring: Swedish Massage (101,102); Five Swedish'],
    ],
    [
      'a chosen promotion drops the others',
      { search: '', selected: [springHeader!], outcall: null },
      ['Spring: Swedish Massage (101,102); Mobile Massage (601); Five Swedish'],
    ],
  ])('%s', (_, filters, shown) => {
    expect(shape(filterPromotionGroups(groups, filters))).toEqual(shown);
  });

  it('offers the location filter only when both kinds are there', () => {
    expect(hasBothLocationKinds(groups)).toBe(true);
    expect(
      hasBothLocationKinds(
        filterPromotionGroups(groups, { search: 'swedish', selected: [], outcall: null }),
      ),
    ).toBe(false);
  });
});

function picker() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const { seen, stop } = recordRequests(testServer.events);
  const holder = new PromotionPickerHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    new PromotionsRepository(client),
    logger,
  );
  cleanups.push(() => {
    stop();
    holder.dispose();
  });
  return { holder, logger, seen };
}

const loaded = (holder: PromotionPickerHolder) =>
  firstValueFrom(holder.groups$.pipe(filter((groups) => groups !== null)));

describe('PromotionPickerHolder', () => {
  it('reads both pages of the promotions on offer and gathers the one listed twice', async () => {
    const { holder, seen } = picker();
    const groups = await loaded(holder);
    if (groups instanceof PromotionsLoadFailure) throw groups.error;
    const names = groups.map((group) => group.header.name);
    expect(names.filter((name) => name === 'Winter Warm-Up')).toHaveLength(1);
    expect(names).toContain('Spring Renewal');
    expect(names).not.toContain('Last Season');
    expect(names).not.toContain('Coming Soon');
    expect(names).not.toContain('Gift Season');
    const springGroup = groups.find((group) => group.header.name === 'Spring Renewal')!;
    expect(shape([springGroup])).toEqual([
      'Spring Renewal: Swedish Massage (101,102); Mobile Massage (601); Swedish Massage: 5 sessions',
    ]);
    const reads = seen.filter((request) => request.url.pathname.endsWith('/promotions'));
    expect(reads.map((request) => request.url.searchParams.get('offset'))).toEqual(['0', '25']);
    const query = reads[0]!.url.searchParams;
    expect(query.get('filters')).toMatch(
      /is_active==true,is_expired==false,promotion_type==service,start_date<=\d{4}-/,
    );
    expect(query.get('includes')).toContain(
      'service_discounts.service_durations.service.service_category',
    );
    expect(query.get('includes')).toContain('series_discounts.series.duration');
    expect(await firstValueFrom(holder.loading$)).toBe(false);
  });

  it('takes a page whose meta leaves out its limit as asked', async () => {
    testServer.use(
      http.get(`https://${STAND_IN_HOST}/nxt/api/v1/businesses/:businessId/promotions`, () =>
        HttpResponse.json({ data: [], meta: { total: 0 } }),
      ),
    );
    const { holder } = picker();
    expect(await loaded(holder)).toEqual([]);
  });

  it('logs "Promotions fetch failed." and carries the failure', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/promotions'), { status: 500 });
    const { holder, logger } = picker();
    expect(await loaded(holder)).toBeInstanceOf(PromotionsLoadFailure);
    expect(logger.records.map((record) => record.options.reason)).toEqual([
      'Promotions fetch failed.',
    ]);
    expect(await firstValueFrom(holder.loading$)).toBe(false);
  });
});
