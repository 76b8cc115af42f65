import type { Observable } from 'rxjs';
import type {
  DeviceType,
  DiscoveryMethod,
  PaymentIntentIdentifier,
  ReaderIdentifier,
  StripePaymentIntent,
  StripeSetupIntent,
  StripeSetupIntentIdentifier,
} from '@/features/payments/terminal';
import type { ReaderConnectionOf, TerminalInitialization } from './terminal-status-cascade';

// What the card-present flow needs of the terminal service and the stored reader settings of one
// business and processor; the payments feature's service stands behind it.

/** A reader as the flow tells readers apart. */
export interface TerminalDevice {
  readonly deviceType: DeviceType;
  readonly serialNumber: ReaderIdentifier;
}

/** The connection as the terminal service reports it, before the flow compares readers. */
export type TerminalConnectionEvent = ReaderConnectionOf<{ readonly device: TerminalDevice }>;

export interface CardPresentTerminal {
  /** The reader remembered for the business; none when the user never picked one. */
  readonly rememberedReader$: Observable<TerminalDevice | null>;
  readonly initialization$: Observable<TerminalInitialization>;
  readonly isInitialized: boolean;
  /** Sets the SDK up for the flow's business and processor; the outcome is `initialization$`. */
  initialize(): Promise<void>;
  readonly connection$: Observable<TerminalConnectionEvent>;
  /** The service's own connect: running, or its failure. */
  readonly autoConnecting$: Observable<boolean | { readonly error: unknown }>;
  /** Progress of an update being installed, none when none is. */
  readonly updateProgress$: Observable<number | null>;
  /** The connected reader has an update it must install now. */
  readonly requiredUpdateAvailable$: Observable<boolean>;
  readonly lowBatteryWarning$: Observable<unknown>;
  readonly unexpectedDisconnect$: Observable<TerminalDevice>;
  /** Another reader operation is running. */
  readonly isBusy: boolean;
  /** Connects the remembered reader; fails as the connection failed. */
  connectRemembered(): Promise<void>;
  /** How the remembered reader is reached; none when no reader is remembered. */
  rememberedConnectionType(): Promise<DiscoveryMethod | null>;
  disconnect(): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** The card for the intent; none when the collection was cancelled. */
  collectPaymentMethod(intentId: PaymentIntentIdentifier): Promise<StripePaymentIntent | null>;
  collectSetupIntentPaymentMethod(
    intentId: StripeSetupIntentIdentifier,
  ): Promise<StripeSetupIntent | null>;
  /** Cancels a running collection of either kind, and waits for it to end. */
  cancelCollection(): Promise<void>;
  cancelPaymentIntent(intentId: PaymentIntentIdentifier): Promise<void>;
  cancelSetupIntent(intentId: StripeSetupIntentIdentifier): Promise<void>;
}
