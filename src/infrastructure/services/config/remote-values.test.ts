import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { AppRemoteConfig, LoginScreenMessageRemoteConfig } from './app-remote-config';
import {
  parseRemoteBool,
  readRemoteConfig,
  readRemoteText,
  RemoteConfigValue,
  type RemoteConfigValues,
} from './remote-values';

const remote = (text: string) => RemoteConfigValue.ofText(text, 'remote');
const values = (entries: Record<string, string>): RemoteConfigValues =>
  new Map(Object.entries(entries).map(([key, text]) => [key, remote(text)]));

describe('remote values', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    [' true', false],
    ['', false],
  ])('reads the flag %j as %s', (text, expected) => {
    expect(parseRemoteBool(remote(text))).toBe(expected);
  });

  it('reads a value without data as an empty text and a false flag', () => {
    const empty = new RemoteConfigValue(null, 'static');
    expect(readRemoteText(empty)).toBe('');
    expect(parseRemoteBool(empty)).toBe(false);
  });

  it('refuses malformed UTF-8', () => {
    const broken = new RemoteConfigValue(new Uint8Array([0x74, 0xc3, 0x28]), 'remote');
    expect(() => readRemoteText(broken)).toThrow(TypeError);
    expect(() => parseRemoteBool(broken)).toThrow(TypeError);
  });
});

describe('readRemoteConfig', () => {
  it('builds the configuration from the current values', () => {
    const config = readRemoteConfig(
      values({
        underMaintenance: '1',
        updateRequired: 'false',
        loginScreenMessage: 'New calendar views are here',
        loginScreenMessageId: 'm-7',
      }),
    );
    expect(config).toEqual(
      new AppRemoteConfig(
        true,
        false,
        new LoginScreenMessageRemoteConfig(EntityId.of('m-7'), 'New calendar views are here'),
      ),
    );
    expect(config.toString()).toBe(
      'AppRemoteConfig(underMaintenance: true, updateRequired: false, loginScreenMessageConfig: ' +
        'LoginScreenMessageRemoteConfig(messageId: m-7, message: New calendar views are here))',
    );
  });

  it.each([
    ['missing keys', {}],
    [
      'empty texts',
      {
        underMaintenance: '',
        updateRequired: '',
        loginScreenMessage: '',
        loginScreenMessageId: '',
      },
    ],
  ])('gives both switches off and no message for %s', (_case, entries) => {
    const config = readRemoteConfig(values(entries));
    expect(config.equals(new AppRemoteConfig())).toBe(true);
    expect(config.loginScreenMessageConfig.messageId).toBeNull();
    expect(config.loginScreenMessageConfig.message).toBeNull();
  });
});
