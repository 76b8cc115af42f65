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
const PROVIDERS = ['square', 'stripe', 'vl_stripe', 'vl_pay'];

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

const cardResource = ({ id, client_id, ...rest }: CardRecord) =>
  resource('cards', id, rest as never, { relationships: { client: toOne('clients', client_id) } });

function clientFor(clientId: string, session: SessionGrant | null) {
  const client = clients.get(clientId);
  if (client === undefined) return notFound('Client not found');
  return clientsAccess(String(client.parent_profile_id), session) ?? client;
}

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
  return [...new Set(value as string[])];
}

const base = '/clients/:clientId/cards';

export const cardHandlers = [
  route('get', base, ({ params, url, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    let wanted: string[] | null = null;
    for (const { field, operator, value } of readFilterConditions(
      url.searchParams.get('filters'),
    )) {
      if (field !== 'scopes' || operator !== '==') {
        return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
      }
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
    const card = cardFor(client.id, params.cardId!);
    if (card instanceof Response) return card;
    const body = await readResourceBody(request);
    const scopes = readScopes(body.attributes.scopes);
    if (scopes instanceof Response) return scopes;
    return document(cardResource(clientCards.update(card.id, { scopes })!));
  }),
  route('delete', `${base}/:cardId`, ({ params, session }) => {
    const client = clientFor(params.clientId!, session);
    if (client instanceof Response) return client;
    const card = cardFor(client.id, params.cardId!);
    if (card instanceof Response) return card;
    clientCards.remove(card.id);
    return noContent();
  }),
];
