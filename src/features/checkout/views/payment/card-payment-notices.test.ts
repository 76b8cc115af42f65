// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  SquarePaymentProcessor,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
  type PaymentProcessor,
} from '@/features/business/model';
import {
  TerminalCollectDeclined,
  TerminalConnecting,
  TerminalInstallingUpdate,
  TerminalNotConnected,
  TerminalPaymentMethodConfirmed,
  TerminalSearching,
  TerminalSynchronizationFailed,
  TerminalUpdateInstallationFailed,
  TerminalWaitingConfirmation,
  TerminalWaitingPaymentCollectIntent,
  TerminalWaitingPaymentMethod,
  type StripeTerminalStatusDTO,
} from '../../state/card-present';
import type { StripePaymentIntentCollectDTO } from '../../state/card-present/collect-intents';
import {
  connectProcessorNotice,
  manualEntryNotice,
  paymentsOffNotice,
} from './manual-card-entry-sheet';
import { setupBannerOf } from './reader-status-banner';
import { batteryWarnings } from '@/features/payments/views/hardware/reader-notices';

/**
 * One connected account serves the Stripe and Velloria Pay rows, so those rows differ from each
 * other only in the processor class and the payments flag.
 */
const account = EntityId.of('acct_1');

// A business without a processor and one on Square get the same connect notice, so Square counts
// as not connected as far as typed cards go. For the other two processors the boolean decides:
// false gives the payments-off notice, true gives null, which stands for the entry form itself.
describe('the manual card entry sheet by the business processor', () => {
  it.each<[string, PaymentProcessor | null, string | null]>([
    ['no processor', null, connectProcessorNotice],
    ['Square', new SquarePaymentProcessor(EntityId.of('loc_1')), connectProcessorNotice],
    ['Stripe, payments off', new StripePaymentProcessor(account, false), paymentsOffNotice],
    ['Velloria Pay, payments off', new VlPayPaymentProcessor(account, false), paymentsOffNotice],
    ['Stripe, payments on: the form', new StripePaymentProcessor(account, true), null],
    ['Velloria Pay, payments on: the form', new VlPayPaymentProcessor(account, true), null],
  ])('%s', (_, processor, notice) => {
    // The check is on the exact constant, so a reworded notice keeps passing while a swapped one
    // fails.
    expect(manualEntryNotice(processor)).toBe(notice);
  });
});

/**
 * The intent is null behind a cast, so this status only works while the banner is chosen without
 * reading inside the intent.
 */
const waiting = new TerminalWaitingPaymentMethod({
  isTapToPay: false,
  collectIntent: null as unknown as StripePaymentIntentCollectDTO,
});

describe('the card setup banner by status', () => {
  // Columns after the name are the status, the banner's title, its kind and whether it offers a
  // retry. The Tap to Pay flag matters as much as the class: TerminalWaitingPaymentCollectIntent
  // gives an error when built with true, but the loading step 3/3 when built with false. Only the
  // failed update and the declined card offer a retry.
  it.each<
    [string, StripeTerminalStatusDTO | { kind: 'streamFailed' }, string | null, string, boolean]
  >([
    [
      'a broken stream',
      { kind: 'streamFailed' },
      'Unable to initialize terminal connection.',
      'error',
      false,
    ],
    [
      'Tap to Pay waiting for a card',
      new TerminalWaitingPaymentMethod({ isTapToPay: true, collectIntent: null as never }),
      'Unable to find hardware reader',
      'error',
      false,
    ],
    [
      'Tap to Pay waiting for the intent',
      new TerminalWaitingPaymentCollectIntent(true),
      'Unable to find hardware reader',
      'error',
      false,
    ],
    [
      'a failed update',
      new TerminalUpdateInstallationFailed('x'),
      'Software update installation failed',
      'error',
      true,
    ],
    [
      'a failed synchronisation',
      new TerminalSynchronizationFailed('Not saved'),
      'Not saved',
      'error',
      false,
    ],
    [
      'a declined card',
      new TerminalCollectDeclined('Payment declined', null),
      'Payment declined',
      'error',
      true,
    ],
    [
      'the saved card',
      new TerminalPaymentMethodConfirmed({ isTapToPay: false, canCharge: false }),
      'Card on File added',
      'success',
      false,
    ],
    [
      'confirming',
      new TerminalWaitingConfirmation(false),
      'Processing payment method...',
      'loading',
      false,
    ],
    ['the reader waiting for a card', waiting, 'Ready to dip, swipe, or tap', 'prompt', false],
    [
      'making the intent',
      new TerminalWaitingPaymentCollectIntent(false),
      'Enabling payment collect (3/3)',
      'loading',
      false,
    ],
    [
      'connecting',
      new TerminalConnecting(false),
      'Connecting to Stripe reader (2/3)',
      'loading',
      false,
    ],
    [
      'searching',
      new TerminalSearching({ localMobile: false }),
      'Searching for Stripe reader (1/3)',
      'loading',
      false,
    ],
    [
      'no reader',
      new TerminalNotConnected(),
      'Unable to find hardware reader. Please ensure that you have Stripe Terminal paired and try again.',
      'error',
      false,
    ],
  ])('%s', (_, status, title, kind, retry) => {
    const banner = setupBannerOf(status);
    // The prompt's own text is drawn by the banner; its record carries the reader's prompt.
    if (kind === 'prompt') {
      // A missing banner gives undefined here and fails the check, so the optional access hides
      // nothing.
      expect(banner?.kind).toBe('prompt');
      // The title and retry columns of the prompt row are therefore never compared; they only
      // describe the case.
      return;
    }
    // Fields outside these three, such as a subtitle, may be present without failing the row.
    expect(banner).toMatchObject({ title, kind, retry });
  });

  // The fraction is cut, not rounded: 0.426 is 42.6 percent and must read 42%, where rounding
  // would give 43%.
  it('shows the update progress in whole percent', () => {
    expect(setupBannerOf(new TerminalInstallingUpdate({ progress: 0.426 }))).toMatchObject({
      title: 'Installing software update...',
      subtitle: '(42%)',
    });
  });
});

describe('low battery warnings', () => {
  it('give one dialog for two warnings in a row, and another once it closed', async () => {
    // A placeholder until the first dialog opens. The promise's executor runs at once, so close
    // already holds the real resolver when the first warn() returns.
    let close: () => void = () => undefined;
    let shown = 0;
    const warn = batteryWarnings(() => {
      shown += 1;
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    });
    warn();
    // This second warning arrives while the first dialog's promise is still pending, so the count
    // has to stay at 1.
    warn();
    expect(shown).toBe(1);
    close();
    // Resolving a promise runs its callbacks in later microtasks, not inside close(). Yielding
    // twice lets them finish; a warn() straight after close() could still find the dialog counted
    // as open.
    await Promise.resolve();
    await Promise.resolve();
    warn();
    // Three warnings, two dialogs: the one raised during the first dialog is dropped, not kept for
    // later.
    expect(shown).toBe(2);
  });
});
