/*
 * Connects the staff list screen to the app: it finds the staff list holder of the given business,
 * works out whether the viewer may book, and turns the screen's events into navigation.
 */
import { useFamilyBinding } from '@/infrastructure/container';
import {
  createRouteName,
  goBackOrHome,
  pushAppRoute,
  SchedulingRouteName,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { BusinessPermission, StaffDTO, type Business, type StaffMember } from '../model';
import { StaffListHolder } from '../state';
import { StaffListScreen } from '../views/staff/staff-list-screen';

// Loaded with the staff route.

export function StaffListRoute({ business }: { readonly business: Business }) {
  const navigator = useAppNavigator();
  const staffList = useFamilyBinding(StaffListHolder, business.id);
  // The chosen member travels as the route's extra, in the form of a StaffDTO, while the path
  // carries only the business id.
  const book = (member: StaffMember) =>
    void pushAppRoute(navigator, createRouteName(SchedulingRouteName.business), {
      pathParameters: { businessId: business.id.id },
      extra: StaffDTO.fromStaffMember(member),
    });
  return (
    <StaffListScreen
      business={business}
      staffList={staffList}
      canSchedule={business.hasPermission(BusinessPermission.scheduling)}
      onBook={book}
      onBack={() => goBackOrHome(navigator)}
    />
  );
}
