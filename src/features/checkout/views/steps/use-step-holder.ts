import { useDeferredValue, type DependencyList } from 'react';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';

/**
 * A checkout step's holder, made once the step is on the page. The screen it brings first draws
 * in a deferred render, in slices, instead of inside the task of the effect that made it; a
 * holder made again for new [deps] shows at once.
 */
export function useStepHolder<H extends { dispose(): void }>(
  create: () => H,
  deps: DependencyList,
): H | null {
  const holder = useCommittedHolder(create, deps);
  const firstShown = useDeferredValue(holder);
  return firstShown === null ? null : holder;
}
