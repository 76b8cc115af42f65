import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatMoneyShort } from '@/domain/money';
import { wholeMinutes } from '@/domain/dates/whole-minutes';
import type { CatalogueService } from '../../model/catalogue-records';
import { CatalogueAddOn, CataloguePackage, CatalogueSeries } from '../../model/catalogue-records';
import type { ServiceMenuItem } from '../../state/service-menu-holder';
import { clampedLines } from '@/ui/components';

/** "1 service", "0 services", "3 sessions". */
export const countedNoun = (count: number, noun: string): string =>
  `${count} ${noun}${count === 1 ? '' : 's'}`;

export const durationChipText = (minutes: number, price: Parameters<typeof formatMoneyShort>[0]) =>
  `${minutes} min / ${formatMoneyShort(price)}`;

function photoUrlOf(item: ServiceMenuItem): string | undefined {
  if (item.photo === null) return undefined;
  return item instanceof CataloguePackage || item instanceof CatalogueSeries
    ? item.photo.photoUrl
    : item.photo.thumbnailPhotoUrl;
}

/** None for an inactive item; a package has no online flag, so an active one never books online. */
function StatusMark({ item }: { readonly item: ServiceMenuItem }) {
  if (!item.isActive) return null;
  const online = item instanceof CataloguePackage ? false : item.isOnline;
  return online ? (
    <CheckCircleIcon color="success" titleAccess="Bookable online" />
  ) : (
    <BlockIcon color="disabled" titleAccess="Not bookable online" />
  );
}

function Figure({ title, value }: { readonly title: string; readonly value: string }) {
  return (
    <Box sx={{ textAlign: 'end' }}>
      <Typography variant="caption" color="text.secondary" component="div">
        {title}
      </Typography>
      <Typography variant="body2">{value}</Typography>
    </Box>
  );
}

function PriceBlock({ price, minutes }: { readonly price: string; readonly minutes?: number }) {
  return (
    <Box>
      <Typography variant="body2">{price}</Typography>
      {minutes !== undefined && (
        <Typography variant="body2" color="text.secondary">{`${minutes} min`}</Typography>
      )}
    </Box>
  );
}

function KindDetails({ item }: { readonly item: ServiceMenuItem }) {
  const row = { display: 'flex', justifyContent: 'space-between', gap: 2, mt: 1 } as const;
  if (item instanceof CatalogueAddOn) {
    return (
      <Box sx={row}>
        <PriceBlock price={formatMoneyShort(item.price)} />
        <Figure title="Applies to" value={countedNoun(item.serviceIds.length, 'service')} />
      </Box>
    );
  }
  if (item instanceof CataloguePackage) {
    const minutes = item.durations.reduce((sum, entry) => sum + wholeMinutes(entry.duration), 0);
    return (
      <Box sx={row}>
        <PriceBlock price={formatMoneyShort(item.price)} minutes={minutes} />
        <Figure title="Includes" value={countedNoun(item.durationIds.length, 'service')} />
      </Box>
    );
  }
  if (item instanceof CatalogueSeries) {
    return (
      <Box sx={row}>
        <PriceBlock
          price={formatMoneyShort(item.price)}
          minutes={wholeMinutes(item.duration?.duration ?? null)}
        />
        <Figure title="Includes" value={countedNoun(item.quantity, 'session')} />
      </Box>
    );
  }
  const service: CatalogueService = item;
  return (
    <Box
      component="ul"
      aria-label="Durations"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', p: 0, m: 0, mt: 1 }}
    >
      {service.durations.map((entry) => (
        <Box component="li" key={entry.id.id}>
          <Chip
            size="small"
            label={durationChipText(wholeMinutes(entry.duration), entry.price)}
            sx={{
              borderRadius: 1,
              bgcolor: (theme) => alpha(theme.palette.primary.main, 0.2),
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** One item of the menu: photo, name, description, status, then what its kind has. */
export function ServiceMenuItemTile({ item }: { readonly item: ServiceMenuItem }) {
  const description = item.description ?? '';
  return (
    <Card component="article" aria-label={item.name} variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar variant="rounded" src={photoUrlOf(item)} alt="" sx={{ width: 48, height: 48 }}>
          {item.name.slice(0, 1)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="subtitle1" sx={{ overflowWrap: 'anywhere' }}>
            {item.name}
          </Typography>
          {description !== '' && (
            <Typography variant="body2" color="text.secondary" sx={clampedLines(2)}>
              {description}
            </Typography>
          )}
        </Box>
        <StatusMark item={item} />
      </Box>
      <KindDetails item={item} />
    </Card>
  );
}
