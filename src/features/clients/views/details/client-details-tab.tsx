/*
 * Shows a client's contact data as list rows that react to a tap or a hold only where there is
 * something to act on. ClientDetailsTab derives each value from the client and passes null
 * handlers or an undefined href when it is missing; ContactRow reads those to choose between a
 * plain box and a button or link. Copying goes through one helper that reports success or failure
 * in a snack message. Opening the map, editing the client and editing tags are left to the
 * parent's callbacks.
 */
import CakeIcon from '@mui/icons-material/Cake';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MessageIcon from '@mui/icons-material/Message';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { showSnackMessage, useMessenger, useModalHost } from '@/infrastructure/navigation';
import { genericFailureText } from '@/ui/actions';
import type { Client } from '../../model/client';
import { askYesNo } from '../client-small-actions';
import { formattedAddress, isCompleteForMap, phoneRowsOf } from './contact-rows';
import { useLongPress } from './use-long-press';

/**
 * Asked when there is an address but isCompleteForMap rejects it. Confirming leads to the edit
 * callback, not to the map.
 */
export const incompleteAddressQuestion = {
  title: 'Confirm action',
  content: 'Incomplete address. Update address to open map',
  confirmLabel: 'UPDATE DETAILS',
  cancelLabel: 'CANCEL',
} as const;

export interface ClientDetailsTabProps {
  readonly client: Client;
  /**
   * Placed above the list and outside it, so it gets no row layout of its own here.
   */
  readonly flagBanner: ReactNode;
  /**
   * Receives the formatted address text, and only after the completeness check has passed.
   */
  readonly openMap: (address: string) => void;
  /**
   * Reached from this tab only by confirming the incomplete address question.
   */
  readonly onEdit: () => void;
  /**
   * Shared by the tags row and its trailing edit button, so both open the same thing.
   */
  readonly onEditTags: () => void;
}

/**
 * One row of the list. It is inert only when href, onTap and onLongPress are all absent; one of
 * them is enough to make it a ListItemButton. With an href the button renders as an anchor, so the
 * browser handles the tap as a link while the press handlers still serve the hold.
 */
function ContactRow({
  icon,
  text,
  secondary,
  onTap = null,
  onLongPress = null,
  trailing,
  label,
  href,
}: {
  /**
   * Absence is tested against undefined, so leave it out for a row without a link; an empty string
   * would still render an anchor.
   */
  readonly href?: string;
  readonly icon: ReactNode;
  readonly text: ReactNode;
  readonly secondary?: string | null;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /**
   * Sits in the list item's secondary action slot, beside the button and not inside it, so it can
   * hold a control with its own click or link.
   */
  readonly trailing?: ReactNode;
  readonly label?: string;
}) {
  // Called before the branch below because hooks must run in the same order on every render, even
  // when the row is inert and the result goes unused.
  const press = useLongPress(onTap, onLongPress);
  const body = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} secondary={secondary ?? null} />
    </>
  );
  return (
    <ListItem disablePadding secondaryAction={trailing}>
      {href === undefined && onTap === null && onLongPress === null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, width: '100%' }}>
          {body}
        </Box>
      ) : (
        <ListItemButton
          {...press}
          {...(href === undefined ? {} : { component: 'a', href })}
          aria-label={label}
          sx={{ WebkitTouchCallout: 'none', userSelect: 'none' }}
        >
          {body}
        </ListItemButton>
      )}
    </ListItem>
  );
}

/** The client's contact data as rows: tap to reach the client, hold to copy. */
export function ClientDetailsTab({
  client,
  flagBanner,
  openMap,
  onEdit,
  onEditTags,
}: ClientDetailsTabProps) {
  const messenger = useMessenger();
  const host = useModalHost();
  // The success message waits for the write to finish. A refused write, or a browser context
  // without navigator.clipboard, throws inside the try and ends in the generic failure message, so
  // callers can drop the promise.
  const copy = async (text: string, message: string) => {
    try {
      await navigator.clipboard.writeText(text);
      showSnackMessage(messenger, message);
    } catch {
      showSnackMessage(messenger, genericFailureText);
    }
  };
  // An empty string stands for no address: the row then reads "No address" and gets neither a tap
  // nor a hold handler.
  const address = formattedAddress(client.address);
  // Folds a missing email and a missing address inside it into one null, the single value the
  // email row tests.
  const email = client.email?.address ?? null;
  // Opens the map directly for a complete address; otherwise asks first, and declining leaves
  // everything as it was.
  const showMap = async () => {
    if (isCompleteForMap(client.address)) {
      openMap(address);
      return;
    }
    if (await askYesNo(host, incompleteAddressQuestion)) onEdit();
  };
  const tags = client.tags;
  return (
    <Box>
      {flagBanner}
      <List>
        <ContactRow
          icon={<PlaceIcon />}
          text={address === '' ? 'No address' : address}
          onTap={address === '' ? null : () => void showMap()}
          onLongPress={address === '' ? null : () => void copy(address, 'Address copied!')}
        />
        <ContactRow
          icon={<EmailIcon />}
          text={email ?? 'No email'}
          href={email === null ? undefined : `mailto:${email}`}
          onLongPress={email === null ? null : () => void copy(email, 'Email copied!')}
        />
        {phoneRowsOf(client).map((row, index) => {
          // The row displays row.number, but the call link, the copied text and the message link
          // all use this value. When it is null the number still shows, without any action. The
          // local constant also keeps the null check valid inside the copy closure.
          const dialled = row.dialled;
          return (
            <ContactRow
              key={index}
              icon={row.icon ? <PhoneIcon /> : null}
              text={row.number}
              secondary={row.label}
              href={dialled === null ? undefined : `tel:${dialled}`}
              onLongPress={dialled === null ? null : () => void copy(dialled, 'Phone copied!')}
              trailing={
                row.mobile && dialled !== null ? (
                  <IconButton edge="end" aria-label={`Text ${row.number}`} href={`sms:${dialled}`}>
                    <MessageIcon />
                  </IconButton>
                ) : null
              }
            />
          );
        })}
        {client.birthday !== null && (
          <ContactRow icon={<CakeIcon />} text={format(client.birthday.atTime(), 'MMMM d, y')} />
        )}
        <ContactRow
          icon={<LocalOfferIcon />}
          text={
            tags.length === 0 ? (
              'Edit tags'
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {tags.map((tag) => (
                  <Chip key={tag.id.id} label={tag.name} size="small" />
                ))}
              </Box>
            )
          }
          onTap={onEditTags}
          trailing={
            tags.length === 0 ? null : (
              <IconButton edge="end" aria-label="Edit tags" onClick={onEditTags}>
                <EditIcon />
              </IconButton>
            )
          }
        />
        {client.sourceType !== null && !client.sourceType.isNone && (
          <ContactRow icon={<StorefrontIcon />} text={client.sourceType.name} secondary="Source" />
        )}
        {client.referral !== null && (
          <ContactRow icon={<PeopleIcon />} text={client.referral.name} secondary="Referral" />
        )}
      </List>
      <Box sx={{ height: 64 }} />
    </Box>
  );
}
