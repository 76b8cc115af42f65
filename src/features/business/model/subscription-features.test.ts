import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { SECOND_BUSINESS_OWNER_ID } from '@mocks/resources/business';
import { addSecondPractice } from '@mocks/resources/second-practice';
import { standIn } from '@mocks/stand-in';
import { FormatError } from '@/infrastructure/services/api';
import { sessionClient } from '@/test-support/service-client';
import { BusinessRepository } from '../data/business-repository';
import { Business } from './business';
import { SubscriptionFeature, SubscriptionFeatures } from './subscription-features';

const clientOf = (userId: string) =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);

/**
 * Sorted because a set iterates in insertion order, while toEqual compares arrays by position.
 */
const featureNames = (business: Business) => [...business.features.features].sort();

describe('SubscriptionFeatures', () => {
  it('reads each business its features from the stand-in: all for the demo, some for the second', async () => {
    const [demo] = await new BusinessRepository(clientOf(DEMO_USER_ID)).fetchBusinesses();
    expect(featureNames(demo!)).toEqual([...Object.values(SubscriptionFeature)].sort());
    addSecondPractice();
    const list = await new BusinessRepository(clientOf(SECOND_BUSINESS_OWNER_ID)).fetchBusinesses();
    const second = list.find((business) => business.name.value === 'Harbor Lane Massage')!;
    expect(featureNames(second)).toEqual(['checkout', 'clientIntakeForms']);
    expect(second.features.has(SubscriptionFeature.appointmentReminders)).toBe(false);
  });

  it.each<[string, unknown, string[] | typeof FormatError]>([
    ['no list counts as every feature', undefined, [...Object.values(SubscriptionFeature)]],
    ['null counts the same', null, [...Object.values(SubscriptionFeature)]],
    ['an empty list is none', [], []],
    [
      'names it does not know are left out',
      ['onlineBooking', 'teleportation', 7],
      ['onlineBooking'],
    ],
    ['anything but a list fails the record', 'onlineBooking', FormatError],
  ])('%s', (_, features, expected) => {
    // The key is left out altogether when the case value is undefined, so the first row tests a
    // missing key and the second an explicit null.
    const json = {
      id: 7,
      business_name: 'Stillwater Bodywork',
      user: { id: 41, email: 'maya@stillwater.test', first_name: 'Maya', last_name: 'Lind' },
      country: 'US',
      ...(features === undefined ? {} : { features }),
    };
    // In the table FormatError is a marker for the failing row, told apart by identity.
    if (expected === FormatError) {
      expect(() => Business.fromJson(json)).toThrow(FormatError);
      return;
    }
    const business = Business.fromJson(json);
    expect([...business.features.features].sort()).toEqual([...(expected as string[])].sort());
    // A copy without changes must carry the features over; one that fell back to every feature
    // would fail the rows that expect an empty set or only onlineBooking.
    expect(business.copyWith({}).features).toEqual(business.features);
  });

  it('compares as a set', () => {
    const a = new SubscriptionFeatures(['checkout', 'onlineBooking']);
    expect(a.equals(new SubscriptionFeatures(['onlineBooking', 'checkout']))).toBe(true);
    expect(a.equals(new SubscriptionFeatures(['checkout']))).toBe(false);
  });
});
