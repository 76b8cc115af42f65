import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  GOLDLEAF_PRACTICE_ID,
  ROWAN_CLIENT_ID,
  addMembershipSalesPractices,
} from '@mocks/resources/membership-sales-practices';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { MembershipSubscriptionListRepository } from '../../data/membership-subscription-repositories';
import { MembershipsRepository } from '../../data/memberships-repository';
import { MembershipOptionsHolder, OptionsLoadFailure } from './membership-options-holder';
import type { MembershipOptionDTO } from './purchase-records';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function goldleafOptions() {
  addMembershipSalesPractices();
  const { seen, stop } = recordRequests(testServer.events);
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const logger = new RecordingLogger();
  const holder = new MembershipOptionsHolder(
    EntityId.of(GOLDLEAF_PRACTICE_ID),
    new MembershipsRepository(api, bus),
    new MembershipSubscriptionListRepository(api, bus),
    logger,
  );
  cleanups.push(stop, () => holder.dispose());
  return { holder, seen, logger };
}

const shown = async (holder: MembershipOptionsHolder) =>
  (await firstValueFrom(holder.filteredOptions)) as readonly MembershipOptionDTO[];

describe('the memberships offered to a client', () => {
  it('lists the active ones, marks what the client holds, and finds inside names', async () => {
    const { holder, seen } = goldleafOptions();
    await holder.loadOptions(EntityId.of(ROWAN_CLIENT_ID));
    const subscriptions = seen.find((request) =>
      request.url.pathname.endsWith('/membership-subscriptions'),
    )!;
    expect(subscriptions.url.searchParams.get('filters')).toContain('primary_client_id');
    expect(subscriptions.url.searchParams.get('filters')).toContain(
      'active|paused|billing-error|pending',
    );
    const options = await shown(holder);
    expect(options.map((option) => [option.name, option.alreadyOwned])).toEqual([
      ['Gold', true],
      ['Premium Gold', false],
      ['Silver', true],
      ['Bronze', true],
      ['Platinum', true],
    ]);
    const bronze = options.find((option) => option.name === 'Bronze')!;
    expect([bronze.sessionsCount, bronze.renewable, bronze.sessionsRollover]).toEqual([
      1,
      false,
      true,
    ]);
    holder.setQuery('  gold ');
    expect((await shown(holder)).map((option) => option.name)).toEqual(['Gold', 'Premium Gold']);
    holder.setQuery('   ');
    expect(await shown(holder)).toHaveLength(5);
    expect(await firstValueFrom(holder.hasQuery)).toBe(false);
  });

  it.each([
    ['GET /nxt/api/v1/memberships', 'Memberships fetch failed'],
    ['GET /nxt/api/v1/membership-subscriptions', 'Membership subscriptions fetch failed'],
  ])('carries a failure of %s in the list and logs it once', async (route, reason) => {
    const { holder, logger } = goldleafOptions();
    standIn.faults.set(route, { status: 500 });
    await holder.loadOptions(EntityId.of(ROWAN_CLIENT_ID));
    expect(await firstValueFrom(holder.options$)).toBeInstanceOf(OptionsLoadFailure);
    expect(logger.reasons()).toEqual([reason]);
  });
});
