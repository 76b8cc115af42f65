import { act, screen } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MessengerHost } from '@/infrastructure/navigation';
import {
  useErrorMessageSnacks,
  usePurchaseCompletedNotice,
  type PurchaseEvent,
} from './use-notice-listeners';

function Errors({ messages$, retry }: { messages$: Subject<string>; retry?: () => void }) {
  useErrorMessageSnacks(messages$, retry);
  return null;
}

function Purchases({ events$, itemId }: { events$: Subject<PurchaseEvent>; itemId?: string }) {
  usePurchaseCompletedNotice(events$, itemId);
  return null;
}

describe('useErrorMessageSnacks', () => {
  it('shows each message once, also after a rebuild with the same stream, and no action without a retry', async () => {
    const messages$ = new Subject<string>();
    const { rerender } = renderThemed(
      <MessengerHost>
        <Errors messages$={messages$} />
      </MessengerHost>,
    );
    rerender(
      <MessengerHost>
        <Errors messages$={messages$} />
      </MessengerHost>,
    );
    expect(messages$.observed).toBe(true);
    act(() => messages$.next('Events fetch failed.'));
    expect(await screen.findByText('Events fetch failed.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  it('offers RETRY with a retry action, which hides the message and runs the latest action', async () => {
    const messages$ = new Subject<string>();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderThemed(
      <MessengerHost>
        <Errors messages$={messages$} retry={first} />
      </MessengerHost>,
    );
    rerender(
      <MessengerHost>
        <Errors messages$={messages$} retry={latest} />
      </MessengerHost>,
    );
    act(() => messages$.next('Filters data fetch failed.'));
    await userEvent.click(await screen.findByRole('button', { name: 'RETRY' }));
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    await vi.waitFor(() => expect(screen.queryByText('Filters data fetch failed.')).toBeNull());
  });
});

describe('usePurchaseCompletedNotice', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['the watched item', 'plan-1', 'plan-1', true],
    ['another item', 'plan-1', 'plan-2', false],
    ['any item when none is watched', undefined, 'plan-2', true],
  ])('a purchase of %s', async (_, watched, bought, shown) => {
    const events$ = new Subject<PurchaseEvent>();
    renderThemed(
      <MessengerHost>
        <Purchases events$={events$} itemId={watched} />
      </MessengerHost>,
    );
    act(() => events$.next({ itemId: bought }));
    if (shown) expect(await screen.findByText('Purchase completed')).toBeVisible();
    else {
      // The snack bar's code loads with the first message: give it the time to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.queryByText('Purchase completed')).toBeNull();
    }
  });
});
