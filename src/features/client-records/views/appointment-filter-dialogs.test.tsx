/*
 * Drives the two filter dialogs through a real modal stack: a test opens one with openWith, clicks
 * checkboxes by their accessible names, presses a button and then awaits the promise the show
 * function gave back. That promise settles only when the dialog closes, so it is kept in a
 * variable while the test works on the dialog. The awaited value is what counts: null means
 * dismissed, while a confirmed dialog answers an object or a set even when nothing is filtered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookingActivityStatus } from '@/features/appointments/model';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { renderThemed } from '@/test-support/app-theme';
import { showStaffFilter, showStatusFilter } from './appointment-filter-dialogs';

const staff = [
  { id: '1', name: 'Ann Smith' },
  { id: '2', name: 'Bo Lee' },
  { id: '3', name: 'Cy Park' },
];

/**
 * Mounts the host before show runs, so the pushed route has somewhere to render. Each call makes
 * its own stack.
 */
function openWith<T>(show: (stack: ModalStack) => Promise<T>) {
  const stack = new ModalStack();
  renderThemed(
    <ModalHost stack={stack}>
      <span />
    </ModalHost>,
  );
  let answer!: Promise<T>;
  // act runs a synchronous callback before it returns, so answer is set by the time it is
  // returned; the definite assignment mark relies on that.
  act(() => {
    answer = show(stack);
  });
  return answer;
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const press = (name: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));

describe('the staff filter dialog', () => {
  it('starts with all staff ticked when no filter is set, and confirming none removes the filter', async () => {
    const answer = openWith((stack) => showStaffFilter(stack, staff, null));
    await screen.findByRole('dialog', { name: 'Filter by Staff' });
    expect(box('All Staff')).toBeChecked();
    // The draft starts as all three ids and each click takes one out, so it ends empty, which
    // staffFilterOf turns into null just as it does a full selection.
    for (const member of staff) fireEvent.click(box(member.name));
    expect(box('All Staff')).not.toBeChecked();
    press('SELECT');
    await expect(answer).resolves.toEqual({ staffIds: null });
  });

  it('shows some staff as indeterminate, and a tap on "All Staff" then clears them all', async () => {
    const answer = openWith((stack) => showStaffFilter(stack, staff, ['1', '3']));
    await screen.findByRole('dialog');
    // Two of the three ids are chosen, so allStaffState gives 'some'; Material UI exposes that on
    // the input as a data attribute.
    expect(box('All Staff')).toHaveAttribute('data-indeterminate', 'true');
    fireEvent.click(box('All Staff'));
    expect(staff.map((member) => (box(member.name) as HTMLInputElement).checked)).toEqual([
      false,
      false,
      false,
    ]);
    fireEvent.click(box('Bo Lee'));
    press('SELECT');
    await expect(answer).resolves.toEqual({ staffIds: ['2'] });
  });

  it('closes without a result on CANCEL', async () => {
    const answer = openWith((stack) => showStaffFilter(stack, staff, ['1']));
    await screen.findByRole('dialog');
    fireEvent.click(box('Bo Lee'));
    press('CANCEL');
    // The extra tick on Bo Lee lived only in the dialog's own state, so cancelling drops it.
    await expect(answer).resolves.toBeNull();
  });
});

describe('the status filter dialog', () => {
  it('answers the ticked statuses in their fixed order, an empty set when none is ticked', async () => {
    const answer = openWith((stack) =>
      showStatusFilter(stack, new Set([BookingActivityStatus.noShow])),
    );
    await screen.findByRole('dialog', { name: 'Filter by Status' });
    fireEvent.click(box('No-show'));
    press('SELECT');
    expect(await answer).toEqual(new Set());

    const second = openWith((stack) =>
      showStatusFilter(stack, new Set([BookingActivityStatus.noShow])),
    );
    await screen.findByRole('dialog', { name: 'Filter by Status' });
    fireEvent.click(box('Paid'));
    press('SELECT');
    // The draft is [noShow, paid], in ticking order, yet the answer has paid first. The set is
    // spread into an array because toEqual ignores order between sets.
    expect([...((await second) ?? [])]).toEqual([
      BookingActivityStatus.paid,
      BookingActivityStatus.noShow,
    ]);
  });

  it('closes without a result on CANCEL', async () => {
    const answer = openWith((stack) => showStatusFilter(stack, new Set()));
    await screen.findByRole('dialog');
    press('CANCEL');
    await expect(answer).resolves.toBeNull();
  });
});
