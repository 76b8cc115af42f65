import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { readClientJson, type Client } from '@/features/clients/model';
import { ScreenRoute, useAppNavigator } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  AddItemsNotice,
  addItemsNoticeText,
  bookingClientLockedText,
  CartClientRow,
  MembershipBillingBanner,
  membershipBillingErrorText,
  OrderNotFoundPage,
} from './cart-banners';

const harper = readClientJson({
  id: 4,
  parent_profile_id: 7,
  profile_id: 504,
  crm_first_name: 'Harper',
  crm_last_name: 'Nguyen',
});

// Undoes the fake timers of the banner test even when one of its assertions throws. Left in place,
// they would stall the later tests, whose clicks and waits need time to pass.
afterEach(() => {
  vi.useRealTimers();
});

describe('MembershipBillingBanner', () => {
  it('slides in while the membership is in billing error and goes again', () => {
    vi.useFakeTimers();
    const status = new BehaviorSubject<string | null>(null);
    render(<MembershipBillingBanner status$={status} />);
    expect(screen.queryByText(membershipBillingErrorText)).not.toBeInTheDocument();
    // A status other than the billing error must stay silent, which rules out a banner that
    // appears for whatever non-null value comes.
    act(() => status.next('active'));
    expect(screen.queryByText(membershipBillingErrorText)).not.toBeInTheDocument();
    act(() => status.next('billingError'));
    expect(screen.getByText(membershipBillingErrorText)).toBeInTheDocument();
    act(() => status.next('active'));
    // Leaving is animated, so the text is expected to be gone after 250 ms of fake time, not
    // straight after the status changes.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText(membershipBillingErrorText)).not.toBeInTheDocument();
  });
});

/**
 * Renders the row with no client and a fixed error. An explicit null for the picked client stays
 * null, because a default parameter replaces undefined alone; that is how a picker closed without
 * a choice is played.
 */
function clientRow(bookingCheckout: boolean, picked: Client | null = harper) {
  const onClientPicked = vi.fn();
  function Picker() {
    const navigator = useAppNavigator();
    // Popping with a value settles the push the row is awaiting, so this button plays both a
    // choice and a cancel.
    return (
      <>
        <h1>Clients</h1>
        <button onClick={() => navigator.pop(picked)}>Pick</button>
      </>
    );
  }
  const app = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: (
      <CartClientRow
        client$={of(null)}
        error$={of('Client is required')}
        businessId={new EntityId('7')}
        bookingCheckout={bookingCheckout}
        onClientPicked={onClientPicked}
      />
    ),
    routes: [
      new ScreenRoute({
        path: '/business/:businessId/clients/select',
        name: 'business_clients-select',
        builder: () => <Picker />,
      }),
    ],
  });
  return { app, onClientPicked };
}

describe('CartClientRow', () => {
  it("opens a sale's client picker and hands on the picked client", async () => {
    const user = userEvent.setup();
    const { app, onClientPicked } = clientRow(false);
    expect(screen.getByText('Client is required')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Select Client' }));
    await screen.findByRole('heading', { name: 'Clients' });
    expect(app.navigator.pages.at(-1)?.matchedLocation).toBe('/business/7/clients/select');
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    // The callback runs after the awaited push resolves, which can be later than the end of the
    // click, hence the wait.
    await vi.waitFor(() => expect(onClientPicked).toHaveBeenCalledWith(harper));
  });

  it('hands on nothing when the picker closes without a client', async () => {
    const user = userEvent.setup();
    const { onClientPicked } = clientRow(false, null);
    await user.click(screen.getByRole('button', { name: 'Select Client' }));
    await user.click(await screen.findByRole('button', { name: 'Pick' }));
    // Waits until the row is back on screen; checked earlier, the missing call could merely mean
    // that the picker had not closed yet.
    await screen.findByRole('button', { name: 'Select Client' });
    expect(onClientPicked).not.toHaveBeenCalled();
  });

  it("keeps an appointment's client and says so once for two quick presses", async () => {
    const user = userEvent.setup();
    const { app, onClientPicked } = clientRow(true);
    const row = screen.getByRole('button', { name: 'Select Client' });
    await user.click(row);
    await user.click(row);
    // Exactly one match shows that the second message replaced the first instead of joining it.
    expect(await screen.findAllByText(bookingClientLockedText)).toHaveLength(1);
    // A single page on the stack proves that neither press opened the picker.
    expect(app.navigator.pages).toHaveLength(1);
    expect(onClientPicked).not.toHaveBeenCalled();
  });
});

describe('AddItemsNotice', () => {
  it('shows while asked, dismisses once per press and goes when the stream says so', async () => {
    // A Subject holds no initial value, so the first check covers the time before the stream has
    // said anything.
    const visible = new Subject<boolean>();
    const onDismiss = vi.fn();
    render(<AddItemsNotice visible$={visible} onDismiss={onDismiss} />);
    expect(screen.queryByText(addItemsNoticeText)).not.toBeInTheDocument();
    act(() => visible.next(true));
    await userEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    expect(onDismiss).toHaveBeenCalledOnce();
    // The press merely reports the wish to dismiss; the notice leaves once the stream turns false.
    act(() => visible.next(false));
    await vi.waitFor(() => expect(screen.queryByText(addItemsNoticeText)).not.toBeInTheDocument());
  });
});

describe('OrderNotFoundPage', () => {
  it.each([
    [true, ['Go to dashboard']],
    [false, ['Go back', 'Go to dashboard']],
  ])('without an appointment %s offers %j', (withoutAppointment, buttons) => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <OrderNotFoundPage withoutAppointment={withoutAppointment} />,
    });
    expect(screen.getByRole('heading', { name: 'Oh Dear.' })).toBeInTheDocument();
    expect(screen.getByText('Order not found')).toBeInTheDocument();
    // Compares the complete list in order, so an extra, missing or swapped button fails the case.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });
});
