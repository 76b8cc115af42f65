import { createContext, useContext, type ReactNode } from 'react';
import { allowNavigation, type NavigationGuard } from '@/infrastructure/navigation';

export type { NavigationGuard };

const NavigationGuardContext = createContext<NavigationGuard>(allowNavigation);

export function NavigationGuardProvider({
  guard,
  children,
}: {
  readonly guard: NavigationGuard;
  readonly children: ReactNode;
}) {
  return (
    <NavigationGuardContext.Provider value={guard}>{children}</NavigationGuardContext.Provider>
  );
}

/** The guard that applies here; without a provider every navigation is allowed. */
export function useNavigationGuard(): NavigationGuard {
  return useContext(NavigationGuardContext);
}
