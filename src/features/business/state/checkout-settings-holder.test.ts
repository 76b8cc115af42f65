import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { checkoutSettings, DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { ApiException, AsyncActionException, LogicException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { BusinessRepository } from '../data/business-repository';
import { FakeSessions } from '@/test-support/fake-sessions';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { CheckoutSettingsRepository } from '../data/checkout-settings-repository';
import { StaffRepository } from '../data/staff-repository';
import type { CheckoutSettings } from '../model';
import { CheckoutSettingsDTO, SquareSdkType, SubscriptionFeatures } from '../model';
import { BusinessListHolder } from './business-list-holder';
import { CheckoutSettingsFetchError, CheckoutSettingsHolder } from './checkout-settings-holder';

const clientFor = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

const businessId = EntityId.of(DEMO_BUSINESS_ID);
const settingsKey = routeKey('patch', '/businesses/:businessId/checkout-settings');

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function makeHolder(userId: string) {
  const client = clientFor(userId);
  const sessions = new FakeSessions();
  const logger = new RecordingLogger();
  const list = new BusinessListHolder(
    sessions,
    new BusinessRepository(client),
    new StaffRepository(client),
    logger,
    new AppEventBus(),
  );
  sessions.signInAs(userId);
  await vi.waitFor(() => expect(list.soloBusinessId.hasValue).toBe(true));
  const holder = new CheckoutSettingsHolder(
    businessId,
    list,
    sessions,
    new CheckoutSettingsRepository(client),
    logger,
  );
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(
    stop,
    () => holder.dispose(),
    () => list.dispose(),
  );
  return { holder, list, logger, seen };
}

async function loaded(userId = DEMO_USER_ID) {
  const made = await makeHolder(userId);
  await made.holder.load();
  return { ...made, settings: made.holder.current! };
}

const patchBodies = (seen: { method: string; body: string }[]) =>
  seen
    .filter((request) => request.method === 'PATCH')
    .map((request) => JSON.parse(request.body) as { data: { attributes: object } });

describe('CheckoutSettingsHolder.load', () => {
  it("reads the business's checkout settings once", async () => {
    const { holder, settings, seen } = await loaded();
    await holder.load();
    await flush();

    expect(settings.signatureRequired).toBe(true);
    expect(settings.tipSettings.enabled).toBe(true);
    expect(settings.squareSdkType).toBe(SquareSdkType.reader);
    expect(seen).toHaveLength(1);
  });

  it('publishes a failed load for the screen to show', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/checkout-settings'), {
      status: 500,
    });
    const { holder, logger } = await makeHolder(DEMO_USER_ID);

    await holder.load();

    expect(holder.settings.value).toBeInstanceOf(CheckoutSettingsFetchError);
    expect((holder.settings.value as Error).message).toBe('Checkout settings fetch failed');
    expect(logger.reasons()).toContain('Checkout settings fetch failed');
  });
});

describe('CheckoutSettingsHolder.save', () => {
  it('saves tips, the payment mode and, for the owner, the signature requirement', async () => {
    const { holder, settings, seen } = await loaded();
    const changed = settings.copyWith({
      signatureRequired: false,
      squareSdkType: SquareSdkType.pos,
      tipSettings: settings.tipSettings.copyWith({ lowTipPercent: 10 }),
    });

    const saving = holder.save(changed);
    expect(holder.loading.value).toBe(true);
    const saved = await saving;
    await flush();

    expect(holder.loading.value).toBe(false);
    expect(saved).toEqual(changed);
    expect(holder.current).toEqual(changed);
    const [body] = patchBodies(seen);
    expect(body!.data.attributes).toEqual({
      is_signature_required: false,
      square_pos_enabled: true,
      are_tips_allowed: true,
      is_tip_selected_before_payment: false,
      lowest_tip_percent: 10,
      middle_tip_percent: 20,
      highest_tip_percent: 25,
    });
    expect(checkoutSettings.get('1')).toMatchObject({
      lowest_tip_percent: 10,
      square_pos_enabled: true,
    });
  });

  it('with changedOnly sends only the changed fields, and nothing when none changed', async () => {
    const { holder, settings, seen } = await loaded();
    expect(await holder.save(settings, { changedOnly: true })).toBe(settings);
    await holder.save(settings.copyWith({ signatureRequired: false }), { changedOnly: true });
    await flush();
    const bodies = patchBodies(seen);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]!.data.attributes).toEqual({ is_signature_required: false });
  });

  it('never sends the signature requirement for a staff member who is not the owner', async () => {
    const { holder, settings, seen } = await loaded('2');

    const saved = await holder.save(settings.copyWith({ signatureRequired: false }));
    await flush();

    expect(patchBodies(seen)[0]!.data.attributes).not.toHaveProperty('is_signature_required');
    expect(saved.signatureRequired).toBe(true);
  });

  it.each([
    [
      'settings of another business',
      (settings: CheckoutSettings) => settings.copyWith({ businessId: EntityId.of('8') }),
      { found: true, signedIn: true },
      "Settings doesn't belong to 1 business",
    ],
    [
      'a business not in the list',
      (settings: CheckoutSettings) => settings,
      { found: false, signedIn: true },
      'Business with ID 1 not found',
    ],
    [
      'no signed-in user',
      (settings: CheckoutSettings) => settings,
      { found: true, signedIn: false },
      'Unable to define current user ID',
    ],
  ])('fails before any request for %s', async (_, change, { found, signedIn }, message) => {
    const { list, settings } = await loaded();
    const demoBusiness = await list.currentBusinessById(businessId);
    const sessions = new FakeSessions();
    sessions.signInAs(signedIn ? DEMO_USER_ID : null);
    const holder = new CheckoutSettingsHolder(
      businessId,
      { currentBusinessById: async () => (found ? demoBusiness : null) },
      sessions,
      new CheckoutSettingsRepository(clientFor(DEMO_USER_ID)),
      new RecordingLogger(),
    );
    const { seen, stop } = recordRequests(testServer.events);
    cleanups.push(stop);

    const saving = holder.save(change(settings));

    await expect(saving).rejects.toBeInstanceOf(LogicException);
    await expect(saving).rejects.toThrow(message);
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps the saved settings published when a save fails, and says so', async () => {
    const { holder, settings } = await loaded();
    standIn.faults.set(settingsKey, { status: 500 });

    await expect(
      holder.save(settings.copyWith({ squareSdkType: SquareSdkType.pos })),
    ).rejects.toBeInstanceOf(ApiException);

    expect(holder.loading.value).toBe(false);
    expect(holder.current).toBe(settings);
    expect(checkoutSettings.get('1')!.square_pos_enabled).toBe(false);
  });
});

describe('CheckoutSettingsHolder.currentForCheckout', () => {
  it('gives the held settings, and reads them again only when asked to refresh', async () => {
    const { holder, settings, seen } = await loaded();
    await flush();
    seen.splice(0);
    expect(await holder.currentForCheckout()).toEqual(settings);
    await flush();
    expect(seen).toHaveLength(0);
    expect(await holder.currentForCheckout({ refresh: true })).toEqual(settings);
    await flush();
    expect(seen.map((request) => request.method)).toEqual(['GET']);
  });

  it('turns a failed refresh into the sentence for the user', async () => {
    const { holder } = await loaded();
    standIn.faults.set(routeKey('get', '/businesses/:businessId/checkout-settings'), {
      status: 500,
    });
    await expect(holder.currentForCheckout({ refresh: true })).rejects.toBeInstanceOf(
      AsyncActionException,
    );
  });

  it('gives none for a business whose plan has no checkout, sending nothing', async () => {
    const { holder, list, seen } = await makeHolder(DEMO_USER_ID);
    const business = (await list.currentBusinessById(businessId))!;
    vi.spyOn(list, 'currentBusinessById').mockResolvedValue(
      business.copyWith({ features: new SubscriptionFeatures([]) }),
    );
    expect(await holder.currentForCheckout({ refresh: true })).toBeNull();
    await flush();
    expect(seen).toHaveLength(0);
  });
});

describe('CheckoutSettingsHolder.save failures', () => {
  it('are logged with the settings that were to be saved and the screen record they came from', async () => {
    const { holder, settings, logger } = await loaded();
    standIn.faults.set(settingsKey, { status: 500 });
    await expect(holder.save(settings)).rejects.toBeInstanceOf(ApiException);
    const dto = CheckoutSettingsDTO.fromSettings(settings);
    await expect(holder.save(settings, { dto })).rejects.toBeInstanceOf(ApiException);
    expect(logger.reasons()).toEqual([
      'Checkout settings save failed',
      'Checkout settings save failed',
    ]);
    expect(logger.records.map((record) => record.options.data)).toEqual([
      { settings: String(settings) },
      { settings: String(settings), dto: String(dto) },
    ]);
  });
});

describe('CheckoutSettingsHolder.loadOnDemand', () => {
  it('keeps a failure in the stream instead of throwing, and does nothing once disposed', async () => {
    const { holder, seen } = await makeHolder(DEMO_USER_ID);
    standIn.faults.set(routeKey('get', '/businesses/:businessId/checkout-settings'), {
      status: 500,
    });
    await holder.loadOnDemand();
    expect(holder.settings.valueOrNull).toBeInstanceOf(CheckoutSettingsFetchError);
    holder.dispose();
    await holder.loadOnDemand({ force: true });
    await flush();
    expect(seen.map((request) => request.method)).toEqual(['GET']);
  });
});
