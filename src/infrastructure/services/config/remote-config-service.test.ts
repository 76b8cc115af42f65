/*
 * Drives the remote configuration from the mocked endpoint up to what the app sees:
 * `setRemoteConfig` sets what the endpoint answers and `standIn.faults` makes it fail or stall.
 * The first group watches what `RemoteConfigService` publishes; the later ones mostly call
 * `HttpRemoteConfigClient` directly, to pin down its fetch interval, time-out, early request and
 * kept values. Tests of the interval usually pass their own `now`, while the update cadence is
 * tested with faked or shortened intervals.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRemoteConfig } from '@mocks/resources/remote-config';
import { standIn } from '@mocks/stand-in';
import { standInUrl } from '@mocks/config';
import { EntityId } from '@/domain/ids';
import { RecordingLogger } from '@/test-support/recording-logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { AppRemoteConfig, defaultAppRemoteConfig } from './app-remote-config';
import { keptRemoteConfigKey, StoredRemoteConfigKeeper } from './kept-remote-config';
import { HttpRemoteConfigClient, MalformedRemoteConfigError } from './remote-config-client';
import { RemoteConfigService } from './remote-config-service';
import { readRemoteConfig } from './remote-values';

const url = standInUrl('/remote-config');
let services: RemoteConfigService[] = [];

/**
 * Each service made here is remembered for the clean-up below. A test passes its own client to
 * shorten the check cadence or to start a fetch before the service exists.
 */
function makeService(client = new HttpRemoteConfigClient({ url })) {
  const logger = new RecordingLogger();
  const service = new RemoteConfigService(logger, client);
  services.push(service);
  return { service, logger, client };
}

// Disposal comes before the real timers return, so an interval set under fake timers is cleared
// under them too. Restoring the timers here also covers a test that failed halfway.
afterEach(() => {
  for (const service of services) service.dispose();
  services = [];
  vi.useRealTimers();
});

describe('RemoteConfigService', () => {
  it('publishes what the service holds as its first value', async () => {
    setRemoteConfig({
      underMaintenance: 'True',
      loginScreenMessage: 'Closed on Monday',
      loginScreenMessageId: '12',
    });
    const { service, logger } = makeService();
    // The first fetch is asynchronous, so right after construction there is no value yet and
    // `currentOrDefault` has to stand in.
    expect(service.config.hasValue).toBe(false);
    expect(service.currentOrDefault).toBe(defaultAppRemoteConfig);

    const first = await service.firstConfig();
    expect(first.underMaintenance).toBe(true);
    expect(first.updateRequired).toBe(false);
    expect(first.loginScreenMessageConfig.messageId).toEqual(EntityId.of('12'));
    expect(first.loginScreenMessageConfig.message).toBe('Closed on Monday');
    expect(service.config.value).toBe(first);
    expect(logger.records).toEqual([]);
  });

  it.each([
    ['no connection', { networkError: true }],
    ['a failing service', { status: 500 }],
    ['a malformed answer', { malformed: true }],
  ] as const)('publishes the defaults and logs once with %s', async (_case, fault) => {
    // The endpoint holds a value of its own, so that anything taken from its answer would show up
    // against the plain defaults.
    setRemoteConfig({ underMaintenance: true });
    standIn.faults.set('GET /remote-config', fault);
    const { service, logger } = makeService();
    // `initialized` resolves even though the fetch failed; the failure is seen only in the log.
    await service.initialized;
    expect(service.config.value.equals(new AppRemoteConfig())).toBe(true);
    expect(logger.reasons()).toEqual(['Failed to initialize remote config']);
    expect(logger.records[0]!.options.level).toBe('error');
  });

  it('still follows updates after the first fetch failed', async () => {
    // Only the first request fails. It leaves the client with no fetched values, so the next
    // successful check compares against null and reports every key as changed.
    standIn.faults.set('GET /remote-config', { networkError: true, times: 1 });
    const { service } = makeService(new HttpRemoteConfigClient({ url, updateCheckIntervalMs: 50 }));
    await service.initialized;
    setRemoteConfig({ updateRequired: true });
    const updated = await firstValueFrom(service.config$.pipe(filter((c) => c.updateRequired)));
    expect(updated.underMaintenance).toBe(false);
  });

  it('publishes a change made while the app runs, at the check cadence', async () => {
    // Only intervals are faked: the request and its time-out run on real timers. Faked time stands
    // still during the first fetch, so the advances below count from zero.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setRemoteConfig({ underMaintenance: true });
    const { service } = makeService();
    expect((await service.firstConfig()).underMaintenance).toBe(true);
    const published: AppRemoteConfig[] = [];
    service.config$.subscribe((config) => published.push(config));

    setRemoteConfig({ underMaintenance: false });
    const cleared = firstValueFrom(service.config$.pipe(filter((c) => !c.underMaintenance)));
    // The default cadence is 60_000 ms. At 59_000 the list holds just the config handed over on
    // subscribing; the next 1_000 triggers the check.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(published).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await cleared).underMaintenance).toBe(false);
  });

  it('publishes nothing once disposed', async () => {
    const { service } = makeService(new HttpRemoteConfigClient({ url, updateCheckIntervalMs: 20 }));
    await service.initialized;
    const published: AppRemoteConfig[] = [];
    service.config$.subscribe((config) => published.push(config));
    service.dispose();
    setRemoteConfig({ underMaintenance: true });
    // At a cadence of 20 ms, 80 ms leaves room for several checks, had they gone on.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(published).toHaveLength(1);
  });
});

describe('HttpRemoteConfigClient', () => {
  it('keeps the fetched values within the minimum fetch interval', async () => {
    let now = 0;
    const client = new HttpRemoteConfigClient({ url, now: () => now });
    await client.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 60_000 });
    await client.setDefaults({ underMaintenance: false });
    expect(await client.fetchAndActivate()).toBe(true);

    setRemoteConfig({ underMaintenance: true });
    // The last fetch was at 0, so an age of 59_999 is below 60_000 and no request goes out: the
    // changed value stays unseen and `activate` finds nothing new. At 60_000 the age is no longer
    // below the interval, and the fetch is due.
    now = 59_999;
    expect(await client.fetchAndActivate()).toBe(false);
    expect(client.getAll().get('underMaintenance')).toMatchObject({ source: 'remote' });
    now = 60_000;
    expect(await client.fetchAndActivate()).toBe(true);
  });

  it('gives the defaults until something was fetched and activated', async () => {
    const client = new HttpRemoteConfigClient({ url });
    await client.setDefaults({ updateRequired: false, loginScreenMessage: '' });
    const all = client.getAll();
    // The keys come in the order in which the defaults were given, as a Map keeps insertion order.
    expect([...all.keys()]).toEqual(['updateRequired', 'loginScreenMessage']);
    expect(all.get('updateRequired')).toMatchObject({ source: 'default' });
  });

  it('fails on a time-out', async () => {
    // The answer takes 200 ms against a time-out of 20. The aborted request or the time-out's own
    // promise may reject first, so no particular error is expected.
    standIn.faults.set('GET /remote-config', { delayMs: 200 });
    const client = new HttpRemoteConfigClient({ url });
    await client.setConfigSettings({ fetchTimeoutMs: 20, minimumFetchIntervalMs: 0 });
    await expect(client.fetchAndActivate()).rejects.toThrow();
  });

  // The three answers fail at different steps: the status check, the JSON parsing and the reading
  // of entries. The 503 carries a valid body, so only its status can fail it. All of them throw
  // before the fetched values are replaced.
  it.each([
    ['an error status', () => new Response('{"entries":{}}', { status: 503 }), /status 503/],
    ['a body that is not JSON', () => new Response('<html>'), MalformedRemoteConfigError],
    ['a value that is not text', () => Response.json({ entries: { a: 1 } }), /not text/],
  ])('fails on %s and keeps the defaults', async (_, answer, failure) => {
    const client = new HttpRemoteConfigClient({ url, fetch: () => Promise.resolve(answer()) });
    await client.setDefaults({ underMaintenance: false });
    await expect(client.fetchAndActivate()).rejects.toThrow(failure);
    expect(client.getAll().get('underMaintenance')).toMatchObject({ source: 'default' });
  });
});

describe('HttpRemoteConfigClient fetching early', () => {
  const settings = { fetchTimeoutMs: 1000, minimumFetchIntervalMs: 60_000 };

  it('sends one request, which the first fetch and activate waits for', async () => {
    let answer: (response: Response) => void = () => {};
    // The request hangs until the test calls `answer`, which holds the resolver of the latest
    // call.
    const send = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const client = new HttpRemoteConfigClient({ url, fetch: send });
    client.fetchEarly(settings);
    const { service } = makeService(client);
    // The request goes out only after the client has awaited the kept values and the service's
    // readiness, so the call can't be expected synchronously.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    answer(Response.json({ entries: { underMaintenance: 'true' } }));

    expect((await service.firstConfig()).underMaintenance).toBe(true);
    // Within the interval the next one asks nobody.
    expect(await client.fetchAndActivate()).toBe(false);
    // The first call used up the early promise, so the second decided for itself, and the interval
    // held its request back.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("leaves an early fetch's failure to the first fetch and activate", async () => {
    const client = new HttpRemoteConfigClient({
      url,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // Returns nothing to await, and its rejection is marked as handled; the stored promise still
    // rejects for the `fetchAndActivate` below.
    client.fetchEarly(settings);
    await client.setDefaults({ underMaintenance: false });
    await expect(client.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    expect(client.getAll().get('underMaintenance')).toMatchObject({ source: 'default' });
  });
});

describe('HttpRemoteConfigClient with the last fetch kept', () => {
  const hour = 60 * 60 * 1000;

  // A Map behind the few `Storage` methods given here; it is returned as well, so that a test can
  // read the raw text written.
  function keptStore(initial: string | null) {
    const storage = new Map<string, string>();
    if (initial !== null) storage.set(keptRemoteConfigKey, initial);
    const local = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    } as Storage;
    return { storage, keeper: new StoredRemoteConfigKeeper(new KeyValueStorage(() => local)) };
  }

  // The clock is fixed at `now`, which makes the stamped fetch time exact. The settings must be in
  // place before the first fetch, because the client's initial interval of 0 makes every fetch
  // due.
  async function startedClient(kept: string | null, now: number) {
    const { storage, keeper } = keptStore(kept);
    const client = new HttpRemoteConfigClient({ url, now: () => now, keeper });
    await client.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: hour });
    await client.setDefaults({ underMaintenance: false });
    return { client, storage };
  }

  const keptMaintenance = JSON.stringify({
    fetchedAt: 1_000,
    entries: { underMaintenance: 'true' },
  });

  it('activates the kept values at once within the interval, without a request', async () => {
    // The service would say otherwise, and can't be reached anyway.
    setRemoteConfig({ underMaintenance: false });
    standIn.faults.set('GET /remote-config', { networkError: true });
    // One millisecond short of the hour: the age is 3_599_999, so the kept values count as recent.
    // Activating them still returns true, as nothing was active before.
    const { client } = await startedClient(keptMaintenance, 1_000 + hour - 1);
    expect(await client.fetchAndActivate()).toBe(true);
    expect(client.getAll().get('underMaintenance')).toMatchObject({ source: 'remote' });
    expect(readRemoteConfig(client.getAll()).underMaintenance).toBe(true);
  });

  // Why each is due: an age of exactly one hour is not below the interval; 500 - 1_000 gives a
  // negative age; entries given as an array read as null, just like an empty store.
  it.each([
    ['past the interval', keptMaintenance, 1_000 + hour],
    ['with a fetch time ahead of the clock', keptMaintenance, 500],
    ['when the kept values are damaged', '{"fetchedAt": 1000, "entries": [1]}', 2_000],
    ['when nothing is kept', null, 2_000],
  ])('fetches %s and keeps what it fetched', async (_case, kept, now) => {
    setRemoteConfig({ underMaintenance: false, loginScreenMessage: 'Back at nine' });
    const { client, storage } = await startedClient(kept, now);
    expect(await client.fetchAndActivate()).toBe(true);
    expect(readRemoteConfig(client.getAll()).underMaintenance).toBe(false);
    const stored = JSON.parse(storage.get(keptRemoteConfigKey)!) as {
      fetchedAt: number;
      entries: Record<string, string>;
    };
    // The client awaits the keeper's write within the fetch, so the text is already stored here.
    expect(stored.fetchedAt).toBe(now);
    expect(stored.entries).toMatchObject({
      underMaintenance: 'false',
      loginScreenMessage: 'Back at nine',
    });
  });

  it('fails as before past the interval when the service can not be reached', async () => {
    standIn.faults.set('GET /remote-config', { networkError: true });
    const { client } = await startedClient(keptMaintenance, 1_000 + hour);
    // The kept values were restored, but the failed fetch throws before `activate` is reached, so
    // they don't become active.
    await expect(client.fetchAndActivate()).rejects.toThrow();
  });
});
