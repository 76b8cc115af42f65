import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { legibleOn, useVlColorScheme, type ColorRole } from '@/ui/theme';
import type { NotificationDTO } from '../model/notification-dto';
import { NotificationKind } from '../model/notification-kind';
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

// Before the row's content: 11 to the left of its start, 12 from its top.
function UnreadDot() {
  const scheme = useVlColorScheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: -11,
        top: 12,
        width: 6,
        height: 6,
        borderRadius: '50%',
        bgcolor: scheme.primaryColor.css(),
      }}
    >
      <Box component="span" sx={visuallyHidden}>
        Unread
      </Box>
    </Box>
  );
}

const statusRoles: Partial<Readonly<Record<NotificationKind, ColorRole>>> = {
  [NotificationKind.appointmentCancelled]: 'errorColor',
  [NotificationKind.appointmentModified]: 'warningColor',
  [NotificationKind.appointmentCreated]: 'successColor',
};

// Legible on the page with room to spare for an unread row's tinted background.
export function statusColour(theme: Theme, colour: string): string {
  return legibleOn(colour, theme.palette.background.default, 5.5);
}

/** "Cancelled", "Changed" or "Booked" in its status colour; nothing for the other kinds. */
export function NotificationStatusLabel({ kind }: { readonly kind: NotificationKind }) {
  const scheme = useVlColorScheme();
  const label = bookingNotificationLabel(kind);
  const role = statusRoles[kind];
  if (label === null || role === undefined) return null;
  return (
    <Box
      component="span"
      sx={{ color: (theme) => statusColour(theme, scheme[role].css()), fontWeight: 600 }}
    >
      {label}
    </Box>
  );
}

/** When it happened, in local time ("Mon, Jan 4, 9:30 AM"). */
export function NotificationDateLine({ dateTime }: { readonly dateTime: Date }) {
  return (
    <Typography variant="caption" color="text.secondary" component="p" sx={{ py: 1 }}>
      {notificationDateText(dateTime)}
    </Typography>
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
          {client}
          {client !== null && label !== null && ' · '}
          <NotificationStatusLabel kind={entry.type} />
        </Typography>
      )}
    </>
  );
}

/** One feed entry: what happened, when, and whether it was seen. */
export function NotificationTile({ entry, onOpen }: NotificationTileProps) {
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, width: '100%', py: 1, position: 'relative' }}>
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
        <NotificationDateLine dateTime={entry.dateTime} />
      </Box>
      {!entry.viewed && <UnreadDot />}
    </Box>
  );
  // An unread entry stands out by its background.
  const row = {
    borderTop: 1,
    borderColor: 'divider',
    bgcolor: entry.viewed ? undefined : 'action.selected',
  } as const;
  if (!opensBooking(entry)) {
    return <Box sx={{ ...row, px: 2 }}>{content}</Box>;
  }
  return (
    <ListItemButton onClick={() => onOpen(entry)} sx={{ ...row, alignItems: 'flex-start' }}>
      {content}
    </ListItemButton>
  );
}
