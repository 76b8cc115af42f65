/*
 * Renders the sections one at a time with hand-made options and spies, so no holder or server is
 * involved. Each section is driven by its props alone: the tests set options and a selected id,
 * read what is shown, and check which value the callback receives. The two text helpers are called
 * directly with fixed dates.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { AvailableQualifiedStaffDTO, RoomDTO } from '../../model/screen-records';
import {
  ConfirmSelectionBar,
  RoomSelectionSection,
  StaffSection,
  selectedTimeText,
  slotTimeText,
} from './staff-time-sections';

/**
 * One free room and two busy ones, so that a list can show both looks and a busy room can also
 * stand as the chosen one.
 */
const garden = new RoomDTO({ id: EntityId.of('1'), name: 'Garden Room', available: true });
const cedar = new RoomDTO({ id: EntityId.of('2'), name: 'Cedar Suite', available: false });
const couples = new RoomDTO({ id: EntityId.of('3'), name: 'Couples Room', available: false });

const staffOf = (id: string, first: string) =>
  new AvailableQualifiedStaffDTO({
    id: EntityId.of(id),
    profileId: EntityId.of(`1${id}`),
    name: new PersonName(first, 'Lind'),
    photoUrl: '',
    email: `${first.toLowerCase()}@example.com`,
  });
const mia = staffOf('21', 'Mia');
const ole = staffOf('22', 'Ole');

describe('the staff section', () => {
  it('keys its title by whether a staff member is chosen, and lists them all again', async () => {
    const onSelect = vi.fn();
    const { container, rerender } = render(
      <StaffSection options={[mia, ole]} selectedId={null} onSelect={onSelect} />,
    );
    expect(screen.getByRole('heading', { name: 'Select staff' })).toBeVisible();
    expect(container.querySelector('[data-key="select-staff"]')).toHaveTextContent('Select staff');
    // Rerendering with a chosen id plays the part of the parent, since the section holds no
    // selection of its own.
    rerender(<StaffSection options={[mia, ole]} selectedId={mia.id} onSelect={onSelect} />);
    expect(container.querySelector('[data-key="staff-selected"]')).toHaveTextContent('Staff');
    expect(container.querySelector('[data-key="select-staff"]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'VIEW ALL' }));
    // `null` is how a section asks for the choice to be cleared; it goes back to the full list
    // once the parent passes that on.
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it.each([
    ['no staff', [], 'No service providers found'],
    ['a failed staff load', new Error('down'), 'Staff fetch failed. Try to reload the page.'],
  ] as const)('with %s reads %s', (_, options, text) => {
    // An `Error` given in place of the list stands for a failed load, so both cases go through the
    // same prop.
    render(<StaffSection options={options} selectedId={null} onSelect={() => {}} />);
    expect(screen.getByText(text)).toBeVisible();
  });
});

describe('the room section', () => {
  it('offers each room, naming a busy one as not available, and draws it undimmed', async () => {
    const onSelect = vi.fn();
    render(
      <RoomSelectionSection
        options={[garden, cedar, couples]}
        selectedId={null}
        onSelect={onSelect}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Select room' })).toBeVisible();
    // A string name must match in full, so finding plain "Garden Room" also proves that the free
    // room carries no "not available" suffix.
    const chips = [
      screen.getByRole('button', { name: 'Garden Room' }),
      screen.getByRole('button', { name: 'Cedar Suite, not available' }),
      screen.getByRole('button', { name: 'Couples Room, not available' }),
    ];
    // A faded chip takes its text below the contrast the page keeps.
    for (const chip of chips) expect(getComputedStyle(chip).opacity).not.toMatch(/^0\./);
    await userEvent.click(chips[1]!);
    // A busy room is marked but not blocked: pressing it still reports its id.
    expect(onSelect).toHaveBeenCalledWith(cedar.id);
  });

  it('shows a chosen busy room as unavailable, and lets it go', async () => {
    const onSelect = vi.fn();
    render(
      <RoomSelectionSection options={[garden, cedar]} selectedId={cedar.id} onSelect={onSelect} />,
    );
    expect(screen.getByRole('heading', { name: 'Room' })).toBeVisible();
    expect(screen.getByText('Cedar Suite')).toBeVisible();
    expect(screen.getByText('Unavailable for selected time')).toBeVisible();
    // Once a room is chosen the others leave the page, so the way to them is the change button
    // pressed next.
    expect(screen.queryByRole('button', { name: 'Garden Room' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Change room' }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it.each([
    ['one room', [garden], null],
    ['no rooms', [], 'No rooms found'],
    ['a failed load', new Error('down'), 'Unable to fetch rooms. Try to reload the page.'],
  ] as const)('with %s reads %s', (_, options, text) => {
    const { container } = render(
      <RoomSelectionSection options={options} selectedId={null} onSelect={() => {}} />,
    );
    // With a single room nothing at all is drawn, not even the title, hence the check on the whole
    // container instead of a missing text.
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByText(text)).toBeVisible();
  });
});

describe('the selected time', () => {
  it('reads the weekday, month and day, then the time', () => {
    // Months count from 0, so 2 is March. The date is built from local parts and read back in
    // local time, which makes the text the same in whichever zone the test runs.
    expect(selectedTimeText(new Date(2024, 2, 5, 10, 0))).toBe('Tuesday, March 5 @ 10:00 AM');
  });
});

describe('a free time', () => {
  it.each([
    ['en-US', '7:05 PM'],
    ['en-GB', '19:05'],
    ['de-DE', '19:05'],
  ])('reads in the %s time format as %s', (locale, text) => {
    // Los Angeles is eight hours behind UTC in January, so 03:05 on the 13th is 19:05 on the 12th
    // there. The locale then decides between the 12-hour and the 24-hour form.
    expect(slotTimeText(new Date('2027-01-13T03:05:00Z'), 'America/Los_Angeles', locale)).toBe(
      text,
    );
  });
});

describe('the confirm bar', () => {
  it.each([
    [null, null],
    [false, false],
    [true, true],
  ] as const)('with %s shows %s', async (canConfirm, enabled) => {
    const onConfirm = vi.fn();
    render(<ConfirmSelectionBar canConfirm={canConfirm} onConfirm={onConfirm} />);
    const button = screen.queryByRole('button', { name: 'Looks good' });
    // The three values mean three things: `null` draws no bar, `false` a disabled button and
    // `true` one that can be pressed.
    if (enabled === null) return expect(button).toBeNull();
    if (enabled) {
      await userEvent.click(button!);
      expect(onConfirm).toHaveBeenCalledOnce();
    } else expect(button).toBeDisabled();
  });
});
