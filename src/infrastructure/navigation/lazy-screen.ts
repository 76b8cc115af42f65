import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A route screen from a lazily loaded file, so that a route table can name it without loading
 * it: the file (and the feature code it wires the screen to) loads when the route first opens.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  return lazy(async () => {
    const screen: unknown = (await load())[name];
    if (typeof screen !== 'function') throw new Error(`The loaded file has no screen "${name}"`);
    return { default: screen as ComponentType<PropsOf<M[K]>> };
  });
}
