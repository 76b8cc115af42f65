import { BusinessListHolder } from '@/features/business/state';
import { bind, createToken, type AnyBinding } from '@/infrastructure/container';
import { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { StoredReaderSettingsSlot } from '@/infrastructure/platform/card-terminal/reader-settings-slot';
import {
  PointOfSaleApp,
  SimulatedReaderSdk,
  SimulatedSquarePos,
  SquarePosClient,
} from '@/infrastructure/platform/point-of-sale';
import {
  ClientCardRepository,
  GatewayLocationsRepository,
  SetupIntentsRepository,
  PaymentGatewaysRepository,
} from './data';
import {
  CardReaderHolder,
  ReaderOptionsHolder,
  ReaderSdkAuthorization,
  ReaderSdkBridge,
  sharedTerminalBridge,
  serviceLocationAuthorizer,
  StripeTerminalService,
  TerminalBridge,
  TerminalConnectionTokenService,
  TerminalConnectionTokenRepository,
  TerminalSettingsStorage,
  type CardReaderSettings,
} from './terminal';

// The reader side: the bridge to the card-reader SDK, connection tokens, the terminal service
// and the holders of the reader's state.

/** The root switch of card readers; readers are on unless a build turns them off. */
export const CardReaderSettingsToken = createToken<CardReaderSettings>('CardReaderSettings');

export function terminalDataBindings(): AnyBinding[] {
  return [
    bind(CardReaderSettingsToken, () => ({ enabled: true }), { permanent: true }),
    // One bridge per app run, never released: the reader SDK outlives sign-outs.
    bind(TerminalBridge, () => sharedTerminalBridge(), { permanent: true }),
    // One store per app run, held where sign-out can clear it.
    bind(
      TerminalSettingsStorage,
      (i) =>
        i
          .get(StoredReaderSettingsSlot)
          .obtain(() => new TerminalSettingsStorage(i.get(KeyValueStorage), i.get(AppLogger))),
      { permanent: true },
    ),
    bind(
      TerminalConnectionTokenRepository,
      (i) => new TerminalConnectionTokenRepository(i.get(ApiClient)),
    ),
    bind(
      TerminalConnectionTokenService,
      (i) =>
        new TerminalConnectionTokenService(
          i.get(TerminalConnectionTokenRepository),
          i.get(CardReaderSettingsToken),
          i.get(AppLogger),
        ),
    ),
    bind(
      ReaderOptionsHolder,
      (i) => new ReaderOptionsHolder(i.get(BusinessListHolder), i.get(TerminalSettingsStorage)),
    ),
    bind(
      CardReaderHolder,
      (i) =>
        new CardReaderHolder(
          i.get(AppLogger),
          i.get(TerminalConnectionTokenRepository),
          i.get(CardReaderSettingsToken),
          i.get(TerminalBridge),
        ),
    ),
    bind(
      StripeTerminalService,
      (i) =>
        new StripeTerminalService(
          i.get(TerminalBridge),
          i.get(TerminalConnectionTokenRepository),
          i.get(AppLogger),
        ),
      { permanent: true },
    ),
    // The point-of-sale reader SDK can't be reached from a browser: every build simulates it.
    bind(ReaderSdkBridge, (i) => new ReaderSdkBridge(new SimulatedReaderSdk(), i.get(AppLogger)), {
      permanent: true,
    }),
    bind(ReaderSdkAuthorization, (i) => {
      const sdk = i.get(ReaderSdkBridge);
      return new ReaderSdkAuthorization(
        sdk,
        serviceLocationAuthorizer(sdk, i.get(TerminalConnectionTokenRepository)),
      );
    }),
  ];
}

/** Gateways and cards on file, read by the booking, client, membership and checkout screens. */
export function paymentDataBindings(): AnyBinding[] {
  return [
    ...terminalDataBindings(),
    bind(
      ClientCardRepository,
      (i) => new ClientCardRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(SetupIntentsRepository, (i) => new SetupIntentsRepository(i.get(ApiClient))),
    bind(
      PaymentGatewaysRepository,
      (i) =>
        new PaymentGatewaysRepository(i.get(ApiClient), i.get(AppEventBus), i.get(ServiceEndpoint)),
    ),
    bind(
      GatewayLocationsRepository,
      (i) => new GatewayLocationsRepository(i.get(ApiClient), i.get(ServiceEndpoint)),
    ),
    // One point-of-sale app for the checkout's hand-off and the settings' installed check. A
    // browser can't reach the real one: every build hands payments to the simulated one.
    bind(
      SquarePosClient,
      (i) =>
        new SquarePosClient(
          new SimulatedSquarePos(),
          i.get(EnvironmentConfig).posHandoff.posApplicationId,
          globalThis.location?.host ?? 'localhost',
        ),
    ),
    bind(PointOfSaleApp, (i) => i.get(SquarePosClient)),
  ];
}
