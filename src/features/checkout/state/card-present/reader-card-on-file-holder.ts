/*
 * Reads a client's card on the reader and keeps it on file through the service. The constructor
 * builds a terminal and a flow on it; the flow calls `create` for a setup intent, collects the
 * card, then calls `process` to confirm and save. The two methods share `setupIntent`: `create`
 * sets it, `process` checks the collected intent against it and clears it after the save, and
 * `dispose` reads it to decide whether to release the intent. `onSaved` is triggered by the flow's
 * status, not by `process` itself.
 */
import { distinctUntilChanged, filter } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { SetupIntentsRepository } from '@/features/payments/data';
import { setupIntentFromReader } from '@/features/payments/model';
import {
  BluetoothException,
  LocationServiceDisabledException,
  SetupIntentConfirmException,
  StripeSetupIntentCreateRequest,
  StripeSetupIntentStatus,
  type StripeSetupIntent,
  type StripeTerminalService,
  type TerminalBridge,
  type TerminalSettingsStorage,
} from '@/features/payments/terminal';
import type { ScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import { BaseException, describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StripeSetupIntentCollectDTO } from './collect-intents';
import { ServiceCardPresentTerminal } from './service-card-present-terminal';
import { TerminalPaymentFlow } from './terminal-payment-flow';
import { TerminalPaymentMethodConfirmed, type StripeTerminalStatusDTO } from './terminal-status';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/**
 * Thrown when `process` is given an intent other than the remembered one, or when none is
 * remembered.
 */
export const setupIntentNotFoundText = 'Setup Intent not found';

export interface ReaderCardOnFileInputs {
  readonly businessId: EntityId;
  readonly clientId: EntityId;
  readonly businessName: string;
  /** The processor account the setup intent is made on behalf of. */
  readonly accountId: string;
  readonly isVlPay: boolean;
  readonly service: StripeTerminalService;
  readonly bridge: Pick<TerminalBridge, 'createSetupIntent' | 'confirmSetupIntent'> &
    TerminalBridge;
  readonly settings: TerminalSettingsStorage;
  readonly setupIntents: Pick<SetupIntentsRepository, 'updateSetupIntent'>;
  readonly wakeLock: ScreenWakeLock;
  readonly logger: Logger;
}

/** A saved card: the setup's own kind of confirmed status, which charges nothing. */
export const isCardSaved = (status: StripeTerminalStatusDTO): boolean =>
  status instanceof TerminalPaymentMethodConfirmed && !status.canCharge;

/**
 * A client's card read on the card reader and kept on file: the reader's setup intent is made,
 * the card collected and confirmed, and the confirmed intent saved on the service, which stores
 * the card "added by business".
 */
export class ReaderCardOnFileHolder {
  static readonly typeName = 'ReaderCardOnFileHolder';

  readonly flow: TerminalPaymentFlow<StripeSetupIntentCollectDTO>;
  private readonly terminal: ServiceCardPresentTerminal;
  /**
   * The reader's full intent is kept because the flow passes around only its id and status, while
   * saving needs the whole object.
   */
  private setupIntent: StripeSetupIntent | null = null;
  private savedSubscription;

  constructor(
    private readonly inputs: ReaderCardOnFileInputs,
    onSaved: () => void = () => undefined,
  ) {
    this.terminal = new ServiceCardPresentTerminal({
      businessId: inputs.businessId,
      isVlPay: inputs.isVlPay,
      accountId: inputs.accountId,
      merchantDisplayName: inputs.businessName,
      service: inputs.service,
      bridge: inputs.bridge,
      settings: inputs.settings,
    });
    this.flow = new TerminalPaymentFlow<StripeSetupIntentCollectDTO>({
      businessId: inputs.businessId,
      terminal: this.terminal,
      wakeLock: inputs.wakeLock,
      logger: inputs.logger,
      createCollectIntent: () => this.create(),
      processCollectIntent: (intent) => this.process(intent),
    });
    // Equal statuses in a row count as one, so a repeated confirmed status does not call `onSaved`
    // a second time.
    this.savedSubscription = this.flow.status.stream
      .pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        filter(isCardSaved),
      )
      .subscribe(() => onSaved());
  }

  private get logData() {
    return { businessId: this.inputs.businessId.id, clientId: this.inputs.clientId.id };
  }

  get lowBattery$() {
    return this.terminal.lowBatteryWarning$;
  }

  private async create(): Promise<StripeSetupIntentCollectDTO> {
    try {
      await this.terminal.initialize();
      const intent = await this.inputs.bridge.createSetupIntent(
        StripeSetupIntentCreateRequest.forAccount(this.inputs.accountId),
      );
      this.setupIntent = intent;
      return StripeSetupIntentCollectDTO.fromReader(intent);
    } catch (error) {
      // Covers a failed initialisation as well as a failed creation. The error is thrown again so
      // that the flow learns of it.
      logFailure(this.inputs.logger, error, 'SetupIntent create failed', this.logData);
      throw error;
    }
  }

  private async process(
    collect: StripeSetupIntentCollectDTO,
  ): Promise<StripeSetupIntentCollectDTO> {
    // Held in a local so that the whole call, including the failure path, works with one intent
    // while the field changes underneath.
    const remembered = this.setupIntent;
    // Checked outside the `try`, so this error reaches the flow as it is, without passing through
    // `setupFailure`.
    if (remembered === null || remembered.id.value !== collect.setupIntentId.value) {
      throw new Error(setupIntentNotFoundText);
    }
    try {
      let confirmed = remembered;
      // Makes a second attempt possible after a failed save. If the reader confirmed the intent as
      // `succeeded` and the service then answered 500, the next call finds it already succeeded,
      // skips the confirmation and only repeats the save.
      if (remembered.status !== StripeSetupIntentStatus.succeeded) {
        await this.terminal.initialize();
        confirmed = await this.inputs.bridge.confirmSetupIntent(remembered.id.value);
        // Stored before the save starts; otherwise a failed save would leave the unconfirmed
        // intent here and the next attempt would confirm it again.
        this.setupIntent = confirmed;
      }
      await this.inputs.setupIntents.updateSetupIntent(
        setupIntentFromReader(
          confirmed,
          this.inputs.businessId,
          this.inputs.clientId,
        ).withAddedByBusinessScope(),
      );
      // Cleared only once the save has worked. From here, another call with the same intent fails
      // as not found.
      this.setupIntent = null;
      // The status is set outright because the mapped one may differ: a reader status of
      // `requiresAction` would come out as `processing` although the card is already saved.
      return StripeSetupIntentCollectDTO.fromReader(confirmed).withStatus('confirmed');
    } catch (error) {
      throw this.setupFailure(error, remembered.id.value);
    }
  }

  /** What the flow shows of a failed confirmation or save. */
  private setupFailure(error: unknown, setupIntentId: string): unknown {
    // Bluetooth and location errors return before the log call, so they are shown to the user but
    // leave no log entry. A fixed text stands in when the exception has none.
    if (error instanceof BluetoothException) {
      return new SetupIntentConfirmException(error.messageText ?? 'Bluetooth error.');
    }
    if (error instanceof LocationServiceDisabledException) {
      return new SetupIntentConfirmException(
        error.messageText ?? 'Location services are disabled.',
      );
    }
    logFailure(this.inputs.logger, error, 'SetupIntent confirmation failed', {
      ...this.logData,
      setupIntentId,
    });
    // `||` rather than `??`, so an empty description also becomes "Unknown error".
    if (error instanceof BaseException) {
      return new SetupIntentConfirmException(
        describeRequestError(error).message || 'Unknown error',
      );
    }
    // Other errors go on to the flow unchanged, after being logged.
    return error;
  }

  runActionForTerminalStatus(): Promise<void> {
    return this.flow.runActionForTerminalStatus();
  }

  /** An unconfirmed setup intent is cancelled on the reader. */
  dispose(): void {
    // Unsubscribed first, so a status emitted while the flow shuts down cannot call `onSaved`.
    this.savedSubscription.unsubscribe();
    // The intent is not released when the one held has succeeded, as after a confirmed card whose
    // save failed.
    this.flow.dispose({
      releaseIntent: this.setupIntent?.status !== StripeSetupIntentStatus.succeeded,
    });
    this.terminal.dispose();
  }
}
