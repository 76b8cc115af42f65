/*
 * Runs the gift card tutorial around a real entry section to check that it shows once per device
 * and survives a failing store. What is stored is read from `localStorage`, and failures are read
 * from a recording logger. Each opening renders a new scope, so only the stored flag can carry the
 * finished state from one to the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { enumText } from '@/domain/enumerations';
import {
  GiftCardPaymentIntroTutorialStep,
  giftCardTextFieldStep,
  giftCodeTutorialKey,
  GiftCodeTutorialScope,
} from './gift-code-tutorial-scope';
import { renderCheckoutRoutes, settle } from './checkout-steps.test-fixtures';
import { GiftCodeEntrySection, giftCodeTutorialText } from './payment-form-pieces';

/**
 * Both the check and the recording reject. The cast is needed because only these two methods are
 * given.
 */
const failingStorage = {
  readPreference: () => Promise.reject(new Error('storage off')),
  writePreference: () => Promise.reject(new Error('storage off')),
} as unknown as KeyValueStorage;

/**
 * The wait after opening gives the asynchronous stored-flag check time to answer; before that, an
 * absent tip would prove nothing.
 */
async function openGiftCardPayment(storage = new KeyValueStorage()) {
  const logger = new RecordingLogger();
  const routes = renderCheckoutRoutes(
    <GiftCodeTutorialScope storage={storage} logger={logger}>
      <GiftCodeEntrySection
        loading$={of(false)}
        field={() => <input aria-label="Gift card number" />}
      />
    </GiftCodeTutorialScope>,
    logger,
  );
  await routes.openStack([]);
  await act(() => settle(20));
  return { ...routes, logger, user: userEvent.setup() };
}

describe('GiftCodeTutorialScope', () => {
  it('names its one step as the tour of the gift card payment', () => {
    expect(enumText(GiftCardPaymentIntroTutorialStep, giftCardTextFieldStep)).toBe(
      'GiftCardPaymentIntroTutorialStep.giftCardTextField',
    );
  });

  it('points at the gift code field once; after it is finished the device remembers', async () => {
    const { user } = await openGiftCardPayment();
    // The tip fades in a moment after it opens.
    await waitFor(() => expect(screen.getByText(giftCodeTutorialText)).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(screen.queryByText(giftCodeTutorialText)).toBeNull();
    // The recording is not awaited by the tutorial, so the write needs a moment after FINISH
    // before it can be read back.
    await act(() => settle());
    expect(localStorage.getItem(giftCodeTutorialKey)).toBe('true');
    await openGiftCardPayment();
    expect(screen.queryByText(giftCodeTutorialText)).toBeNull();
  });

  // A failed check counts as not yet shown, so the tip appears regardless. Pressing FINISH then
  // sets off the second failure, the recording. Reasons are compared as a set, so repeats of the
  // same failure don't matter.
  it('still points with a failing store, and logs the failed check and recording', async () => {
    const { user, logger } = await openGiftCardPayment(failingStorage);
    await user.click(await screen.findByRole('button', { name: 'FINISH' }));
    await act(() => settle());
    // StrictMode's second mount checks again; each failure is logged, none is swallowed.
    expect(
      new Set(logger.records.filter((r) => r.options.reason != null).map((r) => r.options.reason)),
    ).toEqual(
      new Set([
        'Gift card payment tutorial check failed',
        'Gift card payment tutorial finish recording failed',
      ]),
    );
  });
});
