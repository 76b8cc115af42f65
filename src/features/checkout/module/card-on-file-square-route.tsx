import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { useBinding } from '@/infrastructure/container';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { squareLocationIdOf } from '../model/card-processor';
import { SquareCardOnFileHolders } from '../state/square/square-card-on-file-holder';
import { AddCardOnFileButton } from '../views/card-on-file/add-card-on-file-button';

/** The card list's way to store a card for a client of a Square business with a location. */
export function SquareAddCardOnFile({
  business,
  clientId,
  onStored,
}: {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly onStored: () => Promise<unknown>;
}) {
  const holders = useBinding(SquareCardOnFileHolders);
  const locationId = squareLocationIdOf(business);
  const holder = useCommittedHolder(
    () => holders.create(business.id, clientId, locationId),
    [holders, business.id.id, clientId.id, locationId],
  );
  return (
    <AddCardOnFileButton
      store={holder === null ? null : () => holder.storeCard()}
      onStored={onStored}
    />
  );
}
