import ClearAllIcon from '@mui/icons-material/ClearAll';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo } from 'react';
import { map, of, type Observable } from 'rxjs';
import { useModalHost } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { EmptyStateView, ErrorStateView, WindowedList } from '@/ui/components';
import { LoadMoreRow } from '@/ui/components/load-more-row';
import { arcThickness } from '@/ui/components/progress-arc';
import { useStreamSnapshot } from '@/ui/hooks';
import { ListPageScaffold } from '@/ui/pages';
import type { NotificationDTO } from '../model/notification-dto';
import type { FeedItems } from '../state/notifications-feed-holder';
import { NotificationTile } from './notification-tile';

/** What the screen uses of the feed's holder. */
export interface NotificationsFeed {
  readonly items$: Observable<FeedItems>;
  readonly loading$: Observable<boolean>;
  readonly hasMore$: Observable<boolean>;
  refresh(): Promise<void>;
  loadMore(): void;
  dismissAll(): Promise<void>;
}

export interface NotificationsScreenProps {
  readonly feed: NotificationsFeed;
  readonly onBack: () => void;
  readonly onOpenBooking: (entry: NotificationDTO) => void;
}

export const feedFailedText = 'Oops. We were unable to connect!';
export const feedFailedHint = 'Please, try to refresh the page.';
export const noNotificationsText = 'There is no notifications yet';
export const dismissAllQuestion = 'Are you sure that you want to dismiss all notifications?';

// The body shows from the start: its progress until the first page is in.
const always = of(true);

function FeedList({
  items,
  hasMore$,
  loadNextPage,
  onOpenBooking,
}: {
  readonly items: readonly NotificationDTO[];
  readonly hasMore$: Observable<boolean>;
  readonly loadNextPage: () => void;
  readonly onOpenBooking: (entry: NotificationDTO) => void;
}) {
  const hasMore = useStreamSnapshot(hasMore$);
  const more = hasMore.kind === 'value' && hasMore.value;
  // While more exist, one row past the entries asks for the next page once it is shown.
  const keyOf = useCallback(
    (index: number) => items[index]?.id.id ?? `fetch-index-${index}`,
    [items],
  );
  if (items.length === 0) {
    return <EmptyStateView icon={NotificationsNoneIcon} message={noNotificationsText} />;
  }
  return (
    <WindowedList
      aria-label="Notifications"
      count={items.length + (more ? 1 : 0)}
      estimateSize={104}
      getItemKey={keyOf}
      renderItem={(index) =>
        index < items.length ? (
          <NotificationTile entry={items[index]!} onOpen={onOpenBooking} />
        ) : (
          <LoadMoreRow label="Loading more notifications" onShown={loadNextPage} />
        )
      }
      sx={{ height: '100%' }}
    />
  );
}

/** The feed's list area: its progress until the first page, its failure, nothing, or the list. */
export function NotificationFeedSliver({
  items$,
  hasMore$,
  loadNextPage,
  onRetry,
  onOpenBooking,
}: {
  readonly items$: Observable<FeedItems>;
  readonly hasMore$: Observable<boolean>;
  readonly loadNextPage: () => void;
  readonly onRetry: () => void;
  readonly onOpenBooking: (entry: NotificationDTO) => void;
}) {
  const items = useStreamSnapshot(items$);
  if (items.kind !== 'value') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          size={40}
          thickness={arcThickness(40, 4)}
          aria-label="Loading notifications"
        />
      </Box>
    );
  }
  if (items.value.kind === 'failure') {
    return (
      <ErrorStateView
        icon={CloudOffIcon}
        message={feedFailedText}
        actions={[
          <Typography key="hint" variant="body2" sx={{ mt: 1, textAlign: 'center' }}>
            {feedFailedHint}
          </Typography>,
          <Button key="retry" onClick={onRetry}>
            TRY AGAIN
          </Button>,
        ]}
      />
    );
  }
  return (
    <FeedList
      items={items.value.items}
      hasMore$={hasMore$}
      loadNextPage={loadNextPage}
      onOpenBooking={onOpenBooking}
    />
  );
}

/** The user's notifications, newest first, paged as the list is scrolled. */
export function NotificationsScreen({ feed, onBack, onOpenBooking }: NotificationsScreenProps) {
  const modals = useModalHost();
  const run = useAsyncAction();
  const ready$ = useMemo(() => feed.items$.pipe(map(() => true)), [feed]);

  const dismissAll = async () => {
    const confirmed = await askConfirm(modals, {
      title: 'Confirm action',
      content: dismissAllQuestion,
      confirmLabel: 'DISMISS',
      cancelLabel: 'CANCEL',
    });
    if (confirmed === true) await run(() => feed.dismissAll());
  };

  return (
    <ListPageScaffold
      title="Notifications"
      readyStream={ready$}
      contentStream={always}
      busyStream={feed.loading$}
      onBack={onBack}
      onRefresh={() => feed.refresh()}
      headerActions={
        <IconButton color="inherit" aria-label="Dismiss all" onClick={() => void dismissAll()}>
          <ClearAllIcon />
        </IconButton>
      }
    >
      <NotificationFeedSliver
        items$={feed.items$}
        hasMore$={feed.hasMore$}
        loadNextPage={() => feed.loadMore()}
        onRetry={() => void feed.refresh()}
        onOpenBooking={onOpenBooking}
      />
    </ListPageScaffold>
  );
}
