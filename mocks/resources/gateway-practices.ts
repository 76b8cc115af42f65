import { standIn } from '../stand-in';
import { NO_CLIENTS_USER_ID } from './accounts';
import { businesses, checkoutSettings } from './business';
import { addDemoPractice } from './online-booking';
import { gatewayLocations, paymentGateways, type PaymentGatewayRecord } from './payment-gateways';
import { insertOpenSale } from './checkout-payment-seed';
import { providerCustomers } from './payment-providers';
import { insertClient } from './clients';
import { clientCards } from './memberships';

// Practices of the demo user, one per state of the card processor connection. Opt-in, as the
// seed keeps one business for the tests that count them.

export const NO_GATEWAY_PRACTICE_ID = '9501';
export const SQUARE_NO_LOCATION_PRACTICE_ID = '9502';
export const STRIPE_OFF_PRACTICE_ID = '9503';
export const VL_PAY_PENDING_PRACTICE_ID = '9504';
export const CANADIAN_GATEWAY_PRACTICE_ID = '9505';
/** Owned by someone else: the demo user manages it. */
export const MANAGED_PRACTICE_ID = '9506';
/** On Square with a location: cards on the Square reader, or handed to the point-of-sale app. */
export const SQUARE_READER_PRACTICE_ID = '9507';
export const SQUARE_POS_PRACTICE_ID = '9508';
/** An open $90 sale of each Square practice, for Harper, who is linked to a Square customer. */
export const SQUARE_READER_SALE_ID = '9521';
export const SQUARE_POS_SALE_ID = '9522';
/**
 * Harper's client record at each Square practice: a client record is one business's, and each
 * is linked to that practice's Square customer.
 */
export const SQUARE_HARPER_CLIENT_IDS: Readonly<Record<string, string>> = Object.freeze({
  [SQUARE_READER_PRACTICE_ID]: '9532',
  [SQUARE_POS_PRACTICE_ID]: '9533',
});
/** Harper's in-person card at each Square practice. */
export const SQUARE_HARPER_CARD_IDS: Readonly<Record<string, string>> = Object.freeze({
  [SQUARE_READER_PRACTICE_ID]: '9541',
  [SQUARE_POS_PRACTICE_ID]: '9542',
});
/** A client of the reader practice with no Square customer yet, and an open sale with nothing due. */
export const SQUARE_UNLINKED_CLIENT_ID = '9531';
export const SQUARE_NOTHING_DUE_SALE_ID = '9523';
export const squareLocationOf = (businessId: string) => `sq_loc_${businessId}`;

function insertGateway(
  fields: Pick<PaymentGatewayRecord, 'business_id' | 'gateway' | 'account_id'> &
    Partial<PaymentGatewayRecord>,
): PaymentGatewayRecord {
  return paymentGateways.insert({
    id: fields.business_id,
    gateway_status: 'connected',
    payments_enabled: true,
    is_default: true,
    connected_date: new Date(standIn.clock.now().getTime() - 30 * 86_400_000).toISOString(),
    error: null,
    payouts_enabled: true,
    money_transfer: false,
    verification_status: null,
    location_id: null,
    ...fields,
  });
}

export function addGatewayPractices(): void {
  const us = (id: string, name: string, processor: Record<string, string | boolean> | null) =>
    addDemoPractice(id, name, 'US', { online: true, beta: true, processor });
  us(NO_GATEWAY_PRACTICE_ID, 'Bluebell Massage Room', null);
  us(SQUARE_NO_LOCATION_PRACTICE_ID, 'Driftwood Square Massage', {
    type: 'square',
    location: '',
  });
  const square = insertGateway({
    business_id: SQUARE_NO_LOCATION_PRACTICE_ID,
    gateway: 'square',
    account_id: 'sq_merchant_driftwood',
    payouts_enabled: false,
  });
  for (const [suffix, name] of [
    ['a', 'Driftwood Harbour'],
    ['b', 'Driftwood Old Town'],
  ] as const) {
    gatewayLocations.insert({
      id: `sq_loc_9502${suffix}`,
      name,
      payment_gateway_id: square.id,
    });
  }
  us(STRIPE_OFF_PRACTICE_ID, 'Fernway Therapy', {
    type: 'stripe',
    account_id: 'acct_fernway',
    payments_enabled: false,
  });
  insertGateway({
    business_id: STRIPE_OFF_PRACTICE_ID,
    gateway: 'stripe',
    account_id: 'acct_fernway',
    payments_enabled: false,
  });
  us(VL_PAY_PENDING_PRACTICE_ID, 'Quietwater Bodywork', {
    type: 'vl_pay',
    account_id: 'acct_quietwater',
    payments_enabled: false,
  });
  insertGateway({
    business_id: VL_PAY_PENDING_PRACTICE_ID,
    gateway: 'vl_pay',
    account_id: 'acct_quietwater',
    gateway_status: 'pending',
    payments_enabled: false,
    verification_status: 'pending',
  });
  addDemoPractice(CANADIAN_GATEWAY_PRACTICE_ID, 'Harbourfront Massage Toronto', 'CA', {
    online: true,
    beta: true,
    processor: null,
  });
  addDemoPractice(MANAGED_PRACTICE_ID, 'Stillpoint Massage Co-op', 'US', {
    online: true,
    beta: true,
    processor: { type: 'vl_pay', account_id: 'acct_stillpoint', payments_enabled: true },
  });
  businesses.update(MANAGED_PRACTICE_ID, { owner_user_id: NO_CLIENTS_USER_ID });
  insertGateway({
    business_id: MANAGED_PRACTICE_ID,
    gateway: 'vl_pay',
    account_id: 'acct_stillpoint',
    verification_status: 'approved',
  });
  for (const [id, name] of [
    [SQUARE_READER_PRACTICE_ID, 'Harbour Square Massage'],
    [SQUARE_POS_PRACTICE_ID, 'Tidewater Square Bodywork'],
  ] as const) {
    us(id, name, { type: 'square', location: squareLocationOf(id) });
    const gateway = insertGateway({
      business_id: id,
      gateway: 'square',
      account_id: `sq_merchant_${id}`,
      location_id: squareLocationOf(id),
    });
    gatewayLocations.insert({ id: squareLocationOf(id), name, payment_gateway_id: gateway.id });
    checkoutSettings.insert({
      id,
      business_id: id,
      is_signature_required: false,
      square_pos_enabled: id === SQUARE_POS_PRACTICE_ID,
      are_tips_allowed: false,
      is_tip_selected_before_payment: false,
      lowest_tip_percent: 10,
      middle_tip_percent: 18,
      highest_tip_percent: 25,
    });
    insertSquareHarper(id);
    seedSquareCustomers(id);
  }
  insertClient(Number(SQUARE_UNLINKED_CLIENT_ID), {
    crm_first_name: 'Maren',
    crm_last_name: 'Olsen',
    crm_email: 'maren.olsen@example.com',
    parent_profile_id: Number(SQUARE_READER_PRACTICE_ID),
  });
  for (const [invoiceId, businessId, clientId, amount, name] of [
    [
      SQUARE_NOTHING_DUE_SALE_ID,
      SQUARE_READER_PRACTICE_ID,
      SQUARE_UNLINKED_CLIENT_ID,
      0,
      'Complimentary Consultation',
    ],
    [
      SQUARE_READER_SALE_ID,
      SQUARE_READER_PRACTICE_ID,
      SQUARE_HARPER_CLIENT_IDS[SQUARE_READER_PRACTICE_ID]!,
      9000,
      'Hot Stone Massage',
    ],
    [
      SQUARE_POS_SALE_ID,
      SQUARE_POS_PRACTICE_ID,
      SQUARE_HARPER_CLIENT_IDS[SQUARE_POS_PRACTICE_ID]!,
      9000,
      'Hot Stone Massage',
    ],
  ] as const) {
    insertOpenSale(
      invoiceId,
      { id: `${invoiceId}1`, ordered_product_id: `${invoiceId}2`, amount, name },
      { businessId, clientId },
    );
  }
  for (const businessId of [
    SQUARE_NO_LOCATION_PRACTICE_ID,
    STRIPE_OFF_PRACTICE_ID,
    VL_PAY_PENDING_PRACTICE_ID,
    MANAGED_PRACTICE_ID,
  ]) {
    checkoutSettings.insert({
      id: businessId,
      business_id: businessId,
      is_signature_required: true,
      square_pos_enabled: false,
      are_tips_allowed: true,
      is_tip_selected_before_payment: true,
      lowest_tip_percent: 10,
      middle_tip_percent: 18,
      highest_tip_percent: 25,
    });
  }
}

/** Square customers of a practice: one linked to a client, and unlinked ones with and without contacts. */
function seedSquareCustomers(businessId: string): void {
  const customer = (id: string, clientId: string, metadata: Record<string, string>) =>
    providerCustomers.insert({
      id: `${id}_${businessId}`,
      business_id: businessId,
      client_id: clientId,
      provider: 'square',
      metadata,
    });
  customer('sq_cus_harper', SQUARE_HARPER_CLIENT_IDS[businessId]!, {
    given_name: 'Harper',
    family_name: 'Nguyen',
    email_address: 'harper.nguyen@example.com',
    phone_number: '+15035550142',
  });
  customer('sq_cus_ann', '', {
    given_name: 'Ann',
    family_name: 'Smith',
    email_address: 'asmith.payments@example.com',
    phone_number: '+15035550190',
  });
  customer('sq_cus_jensen', '', { family_name: 'Jensen' });
}

/** Harper as a client of one Square practice, with a card she pays with in person. */
function insertSquareHarper(businessId: string): void {
  const clientId = SQUARE_HARPER_CLIENT_IDS[businessId]!;
  insertClient(Number(clientId), {
    crm_first_name: 'Harper',
    crm_last_name: 'Nguyen',
    crm_email: 'harper.nguyen@example.com',
    parent_profile_id: Number(businessId),
  });
  clientCards.insert({
    id: SQUARE_HARPER_CARD_IDS[businessId]!,
    client_id: clientId,
    provider: 'square',
    card_brand: 'visa',
    cardholder_name: 'Harper Nguyen',
    expiration: { month: 11, year: 2030 },
    last_four: '4242',
    billing_address: null,
    scopes: ['in-personal-payments', 'added-by-business'],
  });
}
