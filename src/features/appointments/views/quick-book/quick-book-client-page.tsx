/*
 * Turns the first pick of quick book into a draft booking and a navigation. The page wires
 * bindings for the business into the pick flow; a bare client leads to the product step, a
 * previous appointment straight to the staff and time step. Both paths put the client into the
 * shared form holder and also send a form value along as the route's extra. The steps are built
 * outside the component so they can run with a stub navigator, form and clock.
 */
import { wallClockNow } from '@/domain/dates';
import type { Business } from '@/features/business/model';
import { ClientRepository } from '@/features/clients/data';
import type { Client } from '@/features/clients/model';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  goToAppRoute,
  pushAppRoute,
  quickBookProductSelectRouteName,
  quickBookStaffTimeSelectRouteName,
  useAppNavigator,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { BookAgainHolderFactory } from '../../appointments-bindings';
import { QuickBookArgs } from '../../model';
import type { BookingDTO } from '../../model/booking-dto';
import { newBookingFormValue } from '../../model/booking-route-args';
import { BookingFormHolder } from '../../state/booking-form-holder';
import { ClientPickFlow, previousAppointmentDraft } from '../client/client-pick-flow';

export const quickBookClientTitle = 'Book Appointment';

/**
 * Where quick book goes once the client is known: the services, or a previous visit's time. Its
 * today is the business's, whatever the device's zone.
 */
export function quickBookClientSteps(
  navigator: AppNavigator,
  prefix: string,
  business: Pick<Business, 'id' | 'timezone'>,
  form: Pick<BookingFormHolder, 'setClient' | 'currentFormData'>,
  clock: () => Date = () => new Date(),
) {
  const pathParameters = { businessId: business.id.id };
  // A function rather than a value: the time is read when a pick is made, so a page left open for
  // an hour does not start the draft an hour in the past.
  const now = () => wallClockNow(business.timezone, clock());
  return {
    client: async (client: Client) => {
      // The holder gets the client before the navigation is awaited, so it is already set when the
      // next step opens.
      form.setClient(client);
      // The draft here is a fresh form value with only the client and the present time given;
      // nothing is taken over from the form's current data.
      await goToAppRoute(navigator, quickBookProductSelectRouteName(prefix), {
        pathParameters,
        extra: new QuickBookArgs({
          returnToForm: false,
          firstStep: true,
          formValue: newBookingFormValue({ client, now: now() }),
        }),
      });
    },
    previous: async (chosen: BookingDTO, client: Client) => {
      // The draft is worked out before setClient, so it reads the form data as it was before this
      // pick; swapping the two lines would feed it data already changed by the new client.
      const draft = previousAppointmentDraft(chosen, client, form.currentFormData, now());
      form.setClient(client);
      await pushAppRoute(navigator, quickBookStaffTimeSelectRouteName(prefix), {
        pathParameters,
        extra: new QuickBookArgs({ returnToForm: false, firstStep: true, formValue: draft }),
      });
    },
  };
}

/** Quick book's first step: the client, or one of the client's previous appointments. */
export function QuickBookClientPage({
  business,
  prefix,
}: {
  readonly business: Business;
  /** The route name of the screen that opened quick book. */
  readonly prefix: string;
}) {
  const navigator = useAppNavigator();
  const repository = useBinding(ClientRepository);
  const bookAgain = useFamilyBinding(BookAgainHolderFactory, business.id);
  const form = useFamilyBinding(BookingFormHolder, business.id);
  // Built anew on each render, which is harmless because the steps hold no state of their own.
  const steps = quickBookClientSteps(navigator, prefix, business, form);
  return (
    <ClientPickFlow
      businessId={business.id}
      repository={repository}
      bookAgain={bookAgain}
      suggestPreviousAppointments
      title={quickBookClientTitle}
      onClientSelected={steps.client}
      onBookingSelected={steps.previous}
    />
  );
}
