import { BusinessListHolder } from '../state';
import { useBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { readBusinessId } from '../views/business-route-inputs';
import { BusinessDetailsScreen } from '../views/details/business-details-screen';

/** "setup/details": known by its path alone, open to every member of the business. */
export function BusinessDetailsRoute({ routeState }: { routeState: RouteState }) {
  return (
    <BusinessDetailsScreen
      businessId={readBusinessId(routeState)}
      businesses={useBinding(BusinessListHolder)}
    />
  );
}
