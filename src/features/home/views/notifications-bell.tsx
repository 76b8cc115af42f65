import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { badgeText } from '@/features/notifications/model/badge-text';

export interface NotificationsBellProps {
  /** The unread count; null while it is not known. */
  readonly count: number | null;
  readonly onOpen: () => void;
}

/** The app bar's way to the notifications, with the unread count as its badge. */
export function NotificationsBell({ count, onOpen }: NotificationsBellProps) {
  const text = badgeText(count);
  return (
    <IconButton
      color="inherit"
      onClick={onOpen}
      aria-label={text === null ? 'Notifications' : `Notifications, ${text} unread`}
    >
      <Badge badgeContent={text} color="error" invisible={text === null}>
        <NotificationsIcon />
      </Badge>
    </IconButton>
  );
}
