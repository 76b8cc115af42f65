// Shared by the tests of screens behind the business gate.
import { ReplaySubject } from 'rxjs';
import { addIfNotClosed, readOnlyViewOf } from '@/domain/reactive';
import { Business, BusinessPermission } from '@/features/business/model';
import { BusinessesFetchError, type BusinessListState } from '@/features/business/state';
import type { BusinessListSource } from '@/features/business/views/business-access-gate';

const permissionKeys: Record<BusinessPermission, string> = {
  setup: 'can_access_setup',
  scheduling: 'can_access_scheduling',
  cashRegister: 'can_access_cash_register',
  clients: 'can_access_crm',
  sales: 'can_access_sales',
};

/** A business of the signed-in user that grants [permissions]. */
export function testBusiness(
  id: string,
  name: string,
  permissions: readonly BusinessPermission[] = Object.values(BusinessPermission),
): Business {
  return Business.fromJson(
    {
      id: Number(id),
      business_name: name,
      user: { id: 41, email: 'maya@stillwater.test', first_name: 'Maya', last_name: 'Lind' },
      country: 'US',
      created: '2024-03-05T14:30:00Z',
      permissions: Object.fromEntries(permissions.map((each) => [permissionKeys[each], true])),
    },
    null,
  );
}

/** The user's businesses as the test publishes them; nothing until the first publish. */
export class FakeBusinessList implements BusinessListSource {
  private readonly subject = new ReplaySubject<BusinessListState>(1);
  readonly businesses = readOnlyViewOf(this.subject);

  publish(list: readonly Business[] | null): void {
    addIfNotClosed(this.subject, list);
  }

  fail(): void {
    addIfNotClosed(this.subject, new BusinessesFetchError(new Error('offline')));
  }
}
