import Divider from '@mui/material/Divider';
import { useEffect, useState, type RefObject } from 'react';

export type SeparatorEdge = 'top' | 'bottom';

/** Whether content lies beyond [edge] of the scroller. */
function contentBeyond(element: HTMLElement, edge: SeparatorEdge): boolean {
  if (edge === 'top') return element.scrollTop > 0;
  return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
}

/** Follows the scroller: true while some of its content is scrolled off past [edge]. */
export function useContentBeyond(
  scroller: RefObject<HTMLElement | null>,
  edge: SeparatorEdge,
): boolean {
  const [beyond, setBeyond] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => setBeyond(contentBeyond(element, edge));
    update();
    element.addEventListener('scroll', update, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resizes?.observe(element);
    if (element.firstElementChild) resizes?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener('scroll', update);
      resizes?.disconnect();
    };
  }, [scroller, edge]);
  return beyond;
}

/** A thin line at an edge of scrolling content, shown while content lies past that edge. */
export function ScrollSeparator({
  scroller,
  edge,
}: {
  scroller: RefObject<HTMLElement | null>;
  edge: SeparatorEdge;
}) {
  const shown = useContentBeyond(scroller, edge);
  if (!shown) return <div data-separator={edge} style={{ height: edge === 'top' ? 8 : 0 }} />;
  return (
    <div data-separator={edge} style={{ paddingTop: edge === 'top' ? 20 : 0 }}>
      <Divider />
    </div>
  );
}

/** A line that fades in and out in place, so nothing below it moves. */
export function FadingSeparator({ shown }: { shown: boolean }) {
  return (
    <Divider
      data-separator="fading"
      aria-hidden
      sx={{ opacity: shown ? 1 : 0, transition: 'opacity 100ms linear' }}
    />
  );
}
