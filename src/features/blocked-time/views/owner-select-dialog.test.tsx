/*
 * Checks the owner field and its dialog by clicking through the rendered rows, and the two list
 * helpers by direct calls. A small stateful parent holds the selection and prints the chosen ids,
 * so a test can tell both what was handed back and in which order. The interaction cases start
 * from one of three owners being chosen unless they pass their own props. Dialog cases open it
 * from the summary row, change ticks, then close it and read the printed ids.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { renderScreen } from '@/test-support/blocked-time';
import {
  allOwnersSelected,
  OwnerSelectorField,
  selectedOwnerNames,
  type OwnerOption,
} from './owner-select-dialog';

const staff: OwnerOption[] = [
  { id: EntityId.of('1'), name: 'Avery Lindqvist' },
  { id: EntityId.of('2'), name: 'Marisol Vega' },
  { id: EntityId.of('3'), name: 'Tomasz Nowak' },
];

/**
 * Plays the form's part: the field keeps no selection of its own, so without this state a click
 * would change nothing on screen. The default choice of '2' alone makes the dialog start in the
 * mixed state.
 */
function Field({
  options = staff,
  multiple = true,
  loading = false,
  initial = ['2'],
  kind = 'staff',
}: {
  options?: OwnerOption[];
  multiple?: boolean;
  loading?: boolean;
  initial?: string[];
  kind?: 'staff' | 'business';
}) {
  const [selected, setSelected] = useState<readonly EntityId[]>(initial.map(EntityId.of));
  return (
    <>
      <OwnerSelectorField
        kind={kind}
        options={options}
        loading={loading}
        selected={selected}
        multiple={multiple}
        onChange={setSelected}
      />
      <p>Chosen: {selected.map((id) => id.id).join(',')}</p>
    </>
  );
}

/**
 * The summary row's accessible name starts with "Staff:" whatever is chosen, so the pattern finds
 * it for names and for the placeholder alike. It works only for the staff kind, and only while
 * that row is shown.
 */
async function openDialog() {
  await userEvent.click(screen.getByRole('button', { name: /^Staff:/ }));
  return screen.findByRole('dialog', { name: 'Select Staff' });
}

describe('OwnerSelectorField with the owner dialog', () => {
  it('ticks all, then mixed after unticking one, and returns the ticks in order', async () => {
    renderScreen(<Field />);
    const dialog = await openDialog();
    const all = within(dialog).getByRole('checkbox', { name: 'All Staff' });
    // One of three is ticked, so the "All" box is neither checked nor empty.
    expect(all).toHaveAttribute('data-indeterminate', 'true');

    await userEvent.click(within(dialog).getByText('Tomasz Nowak'));
    await userEvent.click(within(dialog).getByText('Avery Lindqvist'));
    expect(all).toBeChecked();
    await userEvent.click(within(dialog).getByText('Tomasz Nowak'));
    expect(all).toHaveAttribute('data-indeterminate', 'true');
    // Ticks run [2], [2,3], [2,3,1], then [2,1] once '3' is unticked. Ticking it again appends it,
    // which gives 2,1,3 rather than its earlier place.
    await userEvent.click(within(dialog).getByText('Tomasz Nowak'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'SELECT' }));

    expect(await screen.findByText('Chosen: 2,1,3')).toBeInTheDocument();
  });

  it('clears every tick from the "All" row and leaves the form as it was on CANCEL', async () => {
    renderScreen(<Field />);
    const dialog = await openDialog();
    // From the mixed state the "All" row clears instead of filling up, so '2' loses its tick.
    await userEvent.click(within(dialog).getByText('All Staff'));
    expect(within(dialog).getByRole('checkbox', { name: 'Marisol Vega' })).not.toBeChecked();
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The cleared ticks lived in the dialog alone, so the field still has '2'.
    expect(screen.getByText('Chosen: 2')).toBeInTheDocument();
  });

  it('empties the choice when SELECT closes the dialog with nothing ticked', async () => {
    renderScreen(<Field />);
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByText('Marisol Vega'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'SELECT' }));
    // An empty list is a real answer, unlike a cancel, and must reach the parent.
    expect(await screen.findByText(/^Chosen:\s*$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Staff: Select Staff' })).toBeVisible();
  });

  // With fewer than two owners there is nothing to choose between, so a message replaces the
  // dialog.
  it.each([
    [[], 'No Staff found'],
    [staff.slice(0, 1), 'You have only one Staff member'],
  ])('tells instead of opening with %j', async (options, text) => {
    renderScreen(<Field options={options} />);
    await userEvent.click(screen.getByRole('button', { name: /^Staff:/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('lets an edited blocked time have one owner only', async () => {
    renderScreen(<Field multiple={false} />);
    expect(screen.queryByLabelText('All Staff')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^Staff:/ }));
    // A single choice has no SELECT step: the click on a row closes the dialog, and '3' replaces
    // '2' instead of joining it.
    await userEvent.click(await screen.findByText('Tomasz Nowak'));
    expect(await screen.findByText('Chosen: 3')).toBeInTheDocument();
  });

  it('opens the choice once the owners arrive when tapped while they load', async () => {
    // Options and the loading flag change in one update, as the pending open needs: it runs when
    // loading ends and reads the options of that same render.
    function Arriving() {
      const [arrived, setArrived] = useState(false);
      return (
        <>
          <Field options={arrived ? staff : []} loading={!arrived} />
          <button onClick={() => setArrived(true)}>Arrive</button>
        </>
      );
    }
    renderScreen(<Arriving />);
    await userEvent.click(screen.getByRole('button', { name: /^Staff:/ }));
    // The list is empty at this point only because it is loading, so the "none found" message
    // would be false.
    expect(screen.queryByText('No Staff found')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Arrive' }));
    expect(await screen.findByRole('dialog', { name: 'Select Staff' })).toBeVisible();
  });
});

const ids = (...each: string[]) => each.map(EntityId.of);

describe('the owner list', () => {
  // Each row gives the chosen ids, whether they cover all three staff, and the names expected.
  // Names follow the offered order, so '3','1' still lists '1' first.
  it.each([
    ['nothing chosen', ids(), false, []],
    ['some chosen', ids('3', '1'), false, ['Avery Lindqvist', 'Tomasz Nowak']],
    [
      'every one chosen',
      ids('1', '2', '3'),
      true,
      ['Avery Lindqvist', 'Marisol Vega', 'Tomasz Nowak'],
    ],
    [
      'ids not offered make up for none',
      ids('1', '2', '99'),
      false,
      ['Avery Lindqvist', 'Marisol Vega'],
    ],
    [
      'every one and more',
      ids('1', '2', '3', '99'),
      true,
      ['Avery Lindqvist', 'Marisol Vega', 'Tomasz Nowak'],
    ],
  ])('%s', (_, selected, all, names) => {
    expect(allOwnersSelected(staff, selected)).toBe(all);
    expect(selectedOwnerNames(staff, selected)).toEqual(names);
  });

  it('shows only the checked "All" row while all are chosen, and the hint once unchecked', async () => {
    renderScreen(<Field initial={['1', '2', '3']} />);
    const all = screen.getByRole('checkbox', { name: 'All Staff' });
    expect(all).toBeChecked();
    // The summary row is unmounted while all are chosen, not just folded away.
    expect(screen.queryByRole('button', { name: /^Staff:/ })).not.toBeInTheDocument();
    await userEvent.click(all);
    expect(await screen.findByRole('button', { name: 'Staff: Select Staff' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'All Staff' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'All Staff' }));
    // Choosing through the "All" row takes the ids in offered order.
    expect(await screen.findByText('Chosen: 1,2,3')).toBeInTheDocument();
  });

  it.each([
    ['one staff member', staff.slice(0, 1), 'staff' as const, 'Staff: Select Staff'],
    ['two businesses', staff.slice(0, 2), 'business' as const, 'Businesses: Select Businesses'],
  ])('with %s: an "All" row only when there is a choice', (_, options, kind, summary) => {
    renderScreen(<Field options={options} kind={kind} initial={[]} />);
    expect(screen.getByRole('button', { name: summary })).toBeInTheDocument();
    // The "All" row is the one checkbox the field itself can show, so the count tells whether it
    // is there.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(options.length > 1 ? 1 : 0);
  });
});
