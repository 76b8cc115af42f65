/*
 * Drives the checkout settings content inside a small in-memory app and checks what a user sees
 * and what reaches the settings holder. A test renders first, then publishes settings or an error
 * through the fake holder, which stands for the load; the content then moves from loading to an
 * error, a not-connected view or the form. Edits travel back the other way, from a switch or the
 * tip sheet through Save into the holder's recorded list. A second group calls the helper
 * functions, mostly without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { defaultPresenceDurationMs } from '@/ui/animation/animated-presence';
import { EntityId } from '@/domain/ids';
import { NetworkConnectionException } from '@/infrastructure/services/api';
import { CheckoutSettings, SquareSdkType, TipSettings } from '../../model';
import {
  businessId,
  FakeSettingsHolder,
  loadedSettings,
  renderCheckoutSettings,
} from './checkout-settings.test-fixtures';
import { refreshCheckoutSettings } from './checkout-settings-body';
import { businessPaymentGateway } from './checkout-settings-form';
import { tipPercentError } from './tip-percentages-sheet';

/**
 * Wraps the real failure as its cause, because the body hands the cause, when there is one, to the
 * error view instead of the wrapper. That is how a connection failure gets its own text while
 * another error falls back to the general message.
 */
class FetchFailure extends Error {
  constructor(cause: unknown) {
    super('Checkout settings fetch failed', { cause });
  }
}

/**
 * Publishing comes after rendering, so it needs act to flush the update. Waiting for the tips
 * switch proves that the form has replaced the loading indicator; it therefore suits only options
 * under which that switch is shown.
 */
async function openLoaded(options: Parameters<typeof renderCheckoutSettings>[0] = {}) {
  const app = renderCheckoutSettings(options);
  act(() => app.holder.publish(loadedSettings));
  await screen.findByRole('switch', { name: 'Allow tips' });
  return app;
}

describe('CheckoutSettingsBody', () => {
  it('shows the loading indicator until settings arrive', async () => {
    // Nothing is published here, so the holder's stream has no value and the body stays on its
    // placeholder.
    renderCheckoutSettings();

    expect(await screen.findByRole('progressbar')).toBeVisible();
  });

  it.each([
    ['a failure of its own', new Error('Internal Server Error'), 'Checkout settings fetch failed'],
    [
      'no connection',
      new NetworkConnectionException(),
      'Please ensure that Internet connection is stable and reload the page.',
    ],
  ])('shows the load error for %s and retries with force', async (_case, cause, text) => {
    const app = renderCheckoutSettings();
    act(() => app.holder.publish(new FetchFailure(cause)));

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(text)).toBeVisible();
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    // The fake load only records its options, so the alert stays up. An exact match with one entry
    // also shows that mounting the body asks for no load of its own.
    expect(app.holder.loads).toEqual([{ force: true }]);
  });

  it('shows the not-connected view for a business without a gateway', async () => {
    // An explicit null survives the helper's default, which replaces undefined only. With
    // undefined the test would run against a Square gateway.
    const app = renderCheckoutSettings({ gateway: null });
    act(() => app.holder.publish(loadedSettings));

    expect(
      await screen.findByText(
        'To take payments by debit/credit card or Tap to Pay (Stripe only) connect to a payment processor and take payments seamlessly!',
      ),
    ).toBeVisible();
    // The settings have arrived, yet no switch may show: the body tests for a missing gateway
    // before it looks at the load state.
    expect(screen.queryByRole('switch')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'ENABLE CARD PAYMENTS' }));
    expect(await screen.findByRole('heading', { name: 'Gateway of 7' })).toBeVisible();
  });

  it('shows the loaded settings in the form', async () => {
    await openLoaded({ gateway: { businessId, type: 'vlPay' } });

    expect(screen.getByRole('switch', { name: 'Require signature' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Allow tips' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Select tip before payment' })).not.toBeChecked();
    expect(screen.getByText('15%, 20%, 25%')).toBeVisible();
    // Nothing has been edited, so there must be no Save button.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('shows the tip choice and percentages only while tips are allowed', async () => {
    const app = renderCheckoutSettings();
    // Only two percentages are replaced, so the highest keeps its 25 and the row reads 10%, 18%,
    // 25%.
    act(() =>
      app.holder.publish(
        loadedSettings.copyWith({
          tipSettings: loadedSettings.tipSettings.copyWith({
            lowTipPercent: 10,
            middleTipPercent: 18,
          }),
        }),
      ),
    );
    const tips = await screen.findByRole('switch', { name: 'Allow tips' });
    expect(screen.getByText('10%, 18%, 25%')).toBeVisible();

    fireEvent.click(tips);
    await waitFor(() =>
      expect(screen.queryByRole('switch', { name: 'Select tip before payment' })).toBeNull(),
    );
    expect(screen.queryByRole('button', { name: /Tip percentages/ })).toBeNull();
  });

  it('offers the point-of-sale switch in place of the signature only for a Square gateway', async () => {
    await openLoaded({ gateway: { businessId, type: 'vlPay' } });
    expect(screen.queryByRole('switch', { name: 'Open Square POS during checkout' })).toBeNull();
  });

  it('asks before the signature requirement is turned off; only DISABLE turns it off', async () => {
    await openLoaded({ gateway: { businessId, type: 'vlPay' } });
    const user = userEvent.setup();
    const signature = screen.getByRole('switch', { name: 'Require signature' });
    await user.click(signature);
    const dialog = await screen.findByRole('dialog', { name: 'Disable signature requirement?' });
    const note = within(dialog).getByText(
      'Note: this setting applies to all staff members of the business.',
    );
    // The text query returns the element that holds the text itself, so the tag check pins the
    // emphasis to the note and not to some wrapper.
    expect(note.tagName).toBe('STRONG');
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // Cancelling must leave the switch on, and the same element is then clicked again to show that
    // the question is asked anew each time.
    await waitFor(() => expect(signature).toBeChecked());
    await user.click(signature);
    const again = await screen.findByRole('dialog', { name: 'Disable signature requirement?' });
    await user.click(within(again).getByRole('button', { name: 'DISABLE' }));
    await waitFor(() => expect(signature).not.toBeChecked());
  });

  it('hides the tips while a Square business opens the point-of-sale app', async () => {
    // The default gateway is Square and the loaded SDK type is the reader, so the point-of-sale
    // switch starts off and one click turns it on.
    await openLoaded();
    await userEvent
      .setup()
      .click(screen.getByRole('switch', { name: 'Open Square POS during checkout' }));
    expect(screen.queryByRole('switch', { name: 'Allow tips' })).toBeNull();
  });

  it('lets the tips section leave with an animation, out of reach while it goes', async () => {
    await openLoaded();
    // Fake timers start only after the form has loaded, since the waiting queries poll on real
    // timers and would hang. For the same reason the click below uses fireEvent, as user-event
    // waits on timers between its steps.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('switch', { name: 'Open Square POS during checkout' }));
      // Right after the click the switch is already gone for role queries, which skip inaccessible
      // elements, while its text is still in the document. Together the two checks describe a
      // section that is leaving but can't be reached.
      expect(screen.queryByRole('switch', { name: 'Allow tips' })).toBeNull();
      expect(screen.getByText('Allow tips')).toBeInTheDocument();
      // The extra 50 ms carries the clock past the end of the animation, and act flushes the
      // removal that follows.
      act(() => vi.advanceTimersByTime(defaultPresenceDurationMs + 50));
      expect(screen.queryByText('Allow tips')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('locks the signature switch for a staff member who is not the owner', async () => {
    await openLoaded({ signatureEditable: false, gateway: { businessId, type: 'vlPay' } });

    expect(screen.getByRole('switch', { name: 'Require signature' })).toBeDisabled();
  });

  it('saves a changed switch through the holder', async () => {
    const app = await openLoaded();
    const user = userEvent.setup();

    await user.click(screen.getByRole('switch', { name: 'Open Square POS during checkout' }));
    await user.click(await screen.findByRole('button', { name: 'Save' }));

    // The whole list is compared, so this demands exactly one save, in which only the SDK type has
    // moved from reader to pos.
    await waitFor(() =>
      expect(app.holder.saved).toEqual([
        loadedSettings.copyWith({ squareSdkType: SquareSdkType.pos }),
      ]),
    );
    // The fake answers a save with the settings it was given, and the form starts again from that
    // answer, so the switch must stay on.
    expect(screen.getByRole('switch', { name: 'Open Square POS during checkout' })).toBeChecked();
  });

  it('edits the tip percentages in their sheet', async () => {
    const app = await openLoaded();
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: /Tip percentages/ }));
    const sheet = await screen.findByRole('form', { name: 'Tip percentages' });
    const middle = within(sheet).getByLabelText('Middle %');
    expect(middle).toHaveAttribute('inputmode', 'decimal');
    await user.clear(middle);
    await user.type(middle, '22.9');
    // The field keeps the decimals as typed; they are dropped on APPLY.
    expect(middle).toHaveValue('22.9');
    await user.click(within(sheet).getByRole('button', { name: 'APPLY' }));

    // 22.9 is cut to 22, not rounded to 23. Applying changes only the form's copy, so Save still
    // has to be pressed to reach the holder.
    expect(await screen.findByText('15%, 22%, 25%')).toBeVisible();
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(app.holder.saved).toEqual([
        new CheckoutSettings({
          signatureRequired: true,
          tipSettings: new TipSettings({
            enabled: true,
            collectBeforePayment: false,
            lowTipPercent: 15,
            middleTipPercent: 22,
            highTipPercent: 25,
          }),
          squareSdkType: SquareSdkType.reader,
          businessId,
        }),
      ]),
    );
  });

  it('shows a stored percentage of 0 as an empty field', async () => {
    const app = renderCheckoutSettings();
    act(() =>
      app.holder.publish(
        loadedSettings.copyWith({
          tipSettings: loadedSettings.tipSettings.copyWith({ lowTipPercent: 0 }),
        }),
      ),
    );
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: /Tip percentages/ }));
    const sheet = await screen.findByRole('form', { name: 'Tip percentages' });
    // A stored 0 is below the accepted range, so the field opens blank instead of showing it; the
    // untouched middle value still shows 20.
    expect(within(sheet).getByLabelText('Lowest %')).toHaveValue('');
    expect(within(sheet).getByLabelText('Middle %')).toHaveValue('20');
  });

  it('keeps the sheet open while a percentage is invalid', async () => {
    await openLoaded();
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: /Tip percentages/ }));
    const sheet = await screen.findByRole('form', { name: 'Tip percentages' });
    await user.clear(within(sheet).getByLabelText('Lowest %'));
    await user.clear(within(sheet).getByLabelText('Highest %'));
    // Text with a stray letter is refused as a whole. Reading just the leading 2, or dropping the
    // letter to get 22, would give a valid percentage and no error.
    await user.type(within(sheet).getByLabelText('Lowest %'), '2x2');
    await user.type(within(sheet).getByLabelText('Highest %'), '150');
    await user.click(within(sheet).getByRole('button', { name: 'APPLY' }));

    expect(within(sheet).getByLabelText('Lowest %')).toHaveAccessibleDescription(
      'Tip value should be greater than 0',
    );
    expect(within(sheet).getByLabelText('Highest %')).toHaveAccessibleDescription(
      'Tip value should be less than or equal to 100',
    );
    // The row still carries the loaded percentages, so a refused APPLY has passed nothing on to
    // the form, not even the untouched middle value.
    expect(screen.getByText('15%, 20%, 25%')).toBeInTheDocument();
  });

  it('opens the payment gateway settings of the business', async () => {
    const app = await openLoaded();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Payment gateway settings' }));

    expect(await screen.findByRole('heading', { name: 'Gateway of 7' })).toBeVisible();
    // The 7 comes from the business id filled into the route's path, so this checks the link's
    // target as well as the page that opened.
    expect(app.location).toBe('/businesses/7/payment-gateway');
  });
});

describe('checkout settings helpers', () => {
  // The n values tell the entries apart. Entries 2 and 3 both belong to business 7 and the earlier
  // one wins; a list holding only business 8 gives null, not undefined.
  it('takes the first gateway of the business', () => {
    const gateways = [
      { businessId: EntityId.of('8'), type: 'square', n: 1 },
      { businessId, type: 'square', n: 2 },
      { businessId, type: 'vlPay', n: 3 },
    ];

    expect(businessPaymentGateway(gateways, businessId)?.n).toBe(2);
    expect(businessPaymentGateway(gateways.slice(0, 1), businessId)).toBeNull();
  });

  // Null means the text is accepted. Empty text and non-numbers share the message for 0, the upper
  // bound of 100 is itself allowed, and decimals such as 12.7 pass here because they are cut to
  // whole percents later.
  it.each([
    ['', 'Tip value should be greater than 0'],
    ['abc', 'Tip value should be greater than 0'],
    ['0', 'Tip value should be greater than 0'],
    ['101', 'Tip value should be less than or equal to 100'],
    ['100', null],
    ['12.7', null],
  ])('checks the percentage "%s"', (text, error) => {
    expect(tipPercentError(text)).toBe(error);
  });

  it('reloads the settings with force and the business list on a pull of the screen', async () => {
    let refreshed = 0;
    const app = renderCheckoutSettings({
      refreshBusinesses: async () => {
        refreshed += 1;
      },
    });
    act(() => app.holder.publish(loadedSettings));
    const row = await screen.findByRole('switch', { name: 'Allow tips' });

    fireEvent.touchStart(row, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(row, { changedTouches: [{ clientX: 10, clientY: 260 }] });

    await waitFor(() => expect(app.holder.loads).toEqual([{ force: true }]));
    expect(refreshed).toBe(1);
  });

  it('refreshes the settings with force and the business list, whose failure stays quiet', async () => {
    const holder = new FakeSettingsHolder();
    let refreshed = 0;

    // The list reload counts its call and then rejects. Awaiting without a catch is part of the
    // check: if the rejection leaked out of the refresh, the test would fail here. A failure of
    // the settings load itself is not swallowed that way.
    await refreshCheckoutSettings(holder, async () => {
      refreshed += 1;
      throw new Error('Business list fetch failed');
    });

    expect(holder.loads).toEqual([{ force: true }]);
    expect(refreshed).toBe(1);
  });
});
