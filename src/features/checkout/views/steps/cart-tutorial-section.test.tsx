import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { useModalHost } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { cashRegisterTutorialKeys, CashRegisterTutorialHolder } from '../../state';
import {
  addGiftCardTutorialText,
  CartTutorialSection,
  GiftCardTutorialTarget,
} from './cart-tutorial-section';
import { renderCheckoutRoutes, settle } from './checkout-steps.test-fixtures';
import { CashRegisterTiles } from '../completion/cash-register-tile';

const failingStorage = {
  readPreference: () => Promise.reject(new Error('storage off')),
  writePreference: () => Promise.reject(new Error('storage off')),
} as unknown as KeyValueStorage;

async function openCart({
  emptyCart = true,
  storage = new KeyValueStorage(),
  underPage = false,
  settled = true,
  items = (
    <GiftCardTutorialTarget>
      <button type="button">Gift Certificate</button>
    </GiftCardTutorialTarget>
  ) as ReactNode,
} = {}) {
  const logger = new RecordingLogger();
  const holder = new CashRegisterTutorialHolder(storage, logger);
  const routes = renderCheckoutRoutes(
    <CartTutorialSection holder={holder} emptyCart={emptyCart} settled={settled}>
      {items}
    </CartTutorialSection>,
    logger,
  );
  await routes.openStack([]);
  if (underPage) {
    await act(async () => {
      void routes.app.navigator.pushNamed('dashboard');
      await settle();
    });
  }
  await act(() => settle(20));
  return { ...routes, holder, logger, user: userEvent.setup() };
}

const reasons = (logger: RecordingLogger) =>
  logger.records.filter((record) => record.options.reason != null).map((r) => r.options.reason);

describe('CartTutorialSection', () => {
  it("points at the register's ADD GIFT CARD tile with what a certificate is for", async () => {
    const none = () => undefined;
    await openCart({
      items: (
        <CashRegisterTiles
          giftCodesAllowed
          clientEmail$={of(null)}
          onAddProduct={none}
          onAddService={none}
          onAddPromotion={none}
          onAddCustomGiftCard={none}
          onAddGiftCertificate={none}
        />
      ),
    });
    // The tip fades in a moment after it opens.
    await waitFor(() =>
      expect(
        screen.getByText('Create gift certificates that can be emailed or printed by the client'),
      ).toBeVisible(),
    );
  });

  it('explains the gift-card tile once per device', async () => {
    const { user } = await openCart();
    // The tip fades in a moment after it opens.
    await waitFor(() => expect(screen.getByText(addGiftCardTutorialText)).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
    expect(localStorage.getItem(cashRegisterTutorialKeys.emptyCollection)).toBe('true');
  });

  it('shows nothing once recorded, or while another page lies over the cart', async () => {
    localStorage.setItem(cashRegisterTutorialKeys.emptyCollection, 'true');
    await openCart();
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
    localStorage.clear();
    await openCart({ underPage: true });
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
  });

  it('still explains with a failing store, and logs the failed check and recording', async () => {
    const { user, logger } = await openCart({ storage: failingStorage });
    await user.click(await screen.findByRole('button', { name: 'FINISH' }));
    await act(() => settle());
    // StrictMode's second mount checks again; each failure is logged, none is swallowed.
    expect(new Set(reasons(logger))).toEqual(
      new Set([
        'Cash register tutorial check failed',
        'Cash register tutorial finish recording failed',
      ]),
    );
    expect(logger.records.at(-1)!.options.data).toEqual({ section: 'emptyCollection' });
  });

  it('does not start under a dialog, where the cart is not the route on top', async () => {
    function DialogOver() {
      const host = useModalHost();
      useEffect(() => void showAlert(host, { title: 'Draft restored', content: 'Kept' }), [host]);
      return null;
    }
    await openCart({
      items: (
        <>
          <DialogOver />
          <GiftCardTutorialTarget>
            <button type="button">Gift Certificate</button>
          </GiftCardTutorialTarget>
        </>
      ),
    });
    expect(await screen.findAllByRole('dialog', { name: 'Draft restored' })).not.toHaveLength(0);
    await act(() => settle(20));
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
    expect(localStorage.getItem(cashRegisterTutorialKeys.emptyCollection)).toBeNull();
  });

  it('says nothing while the cart is still loading its lines', async () => {
    await openCart({ settled: false });
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
    const { holder } = await openCart({ emptyCart: false, settled: false });
    expect(holder.filledCollection.value).toBe(false);
    expect(localStorage.getItem(cashRegisterTutorialKeys.emptyCollection)).toBeNull();
  });

  it('hands a filled cart its own coach marks through the flag', async () => {
    const { holder } = await openCart({ emptyCart: false });
    expect(screen.queryByText(addGiftCardTutorialText)).toBeNull();
    expect(holder.filledCollection.value).toBe(true);
  });
});
