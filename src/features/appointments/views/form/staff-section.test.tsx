/*
 * Tests choosing a staff member for an appointment, from the row in the form through the sheet it
 * opens, in a routed screen with a real modal host. The sources come from fixtures and can be
 * varied by test: the staff, the qualifications, or a visit outside the office. Most tests render
 * the section, open the sheet, and then read the list in order, since a member's place before or
 * after the "Unavailable" heading tells the group. What the form would hear is collected in an
 * array.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { StaffListState } from '@/features/business/state';
import { useModalHost } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { AppointmentStaff } from '../../model';
import {
  avery,
  noor,
  noorsDay,
  pickerSources,
  qualification,
  swedish,
} from '../../state/form-screen/staff-picker.test-fixtures';
import { StaffSection } from './staff-section';

type Sources = ReturnType<typeof pickerSources>;

function renderSection(sources: Sources, ready = true, staff: AppointmentStaff | null = null) {
  // Every value reported to the form, in order. The staff prop itself doesn't change on a report,
  // so the section goes on with the value it was rendered with.
  const chosen: (AppointmentStaff | null)[] = [];
  const onStaffChange = vi.fn((picked: AppointmentStaff | null) => chosen.push(picked));
  const ready$ = new BehaviorSubject(ready);
  // The modal host comes from a hook, so it must be read by a component inside the routed screen
  // and can't be fetched by the helper itself.
  function Section() {
    const host = useModalHost();
    return (
      <StaffSection
        host={host}
        sources={sources}
        ready$={ready$}
        staff={staff}
        messages={[]}
        onStaffChange={onStaffChange}
      />
    );
  }
  renderRoutedScreen({ logger: new RecordingLogger(), screen: <Section /> });
  return { chosen };
}

async function openSheet() {
  const user = userEvent.setup();
  // Matches only a row without a chosen member, with or without the "Staff: " prefix, so this
  // helper is for sections rendered with staff left at null.
  await user.click(await screen.findByRole('button', { name: /^(Staff: )?Select Staff/ }));
  // The sheet is found by the role of its modal root. Queries should stay within it, because the
  // form row behind it and dialogs opened later are on the same screen.
  return { user, sheet: await screen.findByRole('presentation') };
}

/**
 * The "Unavailable" heading is a list item as well and shows up among the names, while the divider
 * doesn't. The results are compared in full, so both order and grouping are checked.
 */
const staffNames = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('list', { name: 'Staff' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('the staff row', () => {
  // Builds the form's own staff value from a member of the business, as the two are different
  // types.
  const staffOf = (member: typeof noor) =>
    new AppointmentStaff({
      id: member.id,
      firstName: member.name.firstName,
      lastName: member.name.lastName,
    });

  // The last column is what the form should hear. The text 'nothing' stands for no report, as null
  // is already a valid staff value.
  it.each<[string, StaffListState, AppointmentStaff | null, AppointmentStaff | 'nothing']>([
    ['a lone active member is chosen for an empty form', [noor], null, staffOf(noor)],
    ['a listed member stays, and the form hears nothing', [noor, avery], staffOf(avery), 'nothing'],
    [
      'a failed staff load changes nothing',
      new Error('Staff fetch failed'),
      staffOf(avery),
      'nothing',
    ],
  ])('%s', async (_, staff, formStaff, expected) => {
    const { chosen } = renderSection(pickerSources(noorsDay, { staff }), true, formStaff);
    // Waits for the row to be drawn first; otherwise the cases that expect no report would pass
    // before the section had a chance to make one.
    await screen.findByRole('button', { name: /Select Staff|Noor|Avery/ });
    // Each mount of the row (StrictMode mounts twice) may say so; what counts is what it says.
    await waitFor(() => expect(chosen.at(-1) ?? 'nothing').toEqual(expected));
    // Zero is allowed for the cases without a report, and one covers the same member being
    // reported twice.
    expect(new Set(chosen.map(String)).size).toBeLessThanOrEqual(1);
  });
});

describe('the "Find and select a staff" sheet', () => {
  it('lists the available staff, a divider, then "Unavailable" with the reasons', async () => {
    // Without qualifications only the overlap is left to rule Noor out, so the reasons dialog
    // below lists exactly one entry.
    renderSection(pickerSources(noorsDay, { qualifications: [] }));
    const { user, sheet } = await openSheet();
    expect(within(sheet).getByText('Find and select a staff')).toBeVisible();
    expect(await within(sheet).findByText('Avery Lindqvist')).toBeVisible();
    // Avery comes first although the heading and Noor follow from the same staff list: the
    // available members are listed before the others.
    expect(staffNames(sheet)).toEqual([
      expect.stringContaining('Avery Lindqvist'),
      'Unavailable',
      expect.stringContaining('Noor Haddad'),
    ]);
    expect(within(sheet).getByRole('separator')).toBeInTheDocument();
    await user.click(
      within(sheet).getByRole('button', { name: 'Unavailability reasons of Noor Haddad' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Unavailability reasons' });
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Has overlap conflicts']);
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // The dialog may take a moment to leave the DOM, so its absence is waited for.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Unavailability reasons' })).toBeNull(),
    );
  });

  it('"Available" off drops the overlap reason; no divider when all are available', async () => {
    renderSection(pickerSources(noorsDay, { qualifications: [] }));
    const { user, sheet } = await openSheet();
    // The switch starts on, so one tap turns the overlap rule off. Noor had no other reason, so
    // the heading and the divider go as well.
    await user.click(await within(sheet).findByRole('switch', { name: 'Available' }));
    await waitFor(() => expect(within(sheet).queryByText('Unavailable')).toBeNull());
    expect(within(sheet).queryByRole('separator')).toBeNull();
    // The two switches are independent: turning one off leaves the other as it was.
    expect(within(sheet).getByRole('switch', { name: 'Within daily limits' })).toBeChecked();
  });

  it('an outcall notes that travel time is not tested, and the note stays with "Available" off', async () => {
    renderSection(pickerSources(noorsDay, { outcall: true }));
    const { user, sheet } = await openSheet();
    // The element is kept, so the check after the tap is on this same note still being in the
    // document.
    const note = await within(sheet).findByText(
      "Available filter doesn't take into account staff travel time to identify conflicts.",
    );
    await user.click(within(sheet).getByRole('switch', { name: 'Available' }));
    expect(note).toBeVisible();
  });

  it('an appointment in the office shows no travel-time note', async () => {
    renderSection(pickerSources(noorsDay));
    const { sheet } = await openSheet();
    // Waits for the filter rows to be there, since the absence of the note would prove nothing in
    // a sheet that is still empty.
    await within(sheet).findByRole('switch', { name: 'Available' });
    expect(within(sheet).queryByText(/travel time/)).toBeNull();
  });

  it('before the form is ready, the switches say what they need', async () => {
    renderSection(pickerSources(noorsDay), false);
    const { user, sheet } = await openSheet();
    // The hint row draws a switch too, but hides it from assistive technology, so a query by role
    // finds none.
    expect(within(sheet).queryByRole('switch', { name: 'Within daily limits' })).toBeNull();
    await user.click(await within(sheet).findByText('Within daily limits'));
    // The message is looked for on the whole screen, because the messenger shows it and not the
    // sheet.
    expect(
      await screen.findByText('Select a valid date time range and at least one service.'),
    ).toBeVisible();
  });

  it('one qualification is a switch: off, the unqualified member is available again', async () => {
    renderSection(pickerSources(noorsDay));
    const { user, sheet } = await openSheet();
    const only = await within(sheet).findByRole('switch', {
      name: 'Qualified for Swedish Massage',
    });
    expect(only).toBeChecked();
    // Nobody is available at first, so the heading leads the list. Noor is out for the overlap,
    // Avery for the missing qualification.
    expect(staffNames(sheet)).toEqual([
      'Unavailable',
      expect.stringContaining('Noor Haddad'),
      expect.stringContaining('Avery Lindqvist'),
    ]);
    // Lifts only Avery's reason. Noor's overlap is untouched, so Noor stays below the heading.
    await user.click(only);
    await waitFor(() =>
      expect(staffNames(sheet)).toEqual([
        expect.stringContaining('Avery Lindqvist'),
        'Unavailable',
        expect.stringContaining('Noor Haddad'),
      ]),
    );
  });

  it('several qualifications open "Filter by qualification" with SELECT ALL and DESELECT ALL', async () => {
    const deep = qualification('2', 'Deep Tissue', ['2']);
    const stones = qualification('3', 'Hot Stones', ['1', '2']);
    renderSection(pickerSources(noorsDay, { qualifications: [swedish, deep, stones] }));
    const { user, sheet } = await openSheet();
    // The name "all services" shows that all three filters start selected.
    await user.click(
      await within(sheet).findByRole('button', { name: /Qualified for all services/ }),
    );
    const heading = await screen.findByRole('heading', { name: 'Filter by qualification' });
    // A second drawer lies over the staff sheet. Going up from the heading to its paper keeps the
    // next taps inside that drawer.
    const filter = heading.closest<HTMLElement>('.MuiDrawer-paper')!;
    await user.click(within(filter).getByRole('button', { name: 'DESELECT ALL' }));
    // The label turns only after the empty selection has come back through the stream, so waiting
    // for it makes sure that the ticks below start from nothing.
    expect(await within(filter).findByRole('button', { name: 'SELECT ALL' })).toBeVisible();
    await user.click(within(filter).getByRole('button', { name: 'Deep Tissue' }));
    // Both ticks must add up. If the second were worked out from an outdated list, the row would
    // end at "1 service" instead of "2 services".
    await user.click(within(filter).getByRole('button', { name: 'Hot Stones' }));
    // Closing this way loses nothing, because the choices were reported tap by tap.
    await user.keyboard('{Escape}');
    expect(
      await within(sheet).findByRole('button', { name: /Qualified for 2 services/ }),
    ).toBeVisible();
  });

  it('narrows by the typed name or e-mail and books the chosen member, unavailable or not', async () => {
    const { chosen } = renderSection(pickerSources(noorsDay));
    const { user, sheet } = await openSheet();
    // Noor matches neither by name nor by e-mail and drops out of the list. Clearing the field has
    // to bring Noor back before the tap below can work.
    await user.type(within(sheet).getByRole('textbox', { name: 'Search staff' }), 'front.DESK');
    await waitFor(() => expect(within(sheet).queryByText('Noor Haddad')).toBeNull());
    await user.clear(within(sheet).getByRole('textbox', { name: 'Search staff' }));
    await user.click(await within(sheet).findByText('Noor Haddad'));
    // The list was empty until this tap: with two members on the staff nobody is chosen
    // automatically, so the one report is the tap's.
    await waitFor(() => expect(chosen).toHaveLength(1));
    expect(chosen[0]).toMatchObject({ firstName: 'Noor', lastName: 'Haddad' });
    expect(chosen[0]!.id.equals(EntityId.of('1'))).toBe(true);
  });

  it('a pull reads the staff again, forced and without the staff progress, and the events', async () => {
    const sources = pickerSources(noorsDay, { qualifications: [] });
    // The spies are set before rendering, so the section gets them from its first call on. They
    // only watch, and the real reloads still run.
    const staffReload = vi.spyOn(sources.staff, 'reloadUnlessLoaded');
    const eventsReload = vi.spyOn(sources, 'reload');
    renderSection(sources);
    const { sheet } = await openSheet();
    const list = await within(sheet).findByRole('list', { name: 'Staff' });
    // Showing the section and opening the sheet may load data too. The counts are cleared here so
    // that only the calls made by the pull are left.
    staffReload.mockClear();
    eventsReload.mockClear();
    // One finger goes straight down at x 10, from y 100 over 110 to 260, which makes a pull of 160
    // pixels. The moves are sent as single events because the gesture is read from the touches and
    // not from a scroll.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 10, clientY: 260 }] });
    await waitFor(() => expect(eventsReload).toHaveBeenCalledTimes(1));
    // Force makes the reload run although the staff is already loaded.
    expect(staffReload).toHaveBeenCalledExactlyOnceWith({ force: true, showProgress: false });
  });

  // The staff state is either a list or an error, and an empty list must not be reported as a
  // failure.
  it.each<[string, StaffListState, string]>([
    ['an empty list', [], 'No staff found'],
    ['a failed staff load', new Error('down'), 'Staff fetch is failed. Try to reload the page.'],
  ])('says so for %s', async (_, staff, text) => {
    renderSection(pickerSources(noorsDay, { staff }));
    const { sheet } = await openSheet();
    expect(await within(sheet).findByText(text)).toBeVisible();
  });
});
