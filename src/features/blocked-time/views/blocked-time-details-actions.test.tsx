/*
 * Renders the actions with and without `onConvert` and checks which controls appear and which
 * callback a click reaches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BlockedTimeDetailsActions } from './blocked-time-details-actions';

describe('BlockedTimeDetailsActions', () => {
  it('is a bin alone when the blocked time can’t be converted', async () => {
    const onDelete = vi.fn();
    const { container } = render(<BlockedTimeDetailsActions onDelete={onDelete} />);
    // Counts all buttons, so a menu button beside the bin would fail this.
    expect(container.querySelectorAll('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Convert to Appointment', 'convert'],
    ['Delete', 'delete'],
  ])('offers converting, then deleting, from its menu: %s', async (item, called) => {
    const onDelete = vi.fn();
    const onConvert = vi.fn();
    render(<BlockedTimeDetailsActions onDelete={onDelete} onConvert={onConvert} />);
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // The list is compared in order: converting comes before deleting.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual([
      'Convert to Appointment',
      'Delete',
    ]);
    // Each case picks one entry and checks both callbacks, so a choice that also ran the other one
    // would fail.
    await userEvent.click(screen.getByRole('menuitem', { name: item }));
    expect(onConvert).toHaveBeenCalledTimes(called === 'convert' ? 1 : 0);
    expect(onDelete).toHaveBeenCalledTimes(called === 'delete' ? 1 : 0);
  });
});
