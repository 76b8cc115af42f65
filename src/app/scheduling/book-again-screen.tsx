/*
 * Turns a business id and the book-again arguments into a pending screen. Each input becomes a
 * label and value pair through the shared detail helpers, in the order the screen receives them.
 */
import type { EntityId } from '@/domain/ids';
import { PendingScreen, PendingScreenTitle } from '../pending-screens';
import { argumentDetail, idDetail } from '../route-inputs';
import type { BookAgainArgs } from './scheduling-args';

export interface BookAgainInputs {
  readonly businessId: EntityId;
  readonly args: BookAgainArgs;
}

/** The screen of "business_scheduling-book_again". */
export function buildBookAgainTimeSelect({ businessId, args }: BookAgainInputs) {
  return (
    <PendingScreen
      title={PendingScreenTitle.bookAgainTimeSelect}
      details={[idDetail('Business id', businessId), argumentDetail(args)]}
    />
  );
}
