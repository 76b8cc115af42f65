import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import { deepEquals, field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { Country, type Business } from '@/features/business/model/business';
import {
  PaymentProcessorType,
  type PaymentProcessor,
} from '@/features/business/model/payment-processor';
import type { BusinessListState } from '@/features/business/state/business-list-holder';
import { StateHolder } from '@/infrastructure/state';
import type { Logger } from '@/infrastructure/services/logger';
import { PlatformError } from '@/infrastructure/platform/card-terminal';
import { TerminalConnectionStatus, type ReaderPaymentStatus } from './reader-enums';
import { StripeSdkException } from './reader-errors';
import type { Reader, SoftwareUpdateStatus, TerminalBatteryLevel } from './reader-records';
import { StripeDevice } from './stripe-terminal-service';
import { isChannelEventFailure, type ChannelEvent, type TerminalBridge } from './terminal-bridge';
import type { StoredReader, StoredReaders } from './terminal-settings-storage';
import type {
  StripeTerminalToken,
  TerminalConnectionToken,
  TerminalConnectionTokenRepository,
} from './terminal-tokens';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** The root switch of card readers (the app's settings record: on unless turned off). */
export interface CardReaderSettings {
  readonly enabled: boolean;
}

/** The reader went away: the SDK reported it not connected. */
export class ReaderDisconnectedEvent extends record('ReaderDisconnectedEvent', {}) {}

export type ReaderEvent = ReaderDisconnectedEvent;

/** A start-up question to the SDK that failed: no value was published for that status. */
export class ReaderStatusReadFailure extends record('ReaderStatusReadFailure', {
  method: field<string>(),
  code: field<string>(),
  message: field<string>(),
}) {}

/** The reader's state as the SDK reports it, for every screen that shows a reader. */
export class TerminalStatusHolder extends StateHolder {
  static readonly typeName = 'TerminalStatusHolder';

  private readonly readerEventSubject = this.replaySubject<ReaderEvent>();
  private readonly connectionSubject = this.replaySubject<TerminalConnectionStatus>();
  private readonly paymentSubject = this.replaySubject<ReaderPaymentStatus>();
  private readonly readersSubject = this.replaySubject<ChannelEvent<readonly Reader[]>>();
  private readonly readerStateSubject = this.valueSubject<Reader | null>(null);
  private readonly updateSubject =
    this.valueSubject<ChannelEvent<SoftwareUpdateStatus | null>>(null);
  private readonly failureSubject = this.eventSubject<ReaderStatusReadFailure>();
  private connectionSeen = false;
  private paymentSeen = false;

  readonly readerEvents$: Observable<ReaderEvent> = this.readerEventSubject.asObservable();
  readonly connectionStatus$: Observable<TerminalConnectionStatus> =
    this.connectionSubject.asObservable();
  readonly paymentStatus$: Observable<ReaderPaymentStatus> = this.paymentSubject.asObservable();
  readonly discoveredReaders$: Observable<ChannelEvent<readonly Reader[]>> =
    this.readersSubject.asObservable();
  readonly readerState$: Observable<Reader | null> = this.readerStateSubject.asObservable();
  readonly softwareUpdate$: Observable<ChannelEvent<SoftwareUpdateStatus | null>> =
    this.updateSubject.asObservable();
  /** The start-up questions that failed, with the platform's code and message. */
  readonly statusReadFailures$: Observable<ReaderStatusReadFailure> =
    this.failureSubject.asObservable();

  constructor(bridge: TerminalBridge) {
    super();
    this.subscriptions.add(
      bridge.readersFound$.subscribe((readers) => this.push(this.readersSubject, readers)),
    );
    this.subscriptions.add(
      bridge.readerState$.subscribe((reader) => this.push(this.readerStateSubject, reader)),
    );
    this.subscriptions.add(
      this.connectionSubject
        .pipe(
          distinctUntilChanged(),
          filter((status) => status === TerminalConnectionStatus.notConnected),
        )
        .subscribe(() => this.push(this.readerEventSubject, new ReaderDisconnectedEvent({}))),
    );
    this.subscriptions.add(
      bridge.softwareUpdate$.subscribe((update) => this.push(this.updateSubject, update)),
    );
    this.subscriptions.add(
      bridge.connectionStatus$.subscribe((status) => {
        this.connectionSeen = true;
        this.push(this.connectionSubject, status);
      }),
    );
    this.subscriptions.add(
      bridge.paymentStatus$.subscribe((status) => {
        this.paymentSeen = true;
        this.push(this.paymentSubject, status);
      }),
    );
    // A status the stream already reported wins over the start-up answer.
    bridge.connectionStatus().then(
      (status) => {
        if (!this.connectionSeen) this.push(this.connectionSubject, status);
      },
      (error: unknown) => this.reportReadFailure('connectionStatus#get', error),
    );
    bridge.paymentStatus().then(
      (status) => {
        if (!this.paymentSeen) this.push(this.paymentSubject, status);
      },
      (error: unknown) => this.reportReadFailure('paymentStatus#get', error),
    );
  }

  private reportReadFailure(method: string, error: unknown): void {
    const code =
      error instanceof StripeSdkException
        ? (error.platformCode ?? 'unknown')
        : error instanceof PlatformError
          ? error.code
          : 'unknown';
    const message = error instanceof Error ? error.message : String(error);
    this.push(this.failureSubject, new ReaderStatusReadFailure({ method, code, message }));
  }
}

/**
 * The readers found and the reader in use, as app records, for the reader banner and the
 * checkout's reader screens.
 */
export class CardReaderHolder extends StateHolder {
  static readonly typeName = 'CardReaderHolder';

  readonly status: TerminalStatusHolder;
  private readonly readersSubject = this.eventSubject<ChannelEvent<readonly StripeDevice[]>>();
  private readonly connectedSubject = this.replaySubject<StripeDevice | null>();
  private readonly batterySubject = this.replaySubject<TerminalBatteryLevel | null>();
  private readonly busySubject = this.valueSubject(false);

  readonly discoveredReaders$: Observable<ChannelEvent<readonly StripeDevice[]>> =
    this.readersSubject.asObservable();
  /** The reader in use, or null. */
  readonly connectedReader$: Observable<StripeDevice | null> = this.connectedSubject.asObservable();
  readonly batteryLevel$: Observable<TerminalBatteryLevel | null> =
    this.batterySubject.asObservable();
  readonly busy$: Observable<boolean> = this.busySubject.asObservable();

  constructor(
    readonly logger: Logger,
    readonly tokens: TerminalConnectionTokenRepository,
    readonly settings: CardReaderSettings,
    bridge: TerminalBridge,
  ) {
    super();
    this.status = this.own(new TerminalStatusHolder(bridge));
    this.subscriptions.add(
      this.status.discoveredReaders$.subscribe((readers) =>
        this.push(
          this.readersSubject,
          isChannelEventFailure(readers) ? readers : readers.map(StripeDevice.fromReader),
        ),
      ),
    );
    this.subscriptions.add(
      this.status.readerState$.subscribe((reader) =>
        this.push(this.connectedSubject, reader === null ? null : StripeDevice.fromReader(reader)),
      ),
    );
    this.subscriptions.add(
      bridge.batteryLevel$.subscribe((level) => {
        if (!isChannelEventFailure(level)) this.push(this.batterySubject, level);
      }),
    );
    // A reader connected before this holder was made shows too; the answer comes through the
    // reader state. Before the SDK is set up there is none to ask about.
    if (bridge.isHandlerInstalled) bridge.findConnectedReader().catch(() => undefined);
  }

  get isBusy(): boolean {
    return this.busySubject.value;
  }

  setBusy(busy: boolean): void {
    this.push(this.busySubject, busy);
  }
}

/** Fetches connection tokens for the reader screens, logging a failure once with its business. */
export class TerminalConnectionTokenService {
  static readonly typeName = 'TerminalConnectionTokenService';

  constructor(
    private readonly tokens: TerminalConnectionTokenRepository,
    readonly settings: CardReaderSettings,
    private readonly logger: Logger,
  ) {}

  async createToken(
    businessId: EntityId,
    processorType: PaymentProcessorType,
  ): Promise<TerminalConnectionToken | StripeTerminalToken> {
    try {
      return await this.tokens.createConnectionToken(businessId, processorType);
    } catch (error) {
      logFailure(this.logger, error, 'Terminal token generation failed', {
        businessId: businessId.id,
      });
      throw error;
    }
  }
}

/** A business that takes card-present payments on a reader. */
export class TerminalReaderOption extends record('TerminalReaderOption', {
  businessId: field<EntityId>(),
  isVlPay: field<boolean>(),
  reader: field<StoredReader | null>(),
}) {
  readonly kind = 'terminal';
}

/** A business that hands card payments to the point-of-sale app. */
export class PointOfSaleReaderOption extends record('PointOfSaleReaderOption', {
  businessId: field<EntityId>(),
  locationId: field<EntityId | null>(),
}) {
  readonly kind = 'pointOfSale';
}

export type ReaderOption = TerminalReaderOption | PointOfSaleReaderOption;

/** The card-present options of the businesses, in list order. */
export function readerOptionsOf(
  businesses: readonly Business[],
  stored: readonly { readonly businessId: EntityId; readonly reader: StoredReader }[],
): ReaderOption[] {
  const options: ReaderOption[] = [];
  for (const business of businesses) {
    const processor: PaymentProcessor | null = business.paymentProcessor;
    if (processor === null) continue;
    if (processor.kind === PaymentProcessorType.square) {
      options.push(
        new PointOfSaleReaderOption({ businessId: business.id, locationId: processor.location }),
      );
      continue;
    }
    // Card readers take payments only in the United States.
    if (business.country !== Country.us) continue;
    const entry = stored.find((candidate) => candidate.businessId.equals(business.id));
    options.push(
      new TerminalReaderOption({
        businessId: business.id,
        isVlPay: processor.kind === PaymentProcessorType.vlPay,
        reader: entry?.reader ?? null,
      }),
    );
  }
  return options;
}

/** Follows the businesses and the stored readers and publishes each business's option. */
export class ReaderOptionsHolder extends StateHolder {
  static readonly typeName = 'ReaderOptionsHolder';

  private readonly optionsSubject = this.replaySubject<readonly ReaderOption[]>();
  readonly options$: Observable<readonly ReaderOption[]> = this.optionsSubject.asObservable();

  constructor(
    businesses: { readonly businesses$: Observable<BusinessListState> },
    storage: { readonly entries: { readonly stream: Observable<StoredReaders> } },
  ) {
    super();
    const stored$ = storage.entries.stream.pipe(
      map((entries) => [...entries.values()]),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    const list$ = businesses.businesses$.pipe(
      filter((state): state is readonly Business[] => Array.isArray(state)),
      distinctUntilChanged((a, b) => deepEquals(a, b)),
    );
    this.subscriptions.add(
      combineLatest([stored$, list$]).subscribe(([stored, list]) =>
        this.push(this.optionsSubject, readerOptionsOf(list, stored)),
      ),
    );
  }
}
