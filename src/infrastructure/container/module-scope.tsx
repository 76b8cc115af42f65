import {
  createContext,
  use,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BindingKey } from './binding-key';
import type { BindingManager } from './binding-manager';
import { ConsumerProviderInjector, type ResolveOptions } from './injectors';
import type { Provider } from './provider-graph';
import { ViewHandle } from './view-handle';

const InjectorContext = createContext<ConsumerProviderInjector | null>(null);
// Bumped when an instance the scope resolved for its subtree is replaced.
const RevisionContext = createContext(0);

export interface ModuleScopeProps {
  modulePath: string;
  manager: BindingManager;
  children?: ReactNode;
}

/** Gives its subtree the injector of one module path. */
export function ModuleScope({ modulePath, manager, children }: ModuleScopeProps) {
  const [revision, setRevision] = useState(0);
  const handle = useMemo(
    () => new ViewHandle(manager.container, () => setRevision((value) => value + 1)),
    [manager],
  );
  useEffect(() => {
    handle.mount();
    return () => handle.unmount();
  }, [handle]);
  // A new object only when the injector would not be equal, so readers re-render only then.
  const injector = useMemo(
    () => new ConsumerProviderInjector(handle, manager, modulePath),
    [handle, manager, modulePath],
  );
  return (
    <InjectorContext value={injector}>
      <RevisionContext value={revision}>{children}</RevisionContext>
    </InjectorContext>
  );
}

export interface ScopedContainerOptions {
  /**
   * true (the default): the caller re-renders when the scope's injector changes or an instance
   * resolved through it is replaced. false: a plain lookup.
   */
  listen?: boolean;
}

/** The injector of the nearest `ModuleScope`; calling it outside one is a programming error. */
export function useScopedContainer({
  listen = true,
}: ScopedContainerOptions = {}): ConsumerProviderInjector {
  const injector = use(InjectorContext);
  if (listen) use(RevisionContext);
  if (!injector) throw new Error('useScopedContainer called outside a ModuleScope');
  return injector;
}

function useProvider<T>(manager: BindingManager, provider: Provider<T>): T {
  const store = useMemo(() => manager.container.store(provider), [manager, provider]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Resolves a binding and keeps the component subscribed to its instance while it is mounted. */
export function useBinding<T>(key: BindingKey<T>, options: ResolveOptions = {}): T {
  const injector = useScopedContainer({ listen: false });
  const entry = injector.manager.findBinding(key, injector.modulePath, options.fromRoot ?? false);
  return useProvider(injector.manager, entry.provider);
}

export function useFamilyBinding<T, A>(key: BindingKey<T>, param: A): T {
  const injector = useScopedContainer({ listen: false });
  const entry = injector.manager.findFamilyBinding<T, A>(key, injector.modulePath);
  return useProvider(injector.manager, entry.family.provider(param));
}

const noArrivals = () => () => undefined;

/**
 * Whether the bindings still due (a lazily loaded chunk's) are registered; true when none are.
 * It waits without starting their load, so a view can draw its part once they are in.
 */
export function useBindingsArrived(): boolean {
  const manager = useScopedContainer({ listen: false }).manager;
  const arriving = manager.arrivingBindings;
  const subscribe = useCallback(
    (onChange: () => void) => arriving?.subscribe(onChange) ?? noArrivals(),
    [arriving],
  );
  return useSyncExternalStore(subscribe, () => arriving?.arrived ?? true);
}
