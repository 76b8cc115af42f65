import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

// The files each loader has brought in. React suspends on any promise, even a settled one, and
// then holds the screen back for a while before showing it; a screen from a file that is
// already here is handed over at once instead.
const loadedFiles = new WeakMap<() => Promise<unknown>, unknown>();

// A browser keeps a script that failed to load for the life of the page, and `lazy` keeps the
// failure too: such a screen can come back only in a fresh page.
const failedFileLoads = new WeakSet<object>();

/** Whether [error] is a screen file that didn't load, which no second render can mend. */
export function isFailedScreenFileLoad(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failedFileLoads.has(error);
}

/** What `lazy` takes without suspending: a thenable that calls back at once (React reads no more of it). */
function settledThenable<T>(outcome: () => T): Promise<T> {
  const thenable = {
    then(onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown) {
      let value: T;
      try {
        value = outcome();
      } catch (error) {
        onRejected?.(error);
        return thenable;
      }
      onFulfilled?.(value);
      return thenable;
    },
  };
  // `lazy` is typed for a promise, but only ever calls `then`.
  return thenable as unknown as Promise<T>;
}

/**
 * A route screen from a lazily loaded file, so that a route table can name it without loading
 * it: the file (and the feature code it wires the screen to) loads when the route first opens.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  const screenOf = (file: M) => {
    const screen: unknown = file[name];
    if (typeof screen !== 'function') throw new Error(`The loaded file has no screen "${name}"`);
    return { default: screen as ComponentType<PropsOf<M[K]>> };
  };
  return lazy(() => {
    if (loadedFiles.has(load)) return settledThenable(() => screenOf(loadedFiles.get(load) as M));
    return load().then(
      (file) => {
        loadedFiles.set(load, file);
        return screenOf(file);
      },
      (error: unknown) => {
        if (typeof error === 'object' && error !== null) failedFileLoads.add(error);
        throw error;
      },
    );
  });
}

/**
 * Starts bringing in [load]'s file ahead of its route, so that a route opened once it is here
 * shows at once instead of suspending. A failed fetch is left to the route, which loads again.
 */
export function preloadScreenFile(load: () => Promise<unknown>): Promise<void> {
  if (loadedFiles.has(load)) return Promise.resolve();
  return load().then(
    (file) => void loadedFiles.set(load, file),
    () => undefined,
  );
}
