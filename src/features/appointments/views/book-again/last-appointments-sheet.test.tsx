/*
 * Renders the sheet with made-up visits and a fake route, then checks the text of a visit and the
 * answers given by its buttons. The route's `close` is a mock, so an answer is read from its last
 * call instead of from a promise.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { addOn, formData, service } from '@/test-support/appointment-form';
import { LastAppointmentsSheet } from './last-appointments-sheet';

/**
 * `open` stays true whatever is called, so the sheet remains on screen after an answer and one
 * test can press two buttons in turn.
 */
const route = () => ({ open: true, close: vi.fn(), dismiss: vi.fn() });

/**
 * Product ids are built from the visit's id: visit "1" holds service "11" and add-on "12". Month 2
 * is March, as months count from zero.
 */
const visit = (id: string, day: number) =>
  formData({ id: EntityId.of(id), startTime: new Date(2027, 2, day, 10, 0) }, [
    service({ id: `${id}1`, duration: 60 }),
    addOn({ id: `${id}2` }),
  ]);

describe('LastAppointmentsSheet', () => {
  it('lists a visit by its day, items and staff; an add-on has no minutes', () => {
    render(<LastAppointmentsSheet appointments={[visit('1', 5)]} route={route()} />);
    const list = screen.getByRole('list', { name: 'Last appointments' });
    expect(within(list).getByText('Mar 5, 2027')).toBeTruthy();
    expect(within(list).getByText('Swedish Massage 60 min')).toBeTruthy();
    expect(within(list).getByText('Hot stones')).toBeTruthy();
    expect(within(list).getByText('with Noor Haddad')).toBeTruthy();
    // One visit: no divider.
    expect(list.querySelectorAll('.MuiDivider-root')).toHaveLength(0);
  });

  it('RE-BOOK answers its visit, Skip answers "skip"', async () => {
    const user = userEvent.setup();
    const sheet = route();
    const visits = [visit('1', 5), visit('2', 2)];
    render(<LastAppointmentsSheet appointments={visits} route={sheet} />);
    // Dividers stand between visits, so two visits give one.
    expect(
      screen.getByRole('list', { name: 'Last appointments' }).querySelectorAll('.MuiDivider-root'),
    ).toHaveLength(1);
    // Index 1 is the second visit's button; the two visits differ in id and day, so answering with
    // the wrong one would fail the check.
    await user.click(screen.getAllByRole('button', { name: 'RE-BOOK' })[1]!);
    expect(sheet.close).toHaveBeenLastCalledWith(visits[1]);
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sheet.close).toHaveBeenLastCalledWith('skip');
  });
});
