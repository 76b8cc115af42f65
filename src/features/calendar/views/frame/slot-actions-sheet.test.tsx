/*
 * Tests the two sheets used when picking a time on the calendar: the slot sheet with its three
 * actions, and the time selection sheet with its two sizes. Slot sheets are opened through a real
 * modal stack and host, so the promise returned on opening can be checked to settle once the sheet
 * has closed. Starts are fed through subjects, which lets a test move the slot while the sheet is
 * showing. Route actions are checked without rendering, by the calls they make on a fake
 * navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, of, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';
import { SelectedSlot } from '@/features/business/model/calendar-event';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { ScreenHosts } from './calendar-screen.test-fixtures';
import {
  CalendarScope,
  openCalendarSlotSheet,
  openSlotActionsSheet,
  slotRouteActions,
  calendarTimeZone,
  formatSlotDateTime,
  type SlotActions,
} from './slot-actions-sheet';
import {
  TimeSelectionSheet,
  timeSelectionSheetSizes,
  type TimeSelectionSheetProps,
} from './time-selection-sheet';

/**
 * Text without an offset is read as local time, so the expected headings hold in whatever zone the
 * tests run.
 */
const at = (text: string) => new Date(text);

function spyActions() {
  return {
    book: vi.fn<(start: Date) => void>(),
    blockTime: vi.fn<(start: Date) => void>(),
    addAvailability: vi.fn<(start: Date) => void>(),
  } satisfies SlotActions;
}

/**
 * Renders a host with nothing open and returns its stack; a test opens its sheet by passing that
 * stack on.
 */
function renderHost() {
  const stack = new ModalStack();
  render(
    <ScreenHosts>
      <ModalHost stack={stack} />
    </ScreenHosts>,
  );
  return stack;
}

describe('formatSlotDateTime', () => {
  it.each([
    ['en-US', 'Thu, Mar 7, 2024 4:30 PM'],
    ['en-GB', 'Thu, 7 Mar 2024 16:30'],
  ])('writes the date and time the way %s does', (locale, text) => {
    expect(formatSlotDateTime(at('2024-03-07T16:30:00'), locale)).toBe(text);
  });
});

describe('slot actions sheet', () => {
  it('waits for the start, then shows it above the three actions in order', async () => {
    const stack = renderHost();
    // Holds no value yet, so the sheet opens with its start unknown.
    const start$ = new ReplaySubject<Date>(1);
    // The void keeps the callback from returning the promise, which settles only when the sheet
    // closes; act would otherwise treat the call as asynchronous.
    act(() => void openSlotActionsSheet(stack, start$, spyActions()));
    const sheet = await screen.findByRole('presentation');
    expect(sheet.querySelector('h2')).toBeNull();
    act(() => start$.next(at('2024-03-07T09:30:00')));
    // No locale is passed when the sheet formats its heading, so this text expects an en-US
    // default.
    expect(screen.getByRole('heading', { name: 'Thu, Mar 7, 2024 9:30 AM' })).toBeInTheDocument();
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual(['BOOK APPOINTMENT', 'BLOCK TIME', 'ADD AVAILABILITY']);
  });

  it.each([
    ['BOOK APPOINTMENT', 'book'],
    ['BLOCK TIME', 'blockTime'],
    ['ADD AVAILABILITY', 'addAvailability'],
  ] as const)('"%s" closes the sheet, then acts on the latest start', async (label, action) => {
    const stack = renderHost();
    const start$ = new BehaviorSubject(at('2024-03-07T09:30:00'));
    const actions = spyActions();
    let closed = false;
    act(() => {
      void openSlotActionsSheet(stack, start$, actions).then(() => {
        closed = true;
      });
    });
    // Moves the start from 9:30 to 11:05 before the click, so an action that kept the first value
    // would fail the check below.
    act(() => start$.next(at('2024-03-07T11:05:00')));
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(closed).toBe(true));
    expect(actions[action]).toHaveBeenCalledExactlyOnceWith(at('2024-03-07T11:05:00'));
    // The remaining two actions must stay untouched, which catches a button wired to more than its
    // own action.
    const others = (Object.keys(actions) as (keyof SlotActions)[]).filter((key) => key !== action);
    for (const other of others) expect(actions[other]).not.toHaveBeenCalled();
  });

  it('follows the holder slot and clears it once the sheet has closed', async () => {
    const stack = renderHost();
    const slot$ = new BehaviorSubject<SelectedSlot | null>(
      new SelectedSlot({
        startDate: at('2024-03-07T09:30:00'),
        endDate: at('2024-03-07T10:30:00'),
      }),
    );
    // Only the two members the sheet needs of a holder; the setter writes to the same subject the
    // sheet reads, so clearing the slot is visible in its value.
    const holder = {
      selectedSlot$: slot$,
      setSelectedSlot: (slot: SelectedSlot | null) => slot$.next(slot),
    };
    let closed = false;
    act(() => {
      void openCalendarSlotSheet(stack, holder, spyActions()).then(() => {
        closed = true;
      });
    });
    expect(
      await screen.findByRole('heading', { name: 'Thu, Mar 7, 2024 9:30 AM' }),
    ).toBeInTheDocument();
    // A new slot object replaces the old one while the sheet is open, and the same sheet must show
    // 2:00 PM without being reopened.
    act(() =>
      slot$.next(
        new SelectedSlot({
          startDate: at('2024-03-07T14:00:00'),
          endDate: at('2024-03-07T15:00:00'),
        }),
      ),
    );
    expect(screen.getByRole('heading', { name: 'Thu, Mar 7, 2024 2:00 PM' })).toBeInTheDocument();
    // Closes the sheet without choosing an action, showing that the slot is cleared on dismissal
    // too.
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    await waitFor(() => expect(closed).toBe(true));
    expect(slot$.value).toBeNull();
  });

  it.each([
    [
      CalendarScope.business,
      {
        book: 'business_scheduling-booking-create',
        blockTime: 'business_scheduling-blocked_time-create',
        addAvailability: 'business_availability_settings-create',
      },
    ],
    [
      CalendarScope.sp,
      {
        book: 'sp_scheduling-booking-create',
        blockTime: 'sp_scheduling-blocked_time-create',
        addAvailability: 'sp_availability_settings-create',
      },
    ],
  ])('on the %s calendar the actions open their create routes', (scope, routes) => {
    const navigator = { pushNamed: vi.fn(() => Promise.resolve(null)) };
    const start = at('2024-03-07T09:30:00');
    const pathParameters = { businessId: '3' };
    // The booking argument shapes only the appointment form's extra; the other two actions ignore
    // it.
    const actions = slotRouteActions(navigator, scope, {
      pathParameters,
      bookingArgument: (value) => ({ formStart: value }),
    });
    actions.book(start);
    actions.blockTime(start);
    actions.addAvailability(start);
    // Each form takes the start in its own shape: wrapped by the booking argument, as an object
    // with a start, or as the bare date. Only the booking address adds the zone, computed here
    // because it depends on the machine.
    expect(navigator.pushNamed.mock.calls).toEqual([
      // The form finds the instant and the zone it was shown in in its address after a reload.
      [
        routes.book,
        {
          pathParameters,
          queryParameters: { start: start.toISOString(), zone: calendarTimeZone() },
          extra: { formStart: start },
        },
      ],
      [
        routes.blockTime,
        { pathParameters, queryParameters: { start: start.toISOString() }, extra: { start } },
      ],
      [
        routes.addAvailability,
        { pathParameters, queryParameters: { start: start.toISOString() }, extra: start },
      ],
    ]);
  });
});

describe('time selection sheet', () => {
  // Sizes are fractions of the available height. With services the expanded height is twice the
  // collapsed one (124 gives 248), without them two and a half times (310). The third row shows
  // the limit: 248 of 400 would be 0.62, so 0.6 is expected.
  it.each([
    [124, 900, true, 124 / 900, 248 / 900],
    [124, 900, false, 124 / 900, 310 / 900],
    [124, 400, true, 124 / 400, 0.6],
    [158, 900, true, 158 / 900, 316 / 900],
  ])(
    'collapsed %d in %d (services: %s) snaps to %f and %f',
    (height, space, services, small, large) => {
      const sizes = timeSelectionSheetSizes(height, space, services);
      expect(sizes.collapsed).toBeCloseTo(small, 10);
      expect(sizes.expanded).toBeCloseTo(large, 10);
    },
  );

  // Given props replace the defaults whole: a test passing data must supply the complete object,
  // since it is not merged with the default one.
  function renderSheet(props: Partial<TimeSelectionSheetProps> = {}) {
    const onShowDate = vi.fn();
    const onSelect = vi.fn();
    render(
      <ScreenHosts>
        <TimeSelectionSheet
          collapsedHeight={124}
          availableHeight={900}
          dateTime$={of(at('2024-03-07T16:30:00'))}
          data={{ alternativeLayout: false, text: null, services: null }}
          onShowDate={onShowDate}
          onSelect={onSelect}
          {...props}
        />
      </ScreenHosts>,
    );
    return { onShowDate, onSelect };
  }

  it('shows the picked time; "View Day" shows its date and "Select" selects', () => {
    const { onShowDate, onSelect } = renderSheet();
    expect(screen.getByText('Thu, Mar 7, 2024 4:30 PM')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Day' }));
    // The month counts from 1 here, so 3 is March, unlike the month of a Date.
    expect(onShowDate).toHaveBeenCalledWith(new CalendarDate(2024, 3, 7));
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Null services leave the group out altogether, whereas an empty list, tested next, draws it
    // with a message.
    expect(screen.queryByRole('group', { name: 'Services' })).not.toBeInTheDocument();
  });

  // A duration of 60 minutes 59 seconds is written as "60 min": the seconds are dropped, not
  // rounded up. A service without a duration shows just its name.
  it.each([
    [[], ['No services selected']],
    [
      [
        { name: 'Deep tissue', duration: Duration.of({ minutes: 60, seconds: 59 }) },
        { name: 'Hot stones', duration: null },
      ],
      ['Deep tissue 60 min', 'Hot stones'],
    ],
  ])('lists the chosen services %#', (services, lines) => {
    renderSheet({ data: { alternativeLayout: false, text: null, services } });
    const group = screen.getByRole('group', { name: 'Services' });
    expect([...group.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });

  it('uses the screen row in the alternative layout, with the extra text and further rows', () => {
    // The row function stands in for the standard time row, so "View Day" disappears with it. The
    // text goes to that function, while the extra text and further rows are drawn by the sheet.
    renderSheet({
      data: { alternativeLayout: true, text: 'With Ann', services: null, extraText: 'Re-book' },
      renderAlternativeTimeRow: (dateTime, text) => (
        <p>{`${dateTime.getHours()}h ${text ?? ''}`}</p>
      ),
      furtherRows: [<p key="room">Room 2</p>],
    });
    expect(screen.getByText('16h With Ann')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Day' })).not.toBeInTheDocument();
    expect(screen.getByText('Re-book')).toBeInTheDocument();
    expect(screen.getByText('Room 2')).toBeInTheDocument();
  });

  it('starts collapsed and expands to its second size', () => {
    renderSheet({ data: { alternativeLayout: false, text: null, services: [] } });
    const sheet = screen.getByRole('region', { name: 'Select Date and Time' });
    expect(sheet).toHaveStyle({ height: '124px' });
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    // 248 is twice 124, so an empty service list is sized like a filled one; without services the
    // height would be 310.
    expect(sheet).toHaveStyle({ height: '248px' });
  });
});
