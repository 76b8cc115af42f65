import { useEffect, useState, type ComponentType } from 'react';

/** A view whose code loads when it first shows; `load` fetches it ahead. */
export type OnDemandView<P> = ComponentType<P> & { load(): Promise<void> };

/**
 * A view that only shows on demand (a snack bar, a failure dialog), with its code out of the
 * first download. Once the code is in, it renders at once; before, it renders nothing until the
 * code arrives. A failed load leaves this showing empty and the next one tries again, so a lost
 * connection never takes the app down with it.
 */
export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P> | null> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      () => {
        loading = null;
        return null;
      },
    );
    return loading;
  };

  function View(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded !== null) return;
      let current = true;
      void start().then((component) => {
        if (current && component !== null) setLoaded(() => component);
      });
      return () => {
        current = false;
      };
    }, [Loaded]);
    return Loaded === null ? null : <Loaded {...props} />;
  }

  return Object.assign(View, { load: () => start().then(() => undefined) });
}
