// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/domain/errors';
import { takeEvents } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import { JsonApiResource, LogicException, type JsonMap } from '@/infrastructure/services/api';
import {
  GatewayCreated,
  GatewayLocationChanged,
  GatewayStatusChanged,
} from '@/features/business/state';
import {
  GatewayStatus,
  PaymentGatewayType,
  SquarePaymentGateway,
  StripePaymentGateway,
  TokenizedSquarePaymentGateway,
  VerificationStatus,
  VlPayPaymentGateway,
  readKnownPaymentGateway,
  readPaymentGateway,
  readSavedPaymentGateway,
} from './payment-gateway';
import { CardOnFileCreateRequest, CardToken } from './card-on-file-requests';
import {
  paymentGatewayDTO,
  type SquareGatewayDTO,
  type VlPayGatewayDTO,
} from './payment-gateway-dto';
import { CardOnFileScope } from '@/features/business/model/card-on-file';

/**
 * With no arguments to change it, this is a connected, default Square gateway with id 7 of
 * business 3. Attributes are merged key by key, but a relationships argument replaces the whole
 * default, so passing just an account also drops location L1. Business and account come before the
 * spread and can be overridden.
 */
function gatewayJson(
  attributes: JsonMap,
  relationships: JsonMap = { location: { data: { type: 'payment-gateway-locations', id: 'L1' } } },
): JsonApiResource {
  return JsonApiResource.fromJson({
    type: 'payment-gateways',
    id: '7',
    // A member given as undefined is left out.
    attributes: JSON.parse(
      JSON.stringify({
        gateway: 'square',
        connected_date: '2026-05-01T10:00:00Z',
        payments_enabled: true,
        is_default: true,
        gateway_status: 'connected',
        ...attributes,
      }),
    ) as JsonMap,
    relationships: {
      business: { data: { type: 'businesses', id: '3' } },
      account: { data: { type: 'accounts', id: 'acct_1' } },
      ...relationships,
    },
  });
}

const id = EntityId.of;

describe('reading a payment gateway', () => {
  // Square is the fixture's default kind, so the first read needs no attributes; the other two
  // name their kind and add their own fields.
  it('reads each kind with its own fields', () => {
    const square = readPaymentGateway(gatewayJson({}));
    expect(square).toBeInstanceOf(SquarePaymentGateway);
    expect((square as SquarePaymentGateway).locationId).toEqual(id('L1'));
    expect(square.accountId).toEqual(id('acct_1'));
    expect(square.connectedDate.toISOString()).toBe('2026-05-01T10:00:00.000Z');

    // The capital in "Stripe" shows that the kind is matched in any letter case. The text "yes"
    // for money_transfer reads as false, not as a set flag and not as a failure.
    const stripe = readPaymentGateway(
      gatewayJson({ gateway: 'Stripe', payouts_enabled: true, money_transfer: 'yes' }),
    );
    expect(stripe).toBeInstanceOf(StripePaymentGateway);
    expect(stripe).toMatchObject({ payoutsEnabled: true, moneyTransfer: false });

    const vlPay = readPaymentGateway(
      gatewayJson({ gateway: 'vl_pay', verification_status: 'APPROVED', payouts_enabled: true }),
    );
    expect(vlPay).toBeInstanceOf(VlPayPaymentGateway);
    expect((vlPay as VlPayPaymentGateway).verificationStatus).toBe(VerificationStatus.approved);
  });

  // Undefined and null are separate rows because they reach the reader differently: stringifying
  // drops the undefined key, while null stays in the attributes. Both must end as pending.
  it.each<[string, JsonMap, GatewayStatus]>([
    ['absent', { gateway_status: undefined }, GatewayStatus.pending],
    ['null', { gateway_status: null }, GatewayStatus.pending],
    ['in capitals', { gateway_status: 'PENDING' }, GatewayStatus.pending],
    ['revise_requested', { gateway_status: 'revise_requested' }, GatewayStatus.reviseRequested],
  ])('reads a status %s', (_, attributes, status) => {
    expect(readPaymentGateway(gatewayJson(attributes)).status).toBe(status);
  });

  // A string given to toThrow matches part of the message, so the second check proves that the
  // error names the key at fault. In the account row the null data replaces the fixture's account.
  it.each<[string, JsonApiResource, string]>([
    ['an unknown status', gatewayJson({ gateway_status: 'paused' }), 'gateway_status'],
    ['no connected date', gatewayJson({ connected_date: undefined }), 'connected_date'],
    ['no account', gatewayJson({}, { account: { data: null } }), 'account'],
  ])('fails the read on %s', (_, resource, key) => {
    expect(() => readPaymentGateway(resource)).toThrow(FormatError);
    expect(() => readPaymentGateway(resource)).toThrow(key);
  });

  // The two readers differ just here: one answers null so that a list can go on, the other throws
  // and quotes the kind as the service wrote it.
  it('skips an unknown kind in a list and refuses it alone', () => {
    const unknown = gatewayJson({ gateway: 'vl_stripe' });
    expect(readKnownPaymentGateway(unknown)).toBeNull();
    expect(() => readPaymentGateway(unknown)).toThrow('Unsupported gateway type vl_stripe');
  });

  it('reads a Square gateway without a location as having none', () => {
    const gateway = readPaymentGateway(gatewayJson({}, { location: { data: null } }));
    expect((gateway as SquarePaymentGateway).locationId).toBeNull();
  });

  // The sent gateway is pending. An answer of pending leaves no events, while the fixture's
  // default of connected differs and records one event holding the new status.
  it('records a status change only when the service answers another status', () => {
    const sent = readPaymentGateway(gatewayJson({ gateway_status: 'pending' }));
    const same = readSavedPaymentGateway(gatewayJson({ gateway_status: 'pending' }), sent);
    expect(takeEvents(same)).toEqual([]);
    const changed = readSavedPaymentGateway(gatewayJson({}), sent);
    expect(takeEvents(changed)).toEqual([
      new GatewayStatusChanged(id('7'), id('3'), GatewayStatus.connected),
    ]);
  });
});

describe('writing a payment gateway', () => {
  // A fixed time handed to the drafts, so they don't depend on the clock.
  const now = new Date('2026-06-01T08:00:00Z');

  // Of the attributes read, just is_default is written back; the status, flags and connected date
  // are not sent.
  it('writes a Square gateway with its location, or with an empty location', () => {
    const gateway = readPaymentGateway(gatewayJson({})) as SquarePaymentGateway;
    expect(gateway.toDocument().toJson()).toEqual({
      data: {
        type: 'payment-gateways',
        id: '7',
        attributes: { is_default: true },
        relationships: {
          business: { data: { type: 'businesses', id: '3' } },
          location: { data: { type: 'payment-gateway-locations', id: 'L1' } },
        },
      },
    });
    // The relationship must stay in the document with null data. In JSON:API that empties a to-one
    // relationship, whereas leaving the key out would say nothing about it.
    const nowhere = gateway.withLocation(null).toDocument().toJson() as {
      data: { relationships: JsonMap };
    };
    expect(nowhere.data.relationships.location).toEqual({ data: null });
  });

  // The draft id becomes a missing id in the document, yet the creation event carries it, since no
  // other id exists at that point.
  it('makes drafts that leave the id out and record their creation', () => {
    const square = TokenizedSquarePaymentGateway.draft(id('3'), 'sq0cgb-secret-code', now);
    expect(square.toDocument().toJson()).toEqual({
      data: {
        type: 'payment-gateways',
        attributes: { code: 'sq0cgb-secret-code', gateway: 'square', money_transfer: false },
        relationships: { business: { data: { type: 'businesses', id: '3' } } },
      },
    });
    expect(square).toMatchObject({ isDefault: true, paymentsEnabled: false, status: 'pending' });
    expect(takeEvents(square)).toEqual([
      new GatewayCreated(EntityId.draft, id('3'), PaymentGatewayType.square),
    ]);

    // Without a token there is no code attribute; the gateway attribute alone tells the service
    // what to create.
    const vlPay = VlPayPaymentGateway.draft(id('3'), now);
    expect((vlPay.toDocument().toJson() as { data: JsonMap }).data.attributes).toEqual({
      money_transfer: false,
      gateway: 'vl_pay',
    });
    expect(vlPay.verificationStatus).toBe(VerificationStatus.pending);
    expect(takeEvents(vlPay)).toEqual([
      new GatewayCreated(EntityId.draft, id('3'), PaymentGatewayType.vlPay),
    ]);
  });

  // The first move goes from L1 to L2 and records an event. The second takes that event over from
  // the first copy and adds none, because L2 equals L2, so exactly one is left on the last copy.
  it('moves recorded events to a copy at another location and records the move', () => {
    const gateway = readPaymentGateway(gatewayJson({})) as SquarePaymentGateway;
    const moved = gateway.withLocation(id('L2')).withLocation(id('L2'));
    expect(takeEvents(gateway)).toEqual([]);
    expect(takeEvents(moved)).toEqual([new GatewayLocationChanged(id('7'), id('3'), id('L2'))]);
  });

  // The spread copies a saved gateway's fields, then the id is replaced by the draft one. The
  // refusal must come before any event is taken, hence the checks on the draft afterwards; the
  // saved gateway shows that the same move works with a real id.
  it('refuses to move a gateway the service has not made yet, and changes nothing', () => {
    const saved = readPaymentGateway(gatewayJson({})) as SquarePaymentGateway;
    const draft = new SquarePaymentGateway({
      ...readPaymentGateway(gatewayJson({})),
      id: EntityId.draft,
      locationId: null,
    });
    expect(() => draft.withLocation(id('L2'))).toThrow(
      new LogicException("Location can't be changed for not existing gateway"),
    );
    expect(draft.locationId).toBeNull();
    expect(takeEvents(draft)).toEqual([]);
    expect(saved.withLocation(id('L2')).locationId).toEqual(id('L2'));
  });

  // The code has 18 characters, so its first three and last two remain: "sq0" and "de". For the
  // card request it is enough that the middle of the token, the word "secret", does not appear.
  it('keeps the authorization code and card token out of text forms', () => {
    const square = TokenizedSquarePaymentGateway.draft(id('3'), 'sq0cgb-secret-code', now);
    expect(String(square)).toBe('TokenizedSquarePaymentGateway(token: sq0***de, businessId: 3)');
    const request = new CardOnFileCreateRequest(
      new CardToken('tok_visa_secret_4242'),
      id('1'),
      new Set([CardOnFileScope.inPersonalPayments]),
      'stripe',
    );
    expect(String(request)).not.toContain('secret');
  });

  // The check sits in the constructor, so no request can be built around an empty token.
  it('refuses an empty card token', () => {
    expect(() => new CardToken('')).toThrow("Card token can't be empty");
  });
});

describe('the settings row of a gateway', () => {
  // The columns are the verification and connection status as sent by the service, then the shown
  // status, verified and incomplete. In the third row a connected gateway still shows pending,
  // because its verification is pending.
  it.each<[string, string, GatewayStatus, boolean, boolean]>([
    ['approved', 'connected', GatewayStatus.connected, true, false],
    ['approved', 'revise_requested', GatewayStatus.reviseRequested, true, true],
    ['pending', 'connected', GatewayStatus.pending, false, false],
    ['error', 'revise_requested', GatewayStatus.error, false, true],
  ])(
    'shows a Velloria Pay gateway verified %s and %s',
    (verification, status, shown, verified, incomplete) => {
      // The error text is set in all rows, approved ones too, to show that it is passed on
      // whatever the statuses are.
      const gateway = readPaymentGateway(
        gatewayJson({
          gateway: 'vl_pay',
          verification_status: verification,
          gateway_status: status,
          error: 'Bank details needed',
        }),
      );
      const row = paymentGatewayDTO(gateway) as VlPayGatewayDTO;
      expect(row).toMatchObject({ status: shown, verified, incomplete });
      expect(row.errorMessage).toBe('Bank details needed');
    },
  );

  // Two copies are chained to prove that the second keeps the location set by the first, and that
  // the untouched isDefault survives both.
  it('copies a Square row with another status or location, keeping the rest', () => {
    const row = paymentGatewayDTO(readPaymentGateway(gatewayJson({}))) as SquareGatewayDTO;
    const moved = row.withLocation(id('L2')).withStatus(GatewayStatus.disconnected);
    expect(moved).toMatchObject({ locationId: id('L2'), status: 'disconnected', isDefault: true });
    // Just the start of the text is matched: the union's name, the case and the id.
    expect(String(moved)).toMatch(/^PaymentGatewayDTO\.square\(id: 7, /);
  });
});
