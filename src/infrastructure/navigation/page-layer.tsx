import { motionIsStill } from '@/infrastructure/platform/reduced-motion';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes, useTheme } from '@mui/material/styles';
import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { FailureBoundary } from './failure-boundary';
import { FailureNotice } from './failure-notice';
import { firstFrameShown } from './first-frame';
import { useFocusRescue } from './focus-rescue';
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

const appearLate = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * What a page shows while its screen's code loads: nothing at first, so that a quick load doesn't
 * flash, then a spinner, so that a slow link never leaves a blank page.
 */
function ScreenLoading() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        animation: `${appearLate} 200ms ease-in ${screenLoadingDelayMs}ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

const screenLoadingDelayMs = 500;

const reloadPage = () => window.location.reload();

export const screenFailureTitle = 'Something went wrong';
export const screenFailureText = "This screen couldn't be shown. Please try again.";

/** In place of a screen whose render threw: the rest of the app stays usable, back included. */
function ScreenFailed({ retry }: { retry: () => void }) {
  return (
    <FailureNotice
      title={screenFailureTitle}
      text={screenFailureText}
      onRetry={retry}
      minHeight="100%"
    />
  );
}

const PageRouteContext = createContext<PageRouteDescriptor | null>(null);
const PageCoveredContext = createContext(false);
const PageEnteredContext = createContext(true);

/**
 * Whether the caller's page has finished sliding in. What measures the page's layout once (a
 * coach mark's spotlight) waits for it; outside a page it is always true.
 */
export function usePageEntered(): boolean {
  return useContext(PageEnteredContext);
}

// Should the end of the entrance animation never be told, the page counts as in after this much
// longer than its animation.
const enteredFallbackMs = 100;

function useEntered(durationMs: number): readonly [boolean, () => void] {
  const theme = useTheme() as { motion?: { reducedMotion?: string } };
  const still = durationMs <= 0 || motionIsStill(theme.motion?.reducedMotion);
  const [ended, setEnded] = useState(still);
  useEffect(() => {
    if (still) return undefined;
    const timer = setTimeout(() => setEnded(true), durationMs + enteredFallbackMs);
    return () => clearTimeout(timer);
  }, [still, durationMs]);
  return [still || ended, () => setEnded(true)] as const;
}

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

const noInputYet = () => false;

/** How long a page that comes to the top waits for its heading (its screen may load lazily). */
const headingWaitMs = 5000;

/** Whether focus is nowhere the user could be working: on no element, or on a page gone under. */
function focusIsAdrift(layer: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) {
    return true;
  }
  const page = active.closest('[data-page-key]');
  return page !== null && page !== layer && page.hasAttribute('inert');
}

function focusHeading(layer: HTMLElement): boolean {
  const heading = layer.querySelector<HTMLElement>('h1') ?? layer.querySelector('h2');
  if (heading === null) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Once the user is using the app, a page that comes to the top takes focus: a new page on its
 * heading, a page uncovered again on what had focus in it before (else its heading). Nothing is
 * focused at start-up, nor when the user or a modal already has focus somewhere.
 */
function useFocusOnTop(
  layer: RefObject<HTMLElement | null>,
  covered: boolean,
  userActive: () => boolean,
) {
  const lastFocused = useRef<HTMLElement | null>(null);
  // The covering this layer had before its current one; a run of the effect with the same
  // covering (StrictMode's rehearsal) sees the same change again.
  const covering = useRef<{ now: boolean | null; before: boolean | null }>({
    now: null,
    before: null,
  });

  useEffect(() => {
    const element = layer.current;
    if (element === null) return undefined;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', onFocus);
    return () => element.removeEventListener('focusin', onFocus);
  }, [layer]);

  useEffect(() => {
    if (covering.current.now !== covered) {
      covering.current = { now: covered, before: covering.current.now };
    }
    const previous = covering.current.before;
    const element = layer.current;
    if (covered || previous === false || element === null || !userActive()) return undefined;
    const returning = previous === true ? lastFocused.current : null;
    const settle = () => {
      if (!focusIsAdrift(element)) return true;
      if (returning !== null && returning.isConnected && element.contains(returning)) {
        returning.focus({ preventScroll: true });
        if (document.activeElement === returning) return true;
      }
      return focusHeading(element);
    };
    if (settle()) return undefined;
    // A closing sheet may hold focus a moment longer, and a lazy screen draws its heading later.
    const started = Date.now();
    const timer = setInterval(() => {
      if (settle() || Date.now() - started > headingWaitMs) clearInterval(timer);
    }, 50);
    return () => clearInterval(timer);
  }, [layer, covered, userActive]);
}

/** Rendered after a page's screen inside its Suspense boundary, so it commits only with it. */
function ScreenDrawn({
  route,
  observers,
}: {
  route: PageRouteDescriptor;
  observers: readonly NavigatorObserver[];
}) {
  useEffect(() => {
    for (const observer of observers) observer.didDraw?.(route);
  }, [observers, route]);
  return null;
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
  userActive = noInputYet,
  reloadDocument = reloadPage,
}: {
  page: AppPage;
  /** This page's route, one object for as long as the page is on the stack. */
  route: PageRouteDescriptor;
  /** The route of the page under this one. */
  beneath: PageRouteDescriptor | null;
  covered: boolean;
  observers: readonly NavigatorObserver[];
  /** Whether the user has used the app yet; pages then take focus when they come to the top. */
  userActive?: () => boolean;
  /** Opens this address in a fresh page, where a screen whose file didn't load comes back. */
  reloadDocument?: () => void;
}) {
  const [pushed, setPushed] = useState(false);
  // A page that comes up under the page's own welcome page is on the screen already: moving it
  // in would show nothing new and hold its first tap back.
  const [underFirstFrame] = useState(() => firstFrameShown());
  const [entered, markEntered] = useEntered(underFirstFrame ? 0 : page.transitionDuration);
  const layer = useRef<HTMLElement>(null);
  useFocusOnTop(layer, covered, userActive);
  useFocusRescue(layer, covered, userActive, focusHeading);
  const beneathRef = useRef(beneath);
  const userActiveRef = useRef(userActive);
  useLayoutEffect(() => {
    beneathRef.current = beneath;
    userActiveRef.current = userActive;
  });

  useLayoutEffect(() => {
    for (const observer of observers) observer.didPush(route, beneathRef.current);
    // A page the user opened draws its screen in a task of its own, in slices, rather than
    // inside the commit that put the layer on the stack: the tap and the first render stay
    // apart. Before any input (start-up) the screen draws at once.
    if (userActiveRef.current()) startTransition(() => setPushed(true));
    else setPushed(true);
    return () => {
      for (const observer of observers) observer.didPop(route, beneathRef.current);
    };
  }, [observers, route]);

  return (
    <Box
      ref={layer}
      data-page-key={page.key}
      inert={covered}
      aria-hidden={covered || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) markEntered();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
        color: 'text.primary',
        animation: underFirstFrame
          ? 'none'
          : `${page.fullscreenDialog ? riseIn : slideIn} ${page.transitionDuration}ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageRouteContext value={route}>
        <PageCoveredContext value={covered}>
          <PageEnteredContext value={entered}>
            {/* Screens load their feature's code lazily. The boundary comes with the screen, so
              that a screen drawn in a transition that waits for its code shows its fallback
              instead of holding back every other transition. */}
            {pushed ? (
              <FailureBoundary
                fallback={(retry) => <ScreenFailed retry={retry} />}
                reloadDocument={reloadDocument}
              >
                <Suspense fallback={<ScreenLoading />}>
                  {page.child}
                  <ScreenDrawn route={route} observers={observers} />
                </Suspense>
              </FailureBoundary>
            ) : null}
          </PageEnteredContext>
        </PageCoveredContext>
      </PageRouteContext>
    </Box>
  );
}
