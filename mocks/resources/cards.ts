/*
 * Answers requests to list, add, read, change and delete a client's cards, and to record the state
 * of a Stripe setup intent. Handlers resolve the client and check the session's access through one
 * helper, then look up the card within that client, and write only after the checks have passed.
 * Helpers return either the value or a ready error response, which the handler passes on as it is.
 * Cards live in the collection shared with the memberships' resource, while setup intents have
 * their own. An intent reported as succeeded adds a card to the shared collection, so it then
 * shows up in the client's list.
 */
import { invalidAttribute, notFound } from '../errors';
import {
  created,
  document,
  noContent,
  readResourceBody,
  relatedId,
  resource,
  toOne,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { readFilterConditions } from './appointments';
import { businesses } from './business';
import { clients, clientsAccess } from './clients';
import { clientCards, type CardRecord } from './memberships';

// A client's cards on file, with the purposes (scopes) each may be charged for. The membership
// seed stores a card per member; these add cards of several scopes for the first two clients.

const SCOPES = [
  'cancellation-fee',
  'pu-booking-payments',
  'memberships',
  'in-personal-payments',
  'added-by-business',
];
/**
 * Accepted for a card added by nonce. A setup intent doesn't use this list: its card takes the
 * processor type of the business.
 */
const PROVIDERS = ['square', 'stripe', 'vl_stripe', 'vl_pay'];

/**
 * The ids are fixed because tests address these cards directly: 9301 to 9304 belong to client 1,
 * 9305 and 9306 to client 2. Changing the scopes of 9301 breaks tests that count them.
 */
export function seedCards(): void {
  const card = (
    id: string,
    clientId: string,
    provider: string,
    brand: string,
    lastFour: string,
    scopes: string[],
  ) =>
    clientCards.insert({
      id,
      client_id: clientId,
      provider,
      card_brand: brand,
      cardholder_name: clientId === '1' ? 'Harper Nguyen' : 'Card holder 2',
      expiration: { month: 11, year: 2030 },
      last_four: lastFour,
      billing_address: null,
      scopes,
    });
  card('9301', '1', 'stripe', 'visa', '4242', [
    'in-personal-payments',
    'cancellation-fee',
    'added-by-business',
  ]);
  card('9302', '1', 'vl_pay', 'american express', '0005', ['memberships', 'added-by-business']);
  card('9303', '1', 'vl_pay', 'mastercard', '5100', ['cancellation-fee']);
  card('9304', '1', 'vl_pay', 'VISA', '1111', [
    'memberships',
    'cancellation-fee',
    'added-by-business',
  ]);
  card('9305', '2', 'stripe', 'discover', '6011', ['in-personal-payments']);
  card('9306', '2', 'vl_pay', 'visa', '0341', ['pu-booking-payments', 'added-by-business']);
}

/**
 * The client id becomes a relationship and everything else on the record goes out as attributes,
 * so a field added to the card record is sent to the app without a change here.
 */
const cardResource = ({ id, client_id, ...rest }: CardRecord) =>
  resource('cards', id, rest as never, { relationships: { client: toOne('clients', client_id) } });

/**
 * Gives the client, or the response to send: 404 for an unknown id, otherwise whatever the access
 * check answers. Callers must test for a Response before using the result.
 */
function clientFor(clientId: string, session: SessionGrant | null) {
  const client = clients.get(clientId);
  if (client === undefined) return notFound('Client not found');
  return clientsAccess(String(client.parent_profile_id), session) ?? client;
}

/**
 * A card of another client gets the same 404 as a card that doesn't exist. Asking for 9305 under
 * client 1, for instance, finds the record but its client is 2.
 */
function cardFor(clientId: string, cardId: string): CardRecord | Response {
  const card = clientCards.get(cardId);
  return card === undefined || card.client_id !== clientId ? notFound('Card not found') : card;
}

/** The request's scopes, or the 400 to answer: a list of known scope texts, at least one. */
function readScopes(value: unknown): string[] | Response {
  if (!Array.isArray(value) || value.length === 0) {
    return invalidAttribute('scopes', 'Card on file should have at least one scope.');
  }
  if (!value.every((scope) => typeof scope === 'string' && SCOPES.includes(scope))) {
    return invalidAttribute('scopes', 'Unknown card scope');
  }
  // Repeated scopes are dropped and the first occurrence keeps its place: memberships,
  // cancellation-fee, memberships is stored as memberships, cancellation-fee.
  return [...new Set(value as string[])];
}

const base = '/clients/:clientId/cards';

/**
 * The card id stays null until the intent is reported as succeeded, and from then on it marks that
 * the card has been stored.
 */
interface SetupIntentRecord {
  id: string;
  client_id: string;
  business_id: string;
  status: string;
  scopes: string[];
  card_id: string | null;
  client_secret: string;
}

/** Setup intents the app reports once a reader confirmed them; a succeeded one stores its card. */
export const setupIntents = standIn.store.collection<SetupIntentRecord>('stripe-setup-intents');

const SETUP_STATUSES = [
  'canceled',
  'processing',
  'requires_action',
  'requires_confirmation',
  'requires_payment_method',
  'succeeded',
];

/**
 * The card relationship is left out, not sent as null, while the intent has no card.
 */
const setupIntentResource = ({ id, client_id, business_id, card_id, ...rest }: SetupIntentRecord) =>
  resource('stripe-setup-intents', id, rest as never, {
    relationships: {
      client: toOne('clients', client_id),
      business: toOne('businesses', business_id),
      ...(card_id === null ? {} : { card: toOne('cards', card_id) }),
    },
  });

export const cardHandlers = [
  route('patch', '/stripe-setup-intents/:intentId', async ({ request, params, session }) => {
    const body = await readResourceBody(request);
    if (body.type !== 'stripe-setup-intents') {
      return invalidAttribute('type', 'Expected type "stripe-setup-intents"');
    }
    // This path names no client, so the client comes from the body, and the body has to be read
    // before access can be checked.
    const clientId = relatedId(body, 'client');
    const businessId = relatedId(body, 'business');
    if (clientId === null || businessId === null) {
      return invalidAttribute('client', 'Client and business are required');
    }
    const client = clientFor(clientId, session);
    if (client instanceof Response) return client;
    const business = businesses.get(businessId);
    // An unknown business and one without a processor both give undefined here and end in the same
    // 400 as an unsupported processor. The value is later stored as the card's provider.
    const processor = business?.payment_processor?.type;
    if (processor !== 'stripe' && processor !== 'vl_pay') {
      return invalidAttribute('business', 'Business has no Stripe or Velloria Pay processor');
    }
    const status = body.attributes.status;
    if (typeof status !== 'string' || !SETUP_STATUSES.includes(status)) {
      return invalidAttribute('status', 'Unknown setup intent status');
    }
    const scopes = readScopes(body.attributes.scopes);
    if (scopes instanceof Response) return scopes;
    const id = params.intentId!;
    const known = setupIntents.get(id);
    // An intent stays with the client it was first reported for. Reporting it for another client
    // is answered as not found.
    if (known !== undefined && known.client_id !== client.id)
      return notFound('Setup intent not found');
    // Carrying the earlier card id over makes a repeated report harmless: "processing" leaves it
    // null, the first "succeeded" inserts a card, and a second "succeeded" keeps that card instead
    // of adding another.
    let cardId = known?.card_id ?? null;
    if (status === 'succeeded' && cardId === null) {
      // The request carries no card details, so brand and digits are fixed. The expiry is December
      // three years after the clock's year, so 2027 gives 12/2030.
      cardId = clientCards.insert({
        id: standIn.ids.nextId('cards'),
        client_id: client.id,
        provider: processor,
        card_brand: 'visa',
        cardholder_name: '',
        expiration: { month: 12, year: standIn.clock.now().getUTCFullYear() + 3 },
        last_four: '4242',
        billing_address: null,
        scopes,
      }).id;
    }
    // The client secret is made once from the intent's id and kept on later reports, while status
    // and scopes take the latest values.
    const record = {
      id,
      client_id: client.id,
      business_id: businessId,
      status,
      scopes,
      card_id: cardId,
      client_secret: known?.client_secret ?? `seti_secret_${id}`,
    };
    if (known === undefined) setupIntents.insert(record);
    else setupIntents.update(id, record);
    return document(setupIntentResource(record));
  }),
  route('get', base, ({ params, url, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    // Null means no scope filter was given, and then all of the client's cards are listed.
    let wanted: string[] | null = null;
    for (const { field, operator, value } of readFilterConditions(
      url.searchParams.get('filters'),
    )) {
      if (field !== 'scopes' || operator !== '==') {
        return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
      }
      // Alternatives are separated by a bar and one match is enough. Of client 1's cards seeded
      // here, "memberships|cancellation-fee" matches all four, "memberships" only 9302 and 9304.
      wanted = value.split('|');
    }
    const list = clientCards.query(
      (card) =>
        card.client_id === client.id &&
        (wanted === null || card.scopes.some((scope) => wanted!.includes(scope))),
    );
    return document(list.map(cardResource));
  }),
  route('post', base, async ({ request, params, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    const body = await readResourceBody(request);
    const { card_nonce, provider, cardholder_name } = body.attributes;
    if (body.type !== 'cards') return invalidAttribute('type', 'Expected type "cards"');
    // The client is named both in the path and in the body, and the two must agree before anything
    // is stored.
    if (relatedId(body, 'client') !== client.id) {
      return invalidAttribute('client', 'Client does not match the path');
    }
    if (typeof card_nonce !== 'string' || card_nonce === '') {
      return invalidAttribute('card_nonce', 'Card nonce is required');
    }
    if (typeof provider !== 'string' || !PROVIDERS.includes(provider)) {
      return invalidAttribute('provider', 'Unknown provider');
    }
    const scopes = readScopes(body.attributes.scopes);
    if (scopes instanceof Response) return scopes;
    // Only the last four digits are taken from the nonce, so "tok_4242" gives 4242, and a nonce
    // that doesn't end in four digits gets 4242 too. The brand is visa whatever the nonce.
    const card = clientCards.insert({
      id: standIn.ids.nextId('cards'),
      client_id: client.id,
      provider,
      card_brand: 'visa',
      cardholder_name: typeof cardholder_name === 'string' ? cardholder_name : '',
      expiration: { month: 12, year: standIn.clock.now().getUTCFullYear() + 3 },
      // The simulated card form's tokens end in the card's last four digits.
      last_four: /\d{4}$/.exec(card_nonce)?.[0] ?? '4242',
      billing_address: null,
      scopes,
    });
    return created(document(cardResource(card)));
  }),
  route('get', `${base}/:cardId`, ({ params, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    const card = cardFor(client.id, params.cardId!);
    return card instanceof Response ? card : document(cardResource(card));
  }),
  route('patch', `${base}/:cardId`, async ({ request, params, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    // The card is looked up before the body is read, so an unknown card is a 404 whatever the
    // request contains.
    const card = cardFor(client.id, params.cardId!);
    if (card instanceof Response) return card;
    const body = await readResourceBody(request);
    if (body.type !== 'cards') return invalidAttribute('type', 'Expected type "cards"');
    if (body.id !== card.id) return invalidAttribute('id', 'Card does not match the path');
    if (relatedId(body, 'client') !== client.id) {
      return invalidAttribute('client', 'Client does not match the path');
    }
    const scopes = readScopes(body.attributes.scopes);
    if (scopes instanceof Response) return scopes;
    // The sent scopes replace the whole list instead of being added to it, and other attributes in
    // the body are ignored.
    return document(cardResource(clientCards.update(card.id, { scopes })!));
  }),
  route('delete', `${base}/:cardId`, ({ params, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    const card = cardFor(client.id, params.cardId!);
    if (card instanceof Response) return card;
    // Setup intents are left alone, so an intent that stored this card still holds its id, and
    // reporting it as succeeded again doesn't bring the card back.
    clientCards.remove(card.id);
    return noContent();
  }),
];
