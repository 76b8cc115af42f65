/*
 * Turns a binding into a manager entry whose provider runs the binding's factory on first read, so
 * registering builds no instance. Each build then gets a clean-up that ends its module
 * subscription and disposes the instance if it is disposable. A keep-alive link, taken for good or
 * while the module is active, lets the instance outlive its last watcher.
 */
import { valueText } from '@/domain/equality';
import { distinctUntilChanged, type Subscription } from 'rxjs';
import { Binding, type AnyBinding } from './binding';
import { typeNameOf } from './binding-key';
import { entryKeyText, type BindingEntry, type BindingManager } from './binding-manager';
import { isDisposable, isPromiseLike } from './disposable';
import { ProviderInjector } from './injectors';
import type { ModuleRouteRegistry } from './module-route-registry';
import { Provider, ProviderFamily, type InstanceRef, type KeepAliveLink } from './provider-graph';

/** Registers one binding under a module path; a second one for the same path replaces it. */
export function registerBinding(
  registry: ModuleRouteRegistry,
  modulePath: string,
  binding: AnyBinding,
  manager: BindingManager,
  { asOldest = false }: { readonly asOldest?: boolean } = {},
): void {
  const typeName = typeNameOf(binding.key);
  const context: BuildContext = {
    registry,
    manager,
    modulePath,
    typeName,
    permanent: binding.permanent ?? null,
  };
  let entry: BindingEntry;
  if (binding instanceof Binding) {
    const factory = binding.factory;
    entry = {
      kind: 'plain',
      modulePath,
      provider: new Provider(typeName, (ref) =>
        buildInstance(context, ref, (injector) => factory(injector)),
      ),
    };
  } else {
    const factory = binding.factory;
    entry = {
      kind: 'family',
      modulePath,
      family: new ProviderFamily(typeName, (param: unknown, ref) =>
        buildInstance(context, ref, (injector) => factory(param, injector), { param }),
      ),
    };
  }
  manager.logger.log(`Register BINDING: ${entryKeyText(entry.kind, binding.key)}`, undefined, {
    level: 'info',
  });
  manager.addEntry(binding.key, entry, asOldest);
}

interface BuildContext {
  readonly registry: ModuleRouteRegistry;
  readonly manager: BindingManager;
  readonly modulePath: string;
  readonly typeName: string;
  readonly permanent: boolean | null;
}

function buildInstance<T>(
  context: BuildContext,
  ref: InstanceRef,
  create: (injector: ProviderInjector) => T,
  family?: { param: unknown },
): T {
  const { registry, manager, modulePath, typeName, permanent } = context;
  const logger = manager.logger;
  const info = (message: string) => logger.log(message, undefined, { level: 'info' });

  // Runs before anything is registered below, so a factory that throws leaves no clean-up or
  // module subscription from this function.
  const instance = create(new ProviderInjector(ref, manager, modulePath));

  // Tests the wrapper object, not the parameter, so a family keyed by 0 or undefined still shows
  // its key.
  const withKey = family ? ` with key ${valueText(family.param)}` : '';
  let moduleActivity: Subscription | null = null;
  // Unsubscribing comes first: the handle is already dead here, and a later activity change would
  // make `keepAlive` throw a StateError.
  ref.onDispose(() => {
    moduleActivity?.unsubscribe();
    info(`Destroy instance of ${typeName}${withKey}`);
    if (isDisposable(instance)) {
      info(`Dispose instance of ${typeName}${withKey}`);
      // A synchronous throw goes to the container, which logs it once every clean-up has run.
      const done = instance.dispose();
      // A rejection arrives after the synchronous disposal pass, so it goes to the manager instead
      // of being collected there.
      if (isPromiseLike(done)) {
        done.then(undefined, (error: unknown) =>
          manager.reportDisposalFailure(error, `${typeName}${withKey}`),
        );
      }
    }
  });

  if (permanent === null && modulePath !== '') {
    info(`Listen for MODULE "${modulePath}" state change for instance of "${typeName}"`);
    let link: KeepAliveLink | null = null;
    moduleActivity = registry
      .activeModuleStream(modulePath)
      .pipe(distinctUntilChanged())
      .subscribe((active) => {
        // Closing the link only permits destruction; a remaining watcher still keeps the instance.
        // If the module turns active again before the queued check runs, the new link saves it.
        if (!active) {
          info(`Mark instance of "${typeName}" as ready to destroy`);
          link?.close();
          link = null;
        } else if (!link) {
          link = ref.keepAlive();
        }
      });
  } else if (permanent === true) {
    info(`Keep instance of "${typeName}" permanent alive`);
    // Nothing here closes this link; it is dropped when the instance is disposed, and a rebuild
    // takes a new one.
    ref.keepAlive();
  }
  return instance;
}
