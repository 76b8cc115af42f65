/** Asked before the app navigates on the user's behalf; navigation goes ahead only on true. */
export type NavigationGuard = () => Promise<boolean>;

export const allowNavigation: NavigationGuard = () => Promise.resolve(true);
