/*
 * Tests the remote switches from both ends: values set in code are read back over HTTP, and values
 * a journey stored are loaded and read from the record. Both ways in share one record, which the
 * requests and the getter read.
 */
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { loadStoredRemoteConfig, setRemoteConfig, standInRemoteConfig } from './remote-config';

/**
 * A storage stub that returns the same text whatever key is asked for.
 */
const stored = (text: string | null) => ({ getItem: () => text });

describe('stand-in remote configuration', () => {
  it('serves its entries as text, switched from tests', async () => {
    setRemoteConfig({ underMaintenance: true, loginScreenMessage: 'Back at noon' });
    const response = await fetch(standInUrl('/remote-config'));
    expect(await response.json()).toEqual({
      entries: {
        underMaintenance: 'true',
        updateRequired: 'false',
        loginScreenMessage: 'Back at noon',
        loginScreenMessageId: '',
      },
    });
  });

  it('applies the switches a journey stored', () => {
    loadStoredRemoteConfig(stored('{"updateRequired": true}'));
    expect(standInRemoteConfig.get()?.updateRequired).toBe('true');
    // Nothing stored means nothing to apply, so the switch from the first load stays on rather
    // than going back to its default.
    loadStoredRemoteConfig(stored(null));
    expect(standInRemoteConfig.get()?.updateRequired).toBe('true');
  });

  it.each([
    ['text that is not JSON', 'on', '"stand-in-remote-config" does not hold JSON'],
    ['a list', '[]', '"stand-in-remote-config" does not hold an object'],
    ['an unknown key', '{"maintenance": true}', 'Unknown remote configuration key "maintenance"'],
    ['a number', '{"underMaintenance": 1}', 'must be text or a flag'],
  ])('refuses %s', (_case, text, message) => {
    // toThrow with a string looks for a part of the message, so the last case can leave out the
    // key's name.
    expect(() => loadStoredRemoteConfig(stored(text))).toThrow(message);
  });
});

describe('the app version fields', () => {
  it('leave "newerVersion" out of the answer until it is switched', async () => {
    const entries = async () =>
      ((await (await fetch(standInUrl('/remote-config'))).json()) as { entries: object }).entries;
    // Read before the switch, as setting the entry is what makes it appear.
    expect(Object.keys(await entries())).not.toContain('newerVersion');
    setRemoteConfig({ newerVersion: true, updateRequired: true });
    expect(await entries()).toMatchObject({ newerVersion: 'true', updateRequired: 'true' });
  });
});
