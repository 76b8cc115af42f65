// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Provider,
  ProviderContainer,
  ProviderFamily,
  RENDER_HOLD_MS,
  StateError,
} from './provider-graph';
import { flush } from '@/test-support/flush';

/** A provider whose instances are numbered and whose disposals are recorded. */
function counted(name: string, build?: (ref: Parameters<Provider<unknown>['create']>[0]) => void) {
  const events: string[] = [];
  let built = 0;
  // The serial is taken before `build` runs, so a build that throws still uses up a number.
  // Callbacks that `build` registers come ahead of the recording one.
  const provider = new Provider(name, (ref) => {
    const instance = { name, serial: ++built };
    build?.(ref);
    ref.onDispose(() => events.push(`dispose ${name}#${instance.serial}`));
    return instance;
  });
  // `builds` is a function because a plain number would be copied here and stay at 0.
  return { provider, events, builds: () => built };
}

describe('ProviderContainer lifetimes', () => {
  it('builds once on first read and destroys an unwatched instance after the tick', async () => {
    const container = new ProviderContainer();
    const a = counted('A');
    const first = container.read(a.provider);
    expect(container.read(a.provider)).toBe(first);
    expect(a.builds()).toBe(1);
    // Nothing holds the instance, yet it outlives the read until the tick ends, which is what lets
    // the second read share it.
    expect(a.events).toEqual([]);
    await flush();
    expect(a.events).toEqual(['dispose A#1']);
    expect(container.read(a.provider)).not.toBe(first);
  });

  it('keeps an instance whose only listener leaves and comes back in the same tick', async () => {
    const container = new ProviderContainer();
    const a = counted('A');
    const first = container.listen(a.provider, () => {});
    const value = first.read();
    // For a moment no listener is left. Whether the instance is still used is settled later, when
    // the second listener is already there; destroying it on close would record `dispose A#1` at
    // once.
    first.close();
    const second = container.listen(a.provider, () => {});
    await flush();
    expect(second.read()).toBe(value);
    expect(a.events).toEqual([]);
    // Closing for good does destroy it, which proves that the empty list above was not just a
    // callback that never runs.
    second.close();
    await flush();
    expect(a.events).toEqual(['dispose A#1']);
  });

  it('holds an instance while a keep-alive link is open', async () => {
    const container = new ProviderContainer();
    // Set from inside the factory, so it has a value only after the first read.
    let link: { close(): void } | undefined;
    const a = counted('A', (ref) => {
      link = ref.keepAlive();
    });
    container.read(a.provider);
    await flush();
    expect(a.events).toEqual([]);
    // Closing the link leads to the same deferred destruction as losing the last listener.
    link!.close();
    await flush();
    expect(a.events).toEqual(['dispose A#1']);
  });

  it('keeps dependencies while their dependent lives and destroys dependents first', async () => {
    const container = new ProviderContainer();
    const order: string[] = [];
    const base = new Provider('Base', (ref) => {
      ref.onDispose(() => order.push('Base'));
      return 'base';
    });
    const top = new Provider('Top', (ref) => {
      ref.onDispose(() => order.push('Top'));
      // Watching during the build is what makes Base a dependency of Top.
      return `${ref.watch(base)}+top`;
    });
    const subscription = container.listen(top, () => {});
    expect(subscription.read()).toBe('base+top');
    await flush();
    // The test never listens to Base itself; only Top's watch holds it.
    expect(container.exists(base)).toBe(true);
    subscription.close();
    await flush();
    // With the dependent going first, its clean-up can still use the dependency.
    expect(order).toEqual(['Top', 'Base']);
    expect(container.exists(base)).toBe(false);
  });

  it('rebuilds dependents when a dependency is rebuilt and tells their listeners', async () => {
    const container = new ProviderContainer();
    const base = counted('Base');
    const top = counted('Top', (ref) => {
      ref.watch(base.provider);
    });
    const changes = vi.fn();
    const subscription = container.listen(top.provider, changes);
    const before = subscription.read();

    // Both disposals are checked without a flush, because invalidation disposes within the call,
    // unlike the release of an unused instance.
    container.invalidate(base.provider);

    expect(top.events).toEqual(['dispose Top#1']);
    expect(base.events).toEqual(['dispose Base#1']);
    // One notification, although two instances were replaced beneath the listener.
    expect(changes).toHaveBeenCalledTimes(1);
    const after = subscription.read();
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ serial: 2 });
    // Two builds, not three: the rebuilt Top shares the one new Base.
    expect(base.builds()).toBe(2);
    await flush();
    // The rebuild watched Base again, so the new instance is held and survives the tick.
    expect(container.exists(base.provider)).toBe(true);
  });

  it('drops a dependency that a rebuild no longer reads', async () => {
    const container = new ProviderContainer();
    let useBase = true;
    const base = counted('Base');
    const top = new Provider('Top', (ref) => (useBase ? ref.watch(base.provider) : null));
    const subscription = container.listen(top, () => {});
    subscription.read();
    // The factory reads this flag only while building, so the change has no effect until Top is
    // invalidated.
    useBase = false;
    container.invalidate(top);
    subscription.read();
    await flush();
    // The first build's watch does not carry over to the second, which leaves Base without a user.
    expect(base.events).toEqual(['dispose Base#1']);
  });
});

describe('ProviderContainer misuse and failures', () => {
  it('refuses the handle of a disposed instance', async () => {
    const container = new ProviderContainer();
    let saved: Parameters<Provider<unknown>['create']>[0] | undefined;
    const a = new Provider('A', (ref) => {
      saved = ref;
      return 1;
    });
    container.read(a);
    await flush();
    // The saved handle outlives its instance; a callback registered now would have no disposal
    // left to run it.
    expect(() => saved!.onDispose(() => {})).toThrow(StateError);
    expect(() => saved!.watch(a)).toThrow(StateError);
  });

  it('reports a circular dependency instead of overflowing the stack', () => {
    const container = new ProviderContainer();
    // The type annotation is needed because the initializer refers to `loop` itself. That
    // reference is read only when the factory runs, after the assignment.
    const loop: Provider<number> = new Provider('Loop', (ref) => ref.watch(loop) + 1);
    expect(() => container.read(loop)).toThrow(/Circular dependency while building Loop/);
  });

  it('leaves nothing behind when a factory throws, and builds on the next read', async () => {
    const container = new ProviderContainer();
    const base = counted('Base');
    let fail = true;
    const top = new Provider('Top', (ref) => {
      ref.watch(base.provider);
      if (fail) throw new Error('boom');
      return 'ok';
    });
    // Base was already built and watched when the factory threw, so the failure has a dependency
    // to release.
    expect(() => container.read(top)).toThrow('boom');
    await flush();
    expect(base.events).toEqual(['dispose Base#1']);
    fail = false;
    // The failure is not remembered: the next read runs the factory again.
    expect(container.read(top)).toBe('ok');
  });

  it('still runs the remaining disposal callbacks when one throws', async () => {
    const reported: Array<[unknown, string]> = [];
    const container = new ProviderContainer({
      onDisposalError: (error, name) => reported.push([error, name]),
    });
    const ran: string[] = [];
    const a = new Provider('A', (ref) => {
      ref.onDispose(() => {
        throw new Error('first');
      });
      ref.onDispose(() => ran.push('second'));
      return 1;
    });
    const subscription = container.listen(a, () => {});
    subscription.read();
    // An explicit invalidation has a caller, so the error is thrown there, but only after the
    // second callback has run.
    expect(() => container.invalidate(a)).toThrow('first');
    expect(ran).toEqual(['second']);
    expect(subscription.read()).toBe(1);

    // Automatic destruction has no caller: the failure goes to the handler, not to the event loop.
    subscription.close();
    await flush();
    // The second entry comes from the instance that was rebuilt after the failed disposal.
    expect(ran).toEqual(['second', 'second']);
    // A single report: the error thrown to the caller of `invalidate` did not reach the handler as
    // well.
    expect(reported).toEqual([[new Error('first'), 'A']]);
    expect(container.exists(a)).toBe(false);
  });

  it('finishes a rebuild pass when a dependent fails to dispose', () => {
    const container = new ProviderContainer({ onDisposalError: () => {} });
    const base = counted('Base');
    const failing = new Provider('Failing', (ref) => {
      ref.watch(base.provider);
      ref.onDispose(() => {
        throw new Error('failing');
      });
      return 'failing';
    });
    const other = counted('Other', (ref) => {
      ref.watch(base.provider);
    });
    const failingChanges = vi.fn();
    const otherChanges = vi.fn();
    // Both dependents must be built before the invalidation, because their watches are what link
    // them to Base.
    container.listen(failing, failingChanges).read();
    container.listen(other.provider, otherChanges).read();

    // The error surfaces once the pass is over; the checks below show that Other was still
    // disposed and both listeners were told.
    expect(() => container.invalidate(base.provider)).toThrow('failing');

    expect(other.events).toEqual(['dispose Other#1']);
    expect(failingChanges).toHaveBeenCalledTimes(1);
    expect(otherChanges).toHaveBeenCalledTimes(1);
  });

  it('lets go of what a failed build held and runs its disposal callbacks', async () => {
    const container = new ProviderContainer();
    const cleaned = vi.fn();
    const a = new Provider('A', (ref) => {
      // The link is never closed by the test, so the failed build has to give it up itself or the
      // provider would stay alive.
      ref.keepAlive();
      ref.onDispose(cleaned);
      throw new Error('boom');
    });
    expect(() => container.read(a)).toThrow('boom');
    // The callback has already run when the read throws, with no flush needed.
    expect(cleaned).toHaveBeenCalledTimes(1);
    await flush();
    expect(container.exists(a)).toBe(false);
  });
});

describe('ProviderContainer view stores', () => {
  // Fake timers left in place would stall later tests that wait on real ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds what a render read until the view subscribes', async () => {
    // Installed before the first snapshot, so that the hold's timer is one the test can advance.
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const a = counted('A');
    const store = container.store(a.provider);
    const value = store.getSnapshot();
    await vi.advanceTimersByTimeAsync(RENDER_HOLD_MS / 2);
    // Subscribing halfway through the hold takes over from it without a rebuild.
    const unsubscribe = store.subscribe(() => {});
    expect(store.getSnapshot()).toBe(value);
    // The clock is now at one and a half holds, past the point of lapse, so only the subscription
    // keeps the instance.
    await vi.advanceTimersByTimeAsync(RENDER_HOLD_MS);
    expect(a.events).toEqual([]);
    unsubscribe();
    // Advancing by zero runs what is already due: leaving a subscription starts no new hold.
    await vi.advanceTimersByTimeAsync(0);
    expect(a.events).toEqual(['dispose A#1']);
  });

  it('lets the hold of a render that never commits lapse', async () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    const a = counted('A');
    // A snapshot without a subscription is all that an abandoned render leaves behind.
    container.store(a.provider).getSnapshot();
    // One millisecond short of the limit the instance is alive; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(RENDER_HOLD_MS - 1);
    expect(a.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.events).toEqual(['dispose A#1']);
  });
});

describe('ProviderFamily', () => {
  it('shares one provider between equal parameters', () => {
    class Key {
      constructor(readonly id: string) {}
      equals(other: unknown) {
        return other instanceof Key && other.id === this.id;
      }
      hashCode() {
        // 'a' and 'b' both hash to 1, so the hash alone cannot tell them apart and `equals` has to
        // decide.
        return this.id.length;
      }
    }
    const family = new ProviderFamily('Item', (key: Key) => key.id);
    // Two separate Key objects with the same id give one provider, so matching does not rest on
    // object identity.
    expect(family.provider(new Key('a'))).toBe(family.provider(new Key('a')));
    expect(family.provider(new Key('a'))).not.toBe(family.provider(new Key('b')));
  });
});
