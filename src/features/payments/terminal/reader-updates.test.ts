// @vitest-environment node
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { businesses } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  PlatformError,
  type SimulatedTerminalSwitches,
} from '@/infrastructure/platform/card-terminal';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { DeviceType, DiscoveryMethod, UpdateTimeEstimate } from './reader-enums';
import { StripeSdkException } from './reader-errors';
import {
  ReaderIdentifier,
  SoftwareUpdate,
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateFailedStatus,
  SoftwareUpdateInstalledStatus,
  SoftwareUpdateInstallingStatus,
  type SoftwareUpdateStatus,
} from './reader-records';
import {
  offerUpdate,
  onUpdateAction,
  ReaderController,
  readerControllerFor,
} from './reader-updates';
import { StripeDevice } from './stripe-terminal-service';
import { simulatedTerminalService } from '@/test-support/terminal';

const now = new Date('2027-01-10T12:00:00Z');
const update = (requiredAt: string) =>
  new SoftwareUpdate({
    hasConfigUpdate: true,
    hasIncrementalUpdate: false,
    hasKeyUpdate: false,
    requiredAt: new Date(requiredAt),
    version: '2.2.0',
    settingsVersion: null,
    timeEstimate: UpdateTimeEstimate.estimate1To2Minutes,
  });
const dueLater = update('2027-01-17T12:00:00Z');
const overdue = update('2027-01-10T11:59:00Z');

function controllerWith(status: SoftwareUpdateStatus | null, { connected = true } = {}) {
  const steps: string[] = [];
  const logger = new RecordingLogger();
  const installAvailableUpdate = vi.fn(() => {
    steps.push('install');
    return Promise.resolve();
  });
  const controller = new ReaderController({
    bridge: { installAvailableUpdate },
    updateStatus$: new BehaviorSubject(status),
    logger,
    now: () => now,
    reconnection: {
      isConnected: () => connected,
      disconnect: async () => void steps.push('disconnect'),
      initialize: async () => void steps.push('initialize'),
      connect: async () => void steps.push('connect'),
    },
  });
  return { controller, steps, logger, installAvailableUpdate };
}

describe('installing a reader update', () => {
  it.each<[string, SoftwareUpdateStatus | null, boolean, string[]]>([
    [
      'an overdue update reconnects',
      new SoftwareUpdateAvailableStatus({ update: overdue }),
      true,
      ['disconnect', 'initialize', 'connect'],
    ],
    [
      'an overdue update on a reader gone only reconnects',
      new SoftwareUpdateAvailableStatus({ update: overdue }),
      false,
      ['initialize', 'connect'],
    ],
    [
      'an update due later installs',
      new SoftwareUpdateAvailableStatus({ update: dueLater }),
      true,
      ['install'],
    ],
    [
      'an installation under way goes on',
      new SoftwareUpdateInstallingStatus({ update: dueLater, progress: 0.4 }),
      true,
      ['install'],
    ],
    [
      'an installed update does nothing',
      new SoftwareUpdateInstalledStatus({ update: dueLater }),
      true,
      [],
    ],
    [
      'a failed update does nothing',
      new SoftwareUpdateFailedStatus({ update: dueLater, exception: new StripeSdkException('x') }),
      true,
      [],
    ],
    ['no update does nothing', null, true, []],
  ])('%s', async (_case, status, connected, steps) => {
    const setup = controllerWith(status, { connected });
    await setup.controller.installUpdate();
    expect(setup.steps).toEqual(steps);
  });

  it('logs a failed installation at the default level, which the logger drops', async () => {
    const { controller, installAvailableUpdate, logger } = controllerWith(
      new SoftwareUpdateAvailableStatus({ update: dueLater }),
    );
    installAvailableUpdate.mockRejectedValueOnce(new PlatformError('softwareUpdateFailed', 'x'));
    await expect(controller.installUpdate()).resolves.toBeUndefined();
    expect(logger.records.map((record) => record.options)).toEqual([
      { reason: 'Available update installation failed' },
    ]);
  });
});

describe('the update entry of a reader row', () => {
  function dialogs(confirms: boolean) {
    const shown: string[] = [];
    return {
      shown,
      confirmUpdate: vi.fn(async (offered: SoftwareUpdate) => {
        shown.push(`confirm ${offered.version}`);
        return confirms;
      }),
      showInstalling: (progress: number) => void shown.push(`installing ${progress}`),
    };
  }

  it('shows the progress of an installation under way', async () => {
    const { controller, steps } = controllerWith(null);
    const ui = dialogs(true);
    await onUpdateAction(
      {
        status: new SoftwareUpdateInstallingStatus({ update: dueLater, progress: 0.4 }),
        controller,
      },
      ui,
    );
    expect(ui.shown).toEqual(['installing 0.4']);
    expect(steps).toEqual([]);
  });

  it.each([
    [true, ['confirm 2.2.0', 'installing 0'], ['install']],
    [false, ['confirm 2.2.0'], []],
  ])('offers an available update; confirmed %s', async (confirms, shown, steps) => {
    const status = new SoftwareUpdateAvailableStatus({ update: dueLater });
    const setup = controllerWith(status);
    const ui = dialogs(confirms);
    await onUpdateAction({ status, controller: setup.controller }, ui);
    expect(ui.shown).toEqual(shown);
    expect(setup.steps).toEqual(steps);
  });

  it('offers nothing without an available update', async () => {
    const ui = dialogs(true);
    await offerUpdate(
      { status: new SoftwareUpdateInstalledStatus({ update: dueLater }), controller: null },
      ui,
    );
    expect(ui.shown).toEqual([]);
  });
});

describe('updates on the simulated reader', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  async function connected(switches: SimulatedTerminalSwitches) {
    businesses.update('1', (business) => ({
      ...business,
      payment_processor: { type: 'stripe', account_id: 'acct_1', payments_enabled: true },
    }));
    const { terminal, bridge, logger, service } = simulatedTerminalService(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
      switches,
    );
    cleanups.push(() => service.dispose());
    const request = {
      businessId: EntityId.of('1'),
      accountId: 'acct_1',
      merchantDisplayName: null,
      device: new StripeDevice(
        new ReaderIdentifier('SIMULATOR-M2-0001'),
        DeviceType.m2,
        null,
        true,
      ),
      method: DiscoveryMethod.bluetooth,
      isVlPay: false,
    };
    await service.connectReader(request);
    const statuses: (SoftwareUpdateStatus | null)[] = [];
    const subscription = service.manager.softwareUpdate$.subscribe((s) => statuses.push(s));
    cleanups.push(() => subscription.unsubscribe());
    const controller = readerControllerFor(service, bridge, request, logger);
    return { controller, terminal, statuses, logger, service };
  }

  it('reconnects for an overdue update, which the reader installs on the way', async () => {
    const { controller, terminal, statuses } = await connected({ update: 'overdue' });
    expect(statuses.at(-1)).toBeInstanceOf(SoftwareUpdateAvailableStatus);
    await controller.installUpdate();
    await vi.waitFor(() => expect(statuses.at(-1)).toBeInstanceOf(SoftwareUpdateInstalledStatus));
    const methods = terminal.calls.map((call) => call.method);
    expect(methods).not.toContain('installAvailableUpdate');
    expect(methods.filter((method) => method === 'connectToReader')).toHaveLength(2);
    expect(methods).toContain('disconnectFromReader');
  });

  it('leaves the failure the reader reports when an installation fails', async () => {
    const { controller, statuses, logger } = await connected({
      update: 'available',
      updateFails: true,
    });
    await controller.installUpdate();
    await vi.waitFor(() => expect(statuses.at(-1)).toBeInstanceOf(SoftwareUpdateFailedStatus));
    expect((statuses.at(-1) as SoftwareUpdateFailedStatus).exception.message).toBe(
      'The reader lost its connection during the update',
    );
    expect(logger.reasons()).toContain('Available update installation failed');
  });
});
