/*
 * Drives the banner through offer, closing and a second offer by pushing values into one subject,
 * and checks when its buttons take a tap.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrePaidBannerAction } from '../../state/form-screen/pre-paid-banner-holder';
import { PrePaidBanner } from './pre-paid-banner';

afterEach(() => {
  vi.useRealTimers();
});

describe('the pre-paid banner', () => {
  it('takes a tap while it offers, and none while it closes', () => {
    // The toolkit's own theme, whose collapse runs on the (fake) clock.
    vi.useFakeTimers();
    const action$ = new BehaviorSubject<PrePaidBannerAction | null>(PrePaidBannerAction.hasPrePaid);
    const onAccept = vi.fn();
    render(<PrePaidBanner action$={action$} onAccept={onAccept} onDismiss={() => {}} />);
    const yes = screen.getByRole('button', { name: 'YES, SHOW ME' });
    expect(yes).toBeEnabled();

    // Null closes the banner, but the fake clock stands still, so the collapse never ends and the
    // buttons stay in the DOM. The hidden option finds them even when they have left the
    // accessibility tree.
    act(() => action$.next(null));
    const closing = screen.getByRole('button', { name: 'YES, SHOW ME', hidden: true });
    expect(closing).toBeDisabled();
    expect(screen.getByRole('button', { name: 'NO, THANKS', hidden: true })).toBeDisabled();

    act(() => action$.next(PrePaidBannerAction.hasPrePaid));
    act(() => screen.getByRole('button', { name: 'YES, SHOW ME' }).click());
    // The accept callback gets the offer itself, so the owner knows which one was taken.
    expect(onAccept).toHaveBeenCalledExactlyOnceWith(PrePaidBannerAction.hasPrePaid);
  });
});
