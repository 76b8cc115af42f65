import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses as storedBusinesses, DEMO_BUSINESS_ID } from '@mocks/resources/business';
import {
  ARCHIVED_MEMBERSHIP_ID,
  CAD_MEMBERSHIP_ID,
  membershipFormFaults,
} from '@mocks/resources/membership-form';
import { membershipBenefits, memberships as storedMemberships } from '@mocks/resources/memberships';
import { standIn } from '@mocks/stand-in';
import { DomainEvent } from '@/domain/events';
import { draftEntityId, EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import { readPaymentProcessor, type Business } from '@/features/business/model';
import type { JsonMap } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { MembershipsRepository } from '../../data/memberships-repository';
import { MembershipRenewalType } from '../../model/membership';
import { MembershipCreatedEvent } from '../../model/membership-events';
import {
  MembershipBenefitGroupDTO,
  MembershipRenewalPeriodDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import { MembershipFormField } from './membership-form-field';
import { MembershipFormHolder, renewalOfCountText } from './membership-form-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

const id = (text: string) => EntityId.of(text);

function setUp(
  membershipId: string | null = null,
  {
    processorReady = true,
    businessId = DEMO_BUSINESS_ID,
    processor = null as JsonMap | null,
    listHeld = true,
  } = {},
) {
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const told: DomainEvent[] = [];
  const listening = bus.on(DomainEvent).subscribe((event) => told.push(event));
  cleanups.push(() => listening.unsubscribe());
  const repository = new MembershipsRepository(client, bus);
  const logger = new RecordingLogger();
  const stored = storedBusinesses.get(DEMO_BUSINESS_ID)!;
  const business = {
    id: id(businessId),
    paymentProcessor: processor
      ? readPaymentProcessor(processor)
      : processorReady
        ? readPaymentProcessor(stored.payment_processor as JsonMap)
        : null,
  } as unknown as Business;
  const holder = new MembershipFormHolder({
    businessId: id(businessId),
    membershipId: membershipId === null ? null : id(membershipId),
    memberships: repository,
    catalogue: { fetchServices: async () => undefined, fetchAddOns: async () => undefined },
    businesses: {
      currentBusinesses: listHeld ? [business] : null,
      currentBusinessById: async () => business,
      refreshBusinesses: async () => undefined,
    },
    logger,
  });
  cleanups.push(() => holder.dispose());
  return { holder, seen, logger, told };
}

const calls = (seen: { method: string; url: URL }[]) =>
  seen.map((request) => `${request.method} ${request.url.pathname}`);

const serviceGroup = (key = draftEntityId(), quantity = 2) =>
  new MembershipBenefitGroupDTO({
    id: key,
    products: new ServiceProductCollectionDTO({ serviceDurationIds: [id('1')] }),
    discount: 50,
    quantity,
  });

async function filledNewForm(groups = 2) {
  const setup = setUp();
  await setup.holder.bindMembershipForm(null, null);
  setup.holder.setName('Deep Calm');
  setup.holder.setDescription('Two sessions a month');
  setup.holder.setPriceText('25');
  for (let index = 0; index < groups; index += 1) setup.holder.putBenefitGroup(serviceGroup());
  return setup;
}

describe('membership form state', () => {
  it('starts a new form empty and reads a typed price as cents and as edit text', async () => {
    const { holder } = setUp();
    await holder.bindMembershipForm(null, null);
    expect(holder.priceTextStream.value).toBe('');
    expect(holder.carryoverPeriodStream.value).toBe(1);
    holder.setPriceText(' 25 ');
    expect(holder.currentDetails.price).toEqual(new Money(2500, MoneyCurrency.usd));
    expect(holder.priceTextStream.value).toBe('25.00');
    holder.setPriceText('1200');
    expect(holder.priceTextStream.value).toBe('1200.00');
  });

  it.each([
    ['1,200', 0],
    ['abc', 0],
    ['', 0],
    ['12.345', 1235],
    ['12.344', 1234],
    ['.5', 50],
  ])('price text %j gives %i cents', async (text, cents) => {
    const { holder } = setUp();
    await holder.bindMembershipForm(null, null);
    holder.setPriceText(text);
    expect(holder.currentDetails.price.amount).toBe(cents);
  });

  it.each([
    [
      'an emptied name',
      (holder: MembershipFormHolder) => holder.setName(''),
      MembershipFormField.name,
    ],
    [
      'a zero price',
      (holder: MembershipFormHolder) => holder.setPriceText('0'),
      MembershipFormField.price,
    ],
  ])(
    '%s after a check clears its error and shows none until the next check',
    async (_, edit, field) => {
      const { holder } = await filledNewForm();
      holder.setName('');
      holder.setPriceText('');
      expect(holder.validate()).toBe(false);
      holder.setName('Deep Calm');
      holder.setPriceText('25');
      edit(holder);
      expect(holder.control(field).value).toBeNull();
      expect(holder.validate()).toBe(false);
      expect(holder.control(field).value).not.toBeNull();
    },
  );

  it('reports an unreadable price as required when the form is checked', async () => {
    const { holder } = setUp();
    await holder.bindMembershipForm(null, null);
    holder.setPriceText('1,200');
    expect(holder.validate()).toBe(false);
    expect(holder.control(MembershipFormField.price).value).toBe('Price is required');
    holder.setPriceText('12');
    expect(holder.control(MembershipFormField.price).value).toBeNull();
  });

  it('keeps the currency of the loaded price when a price is typed', async () => {
    const { holder } = setUp(CAD_MEMBERSHIP_ID);
    await holder.bindMembershipForm(null, null);
    expect(holder.currentDetails.price).toEqual(new Money(9500, MoneyCurrency.cad));
    holder.setPriceText('12.345');
    expect(holder.currentDetails.price).toEqual(new Money(1235, MoneyCurrency.cad));
  });

  it.each([
    ['1', MembershipRenewalType.unlimited, 1, MembershipRenewalType.unlimited, 1],
    ['3', MembershipRenewalType.unlimited, 1, MembershipRenewalType.limited, 3],
    ['', MembershipRenewalType.unlimited, 1, MembershipRenewalType.limited, 0],
    ['', MembershipRenewalType.limited, 6, MembershipRenewalType.limited, 0],
    ['6', MembershipRenewalType.disabled, 6, MembershipRenewalType.disabled, 6],
    ['x', MembershipRenewalType.limited, 0, MembershipRenewalType.limited, 0],
  ])('renewal count %j on (%s, %i) gives (%s, %i)', (text, type, quantity, nextType, next) => {
    expect(
      renewalOfCountText(text, new MembershipRenewalPeriodDTO({ type, renewQuantity: quantity })),
    ).toEqual(new MembershipRenewalPeriodDTO({ type: nextType, renewQuantity: next }));
  });

  it('replaces a group in its place, appends a new one and ignores removing an unknown id', async () => {
    const { holder } = setUp();
    await holder.bindMembershipForm(null, null);
    const [a, b] = [serviceGroup(), serviceGroup()];
    holder.putBenefitGroup(a);
    holder.putBenefitGroup(b);
    const changedA = new MembershipBenefitGroupDTO({
      id: EntityId.of(a.id.id),
      products: a.products,
      discount: 75,
      quantity: 3,
    });
    holder.putBenefitGroup(changedA);
    expect(holder.benefitGroupListStream.value).toEqual([changedA, b]);
    expect(holder.benefitGroupStream(EntityId.of(a.id.id)).value).toEqual(changedA);
    const before = holder.details.value;
    holder.removeBenefitGroup(draftEntityId());
    expect(holder.details.value).not.toBe(before);
    expect(holder.details.value).toEqual(before);
    holder.removeBenefitGroup(EntityId.of(b.id.id));
    expect(holder.benefitGroupListStream.value).toEqual([changedA]);
  });

  it('drops changes while the form has no values or holds a load failure', async () => {
    const { holder } = setUp(ARCHIVED_MEMBERSHIP_ID);
    holder.setName('Too early');
    expect(holder.details.hasValue).toBe(false);
    await holder.bindMembershipForm(null, null);
    expect(holder.details.value).toBeInstanceOf(Error);
    holder.setName('Still nothing');
    expect(holder.details.value).toBeInstanceOf(Error);
  });

  it('asks about the carryover only when an edit changed it', async () => {
    const create = setUp();
    await create.holder.bindMembershipForm(null, null);
    create.holder.setCarryoverPeriod(6);
    expect(create.holder.carryoverChanged()).toBe(false);
    const edit = setUp(CAD_MEMBERSHIP_ID);
    await edit.holder.bindMembershipForm(null, null);
    expect(edit.holder.carryoverChanged()).toBe(false);
    edit.holder.setCarryoverPeriod(6);
    expect(edit.holder.carryoverChanged()).toBe(true);
  });
});

describe('loading the edited membership', () => {
  it.each([
    [ARCHIVED_MEMBERSHIP_ID, "Membership is archived and can't be changed."],
    ['404404', 'not found'],
  ])('membership %s fails the load with %j and logs it', async (membershipId, message) => {
    const { holder, logger } = setUp(membershipId);
    await holder.bindMembershipForm(null, null);
    const loaded = holder.membership.value;
    expect(loaded).toBeInstanceOf(Error);
    expect((loaded as Error).message.toLowerCase()).toContain(message.toLowerCase());
    expect(logger.reasons()).toContain('Membership details fetch failed');
  });

  it("names both ids for another business's membership", async () => {
    const { holder } = setUp(CAD_MEMBERSHIP_ID, { businessId: '77' });
    await holder.bindMembershipForm(null, null);
    expect((holder.membership.value as Error).message).toBe(
      `Membership with ID ${CAD_MEMBERSHIP_ID} doesn't belong to the Business 77`,
    );
  });

  it.each([
    [false, 'Edited name'],
    [true, 'Renamed on the service'],
  ])(
    'a membership changed on the service asks; using the service data %s gives %j',
    async (useServer, name) => {
      const { holder } = setUp(CAD_MEMBERSHIP_ID);
      let asked = 0;
      await holder.bindMembershipForm(null, async () => {
        asked += 1;
        return useServer;
      });
      holder.setName('Edited name');
      storedMemberships.update(CAD_MEMBERSHIP_ID, { name: 'Renamed on the service' });
      await holder.reload(true);
      expect(asked).toBe(1);
      expect(holder.currentDetails.name).toBe(name);
    },
  );
});

describe('overlapping loads', () => {
  it('publish only the newest answer, even when an older one fails late', async () => {
    const { holder } = setUp(CAD_MEMBERSHIP_ID);
    standIn.faults.set(`GET /nxt/api/v1/memberships/${CAD_MEMBERSHIP_ID}`, {
      status: 500,
      delayMs: 150,
      times: 1,
    });
    const slow = holder.reload();
    await holder.reload();
    await slow;
    expect(holder.membership.value).not.toBeInstanceOf(Error);
    expect(holder.currentDetails.name).toBe('Maple Monthly');
  });
});

describe('saving through the stand-in', () => {
  it('creates with a ready processor: POST, a POST per group, then PATCH active and online', async () => {
    const { holder, seen } = await filledNewForm(2);
    expect(await holder.submit(async () => true)).toBe(true);
    expect(calls(seen)).toEqual([
      'POST /nxt/api/v1/memberships',
      expect.stringMatching(/^POST \/nxt\/api\/v1\/memberships\/\d+\/benefits$/),
      expect.stringMatching(/^POST \/nxt\/api\/v1\/memberships\/\d+\/benefits$/),
      expect.stringMatching(/^PATCH \/nxt\/api\/v1\/memberships\/\d+$/),
    ]);
    const patch = JSON.parse(seen[3]!.body) as { data: { attributes: JsonMap } };
    expect(patch.data.attributes).toMatchObject({ is_active: true, is_online: true });
    const saved = storedMemberships.query((record) => record.name === 'Deep Calm');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ amount: 2500, is_active: true, is_online: true });
    expect(saved[0]!.benefit_ids).toHaveLength(2);
  });

  it('a new form bound again after its save starts empty, and a failed save counts as unsaved', async () => {
    const { holder } = await filledNewForm(1);
    expect(holder.saved).toBe(false);
    expect(await holder.submit(async () => true)).toBe(true);
    expect(holder.saved).toBe(true);
    await holder.bindMembershipForm(null, null);
    expect(holder.saved).toBe(false);
    expect(holder.currentDetails.name).toBe('');
    expect(holder.currentDetails.benefitGroups.size).toBe(0);
    expect(await holder.submit(async () => true)).toBe(false);
    expect(holder.saved).toBe(false);
  });

  it('creates inactive and offline when the processor is not ready', async () => {
    const setup = setUp(null, { processorReady: false });
    await setup.holder.bindMembershipForm(null, null);
    setup.holder.setName('Deep Calm');
    setup.holder.setDescription('Two sessions');
    setup.holder.setPriceText('25');
    setup.holder.putBenefitGroup(serviceGroup());
    expect(await setup.holder.saveMembership(false)).toBe(true);
    const saved = storedMemberships.query((record) => record.name === 'Deep Calm');
    expect(saved[0]).toMatchObject({ is_active: false, is_online: false });
    expect(saved[0]!.benefit_ids).toHaveLength(1);
  });

  it('tells of the new membership once it is saved whole: created, then activated', async () => {
    const { holder, told } = await filledNewForm(1);
    expect(await holder.saveMembership(false)).toBe(true);
    const kinds = told.map((event) => event.constructor.name);
    expect(kinds[0]).toBe('MembershipCreatedEvent');
    expect(kinds).toContain('MembershipActivatedEvent');
    expect((told[0] as MembershipCreatedEvent).membershipId.isDraft).toBe(false);
  });

  it('deletes the new membership when a group POST fails, and tells of no creation', async () => {
    const { holder, logger, told } = await filledNewForm(1);
    standIn.faults.set(
      membershipFormFaults.benefitPostFails().matcher,
      membershipFormFaults.benefitPostFails().fault,
    );
    expect(await holder.saveMembership(false)).toBe(false);
    await expect
      .poll(() => storedMemberships.query((record) => record.name === 'Deep Calm'))
      .toEqual([]);
    expect(holder.membership.value).toBeNull();
    const failure = logger.records.find(
      (record) => record.options.reason === 'Membership activation failed',
    );
    // The groups go into the log as a list's text.
    expect(failure?.options.data).toEqual({
      membershipId: expect.any(String),
      benefits: expect.stringMatching(/^\[MembershipBenefitGroup\(id: .*\)\]$/),
      businessId: DEMO_BUSINESS_ID,
    });
    expect(holder.control(MembershipFormField.unknown).value).not.toBeNull();
    expect(told).toEqual([]);
  });

  it('when the delete fails too, the next save updates that membership and stores no group twice', async () => {
    const { holder, seen, logger, told } = await filledNewForm(2);
    const benefitsBefore = membershipBenefits.count(() => true);
    // The first group is stored, the second refused, and the clean-up refused.
    let posts = 0;
    standIn.faults.set(
      ({ method, route }) => method === 'POST' && route.endsWith('/benefits') && ++posts === 2,
      { status: 500 },
    );
    const { matcher, fault } = membershipFormFaults.deleteFails();
    standIn.faults.set(matcher, fault);
    expect(await holder.saveMembership(false)).toBe(false);
    await expect.poll(() => logger.reasons()).toContain('Failed to clean-up membership');
    expect(membershipBenefits.count(() => true)).toBe(benefitsBefore + 1);
    standIn.faults.clear();
    seen.length = 0;
    expect(await holder.saveMembership(false)).toBe(true);
    const saved = storedMemberships.query((record) => record.name === 'Deep Calm');
    expect(saved).toHaveLength(1);
    expect(saved[0]!.benefit_ids).toHaveLength(2);
    expect(membershipBenefits.count(() => true)).toBe(benefitsBefore + 2);
    expect(calls(seen).filter((call) => call === 'POST /nxt/api/v1/memberships')).toEqual([]);
    expect(calls(seen).filter((call) => call.startsWith('POST'))).toHaveLength(1);
    // The creation is told once, by the save that finished the membership.
    expect(told.filter((event) => event instanceof MembershipCreatedEvent)).toHaveLength(1);
  });

  it.each([
    [['quantity'], MembershipFormField.renewalPeriod, 'quantity is not valid'],
    [['carryover_period'], MembershipFormField.carryoverPeriod, 'carryover_period is not valid'],
    // Both keys belong to the renewal field: the later entry is the one it shows.
    [
      ['require_auto_renew', 'quantity'],
      MembershipFormField.renewalPeriod,
      'quantity is not valid',
    ],
    [['colour', 'shape'], MembershipFormField.general, 'colour is not valid'],
  ])('a service error keyed %j lands under %s', async (keys, field, message) => {
    const { holder } = await filledNewForm(1);
    const { matcher, fault } = membershipFormFaults.createRefused(keys);
    standIn.faults.set(matcher, fault);
    expect(await holder.saveMembership(false)).toBe(false);
    expect(holder.control(field).value).toBe(message);
    expect(holder.savingStream.value).toBe(false);
  });

  it('edits with the rollover answer only when the carryover changed', async () => {
    const { holder, seen } = setUp(CAD_MEMBERSHIP_ID);
    await holder.bindMembershipForm(null, null);
    let asked = 0;
    const ask = async () => {
      asked += 1;
      return true;
    };
    holder.setName('Maple Monthly Plus');
    expect(await holder.submit(ask)).toBe(true);
    expect(asked).toBe(0);
    holder.setCarryoverPeriod(6);
    seen.length = 0;
    expect(await holder.submit(ask)).toBe(true);
    expect(asked).toBe(1);
    const patch = seen.find(
      (request) => request.method === 'PATCH' && !request.url.pathname.includes('benefits'),
    );
    expect(JSON.parse(patch!.body)).toMatchObject({ meta: { update_existing_credits: true } });
    expect(storedMemberships.get(CAD_MEMBERSHIP_ID)).toMatchObject({
      carryover_period: 6,
      currency: 'CAD',
    });
    // A group added after a save is stored once, however often the form is saved again.
    holder.putBenefitGroup(serviceGroup());
    expect(await holder.submit(ask)).toBe(true);
    expect(await holder.submit(ask)).toBe(true);
    expect(storedMemberships.get(CAD_MEMBERSHIP_ID)!.benefit_ids).toHaveLength(3);
    expect(holder.benefitGroupListStream.value.every((group) => !group.id.isDraft)).toBe(true);
  });

  it('an edit whose last PATCH failed after its new group was stored stores it once', async () => {
    const { holder, logger } = setUp(CAD_MEMBERSHIP_ID);
    await holder.bindMembershipForm(null, null);
    holder.putBenefitGroup(serviceGroup());
    standIn.faults.set('PATCH /nxt/api/v1/memberships/:id', { status: 500, times: 1 });
    expect(await holder.saveMembership(false)).toBe(false);
    const failure = logger.records.find(
      (record) => record.options.reason === 'Membership update failed',
    );
    expect(failure?.options.data).toEqual({
      membershipId: CAD_MEMBERSHIP_ID,
      benefits: expect.stringMatching(
        /^\[MembershipBenefitGroup\(.*\), MembershipBenefitGroup\(.*\)\]$/,
      ),
      businessId: DEMO_BUSINESS_ID,
    });
    expect(membershipBenefits.count((group) => group.membership_id === CAD_MEMBERSHIP_ID)).toBe(3);
    expect(await holder.saveMembership(false)).toBe(true);
    expect(membershipBenefits.count((group) => group.membership_id === CAD_MEMBERSHIP_ID)).toBe(3);
    expect(storedMemberships.get(CAD_MEMBERSHIP_ID)!.benefit_ids).toHaveLength(3);
  });

  it('an edit whose removed group failed to go after its new group was stored stores it once', async () => {
    const { holder, seen } = setUp(CAD_MEMBERSHIP_ID);
    await holder.bindMembershipForm(null, null);
    holder.removeBenefitGroup(id('9412'));
    holder.putBenefitGroup(serviceGroup());
    standIn.faults.set('DELETE /nxt/api/v1/memberships/:id/benefits/:groupId', {
      status: 500,
      times: 1,
    });
    expect(await holder.saveMembership(false)).toBe(false);
    expect(await holder.saveMembership(false)).toBe(true);
    const posts = calls(seen).filter((call) => call.startsWith('POST'));
    expect(posts).toEqual([`POST /nxt/api/v1/memberships/${CAD_MEMBERSHIP_ID}/benefits`]);
    expect(membershipBenefits.count((group) => group.membership_id === CAD_MEMBERSHIP_ID)).toBe(2);
    expect(storedMemberships.get(CAD_MEMBERSHIP_ID)!.benefit_ids).toHaveLength(2);
  });

  it('a cancelled rollover question saves nothing', async () => {
    const { holder, seen } = setUp(CAD_MEMBERSHIP_ID);
    await holder.bindMembershipForm(null, null);
    holder.setCarryoverPeriod(6);
    seen.length = 0;
    expect(await holder.submit(async () => null)).toBe(false);
    expect(seen).toEqual([]);
  });

  it('refuses a second save while one runs, and an invalid form sends nothing', async () => {
    const { holder, seen } = await filledNewForm(1);
    const [first, second] = await Promise.all([
      holder.saveMembership(false),
      holder.saveMembership(false),
    ]);
    expect([first, second]).toEqual([true, false]);
    const invalid = setUp();
    await invalid.holder.bindMembershipForm(null, null);
    invalid.seen.length = 0;
    expect(await invalid.holder.saveMembership(false)).toBe(false);
    expect(invalid.seen).toEqual([]);
    expect(invalid.holder.control(MembershipFormField.benefitGroups).value).toBe(
      'At least one discount group should be provided',
    );
    expect(calls(seen).filter((call) => call === 'POST /nxt/api/v1/memberships')).toHaveLength(1);
  });
});

describe('whether a new membership can be taken', () => {
  const stripe = { type: 'stripe', account_id: 'acct_x', payments_enabled: true };
  const vlPay = { type: 'vl_pay', account_id: 'acct_y', payments_enabled: true };

  it.each([
    ['a Stripe business without memberships', '9403', stripe, false],
    ['a Stripe business with memberships', DEMO_BUSINESS_ID, stripe, true],
  ])('%s gives %s', async (_, businessId, processor, ready) => {
    const { holder, seen } = setUp(null, { businessId, processor });
    await expect.poll(() => holder.createFlowAccessible.valueOrNull).toBe(ready);
    expect(calls(seen)).toEqual(['GET /nxt/api/v1/memberships']);
  });

  it('checks a Stripe business whose list arrives after the form opened', async () => {
    const { holder, seen } = setUp(null, {
      businessId: '9403',
      processor: stripe,
      listHeld: false,
    });
    expect(holder.createFlowAccessible.value).toBe(true);
    await expect.poll(() => holder.createFlowAccessible.valueOrNull).toBe(false);
    expect(calls(seen)).toEqual(['GET /nxt/api/v1/memberships']);
  });

  it('is ready while editing and for a business on another processor, without asking the service', () => {
    const { holder, seen } = setUp(CAD_MEMBERSHIP_ID, { processor: stripe });
    expect(holder.createFlowAccessible.value).toBe(true);
    const other = setUp(null, { businessId: '9403', processor: vlPay });
    expect(other.holder.createFlowAccessible.value).toBe(true);
    expect(
      [...seen, ...other.seen].filter((request) => request.url.pathname.endsWith('/memberships')),
    ).toEqual([]);
  });

  it('logs a failed check and carries it as an error of the flag', async () => {
    standIn.faults.set('GET /nxt/api/v1/memberships', { status: 500, times: 1 });
    const { holder, logger } = setUp(null, { processor: stripe });
    await expect.poll(() => holder.createFlowAccessible.valueOrNull).toBeInstanceOf(Error);
    expect(logger.reasons()).toContain('Create flow accessibility validation failed');
  });
});
