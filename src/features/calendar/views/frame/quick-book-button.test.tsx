/*
 * Drives the quick-book button through its visible roles and checks which route, dialog or
 * callback each tap leads to. Every test renders through one helper, which feeds the businesses
 * from a subject and records navigation in a mock. The menu starts closed, so a test opens it
 * before reaching for an action, and opens it again after an action has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ScreenHosts, testBusiness } from './calendar-screen.test-fixtures';
import {
  QuickBookButton,
  type QuickBookBusiness,
  type QuickBookButtonProps,
} from './quick-book-button';

function renderButton(
  businesses: readonly QuickBookBusiness[] | null,
  props: Partial<QuickBookButtonProps> = {},
) {
  // A BehaviorSubject replays its current value, so the button sees the list on its first render;
  // tests that keep the subject can push later lists or an Error.
  const businesses$ = new BehaviorSubject<readonly QuickBookBusiness[] | null | Error>(businesses);
  // The mock resolves to null, like a pushed route that ends without a result.
  const navigator = { pushNamed: vi.fn(() => Promise.resolve(null)) };
  render(
    <ScreenHosts>
      <QuickBookButton
        scope="dashboard"
        businesses$={businesses$}
        navigator={navigator}
        {...props}
      />
    </ScreenHosts>,
  );
  return { businesses$, navigator };
}

const openActions = () => fireEvent.click(screen.getByRole('button', { name: 'Quick actions' }));

describe('QuickBookButton', () => {
  // Both lists leave the component with zero businesses, one through its fallback and one
  // directly.
  it.each([
    ['unknown', null],
    ['empty', []],
  ])('shows nothing while the businesses are %s', (_, list) => {
    renderButton(list);
    expect(screen.queryByRole('button', { name: 'Quick actions' })).not.toBeInTheDocument();
  });

  it('appears once there are businesses, and not for a failed list', () => {
    const { businesses$ } = renderButton(null);
    // The failure is an ordinary value sent through next, so the stream stays alive and can still
    // deliver the list that follows.
    act(() => businesses$.next(new Error('Businesses fetch failed.')));
    expect(screen.queryByRole('button', { name: 'Quick actions' })).not.toBeInTheDocument();
    act(() => businesses$.next([testBusiness('1', 'Calm Hands')]));
    expect(screen.getByRole('button', { name: 'Quick actions' })).toBeInTheDocument();
  });

  it('offers no booking without the scheduling permission', () => {
    // The button still appears, because its visibility depends on having businesses; only the main
    // button loses its booking action.
    renderButton([testBusiness('1', 'Calm Hands', { canSchedule: false })]);
    openActions();
    expect(screen.queryByRole('button', { name: 'Book Appointment' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Block Time' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Availability' })).toBeInTheDocument();
  });

  it.each([
    [
      'one business',
      [testBusiness('4', 'Calm Hands')],
      ['business_scheduling-blocked_time-create', { pathParameters: { businessId: '4' } }],
    ],
    [
      'several businesses',
      [testBusiness('4', 'Calm Hands'), testBusiness('5', 'Deep Roots')],
      ['sp_scheduling-blocked_time-create'],
    ],
  ])('"Block Time" with %s opens its create route', (_, list, call) => {
    const { navigator } = renderButton(list);
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Block Time' }));
    // Comparing the whole call list proves there was one push with exactly these arguments. For
    // several businesses that means no path parameters at all.
    expect(navigator.pushNamed.mock.calls).toEqual([call]);
  });

  it('stays open on a tap on the dimmed screen', () => {
    renderButton([testBusiness('4', 'Calm Hands')]);
    openActions();
    const dimmed = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
    // This pins the dimming colour as computed, so a change to the shared constant or its use
    // shows up here.
    expect(getComputedStyle(dimmed).backgroundColor).toBe('rgba(0, 0, 0, 0.541)');
    fireEvent.click(dimmed);
    expect(screen.getByRole('button', { name: 'Block Time' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book Appointment' })).toBeInTheDocument();
  });

  it('brings the items in one after another, the one nearest the button first', () => {
    renderButton([testBusiness('4', 'Calm Hands')]);
    openActions();
    // The delay is set on the row that wraps the label and the round button, hence the step up to
    // the parent element.
    const delayOf = (name: string) =>
      parseFloat(screen.getByRole('button', { name }).parentElement!.style.transitionDelay);
    // Two items share the 250 ms in thirds, the button's own third first.
    expect(delayOf('Add Availability')).toBeCloseTo(250 / 3);
    // The upper item has index 0 of 2, so it waits (2 - 0) slices of 83.3 ms, about 166.7 ms.
    expect(delayOf('Block Time')).toBeCloseTo(500 / 3);
  });

  it('"Add Availability" opens the provider availability form', () => {
    const { navigator } = renderButton([testBusiness('4', 'Calm Hands')]);
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Add Availability' }));
    expect(navigator.pushNamed.mock.calls).toEqual([['sp_availability_settings-create']]);
  });

  it('runs the actions it is given in place of the routes', () => {
    const onBlockTime = vi.fn();
    const onAddAvailability = vi.fn();
    const { navigator } = renderButton([testBusiness('4', 'Calm Hands')], {
      onBlockTime,
      onAddAvailability,
    });
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Block Time' }));
    // Running an action closes the menu, so the second action needs it opened again.
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Add Availability' }));
    expect([onBlockTime.mock.calls.length, onAddAvailability.mock.calls.length]).toEqual([1, 1]);
    // A callback replaces its route entirely; the two never run together.
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('books at the bookable business the user chooses', async () => {
    const { navigator } = renderButton(
      [
        testBusiness('4', 'Calm Hands'),
        testBusiness('5', 'Deep Roots'),
        testBusiness('6', 'Front Desk Only', { canSchedule: false }),
      ],
      { scope: 'sp_scheduling' },
    );
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Book Appointment' }));
    // The chooser opens through an async call, so the test waits for the dialog to appear.
    const choice = await screen.findByRole('dialog', { name: 'Select business' });
    // The joined text also proves that the business without the permission is not on offer.
    expect(choice).toHaveTextContent('Calm HandsDeep Roots');
    fireEvent.click(screen.getByRole('button', { name: 'Deep Roots' }));
    // The push follows the awaited choice, so it comes after the click has returned.
    await vi.waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith('sp_scheduling-quick_book', {
        pathParameters: { businessId: '5' },
      }),
    );
  });

  it('books at once at a single bookable business', async () => {
    // The default scope of the helper is the dashboard, which is why the expected route starts
    // with that name.
    const { navigator } = renderButton([testBusiness('4', 'Calm Hands')]);
    openActions();
    fireEvent.click(screen.getByRole('button', { name: 'Book Appointment' }));
    // No dialog is involved, yet booking still awaits the chooser's promise, so the push is not
    // there straight after the click.
    await vi.waitFor(() =>
      expect(navigator.pushNamed).toHaveBeenCalledWith('dashboard-quick_book', {
        pathParameters: { businessId: '4' },
      }),
    );
  });
});
