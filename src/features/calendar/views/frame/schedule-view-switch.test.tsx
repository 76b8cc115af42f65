import { fireEvent, render, screen, within } from '@testing-library/react';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import type { CalendarStateHolder } from '@/features/calendar/state';
import {
  EventTypeFilter,
  SchedulingRange,
  ScheduleFiltersDTO,
} from '@/features/calendar/model/scheduling-records';
import { sessionClient } from '@/test-support/service-client';
import { testHolder } from './calendar-screen.test-fixtures';
import {
  BusinessesTile,
  businessesTileText,
  StaffTile,
  staffTileText,
  withAssignedTo,
} from './owner-tiles';
import { ScheduleViewSwitch } from './schedule-view-switch';

const demoClient = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
let holder: CalendarStateHolder;

beforeEach(() => {
  resetStandIn();
  holder = testHolder({ client: demoClient(), scheduleView: SchedulingRange.day }).holder;
});

afterEach(() => holder.dispose());

describe('ScheduleViewSwitch', () => {
  it('shows the current view and publishes the chosen one', async () => {
    render(
      <ScheduleViewSwitch
        view$={holder.scheduleView$}
        onChange={(view) => holder.setScheduleView(view)}
      />,
    );
    // The button's accessible name carries the current view, so finding it also proves that the
    // holder's starting view reached the component.
    fireEvent.click(screen.getByRole('button', { name: 'Schedule view: Day view' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Agenda',
      'Day view',
      '3 days view',
      'Week view',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Week view' }));
    // Resolves with the first value emitted after subscribing, so it relies on the stream handing
    // its current value to a late subscriber.
    expect(await firstValueFrom(holder.scheduleView$)).toBe(SchedulingRange.week);
    // The component keeps no view of its own, so the new name can only have come back through the
    // holder's stream.
    expect(screen.getByRole('button', { name: 'Schedule view: Week view' })).toBeInTheDocument();
  });

  it('offers only the allowed views, in their order', () => {
    render(
      <ScheduleViewSwitch
        view$={of(SchedulingRange.week)}
        onChange={() => {}}
        allowedViews={[SchedulingRange.day, SchedulingRange.threeDays, SchedulingRange.week]}
      />,
    );
    // The view comes from a fixed stream here, so the test needs no holder; agenda is the one
    // range left out of the allowed list.
    fireEvent.click(screen.getByRole('button', { name: 'Schedule view: Week view' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(['Day view', '3 days view', 'Week view']);
  });
});

const business = (id: string, name: string) => ({ id: EntityId.of(id), name });
const staff = (id: string, firstName: string, lastName: string) => ({
  id: EntityId.of(id),
  firstName,
  lastName,
});
const ids = (...values: string[]) => values.map((value) => EntityId.of(value));

describe('owner tiles', () => {
  const calm = business('1', 'Calm Hands');
  const roots = business('2', 'Deep Roots');

  // A null list means the businesses are not known yet and gives null, not a text. The selected
  // ids 3 and 1 still give "Calm Hands, Ease", because the names follow the list and not the
  // selection.
  it.each([
    ['unknown businesses', null, ids('1'), null],
    ['one business, selected', [calm], ids('1'), 'Calm Hands'],
    ['every one of two selected', [calm, roots], ids('2', '1'), 'All Businesses'],
    [
      'some selected, in list order',
      [calm, roots, business('3', 'Ease')],
      ids('3', '1'),
      'Calm Hands, Ease',
    ],
    ['none selected', [calm, roots], [], 'No business selected'],
  ])('businesses tile with %s', (_, list, selected, text) => {
    expect(businessesTileText(list, selected)).toBe(text);
  });

  // The all-staff flag wins over the names, even with a single person listed. One person is
  // written in full, while two are shortened to first name and initial: "Ann L., Bo P.".
  it.each([
    ['all staff', [staff('7', 'Ann', 'Lee')], true, 'All Staff'],
    ['two staff', [staff('7', 'Ann', 'Lee'), staff('8', 'Bo', 'Park')], false, 'Ann L., Bo P.'],
    ['one staff member', [staff('7', 'Ann', 'Lee')], false, 'Ann Lee'],
    ['no staff', [], false, 'No staff selected'],
  ])('staff tile with %s', (_, list, allStaff, text) => {
    expect(staffTileText(list, allStaff)).toBe(text);
  });

  it('draws nothing until the businesses are known', () => {
    // The stream completes without emitting, so the tile never receives a list.
    const { container } = render(<BusinessesTile businesses$={of()} selectedIds={[]} />);
    expect(container).toHaveTextContent('');
  });

  it('filters by the listed staff, keeping the other filter sets', async () => {
    // Staff id 9 is set beforehand so that the test can tell replacing the staff filter from
    // adding to it: the expected result is 7 and 8 without 9.
    holder.setFilters(
      new ScheduleFiltersDTO([EventTypeFilter.booking], ['checkedOut'], [], ids('9')),
    );
    // Reads the current filters when the click happens and hands them on with the new staff, which
    // is how the event type and status sets survive.
    const onFilterByStaff = vi.fn((list: readonly EntityId[]) =>
      holder.setFilters(withAssignedTo(holder.currentFilters, list)),
    );
    const listed = [staff('7', 'Ann', 'Lee'), staff('8', 'Bo', 'Park')];
    const { rerender } = render(
      <StaffTile staff={listed} allStaff={false} onFilterByStaff={onFilterByStaff} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filter by Staff' }));
    const filters = await firstValueFrom(holder.filters$);
    expect(filters.assignedTo.map((id) => id.id)).toEqual(['7', '8']);
    expect([...filters.eventTypes]).toEqual([EventTypeFilter.booking]);
    expect([...filters.bookingStatuses]).toEqual(['checkedOut']);

    // The filter button needs both a specific selection and someone in it, so it disappears for
    // all staff and again for an empty list.
    rerender(<StaffTile staff={listed} allStaff onFilterByStaff={onFilterByStaff} />);
    expect(screen.queryByRole('button', { name: 'Filter by Staff' })).not.toBeInTheDocument();
    rerender(<StaffTile staff={[]} allStaff={false} onFilterByStaff={onFilterByStaff} />);
    expect(screen.queryByRole('button', { name: 'Filter by Staff' })).not.toBeInTheDocument();
  });
});
