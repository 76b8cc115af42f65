/*
 * Renders the conflicts page and both conflict indicators, then checks them through accessible
 * roles and visible text. The page is reached by pushing it onto a ModalHost from a button click,
 * so these tests also cover how its answer travels back to the caller. The indicators are rendered
 * without a host and given check states as props; where a test moves from one state to the next it
 * uses rerender, since the pill remembers the last list it was given. Dates are fixed UTC instants
 * read in a named zone, which keeps the expected texts independent of the machine.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { ModalHost, useModalHost } from '@/infrastructure/navigation';
import {
  MaxBookingsLimitConflictDTO,
  MaxHoursLimitConflictDTO,
  NotQualifiedConflictDTO,
  RoomsConflictDTO,
  SpOverlapsConflictDTO,
  type BookingConflictDTO,
} from '../../model/screen-records/booking-conflicts';
import { askScheduleAnyway, showBookingConflicts } from './booking-conflicts-page';
import {
  AppointmentConflictPill,
  MovedAppointmentConflictsRow,
  type ConflictPillCheck,
} from './conflict-pill';

/**
 * Handed to the page explicitly. Daylight time (UTC-7) is in force there on 10 March 2026, so
 * 17:00Z reads 10:00 AM.
 */
const zone = 'America/Los_Angeles';

/**
 * Fills in only these fields; the cast silences the compiler about the rest, so page code that
 * reads another field gets undefined here. Each event lasts one hour (3,600,000 ms), and an
 * omitted title leaves the key out instead of setting it to undefined.
 */
function event(id: string, start: string, title?: string): CalendarEvent {
  const startDate = new Date(start);
  return {
    id: EntityId.of(id),
    startDate,
    endDate: new Date(startDate.getTime() + 3_600_000),
    staffId: EntityId.of('7'),
    ...(title === undefined ? {} : { title }),
  } as CalendarEvent;
}

// Tuesday 10 March 2026, 10:00 and 11:30 in Los Angeles.
const massage = event('1', '2026-03-10T17:00:00Z', 'Deep tissue: Ann Lee');
const facial = event('2', '2026-03-10T18:30:00Z', 'Facial: Bo Kim');

/**
 * Plays the part of the save. It has to be a component because useModalHost needs a ModalHost
 * above it. The text stays "none" until the promise settles, which keeps "not answered yet"
 * distinct from "false".
 */
function Asker({ conflicts }: { conflicts: readonly BookingConflictDTO[] | null }) {
  const modals = useModalHost();
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <button
        onClick={async () => setAnswer(String(await askScheduleAnyway(modals, conflicts, zone)))}
      >
        Save
      </button>
      <output>{answer}</output>
    </>
  );
}

async function openPage(conflicts: readonly BookingConflictDTO[] | null) {
  render(
    <ModalHost>
      <Asker conflicts={conflicts} />
    </ModalHost>,
  );
  // The dialog is found by its accessible name, and the returned element lets callers limit their
  // queries to the page, leaving out the Save button behind it.
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  return screen.findByRole('dialog', { name: 'Booking Conflicts' });
}

/**
 * An output element has the role "status". The open dialog marks the content behind it
 * aria-hidden, and role queries skip such content unless hidden is set.
 */
const answer = () => screen.getByRole('status', { hidden: true }).textContent;

describe('the Booking Conflicts page', () => {
  // The first two buttons close the route with a boolean of their own; "Close" only dismisses it,
  // and that must count as a refusal too.
  it.each([
    ['SCHEDULE ANYWAY', 'true'],
    ['CANCEL', 'false'],
    ['Close', 'false'],
  ])('"%s" answers %s', async (button, expected) => {
    const page = await openPage([new MaxHoursLimitConflictDTO({ staffName: 'Jane D.' })]);
    await userEvent.click(within(page).getByRole('button', { name: button }));
    await waitFor(() => expect(answer()).toBe(expected));
  });

  // The flag passed as overDialog decides the accessible name of the leading control: false gives
  // "Back", true gives "Close".
  it.each([
    ["the form's indicator", false, 'Back'],
    ["a dialog's row", true, 'Close'],
  ])(
    'opened from %s, closes by its %s control without a decision bar',
    async (_, overDialog, name) => {
      function Opener() {
        const modals = useModalHost();
        return (
          <button onClick={() => void showBookingConflicts(modals, [], zone, { overDialog })}>
            Open
          </button>
        );
      }
      render(
        <ModalHost>
          <Opener />
        </ModalHost>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      const page = await screen.findByRole('dialog', { name: 'Booking Conflicts' });
      expect(within(page).queryByRole('button', { name: 'SCHEDULE ANYWAY' })).toBeNull();
      await userEvent.click(within(page).getByRole('button', { name }));
      // The dialog fades out before it leaves the DOM, so its absence is waited for.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  // The decision bar depends on showDecision and not on the number of conflicts, so an empty list
  // still gets both buttons.
  it('says when there are none and still asks', async () => {
    const page = await openPage([]);
    expect(within(page).getByText('No conflicts found')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'SCHEDULE ANYWAY' })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
  });

  // Five conflicts give seven list items, because a conflict with a single event adds that event
  // as an item of its own. textContent joins the two lines of an event without a space, hence
  // "AMDeep".
  it('lists each kind in the checker’s order', async () => {
    const page = await openPage([
      new NotQualifiedConflictDTO({ productNames: ['Facial', 'Hot stones'], staffName: 'Jane D.' }),
      new MaxHoursLimitConflictDTO({ staffName: 'Jane D.' }),
      new MaxBookingsLimitConflictDTO({ staffName: 'Jane D.' }),
      new SpOverlapsConflictDTO({ staffName: 'Jane D.', events: [massage] }),
      new RoomsConflictDTO({ roomName: 'Garden room', events: [facial] }),
    ]);
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Jane D. is not qualified for Facial, Hot stones',
      'Jane D. reached daily hours limit',
      'Jane D. reached daily appointments limit',
      'Conflicting appointments for Jane D.',
      'Tuesday Mar 10 @ 10:00 AMDeep tissue: Ann Lee',
      'Conflicting appointments in Garden room',
      'Tuesday Mar 10 @ 11:30 AMFacial: Bo Kim',
    ]);
  });

  // Two is the smallest number of events that folds. Folded rows are unmounted, not just hidden,
  // so the query finds nothing before the click.
  it('folds two or more events under a row that expands', async () => {
    const page = await openPage([
      new SpOverlapsConflictDTO({ staffName: 'Jane D.', events: [massage, facial] }),
    ]);
    expect(within(page).queryByText('Tuesday Mar 10 @ 10:00 AM')).toBeNull();
    await userEvent.click(within(page).getByRole('button', { name: /Conflicting appointments/ }));
    expect(within(page).getByText('Tuesday Mar 10 @ 10:00 AM')).toBeInTheDocument();
    expect(within(page).getByText('Tuesday Mar 10 @ 11:30 AM')).toBeInTheDocument();
  });
});

/**
 * Writes the length of the list given to onOpen into the output, which stays empty until the pill
 * is clicked.
 */
function Pill({ check }: { check: ConflictPillCheck | null }) {
  const [opened, setOpened] = useState('');
  return (
    <>
      <AppointmentConflictPill check={check} onOpen={(list) => setOpened(`${list.length}`)} />
      <output>{opened}</output>
    </>
  );
}

describe('the conflict pill', () => {
  const two: ConflictPillCheck = {
    kind: 'checked',
    conflicts: [
      new MaxHoursLimitConflictDTO({ staffName: 'A' }),
      new MaxBookingsLimitConflictDTO({ staffName: 'A' }),
    ],
  };

  // A check that is running shows nothing here because each case mounts a new pill, which has no
  // earlier list to fall back on.
  it.each([
    [null, null],
    [{ kind: 'checking' } as const, null],
    [{ kind: 'checked', conflicts: [] } as const, null],
    [
      { kind: 'checked', conflicts: [new MaxHoursLimitConflictDTO({ staffName: 'A' })] } as const,
      '1 Conflict',
    ],
    [two, '2 Conflicts'],
  ])('for %o shows %s', (check, label) => {
    render(<Pill check={check} />);
    if (label === null) expect(screen.queryByRole('button')).toBeNull();
    else expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('says it is checking while a new check runs, then goes when it finds none', () => {
    const { rerender } = render(<Pill check={two} />);
    // rerender keeps the same pill instance, and with it the two conflicts it remembers; without
    // them the checking state would render nothing.
    rerender(<Pill check={{ kind: 'checking' }} />);
    // A clickable Chip is not a native button, so its disabled state shows as aria-disabled.
    expect(screen.getByRole('button', { name: 'Checking conflicts...' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(screen.queryByText('2 Conflicts')).toBeNull();
    // The spinner is aria-hidden, since the label already tells the state, so the query has to
    // include hidden elements.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    rerender(<Pill check={{ kind: 'checked', conflicts: [] }} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the page with the list it shows', async () => {
    render(<Pill check={two} />);
    await userEvent.click(screen.getByRole('button', { name: '2 Conflicts' }));
    expect(screen.getByRole('status')).toHaveTextContent('2');
  });
});

describe('the moved appointment’s conflict row', () => {
  // Unlike the pill, the row treats null as a check in progress and shows the text at once.
  it.each([
    [null, 'Checking conflicts...'],
    [{ kind: 'checking' } as const, 'Checking conflicts...'],
    [
      { kind: 'checked', conflicts: [new MaxHoursLimitConflictDTO({ staffName: 'A' })] } as const,
      '1 Conflict found',
    ],
  ])('for %o reads "%s"', (check, text) => {
    render(<MovedAppointmentConflictsRow check={check} onOpen={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows nothing without conflicts, and opens the page with them', async () => {
    const onOpen = vi.fn();
    const { rerender } = render(
      <MovedAppointmentConflictsRow check={{ kind: 'checked', conflicts: [] }} onOpen={onOpen} />,
    );
    expect(screen.queryByText(/Conflict/)).toBeNull();
    const found = [
      new MaxHoursLimitConflictDTO({ staffName: 'A' }),
      new MaxBookingsLimitConflictDTO({ staffName: 'A' }),
    ];
    // The same row goes from an empty list to two conflicts, so this also covers the collapsed
    // content being mounted again.
    rerender(
      <MovedAppointmentConflictsRow
        check={{ kind: 'checked', conflicts: found }}
        onOpen={onOpen}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '2 Conflicts found' }));
    expect(onOpen).toHaveBeenCalledWith(found);
  });
});
