import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { earlyRemoteConfigScript, takeEarlyRemoteConfigRequest } from './early-remote-config';
import { keptRemoteConfigKey, StoredRemoteConfigKeeper } from './kept-remote-config';
import { HttpRemoteConfigClient } from './remote-config-client';
import { RemoteConfigService } from './remote-config-service';

const url = 'https://api.example.com/remote-config';
const hour = 60 * 60 * 1000;
const now = 100 * hour;

const answer = (entries: Record<string, string>) => Response.json({ entries });

/** Runs the page's script as the browser would, over [kept] as the kept last fetch. */
function runScript(kept: string | null, page: object = {}) {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const send = (to: string, init: RequestInit) => {
    sent.push({ url: to, init });
    return Promise.resolve(answer({ underMaintenance: 'true' }));
  };
  const localStorage = { getItem: (key: string) => (key === keptRemoteConfigKey ? kept : null) };
  new Function('window', 'localStorage', 'fetch', 'Date', earlyRemoteConfigScript(url))(
    page,
    localStorage,
    send,
    { now: () => now },
  );
  return { sent, page };
}

/** A client as the app makes it, over [kept], whose own requests [send] answers. */
function clientOver(kept: string | null, options: { send?: typeof fetch; page?: object } = {}) {
  const stored = new Map<string, string>(kept === null ? [] : [[keptRemoteConfigKey, kept]]);
  const local = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  } as Storage;
  const send = vi.fn(
    options.send ?? (() => Promise.resolve(answer({ underMaintenance: 'false' }))),
  );
  const { page } = options;
  const client = new HttpRemoteConfigClient({
    url,
    fetch: send,
    now: () => now,
    keeper: new StoredRemoteConfigKeeper(new KeyValueStorage(() => local)),
    ...(page === undefined ? {} : { takeSentRequest: () => takeEarlyRemoteConfigRequest(page) }),
  });
  return { client, send, stored };
}

const kept = (fetchedAt: unknown, entries: unknown = { underMaintenance: 'false' }) =>
  JSON.stringify({ fetchedAt, entries });

afterEach(() => {
  vi.useRealTimers();
});

describe("the page's early remote configuration request", () => {
  it.each([
    ['a first start', null, true],
    ['a start just after a fetch', kept(now), false],
    ['a start within the hour', kept(now - hour + 1), false],
    ['a start an hour on', kept(now - hour), true],
    ['a start with the clock set back', kept(now + 1), true],
    ['kept values that are not JSON', '{"fetchedAt":', true],
    ['a fetch time that is not a number', kept(String(now)), true],
    ['kept entries that are not text', kept(now, { underMaintenance: true }), true],
    ['kept entries that are a list', kept(now, ['false']), true],
  ])('on %s is sent exactly when the app would send it', async (_case, stored, due) => {
    const { sent } = runScript(stored);
    expect(sent.map((request) => request.url)).toEqual(due ? [url] : []);

    // The app's own rule, with its own settings, over the same kept values.
    const { client, send } = clientOver(stored);
    await client.setConfigSettings(RemoteConfigService.settings);
    await client.fetchAndActivate();
    expect(send).toHaveBeenCalledTimes(due ? 1 : 0);
    if (due) expect(sent[0]!.init.headers).toEqual(send.mock.calls[0]![1]!.headers);
  });

  it('is the one the app answers from: it sends none of its own', async () => {
    const { page } = runScript(null);
    const { client, send, stored } = clientOver(null, { page });
    client.fetchEarly(RemoteConfigService.settings);
    const service = new RemoteConfigService(new RecordingLogger(), client);

    expect((await service.firstConfig()).underMaintenance).toBe(true);
    expect(send).not.toHaveBeenCalled();
    expect(JSON.parse(stored.get(keptRemoteConfigKey)!)).toEqual({
      fetchedAt: now,
      entries: { underMaintenance: 'true' },
    });
    service.dispose();
  });

  it("waits for the welcome page's paint where the page holds the app back until then", async () => {
    let painted!: () => void;
    const paint = new Promise<void>((resolve) => (painted = resolve));
    const { sent, page } = runScript(null, { __firstFramePaint: paint });
    expect(sent).toEqual([]);
    const { client, send } = clientOver(null, { page });
    client.fetchEarly(RemoteConfigService.settings);
    const service = new RemoteConfigService(new RecordingLogger(), client);
    const first = service.firstConfig();

    painted();
    expect((await first).underMaintenance).toBe(true);
    expect(sent.map((request) => request.url)).toEqual([url]);
    expect(send).not.toHaveBeenCalled();
    service.dispose();
  });

  it('is not sent once the app has started without it, which sends its own', async () => {
    const page = {};
    const { client, send } = clientOver(null, { page });
    client.fetchEarly(RemoteConfigService.settings);
    expect(runScript(null, page).sent).toEqual([]);
    await client.fetchAndActivate();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['never answers', () => new Promise<Response>(() => {}), /abort/i],
  ])('that %s fails the first fetch as the app’s own would', async (_case, sent, failure) => {
    vi.useFakeTimers();
    const page = { __earlyRemoteConfig: sent() };
    const { client, send } = clientOver(null, { page });
    client.fetchEarly(RemoteConfigService.settings);
    const fetched = client.fetchAndActivate();
    const settled = expect(fetched).rejects.toThrow(failure);
    await vi.advanceTimersByTimeAsync(RemoteConfigService.fetchTimeoutMs);
    await settled;
    expect(send).not.toHaveBeenCalled();
  });
});
