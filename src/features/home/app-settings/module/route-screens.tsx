/*
 * Gathers the two screens that the settings module loads through one import, and fills the debug
 * screen with the bound EnvironmentConfig and a back action.
 */
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { AppDebugScreen } from '../views/app-debug-screen';

export { AppSettingsRoute } from './app-settings-route';

/** "application_settings-app_debug", in development builds only. */
export function AppDebugRoute() {
  const config = useBinding(EnvironmentConfig);
  const navigator = useAppNavigator();
  return <AppDebugScreen config={config} onBack={() => navigator.goBack()} />;
}
