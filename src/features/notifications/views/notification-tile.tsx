import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import type { NotificationDTO } from '../model/notification-dto';
import {
  bookingNotificationLabel,
  generalNotificationTitle,
  notificationDateText,
  opensBooking,
} from '../model/notification-texts';

export interface NotificationTileProps {
  readonly entry: NotificationDTO;
  /** Called for a booking entry that can open its booking. */
  readonly onOpen: (entry: NotificationDTO) => void;
}

function UnreadDot() {
  return (
    <Box
      sx={{
        width: 10,
        height: 10,
        mt: 0.75,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        flex: 'none',
      }}
    >
      <Box component="span" sx={visuallyHidden}>
        Unread
      </Box>
    </Box>
  );
}

function bookingLines(entry: NotificationDTO & { kind: 'booking' }): ReactNode {
  const label = bookingNotificationLabel(entry.type);
  const client = entry.payload.clientName;
  return (
    <>
      {entry.businessName !== null && (
        <Typography variant="body2" sx={{ fontWeight: entry.viewed ? 400 : 700 }}>
          {entry.businessName}
        </Typography>
      )}
      {(client !== null || label !== null) && (
        <Typography variant="subtitle1" component="p">
          {[client, label].filter((part) => part !== null).join(' · ')}
        </Typography>
      )}
    </>
  );
}

/** One feed entry: what happened, when, and whether it was seen. */
export function NotificationTile({ entry, onOpen }: NotificationTileProps) {
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, width: '100%', py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {entry.kind === 'booking' ? (
          <>
            {bookingLines(entry)}
            <Typography variant="body2" color="text.secondary">
              {entry.description}
            </Typography>
          </>
        ) : (
          // A general entry says what happened by its kind alone.
          <Typography
            variant="subtitle1"
            component="p"
            sx={{ fontWeight: entry.viewed ? 400 : 700 }}
          >
            {generalNotificationTitle(entry.type)}
          </Typography>
        )}
        <Typography variant="caption" color="text.secondary" component="p">
          {notificationDateText(entry.dateTime)}
        </Typography>
      </Box>
      {!entry.viewed && <UnreadDot />}
    </Box>
  );
  if (!opensBooking(entry)) {
    return <Box sx={{ px: 2, borderBottom: 1, borderColor: 'divider' }}>{content}</Box>;
  }
  return (
    <ListItemButton
      onClick={() => onOpen(entry)}
      sx={{ borderBottom: 1, borderColor: 'divider', alignItems: 'flex-start' }}
    >
      {content}
    </ListItemButton>
  );
}
