/*
 * Lets a test play the settings source behind the rendered checkout settings. The test publishes
 * settings or an error into the holder and the body reads them from there; a save is recorded,
 * answered by saveResult and published back into the same stream. Loading records the request and
 * publishes nothing, so a test has to supply the settings itself.
 */
import { createTheme } from '@mui/material/styles';
import { ReplaySubject } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { addIfNotClosed, readOnlyViewOf } from '@/domain/reactive';
import { AppRouteName, ScreenRoute, type RouteState } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  CheckoutSettings,
  SquareSdkType,
  TipSettings,
  type CheckoutSettingsDTO,
} from '../../model';
import { CheckoutSettingsBody } from './checkout-settings-body';
import type { CheckoutSettingsBodySource } from './checkout-settings-body';
import type { CheckoutPaymentGateway } from './checkout-settings-form';

// Shared by the checkout settings tests: a settings holder driven by the test, and a small app
// around the settings body with the payment gateway settings route.

export const businessId = EntityId.of('7');

/**
 * The three percentages differ from each other, so a mix-up of low, middle and high shows in a
 * test.
 */
export const loadedSettings = new CheckoutSettings({
  signatureRequired: true,
  tipSettings: new TipSettings({
    enabled: true,
    collectBeforePayment: false,
    lowTipPercent: 15,
    middleTipPercent: 20,
    highTipPercent: 25,
  }),
  squareSdkType: SquareSdkType.reader,
  businessId,
});

export class FakeSettingsHolder implements CheckoutSettingsBodySource {
  /**
   * Replays the latest value to a late subscriber, so a test may publish before or after
   * rendering. Until the first publish there is no value at all.
   */
  readonly subject = new ReplaySubject<CheckoutSettings | Error>(1);
  readonly settings = readOnlyViewOf(this.subject);
  readonly loads: Array<{ force?: boolean }> = [];
  readonly saved: CheckoutSettings[] = [];
  /** The screen record each save was made from. */
  readonly savedFrom: (CheckoutSettingsDTO | null)[] = [];
  /**
   * A test can assign another function here to reject a save or to return settings that differ
   * from those sent.
   */
  saveResult: (settings: CheckoutSettings) => Promise<CheckoutSettings> = async (settings) =>
    settings;

  get settings$() {
    return this.subject.asObservable();
  }

  /**
   * Null both before the first publish and while the latest value is an error.
   */
  get current(): CheckoutSettings | null {
    const value = this.settings.valueOrNull;
    return value instanceof CheckoutSettings ? value : null;
  }

  publish(value: CheckoutSettings | Error): void {
    addIfNotClosed(this.subject, value);
  }

  async load(options: { force?: boolean } = {}): Promise<void> {
    this.loads.push(options);
  }

  async save(
    settings: CheckoutSettings,
    { dto }: { dto?: CheckoutSettingsDTO } = {},
  ): Promise<CheckoutSettings> {
    // Recorded before saveResult is awaited, so a rejected save still counts as an attempt. The
    // rejection then reaches the caller and nothing is published. Both arrays grow together:
    // savedFrom[i] belongs to saved[i].
    this.saved.push(settings);
    this.savedFrom.push(dto ?? null);
    const saved = await this.saveResult(settings);
    this.publish(saved);
    return saved;
  }
}

/**
 * Defaults apply only to options left out: an explicit gateway of null stays null and renders the
 * body without a gateway.
 */
export function renderCheckoutSettings({
  holder = new FakeSettingsHolder(),
  gateway = { businessId, type: 'square' } as CheckoutPaymentGateway | null,
  signatureEditable = true,
  refreshBusinesses = null as (() => Promise<unknown>) | null,
} = {}) {
  const logger = new RecordingLogger();
  const app = renderRoutedScreen({
    screen: (
      <CheckoutSettingsBody
        holder={holder}
        businessId={businessId}
        gateway={gateway}
        signatureEditable={signatureEditable}
        refreshBusinesses={refreshBusinesses}
      />
    ),
    logger,
    theme: createTheme(),
    darkTheme: createTheme({ palette: { mode: 'dark' } }),
    routes: [
      new ScreenRoute({
        path: '/businesses/:businessId/payment-gateway',
        name: AppRouteName.paymentGatewaySettings,
        // Puts the path parameter on the page, so a test can see which business was opened:
        // "Gateway of 7" for the id above.
        builder: (state: RouteState) => <h1>Gateway of {state.pathParameters['businessId']}</h1>,
      }),
    ],
  });
  return {
    ...app.view,
    holder,
    logger,
    // A getter, so each read gives the path at that moment. Destructuring it from the result would
    // freeze the path it had then.
    get location(): string {
      return app.navigator.router.state.location.pathname;
    },
  };
}
