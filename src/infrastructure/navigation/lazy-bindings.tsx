import { lazy, useState, type ComponentType, type ReactNode } from 'react';
import {
  registerBinding,
  type AnyBinding,
  type BindingManager,
  type ModuleRouteRegistry,
} from '@/infrastructure/container';

/** Loads the bindings that come with a module's lazily loaded code. */
export type BindingsLoader = () => Promise<readonly AnyBinding[]>;

interface LazyModuleBindings {
  readonly load: BindingsLoader;
  readonly registry: ModuleRouteRegistry;
  loaded: Promise<void> | null;
  done: boolean;
}

// Per container, so that two apps (as in tests) never share what they registered.
const lazyBindings = new WeakMap<BindingManager, Map<string, LazyModuleBindings>>();

/** Notes the module's loader; its bindings are registered when one of its screens first shows. */
export function addLazyBindings(
  manager: BindingManager,
  registry: ModuleRouteRegistry,
  modulePath: string,
  load: BindingsLoader,
): void {
  let byPath = lazyBindings.get(manager);
  if (byPath === undefined) {
    byPath = new Map();
    lazyBindings.set(manager, byPath);
  }
  byPath.set(modulePath, { load, registry, loaded: null, done: false });
}

// Module paths whose screens show before the root bindings that arrive later.
const drawnBeforeArrivals = new WeakMap<BindingManager, Set<string>>();

/** The screens of [modulePath] and of the modules under it don't wait for arriving bindings. */
export function drawBeforeArrivingBindings(manager: BindingManager, modulePath: string): void {
  let paths = drawnBeforeArrivals.get(manager);
  if (paths === undefined) {
    paths = new Set();
    drawnBeforeArrivals.set(manager, paths);
  }
  paths.add(modulePath);
}

function waitsForArrivals(manager: BindingManager, parts: readonly string[]): boolean {
  const arriving = manager.arrivingBindings;
  if (arriving === null || arriving.arrived) return false;
  const exempt = drawnBeforeArrivals.get(manager);
  if (exempt === undefined) return true;
  return !parts.some((_, i) => exempt.has(parts.slice(0, i + 1).join('.')));
}

/** Until the root's arriving bindings are in; a failed load is tried again a little later. */
async function rootArrival(manager: BindingManager): Promise<void> {
  const arriving = manager.arrivingBindings!;
  while (!arriving.arrived) await arriving.nextArrival().catch(() => undefined);
}

const running = new Set<Promise<void>>();

/** Waits until no module's bindings are loading any more (for tests that render whole apps). */
export async function settleModuleBindings(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

function track(loading: Promise<void>): void {
  running.add(loading);
  const done = () => running.delete(loading);
  loading.then(done, done);
}

/** Counts [loading] among what [settleModuleBindings] waits for; gives it back. */
export function trackModuleLoad(loading: Promise<void>): Promise<void> {
  track(loading);
  return loading;
}

function loadModule(manager: BindingManager, modulePath: string, entry: LazyModuleBindings) {
  if (entry.loaded === null) track(startLoad(manager, modulePath, entry));
  return entry.loaded!;
}

function startLoad(manager: BindingManager, modulePath: string, entry: LazyModuleBindings) {
  entry.loaded = entry.load().then(
    (bindings) => {
      for (const binding of bindings) registerBinding(entry.registry, modulePath, binding, manager);
      entry.done = true;
    },
    (error: unknown) => {
      // A failed chunk load may succeed on the next visit (the network came back).
      entry.loaded = null;
      throw error;
    },
  );
  return entry.loaded;
}

/**
 * What the screens of [modulePath] wait for: the lazily loaded bindings of the module and of the
 * modules around it, outermost first; null when there are none left to load.
 */
export function pendingBindings(manager: BindingManager, modulePath: string): Promise<void> | null {
  if (modulePath === '') return null;
  const byPath = lazyBindings.get(manager);
  const parts = modulePath.split('.');
  const waits: Array<readonly [string, LazyModuleBindings]> = [];
  for (let i = 1; i <= parts.length; i++) {
    const path = parts.slice(0, i).join('.');
    const entry = byPath?.get(path);
    if (entry !== undefined && !entry.done) waits.push([path, entry]);
  }
  const root = waitsForArrivals(manager, parts);
  if (waits.length === 0 && !root) return null;
  const all = waits.reduce<Promise<void>>(
    (previous, [path, entry]) => previous.then(() => loadModule(manager, path, entry)),
    root ? rootArrival(manager) : Promise.resolve(),
  );
  track(all);
  return all;
}

type Gate = ComponentType<{ children: ReactNode }>;

function Through({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// One gate per module path while its load runs, so that every render waits on the same load.
// A lazy component rather than use(): its retry needs no help from the caller.
const gates = new WeakMap<BindingManager, Map<string, Gate>>();

function gateFor(manager: BindingManager, modulePath: string): Gate | null {
  let byPath = gates.get(manager);
  const existing = byPath?.get(modulePath);
  if (existing !== undefined) return existing;
  const wait = pendingBindings(manager, modulePath);
  if (wait === null) return null;
  if (byPath === undefined) {
    byPath = new Map();
    gates.set(manager, byPath);
  }
  const map = byPath;
  const gate = lazy(() =>
    wait.then(
      () => {
        map.delete(modulePath);
        return { default: Through };
      },
      (error: unknown) => {
        map.delete(modulePath);
        throw error;
      },
    ),
  );
  map.set(modulePath, gate);
  return gate;
}

/** Shows [children] once the module's lazily loaded bindings are registered (suspends until). */
export function AwaitModuleBindings({
  manager,
  modulePath,
  children,
}: {
  manager: BindingManager;
  modulePath: string;
  children: ReactNode;
}) {
  // Kept for the component's life: swapping the gate for a fragment would remount the screen.
  const [Gate] = useState(() => gateFor(manager, modulePath));
  return Gate === null ? <>{children}</> : <Gate>{children}</Gate>;
}
