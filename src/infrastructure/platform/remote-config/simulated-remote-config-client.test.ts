import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  AppRemoteConfig,
  LoginScreenMessageRemoteConfig,
  RemoteConfigService,
  defaultAppRemoteConfig,
} from '@/infrastructure/services/config';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  SimulatedRemoteConfigClient,
  type SimulatedRemoteConfigOptions,
} from './simulated-remote-config-client';

let services: RemoteConfigService[] = [];

function start(options: SimulatedRemoteConfigOptions = {}) {
  const warnings: string[] = [];
  const client = new SimulatedRemoteConfigClient({
    warn: (message) => warnings.push(message),
    ...options,
  });
  const logger = new RecordingLogger();
  const service = new RemoteConfigService(logger, client);
  services.push(service);
  return { client, service, logger, warnings };
}

afterEach(() => {
  for (const service of services) service.dispose();
  services = [];
  vi.useRealTimers();
});

const maintenance = new AppRemoteConfig(
  true,
  false,
  new LoginScreenMessageRemoteConfig(null, null),
);

describe('SimulatedRemoteConfigClient', () => {
  it.each([
    ['no stored patch', null, defaultAppRemoteConfig, false],
    ['a blank one', '  ', defaultAppRemoteConfig, false],
    ['a flag', '{"underMaintenance": true}', maintenance, false],
    ['text as the wire has it', '{"underMaintenance": "1"}', maintenance, false],
    ['unreadable JSON', 'not json{', defaultAppRemoteConfig, true],
    ['an unknown key', '{"maintenance": true}', defaultAppRemoteConfig, true],
    ['a number', '{"underMaintenance": 1}', defaultAppRemoteConfig, true],
    ['a list', '[]', defaultAppRemoteConfig, true],
  ])('starts from the seed with %s applied', async (_case, storedPatch, expected, warned) => {
    const { service, logger, warnings } = start({ storedPatch });
    expect(await service.firstConfig()).toEqual(expected);
    expect(warnings).toHaveLength(warned ? 1 : 0);
    expect(logger.records).toEqual([]);
  });

  it('publishes a switched value at once and nothing for a value that stays', async () => {
    const { client, service } = start();
    await service.firstConfig();
    const published: AppRemoteConfig[] = [];
    service.config$.subscribe((config) => published.push(config));
    published.length = 0;

    client.set({ loginScreenMessage: 'Closed on Monday', loginScreenMessageId: '12' });
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(service.currentOrDefault.loginScreenMessageConfig).toEqual(
      new LoginScreenMessageRemoteConfig(new EntityId('12'), 'Closed on Monday'),
    );

    client.set({ loginScreenMessageId: '12' });
    client.set({ underMaintenance: true });
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published[1]?.underMaintenance).toBe(true);
  });

  it('refuses an unknown key or a value that is neither text nor a flag', () => {
    const { client } = start();
    expect(() => client.set({ maintenance: true } as never)).toThrow(
      'Unknown remote configuration key "maintenance"',
    );
    expect(() => client.set({ updateRequired: 1 } as never)).toThrow(
      'Remote configuration value of "updateRequired" must be text or a flag',
    );
    expect(client.get().updateRequired).toBe('false');
  });

  it('leaves "newerVersion" out until it is set, and then reads it beside the switches', async () => {
    const { client, service } = start();
    await service.firstConfig();
    expect(client.get()).toEqual({
      underMaintenance: 'false',
      updateRequired: 'false',
      loginScreenMessage: '',
      loginScreenMessageId: '',
    });
    expect(service.valueText('newerVersion')).toBe('');
    client.set({ newerVersion: true });
    await vi.waitFor(() => expect(service.valueText('newerVersion')).toBe('true'));
  });

  it('holds back only the first fetch by the stored delay', async () => {
    vi.useFakeTimers();
    const { client, service } = start({
      storedPatch: '{"updateRequired": true}',
      storedSwitches: '{"firstFetchDelayMs": 4000}',
    });
    await vi.advanceTimersByTimeAsync(3_999);
    expect(service.config.hasValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.currentOrDefault.updateRequired).toBe(true);
    await expect(client.fetchAndActivate()).resolves.toBe(false);
  });

  it('is reachable through the page for the stand-in and the journeys', async () => {
    const { client, service } = start();
    const page = {} as {
      __simulatedRemoteConfig?: Pick<SimulatedRemoteConfigClient, 'set' | 'get'>;
    };
    client.expose(page);
    await service.firstConfig();
    expect(page.__simulatedRemoteConfig?.set({ updateRequired: 'TRUE' }).updateRequired).toBe(
      'TRUE',
    );
    await vi.waitFor(() => expect(service.currentOrDefault.updateRequired).toBe(true));
    expect(page.__simulatedRemoteConfig?.get()).toEqual(client.get());
  });
});
