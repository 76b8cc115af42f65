/*
 * Draws the product catalogue as sections of tiles and hands each pick to one callback.
 * ProductCollectionPicker turns the groups stream into an error, loading or list body, and the
 * list body passes its groups on to ProductGroupSection, which draws a tile per product. A service
 * is picked through one of its duration chips, the other kinds through a tap on the whole row.
 * Both paths build a SelectedProductDTO before calling onSelected. The price helpers are exported
 * too, so that other tiles can write length and price in the same form.
 */
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Duration } from '@/domain/dates';
import { formatMoneyShort, type Money } from '@/domain/money';
import { wholeMinutes } from '@/domain/dates/whole-minutes';
import {
  selectedServiceDuration,
  toSelectedProduct,
  type ProductDTO,
  type ProductGroupDTO,
  type ProductServiceDTO,
  type PromotionDTO,
  type SelectedProductDTO,
  type ServiceDurationDTO,
} from '@/features/appointments/model/product-selection';
import { AmountDiscount, PercentDiscount } from '@/features/catalogue/model';
import { EmptyStateView, ErrorStateView } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot } from '@/ui/hooks';
import { applyDiscount } from '../../model/cart/discounts';
import { useLatestValue } from '../steps/use-latest-value';

export const productCollectionErrorText =
  'Product collection fetch failed. Try to reload the page.';
export const noServicesText = 'No services found';

/** The price the promotion leaves, or the price itself without one. */
export function discountedPrice(price: Money, promotion: PromotionDTO | null): Money {
  if (promotion === null) return price;
  // A promotion's discount is either a bare number, read as a percentage, or a money amount to
  // take off. With 10 as a number, $50 becomes $45.
  const discount =
    typeof promotion.discount === 'number'
      ? new PercentDiscount({ percent: promotion.discount })
      : new AmountDiscount({ amount: promotion.discount });
  return applyDiscount(price, discount);
}

/**
 * Common label for a length and its price, in whole minutes: an hour at $95 gives "60 min / $95".
 * Callers apply any promotion beforehand, as the price is printed as given.
 */
export const minutesPriceText = (duration: Duration, price: Money) =>
  `${wholeMinutes(duration)} min / ${formatMoneyShort(price)}`;

/** "60 min / $95" on a service's duration; pressing it picks that duration. */
export function DurationPriceChip({
  duration,
  onPress,
}: {
  readonly duration: ServiceDurationDTO;
  readonly onPress: () => void;
}) {
  // The promotion affects only the label here. The chip hands back no price; its owner decides in
  // onPress what gets selected.
  return (
    <Chip
      variant="outlined"
      clickable
      onClick={onPress}
      label={minutesPriceText(
        duration.duration,
        discountedPrice(duration.price, duration.promotion),
      )}
    />
  );
}

function ProductAvatar({
  product,
  showBadge,
}: {
  readonly product: ProductDTO;
  readonly showBadge: boolean;
}) {
  // A missing photo URL has to become undefined, so that the Avatar shows its child, the first
  // letter of the name. The badge is placed absolutely over the lower edge and therefore does not
  // change the row's height.
  return (
    <ListItemAvatar>
      <Box sx={{ position: 'relative', width: 40 }}>
        <Avatar variant="rounded" src={product.photoUrl ?? undefined} alt="">
          {product.name.slice(0, 1)}
        </Avatar>
        {showBadge && (
          <Chip
            size="small"
            label={product.outcall ? 'Outcall' : 'In office'}
            sx={{ position: 'absolute', left: -4, bottom: -10, height: 16, fontSize: '0.625rem' }}
          />
        )}
      </Box>
    </ListItemAvatar>
  );
}

/** A service with its lengths, shortest first, and a chip per duration, cheapest first. */
export function ServiceDurationCard({
  service,
  badge,
  onSelected,
}: {
  readonly service: ProductServiceDTO;
  readonly badge: ReactNode;
  readonly onSelected: (selected: SelectedProductDTO) => void;
}) {
  // The comparator is needed because a plain sort compares numbers as text and would put 120
  // before 30.
  const byMinutes = [...service.durations]
    .map((entry) => wholeMinutes(entry.duration))
    .sort((a, b) => a - b);
  // Sorted on a copy, since sort works in place and would reorder the readonly list that belongs
  // to the service. Lengths and chips can end up in different orders: 30 min at $50, 60 min at
  // $160 and 90 min at $150 give chips of 30, 90, 60.
  const byPrice = [...service.durations].sort((a, b) => a.price.compareTo(b.price));
  return (
    <ListItem alignItems="flex-start" aria-label={service.name}>
      {badge}
      <ListItemText
        primary={service.name}
        slotProps={{ secondary: { component: 'div' } }}
        secondary={
          <>
            <Typography component="span" variant="body2" sx={{ display: 'block' }}>
              {`Durations: ${byMinutes.map((minutes) => `${minutes} min`).join(', ')}`}
            </Typography>
            <Stack
              direction="row"
              useFlexGap
              spacing={1}
              sx={{ flexWrap: 'nowrap', overflowX: 'auto', mt: 1, pb: 0.5 }}
            >
              {byPrice.map((entry) => (
                <DurationPriceChip
                  key={entry.id.id}
                  duration={entry}
                  onPress={() => onSelected(selectedServiceDuration(entry, service))}
                />
              ))}
            </Stack>
          </>
        }
      />
    </ListItem>
  );
}

function ProductTile({
  product,
  showBadges,
  onSelected,
}: {
  readonly product: ProductDTO;
  readonly showBadges: boolean;
  readonly onSelected: (selected: SelectedProductDTO) => void;
}) {
  // Built once here, because both the service card and the plain row below place the same avatar.
  const badge = <ProductAvatar product={product} showBadge={showBadges} />;
  // Services must branch off before the plain row: toSelectedProduct throws for a whole service,
  // which can only be picked by one of its durations.
  if (product.kind === 'service') {
    return <ServiceDurationCard service={product} badge={badge} onSelected={onSelected} />;
  }
  // Starts as the price alone, which stays for kinds that match neither branch below, such as
  // add-ons. Series and packages have a length and replace it with the "min / price" form.
  let subtitle = formatMoneyShort(product.price);
  if (product.kind === 'series') {
    subtitle = minutesPriceText(
      product.duration,
      discountedPrice(product.price, product.promotion),
    );
  } else if (product.kind === 'package') {
    subtitle = minutesPriceText(product.duration, product.price);
  }
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onSelected(toSelectedProduct(product))}>
        {badge}
        <ListItemText primary={product.name} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/** One section of the picker: its heading, the tiles and a divider; nothing when empty. */
export function ProductGroupSection({
  group,
  showBadges,
  onSelected,
}: {
  readonly group: ProductGroupDTO<ProductDTO>;
  readonly showBadges: boolean;
  readonly onSelected: (selected: SelectedProductDTO) => void;
}) {
  // Leaves out heading and divider as well, so a group without products leaves no trace on the
  // page.
  if (group.products.length === 0) return null;
  // The tile keys below combine kind and id, which keeps two products of different kinds apart
  // even if their ids are equal.
  return (
    <Box component="section" aria-label={group.type.name}>
      <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 1, pb: 1 }}>
        {group.type.name}
      </Typography>
      <List disablePadding>
        {group.products.map((product) => (
          <ProductTile
            key={`${product.kind}:${product.id.id}`}
            product={product}
            showBadges={showBadges}
            onSelected={onSelected}
          />
        ))}
      </List>
      <Divider sx={{ mb: 2 }} />
    </Box>
  );
}

export interface ProductCollectionPickerProps {
  readonly top: ReactNode;
  /**
   * Failures arrive as Error values within the stream, not only as a stream that breaks off, so a
   * later list can replace the error view.
   */
  readonly groups$: Observable<readonly ProductGroupDTO<ProductDTO>[] | Error>;
  /**
   * Drives the thin bar over a list already on screen. The large spinner depends on groups$ having
   * no value yet, not on this.
   */
  readonly loading$: Observable<boolean>;
  readonly header?: ReactNode;
  readonly showOutcallBadges$: Observable<boolean>;
  /**
   * Replaces the standard "no services" view when there are no groups; null or undefined keeps the
   * standard one.
   */
  readonly empty?: ReactNode;
  readonly onSelected: (selected: SelectedProductDTO) => void;
  /** Pull to refresh; the error state's only way back. */
  readonly onRefresh: () => Promise<unknown>;
  /** Where the refresh indicator comes in, below the top of the picker. */
  readonly refreshOffset?: number;
}

/** The catalogue in sections, one tile per product; every pick goes to [onSelected]. */
export function ProductCollectionPicker({
  top,
  groups$,
  loading$,
  header,
  showOutcallBadges$,
  empty,
  onSelected,
  onRefresh,
  refreshOffset = 72,
}: ProductCollectionPickerProps) {
  const snapshot = useStreamSnapshot(groups$);
  const loading = useLatestValue(loading$) === true;
  const showBadges = useLatestValue(showOutcallBadges$) === true;
  let body: ReactNode;
  // The Error check has to come first, because an Error is also a snapshot of kind "value" and
  // would otherwise be treated as a list of groups.
  if (snapshot.kind === 'value' && snapshot.value instanceof Error) {
    body = (
      <Box sx={{ p: 1 }} data-key="product-collection-error">
        <ErrorStateView message={productCollectionErrorText} />
      </Box>
    );
  } else if (snapshot.kind !== 'value') {
    // Without a value there are no groups to draw, so the spinner takes the whole body, header
    // included.
    body = (
      <Box
        sx={{ display: 'grid', placeItems: 'center', p: 4 }}
        data-key="product-collection-loading"
      >
        <CircularProgress aria-label="Loading the services" />
      </Box>
    );
  } else {
    // The cast rests on the first branch, which has already taken out Error values. The header is
    // drawn only in this branch, so filters placed there disappear while the list is loading for
    // the first time or has failed. The progress bar lies absolutely over the header's top, so its
    // coming and going does not shift the list.
    const groups = snapshot.value as readonly ProductGroupDTO<ProductDTO>[];
    body = (
      <>
        <Box sx={{ position: 'relative' }}>
          {header}
          <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4 }}>
            {loading && <LinearProgress aria-label="Loading the services" />}
          </Box>
        </Box>
        {groups.length > 0
          ? groups.map((group) => (
              <ProductGroupSection
                key={`${group.type.rank}:${group.type.id}`}
                group={group}
                showBadges={showBadges}
                onSelected={onSelected}
              />
            ))
          : (empty ?? (
              <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
                <EmptyStateView icon={SearchOffIcon} iconSize={60} message={noServicesText} />
              </Box>
            ))}
      </>
    );
  }
  // The top part and the pull gesture wrap each of the three bodies, so the user can search and
  // refresh from the error view too. The minimum height fills the screen even when the body is
  // short.
  return (
    <PullToRefresh onRefresh={onRefresh} edgeOffset={refreshOffset}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {top}
        <Box component="main" sx={{ flex: 1 }}>
          {body}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
