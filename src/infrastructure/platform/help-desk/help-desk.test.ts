/*
 * Checks HelpDeskBridge on top of two kinds of channel. The first group uses a recording fake, so
 * a test can compare the exact calls that got through, make a method fail once or hold a call
 * open. The second group puts the bridge on BrowserHelpDeskChannel with an opener that collects
 * addresses, which covers the way from a request down to the page it opens. Each test builds its
 * own channel and bridge, because both keep state between calls.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type PlatformChannel } from '../card-terminal/platform-channel';
import { BrowserHelpDeskChannel } from './help-desk';
import {
  HelpDeskBridge,
  InitializationRequest,
  ZendeskInitializationException,
  ZendeskSdkException,
} from './help-desk-bridge';

/**
 * The slash at the end of url matters to the browser tests: their expected addresses have a single
 * slash before the path, so the channel has to strip this one.
 */
const start = new InitializationRequest({
  appId: 'a'.repeat(48),
  clientId: 'client',
  url: 'https://help.example.test/',
});

/** A channel that records its calls; a method named in [failing] fails once with a platform error. */
function recordingChannel(failing: Record<string, PlatformError> = {}) {
  const calls: [string, unknown][] = [];
  const gates: (() => void)[] = [];
  let holdNext = false;
  const channel: PlatformChannel = {
    name: 'zendesk_sdk',
    invokeMethod(method, args) {
      // Recorded before the outcome is decided, so failed and held calls are in the list too.
      calls.push([method, args]);
      const failure = failing[method];
      // Removing the entry makes the failure a one-off: the next call of the same method resolves
      // with null.
      delete failing[method];
      // A function rather than a ready promise, so that a held call's rejection does not exist,
      // unhandled, before its gate opens.
      const answer = () => (failure ? Promise.reject(failure) : Promise.resolve(null));
      if (!holdNext) return answer();
      holdNext = false;
      return new Promise((resolve) => gates.push(() => resolve(null))).then(answer);
    },
    setMethodCallHandler: () => undefined,
  };
  return {
    channel,
    calls,
    holdNextCall: () => (holdNext = true),
    // splice(0) empties the list while handing back its gates, so no gate is opened twice and a
    // call held later waits for another release.
    release: () => gates.splice(0).forEach((open) => open()),
  };
}

describe('the help-desk bridge', () => {
  it('starts the SDK once and resends the identity only when it changed', async () => {
    const { channel, calls } = recordingChannel();
    const bridge = new HelpDeskBridge(channel);
    // Three rounds give six calls: one initialize, three openHelpCenter and two setIdentity, as
    // the second round repeats the first one's name.
    for (const name of ['Maya Lind', 'Maya Lind', 'Maya Berg']) {
      await bridge.initialize(start);
      await bridge.setIdentity('maya@stillwater.test', name);
      await bridge.openHelpCenter({ categoryId: '18336563492237' });
    }
    // Even another appId sends nothing, since the bridge looks at whether a start has succeeded,
    // not at what it carried.
    await bridge.initialize(new InitializationRequest({ ...start, appId: 'other' }));
    expect(calls).toEqual([
      ['initialize', { appId: 'a'.repeat(48), clientId: 'client', url: start.url }],
      ['setIdentity', { email: 'maya@stillwater.test', name: 'Maya Lind' }],
      ['openHelpCenter', { sectionId: null, categoryId: '18336563492237', ticketSubject: null }],
      ['openHelpCenter', { sectionId: null, categoryId: '18336563492237', ticketSubject: null }],
      ['setIdentity', { email: 'maya@stillwater.test', name: 'Maya Berg' }],
      ['openHelpCenter', { sectionId: null, categoryId: '18336563492237', ticketSubject: null }],
    ]);
  });

  it('lets a second start wait for the running one instead of sending its own', async () => {
    const { channel, calls, holdNextCall, release } = recordingChannel();
    const bridge = new HelpDeskBridge(channel);
    holdNextCall();
    // initialize runs synchronously as far as the channel call, so the pending promise and the
    // gate both exist when this line is done. The second start therefore finds the first, and
    // release can follow without a wait.
    const first = bridge.initialize(start);
    const second = bridge.initialize(start).then(() => bridge.openHelpCenter({}));
    release();
    await Promise.all([first, second]);
    expect(calls.map(([method]) => method)).toEqual(['initialize', 'openHelpCenter']);
  });

  it('refuses calls before a successful start, and starts again after a failed one', async () => {
    const { channel, calls } = recordingChannel({
      initialize: new PlatformError('init', 'Bad app id', { code: 7 }),
    });
    const bridge = new HelpDeskBridge(channel);
    // This call must not reach the channel: the list at the end begins with initialize.
    await expect(bridge.setIdentity('a@b.test', 'A B')).rejects.toThrow(
      new ZendeskInitializationException('Zendesk is not initialized'),
    );
    const failed = await bridge.initialize(start).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ZendeskInitializationException);
    expect(String(failed)).toBe(
      'ZendeskInitializationException(message: Bad app id, details: {code: 7})',
    );
    await expect(bridge.openHelpCenter({})).rejects.toThrow('Zendesk is not initialized');
    await bridge.initialize(start);
    await bridge.openHelpCenter({});
    expect(calls.map(([method]) => method)).toEqual(['initialize', 'initialize', 'openHelpCenter']);
  });

  it('turns a failing identity or help-centre call into the SDK error and forgets the identity', async () => {
    const { channel, calls } = recordingChannel({
      setIdentity: new PlatformError('identity', 'No network', null),
      openHelpCenter: new PlatformError('open', 'Gone', 'details'),
    });
    const bridge = new HelpDeskBridge(channel);
    await bridge.initialize(start);
    await expect(bridge.setIdentity('a@b.test', 'A B')).rejects.toBeInstanceOf(ZendeskSdkException);
    // The same identity as in the failed call. The bridge remembers an identity only after the
    // channel accepted it, so this one is sent again, which makes the two calls counted below.
    await bridge.setIdentity('a@b.test', 'A B');
    const failed = await bridge.openHelpCenter({}).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ZendeskSdkException);
    expect((failed as ZendeskSdkException).message).toBe('Gone');
    expect((failed as ZendeskSdkException).details).toBe('details');
    expect(calls.filter(([method]) => method === 'setIdentity')).toHaveLength(2);
  });
});

describe('the browser side of the help-desk channel', () => {
  function openedBy(allow = true) {
    const urls: string[] = [];
    const channel = new BrowserHelpDeskChannel((url) => {
      urls.push(url);
      return allow;
    });
    return { bridge: new HelpDeskBridge(channel), urls };
  }

  // The row with both ids shows that the section wins, and that a slash inside an id is encoded to
  // stay within one path segment.
  it.each([
    [
      { categoryId: '18336563492237' },
      'https://help.example.test/hc/en-us/categories/18336563492237',
    ],
    [{ sectionId: '12/3', categoryId: '1' }, 'https://help.example.test/hc/en-us/sections/12%2F3'],
    [{}, 'https://help.example.test/hc/en-us'],
  ])('opens %j at its page of the help centre', async (request, url) => {
    const { bridge, urls } = openedBy();
    await bridge.initialize(start);
    await bridge.openHelpCenter(request);
    expect(urls).toEqual([url]);
  });

  it('fails as the SDK does when the browser blocks the new tab', async () => {
    const { bridge } = openedBy(false);
    await bridge.initialize(start);
    // The opener's false becomes a PlatformError in the channel, which the bridge turns into a
    // ZendeskSdkException with the same message.
    await expect(bridge.openHelpCenter({})).rejects.toThrow(
      new ZendeskSdkException('The help centre could not be opened'),
    );
  });
});
