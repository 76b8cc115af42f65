/*
 * Checks the two certificate tabs and the dismissible notice through what a user sees and clicks.
 * Small subjects stand in for the search texts and the notice's flag, so each test can read what
 * the component wrote or push a value itself. `Header` plays the caller's part: it lays out the
 * tab bar, the toggle and the field that `GiftCertificateTabs` hands it.
 */
import { act, screen } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  GiftCertificateNotice,
  giftCertificateNoticeText,
  GiftCertificateTabs,
  type GiftCertificateTabsHeader,
} from './gift-certificate-pieces';

/**
 * A `BehaviorSubject` replays its current value to a new subscriber and exposes it as `value`,
 * which lets the tests read the text without subscribing.
 */
const searchText = (start: string) => {
  const value$ = new BehaviorSubject(start);
  return { value$, set: (text: string) => value$.next(text) };
};

/**
 * Shows the field only while the search is open, so the field's presence in the document tells the
 * state of the toggle.
 */
function Header({
  tabBar,
  searchOpen,
  searchText,
  onSearchText,
  onToggleSearch,
}: GiftCertificateTabsHeader) {
  return (
    <div>
      {tabBar}
      <button type="button" onClick={onToggleSearch}>
        {searchOpen ? 'Close search' : 'Search'}
      </button>
      {searchOpen && (
        <input
          aria-label="Search certificates"
          value={searchText}
          onChange={(event) => onSearchText(event.target.value)}
        />
      )}
    </div>
  );
}

/**
 * Returns both texts separately, so that a test can tell which of them a keystroke or a clearing
 * reached.
 */
function renderTabs(firstTabSelected = true) {
  const service = searchText('');
  const custom = searchText('');
  const onFirst = vi.fn();
  renderThemed(
    <GiftCertificateTabs
      labels={['Service', 'Custom']}
      pages={[<p key="s">Service certificates</p>, <p key="c">Custom certificates</p>]}
      serviceSearch={service}
      customSearch={custom}
      firstTabSelected={firstTabSelected}
      onFirstTabSelectedChange={onFirst}
      header={(header) => <Header {...header} />}
    />,
  );
  return { service, custom, onFirst, user: userEvent.setup() };
}

describe('GiftCertificateTabs', () => {
  it('shows the page of the tab it starts on and tells when the first tab is left', async () => {
    const { onFirst, user } = renderTabs(false);
    expect(screen.getByRole('tab', { name: 'Custom' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Custom' })).toHaveTextContent(
      'Custom certificates',
    );
    // A click on the tab already selected must stay silent; only the real change below reports,
    // with true because the first tab is now the one showing.
    await user.click(screen.getByRole('tab', { name: 'Custom' }));
    expect(onFirst).not.toHaveBeenCalled();
    await user.click(screen.getByRole('tab', { name: 'Service' }));
    expect(onFirst).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByRole('tabpanel', { name: 'Service' })).toHaveTextContent(
      'Service certificates',
    );
  });

  it('searches the current tab’s text; closing on the second tab clears only the custom text', async () => {
    const { service, custom, user } = renderTabs();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search certificates' }), 'hot');
    // Switching tabs leaves the search open but swaps the text behind it, so the field is empty
    // here although "hot" is still held for the service list.
    await user.click(screen.getByRole('tab', { name: 'Custom' }));
    const field = screen.getByRole('textbox', { name: 'Search certificates' });
    expect(field).toHaveValue('');
    await user.type(field, 'spa');
    expect([service.value$.value, custom.value$.value]).toEqual(['hot', 'spa']);
    // Closing with Custom showing turns ['hot', 'spa'] into ['hot', ''].
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect([service.value$.value, custom.value$.value]).toEqual(['hot', '']);
    expect(screen.queryByRole('textbox', { name: 'Search certificates' })).toBeNull();
  });
});

describe('GiftCertificateNotice', () => {
  it('follows its flag and dismisses with GOT IT', async () => {
    const visible$ = new BehaviorSubject(true);
    // The mock lowers the flag itself, because the notice holds no visibility state and would stay
    // open after the click otherwise.
    const onDismiss = vi.fn(() => visible$.next(false));
    renderThemed(<GiftCertificateNotice visible$={visible$} onDismiss={onDismiss} />);
    expect(screen.getByText(giftCertificateNoticeText)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    expect(onDismiss).toHaveBeenCalledOnce();
    // The notice leaves the document only once the collapse transition has ended, hence the wait.
    await vi.waitFor(() => expect(screen.queryByText(giftCertificateNoticeText)).toBeNull());
    // This emission comes from outside any user event, so `act` is needed for React to apply it
    // before the next check.
    act(() => visible$.next(true));
    expect(screen.getByText(giftCertificateNoticeText)).toBeInTheDocument();
  });
});
