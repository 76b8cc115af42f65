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

export interface PromotionRecord {
  id: string;
  business_id: string;
  promotion_type: 'service' | 'gift-card';
  name: string;
  description: string;
  is_active: boolean;
  is_expired: boolean;
  start_date: string | null;
  end_date: string | null;
}

/** One discount of a promotion: on service durations, on series or on gift certificates. */
export interface PromotionDiscountRecord {
  id: string;
  promotion_id: string;
  kind: 'service_discounts' | 'series_discounts' | 'gift_certificate_discounts';
  discount_type: 'percent' | 'amount';
  /** Cents for an amount; the percentage of a service or gift-certificate discount. */
  amount: number;
  /** The percentage of a series discount. */
  percent: number | null;
  product_ids: string[];
}

export const promotions = standIn.store.collection<PromotionRecord>('promotions');
export const promotionDiscounts =
  standIn.store.collection<PromotionDiscountRecord>('promotion-discounts');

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

function promotionResource({ id, business_id, ...attributes }: PromotionRecord): Resource {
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

const filterFields: Readonly<Record<string, (record: PromotionRecord) => string>> = {
  id: (record) => record.id,
  promotion_type: (record) => record.promotion_type,
  is_active: (record) => String(record.is_active),
};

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
  promotionDiscounts.insert({
    id: '1',
    promotion_id: '1',
    kind: 'service_discounts',
    discount_type: 'percent',
    amount: 10,
    percent: null,
    product_ids: ['2', '201'],
  });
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
  seedCheckoutDay(today);
}

/** Today's checkout of a promoted service with an add-on for a member with credits; a cancelled one. */
function seedCheckoutDay(today: Date): void {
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
  const at = (hour: number) => format(new Date(today.getTime() + hour * 3_600_000), WALL_CLOCK);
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
  if (membership === undefined) return;
  const started = addDays(today, -10).toISOString();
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
    const tests: Array<(record: PromotionRecord) => boolean> = [];
    for (const { field, operator, value } of readFilterConditions(
      url.searchParams.get('filters'),
    )) {
      const read = Object.hasOwn(filterFields, field) ? filterFields[field] : undefined;
      if (read === undefined || operator !== '==') {
        return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
      }
      const choices = value.split('|');
      tests.push((record) => choices.includes(read(record)));
    }
    const found = promotions.query(
      (record) => record.business_id === params.businessId && tests.every((test) => test(record)),
    );
    const includes = requestedIncludes(url);
    return pagedDocument(found, url, promotionResource, {
      included: (items) =>
        items.flatMap((item) =>
          (Object.keys(discountTypes) as PromotionDiscountRecord['kind'][])
            .filter((kind) => includes.includes(kind))
            .flatMap((kind) => discountsOf(item.id, kind).map(discountResource)),
        ),
    });
  }),
];
