import type { EntityId } from '@/domain/ids';
import { useBinding } from '@/infrastructure/container';
import { ClientsRouteName, useAppNavigator, useSnackMessage } from '@/infrastructure/navigation';
import { sitePermissionsHelpUrl } from '@/infrastructure/platform/permissions';
import { openInNewTab } from '@/infrastructure/platform/url-launcher';
import { AppLogger } from '@/infrastructure/services/logger';
import { useNavigationGuard } from '@/ui/pages';
import type { ClientSummary } from '../model';
import { DeviceContactBook } from '../state';
import { CreateClientArgs } from './client-route-args';
import { selectFromContacts } from './select-from-contacts';

/**
 * A select-client screen's "SELECT FROM CONTACTS": the imported client goes to [onSelected] as a
 * created one would. None where the device has no contact picker.
 */
export function useSelectFromContacts(
  businessId: EntityId,
  onSelected: (client: ClientSummary) => void,
): (() => void) | undefined {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const contactBook = useBinding(DeviceContactBook);
  const logger = useBinding(AppLogger);
  const showMessage = useSnackMessage();
  if (!contactBook.picker.canPick) return undefined;
  return () =>
    void selectFromContacts({
      book: contactBook,
      logger,
      showMessage,
      openSettings: () => void openInNewTab(sitePermissionsHelpUrl),
      openImport: async (contactId) => {
        if (!(await guard())) return;
        void navigator.pushNamed(ClientsRouteName.import, {
          pathParameters: { businessId: businessId.id, contactId },
          extra: new CreateClientArgs(true, onSelected),
        });
      },
    });
}
