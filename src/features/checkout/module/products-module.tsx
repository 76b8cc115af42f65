import { BusinessAccessGate } from '@/features/business/views/business-access-gate';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import {
  featureModule,
  lazyScreen,
  ProductsRouteName,
  ScreenRoute,
} from '@/infrastructure/navigation';

const ProductSelectRoute = lazyScreen(
  () => import('./products-route-screens'),
  'ProductSelectRoute',
);

/** The business's product picker, which checkout opens to add or change a line. */
export const ProductsModule = featureModule('ProductsModule', () => [
  new ScreenRoute({
    path: 'select',
    name: ProductsRouteName.select,
    builder: (routeState) => (
      <BusinessAccessGate
        businessId={readBusinessId(routeState)}
        requiredPermission={null}
        builder={(business) => <ProductSelectRoute routeState={routeState} business={business} />}
      />
    ),
  }),
]);
