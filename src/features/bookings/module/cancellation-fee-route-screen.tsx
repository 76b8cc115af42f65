import { useMemo } from 'react';
import type { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import type { BookingDTO } from '@/features/appointments/model';
import type { Business } from '@/features/business/model';
import { useBinding } from '@/infrastructure/container';
import type { RouteState } from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { CancellationFeeChargeArgs } from '../model/cancellation-fee';
import { CancellationFeeChargesRepository } from '../data/cancellation-fee-charges-repository';
import { CancellationFeeCharger } from '../state/cancellation-fee/cancellation-fee-charger';
import { CancellationFeeSheet } from '../views/cancellation-fee/cancellation-fee-sheet';

// The fee charge route's screen with what it takes from the container; the route table loads
// this file when the route first opens.

export interface CancellationFeeRouteProps {
  readonly routeState: RouteState;
  /** The business of the path, once its gate let the user through. */
  readonly business: Business;
}

export function CancellationFeeRoute({ routeState, business }: CancellationFeeRouteProps) {
  const bookingId = readPathId(routeState, 'bookingId');
  // A reloaded route has lost the booking its opener gave: the charger reads it.
  const booking =
    routeState.extra instanceof CancellationFeeChargeArgs ? routeState.extra.booking : null;
  return <CancellationFeeRouteScreen business={business} bookingId={bookingId} booking={booking} />;
}

interface ScreenProps {
  readonly business: Business;
  readonly bookingId: EntityId;
  readonly booking: BookingDTO | null;
}

function CancellationFeeRouteScreen({ business, bookingId, booking }: ScreenProps) {
  const bookings = useBinding(BookingService);
  const client = useBinding(ApiClient);
  const logger = useBinding(AppLogger);
  // Stateless: made here, as the booking module binds nothing lazily.
  const charges = useMemo(() => new CancellationFeeChargesRepository(client), [client]);
  // Its construction sends the first reads: only a mounted screen makes one.
  const charger = useCommittedHolder(
    () =>
      new CancellationFeeCharger({
        businessId: business.id,
        bookingId,
        booking,
        bookings,
        charges,
        cards: charges,
        logger,
      }),
    [business.id.id, bookingId.id, booking, bookings, charges, logger],
  );
  if (charger === null) return null;
  return <CancellationFeeSheet charger={charger} />;
}
