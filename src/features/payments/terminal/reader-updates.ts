import { firstValueFrom, type Observable } from 'rxjs';
import type { Logger } from '@/infrastructure/services/logger';
import {
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateInstallingStatus,
  type SoftwareUpdate,
  type SoftwareUpdateStatus,
} from './reader-records';
import type { ConnectReaderRequest, StripeTerminalService } from './stripe-terminal-service';
import type { TerminalBridge } from './terminal-bridge';
import { stackOf } from '@/infrastructure/services/logger/log-failure';

/** The steps that bring a connected reader back: it installs a required update on the way. */
export interface ReaderReconnection {
  isConnected(): boolean;
  disconnect(): Promise<void>;
  initialize(): Promise<void>;
  connect(): Promise<unknown>;
}

export interface ReaderControllerDependencies {
  readonly bridge: Pick<TerminalBridge, 'installAvailableUpdate'>;
  /** The reader's update status; its first value is the current one. */
  readonly updateStatus$: Observable<SoftwareUpdateStatus | null>;
  readonly reconnection: ReaderReconnection;
  readonly logger: Logger;
  readonly now?: () => Date;
}

/** One connected reader's software update and reconnection. */
export class ReaderController {
  static readonly typeName = 'ReaderController';

  constructor(private readonly deps: ReaderControllerDependencies) {}

  /**
   * Installs what the reader offers. An update already overdue is installed by reconnecting,
   * as the reader does for a required update. A failed installation leaves the status as the
   * reader reports it.
   */
  async installUpdate(): Promise<void> {
    const status = await firstValueFrom(this.deps.updateStatus$, { defaultValue: null });
    const now = (this.deps.now ?? (() => new Date()))();
    if (
      status instanceof SoftwareUpdateAvailableStatus &&
      status.update.requiredAt.getTime() < now.getTime()
    ) {
      await this.reconnectReader();
      return;
    }
    if (
      !(status instanceof SoftwareUpdateAvailableStatus) &&
      !(status instanceof SoftwareUpdateInstallingStatus)
    ) {
      return;
    }
    await installAvailableUpdate(this.deps.bridge, this.deps.logger);
  }

  async reconnectReader(): Promise<void> {
    const { reconnection } = this.deps;
    if (reconnection.isConnected()) await reconnection.disconnect();
    await reconnection.initialize();
    await reconnection.connect();
  }
}

/** Asks the reader to install the update it offers; a failure shows in the reader's status. */
export async function installAvailableUpdate(
  bridge: Pick<TerminalBridge, 'installAvailableUpdate'>,
  logger: Logger,
): Promise<void> {
  try {
    await bridge.installAvailableUpdate();
  } catch (error) {
    // The reader's status tells the user; the log line stays at the level the logger drops.
    logger.log(error, stackOf(error), { reason: 'Available update installation failed' });
  }
}

/** The controller of the reader the request connects, on the app's terminal service. */
export function readerControllerFor(
  service: StripeTerminalService,
  bridge: TerminalBridge,
  request: ConnectReaderRequest,
  logger: Logger,
): ReaderController {
  return new ReaderController({
    bridge,
    updateStatus$: service.manager.softwareUpdate$,
    logger,
    reconnection: {
      isConnected: () => service.manager.isReaderConnected(),
      disconnect: () => service.disconnectIfInitialized(),
      initialize: () => service.ensureInitialized(request.businessId, request.isVlPay),
      connect: () => service.connectReader(request),
    },
  });
}

/** A connected reader's row: its update status and, when it can act, its controller. */
export interface ReaderUpdateRow {
  readonly status: SoftwareUpdateStatus | null;
  readonly controller: ReaderController | null;
}

export interface ReaderUpdateDialogs {
  /** Asks to install the update; false when declined or dismissed. */
  confirmUpdate(update: SoftwareUpdate): Promise<boolean>;
  /** Shows the installation's progress over the app, from the given progress on. */
  showInstalling(progress: number): void;
}

/** The update entry of a connected reader's row. */
export async function onUpdateAction(
  row: ReaderUpdateRow,
  dialogs: ReaderUpdateDialogs,
): Promise<void> {
  if (row.status instanceof SoftwareUpdateInstallingStatus) {
    dialogs.showInstalling(row.status.progress);
    return;
  }
  await offerUpdate(row, dialogs);
}

/** Offers an available update and, once confirmed, installs it with its progress shown. */
export async function offerUpdate(
  row: ReaderUpdateRow,
  dialogs: ReaderUpdateDialogs,
): Promise<void> {
  if (!(row.status instanceof SoftwareUpdateAvailableStatus)) return;
  if (!(await dialogs.confirmUpdate(row.status.update))) return;
  dialogs.showInstalling(0);
  await row.controller?.installUpdate();
}
