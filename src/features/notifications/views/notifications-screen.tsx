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
  feed,
  onOpenBooking,
}: {
  readonly items: readonly NotificationDTO[];
  readonly feed: NotificationsFeed;
  readonly onOpenBooking: (entry: NotificationDTO) => void;
}) {
  const hasMore = useStreamSnapshot(feed.hasMore$);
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
          <LoadMoreRow label="Loading more notifications" onShown={() => feed.loadMore()} />
        )
      }
      sx={{ height: '100%' }}
    />
  );
}

/** The user's notifications, newest first, paged as the list is scrolled. */
export function NotificationsScreen({ feed, onBack, onOpenBooking }: NotificationsScreenProps) {
  const modals = useModalHost();
  const run = useAsyncAction();
  const items = useStreamSnapshot(feed.items$);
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

  let body = (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        size={40}
        thickness={arcThickness(40, 4)}
        aria-label="Loading notifications"
      />
    </Box>
  );
  if (items.kind === 'value') {
    body =
      items.value.kind === 'failure' ? (
        <ErrorStateView
          icon={CloudOffIcon}
          message={feedFailedText}
          actions={[
            <Typography key="hint" variant="body2" sx={{ mt: 1, textAlign: 'center' }}>
              {feedFailedHint}
            </Typography>,
            <Button key="retry" onClick={() => void feed.refresh()}>
              TRY AGAIN
            </Button>,
          ]}
        />
      ) : (
        <FeedList items={items.value.items} feed={feed} onOpenBooking={onOpenBooking} />
      );
  }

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
      {body}
    </ListPageScaffold>
  );
}
