// Shared by the drawer's tests.
import { PersonalProfile } from '@/features/profile';
import { SubscriptionFeatures } from '@/features/business/model/subscription-features';
import type { BusinessPermission } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';

export { testBusiness };

export function testProfile(id = '900', first = 'Maya', last = 'Lind'): PersonalProfile {
  return PersonalProfile.fromJson({
    id: Number(id),
    user: { id: 41, email: 'maya@stillwater.test', first_name: first, last_name: last },
  });
}

/** A business whose plan lacks online booking. */
export function businessWithoutOnlineBooking(
  id: string,
  name: string,
  permissions?: readonly BusinessPermission[],
) {
  return testBusiness(id, name, permissions).copyWith({
    features: new SubscriptionFeatures(['checkout']),
  });
}
