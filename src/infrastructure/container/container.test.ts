// @vitest-environment node
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind, bindFamily, type AnyBinding } from './binding';
import { createToken } from './binding-key';
import { ArrivingBindings, arrivalRetryDelayMs } from './arriving-bindings';
import { BindingManager, BindingNotFoundError, BindingsArrivingError } from './binding-manager';
import { ModuleActivationObserver, ModuleRouteRegistry } from './module-route-registry';
import { flush } from '@/test-support/flush';
import { RecordingContainerLogger } from '@/test-support/recording-container-logger';
import { registerBinding } from './register-binding';
import { readFamilyBinding, resolveBinding, resolveFamilyBinding } from './resolve';
import { ConsumerProviderInjector } from './injectors';
import { ViewHandle } from './view-handle';
import { StateError } from './provider-graph';

/**
 * Counts disposals instead of setting a flag, so a test that expects 1 also fails when an instance
 * is disposed twice.
 */
class Greeter {
  static readonly typeName = 'Greeter';
  disposed = 0;
  constructor(readonly origin: string) {}
  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * Has no dispose method; its origin tells which binding's factory built it.
 */
class Plain {
  static readonly typeName = 'Plain';
  constructor(readonly origin: string) {}
}

/**
 * The items are bare objects without a class, so a token has to serve as their key.
 */
const ItemToken = createToken<{ id: string; serial: number }>('Item');

/**
 * Builds a separate manager, registry and log for each call, so no registration or log line passes
 * from one test to another. The manager and the registry share one logger, which lets a test check
 * the order of their lines together.
 */
function setUp() {
  const logger = new RecordingContainerLogger();
  const manager = new BindingManager(logger);
  const registry = new ModuleRouteRegistry(logger);
  // The order of calls matters: a later registration of the same type ranks before the earlier
  // ones, unless it replaces one with the same module path.
  const register = (modulePath: string, ...bindings: AnyBinding[]) => {
    for (const binding of bindings) registerBinding(registry, modulePath, binding, manager);
  };
  const views: ViewHandle[] = [];
  /** A mounted view's injector at the module path. */
  const view = (modulePath: string) => {
    // Each call makes its own handle, so two views of one test watch instances independently and
    // unmount separately.
    const handle = new ViewHandle(manager.container, () => {});
    handle.mount();
    views.push(handle);
    return { handle, injector: new ConsumerProviderInjector(handle, manager, modulePath) };
  };
  return { logger, manager, registry, register, view };
}

describe('lookup by module path', () => {
  // Leaves the list for Plain as [a, root], newest first.
  function withOverride() {
    const setup = setUp();
    setup.register(
      '',
      bind(Plain, () => new Plain('root')),
    );
    setup.register(
      'a',
      bind(Plain, () => new Plain('a')),
    );
    return setup;
  }

  // A binding is visible when the requester's path starts with the binding's path. "a.b" starts
  // with "a", so that entry wins; "" and "c" do not, and fall through to the root, whose empty
  // path matches every requester. With fromRoot the list is read as [root, a], and the root entry
  // matches first.
  it.each([
    ['a', false, 'a'],
    ['a.b', false, 'a'],
    ['', false, 'root'],
    ['c', false, 'root'],
    ['a', true, 'root'],
  ])('from %j (fromRoot %s) gives the %s binding', (modulePath, fromRoot, origin) => {
    const { view } = withOverride();
    const { injector } = view(modulePath);
    expect(resolveBinding(Plain, injector, { fromRoot }).origin).toBe(origin);
  });

  it('resolves dependencies inside a factory from the module the binding was registered under', () => {
    const { register, view } = setUp();
    register(
      '',
      bind(Plain, () => new Plain('root')),
    );
    register(
      'a',
      bind(Plain, () => new Plain('a')),
    );
    // Registered at the root: it sees the root Plain even when requested from a.
    register(
      '',
      bind(Greeter, (injector) => new Greeter(injector.get(Plain).origin)),
    );
    // Registered under a, so a plain get would find a's Plain; fromRoot is what makes it reach
    // past that to the root one.
    register(
      'a',
      bindFamily(ItemToken, (id: string, injector) => ({
        id: `${id}:${injector.get(Plain, { fromRoot: true }).origin}`,
        serial: 0,
      })),
    );
    const { injector } = view('a.b');
    expect(resolveBinding(Greeter, injector).origin).toBe('root');
    expect(resolveFamilyBinding(ItemToken, injector, 'x').id).toBe('x:root');
  });

  it('replaces a binding registered twice under one module path, with a warning', () => {
    const { register, logger, view } = setUp();
    register(
      '',
      bind(Plain, () => new Plain('root')),
    );
    register(
      'a',
      bind(Plain, () => new Plain('first')),
    );
    register(
      'a.b',
      bind(Plain, () => new Plain('deeper')),
    );
    // Drops the lines of the first three registrations, so the comparison below covers just the
    // replacement.
    logger.clear();
    register(
      'a',
      bind(Plain, () => new Plain('second')),
    );

    expect(logger.records).toEqual([
      { message: 'Register BINDING: Binding<Plain>', level: 'info' },
      {
        message: 'Binding Binding<Plain> from module a already registered and will be overridden',
        level: 'warning',
      },
    ]);
    // The list goes from [deeper, first, root] to [deeper, second, root]. From "a" the deeper
    // entry is not visible, because "a" does not start with "a.b". Had the replacement moved to
    // the front, "a.b.c" would get second.
    expect(resolveBinding(Plain, view('a').injector).origin).toBe('second');
    // The replacement keeps its place: the deeper module still wins below it.
    expect(resolveBinding(Plain, view('a.b.c').injector).origin).toBe('deeper');
  });

  it('keeps plain and family bindings of one type apart', () => {
    const { register, view } = setUp();
    register(
      '',
      bindFamily(ItemToken, (id: string) => ({ id, serial: 1 })),
    );
    const { injector } = view('');
    expect(resolveFamilyBinding(ItemToken, injector, 'x').id).toBe('x');
    // The family entry sits in a table of its own, so the plain lookup finds no list at all and
    // fails as if the type were unknown.
    expect(() => resolveBinding(ItemToken, injector)).toThrow('Item Binding not found');
  });

  it.each([
    ['nothing registered', () => setUp()],
    [
      'registered only in a sibling module',
      () => {
        const setup = setUp();
        setup.register(
          'b',
          bind(Plain, () => new Plain('b')),
        );
        return setup;
      },
    ],
  ])('fails with an argument error when %s', (_case, make) => {
    const { view } = make();
    const { injector } = view('a');
    // Runs anew for each expectation, so a repeated miss has to fail in the same way. The anchored
    // pattern checks the whole message, where a string would match a part of it.
    const attempt = () => resolveBinding(Plain, injector);
    expect(attempt).toThrow(BindingNotFoundError);
    expect(attempt).toThrow(ArgumentError);
    expect(attempt).toThrow(/^Plain Binding not found$/);
    expect(() => resolveFamilyBinding(ItemToken, injector, 'x')).toThrow('Item Binding not found');
  });
});

describe('families', () => {
  // The serial goes up with each factory run, so it tells how many instances were built: four
  // lookups with the keys 7, 7, 7 and 8 leave it at 2.
  it('gives equal parameters one instance and destroys each instance with its own key line', async () => {
    const { register, logger, view } = setUp();
    let serial = 0;
    register(
      '',
      bindFamily(ItemToken, (id: EntityId) => ({ id: id.id, serial: ++serial })),
    );
    const { handle, injector } = view('');

    const first = resolveFamilyBinding(ItemToken, injector, EntityId.of('7'));
    expect(resolveFamilyBinding(ItemToken, injector, new EntityId('7'))).toBe(first);
    expect(readFamilyBinding(ItemToken, injector, EntityId.of('7'))).toBe(first);
    const second = resolveFamilyBinding(ItemToken, injector, EntityId.of('8'));
    expect(second).not.toBe(first);
    expect(serial).toBe(2);

    // The bindings are at the root without a permanent option, so this view is all that keeps both
    // instances alive.
    handle.unmount();
    await flush();
    expect(logger.linesMatching('Destroy instance')).toEqual([
      'Destroy instance of Item with key 7',
      'Destroy instance of Item with key 8',
    ]);
  });
});

describe('lifetimes', () => {
  // Puts two routes on one module, so that a test can hold it active twice and release it one
  // route at a time.
  function moduleSetUp() {
    const setup = setUp();
    const { registry } = setup;
    registry.setRouteModule('r1', 'm');
    registry.setRouteModule('r2', 'm');
    const observer = new ModuleActivationObserver(registry);
    return { ...setup, observer };
  }

  it('destroys a module-scoped instance only after the module’s last route goes and nothing watches it', async () => {
    const { register, logger, view, observer } = moduleSetUp();
    register(
      'm',
      bind(Greeter, () => new Greeter('m')),
    );
    observer.didPush({ name: 'r1' });
    observer.didPush({ name: 'r2' });
    const { handle, injector } = view('m');
    const greeter = resolveBinding(Greeter, injector);
    // Unmounted before any route goes, so from here on the active module alone keeps the instance.
    handle.unmount();

    // The module's count falls from 2 to 1, which leaves it active through r1.
    observer.didPop({ name: 'r2' });
    await flush();
    expect(greeter.disposed).toBe(0);

    logger.clear();
    observer.didPop({ name: 'r1' });
    await flush();
    // Compares the complete records, which fixes the order as well: the module goes inactive, the
    // instance is marked, then destroyed, then disposed.
    expect(logger.records).toEqual([
      { message: 'Deactivate module m by route: r1', level: 'info' },
      { message: 'Mark instance of "Greeter" as ready to destroy', level: 'info' },
      { message: 'Destroy instance of Greeter', level: 'info' },
      { message: 'Dispose instance of Greeter', level: 'info' },
    ]);
    expect(greeter.disposed).toBe(1);

    // A later resolution builds afresh.
    observer.didPush({ name: 'r1' });
    expect(resolveBinding(Greeter, view('m').injector)).not.toBe(greeter);
  });

  // The reverse order of the test above: the module goes first and the view last, so the unmount
  // is what ends the instance.
  it('keeps a module-scoped instance that a view still watches after its module went', async () => {
    const { register, view, observer } = moduleSetUp();
    register(
      'm',
      bind(Greeter, () => new Greeter('m')),
    );
    observer.didPush({ name: 'r1' });
    const { handle, injector } = view('m');
    const greeter = resolveBinding(Greeter, injector);

    observer.didPop({ name: 'r1' });
    await flush();
    expect(greeter.disposed).toBe(0);

    handle.unmount();
    await flush();
    expect(greeter.disposed).toBe(1);
  });

  it('never destroys a permanent instance', async () => {
    const { register, logger, view, observer } = moduleSetUp();
    register(
      'm',
      bind(Greeter, () => new Greeter('m'), { permanent: true }),
    );
    observer.didPush({ name: 'r1' });
    const { handle, injector } = view('m');
    const greeter = resolveBinding(Greeter, injector);
    expect(logger.lines).toContain('Keep instance of "Greeter" permanent alive');
    // A permanent instance does not follow its module's state at all, so there is no subscription
    // to log.
    expect(logger.linesMatching('Listen for MODULE')).toEqual([]);

    handle.unmount();
    observer.didPop({ name: 'r1' });
    await flush();
    expect(greeter.disposed).toBe(0);
    // The module is inactive by now and no view was left, yet a new view gets the very same
    // instance.
    expect(resolveBinding(Greeter, view('m').injector)).toBe(greeter);
  });

  // Two ways to the same lifetime: false asks for it inside a module, while null at the root gets
  // it because the root has no module activity to follow.
  it.each([
    ['permanent false in a module', 'm', false],
    ['not given at the root', '', null],
  ])('keeps an instance %s only while something depends on it', async (_case, path, permanent) => {
    const { register, logger, view, observer } = moduleSetUp();
    register(
      path,
      bind(Greeter, () => new Greeter('dep'), { permanent }),
    );
    register(
      'm',
      bind(Plain, (injector) => new Plain(injector.get(Greeter).origin)),
    );
    observer.didPush({ name: 'r1' });
    const { handle, injector } = view('m');
    resolveBinding(Plain, injector);
    // Makes the view watch Greeter directly too. The unmount ends that watch, and Plain's
    // dependency is then the one thing left that holds Greeter.
    const greeter = resolveBinding(Greeter, injector);
    handle.unmount();
    await flush();
    // Plain's module is still active, so Plain lives and keeps Greeter.
    expect(greeter.disposed).toBe(0);
    expect(logger.linesMatching('Listen for MODULE')).toEqual([
      'Listen for MODULE "m" state change for instance of "Plain"',
    ]);

    observer.didPop({ name: 'r1' });
    await flush();
    // The order follows the dependency: Plain goes with its module, and only then has Greeter lost
    // its last user.
    expect(logger.linesMatching('Destroy instance')).toEqual([
      'Destroy instance of Plain',
      'Destroy instance of Greeter',
    ]);
    expect(greeter.disposed).toBe(1);
  });

  it('logs a throwing or rejecting dispose and still destroys the other instances', async () => {
    // Fails while dispose is running, so the error has to be caught around the call itself.
    class Failing {
      static readonly typeName = 'Failing';
      dispose(): void {
        throw new Error('sync failure');
      }
    }
    // Returns from dispose normally and fails through the promise, which a catch around the call
    // alone would miss.
    class Rejecting {
      static readonly typeName = 'Rejecting';
      dispose(): Promise<void> {
        return Promise.reject(new Error('async failure'));
      }
    }
    const { register, logger, view, observer } = moduleSetUp();
    register(
      'm',
      bind(Failing, () => new Failing()),
      bindFamily(Rejecting, (_key: number) => new Rejecting()),
      bind(Greeter, () => new Greeter('m')),
    );
    observer.didPush({ name: 'r1' });
    const { handle, injector } = view('m');
    resolveBinding(Failing, injector);
    resolveFamilyBinding(Rejecting, injector, 3);
    // The healthy instance among the failing ones: its count shows that neither failure stopped
    // the clean-up.
    const greeter = resolveBinding(Greeter, injector);
    handle.unmount();
    observer.didPop({ name: 'r1' });
    await flush();

    expect(greeter.disposed).toBe(1);
    const errors = logger.records.filter((record) => record.level === 'error');
    expect(errors.map((record) => record.message)).toEqual([
      'Error: sync failure',
      'Error: async failure',
    ]);
  });

  it('refuses a view handle that was already disposed', async () => {
    const { register, view } = setUp();
    register(
      '',
      bind(Plain, () => new Plain('root')),
    );
    const { handle, injector } = view('');
    handle.unmount();
    await flush();
    // The injector outlives its handle. Plain is still registered, so the error comes from the
    // handle's state and not from a missing binding.
    expect(() => resolveBinding(Plain, injector)).toThrow(StateError);
  });
});

describe('module activity', () => {
  afterEach(() => {
    // Puts the real crypto object back, so the stub of one case does not reach the next.
    vi.unstubAllGlobals();
  });

  it('counts uses of a module and logs each change', () => {
    const { registry, logger } = setUp();
    registry.setRouteModule('one', 'x');
    registry.setRouteModule('two', 'x.y');
    const observer = new ModuleActivationObserver(registry);
    const seen: boolean[] = [];
    registry.activeModuleStream('x').subscribe((active) => seen.push(active));

    observer.didPush({ name: 'one' });
    // Activates the new route before it deactivates the old one. The count for x goes 1, 2, 1 and
    // never touches 0, so a replacement within a module does not end its instances.
    observer.didReplace({ name: 'one' }, { name: 'one' });
    // A route without a name, like the unknown one after it, belongs to no module and leaves no
    // log line or stream value.
    observer.didPush({ name: null });
    observer.didPush({ name: 'unknown' });
    observer.didPush({ name: 'two' });
    expect(registry.activeModules).toEqual(['x', 'x.y']);
    observer.didRemove({ name: 'one' });

    expect(registry.activeModules).toEqual(['x.y']);
    // The stream starts with the current state and repeats unchanged values: one for the
    // subscription, one for the push, two for the replacement, one for the push of x.y and one for
    // the removal. The last is false although x.y is still active, so a nested module does not
    // keep its parent active.
    expect(seen).toEqual([false, true, true, true, true, false]);
    expect(logger.lines).toEqual([
      'Activate module: x by route: one',
      'Activate module: x by route: one',
      'Deactivate module x by route: one',
      'Activate module: x.y by route: two',
      'Deactivate module x by route: one',
    ]);
  });

  it.each([
    ['randomUUID', () => {}],
    [
      'only getRandomValues (an insecure context)',
      () => {
        const real = globalThis.crypto;
        // Leaves out randomUUID, which sends the manager to its own byte formatting. The function
        // is bound because the native method fails when called on an object other than the real
        // crypto.
        vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
      },
    ],
  ])('gives each module type one random id for the manager’s life, with %s', (_case, prepare) => {
    prepare();
    const { manager } = setUp();
    class First {}
    class Second {}
    const id = manager.moduleIdFor(First);
    // The pattern also fixes the version and variant digits, which the fallback sets by masking. A
    // seventh byte of a7 becomes 47, so the third group starts with 4; a ninth byte of ff becomes
    // bf, so the fourth starts with b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(manager.moduleIdFor(First)).toBe(id);
    expect(manager.moduleIdFor(Second)).not.toBe(id);
    // The ids live in the manager's own map, so another manager draws a different one for the same
    // class.
    expect(new BindingManager(new RecordingContainerLogger()).moduleIdFor(First)).not.toBe(id);
  });
});

describe('bindings that arrive later', () => {
  // Undoes the fake clock even when a test fails halfway, so that later tests do not wait on
  // timers that never fire.
  afterEach(() => vi.useRealTimers());

  // Needs a new setup on each call, since a manager accepts arriving bindings once and throws the
  // second time.
  function withArriving(load: () => Promise<void>) {
    const setup = setUp();
    setup.manager.expectBindings(new ArrivingBindings(load));
    return setup;
  }

  it('makes a lookup that misses wait for them, then find them, and fails plainly after', async () => {
    const setup = withArriving(async () =>
      setup.register(
        '',
        bind(Plain, () => new Plain('late')),
      ),
    );
    const { injector } = setup.view('a');

    // Catches the error by hand because the test needs the object itself, to await it below.
    const missing = (() => {
      try {
        resolveBinding(Plain, injector);
      } catch (error) {
        return error;
      }
    })();
    // An error with a sentence where nothing waits; a thenable where a render does.
    expect(missing).toBeInstanceOf(BindingsArrivingError);
    expect(missing).toHaveProperty('message', 'Plain Binding not loaded yet');
    // The miss has already started the load; awaiting the error goes through its then method to
    // that same promise, which settles after the bindings are registered.
    await (missing as BindingsArrivingError);
    expect(resolveBinding(Plain, injector).origin).toBe('late');
    // Greeter was not in the load. Once the bindings have arrived, a miss is final and gives the
    // plain error again.
    expect(() => resolveBinding(Greeter, injector)).toThrow(BindingNotFoundError);
  });

  it('loads again after a failure only once a little time has passed', async () => {
    // Must come before the failed load and the lookups, so that the retry delay is set on the fake
    // clock.
    vi.useFakeTimers();
    let attempts = 0;
    const setup = withArriving(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      setup.register(
        '',
        bind(Plain, () => new Plain('late')),
      );
    });
    const { injector } = setup.view('');
    // Uses up the first attempt. The failure clears the running load and marks it failed, which
    // makes the next lookup wait instead of loading at once.
    await expect(setup.manager.whenBindingsArrived()).rejects.toThrow('chunk failed');

    let arrived = false;
    const retry = () => {
      try {
        return resolveBinding(Plain, injector);
      } catch (error) {
        void (error as BindingsArrivingError).then(() => (arrived = true));
        return null;
      }
    };
    // A suspended screen asks again at once; it must not load again in a tight loop.
    expect(retry()).toBeNull();
    // Both misses share one pending retry, so a single timer runs and the second attempt happens
    // once.
    expect(retry()).toBeNull();
    // Stops at 2999 of the 3000 ms, the last moment at which no new load may have started; the
    // next step of 1 ms fires the timer.
    await vi.advanceTimersByTimeAsync(arrivalRetryDelayMs - 1);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    expect(arrived).toBe(true);
    expect(retry()?.origin).toBe('late');
  });

  it('ranks root bindings that arrive below the module bindings already there', () => {
    const setup = setUp();
    setup.register(
      'a',
      bind(Plain, () => new Plain('a')),
    );
    // Calls the function directly because the register helper passes no options.
    registerBinding(
      setup.registry,
      '',
      bind(Plain, () => new Plain('root')),
      setup.manager,
      {
        asOldest: true,
      },
    );
    // The list is [a, root]. Without asOldest it would be [root, a], and the root entry, visible
    // from every path, would hide the one of module a.
    expect(resolveBinding(Plain, setup.view('a.b').injector).origin).toBe('a');
    expect(resolveBinding(Plain, setup.view('').injector).origin).toBe('root');
  });
});
