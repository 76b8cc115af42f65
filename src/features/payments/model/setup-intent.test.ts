/*
 * Checks how a card reader's setup intent becomes the app's own, is written as a document, read
 * back and saved. The first group works on plain objects and hand-written resources. The second
 * sends intents through the repository to the mock service, whose store is shared state and is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { clientCards } from '@mocks/resources/memberships';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { JsonApiResource } from '@/infrastructure/services/api';
import { sessionClient } from '@/test-support/service-client';
import { SetupIntentsRepository } from '../data';
import {
  StripeSetupIntent,
  StripeSetupIntentIdentifier,
  StripeSetupIntentStatus,
} from '../terminal';
import {
  SetupIntent,
  SetupIntentStatus,
  setupIntentDraftText,
  setupIntentFromReader,
} from './setup-intent';

afterEach(() => resetStandIn());

/**
 * Just the id and status vary; the other reader fields are null, as these tests don't look at
 * them.
 */
const readerIntent = (status: StripeSetupIntentStatus | null, id = 'seti_sim_1') =>
  new StripeSetupIntent({
    id: new StripeSetupIntentIdentifier(id),
    createdAt: null,
    customerId: null,
    metadata: null,
    usage: null,
    status,
    latestAttempt: null,
  });

const business = EntityId.of('1');
const client = EntityId.of('1');
/**
 * Keeps the business and client fixed, so the result depends on the status alone.
 */
const fromReader = (status: StripeSetupIntentStatus | null) =>
  setupIntentFromReader(readerIntent(status), business, client);

describe('a setup intent from the reader', () => {
  // Null and unknown both become requiresPaymentMethod, the earliest step, so a status the reader
  // can't tell is not mistaken for progress. The rest keep their own member.
  it.each<[StripeSetupIntentStatus | null, SetupIntentStatus]>([
    [null, SetupIntentStatus.requiresPaymentMethod],
    [StripeSetupIntentStatus.unknown, SetupIntentStatus.requiresPaymentMethod],
    [StripeSetupIntentStatus.requiresPaymentMethod, SetupIntentStatus.requiresPaymentMethod],
    [StripeSetupIntentStatus.requiresConfirmation, SetupIntentStatus.requiresConfirmation],
    [StripeSetupIntentStatus.requiresAction, SetupIntentStatus.requiresAction],
    [StripeSetupIntentStatus.processing, SetupIntentStatus.processing],
    [StripeSetupIntentStatus.canceled, SetupIntentStatus.canceled],
    [StripeSetupIntentStatus.succeeded, SetupIntentStatus.succeeded],
  ])('reads the reader status %s as %s', (status, expected) => {
    expect(fromReader(status).status).toBe(expected);
  });

  // Adding the scope twice must leave one entry in the list that is sent. The status goes out as
  // its wire text.
  it('is sent with the "added by business" scope, once', () => {
    const intent = fromReader(StripeSetupIntentStatus.succeeded)
      .withAddedByBusinessScope()
      .withAddedByBusinessScope();
    expect(intent.toDocument().toJson()).toEqual({
      data: {
        type: 'stripe-setup-intents',
        id: 'seti_sim_1',
        attributes: { scopes: ['added-by-business'], status: 'succeeded' },
        relationships: {
          client: { data: { type: 'clients', id: '1' } },
          business: { data: { type: 'businesses', id: '1' } },
        },
      },
    });
  });

  // The secret is set through copyWith because an intent built from the reader has none to hide.
  // It is expected to vanish whole, with no first or last characters shown.
  it('prints its scopes and status by member name and hides the secret', () => {
    const intent = fromReader(StripeSetupIntentStatus.requiresAction)
      .withAddedByBusinessScope()
      .copyWith({ secret: 'seti_secret' });
    expect(String(intent)).toBe(
      'SetupIntent(id: seti_sim_1, clientId: 1, businessId: 1, cardOnFileId: null, ' +
        'scopes: {CardOnFileScope.addedByBusiness}, status: SetupIntentStatus.requiresAction, ' +
        'secret: ***)',
    );
  });

  // Three answers that differ in one point each: no secret fails and names the key, an unknown
  // status "done" fails, and a missing status is accepted.
  it('needs the client secret in the answer', () => {
    const json = (attributes: Record<string, unknown>) =>
      JsonApiResource.fromJson({
        type: 'stripe-setup-intents',
        id: 'seti_1',
        attributes,
        relationships: {
          client: { data: { type: 'clients', id: '1' } },
          business: { data: { type: 'businesses', id: '1' } },
        },
      });
    expect(() => SetupIntent.fromResource(json({ status: 'succeeded' }))).toThrow(/client_secret/);
    expect(() => SetupIntent.fromResource(json({ status: 'done', client_secret: 's' }))).toThrow(
      /status/,
    );
    // As with an intent from the reader, no status means that a payment method is still needed.
    expect(SetupIntent.fromResource(json({ client_secret: 's' })).status).toBe(
      SetupIntentStatus.requiresPaymentMethod,
    );
  });
});

describe('SetupIntentsRepository', () => {
  // Makes a new repository, with a token newly issued for the demo user, on each call, so no test
  // relies on another's session.
  const repository = () =>
    new SetupIntentsRepository(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    );

  it('never sends a draft', async () => {
    // The id is what makes this a draft. The call must reject with the known text and not resolve.
    const draft = setupIntentFromReader(readerIntent(null, '__draft__1'), business, client);
    await expect(repository().updateSetupIntent(draft)).rejects.toThrow(setupIntentDraftText);
  });

  it('saves a confirmed intent, and the service keeps its card for the client', async () => {
    // Counted before the save, so the check at the end holds however many cards the mock data
    // gives this client.
    const before = clientCards.query((card) => card.client_id === '1').length;
    // The status is succeeded and the client is "1", the same client whose cards are counted.
    const saved = await repository().updateSetupIntent(
      setupIntentFromReader(
        readerIntent(StripeSetupIntentStatus.succeeded),
        business,
        client,
      ).withAddedByBusinessScope(),
    );
    expect(saved.status).toBe(SetupIntentStatus.succeeded);
    // The reader's intent carried neither a secret nor a card id, so both values here come from
    // the service's answer.
    expect(saved.secret).not.toBeNull();
    expect(saved.scopes).toEqual(new Set([CardOnFileScope.addedByBusiness]));
    expect(saved.cardOnFileId).not.toBeNull();
    // Exactly one card more: the save must store the card once, under the right client.
    expect(clientCards.query((card) => card.client_id === '1')).toHaveLength(before + 1);
  });
});
