/*
 * Checks that the button drops presses while its stream says busy and accepts them once it says
 * otherwise, and that a badge's text colour follows the contrast of its background.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '@/test-support/app-theme';
import { BusyActionButton, StatusBadge, type StatusBadgeKind } from './busy-action-button';

describe('BusyActionButton', () => {
  it('ignores presses while busy and takes them again after', async () => {
    const user = userEvent.setup();
    const busy$ = new BehaviorSubject(true);
    const onPress = vi.fn();
    render(<BusyActionButton busy$={busy$} label="SAVE" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'SAVE' });
    // A loading button takes no pointer events, which makes user-event reject the click.
    // Swallowing that leaves the verdict to the check on onPress.
    await user.click(button).catch(() => undefined);
    expect(onPress).not.toHaveBeenCalled();
    // Wrapped in act so that React has rendered the idle button before the next click.
    act(() => busy$.next(false));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('StatusBadge', () => {
  it.each<[StatusBadgeKind, string]>([
    ['warning', 'rgb(0, 0, 0)'],
    ['neutral', 'rgb(0, 0, 0)'],
    ['error', 'rgb(255, 255, 255)'],
  ])('a %s badge writes its label in %s', (kind, color) => {
    renderThemed(<StatusBadge kind={kind} label="Due" />);
    expect(getComputedStyle(screen.getByText('Due')).color).toBe(color);
  });
});
