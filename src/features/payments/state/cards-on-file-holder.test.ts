/*
 * Checks a holder of one client's cards for one scope, mostly through the real repository against
 * the mock service, so that both the requests and the stored cards can be compared. `setUp` builds
 * the holder, whose constructor reads at once, waits for the first value and only then starts
 * recording requests. A fault meant for that first read is therefore set before `setUp`, and a
 * fault for a later call after it. The last test replaces the repository with a hand-written
 * object to reach a card without scopes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { clientCards } from '@mocks/resources/memberships';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CardOnFile, CardOnFileScope } from '@/features/business/model/card-on-file';
import { ClientCardRepository } from '../data/client-card-repository';
import { CardOnFileSavedEvent } from '../model';
import { CardsLoadFailure, CardsOnFileHolder, type CardsOnFileValue } from './cards-on-file-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out with `splice(0)` leaves the shared array empty, so a cleanup does not
  // run again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetStandIn();
});

const id = EntityId.of;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(scope: CardOnFileScope, clientId = '1') {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const events = new AppEventBus();
  const logger = new RecordingLogger();
  const holder = new CardsOnFileHolder(
    { cards: new ClientCardRepository(client, events), events, logger },
    id(clientId),
    scope,
  );
  cleanups.push(() => holder.dispose());
  const values: CardsOnFileValue[] = [];
  holder.cards$.subscribe((value) => values.push(value));
  // The first read also loads the service client's transport.
  await vi.waitFor(() => expect(values.length).toBeGreaterThan(0));
  // Recorded only from here, so `seen` lacks the first read and a test can compare it with an
  // exact list.
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  // A `CardsLoadFailure` is returned as it is, so a failed read shows up in the comparison and not
  // as an empty list.
  const ids = () => {
    const last = values.at(-1);
    return Array.isArray(last) ? (last as CardOnFile[]).map((card) => card.id.id) : last;
  };
  return { holder, events, logger, seen, values, ids };
}

describe('CardsOnFileHolder', () => {
  it("reads the client's cards of its scope", async () => {
    const s = await setUp(CardOnFileScope.memberships);
    expect(s.ids()).toEqual(['c1', 'c6', '9302', '9304']);
  });

  // The last column holds the scopes left after the removal, or null when the card itself must be
  // gone. Card 9304 without memberships still has cancellation-fee beside added-by-business, so it
  // is patched; card 9302 would be left with added-by-business alone, so it is deleted.
  it.each<[string, CardOnFileScope, string, string, string[] | null]>([
    [
      'keeps another purpose: only the scope goes',
      CardOnFileScope.memberships,
      '9304',
      'PATCH',
      ['cancellation-fee', 'added-by-business'],
    ],
    [
      'keeps only "added by business": deleted',
      CardOnFileScope.memberships,
      '9302',
      'DELETE',
      null,
    ],
    ['has the scope alone: deleted', CardOnFileScope.cancellationFee, '9303', 'DELETE', null],
  ])('removes a card that %s', async (_, scope, cardId, method, scopesLeft) => {
    const s = await setUp(scope);
    await s.holder.remove(id(cardId));
    await flush();
    expect(s.seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      `${method} /nxt/api/v1/clients/1/cards/${cardId}`,
    ]);
    if (scopesLeft !== null) {
      expect(JSON.parse(s.seen[0]!.body).data.attributes.scopes).toEqual(scopesLeft);
      expect(clientCards.get(cardId)!.scopes).toEqual(scopesLeft);
    } else {
      expect(clientCards.get(cardId)).toBeUndefined();
    }
    expect(s.ids()).not.toContain(cardId);
    expect(await firstValueFrom(s.holder.busy$)).toBe(false);
  });

  it('refuses a card it does not list, sending nothing', async () => {
    const s = await setUp(CardOnFileScope.cancellationFee);
    // The holder searches only the list it has read for its own scope, so this card, listed for
    // memberships, fails before a request is made.
    await expect(s.holder.remove(id('c1'))).rejects.toThrow('Card on file not found');
    expect(s.seen).toEqual([]);
    expect(s.logger.reasons()).toEqual(['Card on file delete failed']);
  });

  it('keeps the list, says why and logs the card when the service refuses', async () => {
    const s = await setUp(CardOnFileScope.memberships);
    const before = s.ids();
    standIn.faults.set(routeKey('patch', '/clients/:clientId/cards/:cardId'), { status: 500 });
    await expect(s.holder.remove(id('9304'))).rejects.toThrow();
    expect(s.ids()).toEqual(before);
    expect(s.logger.records.at(-1)!.options).toMatchObject({
      reason: 'Card on file delete failed',
      data: { cardId: '9304', clientId: '1', isScopeUpdate: true },
    });
    expect(await firstValueFrom(s.holder.busy$)).toBe(false);
  });

  it('carries a failed read as a value and reads again when a card of its client is saved', async () => {
    // Limited to one use, so the constructor's read fails and the later read, caused by the event,
    // succeeds.
    standIn.faults.set(routeKey('get', '/clients/:clientId/cards'), { status: 500, times: 1 });
    const s = await setUp(CardOnFileScope.cancellationFee);
    expect(s.values.at(-1)).toBeInstanceOf(CardsLoadFailure);
    expect(s.logger.reasons()).toEqual(['Card on file fetch failed']);
    expect(s.logger.records.at(-1)!.options.data).toEqual({
      clientId: '1',
      scope: 'CardOnFileScope.cancellationFee',
    });
    // The holder follows client 1, so the event for client 2 is filtered out and no request
    // follows.
    s.events.emit(new CardOnFileSavedEvent(id('2'), id('9305')));
    await flush();
    expect(s.seen).toEqual([]);
    s.events.emit(new CardOnFileSavedEvent(id('1'), id('9303')));
    await flush();
    await flush();
    expect(s.ids()).toEqual(['9301', '9303', '9304']);
  });

  it("follows another client and publishes only the newest client's cards", async () => {
    const s = await setUp(CardOnFileScope.inPersonalPayments);
    // Only the first of the two reads is delayed, so client 2's answer comes after client 1's and
    // must be dropped by the load sequence. Waiting 80 ms outlasts the 50 ms delay; a shorter wait
    // could pass before the late answer had arrived.
    standIn.faults.set(routeKey('get', '/clients/:clientId/cards'), { delayMs: 50, times: 1 });
    s.holder.setClientId(id('2'));
    s.holder.setClientId(id('1'));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(s.ids()).toEqual(['9301']);
  });

  it('deletes a card that has no scopes at all', async () => {
    // With an empty scope set the card is neither limited to this scope nor left with
    // added-by-business, so without the holder's check for size 0 it would be sent as a scope
    // update.
    const card = new CardOnFile({
      id: id('x'),
      paymentProcessor: 'stripe',
      cardBrand: 'visa',
      lastFour: '4242',
      expirationMonth: 1,
      expirationYear: 2030,
      cardholderName: null,
      billingAddress: null,
      clientId: id('1'),
      scopes: new Set(),
    });
    const calls: string[] = [];
    const events = new AppEventBus();
    const holder = new CardsOnFileHolder(
      {
        cards: {
          fetchCards: () => Promise.resolve([card]),
          createCard: () => Promise.reject(new Error('unused')),
          updateCardScopes: () => Promise.reject(new Error('no scope update expected')),
          deleteCard: (clientId, cardId) => {
            calls.push(`${clientId.id}/${cardId.id}`);
            return Promise.resolve();
          },
        },
        events,
        logger: new RecordingLogger(),
      },
      id('1'),
    );
    cleanups.push(() => holder.dispose());
    // The constructor's read has to land first, or `remove` finds no card in the list and rejects.
    await flush();
    await holder.remove(id('x'));
    expect(calls).toEqual(['1/x']);
  });
});
