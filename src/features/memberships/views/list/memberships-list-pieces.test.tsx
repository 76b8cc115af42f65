/*
 * Drives the list frame with a hand-operated load counter and an empty list, and watches for the
 * progress bar. The bar has to follow the counter alone, also when the reload that moved it ends
 * in an error.
 */
import { act, screen } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MessengerHost } from '@/infrastructure/navigation';
import { ActiveMembershipsListFrame } from './memberships-list-pieces';

describe('the active memberships frame', () => {
  it('shows its bar while a load runs, and drops it after a reload that failed', async () => {
    const loading = new BehaviorSubject(0);
    // Imitates a holder whose load fails: the count goes up, the work yields once, and the count
    // comes back down before the error is thrown.
    const reload = vi.fn(async (_force: boolean) => {
      loading.next(1);
      await Promise.resolve();
      loading.next(0);
      throw new Error('offline');
    });
    renderThemed(
      <MessengerHost>
        <ActiveMembershipsListFrame
          rows={of([])}
          onReorder={() => {}}
          renderRow={() => null}
          loadingCount$={loading}
          reload={reload}
        />
      </MessengerHost>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => loading.next(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => loading.next(0));
    // Calls the reload directly instead of through a pull gesture; the rejection is expected here
    // so that it doesn't fail the test as unhandled.
    await act(async () => {
      await expect(reload(true)).rejects.toThrow('offline');
    });
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
