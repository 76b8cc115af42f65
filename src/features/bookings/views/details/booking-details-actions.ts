import type { EntityId } from '@/domain/ids';
import { BookingCancellationArgs, type BookingDTO } from '@/features/appointments/model';
import type { Client } from '@/features/clients/model';
import { askRepeatingEventQuestion } from '@/features/blocked-time/views/confirm-dialog';
import {
  bookingCancelRouteName,
  bookingCheckoutRoutePrefix,
  bookingEditRouteName,
  ClientsRouteName,
  SoapNotesRouteName,
  type AppNavigator,
  type ModalStack,
} from '@/infrastructure/navigation';
import { askConfirm, type RunAsyncAction } from '@/ui/actions';
import { editArgsFor, isRepeating } from '../../state/details/booking-details-rules';

export const editRepeatingPrompt = Object.freeze({
  title: 'You’re editing a repeating event',
  message: 'Do you want to edit only this one, or edit this and all future events?',
});

export const cancelRepeatingPrompt = Object.freeze({
  title: 'You’re cancelling a repeating event',
  message:
    'Do you want to cancel this and all future occurrences of this event, or only the selected occurrence?',
});

export const futureCheckoutQuestion = Object.freeze({
  title: 'Appointment is in the future',
  content: 'Check out anyway?',
  confirmLabel: 'CHECKOUT',
  cancelLabel: 'CANCEL',
});

export const bookingCheckoutDetailsRouteName = `${bookingCheckoutRoutePrefix}-details`;

/** What a new SOAP note for the booking starts from. */
export interface SoapNoteCreateArgs {
  readonly businessId: EntityId;
  readonly client: Client;
  readonly booking: BookingDTO;
  readonly create: true;
  /** The note's screen goes back here once it is saved. */
  readonly returnAfterSave: true;
}

export interface BookingDetailsActionsConfig {
  readonly prefix: string;
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
  readonly modals: ModalStack;
  /** Shows a failure (a route that could not be opened) instead of passing it on. */
  readonly run: RunAsyncAction;
  readonly now?: () => Date;
}

/** What the details screen's buttons and menu entries do with the shown booking. */
export function bookingDetailsActions(config: BookingDetailsActionsConfig) {
  const { prefix, businessId, bookingId, navigator, modals, run } = config;
  const now = config.now ?? (() => new Date());
  const bookingParams = { businessId: businessId.id, bookingId: bookingId.id };
  const push = (name: string, pathParameters: Record<string, string>, extra?: unknown) =>
    run(async () => {
      await navigator.pushNamed(name, { pathParameters, extra });
    });

  const edit = async (booking: BookingDTO) => {
    const wholeSeries = await askRepeatingEventQuestion(modals, {
      repeating: isRepeating(booking),
      ...editRepeatingPrompt,
    });
    if (wholeSeries === null) return;
    await push(bookingEditRouteName(prefix), bookingParams, editArgsFor(booking, wholeSeries));
  };

  const cancel = async (booking: BookingDTO, noShow: boolean) => {
    const wholeSeries = await askRepeatingEventQuestion(modals, {
      repeating: isRepeating(booking),
      ...cancelRepeatingPrompt,
    });
    if (wholeSeries === null) return;
    await push(
      bookingCancelRouteName(prefix),
      bookingParams,
      new BookingCancellationArgs(noShow, booking, wholeSeries),
    );
  };

  const createSoap = async (booking: BookingDTO) => {
    const client = booking.client;
    await run(async () => {
      if (client === null) throw new Error('This booking has no client to write a SOAP note for.');
      const args: SoapNoteCreateArgs = {
        businessId,
        client,
        booking,
        create: true,
        returnAfterSave: true,
      };
      await navigator.pushNamed(SoapNotesRouteName.create, {
        pathParameters: { businessId: businessId.id, clientId: client.id.id },
        extra: args,
      });
    });
  };

  const checkout = async (booking: BookingDTO) => {
    if (booking.startTime.getTime() > now().getTime()) {
      if ((await askConfirm(modals, futureCheckoutQuestion)) !== true) return;
    }
    await push(bookingCheckoutDetailsRouteName, bookingParams, booking);
  };

  const openClient = async (client: Client) => {
    await push(ClientsRouteName.details, { businessId: businessId.id, clientId: client.id.id });
  };

  return { edit, cancel, createSoap, checkout, openClient };
}

export type BookingDetailsActions = ReturnType<typeof bookingDetailsActions>;
