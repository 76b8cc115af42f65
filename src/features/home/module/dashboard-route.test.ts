/*
 * Checks which route each dashboard action opens and with what parameters, using a fake navigator
 * instead of a real router. Calls to pushNamed and goNamed are recorded apart, because the
 * difference matters: details, checkout and notes are stacked over the dashboard, while the
 * counters and quick book replace it. Each test builds its own actions for a given selection and
 * list of bookable businesses.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessPermission } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import type { CalendarArgs } from '@/features/calendar/model/calendar-args';
import { booking, onWednesday } from '../dashboard.test-fixtures';
import { dashboardActions } from './dashboard-route';

const ended = booking('41', { start: onWednesday(10), businessId: '1' });
const business = testBusiness('1', 'Willow & Stone');
const other = testBusiness('2', 'Harbor Lane', [BusinessPermission.scheduling]);

/**
 * Passing null as the selection stands for the provider's own view. The bookable list is
 * independent of it and only feeds quick book.
 */
function actionsFor(selected: typeof business | null, bookable = [business]) {
  const navigator = {
    pushNamed: vi.fn((_name: string, _options?: object) => Promise.resolve(null)),
    goNamed: vi.fn((_name: string, _options?: object) => undefined),
  };
  // Picks the last entry, so with two businesses a result of 2 proves that the answer of the
  // chooser is used and not simply the first of the list.
  const choose = vi.fn(async (list: readonly (typeof business)[]) => list[list.length - 1]!);
  const actions = dashboardActions(navigator, selected, bookable, choose);
  const opened = () => navigator.pushNamed.mock.calls.map(([name, options]) => [name, options]);
  // Where the stack starts afresh instead of growing.
  const went = () => navigator.goNamed.mock.calls.map(([name, options]) => [name, options]);
  return { actions, opened, went, choose };
}

describe('what the dashboard opens', () => {
  // The selection changes only the calendar underneath; the path parameters come from the
  // appointment and stay the same in both rows.
  it.each([
    ['the own view', null, 'sp_scheduling-booking-details'],
    ['a selected business', business, 'business_scheduling-booking-details'],
  ])("opens a card's appointment over the calendar of %s", (_, selected, name) => {
    const { actions, opened } = actionsFor(selected);
    actions.openBooking(ended);
    expect(opened()).toEqual([[name, { pathParameters: { businessId: '1', bookingId: '41' } }]]);
  });

  // Unlike a card's appointment, this one must give the provider route in both rows, even with a
  // business selected.
  it.each([
    ['the own view', null],
    ['a selected business', business],
  ])('opens the Up Next booking over the provider calendar from %s', (_, selected) => {
    const { actions, opened } = actionsFor(selected);
    actions.openNextBooking(ended);
    expect(opened()).toEqual([
      ['sp_scheduling-booking-details', { pathParameters: { businessId: '1', bookingId: '41' } }],
    ]);
  });

  it("checks out the appointment on the business's checkout route", () => {
    const { actions, opened } = actionsFor(null);
    actions.checkout(ended);
    expect(opened()).toEqual([
      ['booking-checkout-details', { pathParameters: { businessId: '1', bookingId: '41' } }],
    ]);
  });

  it("writes the SOAP note for the appointment's client, returning after the save", () => {
    const { actions, opened } = actionsFor(null);
    actions.createSoapNote(ended);
    // The recorded options are typed as an optional object, so the cast is what lets the test read
    // their fields.
    const [[name, options]] = opened() as unknown as [
      [string, { pathParameters: unknown; queryParameters: unknown; extra: object }],
    ];
    expect(name).toBe('soap_notes-create');
    // The client id comes from the appointment's client, not from the appointment, whose own id 41
    // travels in the query instead.
    expect(options.pathParameters).toEqual({ businessId: '1', clientId: '2' });
    expect(options.extra).toMatchObject({ create: true, returnAfterSave: true });
    // A reload keeps both: the editor reads the appointment again.
    expect(options.queryParameters).toEqual({ appointmentId: '41', return: 'true' });
  });

  // The const assertion keeps the action names as literals, so they can index the actions object
  // with type checking.
  it.each([
    ['Today', 'openToday', 'agenda'],
    ['This week', 'openWeek', 'week'],
  ] as const)(
    'goes to the calendar in the view of %s, not over the dashboard',
    (_, action, view) => {
      const { actions, opened, went } = actionsFor(business);
      actions[action]();
      // Nothing may be pushed: a pushed calendar would leave the dashboard underneath it on the
      // stack.
      expect(opened()).toEqual([]);
      const [[name, options]] = went() as unknown as [
        [string, { pathParameters: unknown; extra: CalendarArgs }],
      ];
      expect(name).toBe('business_scheduling');
      expect(options.pathParameters).toEqual({ businessId: '1' });
      expect(options.extra.view).toBe(view);
    },
  );

  it('goes to quick book in the one business at once and asks when there are several', async () => {
    const one = actionsFor(null, [business]);
    // With no bookable business the action itself is null, not a function that does nothing, so
    // the screen can tell that booking is unavailable.
    expect(actionsFor(null, []).actions.book).toBeNull();
    one.actions.book!();
    // Navigation happens only after the chooser's promise resolves, even for a single business, so
    // the test has to wait for the call.
    await vi.waitFor(() => expect(one.went()).toHaveLength(1));
    expect(one.went()[0]).toEqual([
      'dashboard-quick_book',
      { pathParameters: { businessId: '1' } },
    ]);
    expect(one.opened()).toEqual([]);

    const several = actionsFor(null, [business, other]);
    several.actions.book!();
    await vi.waitFor(() => expect(several.went()).toHaveLength(1));
    expect(several.choose).toHaveBeenCalledWith([business, other]);
    expect(several.went()[0]![1]).toMatchObject({ pathParameters: { businessId: '2' } });
  });
});
