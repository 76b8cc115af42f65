import type { EntityId } from '@/domain/ids';
import type { CollectIntentDTO } from './collect-intents';
import {
  TerminalConnecting,
  TerminalInitializing,
  TerminalInitializingFailed,
  TerminalInstallingUpdate,
  TerminalNotConnected,
  TerminalNotFound,
  TerminalPaymentAuthorized,
  TerminalSearching,
  type StripeTerminalStatusDTO,
} from './terminal-status';
import {
  autoConnectFailureStatus,
  collectFailureStatus,
  collectIntentStatus,
  connectionFailureStatus,
  processingFailureStatus,
} from './terminal-status-rules';

/** The SDK's set-up for the business. */
export type TerminalInitialization =
  | { readonly kind: 'initializing' }
  | { readonly kind: 'initialized' }
  | { readonly kind: 'failed'; readonly message: string };

/** A reader connection's states; [R] is what a connecting or connected one tells of its reader. */
export type ReaderConnectionOf<R extends object> =
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'discovering'; readonly localMobile: boolean }
  | ({ readonly kind: 'connecting' } & R)
  | ({ readonly kind: 'connected' } & R)
  | { readonly kind: 'failed'; readonly error: unknown };

/** The reader connection as the flow counts it (a reader other than the remembered one is none). */
export type ReaderConnectionInput = ReaderConnectionOf<{ readonly isTapToPay: boolean }>;

/** The collect intent, or the failure of creating or collecting it. */
export type CollectIntentInput =
  | { readonly kind: 'intent'; readonly intent: CollectIntentDTO | null }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface TerminalStatusInputs {
  readonly remembered: boolean;
  readonly initialization: TerminalInitialization | null;
  /** Progress of an update being installed; null when none is. */
  readonly updateProgress: number | null;
  readonly connection: ReaderConnectionInput | null;
  /** The terminal service's own connect: running, or its failure. */
  readonly autoConnecting: boolean | { readonly error: unknown } | null;
  readonly processingError: unknown;
  readonly authorized: { readonly paymentId: EntityId; readonly canOvercapture: boolean } | null;
  readonly collect: CollectIntentInput;
}

function connectionStage(inputs: TerminalStatusInputs): StripeTerminalStatusDTO | null {
  const connection = inputs.connection;
  let status: StripeTerminalStatusDTO | null;
  switch (connection?.kind) {
    case undefined:
    case 'notConnected':
      status = new TerminalNotConnected();
      break;
    case 'discovering':
      return new TerminalSearching({ localMobile: connection.localMobile });
    case 'connecting':
      return new TerminalConnecting(connection.isTapToPay);
    case 'connected':
      return null;
    case 'failed':
      status = connectionFailureStatus(connection.error);
      break;
  }
  if (!(status instanceof TerminalNotConnected || status instanceof TerminalNotFound)) {
    return status;
  }
  const auto = inputs.autoConnecting;
  if (auto === true) return new TerminalInitializing();
  if (auto !== null && typeof auto === 'object')
    return autoConnectFailureStatus(status, auto.error);
  return status;
}

/**
 * The one status of the card-present flow, stage by stage: the first stage with something to
 * say decides. Set-up, update, connection, processing, the authorised payment, then the intent.
 */
export function terminalStatusOf(inputs: TerminalStatusInputs): StripeTerminalStatusDTO {
  if (!inputs.remembered) return new TerminalNotConnected();
  const initialization = inputs.initialization;
  if (initialization === null || initialization.kind === 'initializing') {
    return new TerminalInitializing();
  }
  if (initialization.kind === 'failed')
    return new TerminalInitializingFailed(initialization.message);
  if (inputs.updateProgress !== null)
    return new TerminalInstallingUpdate({ progress: inputs.updateProgress });
  const connection = connectionStage(inputs);
  if (connection !== null) return connection;
  const isTapToPay = inputs.connection?.kind === 'connected' && inputs.connection.isTapToPay;
  if (inputs.processingError != null) {
    const intent = inputs.collect.kind === 'intent' ? inputs.collect.intent : null;
    return processingFailureStatus(inputs.processingError, intent?.kind !== 'setup');
  }
  if (inputs.authorized !== null) {
    return new TerminalPaymentAuthorized({
      paymentId: inputs.authorized.paymentId,
      canOvercapture: inputs.authorized.canOvercapture,
    });
  }
  if (inputs.collect.kind === 'failed') return collectFailureStatus(inputs.collect.error);
  return collectIntentStatus(inputs.collect.intent, isTapToPay);
}
