/*
 * Mounts the cash register tiles through the routed test screen and checks which sale callback a
 * press ends in. openTiles gives the tiles one spy per callback and hands back a reader of the
 * spies that ran, so a test sees the wanted start and the absence of the others in one comparison.
 * The gift tile is followed along both its paths, the sheet and the refusal dialog, and the
 * pictures are looked up in the page's style tags.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { buildAppTheme } from '@/ui/theme';
import { CashRegisterText, CashRegisterTiles } from './cash-register-tile';

function openTiles(giftCodesAllowed: boolean, mode: 'light' | 'dark' = 'light') {
  const calls = {
    onAddProduct: vi.fn(),
    onAddService: vi.fn(),
    onAddPromotion: vi.fn(),
    onAddCustomGiftCard: vi.fn(),
    onAddGiftCertificate: vi.fn(),
  };
  renderRoutedScreen({
    logger: new RecordingLogger(),
    theme: buildAppTheme(mode),
    screen: (
      <CashRegisterTiles giftCodesAllowed={giftCodesAllowed} clientEmail$={of(true)} {...calls} />
    ),
  });
  // Lists the spies that ran at least once, in the order declared above. Comparing with a one-name
  // list also rules out the other starts, but a repeated call of the same spy doesn't show.
  const called = () =>
    Object.entries(calls)
      .filter(([, call]) => call.mock.calls.length > 0)
      .map(([name]) => name);
  return { called };
}

const tile = (label: string) => screen.getByRole('button', { name: label });

describe('the cash register tiles', () => {
  it.each([
    [CashRegisterText.addProduct, 'onAddProduct'],
    [CashRegisterText.addService, 'onAddService'],
    [CashRegisterText.addPromotion, 'onAddPromotion'],
  ])('%s starts its sale', async (label, callback) => {
    const { called } = openTiles(true);
    await userEvent.click(tile(label));
    expect(called()).toEqual([callback]);
  });

  it.each([
    ['light', ''],
    ['dark', 'dark/'],
  ] as const)('draws the four pictures of the %s theme', (mode, folder) => {
    openTiles(true, mode);
    // The pictures are masks in the tiles' styles.
    const styles = [...document.querySelectorAll('style')].map((tag) => tag.textContent).join('');
    for (const name of ['product', 'service', 'gift-certificate', 'promotion']) {
      expect(styles).toContain(`assets/static/cash_register/${folder}${name}.png`);
    }
    // Only the light run needs this: its four paths could be present with dark ones beside them.
    if (folder === '') expect(styles).not.toContain('cash_register/dark/');
  });

  it.each([
    ['Create Gift Code', 'onAddCustomGiftCard'],
    ['Create Gift Certificate', 'onAddGiftCertificate'],
  ])('offers the gift items, and %s goes to its own start', async (row, callback) => {
    const { called } = openTiles(true);
    await userEvent.click(tile(CashRegisterText.addGiftCard));
    await userEvent.click(await screen.findByText(row));

    // The callback runs after the sheet's result has come back through a promise, hence the wait.
    await waitFor(() => expect(called()).toEqual([callback]));
  });

  it('says why when the business sells no gift codes, and starts nothing', async () => {
    const { called } = openTiles(false);
    await userEvent.click(tile(CashRegisterText.addGiftCard));

    expect(await screen.findByText(CashRegisterText.giftCardsOff)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog must be gone before the spies are read, since the tile's handler goes on once it
    // closes.
    await waitFor(() => expect(screen.queryByText(CashRegisterText.giftCardsOff)).toBeNull());
    expect(called()).toEqual([]);
  });
});
