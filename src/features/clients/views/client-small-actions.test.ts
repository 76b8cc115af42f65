/*
 * Checks the small client actions with fake callbacks in place of navigation, dialogs and timers,
 * so no page is opened and no real time passes.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { ClientDetailsInitialTab } from '../model/client-screen-records';
import {
  ClientDetailsRouteArgs,
  confirmAndLeave,
  openClientSoapNotes,
  showLinkDialog,
} from './client-small-actions';

describe('opening a client’s SOAP notes', () => {
  // Each call makes fresh mocks, so the counts start at zero in every test.
  const navigator = () => ({ pop: vi.fn(), pushNamed: vi.fn(() => Promise.resolve(null)) });

  it('closes a note that lies over the details', () => {
    const nav = navigator();
    openClientSoapNotes(nav, { clientId: EntityId.of('9'), closeToReturn: true }, EntityId.of('1'));
    expect([nav.pop.mock.calls.length, nav.pushNamed.mock.calls.length]).toEqual([1, 0]);
  });

  it('otherwise opens the details on the SOAP notes tab, in the address too', () => {
    const nav = navigator();
    openClientSoapNotes(
      nav,
      { clientId: EntityId.of('9'), closeToReturn: false },
      EntityId.of('1'),
    );
    // The tab is expected both in the query and in the extra arguments, and the route name is
    // spelled out, so renaming the route fails here.
    expect(nav.pushNamed).toHaveBeenCalledWith('business_clients-details', {
      pathParameters: { businessId: '1', clientId: '9' },
      queryParameters: { tab: 'soapNotes' },
      extra: new ClientDetailsRouteArgs(ClientDetailsInitialTab.soapNotes),
    });
  });
});

describe('confirm and leave', () => {
  // Only an explicit false keeps the page open; null and undefined count as a yes.
  it.each([
    [true, true],
    [null, true],
    [undefined, true],
    [false, false],
  ])('an answer of %j closes the page after 2 s: %s', async (answer, closes) => {
    const closePage = vi.fn();
    const wait = vi.fn(() => Promise.resolve());
    await confirmAndLeave({ confirm: () => Promise.resolve(answer), closePage }, wait);
    expect(closePage.mock.calls.length).toBe(closes ? 1 : 0);
    // One call with the single argument 2000 after a yes; after a no the wait is not even started.
    expect(wait.mock.calls).toEqual(closes ? [[2000]] : []);
  });
});

it('shows the fetched link, and nothing when the fetch fails', async () => {
  const showLink = vi.fn(() => Promise.resolve());
  await showLinkDialog({ fetchLink: () => Promise.resolve('https://pay.example/1'), showLink });
  expect(showLink).toHaveBeenCalledWith('https://pay.example/1');
  await expect(
    showLinkDialog({ fetchLink: () => Promise.reject(new Error('offline')), showLink }),
  ).rejects.toThrow('offline');
  // Both calls share this mock, so a count of one proves that the failed fetch never reached it.
  expect(showLink).toHaveBeenCalledOnce();
});
