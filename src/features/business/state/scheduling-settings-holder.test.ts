import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID, schedulingSettings } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiException } from '@/infrastructure/services/api';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { SchedulingSettings, SchedulingSettingsRepository } from '../data/scheduling-settings';
import { SchedulingSettingsHolder } from './scheduling-settings-holder';

const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const businessKey = routeKey('get', '/nxt/business/:businessId/scheduling/settings', 'raw');

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function makeHolder(businessId: EntityId | null) {
  const logger = new RecordingLogger();
  const holder = new SchedulingSettingsHolder(
    new SchedulingSettingsRepository(clientFor(DEMO_USER_ID)),
    logger,
    businessId,
  );
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop, () => holder.dispose());
  return { holder, logger, seen };
}

describe('SchedulingSettingsHolder.load', () => {
  it.each([
    ['the provider', null, '/nxt/sp/scheduling/settings', 9],
    ['a business', EntityId.of(DEMO_BUSINESS_ID), '/nxt/business/1/scheduling/settings', 8],
  ])(
    'fetches the settings of %s once, then serves them from the holder',
    async (_, id, path, start) => {
      const { holder, seen } = makeHolder(id);

      await holder.load();
      await holder.load();
      await flush();

      expect(seen.map((request) => request.url.pathname)).toEqual([path]);
      expect(holder.current?.workingHours.startHour).toBe(start);
    },
  );

  it('asks again whenever forced, and publishes the newer answer', async () => {
    const { holder, seen } = makeHolder(EntityId.of(DEMO_BUSINESS_ID));
    await holder.load();
    schedulingSettings.update('1', { scheduler_hour_start: 7 });

    await holder.load({ force: true });
    await flush();

    expect(seen).toHaveLength(2);
    expect(holder.current?.workingHours.startHour).toBe(7);
  });

  it('joins a load that is running rather than asking twice', async () => {
    const { holder, seen } = makeHolder(null);

    await Promise.all([holder.load(), holder.load()]);
    await flush();

    expect(seen).toHaveLength(1);
  });

  it('is busy only while a load runs', async () => {
    const { holder } = makeHolder(null);
    const busy: boolean[] = [];
    holder.busy.stream.subscribe((value) => busy.push(value));

    await holder.load();

    expect(busy).toEqual([false, true, false]);
  });

  it('logs and publishes a failure, and tries again at the next load', async () => {
    standIn.faults.set(businessKey, { status: 500, times: 1 });
    const { holder, logger } = makeHolder(EntityId.of(DEMO_BUSINESS_ID));

    await holder.load();

    expect(holder.settings.value).toBeInstanceOf(ApiException);
    expect(holder.busy.value).toBe(false);
    expect(logger.reasons()).toEqual(['Scheduling setting fetch failed']);

    await holder.load();

    expect(holder.settings.value).toBeInstanceOf(SchedulingSettings);
  });

  it('publishes nothing after disposal', async () => {
    const { holder } = makeHolder(null);
    const running = holder.load();
    holder.dispose();

    await expect(running).resolves.toBeUndefined();
    expect(holder.settings.hasValue).toBe(false);
  });
});
