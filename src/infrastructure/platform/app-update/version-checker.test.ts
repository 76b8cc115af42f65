// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BrowserStoreUpdateChecker } from './browser-store-update-checker';
import {
  SimulatedStoreUpdateChecker,
  simulatedStorePageUrl,
} from './simulated-store-update-checker';
import type { StoreUpdateChecker } from './store-update-checker';
import { VersionChecker, type VersionCheckResult } from './version-checker';

const installed = { version: '1.4.0', build: 'b7' };
const appUrl = 'https://app.example.com/';

/** The browser's checker over a stubbed version file. */
function deployedStore(answer: () => Promise<Response>): StoreUpdateChecker {
  return new BrowserStoreUpdateChecker({
    storePageUrl: appUrl,
    installed,
    fetch: () => answer(),
  });
}
const published = (body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));

function checkerOver(store: StoreUpdateChecker) {
  const logger = new RecordingLogger();
  return { checker: new VersionChecker(logger, store), logger };
}

describe('VersionChecker', () => {
  it.each<[string, () => StoreUpdateChecker, string, [string, string][]]>([
    [
      'a newer deployed version',
      () => deployedStore(published({ version: '1.5.0', build: 'c1' })),
      `VersionCheckResult.hasUpdate(appUrl: ${appUrl})`,
      [],
    ],
    [
      'the same version built again',
      () => deployedStore(published({ version: '1.4.0', build: 'b8' })),
      `VersionCheckResult.hasUpdate(appUrl: ${appUrl})`,
      [],
    ],
    [
      'the running build',
      () => deployedStore(published(installed)),
      `VersionCheckResult.usingLatest(appUrl: ${appUrl})`,
      [],
    ],
    [
      'an older deployed version',
      () => deployedStore(published({ version: '1.3.9', build: 'z' })),
      `VersionCheckResult.usingLatest(appUrl: ${appUrl})`,
      [],
    ],
    [
      'no connection',
      () => deployedStore(() => Promise.reject(new TypeError('Failed to fetch'))),
      'VersionCheckResult.failed(errorMessage: Connectivity error while trying to check app version from store)',
      [['warning', 'Connectivity error while trying to check app version from store']],
    ],
    [
      'a version file that is missing',
      () => deployedStore(() => Promise.resolve(new Response('Not found', { status: 404 }))),
      'VersionCheckResult.failed(errorMessage: Something went wrong.)',
      [['error', 'Failed to check app version from store']],
    ],
    [
      'a page in place of the version file',
      () => deployedStore(() => Promise.resolve(new Response('<!doctype html>', { status: 200 }))),
      'VersionCheckResult.failed(errorMessage: Something went wrong.)',
      [['error', 'Failed to check app version from store']],
    ],
    [
      'a version file without a version',
      () => deployedStore(published({ build: 'c1' })),
      'VersionCheckResult.failed(errorMessage: Something went wrong.)',
      [['error', 'Failed to check app version from store']],
    ],
    [
      'a store without an entry for the app',
      () => new SimulatedStoreUpdateChecker({ listingUrl: null }),
      'VersionCheckResult.failed(errorMessage: Missing store info about this app)',
      [],
    ],
    [
      'a store that fails to start',
      () => Object.assign(new SimulatedStoreUpdateChecker(), { initializeSucceeds: false }),
      'VersionCheckResult.failed(errorMessage: Something went wrong.)',
      [['error', 'Failed to check app version from store']],
    ],
  ])('answers %s', async (_case, store, text, logged) => {
    const { checker, logger } = checkerOver(store());
    const result = await checker.check();
    expect(String(result)).toBe(text);
    expect(checker.result.value).toBe(result);
    expect(logger.records.map((record) => [record.options.level, record.options.reason])).toEqual(
      logged,
    );
  });

  it('reuses a result that found the store until a forced check', async () => {
    const store = new SimulatedStoreUpdateChecker();
    const { checker } = checkerOver(store);
    const seen: VersionCheckResult[] = [];
    checker.result$.subscribe((result) => seen.push(result));

    const first = await checker.check();
    expect(first.kind).toBe('usingLatest');
    store.newerVersion = true;
    expect(await checker.check()).toBe(first);
    expect(store.calls.isUpdateAvailable).toBe(1);

    const forced = await checker.check({ force: true });
    expect(String(forced)).toBe(`VersionCheckResult.hasUpdate(appUrl: ${simulatedStorePageUrl})`);
    expect(seen).toEqual([first, forced]);
    expect(store.calls.initialize).toBe(1);
  });

  it('asks the store again after a failed check, and starts it again after a failed start', async () => {
    const store = new SimulatedStoreUpdateChecker();
    store.setFailing('connectivity');
    store.initializeSucceeds = false;
    const { checker } = checkerOver(store);
    expect((await checker.check()).kind).toBe('failed');

    store.initializeSucceeds = true;
    expect((await checker.check()).kind).toBe('failed');
    store.setFailing(null);
    expect((await checker.check()).kind).toBe('usingLatest');
    expect(store.calls.initialize).toBe(2);
    expect(store.calls.isUpdateAvailable).toBe(2);
  });

  it('lets checks made at the same time share one look at the store', async () => {
    const store = new SimulatedStoreUpdateChecker();
    store.faults.delayMs = 5;
    const { checker } = checkerOver(store);
    const [a, b] = await Promise.all([checker.check(), checker.check()]);
    expect(a).toBe(b);
    expect(store.calls.isUpdateAvailable).toBe(1);
  });
});
