/*
 * Answers the request for a card-reader token of one business and one gateway. The handler runs
 * through its checks in turn (resource type, gateway name, business, the gateway that business
 * has), and the first to fail decides the answer, so a token is stored only once they have passed.
 * The stored record is then reshaped into a JSON:API resource. Which businesses a caller may name
 * follows from the staff records of their user.
 */
import { invalidAttribute, notFound } from '../errors';
import { created, document, readResourceBody, relatedId, resource, toOne } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { businesses, staffMembers } from './business';

// Connection tokens of the card-reader SDK: POST "/terminal-connection-tokens". A business gets
// tokens only for the gateway it has; Stripe and Velloria Pay tokens carry the business's
// terminal location.

export interface TerminalConnectionTokenRecord {
  id: string;
  business_id: string;
  payment_gateway: string;
  token: string;
  terminal_location: string | null;
  created_at: string;
}

export const terminalConnectionTokens = standIn.store.collection<TerminalConnectionTokenRecord>(
  'terminal-connection-tokens',
);

const gateways = ['square', 'stripe', 'vl_stripe', 'vl_pay'];

/** The terminal location of a business's readers. */
export const terminalLocationOf = (businessId: string) => `tml_simulated_${businessId}`;

/**
 * A null session compares user_id with undefined and so finds no business. Only user_id is
 * compared, so an inactive staff record counts too.
 */
function visibleBusinesses(session: SessionGrant | null): Set<string> {
  return new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
}

/**
 * The attributes are picked by hand, which keeps created_at out of the answer; a null
 * terminal_location is left out rather than sent as null.
 */
const toResource = ({
  id,
  business_id,
  created_at: _created,
  ...attributes
}: TerminalConnectionTokenRecord) =>
  resource(
    'terminal-connection-tokens',
    id,
    {
      payment_gateway: attributes.payment_gateway,
      token: attributes.token,
      ...(attributes.terminal_location === null
        ? {}
        : { terminal_location: attributes.terminal_location }),
    },
    { relationships: { business: toOne('businesses', business_id) } },
  );

export const terminalHandlers = [
  route('post', '/terminal-connection-tokens', async ({ request, session }) => {
    const body = await readResourceBody(request);
    if (body.type !== 'terminal-connection-tokens') {
      return invalidAttribute('type', 'Expected type "terminal-connection-tokens"');
    }
    const gateway = body.attributes.payment_gateway;
    if (typeof gateway !== 'string' || !gateways.includes(gateway)) {
      return invalidAttribute('payment_gateway', 'Payment gateway is not valid');
    }
    const businessId = relatedId(body, 'business');
    const business = businessId === null ? undefined : businesses.get(businessId);
    // A missing link, an unknown id and a business the caller has no staff record in get the same
    // answer.
    if (business === undefined || !visibleBusinesses(session).has(business.id)) {
      return notFound('Business not found');
    }
    // This gateway is in the list above, so it passes the name check and is refused here with its
    // own message, after the business is found.
    if (gateway === 'vl_stripe') {
      return invalidAttribute('payment_gateway', "Token can't be created for this gateway");
    }
    // Undefined when the business has no processor, which equals no gateway name and is refused
    // too.
    const processor = business.payment_processor?.type;
    if (processor !== gateway) {
      return invalidAttribute('payment_gateway', `Business has no ${gateway} payment gateway`);
    }
    // Taken before the insert because the token text contains it: id 3 for business 7 on Stripe
    // gives "pst_test_simulated_3" and "tml_simulated_7".
    const id = standIn.ids.nextId('terminal-connection-tokens');
    const token = terminalConnectionTokens.insert({
      id,
      business_id: business.id,
      payment_gateway: gateway,
      // A Square code names the location it authorises, so the simulated reader SDK can tell.
      token:
        gateway === 'square'
          ? `sq0acp-simulated.${String(business.payment_processor?.location ?? '')}.${id}`
          : `pst_test_simulated_${id}`,
      terminal_location: gateway === 'square' ? null : terminalLocationOf(business.id),
      created_at: standIn.clock.now().toISOString(),
    });
    return created(document(toResource(token)));
  }),
];
