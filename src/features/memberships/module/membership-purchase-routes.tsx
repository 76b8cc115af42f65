/*
 * Declares the addresses of the purchase steps and puts each one behind the business gate with the
 * clients permission. A route's builder names its screen, the one part of the extra it may read
 * and the path ids it needs; gatedStep turns these into inputs once the gate supplies the
 * business. Screens and bindings are imported on demand. Two modules result, one mounted below a
 * client and one below the business.
 */
import { BusinessPermission } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  featureModule,
  lazyScreen,
  MembershipPurchaseRouteName,
  ScreenRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import {
  purchaseStepInputs,
  type PurchaseArgsPart,
  type PurchasePathId,
} from './membership-purchase-inputs';

// Selling a membership: the steps below a client's details, and picking the client first when the
// sale starts from the business. Every step needs the clients area, checked before it shows.

const routeScreens = () => import('./membership-purchase-route-screens');
/**
 * The string has to match the name of an export in the screens file. All five screens share one
 * import function.
 */
const MembershipSelectRoute = lazyScreen(routeScreens, 'MembershipSelectRoute');
const MembershipPaymentMethodRoute = lazyScreen(routeScreens, 'MembershipPaymentMethodRoute');
const MembershipPurchaseConfirmRoute = lazyScreen(routeScreens, 'MembershipPurchaseConfirmRoute');
const MembershipUpdatePaymentMethodRoute = lazyScreen(
  routeScreens,
  'MembershipUpdatePaymentMethodRoute',
);
const MembershipClientSelectRoute = lazyScreen(routeScreens, 'MembershipClientSelectRoute');

/**
 * One screen's type stands for all five, which works because they take the same props.
 */
type StepRoute = typeof MembershipSelectRoute;

/** The extra is read inside the gate, once the business is known. */
const gatedStep = (
  routeState: RouteState,
  Step: StepRoute,
  part: PurchaseArgsPart | null,
  ids: readonly PurchasePathId[],
) =>
  businessGate(routeState, BusinessPermission.clients, (business) => (
    <Step business={business} inputs={purchaseStepInputs(routeState, part, ids)} />
  ));

/**
 * The import runs when the function is called, which keeps the bindings out of the code loaded
 * with the route table.
 */
const loadPurchaseBindings = () =>
  import('./membership-purchase-bindings').then((lists) => lists.membershipPurchaseBindings());

/** The purchase steps below "business/:businessId/clients/:clientId/membership-purchase". */
export const ClientMembershipPurchaseModule = featureModule(
  'ClientMembershipPurchaseModule',
  () => [
    new ScreenRoute({
      path: '',
      name: MembershipPurchaseRouteName.selectMembership,
      // The empty path puts this step at the module's own address, and the payment step and
      // confirmation nest below it.
      builder: (routeState) => gatedStep(routeState, MembershipSelectRoute, 'client', ['clientId']),
      children: [
        new ScreenRoute({
          path: ':membershipId/payment-method',
          name: MembershipPurchaseRouteName.selectPaymentMethod,
          // As a child of the membership step, this one has that step beneath it to go back to.
          builder: (routeState) =>
            gatedStep(routeState, MembershipPaymentMethodRoute, 'membership', [
              'clientId',
              'membershipId',
            ]),
          children: [
            new ScreenRoute({
              path: ':cardOnFileId/confirm',
              name: MembershipPurchaseRouteName.confirm,
              // The address is the sum of the nested paths: membership 3 and card 5 end in
              // 3/payment-method/5/confirm. The membership id is read from the path, while the
              // extra may supply only the card.
              builder: (routeState) =>
                gatedStep(routeState, MembershipPurchaseConfirmRoute, 'card', [
                  'clientId',
                  'membershipId',
                  'cardOnFileId',
                ]),
            }),
          ],
        }),
      ],
    }),
    new ScreenRoute({
      path: ':subscriptionId/update-payment-method',
      name: MembershipPurchaseRouteName.updatePaymentMethod,
      // A null part means that no extra is read here; the step works from the client and
      // subscription ids alone.
      builder: (routeState) =>
        gatedStep(routeState, MembershipUpdatePaymentMethodRoute, null, [
          'clientId',
          'subscriptionId',
        ]),
    }),
  ],
  { loadBindings: loadPurchaseBindings },
);

/** Picking the client of a sale, below "business/:businessId/membership-purchase". */
export const BusinessMembershipPurchaseModule = featureModule(
  'BusinessMembershipPurchaseModule',
  () => [
    new ScreenRoute({
      path: 'select-client',
      name: MembershipPurchaseRouteName.selectClient,
      // No client has been chosen yet, so the step asks for no path ids and no part of the extra.
      builder: (routeState) => gatedStep(routeState, MembershipClientSelectRoute, null, []),
    }),
  ],
);
