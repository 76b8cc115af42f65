import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';
import { useHostContext } from './host-context';
import type { RouterConfig } from './router-config';

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator; only valid below a [ModuleApp]. */
export function useAppNavigator(): AppNavigator {
  return useHostContext(AppNavigatorContext, 'ModuleApp');
}

/** The app's navigator, or none outside a [ModuleApp] (a view shown on its own). */
export function useOptionalAppNavigator(): AppNavigator | null {
  return useContext(AppNavigatorContext);
}

/** The router configuration of the app's navigator. */
export function useRouterConfig(): RouterConfig {
  return useAppNavigator().config;
}
