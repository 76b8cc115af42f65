import type { Business } from '@/features/business/model';
import { useFamilyBinding } from '@/infrastructure/container';
import { goBackOrHome, useAppNavigator } from '@/infrastructure/navigation';
import { CatalogueStore } from '../state/catalogue-store';
import { ServiceMenuScreen } from '../views/service-menu/service-menu-screen';

// Loaded with the service menu's route.

export function ServiceMenuRoute({ business }: { readonly business: Business }) {
  const navigator = useAppNavigator();
  const store = useFamilyBinding(CatalogueStore, business.id);
  return <ServiceMenuScreen store={store} onBack={() => goBackOrHome(navigator)} />;
}
