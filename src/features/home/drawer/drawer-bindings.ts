import { BusinessListHolder } from '@/features/business/state';
import { CalendarMenuButton } from '@/features/calendar/views/frame/app-menu-slot';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { BrowserHelpDeskChannel, HelpDeskBridge } from '@/infrastructure/platform/help-desk';
import { SessionHolder } from '@/infrastructure/services/session';
import { SelectedAccountHolder } from './state/selected-account-holder';
import { DrawerMenuButton } from './views/drawer-menu-button';

/** The drawer's objects for every signed-in screen: the account choice and the menu button. */
export function drawerBindings(): AnyBinding[] {
  return [
    bind(
      SelectedAccountHolder,
      (i) => new SelectedAccountHolder(i.get(SessionHolder), i.get(BusinessListHolder).businesses$),
      { permanent: true },
    ),
    bind(HelpDeskBridge, () => new HelpDeskBridge(new BrowserHelpDeskChannel()), {
      permanent: true,
    }),
    bind(CalendarMenuButton, () => DrawerMenuButton, { permanent: true }),
  ];
}
