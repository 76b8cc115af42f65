import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { RefreshButton } from '@/ui/actions';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks';
import { BackButton } from '@/ui/components/back-app-bar';

export interface ListPageScaffoldProps {
  readonly title: string;
  readonly headerSubtitle?: string;
  /** Whether the content can be shown and used; a failure shows the error content. */
  readonly readyStream: Observable<boolean>;
  /** Whether the body is shown at all; the ready stream by default. */
  readonly contentStream?: Observable<boolean>;
  /** Drives the thin busy bar under the header while the content is ready. */
  readonly busyStream?: Observable<boolean>;
  /** Shown on failure when there is no error builder. */
  readonly emptyState?: ReactNode;
  readonly errorBuilder?: (error: unknown) => ReactNode;
  /** Buttons at the end of the header (for example "Save"), shown only while ready. */
  readonly headerActions?: ReactNode;
  readonly hideHeaderActions?: boolean;
  /** Shows a back button before the title. */
  readonly onBack?: () => void;
  /** Lets the ready body be pulled down to reload; the header offers it as a button too. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly children?: ReactNode;
}

export function headerHeightOf(subtitle: string | undefined): number {
  return subtitle === undefined ? 56 : 72;
}

const fadeOnly = [TransitionKind.fade] as const;

function PageHeader({
  title,
  subtitle,
  actions,
  onBack,
}: {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly actions: ReactNode;
  readonly onBack: (() => void) | undefined;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar disableGutters sx={{ px: 2, minHeight: `${headerHeightOf(subtitle)}px !important` }}>
        {onBack !== undefined && <BackButton onClick={onBack} sx={{ mr: 1 }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" noWrap sx={{ opacity: 0.8 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function BusyBar({ busyStream }: { readonly busyStream: Observable<boolean> }) {
  const busy = useStreamSnapshot(busyStream);
  if (busy.kind !== 'value' || !busy.value) return null;
  return <LinearProgress aria-label="Busy" sx={{ height: 4, opacity: 0.8 }} />;
}

const pageSx = { height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 } as const;

/**
 * The frame of a list screen: a header, and below it the body while the content is ready, a busy
 * bar over it while work runs, a barrier that blocks input until it is ready, or the error
 * content when readiness fails.
 */
export function ListPageScaffold({
  title,
  headerSubtitle,
  readyStream,
  contentStream,
  busyStream,
  emptyState,
  errorBuilder,
  headerActions,
  hideHeaderActions = false,
  onBack,
  onRefresh,
  children,
}: ListPageScaffoldProps) {
  const readiness = useStreamSnapshot(readyStream);
  const visibility = useStreamSnapshot(contentStream ?? readyStream);
  const bodyShown = visibility.kind === 'value' && visibility.value;

  const ready = readiness.kind === 'value' && readiness.value;
  const body = (
    <Box
      aria-busy={!ready}
      inert={!ready || undefined}
      sx={{
        height: '100%',
        overflowY: ready ? 'auto' : 'hidden',
        // A pull at the top is the page's own reload, not the browser's.
        overscrollBehaviorY: 'contain',
        pointerEvents: ready ? undefined : 'none',
      }}
    >
      {bodyShown ? children : null}
    </Box>
  );

  let page: ReactNode;
  if (readiness.kind === 'error') {
    page = (
      <Box key="error" sx={pageSx}>
        <PageHeader title={title} subtitle={headerSubtitle} actions={null} onBack={onBack} />
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {errorBuilder !== undefined ? errorBuilder(readiness.error) : (emptyState ?? null)}
        </Box>
      </Box>
    );
  } else {
    page = (
      <Box key="content" sx={pageSx}>
        <PageHeader
          title={title}
          subtitle={headerSubtitle}
          actions={
            ready && !hideHeaderActions ? (
              <>
                {onRefresh !== undefined && <RefreshButton onRefresh={onRefresh} />}
                {headerActions}
              </>
            ) : null
          }
          onBack={onBack}
        />
        <Box
          component="main"
          sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
        >
          {ready && onRefresh !== undefined ? (
            <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
          ) : (
            body
          )}
          {busyStream !== undefined && ready && (
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4 }}>
              <BusyBar busyStream={busyStream} />
            </Box>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <AnimatedPresence transitions={fadeOnly} style={{ height: '100%' }}>
      {page}
    </AnimatedPresence>
  );
}
