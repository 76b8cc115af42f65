import { useRef } from 'react';
import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { ClientRepository } from '@/features/clients/data';
import type { ClientSummary } from '@/features/clients/model';
import { ClientSelectScreen } from '@/features/clients/views/client-select-screen';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { useAsyncAction } from '@/ui/actions';
import { useNavigationGuard } from '@/ui/pages';
import { BookingClientSelectArgs } from './select-client-args';

export const selectClientHeading = 'Select client';

/**
 * The form's client picker: search from three letters, or a new client. The form carries the
 * whole client (address, settings), so the chosen one is read before it goes back.
 */
export function BookingSelectClientRoute({ routeState }: { readonly routeState: RouteState }) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const repository = useBinding(ClientRepository);
  const run = useAsyncAction();
  const businessId = readBusinessId(routeState);
  const args = readRouteArgumentOr(
    routeState,
    BookingClientSelectArgs,
    BookingClientSelectArgs.defaults,
  );
  const choosing = useRef(false);
  const onSelected = async (summary: ClientSummary) => {
    // A second tap while the first client is read picks nothing more.
    if (choosing.current) return;
    choosing.current = true;
    try {
      const client = await run(() => repository.getClient(businessId, summary.id));
      if (client === undefined) return;
      args.onSelected?.(client);
      if (await guard()) navigator.pop(client);
    } finally {
      choosing.current = false;
    }
  };
  return (
    <ClientSelectScreen
      businessId={businessId}
      repository={repository}
      allowCreate
      title={selectClientHeading}
      onSelected={(summary) => void onSelected(summary)}
    />
  );
}
