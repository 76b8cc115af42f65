// Shared by the appointments data tests.
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  BookedItem,
  BookingNotificationSettingsDTO,
  type Appointment,
} from '@/features/appointments/model';
import { RecurrenceRule, RecurringSettings } from '@/features/appointments/model/recurrence';
import {
  createAppointment,
  type NewAppointmentFields,
} from '@/features/appointments/data/appointment-checks';

export const minutes = (value: number) => Duration.of({ minutes: value });

/** An item the form adds: not saved yet, so without its own ids. */
export function newItem(
  productId: string,
  productType: string,
  durationMinutes: number,
  { isPaid = false }: { isPaid?: boolean } = {},
): BookedItem {
  return new BookedItem({
    id: EntityId.of('__draft__'),
    productId: EntityId.of(productId),
    orderedProductId: EntityId.of('__draft__'),
    productType,
    isPaid,
    duration: minutes(durationMinutes),
    promotionId: null,
    productGroup: EntityId.of(productType === 'Add-on' ? 'add-on' : 'massage'),
  });
}

export const clientAddress = new LocationDTO({
  address1: '2140 SE Hawthorne Blvd',
  address2: 'Apt 3',
  city: 'Portland',
  state: 'OR',
  country: AddressCountry.us,
  zip: '97214',
});

export function weeklySettings(start: Date, id: string | null = null): RecurringSettings {
  return new RecurringSettings({
    id: id === null ? null : EntityId.of(id),
    rule: RecurrenceRule.fromText(
      CalendarDate.fromDateTime(start),
      'FREQ=WEEKLY;INTERVAL=1;COUNT=4',
    ),
    keptRuleText: null,
  });
}

/** A one-hour in-office Swedish massage of the demo business, on a weekday morning. */
export function newAppointment(changes: Partial<NewAppointmentFields> = {}): Appointment {
  return createAppointment({
    businessId: EntityId.of('1'),
    clientId: EntityId.of('2'),
    leadingTime: Duration.zero,
    location: null,
    notes: null,
    notificationSettings: new BookingNotificationSettingsDTO({
      sendConfirmation: true,
      sendReminder: false,
      sendIntakeForm: false,
    }),
    outcall: false,
    products: [newItem('1', 'Service', 60)],
    recurringSettings: null,
    roomId: EntityId.of('1'),
    staffId: EntityId.of('1'),
    startTime: new Date(2027, 0, 12, 10, 0),
    title: 'Swedish Massage',
    trailingTime: Duration.zero,
    ...changes,
  });
}
