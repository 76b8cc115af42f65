import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { createContext, Suspense, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorObserver, PageRouteDescriptor } from './navigator-observer';
import type { AppPage } from './route-page';

const slideIn = keyframes`
  from { opacity: 0; transform: translateX(12%); }
  to { opacity: 1; transform: none; }
`;

const riseIn = keyframes`
  from { opacity: 0; transform: translateY(12%); }
  to { opacity: 1; transform: none; }
`;

const PageRouteContext = createContext<PageRouteDescriptor | null>(null);
const PageCoveredContext = createContext(false);

/**
 * Whether another page lies over the caller's page. What a screen shows outside its layer (a
 * portal such as a coach mark) must hide itself while this is true.
 */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

/**
 * The route of the page around the caller, the very object its observers were told of (route
 * observers key their subscribers by it); null outside a page.
 */
export function usePageRoute(): PageRouteDescriptor | null {
  return useContext(PageRouteContext);
}

export function descriptorOf(page: AppPage): PageRouteDescriptor {
  return { name: page.name, arguments: page.arguments };
}

/**
 * One full-screen layer of the page stack. While mounted it counts as pushed: observers hear of
 * it before its screen builds, so the screen's module is active when it resolves its objects.
 * A covered layer stays mounted, hidden from input and assistive technology, so that going back
 * finds it as it was.
 */
export function PageLayer({
  page,
  route,
  beneath,
  covered,
  observers,
}: {
  page: AppPage;
  /** This page's route, one object for as long as the page is on the stack. */
  route: PageRouteDescriptor;
  /** The route of the page under this one. */
  beneath: PageRouteDescriptor | null;
  covered: boolean;
  observers: readonly NavigatorObserver[];
}) {
  const [pushed, setPushed] = useState(false);
  const beneathRef = useRef(beneath);
  useLayoutEffect(() => {
    beneathRef.current = beneath;
  });

  useLayoutEffect(() => {
    for (const observer of observers) observer.didPush(route, beneathRef.current);
    setPushed(true);
    return () => {
      for (const observer of observers) observer.didPop(route, beneathRef.current);
    };
  }, [observers, route]);

  return (
    <Box
      data-page-key={page.key}
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
        color: 'text.primary',
        animation: `${page.fullscreenDialog ? riseIn : slideIn} ${page.transitionDuration}ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageRouteContext value={route}>
        <PageCoveredContext value={covered}>
          {/* Screens load their feature's code lazily. */}
          <Suspense fallback={null}>{pushed ? page.child : null}</Suspense>
        </PageCoveredContext>
      </PageRouteContext>
    </Box>
  );
}
