/*
 * Draws gift certificates for the product selection in two shapes. A series is a single tappable
 * row, while a service is a card whose chips each stand for one certificate length. Both put the
 * same avatar in front and write length and price with the picker's minutesPriceText, so they read
 * like the other products. Neither holds state: a tap goes straight to the callback passed in.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { CataloguePhoto } from '@/features/catalogue/model';
import type {
  GiftCertificateDurationOption,
  SeriesGiftCertificateProduct,
  ServiceGiftCertificateProduct,
} from '../../model/gift-certificates';
import { durationOptionsByPrice, durationsText } from '../../state/gift-card';
import { minutesPriceText } from './product-collection-picker';

/**
 * Photo or initial, with an optional badge for where the service takes place. Without a photo, or
 * with one that has no URL, src is undefined and MUI's Avatar falls back to its child, the first
 * letter: "Five massages" shows F. The empty alt keeps the image out of the accessible name, as
 * the product's name stands beside it.
 */
function CertificateAvatar({
  name,
  photo,
  outcall,
  showBadge,
}: {
  readonly name: string;
  readonly photo: CataloguePhoto | null;
  readonly outcall: boolean;
  readonly showBadge: boolean;
}) {
  return (
    <ListItemAvatar>
      <Box sx={{ position: 'relative', width: 40 }}>
        <Avatar variant="rounded" src={photo?.photoUrl ?? undefined} alt="">
          {name.slice(0, 1)}
        </Avatar>
        {showBadge && (
          <Chip
            size="small"
            label={outcall ? 'Outcall' : 'In office'}
            sx={{ position: 'absolute', left: -4, bottom: -10, height: 16, fontSize: '0.625rem' }}
          />
        )}
      </Box>
    </ListItemAvatar>
  );
}

/** A series certificate: its sessions' length and its price; a tap picks it. */
export function GiftCertificateSeriesTile({
  product,
  onTap,
  showOutcallBadge,
}: {
  readonly product: SeriesGiftCertificateProduct;
  readonly onTap: () => void;
  readonly showOutcallBadge: boolean;
}) {
  // The length comes from the series' duration but the price from the series itself, so a 60
  // minute series sold at $425 reads "60 min / $425", whatever a single session costs.
  return (
    <ListItemButton onClick={onTap}>
      <CertificateAvatar
        name={product.name}
        photo={product.photo}
        outcall={product.outcall}
        showBadge={showOutcallBadge}
      />
      <ListItemText
        primary={product.name}
        secondary={minutesPriceText(product.duration.duration, product.price)}
      />
    </ListItemButton>
  );
}

/** A service's certificates: one chip per length, cheapest first, each picking its certificate. */
export function GiftCertificateServiceCard({
  product,
  onPick,
  showOutcallBadge,
}: {
  readonly product: ServiceGiftCertificateProduct;
  readonly onPick: (option: GiftCertificateDurationOption) => void;
  readonly showOutcallBadge: boolean;
}) {
  // The same options appear twice in different orders: durationsText lists the lengths, and
  // durationOptionsByPrice orders the chips. Each chip's handler closes over its own option, so
  // the pick does not depend on the chip's position. The chip row scrolls sideways when it
  // outgrows the card.
  return (
    <Card variant="outlined" sx={{ bgcolor: (theme) => alpha(theme.palette.secondary.main, 0.2) }}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <CertificateAvatar
            name={product.name}
            photo={product.photo}
            outcall={product.outcall}
            showBadge={showOutcallBadge}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" variant="subtitle1">
              {product.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {durationsText(product.serviceDurationProducts.values())}
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1, overflowX: 'auto', pb: 0.5 }}>
          {durationOptionsByPrice(product).map((option) => (
            <Chip
              key={option.serviceDurationId.id}
              label={minutesPriceText(option.duration, option.price)}
              onClick={() => onPick(option)}
            />
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}
