/*
 * Simulates a business's payment gateways: it declares two store collections, seeds them, and
 * serves list, create, read, change, delete and location requests over them. Every handler first
 * asks gatewayAccess about the business in the path, and those that name a gateway then resolve it
 * through gatewayOf. Helpers hand back either a ready error Response or the value (null for
 * "nothing wrong"), so a handler returns at the first refusal and writes only after its checks
 * pass. Records leave through gatewayResource or locationResource, which turn stored columns into
 * JSON:API attributes and relationships. The collections are exported and shared with other
 * resources and tests.
 */
import { accessDenied, invalidAttribute, notFound } from '../errors';
import {
  created,
  document,
  equalFilters,
  noContent,
  pagedDocument,
  readFilterConditions,
  readResourceBody,
  refusedCondition,
  relatedId,
  type IncomingResource,
  resource,
  toNone,
  toOne,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { DEMO_BUSINESS_ID, businesses, staffMembers } from './business';

// A business's connections to card processors ("payment gateways") and their Square locations.
// Besides the demo business (own processor), a few practices of one owner cover the other roads:
// Stripe in the US with a reader location, Stripe in Canada, Square, and one with sixty gateways
// for the paged list.

export interface PaymentGatewayRecord {
  id: string;
  business_id: string;
  /**
   * Not sent as an attribute: gatewayResource exposes it as the id of the "accounts" relationship.
   */
  account_id: string;
  /** "stripe", "vl_pay", "square"; "vl_stripe" stands for a kind the app doesn't read. */
  gateway: string;
  /**
   * The seeds use "connected" and "disconnected"; a vl_pay gateway created through the handler
   * starts as "pending".
   */
  gateway_status: string | null;
  payments_enabled: boolean;
  /**
   * At most one gateway per business should have this set. The store does not enforce it, so code
   * that sets it must call makeDefault afterwards.
   */
  is_default: boolean;
  connected_date: string;
  error: string | null;
  payouts_enabled: boolean;
  money_transfer: boolean;
  verification_status: string | null;
  /**
   * The selected location, sent only for Square gateways; null is sent as an empty relationship,
   * not left out.
   */
  location_id: string | null;
}

export interface GatewayLocationRecord {
  id: string;
  name: string;
  /**
   * The owning gateway. A location change is refused when this differs from the gateway being
   * changed.
   */
  payment_gateway_id: string;
}

export const paymentGateways = standIn.store.collection<PaymentGatewayRecord>('payment-gateways');
export const gatewayLocations = standIn.store.collection<GatewayLocationRecord>(
  'payment-gateway-locations',
);

/** The owner of the practices below; no one of the demo signs in as them. */
export const GATEWAY_OWNER_USER_ID = '9301';
export const STRIPE_US_BUSINESS_ID = '9301';
export const STRIPE_CA_BUSINESS_ID = '9302';
export const SQUARE_BUSINESS_ID = '9303';
export const MANY_GATEWAYS_BUSINESS_ID = '9304';
export const STRIPE_TERMINAL_LOCATION_ID = 'tml_9301';

const DAY = 86_400_000;
const daysAgo = (days: number) =>
  new Date(standIn.clock.now().getTime() - days * DAY).toISOString();

/**
 * Adds the practices to the shared businesses collection. They must exist there because
 * gatewayAccess answers 404 for a business it cannot find, whatever gateways refer to it.
 */
function seedGatewayBusinesses(): void {
  // The friendly_url turns each run of non-word characters into one hyphen: "Juniper Street
  // Massage" becomes "juniper-street-massage".
  const practice = (
    id: string,
    name: string,
    country: string,
    zip: string,
    timezone: string,
    processor: Record<string, string | boolean>,
  ) =>
    businesses.insert({
      id,
      business_name: name,
      owner_user_id: GATEWAY_OWNER_USER_ID,
      country,
      zip,
      timezone,
      friendly_url: name.toLowerCase().replace(/\W+/g, '-'),
      is_online: false,
      stripe_cc_beta: false,
      created: daysAgo(300),
      payment_processor: processor,
      tax_settings: null,
      features: ['checkout'],
    });
  const stripe = (account: string) => ({
    type: 'stripe',
    account_id: account,
    payments_enabled: true,
  });
  practice(
    STRIPE_US_BUSINESS_ID,
    'Juniper Street Massage',
    'US',
    '78704',
    'America/Chicago',
    stripe('acct_juniper'),
  );
  practice(
    STRIPE_CA_BUSINESS_ID,
    'Maple Hollow Therapy',
    'CA',
    'M5J 2N8',
    'America/Toronto',
    stripe('acct_maple'),
  );
  // The location here is the same one gateway 9305 is seeded with; the two are separate copies,
  // and the handlers below change only the gateway's.
  practice(SQUARE_BUSINESS_ID, 'Saltmarsh Bodywork', 'US', '29401', 'America/New_York', {
    type: 'square',
    location: 'sq_loc_9301',
  });
  practice(
    MANY_GATEWAYS_BUSINESS_ID,
    'Longview Wellness Collective',
    'US',
    '98632',
    'America/Los_Angeles',
    stripe('acct_longview'),
  );
}

/**
 * Shared by the seeds and the create handler, both of which spread it first so that their own
 * fields win. As is_default is true here, any gateway that should not be the default has to say
 * so.
 */
const gatewayDefaults = {
  gateway_status: 'connected',
  payments_enabled: true,
  is_default: true,
  error: null,
  payouts_enabled: true,
  money_transfer: false,
  verification_status: null,
  location_id: null,
};

export function seedPaymentGateways(): void {
  seedGatewayBusinesses();
  // The required fields are the ones with no sensible default. Caller fields are spread last, so a
  // connected_date passed in replaces the 120 days.
  const gateway = (
    fields: Partial<PaymentGatewayRecord> &
      Pick<PaymentGatewayRecord, 'id' | 'business_id' | 'gateway' | 'account_id'>,
  ) => paymentGateways.insert({ ...gatewayDefaults, connected_date: daysAgo(120), ...fields });
  gateway({
    id: '9301',
    business_id: DEMO_BUSINESS_ID,
    gateway: 'vl_pay',
    account_id: 'acct_demo_willow',
    verification_status: 'approved',
  });
  // A former gateway beside the demo business's active one. It must override is_default, or the
  // business would be seeded with two defaults.
  gateway({
    id: '9302',
    business_id: DEMO_BUSINESS_ID,
    gateway: 'stripe',
    account_id: 'acct_demo_old',
    gateway_status: 'disconnected',
    is_default: false,
    payments_enabled: false,
    connected_date: daysAgo(500),
  });
  gateway({
    id: '9303',
    business_id: STRIPE_US_BUSINESS_ID,
    gateway: 'stripe',
    account_id: 'acct_juniper',
  });
  gatewayLocations.insert({
    id: STRIPE_TERMINAL_LOCATION_ID,
    name: 'Juniper Street front desk',
    payment_gateway_id: '9303',
  });
  gateway({
    id: '9304',
    business_id: STRIPE_CA_BUSINESS_ID,
    gateway: 'stripe',
    account_id: 'acct_maple',
  });
  gateway({
    id: '9305',
    business_id: SQUARE_BUSINESS_ID,
    gateway: 'square',
    account_id: 'sq_merchant_saltmarsh',
    payouts_enabled: false,
    location_id: 'sq_loc_9301',
  });
  gatewayLocations.insert({
    id: 'sq_loc_9301',
    name: 'Saltmarsh King Street',
    payment_gateway_id: '9305',
  });
  // A second location under the same gateway, so that there is a valid one to switch to from
  // sq_loc_9301.
  gatewayLocations.insert({
    id: 'sq_loc_9302',
    name: 'Saltmarsh Mount Pleasant',
    payment_gateway_id: '9305',
  });
  // Sixty: a first page of 25 and two more; the kind the app skips sits among them.
  for (let index = 0; index < 60; index += 1) {
    // Index 30 is tested before the modulo because 30 % 3 is 0 and would otherwise give "square".
    // The result is one vl_stripe (many-31), 19 square and 40 stripe gateways. Only index 0 is
    // default and connected. Dates run from 400 days ago for many-1 to 341 for many-60, so each
    // record has its own.
    gateway({
      id: `many-${index + 1}`,
      business_id: MANY_GATEWAYS_BUSINESS_ID,
      gateway: index === 30 ? 'vl_stripe' : index % 3 === 0 ? 'square' : 'stripe',
      account_id: `acct_longview_${index + 1}`,
      is_default: index === 0,
      gateway_status: index === 0 ? 'connected' : 'disconnected',
      connected_date: daysAgo(400 - index),
    });
  }
}

/**
 * Builds the answer field by field instead of passing the record through, so a column added to the
 * record stays out of responses until it is added here.
 */
const gatewayResource = (record: PaymentGatewayRecord) => {
  const { id, business_id, account_id, location_id, gateway, ...rest } = record;
  const attributes: Record<string, unknown> = {
    gateway,
    gateway_status: rest.gateway_status,
    payments_enabled: rest.payments_enabled,
    is_default: rest.is_default,
    connected_date: rest.connected_date,
    error: rest.error,
  };
  // The attributes depend on the kind: stripe adds payouts_enabled and money_transfer, vl_pay adds
  // payouts_enabled and verification_status, and the other kinds get only the common set.
  if (gateway === 'stripe') {
    attributes.payouts_enabled = rest.payouts_enabled;
    attributes.money_transfer = rest.money_transfer;
  }
  if (gateway === 'vl_pay') {
    attributes.payouts_enabled = rest.payouts_enabled;
    attributes.verification_status = rest.verification_status;
  }
  // The location relationship exists for Square alone. There, null means "none chosen", while for
  // other kinds the key is absent.
  return resource('payment-gateways', id, attributes as never, {
    relationships: {
      business: toOne('businesses', business_id),
      account: toOne('accounts', account_id),
      ...(gateway === 'square'
        ? {
            location:
              location_id === null ? toNone() : toOne('payment-gateway-locations', location_id),
          }
        : {}),
    },
  });
};

const locationResource = ({ id, name, payment_gateway_id }: GatewayLocationRecord) =>
  resource(
    'payment-gateway-locations',
    id,
    { name },
    {
      relationships: { payment_gateway: toOne('payment-gateways', payment_gateway_id) },
    },
  );

/**
 * A gateway of another business gets the same 404 as an unknown id, so gateway 9305 asked for
 * under business 9301 is "not found". Callers tell the two results apart with instanceof Response.
 */
function gatewayOf(businessId: string, gatewayId: string): PaymentGatewayRecord | Response {
  const record = paymentGateways.get(gatewayId);
  return record === undefined || record.business_id !== businessId
    ? notFound('Payment gateway not found')
    : record;
}

/** Only one gateway of a business is the default. */
function makeDefault(record: PaymentGatewayRecord): void {
  // Clears the flag on the business's other gateways and leaves the given record alone, so it must
  // run once that record has been stored as the default.
  for (const other of paymentGateways.query(
    (entry) =>
      entry.business_id === record.business_id && entry.id !== record.id && entry.is_default,
  )) {
    paymentGateways.update(other.id, { is_default: false });
  }
}

/** The business's owner and its staff may read and change its gateways. */
function gatewayAccess(businessId: string, session: SessionGrant | null): Response | null {
  // Null means access is granted. An unknown business is a 404, and a known one answers with
  // access denied unless the session's user owns it or is among its staff.
  const business = businesses.get(businessId);
  if (business === undefined) return notFound('Business not found');
  if (business.owner_user_id === session?.userId) return null;
  const member = staffMembers.query(
    (entry) => entry.business_id === businessId && entry.user_id === session?.userId,
  )[0];
  return member === undefined ? accessDenied('Not a member of this business') : null;
}

const base = '/businesses/:businessId/payment-gateways';

/** The list filters by kind only, and only by equality. */
const listFilters = { gateway: '==' };

/** A written gateway is a "payment-gateways" resource of the path's business. */
function refusedGatewayBody(body: IncomingResource, businessId: string): Response | null {
  if (body.type !== 'payment-gateways') {
    return invalidAttribute('general', 'Resource type must be payment-gateways');
  }
  // The optional chaining makes a missing relationship fail the type check below, so business is
  // mandatory in every written body. An array, the to-many form, is refused too.
  const business = body.relationships.business?.data;
  if (Array.isArray(business) || business?.type !== 'businesses' || business.id !== businessId) {
    return invalidAttribute('business', 'Business does not match the path');
  }
  return null;
}

export const paymentGatewayHandlers = [
  route('get', base, ({ params, url, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    // Conditions are checked before any are applied. Otherwise "gateway!=square" would not be
    // caught, and the caller would get a list that ignores what was asked.
    const refused = refusedCondition(
      readFilterConditions(url.searchParams.get('filters')),
      listFilters,
    );
    if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
    // Undefined when the request has no gateway filter, and then every kind is listed.
    const kind = equalFilters(url).get('gateway');
    const list = paymentGateways.query(
      (entry) =>
        entry.business_id === params.businessId && (kind === undefined || entry.gateway === kind),
    );
    // With no limit in the request, the sixty-gateway business comes out as pages of 25, 25 and
    // 10.
    return pagedDocument(list, url, gatewayResource, { defaultLimit: 25 });
  }),
  route('post', base, async ({ request, params, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const body = await readResourceBody(request);
    const kind = body.attributes.gateway;
    const refused = refusedGatewayBody(body, params.businessId!);
    if (refused !== null) return refused;
    // Square needs a non-empty authorization code, though its value is neither stored nor
    // compared. vl_pay needs nothing more, and any other kind, stripe included, cannot be created
    // here.
    if (kind === 'square') {
      const code = body.attributes.code;
      if (typeof code !== 'string' || code === '')
        return invalidAttribute('code', 'Authorization code is required');
    } else if (kind !== 'vl_pay') {
      return invalidAttribute('gateway', 'Unsupported gateway');
    }
    const record = paymentGateways.insert({
      ...gatewayDefaults,
      id: standIn.ids.nextId('payment-gateways'),
      business_id: params.businessId!,
      gateway: kind,
      account_id: `acct_${standIn.ids.nextId('gateway-accounts')}`,
      gateway_status: kind === 'square' ? 'connected' : 'pending',
      payments_enabled: kind === 'square',
      payouts_enabled: false,
      verification_status: kind === 'vl_pay' ? 'pending' : null,
      connected_date: standIn.clock.now().toISOString(),
    });
    // The new record is a default through gatewayDefaults, so creating a gateway always takes the
    // flag from the previous one.
    makeDefault(record);
    if (kind === 'square') {
      // A new Square account brings its locations; two, so that the app has to ask.
      for (const name of ['Main Street', 'Riverside']) {
        gatewayLocations.insert({
          id: standIn.ids.nextId('payment-gateway-locations'),
          name,
          payment_gateway_id: record.id,
        });
      }
    }
    return created(document(gatewayResource(record)));
  }),
  route('get', `${base}/:gatewayId`, ({ params, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const record = gatewayOf(params.businessId!, params.gatewayId!);
    return record instanceof Response ? record : document(gatewayResource(record));
  }),
  route('patch', `${base}/:gatewayId`, async ({ request, params, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const record = gatewayOf(params.businessId!, params.gatewayId!);
    if (record instanceof Response) return record;
    const body = await readResourceBody(request);
    const refused = refusedGatewayBody(body, params.businessId!);
    if (refused !== null) return refused;
    // Checked after the type and business, so a body with several faults is answered for those
    // first.
    if (body.id !== record.id) return invalidAttribute('id', 'Id does not match the path');
    // Changes are collected here and written in one update at the end, so a refused location also
    // leaves is_default untouched.
    const changes: Partial<PaymentGatewayRecord> = {};
    // A value that is not a boolean is ignored, not refused.
    if (typeof body.attributes.is_default === 'boolean')
      changes.is_default = body.attributes.is_default;
    // The "in" test separates a body that does not mention location, which keeps the current one,
    // from one that sends null, which clears it. For other kinds a location is ignored.
    if (record.gateway === 'square' && 'location' in body.relationships) {
      const data = body.relationships.location?.data ?? null;
      if (data !== null && (Array.isArray(data) || data.type !== 'payment-gateway-locations')) {
        return invalidAttribute(
          'location',
          'Location must be a payment-gateway-locations resource',
        );
      }
      const locationId = relatedId(body, 'location');
      const location = locationId === null ? undefined : gatewayLocations.get(locationId);
      // The location must exist and belong to this very gateway; knowing the id of another
      // gateway's location is not enough. Null skips the lookup.
      if (
        locationId !== null &&
        (location === undefined || location.payment_gateway_id !== record.id)
      ) {
        return invalidAttribute('location', 'Location not found');
      }
      changes.location_id = locationId;
    }
    const updated = paymentGateways.update(record.id, changes)!;
    // Runs on the updated record, so a gateway that already was the default also passes through
    // here. Setting the flag to false promotes no other gateway, which can leave a business
    // without a default.
    if (updated.is_default) makeDefault(updated);
    return document(gatewayResource(updated));
  }),
  route('delete', `${base}/:gatewayId`, ({ params, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const record = gatewayOf(params.businessId!, params.gatewayId!);
    if (record instanceof Response) return record;
    paymentGateways.remove(record.id);
    return noContent();
  }),
  route('get', `${base}/:gatewayId/locations`, ({ params, session }) => {
    const denied = gatewayAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const record = gatewayOf(params.businessId!, params.gatewayId!);
    if (record instanceof Response) return record;
    // Gives an empty list, not a 404, for a gateway that has no locations.
    return document(
      gatewayLocations
        .query((entry) => entry.payment_gateway_id === record.id)
        .map(locationResource),
    );
  }),
];
