import { LocationDTO } from '@/domain/address';
import { Duration } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { copyAppointment, updateAppointment } from '../data/appointment-checks';
import {
  BookedItem,
  UpdatedEventSaveResultDTO,
  type AdditionalSettingsDTO,
  type Appointment,
  type BookingDTO,
  type BookingProductDTO,
} from '../model';
import type { RecurringSettings } from '../model/recurrence';
import { locationOf } from './booking-form-holder';

const productTypes = {
  service: 'Service',
  series: 'Series',
  package: 'Package',
  addOn: 'Add-on',
} as const;

/** One form item as the appointment record books it. */
export function bookedItemFrom(product: BookingProductDTO): BookedItem {
  const withDuration = product.kind !== 'addOn';
  const withPromotion = product.kind === 'service' || product.kind === 'series';
  return new BookedItem({
    id: product.id,
    productId: product.productId,
    orderedProductId: product.orderedProductId ?? EntityId.draft,
    productType: productTypes[product.kind],
    isPaid: product.prePaid,
    duration: withDuration ? product.duration : Duration.zero,
    promotionId: withPromotion ? product.promotionId : null,
    // The service assigns the group; the form never knows it.
    productGroup: EntityId.draft,
  });
}

export function locationCopy(location: LocationDTO): LocationDTO {
  return new LocationDTO({
    address1: location.address1,
    address2: location.address2,
    city: location.city,
    state: location.state,
    country: location.country,
    zip: location.zip,
    coordinates: location.coordinates,
  });
}

export interface FormChangeContext {
  readonly formData: BookingDTO;
  readonly outcall: boolean;
  readonly recurringSettings: RecurringSettings | null;
  readonly options: AdditionalSettingsDTO;
}

/** The edited appointment with the form's data written in, checked once at the end. */
export function formChange(appointment: Appointment, context: FormChangeContext): Appointment {
  const { formData, outcall, recurringSettings, options } = context;
  return updateAppointment(appointment, (draft) => {
    const place = outcall
      ? { outcall: true, location: locationCopy(requiredValue(locationOf(formData), 'location')) }
      : { outcall: false, roomId: requiredValue(formData.roomId, 'roomId') };
    return copyAppointment(draft, {
      startTime: formData.startTime,
      leadingTime: options.leadingTime ?? Duration.zero,
      trailingTime: options.trailingTime ?? Duration.zero,
      products: formData.products.map(bookedItemFrom),
      services: [],
      packages: [],
      series: [],
      addOns: [],
      recurringSettings,
      ...place,
    });
  });
}

function requiredValue<T>(value: T | null, name: string): T {
  if (value === null) throw new ArgumentError(`Must not be null: ${name}`);
  return value;
}

/** Another client, unless something of the appointment was paid in advance. */
export function changeClient(appointment: Appointment, clientId: EntityId): Appointment {
  if (appointment.clientId !== null && appointment.clientId.equals(clientId)) return appointment;
  const payment = appointment.paymentInformation;
  if (payment.paid || payment.partiallyPaid) {
    throw new ArgumentError("Client can't be changed in pre-paid appointment");
  }
  return copyAppointment(appointment, { clientId });
}

/** The saved appointment's id, or the edited one's when the service answered none. */
export function updatedResult(
  saved: Appointment | null,
  edited: Appointment,
): UpdatedEventSaveResultDTO {
  const id = saved?.id ?? edited.id;
  if (id === null) throw new ArgumentError('An updated appointment must have an id');
  return new UpdatedEventSaveResultDTO({ id });
}
