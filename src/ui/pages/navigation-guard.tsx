import { createContext, useContext, type ReactNode } from 'react';

/** Asked before the app navigates on the user's behalf; navigation goes ahead only on true. */
export type NavigationGuard = () => Promise<boolean>;

const allowAll: NavigationGuard = () => Promise.resolve(true);

const NavigationGuardContext = createContext<NavigationGuard>(allowAll);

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
