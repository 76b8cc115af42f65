import { BusinessPermission, type Business } from '@/features/business/model';
import { SubscriptionFeature } from '@/features/business/model/subscription-features';
import { AppRouteName } from '@/infrastructure/navigation/app-route-names';
import {
  checkoutRouteName,
  CheckoutStep,
  ClientsRouteName,
  MembershipsRouteName,
  bookingCheckoutRoutePrefix,
  cashRegisterRoutePrefix,
} from '@/infrastructure/navigation/feature-route-names';
import { DrawerIcon, type DrawerEntry } from './drawer-entry';

/** A group of rows, with a title above them when it has one and a divider before it if asked. */
export interface DrawerSection {
  readonly key: string;
  readonly title: string | null;
  readonly dividerBefore: boolean;
  readonly entries: readonly DrawerEntry[];
}

/** The provider's own pages. */
export function providerSections(): readonly DrawerSection[] {
  return [
    {
      key: 'provider',
      title: null,
      dividerBefore: false,
      entries: [
        { title: 'My Schedule', icon: DrawerIcon.schedule, routeName: AppRouteName.spScheduling },
      ],
    },
  ];
}

/** The pages of [business] that the user may open, grouped as the drawer shows them. */
export function businessSections(business: Business): readonly DrawerSection[] {
  const params = { businessId: business.id.id };
  const may = (permission: BusinessPermission) => business.hasPermission(permission);
  const sections: DrawerSection[] = [];
  const top: DrawerEntry[] = [];
  if (may(BusinessPermission.scheduling)) {
    top.push({
      title: 'Schedule',
      icon: DrawerIcon.schedule,
      routeName: AppRouteName.businessScheduling,
      routeParameters: params,
    });
  }
  if (may(BusinessPermission.cashRegister)) {
    top.push({
      title: 'Cash Register',
      icon: DrawerIcon.cashRegister,
      routeName: checkoutRouteName(cashRegisterRoutePrefix, CheckoutStep.details),
      routeParameters: params,
      alsoSelectedFor: [checkoutRouteName(bookingCheckoutRoutePrefix, CheckoutStep.details)],
    });
  }
  if (top.length > 0)
    sections.push({ key: 'business', title: null, dividerBefore: false, entries: top });
  if (may(BusinessPermission.clients)) {
    sections.push({
      key: 'clients',
      title: 'Clients',
      dividerBefore: true,
      entries: [
        {
          title: 'All Clients',
          icon: DrawerIcon.clients,
          routeName: ClientsRouteName.list,
          routeParameters: params,
          useGo: true,
        },
        {
          title: 'Members',
          icon: DrawerIcon.members,
          routeName: ClientsRouteName.memberClients,
          routeParameters: params,
          useGo: true,
        },
      ],
    });
  }
  if (may(BusinessPermission.setup)) {
    sections.push({
      key: 'setup',
      title: 'Setup',
      dividerBefore: true,
      entries: [
        {
          title: 'Service Menu',
          icon: DrawerIcon.serviceMenu,
          routeName: AppRouteName.businessSetupServiceMenu,
          routeParameters: params,
        },
        {
          title: 'Memberships',
          icon: DrawerIcon.memberships,
          routeName: MembershipsRouteName.collection,
          routeParameters: params,
        },
        {
          title: 'Staff',
          icon: DrawerIcon.staff,
          routeName: AppRouteName.businessSetupStaff,
          routeParameters: params,
        },
      ],
    });
    const settings: DrawerEntry[] = [];
    if (business.features.has(SubscriptionFeature.onlineBooking)) {
      settings.push({
        title: 'Online Booking Rules',
        icon: DrawerIcon.bookingRules,
        routeName: AppRouteName.bookingRules,
        routeParameters: params,
      });
    }
    settings.push({
      title: 'Credit Card Payments',
      icon: DrawerIcon.cardPayments,
      routeName: AppRouteName.paymentGatewaySettings,
      routeParameters: params,
    });
    sections.push({ key: 'settings', title: 'Settings', dividerBefore: true, entries: settings });
  }
  return sections;
}

/** The areas that make a business worth a place in the drawer's account list. */
export const drawerAreas: readonly BusinessPermission[] = [
  BusinessPermission.setup,
  BusinessPermission.scheduling,
  BusinessPermission.clients,
  BusinessPermission.cashRegister,
];

export function opensInDrawer(business: Business): boolean {
  return drawerAreas.some((area) => business.hasPermission(area));
}
