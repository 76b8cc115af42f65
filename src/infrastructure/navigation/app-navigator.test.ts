/*
 * Checks how holds on the back gesture share one history with page pushes, pops and replacements,
 * in three settings: a memory history, the same with delayed steps, and the browser's history.
 * Most cases build a stack of pages, put holds on top, step back, then compare the page names and
 * the number of hold calls. A hold adds a history entry but no page, so a case must keep track of
 * both the entries and the pages. Assertions follow directly where a step lands within the call,
 * and wait where it lands later.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { HistoryRouter } from './history-router';
import { ModuleAppState } from './module-app';
import { testAppConfig } from '@/test-support/navigation';

const clients = '/business/3/clients';
const note = '/business/3/clients/note';
const client7 = '/business/3/clients/7';

/**
 * The last entry is the one shown at the start, so earlier entries are what back can reach beneath
 * the first page.
 */
function navigatorAt(...entries: string[]): AppNavigator {
  return new ModuleAppState(testAppConfig(entries)).navigator;
}

const names = (navigator: AppNavigator) => navigator.pages.map((page) => page.name);
/**
 * Steps the router itself, as a browser button would, so the navigator learns of the move only
 * from its subscription. Neither pop nor goBack takes part.
 */
const back = (navigator: AppNavigator, steps = 1) => void navigator.router.navigate(-steps);

/** A push whose outcome the test can read without awaiting it. */
function tracked(promise: Promise<unknown>) {
  // The value starts as undefined because a push that ends without a result yields null, and the
  // two must stay distinguishable.
  const outcome: { settled: boolean; value: unknown } = { settled: false, value: undefined };
  void promise.then((value) => Object.assign(outcome, { settled: true, value }));
  return outcome;
}

/**
 * A timer fires after the queued promise callbacks, so a push that was resolved by then has filled
 * in its outcome.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppNavigator back holds over a memory history', () => {
  it('turns a back step into the hold’s call, keeping the pages and the push as they were', async () => {
    const navigator = navigatorAt(clients);
    const pushed = tracked(navigator.push(note));
    const onBack = vi.fn();
    navigator.holdBack(onBack);
    const pagesBefore = navigator.pages;
    const emitted: unknown[] = [];
    // The subject replays its current list on subscribing, so the first of the two emissions
    // counted below is the unchanged stack.
    const subscription = navigator.pages$.subscribe((pages) => emitted.push(pages));

    back(navigator);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Identity matters here: the hold's entry carries the same stack entries, so no page list is
    // rebuilt and the screens keep their props.
    expect(navigator.pages).toBe(pagesBefore);
    expect(pushed.settled).toBe(false);

    // The hold is used up: the next back pops the page.
    back(navigator);
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['clients']);
    expect(pushed).toEqual({ settled: true, value: null });
    // Only the pop changed the pages; the hold's own entry and its back didn't.
    expect(emitted).toHaveLength(2);
    subscription.unsubscribe();
  });

  it('calls stacked holds newest first, then pops', () => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    const calls: string[] = [];
    navigator.holdBack(() => calls.push('search'));
    navigator.holdBack(() => calls.push('selection'));
    // The entries above the clients are note, note with [search], and note with [search,
    // selection]. Each back drops the last id, which is the hold that gets called.
    back(navigator);
    back(navigator);
    expect(calls).toEqual(['selection', 'search']);
    expect(names(navigator)).toEqual(['clients', 'clients-note']);
    back(navigator);
    expect(names(navigator)).toEqual(['clients']);
  });

  it('takes a released hold’s entry away uncalled, so the next back pops the page', () => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    const onBack = vi.fn();
    const release = navigator.holdBack(onBack);
    release();
    // The second release finds its id already removed and takes no step, so the note page stays.
    release();
    expect(names(navigator)).toEqual(['clients', 'clients-note']);
    back(navigator);
    expect(names(navigator)).toEqual(['clients']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    ['kept', 1, ['clients', 'clients-note']],
    ['released while covered', 0, ['clients']],
  ])(
    'a hold beneath a pushed page, %s, answers the back that comes to it',
    (_case, calls, afterSecondBack) => {
      const navigator = navigatorAt(clients);
      void navigator.push(note);
      const onBack = vi.fn();
      const release = navigator.holdBack(onBack);
      void navigator.push(client7);
      // The pushed page's entry lists no holds, so this release only forgets the callback. The
      // hold's entry stays in the history beneath.
      if (calls === 0) release();
      expect(names(navigator)).toEqual(['clients', 'clients-note', 'clients-details']);

      // A kept hold lets back rest on its entry, so the second back calls it and the note stays. A
      // released one makes the navigator step once more to the plain note entry, so the second
      // back pops the note.
      back(navigator);
      expect(names(navigator)).toEqual(['clients', 'clients-note']);
      back(navigator);
      expect(onBack).toHaveBeenCalledTimes(calls);
      expect(names(navigator)).toEqual(afterSecondBack);
    },
  );

  it('pops a held page with its result, past its holds and calling none', async () => {
    const navigator = navigatorAt('/dashboard', clients);
    const pushed = tracked(navigator.push(note));
    const onBack = vi.fn();
    navigator.holdBack(onBack);
    navigator.holdBack(onBack);
    // One step for the page and two for its holds make a single move of -3, from the fifth entry
    // to the second, the clients.
    navigator.pop('saved');
    await settle();
    expect(pushed).toEqual({ settled: true, value: 'saved' });
    expect(names(navigator)).toEqual(['clients']);
    // No entry of the page is left behind: back leaves the clients.
    back(navigator);
    expect(names(navigator)).toEqual(['dashboard']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('goes back through the hold first, as the back button does', () => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    const onBack = vi.fn();
    navigator.holdBack(onBack);
    navigator.goBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['clients', 'clients-note']);
    navigator.goBack();
    expect(names(navigator)).toEqual(['clients']);
  });

  it('replaces a held page so that back leads beneath it, not to it', () => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    const onBack = vi.fn();
    navigator.holdBack(onBack);
    // The navigator first steps back to the plain note entry and only then replaces it. Replacing
    // the hold's entry directly would leave the note beneath for back to find.
    navigator.replace(client7);
    expect(names(navigator)).toEqual(['clients', 'clients-details']);
    back(navigator);
    expect(names(navigator)).toEqual(['clients']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    ['pushed over the entry shown', false, ['clients', 'clients-note']],
    ['in place of the entry shown', true, ['clients']],
  ])('goes to a fresh stack %s, which back then leads to', (_case, replace, beneath) => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    // The fresh stack has one entry, yet shows two pages, because a base location yields a page
    // for each route in its chain.
    navigator.go(client7, { replace });
    expect(names(navigator)).toEqual(['clients', 'clients-details']);
    back(navigator);
    expect(names(navigator)).toEqual(beneath);
  });

  it('forgets, uncalled, the hold of a page that a jump back took away', () => {
    const navigator = navigatorAt(clients);
    void navigator.push(note);
    const onBack = vi.fn();
    navigator.holdBack(onBack);
    // Two steps skip the plain note entry and land on the clients, whose stack no longer contains
    // the note, so the hold is dropped rather than called.
    back(navigator, 2);
    expect(names(navigator)).toEqual(['clients']);
    void navigator.push(note);
    back(navigator);
    expect(names(navigator)).toEqual(['clients']);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('AppNavigator over a history whose steps land later, as a browser’s do', () => {
  function slowStepNavigator(): AppNavigator {
    const navigator = navigatorAt(clients);
    const router = navigator.router;
    const navigate = router.navigate.bind(router);
    // Only numeric steps are delayed; navigations to a path still land at once. A navigation that
    // didn't wait for the release would therefore overtake it.
    router.navigate = (to, options) =>
      typeof to === 'number'
        ? new Promise((resolve) => setTimeout(() => resolve(navigate(to)), 10))
        : navigate(to, options);
    return navigator;
  }

  it.each([
    [
      'a pop takes off only the top page',
      (navigator: AppNavigator) => navigator.pop(),
      ['clients'],
    ],
    [
      'a push lands above the pages the hold was on',
      (navigator: AppNavigator) => void navigator.push(client7),
      ['clients', 'clients-note', 'clients-details'],
    ],
    [
      'the back action (a guard that was let go) takes off the top page',
      (navigator: AppNavigator) => navigator.goBack(),
      ['clients'],
    ],
    [
      'a replace takes the top page’s place',
      (navigator: AppNavigator) => navigator.replace(client7),
      ['clients', 'clients-details'],
    ],
  ])('right after a hold is released, %s', async (_, navigate, expected) => {
    const navigator = slowStepNavigator();
    void navigator.push(note);
    const release = navigator.holdBack(() => undefined);
    expect(names(navigator)).toEqual(['clients', 'clients-note']);
    // As a sheet row does: the sheet closes (its hold's entry goes), then the row navigates.
    release();
    // The release's step is still under way, so this call is queued. A pop run at once would still
    // count the hold's entry and ask for -2 on top of the release's -1.
    navigate(navigator);
    await waitFor(() => expect(names(navigator)).toEqual(expected));
    // The wait above passes at the first match; 50 ms outlasts several 10 ms steps, so a surplus
    // step would show up here.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(navigator)).toEqual(expected);
    // Nothing is left to hold or to pass over: one back pops one page, and the last page stays.
    back(navigator);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(navigator)).toEqual(expected.length > 1 ? expected.slice(0, -1) : expected);
  });
});

describe('AppNavigator back holds over the browser history', () => {
  // The window's history is shared by the cases, so the address and state of the current entry are
  // reset. Entries beneath it remain.
  afterEach(() => window.history.replaceState(null, '', '/'));

  function browserNavigator(): AppNavigator {
    return new ModuleAppState(testAppConfig([], { history: { kind: 'browser' } })).navigator;
  }

  it('holds after its own step back has landed, not on the page it left', async () => {
    const navigator = browserNavigator();
    void navigator.push(clients);
    await waitFor(() => expect(names(navigator)).toEqual(['index', 'clients']));
    void navigator.push(note);
    navigator.pop();
    const onBack = vi.fn();
    // The browser reports the pop's step later, so the hold waits in the queue and is tied to the
    // index and clients pages, not to the note.
    navigator.holdBack(onBack);
    // The router keeps navigation state under usr. The page names are no sign that the hold's
    // entry exists, since they are the same with and without it.
    await waitFor(() =>
      expect(window.history.state).toMatchObject({ usr: { backHolds: [expect.any(String)] } }),
    );
    expect(names(navigator)).toEqual(['index', 'clients']);

    back(navigator);
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(names(navigator)).toEqual(['index', 'clients']);
    back(navigator);
    await waitFor(() => expect(names(navigator)).toEqual(['index']));
    navigator.dispose();
  });

  it('after a reload, back passes over the holds the page had before', async () => {
    const before = browserNavigator();
    void before.push(clients);
    before.holdBack(() => undefined);
    void before.push(note);
    await waitFor(() => expect(names(before)).toEqual(['index', 'clients', 'clients-note']));
    // A reload keeps the history's entries but starts the page afresh.
    before.dispose();
    // Clearing the state makes the new navigator build the top entry from its address alone, while
    // the entries beneath keep their stacks and hold ids.
    window.history.replaceState(null, '', window.location.pathname);
    const after = new AppNavigator(HistoryRouter.browser(), before.config);

    // Back lands on the clients entry with a hold id this navigator never made, so it steps once
    // more to the plain clients entry.
    back(after);
    await waitFor(() => expect(names(after)).toEqual(['index', 'clients']));
    // Both clients entries show the same names, so only the missing hold ids tell that the extra
    // step has landed. Going back sooner would start from the wrong entry.
    await waitFor(() => expect(window.history.state?.usr?.backHolds).toBeUndefined());
    back(after);
    await waitFor(() => expect(names(after)).toEqual(['index']));
    after.dispose();
  });
});
