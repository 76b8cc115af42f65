/*
 * Drives the reader settings screen with a simulated reader through an accepted software update.
 * The setup builds the terminal service, storage and business, saves a remembered reader before
 * rendering, and binds the same instances into the screen's container. The test then clicks
 * through the offer and checks how often the bridge was asked to install, through the spy the
 * setup hands back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Business, VlPayPaymentProcessor } from '@/features/business/model';
import { bind } from '@/infrastructure/container';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { testBusiness } from '@/test-support/business-gate';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { rememberedSimulatedM2, simulatedTerminalService } from '@/test-support/terminal';
import { stripeTipsNoticeKey } from '../../state/stripe-tips-notice-flag';
import { StripeTerminalService } from '../../terminal/stripe-terminal-service';
import { TerminalBridge } from '../../terminal/terminal-bridge';
import { TerminalSettingsStorage } from '../../terminal/terminal-settings-storage';
import { StripeHardwareScreen } from './stripe-hardware-screen';

/**
 * Spreading a Business gives its own properties as constructor fields, so the setup can rebuild it
 * with another payment processor.
 */
type BusinessFields = ConstructorParameters<typeof Business>[0];

// The settings store writes to the real localStorage of the test environment, so a remembered
// reader would otherwise carry over into a later test.
afterEach(() => localStorage.clear());

async function openWithRememberedReader() {
  const { bridge, logger, service } = simulatedTerminalService(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    { update: 'available' },
  );
  const storage = new KeyValueStorage(() => localStorage);
  await storage.writePreference(stripeTipsNoticeKey, 'bool', false);
  const store = new TerminalSettingsStorage(storage, logger);
  const businessId = EntityId.of('1');
  // This must happen before rendering, because the screen is expected to pick up the remembered
  // reader without a tap on CONNECT.
  await store.save(rememberedSimulatedM2(businessId));
  const business = new Business({
    ...(testBusiness('1', 'Willow & Stone Bodywork') as unknown as BusinessFields),
    paymentProcessor: new VlPayPaymentProcessor(EntityId.of('acct_1'), true),
  });
  // A spy without a replacement still calls the real method, so the simulated install runs while
  // its calls are counted.
  const install = vi.spyOn(bridge, 'installAvailableUpdate');
  renderRoutedScreen({
    logger,
    screen: <StripeHardwareScreen business={business} />,
    bindings: [
      bind(StripeTerminalService, () => service),
      bind(TerminalBridge, () => bridge),
      bind(TerminalSettingsStorage, () => store),
      bind(KeyValueStorage, () => storage),
    ],
  });
  return { install };
}

describe('the reader hardware screen', () => {
  it('installs an accepted update while it tells the user to stay on the page', async () => {
    const { install } = await openWithRememberedReader();
    const user = userEvent.setup();

    // The row appears after the reader is connected and has reported its update, hence a wait
    // longer than the library's default of one second.
    await user.click(await screen.findByText('Update Available', {}, { timeout: 4000 }));
    const offer = await screen.findByRole('dialog', { name: 'Update available' });
    await user.click(within(offer).getByRole('button', { name: 'INSTALL NOW' }));

    const stay = await screen.findByRole('dialog');
    expect(stay).toHaveTextContent(
      "Please don't leave this page and keep the reader in range and powered on until the update is complete.",
    );
    // Checked while the notice is still open: the install must not wait for OK.
    await vi.waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    await user.click(within(stay).getByRole('button', { name: 'OK' }));
    // Closing the notice must not start a second install.
    expect(install).toHaveBeenCalledTimes(1);
  });
});
