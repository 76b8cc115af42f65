/*
 * Runs the card-on-file holder on a simulated reader against the mocked service, once with a save
 * that works and once with one that fails. `setupOnSimulator` builds the holder and counts its
 * `onSaved` calls; the tests wait for a final status, then look at that count together with the
 * requests, stored cards or log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { clientCards } from '@mocks/resources/memberships';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { storedSimulatedReader } from '@mocks/terminal-seed';
import { EntityId } from '@/domain/ids';
import { SetupIntentsRepository } from '@/features/payments/data';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { terminalOnSimulator } from './card-present.test-fixtures';
import { ReaderCardOnFileHolder } from './reader-card-on-file-holder';

let cleanups: (() => void)[] = [];
let seen: SeenRequest[];

beforeEach(() => {
  resetStandIn();
  const recording = recordRequests(testServer.events);
  seen = recording.seen;
  cleanups.push(recording.stop);
});

// Run backwards, this disposes the holder first, then the simulated reader it uses, and stops the
// recording last.
afterEach(() => {
  cleanups.reverse().forEach((cleanup) => cleanup());
  cleanups = [];
});

function setupOnSimulator() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const reader = terminalOnSimulator(client, storedSimulatedReader('1'), (done) =>
    cleanups.push(done),
  );
  let saved = 0;
  const setup = new ReaderCardOnFileHolder(
    {
      businessId: EntityId.of('1'),
      clientId: EntityId.of('1'),
      businessName: 'Willow',
      accountId: 'acct_demo_willow',
      isVlPay: true,
      ...reader.services,
      setupIntents: new SetupIntentsRepository(client),
    },
    () => (saved += 1),
  );
  cleanups.push(() => setup.dispose());
  // The count is returned as a function because the number itself would stay at 0, its value when
  // this helper returns.
  return { setup, savedCount: () => saved, logger: reader.logger };
}

describe('a card kept on file from the reader', () => {
  it('is read, confirmed and saved once, "added by business"', async () => {
    // Counted before the holder exists, since the seed may already hold cards for this client; the
    // test then expects exactly one more.
    const before = clientCards.query((card) => card.client_id === '1').length;
    const { setup, savedCount } = setupOnSimulator();
    // Waits up to five seconds, as this status comes only after the card is read, confirmed and
    // saved.
    await expect
      .poll(() => setup.flow.status.valueOrNull?.kind, { timeout: 5000 })
      .toBe('paymentMethodConfirmed');
    expect(savedCount()).toBe(1);
    const patches = seen.filter(
      (request) =>
        request.method === 'PATCH' && request.url.pathname.includes('stripe-setup-intents'),
    );
    // One request is expected even though the status stream may emit more than once: saving
    // belongs to the processing step, not to the status.
    expect(patches).toHaveLength(1);
    expect(JSON.parse(patches[0]!.body).data.attributes).toEqual({
      scopes: ['added-by-business'],
      status: 'succeeded',
    });
    expect(clientCards.query((card) => card.client_id === '1')).toHaveLength(before + 1);
  });

  it("tells a failed save as the reader flow's failure, with its retry", async () => {
    // Building the holder is enough to set the flow going, so the fault has to be in place before
    // that.
    standIn.faults.set('PATCH /nxt/api/v1/stripe-setup-intents/:intentId', { status: 500 });
    const { setup, savedCount, logger } = setupOnSimulator();
    await expect
      .poll(() => setup.flow.status.valueOrNull?.kind, { timeout: 5000 })
      .toBe('paymentMethodConfirmationFailed');
    expect(savedCount()).toBe(0);
    // A refused request is neither a Bluetooth nor a location error, so it gets logged before the
    // flow shows it.
    expect(logger.reasons()).toContain('SetupIntent confirmation failed');
  });
});
