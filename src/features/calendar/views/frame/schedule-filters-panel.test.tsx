/*
 * Checks the filter panel, its top-bar button and the stream that feeds its owner list. The panel
 * runs against a real state holder, so a tap goes through the change callback into the holder and
 * comes back through the filters stream. The owner options and the reload callback are controlled
 * by the tests instead, which makes loading, failure and success easy to stage. Each test gets a
 * fresh holder, options subject and mock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { AssigneeFilterType, type CalendarStateHolder } from '@/features/calendar/state';
import {
  BusinessAssigneeFilterDTO,
  EventTypeFilter,
  ScheduleFiltersDTO,
} from '@/features/calendar/model/scheduling-records';
import { EntityId } from '@/domain/ids';
import { sessionClient } from '@/test-support/service-client';
import { ScreenHosts, staffOption, testHolder } from './calendar-screen.test-fixtures';
import {
  filterOptionsState,
  optionLoadFailures,
  ScheduleFilterButton,
  ScheduleFiltersPanel,
  type FilterOptionsState,
} from './schedule-filters-panel';

const demoClient = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
let holder: CalendarStateHolder;
let options$: BehaviorSubject<FilterOptionsState>;
let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  resetStandIn();
  holder = testHolder({ client: demoClient() }).holder;
  // Starts as loading. Because the subject replays its latest value, a test may push options
  // before it renders the panel.
  options$ = new BehaviorSubject<FilterOptionsState>({ kind: 'loading' });
  reload = vi.fn<() => void>();
});

// Each test builds its own holder, so each one is disposed of before the next is made.
afterEach(() => holder.dispose());

/**
 * The callback writes into the holder whose stream the panel reads; without that loop a tapped
 * chip would never show as pressed.
 */
function renderPanel(ownerKind: AssigneeFilterType = AssigneeFilterType.staff) {
  return render(
    <ScreenHosts>
      <ScheduleFiltersPanel
        open
        onClose={() => {}}
        filters$={holder.filters$}
        ownerKind={ownerKind}
        options$={options$}
        onFiltersChanged={(filters) => holder.setFilters(filters)}
        onReloadOptions={reload}
      />
    </ScreenHosts>,
  );
}

/**
 * Short names such as "Ann L." contain a dot, which would match any character if left unescaped in
 * the pattern. The match stays case-sensitive, so "Checked out" does not also find "Not checked
 * out".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A staff chip's name starts with the avatar's initials.
const chip = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`(^|\\s)${escaped(name)}$`) });
/**
 * Reads the first value the stream gives on subscribing, then unsubscribes.
 */
const anyFilterSet = () => firstValueFrom(holder.anyFilterSet$);
/**
 * Unwraps the ids so that lists compare by plain value.
 */
const ids = (list: readonly EntityId[]) => list.map((id) => id.id);

describe('ScheduleFiltersPanel', () => {
  it('selects event types at once, shows RESET and clears every set with it', async () => {
    options$.next({
      kind: 'loaded',
      options: [staffOption('7', 'Ann Lee'), staffOption('8', 'Bo Park')],
    });
    renderPanel();
    expect(screen.queryByRole('button', { name: 'RESET' })).not.toBeInTheDocument();

    fireEvent.click(chip('Appointments'));
    // The holder is read straight after the click, which proves that there is no separate apply
    // step.
    expect([...holder.currentFilters.eventTypes]).toEqual([EventTypeFilter.booking]);
    expect(await anyFilterSet()).toBe(true);
    expect(screen.getByRole('button', { name: 'RESET' })).toBeInTheDocument();

    fireEvent.click(chip('Blocked time'));
    fireEvent.click(chip('Outcall'));
    fireEvent.click(chip('Checked out'));
    fireEvent.click(chip('Ann L.'));
    const filters = holder.currentFilters;
    // Compared as sets because the order in which event types were picked carries no meaning.
    expect(new Set(filters.eventTypes)).toEqual(
      new Set([EventTypeFilter.booking, EventTypeFilter.blockedTime]),
    );
    expect([...filters.bookingTypes]).toEqual(['outcall']);
    expect([...filters.bookingStatuses]).toEqual(['checkedOut']);
    expect(ids(filters.assignedTo)).toEqual(['7']);

    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    const cleared = holder.currentFilters;
    // The first three are sets and have a size; the owners are a list and have a length.
    expect([
      cleared.eventTypes.size,
      cleared.bookingStatuses.size,
      cleared.bookingTypes.size,
      cleared.assignedTo.length,
    ]).toEqual([0, 0, 0, 0]);
    expect(await anyFilterSet()).toBe(false);
  });

  // The literal types from the const assertion let the set name index the holder's filters
  // directly.
  it.each([
    ['In-office', 'bookingTypes', 'inOffice'],
    ['Outcall', 'bookingTypes', 'outcall'],
    ['Checked out', 'bookingStatuses', 'checkedOut'],
    ['Not checked out', 'bookingStatuses', 'notCheckedOut'],
    ['Blocked time', 'eventTypes', 'blockedTime'],
  ] as const)('the "%s" chip adds and removes %s %s only', (label, set, value) => {
    // The options are still loading here, which shows that these chips do not depend on the owner
    // list.
    renderPanel();
    fireEvent.click(chip(label));
    expect([...holder.currentFilters[set]]).toEqual([value]);
    expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
    // The second tap must take the value out again, so both the holder and the pressed state
    // return to where they began.
    fireEvent.click(chip(label));
    expect(holder.currentFilters[set].size).toBe(0);
    expect(chip(label)).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the other sets when an owner chip is cleared', () => {
    options$.next({
      kind: 'loaded',
      options: [staffOption('7', 'Ann Lee'), staffOption('8', 'Bo Park')],
    });
    renderPanel();
    fireEvent.click(chip('Appointments'));
    fireEvent.click(chip('Ann L.'));
    fireEvent.click(chip('Bo P.'));
    // The second tap on the same owner removes only that id: the list goes 7, then 7 and 8, then
    // 8.
    fireEvent.click(chip('Ann L.'));
    expect(ids(holder.currentFilters.assignedTo)).toEqual(['8']);
    expect([...holder.currentFilters.eventTypes]).toEqual([EventTypeFilter.booking]);
  });

  it('shows staff as short names over their initials', () => {
    options$.next({
      kind: 'loaded',
      options: [staffOption('7', 'Ann Lee'), staffOption('8', 'Bo Park')],
    });
    renderPanel();
    // The section's label makes it a region, so the searches below stay inside the owner part of
    // the panel.
    const section = screen.getByRole('region', { name: 'Staff' });
    expect(within(section).getByText('Ann L.')).toBeInTheDocument();
    expect(within(section).getByText('AL')).toBeInTheDocument();
    expect(within(section).getByText('BP')).toBeInTheDocument();
  });

  it('titles the owner section "Businesses" on a provider calendar', () => {
    options$.next({
      kind: 'loaded',
      options: [
        new BusinessAssigneeFilterDTO({ id: EntityId.of('1'), name: 'Calm Hands' }),
        new BusinessAssigneeFilterDTO({ id: EntityId.of('2'), name: 'Deep Roots' }),
      ],
    });
    renderPanel(AssigneeFilterType.business);
    // Business chips show the name unshortened, so the full name finds the chip.
    fireEvent.click(chip('Deep Roots'));
    expect(ids(holder.currentFilters.assignedTo)).toEqual(['2']);
    expect(screen.getByRole('heading', { name: 'Businesses' })).toBeInTheDocument();
  });

  it('hides the owner section when there is at most one owner', () => {
    // With a single owner there is nothing to narrow down, so one loaded option is enough to hide
    // the section.
    options$.next({ kind: 'loaded', options: [staffOption('7', 'Ann Lee')] });
    renderPanel();
    expect(screen.queryByRole('region', { name: 'Staff' })).not.toBeInTheDocument();
  });

  it('shows loading, then a failure with a retry; the other sections stay usable', () => {
    renderPanel();
    expect(screen.getByText('Fetching Staff...')).toBeInTheDocument();
    // The new state comes from outside any user event, so act lets React render it before the next
    // check.
    act(() => options$.next({ kind: 'failed' }));
    expect(screen.getByText('Filters fetch failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The retry only calls back; the panel does not change the options state by itself.
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.click(chip('Appointments'));
    expect(holder.currentFilters.eventTypes.size).toBe(1);
  });
});

describe('ScheduleFilterButton', () => {
  it('shows the filters-applied state while any filter is set, even one that filters nothing', () => {
    const onPress = vi.fn();
    render(<ScheduleFilterButton anyFilterSet$={holder.anyFilterSet$} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Schedule filters' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // These two are all the event types the panel offers. The button still reports them as a
    // filter, because it asks whether something is set, not whether anything gets hidden.
    act(() =>
      holder.setFilters(
        new ScheduleFiltersDTO([EventTypeFilter.booking, EventTypeFilter.blockedTime], [], [], []),
      ),
    );
    expect(
      screen.getByRole('button', { name: 'Schedule filters (filters applied)' }),
    ).toBeInTheDocument();
  });
});

describe('filterOptionsState', () => {
  it('lets known options win over a failure and a failure over loading', () => {
    // Plain subjects hold no value, so the first "loading" must come from the start values inside
    // the functions under test.
    const options = new Subject<readonly ReturnType<typeof staffOption>[]>();
    const errors = new Subject<string>();
    const reloads = new Subject<void>();
    const seen: string[] = [];
    const subscription = filterOptionsState(
      options,
      optionLoadFailures(errors, 'Filters data fetch failed.', reloads),
    ).subscribe((state) => seen.push(state.kind));

    // Another failure's text is filtered out, so it adds no entry to the list of seen states.
    errors.next('Events fetch failed.');
    errors.next('Filters data fetch failed.');
    // A new load clears the failure, which takes the state back to loading while the options are
    // still unknown.
    reloads.next();
    errors.next('Filters data fetch failed.');
    options.next([staffOption('7', 'Ann Lee')]);
    // A failure after the options are known emits again but keeps the kind, which accounts for the
    // second "loaded" at the end.
    errors.next('Filters data fetch failed.');
    subscription.unsubscribe();

    expect(seen).toEqual(['loading', 'failed', 'loading', 'failed', 'loaded', 'loaded']);
  });
});
