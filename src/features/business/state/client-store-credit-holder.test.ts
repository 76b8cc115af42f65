import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { ClientStoreCreditRepository } from '../data/client-store-credit-repository';
import { ClientStoreCredit } from '../model';
import { ClientStoreCreditHolder, StoreCreditFetchError } from './client-store-credit-holder';

const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const creditKey = routeKey('get', '/nxt/business/:businessId/crm/:clientId/store-credit', 'raw');

function makeHolder() {
  const logger = new RecordingLogger();
  const holder = new ClientStoreCreditHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    EntityId.of('1'),
    new ClientStoreCreditRepository(clientFor(DEMO_USER_ID)),
    logger,
  );
  return { holder, logger };
}

describe('ClientStoreCreditHolder.load', () => {
  it("publishes the client's balance", async () => {
    const { holder } = makeHolder();

    await holder.load();

    expect(holder.credit.value).toEqual(
      new ClientStoreCredit({ amount: Money.fromCents(4500), clientId: EntityId.of('1') }),
    );
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { networkError: true as const }],
    ['a malformed answer', { malformed: true as const }],
  ])('publishes %s as a failure, never as $0.00', async (_, fault) => {
    standIn.faults.set(creditKey, fault);
    const { holder, logger } = makeHolder();

    await holder.load();

    expect(holder.credit.value).toBeInstanceOf(StoreCreditFetchError);
    expect(logger.reasons()).toEqual(['Store credit fetch failed']);
  });

  it('shows the balance again once a later load succeeds', async () => {
    standIn.faults.set(creditKey, { status: 500, times: 1 });
    const { holder } = makeHolder();
    await holder.load();

    await holder.load();

    expect(holder.credit.value).toBeInstanceOf(ClientStoreCredit);
  });
});
