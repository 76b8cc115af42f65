import Box from '@mui/material/Box';
import { PickerSearchField } from '../steps/picker-search-field';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { serviceTypeOf, outcallFlagOf } from '@/features/appointments/model/product-selection';
import {
  FilterBar,
  ServiceTypeChip,
} from '@/features/appointments/views/product-picker/picker-filter-chips';
import { BackAppBar, EmptyStateView, ErrorStateView } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor } from '@/ui/hooks';
import type {
  PromotionGroup,
  PromotionHeader,
  PromotionPick,
  PromotionSeriesEntry,
  PromotionServiceEntry,
} from '../../model/promotion-picker';
import { PromotionsLoadFailure, type PromotionPickerHolder } from '../../state/cart';
import { minutesPriceText } from '../product-select/product-collection-picker';
import { useLatestValue } from '../steps/use-latest-value';

export const selectPromotionTitle = 'Select Promotion';
export const promotionSearchHint = 'Search by service name';
export const noPromotionsText = 'No promotions found';
export const promotionsFailedText = 'Unable to load promotions. Pull down to try again.';

function PromotionChip({
  headers,
  selected,
  onChange,
}: {
  readonly headers: readonly PromotionHeader[];
  readonly selected: readonly PromotionHeader[];
  readonly onChange: (selected: readonly PromotionHeader[]) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  const isSelected = (header: PromotionHeader) => selected.some((one) => one.equals(header));
  const toggle = (header: PromotionHeader) =>
    onChange(
      isSelected(header) ? selected.filter((one) => !one.equals(header)) : [...selected, header],
    );
  return (
    <>
      <Chip
        label={selected.length === 0 ? 'Promotion' : `Promotion: ${selected.length}`}
        icon={<ArrowDropDownIcon />}
        color={selected.length > 0 ? 'primary' : 'default'}
        variant={selected.length > 0 ? 'filled' : 'outlined'}
        aria-haspopup="menu"
        disabled={headers.length === 0}
        onClick={(event) => setAnchor(event.currentTarget)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {headers.map((header) => (
          <MenuItem
            key={header.id.id}
            role="menuitemcheckbox"
            aria-checked={isSelected(header)}
            onClick={() => toggle(header)}
          >
            <Checkbox
              edge="start"
              checked={isSelected(header)}
              tabIndex={-1}
              disableRipple
              slotProps={{ input: { 'aria-hidden': true } }}
            />
            <ListItemText primary={header.name} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function ServiceEntryCard({
  entry,
  onPick,
}: {
  readonly entry: PromotionServiceEntry;
  readonly onPick: (pick: PromotionPick) => void;
}) {
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Avatar variant="rounded" src={entry.photo?.photoUrl ?? undefined} alt="">
            {entry.name.slice(0, 1)}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h3" variant="subtitle1">
              {entry.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {entry.categoryName}
              {entry.outcall ? ' · Outcall' : ''}
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" useFlexGap spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }}>
          {entry.options.map((option) => (
            <Chip
              key={option.serviceDurationId.id}
              label={minutesPriceText(option.duration, option.price)}
              onClick={() => onPick({ kind: 'service', entry, option })}
            />
          ))}
        </Stack>
      </CardContent>
    </Card>
  );
}

function SeriesEntryRow({
  entry,
  onPick,
}: {
  readonly entry: PromotionSeriesEntry;
  readonly onPick: (pick: PromotionPick) => void;
}) {
  return (
    <ListItemButton onClick={() => onPick({ kind: 'series', entry })} sx={{ mx: 1 }}>
      <ListItemAvatar>
        <Avatar variant="rounded" src={entry.photo?.photoUrl ?? undefined} alt="">
          {entry.name.slice(0, 1)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={entry.name}
        secondary={`${entry.quantity} sessions · ${minutesPriceText(entry.duration, entry.price)}`}
      />
    </ListItemButton>
  );
}

function GroupList({
  groups,
  onPick,
}: {
  readonly groups: readonly PromotionGroup[];
  readonly onPick: (pick: PromotionPick) => void;
}) {
  return (
    <Box>
      {groups.map((group) => (
        <Box
          key={group.header.id.id}
          component="section"
          aria-label={group.header.name}
          sx={{ pb: 1 }}
        >
          <Typography component="h2" variant="overline" sx={{ display: 'block', px: 2, pt: 2 }}>
            {group.header.name}
          </Typography>
          {group.items.map((item, index) =>
            item.kind === 'service' ? (
              <ServiceEntryCard
                key={`s${item.serviceId.id}-${index}`}
                entry={item}
                onPick={onPick}
              />
            ) : (
              <SeriesEntryRow key={`r${item.seriesId.id}-${index}`} entry={item} onPick={onPick} />
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}

export interface PromotionPickerScreenProps {
  readonly holder: PromotionPickerHolder;
  readonly onPick: (pick: PromotionPick) => void;
  readonly onBack: () => void;
}

/** The promotions on offer, each with the services and series it discounts. */
export function PromotionPickerScreen({ holder, onPick, onBack }: PromotionPickerScreenProps) {
  const search = useLatestValue(holder.search$) ?? '';
  const loading = useLatestValue(holder.loading$) === true;
  const all = useLatestValue(holder.groups$);
  const shown = useLatestValue(holder.filteredGroups$);
  const selected = useLatestValue(holder.selected$) ?? [];
  const outcall = useLatestValue(holder.outcall$) ?? null;
  const bothKinds = useLatestValue(holder.bothLocationKinds$) === true;
  const headers = Array.isArray(all) ? all.map((group) => group.header) : [];
  let body;
  if (loading || shown === null) body = <LinearProgress aria-label="Loading promotions" />;
  else if (shown instanceof PromotionsLoadFailure) {
    body = (
      <Box sx={{ p: 3 }}>
        <ErrorStateView message={promotionsFailedText} />
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Box sx={{ p: 3 }}>
        <EmptyStateView icon={LocalOfferOutlinedIcon} iconSize={60} message={noPromotionsText} />
      </Box>
    );
  } else body = <GroupList groups={shown} onPick={onPick} />;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={selectPromotionTitle} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PickerSearchField
          value={search}
          hint={promotionSearchHint}
          onChange={(text) => holder.setSearchText(text)}
        />
        <FilterBar>
          <PromotionChip
            headers={headers}
            selected={selected}
            onChange={(next) => holder.setSelectedPromotions(next)}
          />
          {bothKinds && (
            <ServiceTypeChip
              label="Location"
              title="Location"
              value={serviceTypeOf(outcall)}
              onChange={(type) => holder.setLocationFilter(outcallFlagOf(type))}
            />
          )}
        </FilterBar>
        <PullToRefresh onRefresh={() => holder.loadPromotionGroups({ showLoading: false })}>
          <Box sx={{ maxWidth: 720, mx: 'auto', width: '100%', pb: 2 }}>{body}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
