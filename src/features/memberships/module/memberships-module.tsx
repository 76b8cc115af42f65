import type { ReactNode } from 'react';
import { BusinessPermission, type Business } from '@/features/business/model';
import { businessGate, businessScreen } from '@/features/business/views/business-route-inputs';
import {
  editDiscountRouteName,
  editDiscountSelectProductsRouteName,
  featureModule,
  lazyScreen,
  MembershipsRouteName,
  ModuleRoute,
  type RouteState,
  ScreenRoute,
  selectProductsRouteName,
  type RouteBuilder,
  type MembershipFormRouteName,
} from '@/infrastructure/navigation';

// The route tables of a business's memberships. Their screens and holders load when one of the
// routes first opens.

const routeScreens = () => import('./membership-route-screens');
const MembershipFormRoute = lazyScreen(routeScreens, 'MembershipFormRoute');
const BenefitGroupEditorRoute = lazyScreen(routeScreens, 'BenefitGroupEditorRoute');
const ProductSelectionRoute = lazyScreen(routeScreens, 'ProductSelectionRoute');
const MembershipsPageRoute = lazyScreen(routeScreens, 'MembershipsPageRoute');

const setup = BusinessPermission.setup;

/** The create or edit form of one membership, named from its prefix. */
export const MembershipFormModule = featureModule(
  'MembershipFormModule',
  (prefix: MembershipFormRouteName) => [
    new ScreenRoute({
      path: '',
      name: prefix,
      builder: formScreen(prefix, (props) => <MembershipFormRoute {...props} />),
      children: [
        productSelection(selectProductsRouteName(prefix), prefix, true),
        new ScreenRoute({
          path: ':discountGroupId',
          name: editDiscountRouteName(prefix),
          builder: formScreen(prefix, (props) => <BenefitGroupEditorRoute {...props} />),
          children: [productSelection(editDiscountSelectProductsRouteName(prefix), prefix, false)],
        }),
      ],
    }),
  ],
  {
    // The form's holder lives while the form or one of its child screens is open, so that a form
    // left without saving, or saved, opens afresh next time.
    loadBindings: () =>
      import('./membership-form-bindings').then((lists) => lists.membershipFormBindings()),
  },
);

interface FormScreenProps {
  readonly business: Business;
  readonly routeState: RouteState;
  readonly formRouteName: MembershipFormRouteName;
}

/** A screen of the form's chain, shown to those who may set the business up. */
function formScreen(
  prefix: MembershipFormRouteName,
  build: (props: FormScreenProps) => ReactNode,
): RouteBuilder {
  return (routeState) =>
    businessGate(routeState, setup, (business) =>
      build({ business, routeState, formRouteName: prefix }),
    );
}

function productSelection(
  name: string,
  prefix: MembershipFormRouteName,
  isNewGroup: boolean,
): ScreenRoute {
  return new ScreenRoute({
    path: 'select-products',
    name,
    builder: formScreen(prefix, (props) => (
      <ProductSelectionRoute {...props} isNewGroup={isNewGroup} />
    )),
  });
}

/** A business's membership list, with the create form and the edit form below it. */
export const MembershipsModule = featureModule('MembershipsModule', () => [
  new ScreenRoute({
    path: '',
    name: MembershipsRouteName.collection,
    builder: businessScreen(setup, MembershipsPageRoute),
    children: [
      new ModuleRoute({
        path: 'create',
        module: new MembershipFormModule(MembershipsRouteName.create),
      }),
      new ModuleRoute({
        path: ':membershipId/edit',
        module: new MembershipFormModule(MembershipsRouteName.edit),
      }),
    ],
  }),
]);
