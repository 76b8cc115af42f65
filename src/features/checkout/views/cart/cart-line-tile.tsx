/*
 * Draws an order line in two forms: a cart tile that can be opened, removed and given a membership
 * credit, and a read-only row for the order details. Both take their title, promotion name and
 * price wording from the shared text helpers and use the same picture, so a change there shows in
 * both. The tile keeps no state of its own; presses go out through callbacks, and the changed line
 * is expected back as a prop.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { useVlColorScheme } from '@/ui/theme';
import { isBookingLine, type MembershipCreditDTO, type OrderProductDTO } from '../../model';
import {
  captionPrefix,
  linePriceText,
  linePromotionName,
  lineTitle,
  prePaidBadgeText,
  prePaidText,
} from './cart-line-texts';
import { MembershipCreditRow } from './membership-credit-row';
import { twoLines } from '@/ui/theme';

function LinePicture({ line }: { readonly line: OrderProductDTO }) {
  // Some kinds of line have no photoUrl at all, so the `in` check guards the read and narrows the
  // type. Without a photo the avatar gets no source and shows the icon, which also steps in when
  // the image fails to load.
  const photo = 'photoUrl' in line ? line.photoUrl : null;
  let icon = <SpaOutlinedIcon />;
  if (line.kind === 'custom') icon = <ShoppingBagOutlinedIcon />;
  if (line.kind === 'customGiftCard' || line.kind === 'customizableGiftCertificate') {
    icon = <CardGiftcardIcon />;
  }
  return (
    <ListItemAvatar>
      <Avatar variant="rounded" src={photo ?? undefined} alt="">
        {icon}
      </Avatar>
    </ListItemAvatar>
  );
}

/** "60 min / $90", with the credited or pre-paid forms of the price. */
export function LineCaption({ line }: { readonly line: OrderProductDTO }) {
  const accent = useVlColorScheme().successColor.css();
  // The kind selects one of three endings. A 60-minute service at 5000 with a 10 % credit is
  // `credited` and reads "60 min / $50 $45", with $50 struck through; a pre-paid line shows no
  // amount. The prefix is empty for add-ons and gift certificates.
  const price = linePriceText(line);
  return (
    <Typography component="span" variant="body2" color="text.secondary">
      {captionPrefix(line)}
      {price.kind === 'prePaid' && (
        <Box component="span" sx={{ color: accent }}>
          {prePaidText}
        </Box>
      )}
      {price.kind === 'price' && price.price}
      {price.kind === 'credited' && (
        <>
          <Box component="s">{price.price}</Box>{' '}
          <Box component="span" sx={{ color: accent }}>
            {price.charged}
          </Box>
        </>
      )}
    </Typography>
  );
}

/**
 * The secondary slot becomes a div because the promotion name is a paragraph, and a paragraph may
 * not be nested in the paragraph the slot would otherwise be.
 */
function LineText({ line }: { readonly line: OrderProductDTO }) {
  const promotionName = linePromotionName(line);
  return (
    <ListItemText
      primary={lineTitle(line)}
      slotProps={{ primary: { sx: twoLines }, secondary: { component: 'div' } }}
      secondary={
        <>
          <LineCaption line={line} />
          {promotionName !== null && (
            <Typography variant="body2" color="text.secondary" sx={twoLines}>
              {promotionName}
            </Typography>
          )}
        </>
      }
    />
  );
}

export interface CartLineTileProps {
  readonly line: OrderProductDTO;
  /** The membership credits offered for the line. */
  readonly credits$: Observable<readonly MembershipCreditDTO[]>;
  /**
   * Not reachable for a line of the appointment, whose tile has no remove button.
   */
  readonly onRemove: () => void;
  /** Opens the line's editor. */
  readonly onPress: () => void;
  /**
   * Receives the credit to apply, or null to take the present one off.
   */
  readonly onCreditChanged: (credit: MembershipCreditDTO | null) => void;
}

/**
 * One line of the cart. Lines of the appointment can be neither opened nor removed; service and
 * add-on lines carry their membership credit under them.
 */
export function CartLineTile({
  line,
  credits$,
  onRemove,
  onPress,
  onCreditChanged,
}: CartLineTileProps) {
  // Locks the tile in two places: the remove button is left out and the list button is disabled.
  // The opacity override then keeps the disabled content from fading, since a locked line is still
  // a full part of the order.
  const fromBooking = isBookingLine(line);
  const title = lineTitle(line);
  // The outer box is the list item, so the line and its credit row count as one entry. The credit
  // row stands outside the list button: using its switch does not open the editor, and it is not
  // disabled along with a line of the appointment.
  return (
    <Box role="listitem" aria-label={title}>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          fromBooking ? undefined : (
            <IconButton edge="end" aria-label={`Remove ${title}`} onClick={onRemove}>
              <RemoveCircleOutlineIcon />
            </IconButton>
          )
        }
      >
        <ListItemButton disabled={fromBooking} onClick={onPress} sx={{ opacity: '1 !important' }}>
          <LinePicture line={line} />
          <LineText line={line} />
        </ListItemButton>
      </ListItem>
      {(line.kind === 'service' || line.kind === 'addOn') && (
        <MembershipCreditRow
          credits$={credits$}
          productId={line.productId}
          creditId={line.membershipCredit?.id ?? null}
          prePaid={line.prePaid}
          partiallyPaid={line.partiallyPaid}
          onCreditChanged={onCreditChanged}
        />
      )}
    </Box>
  );
}

/** A cart line as the order details show it: its price at the end, nothing to press. */
export function OrderLineRow({ line }: { readonly line: OrderProductDTO }) {
  const accent = useVlColorScheme().successColor.css();
  // Holds the complete caption prefix, such as "90 min / ", and not just a number.
  const minutes = captionPrefix(line);
  let subtitle: string | null = null;
  if (line.kind === 'service' || line.kind === 'series' || line.kind === 'package') {
    // Cuts the separator at the end, as no price follows here: "90 min / " becomes "90 min".
    subtitle = minutes.replace(/ \/ $/, '');
  } else if (line.kind === 'custom') {
    subtitle = `Qty: ${line.quantity}`;
  }
  // Drawn inside the subtitle block, which is left out when the subtitle is null. No name is lost
  // that way, since the kinds that can have a promotion, service and series, also have minutes.
  const promotionName = linePromotionName(line);
  // The plain and credited kinds both have a `price` field, so one branch serves both; for a
  // credited line that is the amount before the credit.
  const price = linePriceText(line);
  return (
    <ListItem
      role="listitem"
      aria-label={lineTitle(line)}
      secondaryAction={
        price.kind === 'prePaid' ? (
          <Typography sx={{ color: accent, fontWeight: 700 }}>{prePaidBadgeText}</Typography>
        ) : (
          <Typography>{price.price}</Typography>
        )
      }
    >
      <LinePicture line={line} />
      <ListItemText
        primary={lineTitle(line)}
        slotProps={{ primary: { sx: twoLines }, secondary: { component: 'div' } }}
        secondary={
          subtitle === null ? undefined : (
            <>
              <Typography component="span" variant="body2" sx={{ display: 'block' }}>
                {subtitle}
              </Typography>
              {promotionName !== null && (
                <Typography component="span" variant="body2" sx={{ display: 'block' }}>
                  {promotionName}
                </Typography>
              )}
            </>
          )
        }
      />
    </ListItem>
  );
}
