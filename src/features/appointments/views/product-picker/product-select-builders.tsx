import { businessGate } from '@/features/business/views/business-route-inputs';
import { lazyScreen, type RouteState } from '@/infrastructure/navigation';

// The product routes' builders; their screens load when a route first opens.

const screens = () => import('./product-select-routes');
const FormProductSelectRoute = lazyScreen(screens, 'FormProductSelectRoute');
const QuickBookProductSelectRoute = lazyScreen(screens, 'QuickBookProductSelectRoute');

/** The form's "select-product" route. */
export const formProductSelectBuilder = (routeState: RouteState) =>
  businessGate(routeState, null, () => <FormProductSelectRoute routeState={routeState} />);

/** Quick booking's product step under the scope [scope]. */
export const quickBookProductSelectBuilder = (scope: string) => (routeState: RouteState) =>
  businessGate(routeState, null, () => (
    <QuickBookProductSelectRoute routeState={routeState} scope={scope} />
  ));
