import type { Business } from '@/features/business/model';
import { BusinessListHolder, StaffListHolder } from '@/features/business/state';
import { PersonalProfileHolder } from '@/features/profile';
import { bind, useBinding, useFamilyBinding, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { AvailabilitiesRepository } from '../data/availabilities-repository';
import type { AvailabilityCreateArgs } from '../model/availability-create-args';
import {
  AvailabilityCreateScreen,
  SpAvailabilityCreateScreen,
} from '../views/availability-form-screen';

// The availability route screens with what they take from the container; loaded lazily with
// their routes.

export function availabilityRouteBindings(): AnyBinding[] {
  return [
    bind(
      AvailabilitiesRepository,
      (i) => new AvailabilitiesRepository(i.get(ApiClient), i.get(AppEventBus)),
    ),
  ];
}

export function BusinessAvailabilityCreateRoute({
  business,
  args,
}: {
  readonly business: Business;
  readonly args: AvailabilityCreateArgs;
}) {
  return (
    <AvailabilityCreateScreen
      repository={useBinding(AvailabilitiesRepository)}
      logger={useBinding(AppLogger)}
      staffList={useFamilyBinding(StaffListHolder, business.id)}
      args={args}
      business={business}
    />
  );
}

export function SpAvailabilityCreateRoute({ args }: { readonly args: AvailabilityCreateArgs }) {
  return (
    <SpAvailabilityCreateScreen
      repository={useBinding(AvailabilitiesRepository)}
      logger={useBinding(AppLogger)}
      businessList={useBinding(BusinessListHolder)}
      profile={useBinding(PersonalProfileHolder)}
      args={args}
    />
  );
}
