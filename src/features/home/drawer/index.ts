/** The side drawer: the app bar's menu button, and the account the user chose in it. */
export { DrawerMenuButton } from './views/drawer-menu-button';
export { SelectedAccountHolder } from './state/selected-account-holder';
export type { AccountKey } from './model/drawer-accounts';
