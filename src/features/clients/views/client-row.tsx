import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { InitialsAvatar, initialsOf } from '@/ui/components';
import { twoLines } from '@/ui/theme';
import type { Client } from '../model';

export const prohibitedClientText = 'Client prohibited from future appointments';
export const noEmailText = 'No email';

export const clientFullName = (client: Client) =>
  `${client.name.firstName} ${client.name.lastName}`;

/** The first letters of the first and the last name, upper-cased. */
export function clientInitials(client: Client): string {
  return initialsOf(client.name.firstName, client.name.lastName);
}

/** The mark of a client who may not book again. */
export function ProhibitedClientMark() {
  return (
    <Tooltip title={prohibitedClientText}>
      <BlockIcon color="error" aria-label={prohibitedClientText} role="img" />
    </Tooltip>
  );
}

export interface ClientRowProps {
  readonly client: Client;
  /** Whether the client is selected; rows without selection leave it out. */
  readonly selected?: boolean;
  readonly onTap: (client: Client) => void;
  /** Selects or deselects; given with [selected]. */
  readonly onToggle?: (client: Client) => void;
  /** Adds a line with the client's phone, when there is one. */
  readonly showPhone?: boolean;
  /** An action at the row's end, outside its button. */
  readonly trailing?: ReactNode;
  /** The shorter row of pickers and sheets. */
  readonly dense?: boolean;
}

/** One client of a list: avatar, name, e-mail and the prohibited mark. */
export const ClientRow = memo(function ClientRow({
  client,
  selected,
  onTap,
  onToggle,
  showPhone = false,
  trailing = null,
  dense = false,
}: ClientRowProps) {
  const name = clientFullName(client);
  const selectable = selected !== undefined && onToggle !== undefined;
  // The avatar names the client whether it shows the photo, the initials or the check mark.
  const avatarLabel = `${name} avatar`;
  const avatar = selected ? (
    <Avatar role="img" aria-label={avatarLabel} sx={{ bgcolor: 'primary.main' }}>
      <CheckIcon data-testid="selected-avatar" aria-hidden />
    </Avatar>
  ) : (
    <InitialsAvatar
      firstName={client.name.firstName}
      lastName={client.name.lastName}
      photo={client.photo}
      role="img"
      aria-label={avatarLabel}
      background="grey.400"
    />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: dense ? 56 : 72 }}>
      {selectable ? (
        // A tap anywhere on the avatar toggles; the button lies over it rather than around it, so
        // the initials it shows stay out of a button named for the whole name.
        <Box
          onClick={() => onToggle(client)}
          sx={{ position: 'relative', borderRadius: '50%', cursor: 'pointer' }}
        >
          {avatar}
          <ButtonBase
            aria-label={`${selected ? 'Deselect' : 'Select'} ${name}`}
            aria-pressed={selected}
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%' }}
          />
        </Box>
      ) : (
        avatar
      )}
      <ButtonBase
        onClick={() => onTap(client)}
        onContextMenu={
          selectable
            ? (event) => {
                // A long press on a touch screen (or a right click) selects.
                event.preventDefault();
                onToggle(client);
              }
            : undefined
        }
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          textAlign: 'start',
          py: dense ? 0.75 : 1.5,
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" sx={twoLines}>
            {name}
          </Typography>
          {client.email !== null ? (
            <Typography variant="body2" color="text.secondary" sx={twoLines}>
              {client.email.address}
            </Typography>
          ) : (
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{ ...twoLines, fontStyle: 'italic' }}
            >
              {noEmailText}
            </Typography>
          )}
          {showPhone && client.phone !== null && (
            <Typography variant="body2" color="text.secondary" sx={twoLines}>
              {client.phone.number}
            </Typography>
          )}
        </Box>
        {client.isProhibitedFromFutureAppointments && <ProhibitedClientMark />}
      </ButtonBase>
      {trailing}
    </Box>
  );
});
