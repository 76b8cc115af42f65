/*
 * Answers the POST that sells a membership to a client with a card on file. The request passes a
 * chain of checks, from the query and the body's shape to the membership, the client and the card,
 * and the first failure returns its error at once. The single insert comes after all of them, so a
 * refused sale leaves the store unchanged. Later checks build on earlier ones: the client is
 * looked up in the membership's business, and the card is compared with that client.
 */
import { errorResponse, jsonApiErrorBody, notFound } from '../errors';
import { created, document, readResourceBody, refusedQuery, relatedId } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { clientOf } from './clients';
import {
  clientCards,
  memberships,
  membershipSubscriptions,
  recordTerms,
  refusedTypes,
  subscriptionIncluded,
  subscriptionIncludePaths,
  subscriptionResource,
  visibleBusinesses,
} from './memberships';

const fieldError = (attribute: string, title: string) =>
  errorResponse(400, jsonApiErrorBody({ status: '400', title, attribute }));

// Selling a membership: the service prices the new subscription from the membership and starts
// it as pending until the first charge.
export const membershipPurchaseHandlers = [
  route('post', '/membership-subscriptions', async ({ request, url, session }) => {
    const refused = refusedQuery(url, recordTerms, subscriptionIncludePaths);
    if (refused !== null) return refused;
    const body = await readResourceBody(request);
    if (body.type !== 'membership-subscriptions') {
      return fieldError('type', 'Subscription requires the type membership-subscriptions');
    }
    // The service names the new subscription and sets its status itself.
    if (body.id !== undefined) return fieldError('id', 'A new subscription takes no id');
    // The test is for the key, so even a null status is refused.
    if ('status' in body.attributes)
      return fieldError('status', 'A new subscription takes no status');
    const foreign = refusedTypes(body, {
      card: 'cards',
      membership: 'memberships',
      primary_client: 'customers',
    });
    if (foreign !== null) return foreign;
    // The pattern fixes the form and Date.parse the value: month 13 fits the digits but gives NaN.
    // A fraction of a second or a trailing Z fails the pattern.
    const startDate = body.attributes.start_date;
    // The service takes the local time with its offset, "2030-01-10T09:00:00-05:00".
    if (
      typeof startDate !== 'string' ||
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(startDate) ||
      Number.isNaN(Date.parse(startDate))
    ) {
      return fieldError('start_date', 'Start date is required');
    }
    const membershipId = relatedId(body, 'membership');
    const membership = membershipId === null ? undefined : memberships.get(membershipId);
    // A membership of a business the session cannot see gets the same answer as one that does not
    // exist.
    if (membership === undefined || !visibleBusinesses(session).has(membership.business_id)) {
      return notFound('Membership not found');
    }
    if (!membership.is_active || membership.archived_at !== null) {
      return fieldError('membership', 'Only an active membership can be sold');
    }
    const clientId = relatedId(body, 'primary_client');
    if (clientId === null || clientOf(membership.business_id, clientId) === undefined) {
      return notFound('Client not found');
    }
    const cardId = relatedId(body, 'card');
    const card = cardId === null ? undefined : clientCards.get(cardId);
    // A card of another client is answered like an unknown one.
    if (card === undefined || card.client_id !== clientId) {
      return fieldError('card', 'Card on file not found');
    }
    // Normalises to UTC: 09:00 at -05:00 is stored as 14:00:00.000Z on the same day.
    const start = new Date(startDate).toISOString();
    // Price and business come from the membership, not the request. The first billing falls on the
    // start date, and last_billing_date stays null as nothing has been charged.
    const record = membershipSubscriptions.insert({
      business_id: membership.business_id,
      primary_client_id: clientId,
      membership_id: membership.id,
      card_id: card.id,
      status: 'pending',
      start_date: start,
      updated_date: standIn.clock.now().toISOString(),
      last_billing_date: null,
      next_billing_date: start,
      auto_renew: true,
      amount: membership.amount,
      failure_code: null,
      failure_reason: null,
    });
    return created(
      document(subscriptionResource(record), { included: subscriptionIncluded([record], url) }),
    );
  }),
];
