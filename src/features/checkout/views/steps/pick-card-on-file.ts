import type { EntityId } from '@/domain/ids';
import { CardOnFile, type CardOnFileScope } from '@/features/business/model/card-on-file';
import { CardOnFilesRouteName, type ModalStack } from '@/infrastructure/navigation';
import { pushWidgetRouteDialog } from '@/infrastructure/navigation/widget-route-dialog';

/** Opens the client's cards on file of [scope] to pick one; the card picked, or null. */
export async function pickClientCardOnFile(
  modals: ModalStack,
  businessId: EntityId,
  clientId: EntityId,
  scope: CardOnFileScope,
): Promise<CardOnFile | null> {
  const card = await pushWidgetRouteDialog<CardOnFile>(modals, {
    name: CardOnFilesRouteName.collection,
    pathParameters: { businessId: businessId.id, clientId: clientId.id },
    extra: { scope, pick: true },
  });
  return card instanceof CardOnFile ? card : null;
}
