import { addDays, format, startOfDay } from 'date-fns';
import { invalidAttribute } from '../errors';
import {
  pagedDocument,
  requestedIncludes,
  resource,
  toMany,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { appointments, WALL_CLOCK, type AppointmentRecord } from './appointments';
import { readFilterConditions } from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { businessAccess } from './clients';
import { membershipCredits, memberships, membershipSubscriptions } from './memberships';
import {
  catalogueSeries,
  catalogueServices,
  categoryResource,
  durationResource,
  serviceCategories,
  serviceDurations,
  serviceResource,
  seriesResource,
} from './catalogue';

/**
 * promotion_type decides which discount relationships promotionResource writes: service and series
 * discounts for "service", gift-certificate discounts for "gift-card".
 */
export interface PromotionRecord {
  id: string;
  business_id: string;
  promotion_type: 'service' | 'gift-card';
  name: string;
  description: string;
  is_active: boolean;
  /**
   * Stored, not worked out from end_date, so a seeded record has to set both in agreement.
   */
  is_expired: boolean;
  /**
   * With null here, a "start_date<=" filter never lists the promotion.
   */
  start_date: string | null;
  end_date: string | null;
  /** Listed a second time at the end of a full list, as the service sometimes pages it. */
  listed_again?: boolean;
}

/** One discount of a promotion: on service durations, on series or on gift certificates. */
export interface PromotionDiscountRecord {
  id: string;
  promotion_id: string;
  /**
   * Also the relationship's name on the promotion, its include path and the key into
   * discountTypes, so a new kind needs an entry there.
   */
  kind: 'service_discounts' | 'series_discounts' | 'gift_certificate_discounts';
  discount_type: 'percent' | 'amount';
  /** Cents for an amount; the percentage of a service or gift-certificate discount. */
  amount: number;
  /** The percentage of a series discount. */
  percent: number | null;
  /**
   * Ids of service durations or of series, depending on the kind; productIncludes passes over an
   * id that has no record.
   */
  product_ids: string[];
}

export const promotions = standIn.store.collection<PromotionRecord>('promotions');
export const promotionDiscounts =
  standIn.store.collection<PromotionDiscountRecord>('promotion-discounts');

/**
 * For each kind: the discount's resource type, the name of its relationship to the products, and
 * the products' resource type. The order of the keys is the order in which the handler adds a
 * promotion's discounts to the included records.
 */
const discountTypes = {
  service_discounts: ['service-discounts', 'service_durations', 'service-durations'],
  series_discounts: ['series-discounts', 'series', 'series'],
  gift_certificate_discounts: [
    'gift-certificate-discounts',
    'gift_certificates',
    'gift-certificates',
  ],
} as const;

const discountsOf = (promotionId: string, kind: PromotionDiscountRecord['kind']) =>
  promotionDiscounts.query((entry) => entry.promotion_id === promotionId && entry.kind === kind);

/**
 * Only id and business_id are taken out; every other field of the record goes out as an attribute,
 * so a field added to PromotionRecord also appears in the answer.
 */
function promotionResource({ id, business_id, ...attributes }: PromotionRecord): Resource {
  // A kind that has no discounts still gets its relationship, built from an empty list of ids.
  const kinds =
    attributes.promotion_type === 'service'
      ? (['service_discounts', 'series_discounts'] as const)
      : (['gift_certificate_discounts'] as const);
  return resource('promotions', id, attributes, {
    relationships: {
      business: toOne('businesses', business_id),
      ...Object.fromEntries(
        kinds.map((kind) => [
          kind,
          toMany(
            discountTypes[kind][0],
            discountsOf(id, kind).map((entry) => entry.id),
          ),
        ]),
      ),
    },
  });
}

/**
 * percent is left out, rather than sent as null, for a discount that has none. The product ids go
 * out under the member name of the kind, such as service_durations.
 */
function discountResource(record: PromotionDiscountRecord): Resource {
  const [type, member, relatedType] = discountTypes[record.kind];
  return resource(
    type,
    record.id,
    {
      discount_type: record.discount_type,
      amount: record.amount,
      ...(record.percent === null ? {} : { percent: record.percent }),
    },
    {
      relationships: {
        promotion: toOne('promotions', record.promotion_id),
        [member]: toMany(relatedType, record.product_ids),
      },
    },
  );
}

/**
 * The fields a filter may name. Each reader gives text because the value from the query is text:
 * is_active==true compares "true" with "true".
 */
const filterFields: Readonly<Record<string, (record: PromotionRecord) => string | null>> = {
  id: (record) => record.id,
  promotion_type: (record) => record.promotion_type,
  is_active: (record) => String(record.is_active),
  is_expired: (record) => String(record.is_expired),
  start_date: (record) => record.start_date,
};

/** The query terms of the promotions list, and the related records it can include. */
const promotionParameters: ReadonlySet<string> = new Set([
  'filters',
  'includes',
  'limit',
  'offset',
]);
/**
 * Each level is listed by itself: a path missing here gets the whole request refused, even when
 * its parent is listed.
 */
const promotionIncludePaths: ReadonlySet<string> = new Set([
  'service_discounts',
  'service_discounts.service_durations',
  'service_discounts.service_durations.service',
  'service_discounts.service_durations.service.service_category',
  'series_discounts',
  'series_discounts.series',
  'series_discounts.series.duration',
]);

/** Dates and date-times compared as moments: "2026-03-02" against "2026-03-02T09:00:00-05:00". */
function compareMoments(left: string, right: string): number {
  // JavaScript reads a bare date as midnight UTC but a date-time without an offset as local time,
  // so the added time makes a stored date begin with the local day. On a machine five hours behind
  // UTC, 2026-03-02 becomes 05:00 UTC, nine hours before 09:00-05:00 (14:00 UTC), and the result
  // is negative. Unreadable text gives NaN, which passes no comparison.
  return Date.parse(left.length === 10 ? `${left}T00:00:00` : left) - Date.parse(right);
}

/**
 * Builds the test for one condition, or null for an operator not handled here, which the handler
 * turns into a refusal.
 */
function filterTest(
  read: (record: PromotionRecord) => string | null,
  operator: string,
  value: string,
): ((record: PromotionRecord) => boolean) | null {
  switch (operator) {
    case '==': {
      // A bar separates alternatives: id==1|9700 keeps both promotions.
      const choices = value.split('|');
      return (record) => choices.includes(read(record) ?? '');
    }
    case '<=':
      return (record) => {
        const field = read(record);
        return field !== null && compareMoments(field, value) <= 0;
      };
    default:
      return null;
  }
}

/** What the picker's nested includes ask of the discounts' products. */
function productIncludes(discounts: readonly PromotionDiscountRecord[], asked: readonly string[]) {
  const included: Resource[] = [];
  const has = (path: string) => asked.includes(path);
  const durationIds = discounts
    .filter((entry) => entry.kind === 'service_discounts')
    .flatMap((entry) => entry.product_ids);
  const seriesIds = discounts
    .filter((entry) => entry.kind === 'series_discounts')
    .flatMap((entry) => entry.product_ids);
  // Each id is looked up once, and one without a record adds nothing, since flatMap drops the
  // empty array.
  const durations = [...new Set(durationIds)].flatMap((id) => serviceDurations.get(id) ?? []);
  if (has('service_discounts.service_durations')) included.push(...durations.map(durationResource));
  // Worked out whether or not the durations themselves were asked for, because the service and
  // category paths both start from here.
  const services = [...new Set(durations.map((duration) => duration.service_id))].flatMap(
    (id) => catalogueServices.get(id) ?? [],
  );
  if (has('service_discounts.service_durations.service')) {
    included.push(...services.map(serviceResource));
  }
  if (has('service_discounts.service_durations.service.service_category')) {
    const ids = [...new Set(services.flatMap((service) => service.service_category_id ?? []))];
    included.push(...ids.flatMap((id) => serviceCategories.get(id) ?? []).map(categoryResource));
  }
  const series = [...new Set(seriesIds)].flatMap((id) => catalogueSeries.get(id) ?? []);
  if (has('series_discounts.series')) included.push(...series.map(seriesResource));
  if (has('series_discounts.series.duration')) {
    const ids = [...new Set(series.map((one) => one.duration_id))];
    included.push(...ids.flatMap((id) => serviceDurations.get(id) ?? []).map(durationResource));
  }
  // A duration can be reached twice, through a service discount and as the length of a series, but
  // a JSON:API document holds one resource per type and id. The type is part of the key because
  // records of different collections may share an id.
  const seen = new Set<string>();
  return included.filter((entry) => {
    const key = `${entry.type}:${entry.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// Ids of the checkout demo: promotions 1-2, discounts 1-3, bookings 950-951 (items 9501-9503,
// ordered products 9601-9603), subscription 950 with credits 950-951.
export function seedPromotions(): void {
  const today = startOfDay(standIn.clock.now());
  promotions.insert({
    id: '1',
    business_id: DEMO_BUSINESS_ID,
    promotion_type: 'service',
    name: 'Winter Warm-Up',
    description: 'Ten percent off a deep tissue session.',
    is_active: true,
    is_expired: false,
    start_date: format(addDays(today, -7), 'yyyy-MM-dd'),
    end_date: format(addDays(today, 30), 'yyyy-MM-dd'),
  });
  // Ten percent, held in amount; percent stays null because it is meant for series discounts.
  promotionDiscounts.insert({
    id: '1',
    promotion_id: '1',
    kind: 'service_discounts',
    discount_type: 'percent',
    amount: 10,
    percent: null,
    product_ids: ['2', '201'],
  });
  // An amount in cents: 25.00 off the series.
  promotionDiscounts.insert({
    id: '2',
    promotion_id: '1',
    kind: 'series_discounts',
    discount_type: 'amount',
    amount: 2500,
    percent: null,
    product_ids: ['31'],
  });
  promotions.insert({
    id: '2',
    business_id: DEMO_BUSINESS_ID,
    promotion_type: 'gift-card',
    name: 'Gift Season',
    description: 'Fifteen percent off gift certificates.',
    is_active: true,
    is_expired: false,
    start_date: null,
    end_date: null,
  });
  promotionDiscounts.insert({
    id: '3',
    promotion_id: '2',
    kind: 'gift_certificate_discounts',
    discount_type: 'percent',
    amount: 15,
    percent: null,
    product_ids: [],
  });
  // Needs promotion 1 in the store already, as it marks that record to be listed again.
  seedPickerPromotions(today);
  seedCheckoutDay(today);
}

/**
 * What the promotion picker offers, over two pages of 25: Swedish Massage at two lengths, the
 * outcall Mobile Massage and two series (one of them of a retired length, which the picker
 * leaves out) under "Spring Renewal"; "Series Saver" holds only that series; "Winter Warm-Up"
 * is listed again at the end; an expired and a future promotion never show. Ids 9700 to 9799.
 */
function seedPickerPromotions(today: Date): void {
  const day = (offset: number) => format(addDays(today, offset), 'yyyy-MM-dd');
  promotions.update('1', { listed_again: true });
  // The defaults make a promotion that is running now, from three days ago to sixty days ahead;
  // one that should not show overrides just the fields that rule it out.
  const promotion = (id: string, name: string, fields: Partial<PromotionRecord> = {}) =>
    promotions.insert({
      id,
      business_id: DEMO_BUSINESS_ID,
      promotion_type: 'service',
      name,
      description: '',
      is_active: true,
      is_expired: false,
      start_date: day(-3),
      end_date: day(60),
      ...fields,
    });
  // A series discount carries its percentage in both amount and percent, a service discount in
  // amount alone: 9701 gets 15 and 15, 9700 gets 20 and null.
  const discount = (
    id: string,
    promotionId: string,
    kind: PromotionDiscountRecord['kind'],
    productIds: string[],
    percent = 10,
  ) =>
    promotionDiscounts.insert({
      id,
      promotion_id: promotionId,
      kind,
      discount_type: 'percent',
      amount: percent,
      percent: kind === 'series_discounts' ? percent : null,
      product_ids: productIds,
    });
  // A series of a length the menu no longer has, kept for its old promotions (no business shows it).
  catalogueSeries.insert({
    id: '9790',
    business_id: 'retired',
    name: 'Hot Stone Massage: 3 sessions',
    is_outcall: false,
    is_active: false,
    description: null,
    rank: 2,
    photo_id: null,
    quantity: 3,
    price: 30000,
    is_online: false,
    duration_id: '9799',
  });
  promotion('9700', 'Spring Renewal');
  discount('9700', '9700', 'service_discounts', ['101', '102', '601'], 20);
  discount('9701', '9700', 'series_discounts', ['31', '9790'], 15);
  promotion('9701', 'Series Saver');
  discount('9702', '9701', 'series_discounts', ['9790']);
  // Still active, so a filter on is_active alone keeps it; is_expired==false leaves it out.
  promotion('9702', 'Last Season', { is_expired: true, start_date: day(-90), end_date: day(-1) });
  discount('9703', '9702', 'service_discounts', ['201']);
  // Active and not expired, so it takes a "start_date<=" filter with the present moment to leave
  // it out: it starts in a week.
  promotion('9703', 'Coming Soon', { start_date: day(7) });
  discount('9704', '9703', 'service_discounts', ['201']);
  // Fills the first page. Of the promotions seeded here, the active, unexpired service ones that
  // have started are Winter Warm-Up, Spring Renewal, Series Saver and these 22, ids 9711 to 9732:
  // 25 in all. The repeated Winter Warm-Up is the 26th and falls alone on the second page.
  for (let week = 1; week <= 22; week += 1) {
    const id = String(9710 + week);
    promotion(id, `Loyalty Week ${week}`);
    discount(id, id, 'service_discounts', ['501'], 5);
  }
}

/** Today's checkout of a promoted service with an add-on for a member with credits; a cancelled one. */
function seedCheckoutDay(today: Date): void {
  // The Omit type makes the compiler ask each appointment below for the fields left out here.
  // primary_order_id is still null at this point; seedPrimaryOrders goes through the appointment
  // list as it finds it, so it has to run after this.
  const common: Omit<
    AppointmentRecord,
    'id' | 'title' | 'start_date' | 'client_id' | 'items' | 'status'
  > = {
    business_id: DEMO_BUSINESS_ID,
    staff_id: '1',
    notes: null,
    is_outcall: false,
    leading_time: 0,
    trailing_time: 0,
    outcall_address: null,
    resource_id: '1',
    recurring: null,
    is_checked_out: false,
    billing_type: 'ApptCreatedByOwner',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: false,
    soap_note_required: false,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
  };
  // Hours are counted from today's midnight and may be negative: at(8 - 24) goes sixteen hours
  // back, to 08:00 yesterday.
  const at = (hour: number) => format(new Date(today.getTime() + hour * 3_600_000), WALL_CLOCK);
  // Product 2 is among the products of discount 1 of promotion 1 and also covered by both credits
  // below, while product 11 is covered by the credits alone, so one checkout meets both kinds of
  // reduction.
  appointments.insert({
    ...common,
    id: '950',
    title: 'Deep Tissue Massage - Graham',
    start_date: at(7),
    client_id: '6',
    items: [
      {
        id: '9501',
        product_id: '2',
        ordered_product_id: '9601',
        is_paid: false,
        promotion_id: '1',
      },
      { id: '9502', product_id: '11', ordered_product_id: '9602', is_paid: false },
    ],
    status: 'NOT_PAID',
  });
  appointments.insert({
    ...common,
    id: '951',
    title: 'Swedish Massage - Sofia',
    // The day before: the calendar's feed leaves cancelled appointments out, the list doesn't.
    start_date: at(8 - 24),
    client_id: '5',
    items: [{ id: '9503', product_id: '1', ordered_product_id: '9603', is_paid: false }],
    status: 'CANCELLED',
  });
  const membership = memberships.query((record) => record.business_id === DEMO_BUSINESS_ID)[0];
  // The memberships have to be seeded before this. Without one for the demo business the two
  // appointments stay, but no subscription or credits are added.
  if (membership === undefined) return;
  const started = addDays(today, -10).toISOString();
  // Belongs to client 6, the client of appointment 950. Ten days since the last billing and twenty
  // to the next make a period of thirty days.
  membershipSubscriptions.insert({
    id: '950',
    business_id: DEMO_BUSINESS_ID,
    primary_client_id: '6',
    membership_id: membership.id,
    card_id: null,
    status: 'active',
    start_date: started,
    updated_date: started,
    last_billing_date: started,
    next_billing_date: addDays(today, 20).toISOString(),
    auto_renew: true,
    amount: 9900,
    failure_code: null,
    failure_reason: null,
  });
  // Two credits that run out the same day: checkout takes the larger discount first.
  for (const [id, discount] of [
    ['950', 10],
    ['951', 20],
  ] as const) {
    // Good for one use, until the next billing date, on either product of appointment 950.
    membershipCredits.insert({
      id,
      subscription_id: '950',
      discount,
      initial_quantity: 1,
      remaining_quantity: 1,
      iteration: 1,
      start_date: started,
      expiration_date: addDays(today, 20).toISOString(),
      service_ids: ['2', '201'],
      add_on_ids: ['11'],
    });
  }
}

export const promotionHandlers = [
  route('get', '/businesses/:businessId/promotions', ({ params, url, session }) => {
    const denied = businessAccess(params.businessId!, session);
    if (denied !== null) return denied;
    // An unknown parameter is refused rather than ignored, so sort=name gets an error instead of a
    // list in some other order.
    const unknown = [...url.searchParams.keys()].find((key) => !promotionParameters.has(key));
    if (unknown !== undefined) return invalidAttribute(unknown, 'Invalid parameter');
    const include = requestedIncludes(url).find((path) => !promotionIncludePaths.has(path));
    if (include !== undefined) return invalidAttribute(include, 'Invalid include');
    const tests: Array<(record: PromotionRecord) => boolean> = [];
    const conditions = readFilterConditions(url.searchParams.get('filters'));
    for (const { field, operator, value } of conditions) {
      // Object.hasOwn keeps inherited names out: without it, a field called toString would find a
      // function on the prototype and pass as a known filter.
      const read = Object.hasOwn(filterFields, field) ? filterFields[field] : undefined;
      const test = read === undefined ? null : filterTest(read, operator, value);
      if (test === null) {
        return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
      }
      tests.push(test);
    }
    // All conditions must hold; with none, every promotion of the business passes.
    const found = promotions.query(
      (record) => record.business_id === params.businessId && tests.every((test) => test(record)),
    );
    // A list not narrowed to ids repeats the promotions the service lists twice.
    const listed = conditions.some((condition) => condition.field === 'id')
      ? found
      : [...found, ...found.filter((record) => record.listed_again === true)];
    const includes = requestedIncludes(url);
    return pagedDocument(listed, url, promotionResource, {
      included: (items) => {
        // Discounts are gathered only for kinds whose own path is asked for. With
        // series_discounts.series but not series_discounts among the paths, nothing is added,
        // because productIncludes starts from these discounts.
        const discounts = items.flatMap((item) =>
          (Object.keys(discountTypes) as PromotionDiscountRecord['kind'][])
            .filter((kind) => includes.includes(kind))
            .flatMap((kind) => discountsOf(item.id, kind)),
        );
        return [...discounts.map(discountResource), ...productIncludes(discounts, includes)];
      },
    });
  }),
];
