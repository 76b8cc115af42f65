import { lazy } from 'react';

/** The side drawer: the app bar's menu button, and the account the user chose in it. */
export const DrawerMenuButton = lazy(() =>
  import('./views/drawer-menu-button').then((module) => ({ default: module.DrawerMenuButton })),
);
export { SelectedAccountHolder } from './state/selected-account-holder';
export type { AccountKey } from './model/drawer-accounts';
