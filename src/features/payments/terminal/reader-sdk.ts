import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { field, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import { PlatformError, type PlatformChannel } from '@/infrastructure/platform/card-terminal';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  AsyncActionException,
  BaseException,
  UnknownException,
  ValidationException,
} from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';

export const unknownSdkErrorText = 'Unknown error';

/** A failure the point-of-sale reader SDK reported, with its code and debug details. */
export class ReaderSdkException extends Error {
  static readonly typeName = 'ReaderSdkException';

  constructor(
    readonly code: string,
    readonly messageText: string | null,
    readonly debugCode: string | null,
    readonly debugMessage: string | null,
  ) {
    super(messageText ?? '');
    this.name = ReaderSdkException.typeName;
  }

  static fromPlatform(error: PlatformError): ReaderSdkException {
    const details =
      typeof error.details === 'object' && error.details !== null
        ? (error.details as Record<string, unknown>)
        : {};
    const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
    return new ReaderSdkException(
      error.code,
      error.messageText,
      textOf(details['debugCode']),
      textOf(details['debugMessage']),
    );
  }
}

/** The location the SDK is authorised for. */
export interface SquareReaderLocation {
  readonly id: string;
  readonly cardProcessingActivated: boolean;
}

const maskedText = '***';

function maskedIn(error: ReaderSdkException, secret: string): ReaderSdkException {
  if (secret === '') return error;
  const mask = (text: string | null) =>
    text === null ? null : text.split(secret).join(maskedText);
  const masked = new ReaderSdkException(
    error.code,
    mask(error.messageText),
    mask(error.debugCode),
    mask(error.debugMessage),
  );
  masked.stack = error.stack?.split(secret).join(maskedText);
  return masked;
}

function locationOf(value: unknown): SquareReaderLocation {
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (typeof map['id'] !== 'string') throw new ReaderSdkException('unknown', null, null, null);
  return { id: map['id'], cardProcessingActivated: map['cardProcessingActivated'] === true };
}

/** The SDK's code for a call it can't take in its state: the app used it wrongly. */
export const readerSdkUsageErrorCode = 'usageError';

/** The point-of-sale reader SDK over its "square_reader_sdk" channel. */
export class ReaderSdkBridge {
  static readonly typeName = 'ReaderSdkBridge';

  constructor(
    private readonly channel: PlatformChannel,
    private readonly logger: Logger,
  ) {}

  /** An SDK failure is logged and told by its message. */
  async isSdkAuthorized(): Promise<boolean> {
    try {
      return await this.sdkAuthorized();
    } catch (error) {
      throw this.loggedFailure(error);
    }
  }

  async startReaderSettingsChannelCall(): Promise<void> {
    await this.call('startReaderSettings');
  }

  /** The code is a credential: no failure that echoes it reaches a log or a sentence. */
  async authorize(authorizationCode: string): Promise<SquareReaderLocation> {
    try {
      return locationOf(await this.call('authorize', authorizationCode));
    } catch (error) {
      if (error instanceof ReaderSdkException) throw maskedIn(error, authorizationCode);
      throw error;
    }
  }

  /** Runs the SDK's own checkout; gives its raw result map. */
  async startCheckout(checkoutParams: Record<string, unknown>): Promise<unknown> {
    return this.call('startCheckout', { checkoutParams });
  }

  /** Lets the SDK store a card for a Square customer; gives its raw card map. */
  async startStoreCard(customerId: string): Promise<unknown> {
    return this.call('startStoreCard', { customerId });
  }

  /** An SDK failure comes as it is, for the authorisation's own rules. */
  async authorizedLocation(): Promise<SquareReaderLocation | null> {
    if (!(await this.sdkAuthorized())) return null;
    return locationOf(await this.call('authorizedLocation'));
  }

  async deauthorize(): Promise<void> {
    if (await this.sdkAuthorized()) await this.call('deauthorize');
  }

  /**
   * Logs an SDK failure and gives the sentence the user sees; any other failure as it is. Only
   * a misuse of the SDK is the app's own fault; the rest are the reader's and the user's.
   */
  loggedFailure(error: unknown): unknown {
    if (!(error instanceof ReaderSdkException)) return error;
    this.logger.log(
      `[${error.code}:${error.debugCode ?? ''}]: ${error.debugMessage ?? ''}`,
      error.stack ?? null,
      {
        reason: 'Reader SDK Exception',
        level: error.code === readerSdkUsageErrorCode ? LogLevel.error : LogLevel.info,
      },
    );
    return new AsyncActionException(error.messageText || unknownSdkErrorText);
  }

  private async sdkAuthorized(): Promise<boolean> {
    return (await this.call('isAuthorized')) === true;
  }

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw error instanceof PlatformError ? ReaderSdkException.fromPlatform(error) : error;
    }
  }
}

const authorizationFields = { businessId: field<EntityId>(), locationId: field<string>() };

export class ReaderSdkAuthorized extends unionCase(
  'SquareAuthorizationStatusDTO',
  'authorized',
  authorizationFields,
) {}

export class ReaderSdkAuthorizing extends unionCase(
  'SquareAuthorizationStatusDTO',
  'authorize',
  authorizationFields,
) {}

export class ReaderSdkAuthorizationFailed extends unionCase(
  'SquareAuthorizationStatusDTO',
  'failed',
  { failure: field<unknown>('identity') },
) {}

export type SquareAuthorizationStatusDTO =
  ReaderSdkAuthorized | ReaderSdkAuthorizing | ReaderSdkAuthorizationFailed;

export const authorizationFailedText = 'Unable to authorize Square connection';
export const locationCantProcessCardsText = "Square Location can't process credit card payments";

/** Authorises the SDK for a business's location; resolves with the location authorised. */
export type LocationAuthorizer = (
  businessId: EntityId,
  locationId: string,
) => Promise<SquareReaderLocation>;

/**
 * Authorisation of the simulated SDK: kept when it holds the location already, else renewed
 * with a code that names the location. The service issues the real codes.
 */
export function simulatedLocationAuthorizer(bridge: ReaderSdkBridge): LocationAuthorizer {
  return async (_businessId, locationId) => {
    const current = await bridge.authorizedLocation();
    if (current !== null && current.id === locationId) return current;
    await bridge.deauthorize();
    return bridge.authorize(`simulated:${locationId}`);
  };
}

export const authorizeConnectionLostText = 'Unable to authorize reader. Connection lost';
export const deauthorizeConnectionLostText = 'Unable to disconnect reader. Connection lost';

/** The service's authorisation codes: the Square gateway's terminal connection token. */
export interface SquareAuthorizationCodes {
  createConnectionToken(
    businessId: EntityId,
    processorType: PaymentProcessorType,
  ): Promise<{ readonly token: string }>;
}

/**
 * Authorisation with a code from the service: kept when the SDK holds the location already,
 * else the SDK is deauthorised first. A lost connection says so; any other SDK failure is
 * logged and told by its message.
 */
export function serviceLocationAuthorizer(
  bridge: ReaderSdkBridge,
  codes: SquareAuthorizationCodes,
): LocationAuthorizer {
  const sdkCall = async <T>(
    run: () => Promise<T>,
    lost: { readonly code: string; readonly text: string } | null = null,
  ) => {
    try {
      return await run();
    } catch (error) {
      if (error instanceof ReaderSdkException && lost !== null && error.code === lost.code) {
        throw new ReaderSdkConnectionLost(lost.text);
      }
      if (!(error instanceof ReaderSdkException)) throw error;
      throw new ReaderSdkFailure((bridge.loggedFailure(error) as Error).message);
    }
  };
  return async (businessId, locationId) => {
    const current = await sdkCall(() => bridge.authorizedLocation());
    if (current !== null && current.id === locationId) return current;
    await sdkCall(() => bridge.deauthorize(), {
      code: 'deauthorizeErrorNoNetwork',
      text: deauthorizeConnectionLostText,
    });
    const { token } = await codes.createConnectionToken(businessId, PaymentProcessorType.square);
    return sdkCall(() => bridge.authorize(token), {
      code: 'authorizeErrorNoNetwork',
      text: authorizeConnectionLostText,
    });
  };
}

/** The SDK couldn't reach Square while authorising; the user reads the sentence. */
export class ReaderSdkConnectionLost extends AsyncActionException {}

/** Any other SDK failure while authorising, with the SDK's message: a failure of no known kind. */
export class ReaderSdkFailure extends UnknownException {
  static override readonly typeName = 'ReaderSdkFailure';
}

/**
 * The sentence a failed authorisation ends in: a refused input's first message, the app's own
 * failures by their message, and failures of no known kind by one sentence.
 */
export function authorizationFailureText(error: unknown): string {
  if (error instanceof ValidationException) {
    return error.errors[0]?.message ?? authorizationFailedText;
  }
  if (error instanceof UnknownException) return authorizationFailedText;
  if (error instanceof BaseException || error instanceof AsyncActionException) {
    return error.message || authorizationFailedText;
  }
  return authorizationFailedText;
}

/**
 * The reader SDK's authorisation: a request publishes `authorizing`, which this holder answers
 * by authorising the location and publishing `authorized` or `failed`. No state before the
 * first request.
 */
export class ReaderSdkAuthorization {
  static readonly typeName = 'ReaderSdkAuthorization';

  private readonly subject = new BehaviorSubject<SquareAuthorizationStatusDTO | null>(null);
  private readonly subscription: Subscription;
  readonly state$: Observable<SquareAuthorizationStatusDTO | null> = this.subject.asObservable();

  constructor(
    readonly sdk: ReaderSdkBridge,
    authorize: LocationAuthorizer,
  ) {
    this.subscription = this.subject.subscribe((state) => {
      if (state instanceof ReaderSdkAuthorizing) void this.answer(state, authorize);
    });
  }

  get state(): SquareAuthorizationStatusDTO | null {
    return this.subject.value;
  }

  get isAuthorized(): boolean {
    return this.subject.value instanceof ReaderSdkAuthorized;
  }

  /** An authorisation was asked for and has its answer. */
  get settled(): boolean {
    const state = this.subject.value;
    return state !== null && !(state instanceof ReaderSdkAuthorizing);
  }

  request(businessId: EntityId, locationId: string): void {
    addIfNotClosed(this.subject, new ReaderSdkAuthorizing({ businessId, locationId }));
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  private async answer(request: ReaderSdkAuthorizing, authorize: LocationAuthorizer) {
    let next: SquareAuthorizationStatusDTO;
    try {
      const location = await authorize(request.businessId, request.locationId);
      next = location.cardProcessingActivated
        ? new ReaderSdkAuthorized({ businessId: request.businessId, locationId: location.id })
        : new ReaderSdkAuthorizationFailed({
            failure: new AsyncActionException(locationCantProcessCardsText),
          });
    } catch (error) {
      if (error instanceof ReaderSdkException) this.sdk.loggedFailure(error);
      next = new ReaderSdkAuthorizationFailed({
        failure: new AsyncActionException(authorizationFailureText(error)),
      });
    }
    addIfNotClosed(this.subject, next);
  }
}
