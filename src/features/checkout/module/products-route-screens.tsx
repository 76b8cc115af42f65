import type { Business } from '@/features/business/model';
import { CatalogueStore } from '@/features/catalogue/state';
import { useFamilyBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { useNavigationGuard } from '@/ui/pages';
import { ServicePickerScreen } from '../views/product-select/service-picker-screen';
import { ProductSelectArgs } from './products-route-args';

interface RouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

/** "business_products-select": closes with the pick, then hands it to the opener's callback. */
export function ProductSelectRoute({ routeState, business }: RouteProps) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const store = useFamilyBinding(CatalogueStore, business.id);
  const args = readRouteArgumentOr(routeState, ProductSelectArgs, ProductSelectArgs.defaults);
  return (
    <ServicePickerScreen
      store={store}
      includePackages={args.includePackages}
      onBack={() => navigator.goBack()}
      onSelected={async (product) => {
        if (!(await guard())) return;
        navigator.pop(product);
        args.onSelected?.(product);
      }}
    />
  );
}
