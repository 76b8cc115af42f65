import { readBusinessId } from '@/features/business/views/business-route-inputs';
import { ClientRepository } from '@/features/clients/data';
import type { Client } from '@/features/clients/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { useAppNavigator, type RouteState } from '@/infrastructure/navigation';
import { readRouteArgumentOr } from '@/infrastructure/navigation/route-tables';
import { useNavigationGuard } from '@/ui/pages';
import { BookAgainHolderFactory } from '../../appointments-bindings';
import type { BookingDTO } from '../../model/booking-dto';
import { BookingFormHolder } from '../../state/booking-form-holder';
import { ClientPickFlow, previousAppointmentDraft } from './client-pick-flow';
import { BookingClientPickerArgs } from './select-client-args';

export const selectClientHeading = 'Select client';

/**
 * The form's client picker: search from three letters, or a new client. The form carries the
 * whole client (address, settings), so the chosen one is read before it goes back. A new
 * appointment may instead take one of the client's previous appointments whole.
 */
export function BookingClientPicker({ routeState }: { readonly routeState: RouteState }) {
  const navigator = useAppNavigator();
  const guard = useNavigationGuard();
  const repository = useBinding(ClientRepository);
  const businessId = readBusinessId(routeState);
  const bookAgain = useFamilyBinding(BookAgainHolderFactory, businessId);
  const form = useFamilyBinding(BookingFormHolder, businessId);
  // A reloaded route of an appointment being changed must not offer to replace it with a new one.
  const changing = routeState.pathParameters['bookingId'] !== undefined;
  const args = readRouteArgumentOr(
    routeState,
    BookingClientPickerArgs,
    new BookingClientPickerArgs(null, !changing),
  );
  // The choice is already in the form (or with the opener): the picker closes without a result.
  const close = async () => {
    if (await guard()) navigator.pop();
  };
  const takeClient = async (client: Client) => {
    if (args.onSelected === null) form.setClient(client);
    else args.onSelected(client);
    await close();
  };
  const takePrevious = async (chosen: BookingDTO, client: Client) => {
    form.setFormData(previousAppointmentDraft(chosen, client, form.currentFormData));
    await close();
  };
  return (
    <ClientPickFlow
      businessId={businessId}
      repository={repository}
      bookAgain={bookAgain}
      suggestPreviousAppointments={args.suggestPreviousAppointments}
      title={selectClientHeading}
      onClientSelected={takeClient}
      onBookingSelected={takePrevious}
    />
  );
}
