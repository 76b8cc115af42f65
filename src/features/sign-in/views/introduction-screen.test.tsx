import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderSignInApp } from '../sign-in.test-fixtures';
import { tourPages } from './introduction-screen';

const rowsOf = (title: string) =>
  tourPages('app.velloria.test')
    .find((page) => page.title === title)
    ?.rows.map((row) => row.map((entry) => entry.text));

describe('the feature tour', () => {
  it.each([
    [
      'Dashboard',
      [
        ['Check out appointments and get paid', 'Create SOAP notes for recent sessions'],
        ['See who\u2019s up next on your schedule'],
      ],
    ],
    [
      'Payments',
      [
        [
          'Accept tap-to-pay payments using just your phone (Stripe only)',
          'Dip, tap, or swipe all major cards with compatible hardware',
        ],
        ['Save client cards for future use'],
      ],
    ],
    [
      'Desktop Features',
      [
        ['Full account setup', 'Business Settings'],
        ['Website Customization', 'Intake form builder'],
        ['Marketing Tools'],
      ],
    ],
  ])('pairs the items of "%s" from the start, a lone item last', (title, rows) => {
    expect(rowsOf(title)).toEqual(rows);
  });

  it('draws a page once the one before it shows, and keeps it drawn', async () => {
    renderSignInApp({ offerIntroduction: true });
    await screen.findByRole('heading', { name: /Boost your business/ });
    const drawn = () =>
      screen
        .queryAllByRole('heading', { hidden: true })
        .map((heading) => heading.textContent)
        .filter((text) => !text?.startsWith('Boost'));
    expect(drawn()).toEqual(['Dashboard']);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(drawn()).toEqual(['Dashboard', 'Schedule']);
  });

  it('keeps BACK in its place but unseen on the first page, and ends in SIGN-UP and LOGIN', async () => {
    renderSignInApp({ offerIntroduction: true });
    await screen.findByRole('heading', { name: /Boost your business/ });
    const back = () => screen.getByText('BACK');
    expect(back()).not.toBeVisible();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByRole('button', { name: 'BACK' })).toBeVisible();
    for (let page = 2; page < 6; page += 1) {
      await user.click(screen.getByRole('button', { name: 'NEXT' }));
    }

    expect(screen.getByRole('button', { name: 'SIGN-UP' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.queryByText('BACK')).toBeNull();
  });

  describe('with motion on', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('moves one page over 200 ms on the ease-in curve and ignores NEXT until the move ends', async () => {
      renderSignInApp({ offerIntroduction: true, moving: true });
      const welcome = await screen.findByRole('heading', { name: /Boost your business/ });
      vi.useFakeTimers();
      const strip = welcome.parentElement!.parentElement!.parentElement!;
      expect(getComputedStyle(strip).transition).toBe(
        'transform 200ms cubic-bezier(0.42, 0, 1, 1)',
      );

      act(() => fireEvent.click(screen.getByRole('button', { name: 'NEXT' })));
      expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(150));
      act(() => fireEvent.click(screen.getByRole('button', { name: 'NEXT' })));
      expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Schedule' })).toBeNull();

      await act(() => vi.advanceTimersByTimeAsync(50));
      act(() => fireEvent.click(screen.getByRole('button', { name: 'NEXT' })));
      expect(screen.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    });
  });

  describe("the page's own welcome page, drawn before any script ran", () => {
    let frame: HTMLElement;
    beforeEach(() => {
      frame = document.body.appendChild(document.createElement('div'));
      frame.id = 'first-frame';
    });
    afterEach(() => {
      frame.remove();
      document.documentElement.classList.remove('first-frame');
    });

    it('gives way to the tour as it comes up, which then has nothing to move in', async () => {
      document.documentElement.classList.add('first-frame');
      renderSignInApp({ offerIntroduction: true, moving: true });
      await screen.findByRole('heading', { name: /Boost your business/ });
      expect(frame.isConnected).toBe(false);
      expect(screen.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
    });

    it('left unshown, goes once the tour has moved in', async () => {
      renderSignInApp({ offerIntroduction: true, moving: true });
      const heading = await screen.findByRole('heading', { name: /Boost your business/ });
      expect(frame.isConnected).toBe(true);
      fireEvent.animationEnd(heading.closest('[data-page-key]')!);
      expect(frame.isConnected).toBe(false);
    });
  });
});
