/*
 * Exercises both staff pickers through a real modal host: a button opens the sheet, the test works
 * in it as a user would, and whatever the sheet's promise gives back lands in an array. The same
 * helper serves both pickers, with the opener passed in. Each picker is tested for choosing a
 * member, for an empty list and for a failed load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readOnlyViewOf } from '@/domain/reactive';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { StaffDTO } from '../../model';
import { providerOf } from '../../model/staff-member.test-fixtures';
import type { StaffListState } from '../../state';
import { openFindStaffSheet, openStaffListPicker } from './find-staff-sheet';

const member = providerOf;

/**
 * Both openers fit this type: the search sheet asks for less of its source than the plain picker
 * does.
 */
type Opener = (host: ModalStack, staffList: StaffSource) => Promise<StaffDTO | null>;
/**
 * Taken from the picker's own signature, as the module doesn't export the type of its source.
 */
type StaffSource = Parameters<typeof openStaffListPicker>[1];

/** A button that opens the sheet over [staff]; what the sheet gave back, in order. */
function renderOpener(staff: StaffListState, open: Opener = openFindStaffSheet) {
  // A BehaviorSubject hands its value to each new subscriber at once, so the sheet gets the list
  // or the error without a load step in the test.
  const staffList = {
    staff: readOnlyViewOf(new BehaviorSubject(staff)),
    busy: readOnlyViewOf(new BehaviorSubject(false)),
    reloadUnlessLoaded: () => Promise.resolve(),
  };
  const picked: (StaffDTO | null)[] = [];
  // A component because useModalHost is a hook and has to run inside the rendered app. It can
  // share its name with the Opener type, since types and values are separate namespaces.
  function Opener() {
    const host = useModalHost();
    return (
      <button
        type="button"
        onClick={() => void open(host, staffList).then((pick) => picked.push(pick))}
      >
        Staff
      </button>
    );
  }
  renderRoutedScreen({ logger: new RecordingLogger(), screen: <Opener /> });
  // Returned while still empty and filled when a sheet completes, so the tests wait for its length
  // or content.
  return picked;
}

describe('"Find staff"', () => {
  it('finds by part of an e-mail, lists everybody for an empty query, and gives the tapped member', async () => {
    const picked = renderOpener([
      member('1', 'Lena', 'Park', 'lena.park@stillwater.test'),
      member('2', 'Jordan', 'Blake', 'frontdesk@stillwater.test'),
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Staff' }));
    const list = await screen.findByRole('list', { name: 'Staff' });
    expect(within(list).getAllByRole('button')).toHaveLength(2);
    const search = screen.getByRole('textbox', { name: 'Search staff' });
    await user.type(search, 'front');
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(1));
    // Going back from one row to two shows that an empty query lifts the filter rather than
    // matching nothing.
    await user.clear(search);
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(2));
    // Anchored only at the start because the e-mail follows the name in the button's accessible
    // name. The avatar's initial is aria-hidden and so doesn't come before it.
    await user.click(within(list).getByRole('button', { name: /^Jordan Blake/ }));
    await waitFor(() => expect(picked).toHaveLength(1));
    expect(picked[0]?.id.id).toBe('2');
  });

  // The error text differs from the plain picker's by one word, "failed" against "is failed", so
  // the two tables can't share their expectations.
  it.each<[string, StaffListState, string]>([
    ['an empty list', [], 'No staff found'],
    ['a failed load', new Error('down'), 'Staff fetch failed. Try to reload the page.'],
  ])('says so for %s', async (_, staff, text) => {
    renderOpener(staff);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Staff' }));
    expect(await screen.findByText(text)).toBeVisible();
  });
});

describe('the plain staff list', () => {
  const renderPicker = (staff: StaffListState) => renderOpener(staff, openStaffListPicker);

  it('lists the members in the list order and gives the tapped one', async () => {
    // The ids run 2, 1 on purpose for the order check: a sheet that sorted by id would put Lena
    // first and fail.
    const picked = renderPicker([
      member('2', 'Jordan', 'Blake', 'frontdesk@stillwater.test'),
      member('1', 'Lena', 'Park', 'lena.park@stillwater.test'),
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Staff' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select staff' });
    const rows = within(sheet).getAllByRole('button');
    // Matched by part because textContent also holds the avatar's initial and the e-mail.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Jordan Blake'),
      expect.stringContaining('Lena Park'),
    ]);
    // The assertion above has fixed the row count at two, so index 1 exists.
    await user.click(rows[1]!);
    await waitFor(() => expect(picked.map((pick) => pick?.id.id)).toEqual(['1']));
  });

  it.each<[string, StaffListState, string]>([
    ['an empty list', [], 'No staff found'],
    ['a failed load', new Error('down'), 'Staff fetch is failed. Try to reload the page.'],
  ])('says so for %s', async (_, staff, text) => {
    renderPicker(staff);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Staff' }));
    expect(await screen.findByText(text)).toBeVisible();
  });
});
