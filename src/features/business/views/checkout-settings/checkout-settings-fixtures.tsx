/*
 * Supplies the checkout settings tests with a holder they control by hand and an in-memory app
 * that shows the settings body. A test publishes settings or an error into the holder, the body or
 * the form state reacts, and loads and saves are recorded for the test to compare. The app has a
 * second, stub route for the gateway settings, so that navigation can be observed through the
 * heading and the current path.
 */
import { createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { addIfNotClosed, readOnlyViewOf } from '@/domain/reactive';
import { bind } from '@/infrastructure/container';
import {
  AppRouteName,
  ModuleApp,
  routerErrorRoute,
  ScreenRoute,
  useAppNavigator,
  type AppNavigator,
  type ModuleAppConfig,
  type RouteState,
} from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { CheckoutSettings, SquareSdkType, TipSettings } from '../../model';
import { CheckoutSettingsBody } from './checkout-settings-body';
import type { CheckoutSettingsBodySource } from './checkout-settings-body';
import type { CheckoutPaymentGateway } from './checkout-settings-form';

// Shared by the checkout settings tests: a settings holder driven by the test, and a small app
// around the settings body with the payment gateway settings route.

export const businessId = EntityId.of('7');

export const loadedSettings = new CheckoutSettings(
  true,
  new TipSettings(true, false, 15, 20, 25),
  SquareSdkType.reader,
  businessId,
);

/**
 * Errors are published as ordinary values, not as stream errors, so the stream stays alive and a
 * test can publish settings after a failure.
 */
export class FakeSettingsHolder implements CheckoutSettingsBodySource {
  /**
   * Starts without any value, which is what the not-yet-loaded tests rely on, and replays the
   * latest one to a subscriber that comes later.
   */
  readonly subject = new ReplaySubject<CheckoutSettings | Error>(1);
  readonly settings = readOnlyViewOf(this.subject);
  readonly loads: Array<{ force?: boolean }> = [];
  readonly saved: CheckoutSettings[] = [];
  /**
   * A test replaces this to make a save fail or to answer with settings that differ from those
   * sent.
   */
  saveResult: (settings: CheckoutSettings) => Promise<CheckoutSettings> = async (settings) =>
    settings;

  get settings$() {
    return this.subject.asObservable();
  }

  /**
   * Null both before the first publish and while the latest value is an Error.
   */
  get current(): CheckoutSettings | null {
    const value = this.settings.valueOrNull;
    return value instanceof CheckoutSettings ? value : null;
  }

  publish(value: CheckoutSettings | Error): void {
    addIfNotClosed(this.subject, value);
  }

  /**
   * Records the request and publishes nothing; the test decides when a result arrives.
   */
  async load(options: { force?: boolean } = {}): Promise<void> {
    this.loads.push(options);
  }

  /**
   * The attempt is recorded before the answer is awaited, so a rejected save is still listed but
   * publishes nothing. On success the stream's subscribers receive the settings before the
   * caller's await resumes.
   */
  async save(settings: CheckoutSettings): Promise<CheckoutSettings> {
    this.saved.push(settings);
    const saved = await this.saveResult(settings);
    this.publish(saved);
    return saved;
  }
}

/**
 * The cast on the gateway widens its type so that callers may pass null or another gateway type.
 */
export function renderCheckoutSettings({
  holder = new FakeSettingsHolder(),
  gateway = { businessId, type: 'square' } as CheckoutPaymentGateway | null,
  signatureEditable = true,
} = {}) {
  const logger = new RecordingLogger();
  let navigator: AppNavigator | null = null;
  // Captures the navigator from inside the app, where the hook can be called, and draws nothing.
  // It sits beside the routed content, so changing the route doesn't remove it.
  function Probe() {
    navigator = useAppNavigator();
    return null;
  }
  const config: ModuleAppConfig = {
    theme: createTheme(),
    darkTheme: createTheme({ palette: { mode: 'dark' } }),
    rootRoutes: [
      new ScreenRoute({
        path: '/',
        name: AppRouteName.index,
        builder: () => (
          <CheckoutSettingsBody
            holder={holder}
            businessId={businessId}
            gateway={gateway}
            signatureEditable={signatureEditable}
          />
        ),
      }),
      new ScreenRoute({
        path: '/businesses/:businessId/payment-gateway',
        name: AppRouteName.paymentGatewaySettings,
        builder: (state: RouteState) => <h1>Gateway of {state.pathParameters['businessId']}</h1>,
      }),
    ],
    rootBindings: [bind(AppLogger, () => logger as unknown as AppLogger, { permanent: true })],
    themeMode: 'light',
    navigatorObservers: [],
    logger,
    errorRoute: routerErrorRoute(AppLogger),
    history: { kind: 'memory', initialEntries: ['/'] },
    applicationBuilder: (_routerConfig, child) => (
      <>
        <Probe />
        {child}
      </>
    ),
  };
  const view = render(<ModuleApp config={config} />);
  return {
    ...view,
    holder,
    logger,
    // A getter, so every read gives the path at that moment and not the one at render time.
    get location(): string {
      return navigator!.router.state.location.pathname;
    },
  };
}
