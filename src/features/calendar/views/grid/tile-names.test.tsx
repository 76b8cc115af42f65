/*
 * Checks the accessible name and description that assistive technology gets for calendar tiles, in
 * both the time grid and the agenda. Appointments and blocked times are built once from shared
 * defaults, each varying what one case is about. Small helpers wrap them in a grid or agenda tile,
 * and a single table pairs each tile with its expected texts. Every row is then rendered inside
 * the theme, and its one button is compared with those texts, ignoring how the whitespace is laid
 * out.
 */
import { TZDate } from '@date-fns/tz';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@/domain/dates';
import { PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { newAppointment, newItem } from '@/test-support/appointments';
import {
  AppointmentStaff,
  BookedAddOn,
  BookedService,
  PaymentInformation,
  type Appointment,
  type AppointmentFields,
} from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { StaffScheduleRecord } from '@/features/business/model/calendar-event';
import { readClientJson } from '@/features/clients/model';
import { buildAppTheme } from '@/ui/theme';
import { CalendarBookingTile } from '../agenda/calendar-booking-tile';
import { BlockedTimeListTile } from '../agenda/blocked-time-list-tile';
import type { AgendaTileOptions } from '../agenda/agenda-tile-options';
import { GridTile } from './grid-tiles';

/**
 * Used both to build the times and to display them, so a 9:30 start reads 9:30 AM whatever zone
 * the tests run in.
 */
const zone = 'America/New_York';
const at = (hour: number, minute = 0) => new TZDate(2024, 2, 12, hour, minute, zone);
/**
 * Taken off the class as a bare function, which works only while `of` does not rely on `this`.
 */
const id = EntityId.of;
/**
 * Spread into both the service and the add-on, so the two share their ids and price and differ in
 * what each adds.
 */
const item = {
  id: id('1'),
  productId: id('1'),
  orderedProductId: id('1'),
  description: null,
  price: Money.fromCents(9000),
  isPaid: false,
  promotionId: null,
};
/**
 * The 60 minutes here are what the expected names read as "60 min"; the add-on has no duration and
 * is named alone.
 */
const swedish = new BookedService({
  ...item,
  duration: Duration.of({ minutes: 60 }),
  prepareTime: Duration.zero,
  recoveryTime: Duration.zero,
  name: 'Swedish',
  categoryType: 'massage',
});
const hotStones = new BookedAddOn({ ...item, name: 'Hot Stones' });

/**
 * `changes` is spread last, so a key in it replaces the default outright: `client: null` removes
 * the client. The second argument instead adds raw JSON fields to the default client, and has no
 * effect if `changes` also sets `client`. The 9:30 start and the 60-minute item give the 10:30 end
 * in the expected names.
 */
function appointment(changes: Partial<AppointmentFields> = {}, client = {}): Appointment {
  return newAppointment({
    startTime: at(9, 30),
    products: [newItem('1', 'Service', 60)],
  }).copyWith({
    services: [swedish],
    addOns: [hotStones],
    client: readClientJson({
      id: 41,
      parent_profile_id: 7,
      profile_id: 900,
      crm_first_name: 'Dana',
      crm_last_name: 'Whitlock',
      ...client,
    }),
    staff: new AppointmentStaff({ id: id('1'), firstName: 'Ann', lastName: 'Lee' }),
    ...changes,
  });
}

/**
 * The parameter type is taken from the constructor, so it follows changes to the model's fields.
 * `extra` comes last and overrides the defaults.
 */
function blockedTime(extra: Partial<ConstructorParameters<typeof BlockedTime>[0]> = {}) {
  return new BlockedTime({
    id: id('5'),
    startDate: at(13),
    endDate: at(14, 45),
    businessId: id('1'),
    staff: new StaffScheduleRecord({ id: id('7'), name: new PersonName('Ann', 'Lee') }),
    ...extra,
  });
}

/**
 * These fixtures are created once and several serve both grid and agenda rows, so nothing may
 * modify them.
 */
const plain = appointment();
const prePaidRepeating = appointment({
  paymentInformation: PaymentInformation.notPaid.copyWith({ paid: true }),
  recurringFlag: true,
});
/**
 * The empty first argument keeps the appointment defaults. The two intake flags show up only in
 * the agenda's expected name; the grid row expects the reminders alone.
 */
const withReminders = appointment(
  {},
  {
    crm_reminders: 'Bring intake form',
    intake_submission: { has_medications: true, has_contraindications: true },
  },
);
/**
 * With no client to name, both tiles are expected to begin with "Swedish Massage" instead.
 */
const withoutClient = appointment({ client: null });
/**
 * The 15 minutes must appear in the description and leave the name as it is for the plain
 * appointment.
 */
const withPrep = appointment({ leadingTime: Duration.of({ minutes: 15 }) });
const lunch = blockedTime({ notes: 'Lunch' });
const repeatingBlock = blockedTime({ recurringFlag: true });

/**
 * Only the agenda tiles take this object; the grid tile gets its locale and zone as props. The
 * mocks just fill the callbacks, and no case checks their calls.
 */
const options: AgendaTileOptions = {
  locale: 'en-US',
  timeZone: zone,
  colourRules: null,
  onOpenAppointment: vi.fn(),
  onOpenBlockedTime: vi.fn(),
};

/**
 * getByRole throws unless exactly one button is found, so a tile that rendered a second button
 * would fail here before its name was compared.
 */
function renderTile(tile: ReactNode) {
  render(<ThemeProvider theme={buildAppTheme('light')}>{tile}</ThemeProvider>);
  return screen.getByRole('button');
}

/**
 * With a null label the expected name ends in "with Ann Lee"; a given label takes the place of
 * that text.
 */
const gridTile = (event: Appointment | BlockedTime, label: string | null = null) => (
  <GridTile
    tileKey="k"
    event={event}
    colourRules={null}
    mode="timed"
    handlers={null}
    label={label}
    locale="en-US"
    timeZone={zone}
  />
);

const agendaTile = (event: Appointment) => (
  <CalendarBookingTile appointment={event} options={options} />
);

// The grid keeps one item a line.
const spaced = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s+')}$`);

describe('a tile is named by what it shows, in order: client, time, services, status, staff', () => {
  // The explicit tuple type keeps each row as title, tile, name and description. Only the title
  // goes into the test's name.
  it.each<[string, ReactNode, string, string]>([
    [
      'grid: an appointment',
      gridTile(plain),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      '',
    ],
    [
      'grid: pre-paid and repeating, with the business in place of the staff',
      gridTile(prePaidRepeating, 'Velvet Hands Studio'),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones ' +
        'Pre paid Recurring appointment Velvet Hands Studio',
      '',
    ],
    [
      'grid: a client with reminders',
      gridTile(withReminders),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones Client has reminders ' +
        'with Ann Lee',
      '',
    ],
    [
      'grid: no client, so the appointment title',
      gridTile(withoutClient),
      'Swedish Massage 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      '',
    ],
    [
      'grid: a preparation band above describes the tile',
      gridTile(withPrep),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      'Prep time',
    ],
    [
      'grid: blocked time with notes',
      gridTile(lunch),
      'Blocked Time 1:00 PM - 2:45 PM Lunch with Ann Lee',
      '',
    ],
    [
      'grid: repeating blocked time',
      gridTile(repeatingBlock),
      'Blocked Time 1:00 PM - 2:45 PM Repeats with Ann Lee',
      '',
    ],
    [
      'agenda: an appointment',
      agendaTile(plain),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      '',
    ],
    [
      'agenda: pre-paid and repeating',
      agendaTile(prePaidRepeating),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones ' +
        'Pre paid Recurring appointment with Ann Lee',
      '',
    ],
    [
      'agenda: reminders and the client marks',
      agendaTile(withReminders),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones Client has reminders ' +
        'with Ann Lee Client has medications Client has contraindications',
      '',
    ],
    [
      'agenda: no client',
      agendaTile(withoutClient),
      'Swedish Massage 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      '',
    ],
    [
      'agenda: a preparation line above describes the tile',
      agendaTile(withPrep),
      'Dana Whitlock 9:30 AM - 10:30 AM Swedish 60 min Hot Stones with Ann Lee',
      'Prep time: 15 minutes',
    ],
    [
      'agenda: blocked time with notes',
      <BlockedTimeListTile blockedTime={lunch} options={options} />,
      'Blocked Time 1:00 PM - 2:45 PM Lunch with Ann Lee',
      '',
    ],
    [
      'agenda: repeating blocked time',
      <BlockedTimeListTile blockedTime={repeatingBlock} options={options} />,
      'Blocked Time 1:00 PM - 2:45 PM Repeats with Ann Lee',
      '',
    ],
  ])('%s', (_, tile, name, description) => {
    const button = renderTile(tile);
    // The pattern is anchored at both ends, so extra or reordered text fails, while each space
    // matches any run of whitespace, line breaks included.
    expect(button).toHaveAccessibleName(spaced(name));
    // An empty expected text becomes a pattern that matches only an empty string, so those rows
    // also prove that the tile has no description.
    expect(button).toHaveAccessibleDescription(spaced(description));
    // No label stands in for what the tile shows.
    expect(button.getAttribute('aria-label')).toBeNull();
    // Both attributes take precedence over content when a name is computed, so the name check
    // alone would still pass with a label that merely copied the visible text.
    expect(button.getAttribute('aria-labelledby')).toBeNull();
  });
});
