import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import LinearProgress from '@mui/material/LinearProgress';
import { addIfNotClosed } from '@/domain/reactive';
import {
  browserWebFrames,
  type WebFrameContent,
  type WebFrameSource,
} from '@/infrastructure/platform/web-frame';
import { ErrorStateView } from '@/ui/components/error-state-view';
import {
  allowsNavigation,
  scriptModeSandbox,
  useFrameNavigationGuard,
  type NavigationDecision,
} from '@/ui/components/fragments/web-view-hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const sessionFailedText = 'Session generation failed';

/** The cookie a session generator hands over: its name and value only. */
export interface WebSessionCookie {
  readonly cookieName: string;
  readonly value: string;
}

export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
}

/** The frame's cookie jar. */
export interface WebCookieStore {
  setCookie(cookie: WebCookie): Promise<void>;
  release(): void;
}

/**
 * The browser's jar: a page can set a cookie for its own site only. Another site's session
 * cookie is set by that site itself, when it answers the credentialed session request.
 */
export const documentCookieStore: WebCookieStore = {
  async setCookie({ name, value, domain, path }) {
    if (domain !== window.location.hostname) return;
    const secure = window.location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${name}=${encodeURIComponent(value)}; path=${path}; SameSite=Lax${secure}`;
  },
  release() {},
};

export type WebSessionState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Makes the web session, at start and on each retry; only the newest attempt is published. */
export class WebSessionHolder {
  private readonly subject = new BehaviorSubject<WebSessionState>({ kind: 'pending' });
  private attempt = 0;
  private disposed = false;

  constructor(
    private readonly generate: () => Promise<WebSessionCookie | null>,
    private readonly cookieStore: WebCookieStore,
    private readonly domain: string,
  ) {}

  /** Pending until the session is made; failed when it could not be. */
  get sessionReady(): Observable<WebSessionState> {
    return this.subject;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A failure stays on screen until the new attempt's outcome arrives. */
  async make(): Promise<void> {
    const attempt = ++this.attempt;
    let next: WebSessionState;
    try {
      const cookie = await this.generate();
      // A page that has gone sets no cookie.
      if (this.isDisposed) return;
      if (cookie !== null) {
        await this.cookieStore.setCookie({
          name: cookie.cookieName,
          value: cookie.value,
          domain: this.domain,
          path: '/',
        });
      }
      next = { kind: 'ready' };
    } catch (error) {
      next = { kind: 'failed', error };
    }
    if (attempt === this.attempt) addIfNotClosed(this.subject, next);
  }

  dispose(): void {
    this.disposed = true;
    this.cookieStore.release();
    this.subject.complete();
  }
}

/** A report lower than the bar (a new page load) drops it at once; a higher one animates. */
export function nextLoadProgress(current: number, reported: number) {
  return { value: reported, animate: reported > current };
}

/** What the app bar builder may do with the frame. */
export interface WebFrameController {
  reload(): void;
}

export interface SignedInWebPageProps {
  readonly sessionGenerator: () => Promise<WebSessionCookie | null>;
  readonly address: string;
  readonly appBar: (ready: boolean, frame: WebFrameController) => ReactNode;
  readonly cookieStore?: WebCookieStore;
  /** Where the frame may go; by default only within the page address's host. */
  readonly allowNavigation?: NavigationDecision;
  readonly title?: string;
  /** How the page reaches the frame; the browser loads it by default. */
  readonly frameSource?: WebFrameSource;
}

/**
 * A page of the service's site shown while the user stays signed in: the web session is made
 * first, and only then is the page loaded.
 */
export function SignedInWebPage({
  sessionGenerator,
  address,
  appBar,
  cookieStore = documentCookieStore,
  allowNavigation,
  title = 'Web page',
  frameSource = browserWebFrames,
}: SignedInWebPageProps) {
  const host = useMemo(() => new URL(address).hostname, [address]);
  const holder = useCommittedHolder(() => {
    const made = new WebSessionHolder(sessionGenerator, cookieStore, host);
    void made.make();
    return made;
  }, [address]);
  const state: WebSessionState = useStreamValue(holder?.sessionReady, { kind: 'pending' });
  const frame = useRef<HTMLIFrameElement>(null);
  const controller = useMemo<WebFrameController>(
    () => ({
      reload: () => {
        if (frame.current !== null) frame.current.src = address;
      },
    }),
    [address],
  );
  const ready = state.kind === 'ready';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {appBar(ready, controller)}
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {state.kind === 'failed' ? (
          <Fade in appear>
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ErrorStateView icon={SyncProblemIcon} message={sessionFailedText} />
              <Box sx={{ p: 1 }}>
                <Button onClick={() => void holder?.make()}>RETRY</Button>
              </Box>
            </Box>
          </Fade>
        ) : state.kind === 'pending' ? (
          <Fade in appear>
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-label="Opening the page" />
            </Box>
          </Fade>
        ) : (
          <SessionFrame
            frameRef={frame}
            address={address}
            title={title}
            decide={allowNavigation ?? ((url) => url.hostname === host)}
            source={frameSource}
          />
        )}
      </Box>
    </Box>
  );
}

function SessionFrame({
  frameRef,
  address,
  title,
  decide,
  source,
}: {
  frameRef: RefObject<HTMLIFrameElement | null>;
  address: string;
  title: string;
  decide: NavigationDecision;
  source: WebFrameSource;
}) {
  const [progress, setProgress] = useState({ value: 0.1, animate: false });
  const lastAllowed = useRef(address);
  const guard = useFrameNavigationGuard(decide);
  const report = useCallback(
    (reported: number) => setProgress((current) => nextLoadProgress(current.value, reported)),
    [],
  );
  const allowed = allowsNavigation(decide, address);
  const [content, setContent] = useState<WebFrameContent | 'failed' | null>(null);
  useEffect(() => {
    lastAllowed.current = address;
    report(0.1);
  }, [address, report]);
  useEffect(() => {
    if (!allowed) return undefined;
    const abort = new AbortController();
    setContent(null);
    source.load(address, abort.signal).then(
      (loaded) => {
        if (!abort.signal.aborted) setContent(loaded);
      },
      () => {
        if (!abort.signal.aborted) setContent('failed');
      },
    );
    return () => abort.abort();
  }, [address, allowed, source]);

  if (!allowed || content === 'failed') {
    return <ErrorStateView icon={SyncProblemIcon} message={sessionFailedText} />;
  }
  return (
    <Fade in appear>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {content === null ? null : content.kind === 'document' ? (
          // A handed document runs nothing and stays apart from the app's origin.
          <iframe
            ref={frameRef}
            srcDoc={content.html}
            title={title}
            sandbox=""
            style={{ border: 0, width: '100%', height: '100%' }}
            onLoad={() => report(1)}
          />
        ) : (
          <iframe
            ref={frameRef}
            src={content.address}
            title={title}
            sandbox={scriptModeSandbox}
            style={{ border: 0, width: '100%', height: '100%' }}
            onLoad={(event) => {
              const frame = event.currentTarget;
              if (guard(frame, lastAllowed.current)) {
                report(1);
              } else {
                report(0.1);
              }
            }}
          />
        )}
        <Fade in={progress.value < 1} timeout={200} unmountOnExit>
          <LinearProgress
            variant="determinate"
            value={progress.value * 100}
            aria-label="Loading the page"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 4,
              '& .MuiLinearProgress-bar': {
                transition: progress.animate ? 'transform 200ms' : 'none',
              },
            }}
          />
        </Fade>
      </Box>
    </Fade>
  );
}
