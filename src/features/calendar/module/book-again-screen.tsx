import type { EntityId } from '@/domain/ids';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import { argumentDetail, idDetail } from '@/infrastructure/navigation/route-inputs';
import type { BookAgainArgs } from '../model/calendar-args';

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
