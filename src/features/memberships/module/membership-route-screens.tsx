import type { Business } from '@/features/business/model';
import { useFamilyBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { argumentDetail, idDetail } from '@/infrastructure/navigation/route-inputs';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import { MembershipEditBlocIdentifier as MembershipFormKey } from '../model/membership-screen-records';
import { MembershipFormHolder } from '../state/form/membership-form-holder';
import { readMembershipIdParam } from './membership-route-inputs';

interface FormRouteProps {
  readonly business: Business;
  readonly routeState: RouteState;
}

/** The create or edit form: its own holder per membership, the same one for its child screens. */
export function MembershipFormRoute({ business, routeState }: FormRouteProps) {
  const membershipId = readMembershipIdParam(routeState);
  const holder = useFamilyBinding(
    MembershipFormHolder,
    new MembershipFormKey(business.id, membershipId),
  );
  return (
    <PendingScreen
      title={
        holder.isEditing ? PendingScreenTitle.membershipEdit : PendingScreenTitle.membershipCreate
      }
      details={[
        idDetail('Business id', holder.businessId),
        ['Membership id', holder.membershipId?.id ?? '(new)'],
        argumentDetail(routeState.extra ?? null),
      ]}
    />
  );
}
