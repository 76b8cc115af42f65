import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { EntityId } from '@/domain/ids';
import type { ValueStreamView } from '@/domain/reactive';
import { CatalogueFetchError } from '@/features/catalogue';
import { BackAppBar, EmptyStateView, ErrorStateView } from '@/ui/components';
import { useBackInterceptor, useValueStream } from '@/ui/hooks';
import {
  confirmButtonLabel,
  type MembershipAddOnSelectionHolder,
  type MembershipProductSelectionHolder,
  type MembershipServiceSelectionHolder,
} from '../../state/benefits/membership-product-selection-holder';
import {
  MembershipProductServiceItemDTO,
  ProductSelectionKind,
} from '../../state/benefits/product-selection-records';

export interface ProductSelectionScreenProps {
  readonly holder: MembershipProductSelectionHolder;
  readonly onBack: () => void;
  readonly onConfirm: () => void;
}

const TITLE = 'Select Product';
type Tab = 'services' | 'addOns';

const toggled = (selected: readonly EntityId[], ids: readonly EntityId[], on: boolean) => {
  const rest = selected.filter((each) => !ids.some((id) => id.equals(each)));
  return on ? [...rest, ...ids] : rest;
};

/** "Select Product": tick the service durations or add-ons a benefit group covers. */
export function ProductSelectionScreen({ holder, onBack, onConfirm }: ProductSelectionScreenProps) {
  const kind = useValueStream(holder.kind);
  const selected = useValueStream(holder.selectedIds) ?? [];
  const [searching, setSearching] = useState(false);
  const [tab, setTab] = useState<Tab>(() =>
    holder.services.currentSelectedIds.length === 0 && holder.addOns.currentSelectedIds.length > 0
      ? 'addOns'
      : 'services',
  );
  const shown: Tab | null =
    kind === ProductSelectionKind.all
      ? tab
      : kind === ProductSelectionKind.services
        ? 'services'
        : kind === ProductSelectionKind.addOns
          ? 'addOns'
          : null;
  const leaveSearch = () => {
    setSearching(false);
    holder.clearSearch();
  };
  // Back while searching only closes the search.
  useBackInterceptor(searching, leaveSearch);
  const back = () => (searching ? leaveSearch() : onBack());
  const refresh = () => void holder.reload(true);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BackAppBar
        title={searching && shown ? <SearchField holder={holder} tab={shown} /> : TITLE}
        onBack={back}
      >
        {shown && !searching && (
          <Tooltip title={shown === 'services' ? 'Search services' : 'Search add-ons'}>
            <IconButton
              color="inherit"
              aria-label={shown === 'services' ? 'Search services' : 'Search add-ons'}
              onClick={() => setSearching(true)}
            >
              <SearchIcon />
            </IconButton>
          </Tooltip>
        )}
      </BackAppBar>
      {kind === ProductSelectionKind.all && !searching && (
        <Tabs value={tab} onChange={(_, next: Tab) => setTab(next)} variant="fullWidth">
          <Tab value="services" label="Services" />
          <Tab value="addOns" label="Add-ons" />
        </Tabs>
      )}
      <Box component="main" sx={{ flex: 1, pb: 10 }}>
        {kind === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading products" />
          </Box>
        )}
        {kind instanceof CatalogueFetchError && (
          <ErrorStateView
            message={kind.message}
            actions={[
              <Button key="retry" onClick={refresh}>
                TRY AGAIN
              </Button>,
            ]}
          />
        )}
        {kind === ProductSelectionKind.none && (
          <EmptyStateView message="No Products found" iconSize={60} />
        )}
        {shown === 'services' && <ServiceRows half={holder.services} />}
        {shown === 'addOns' && <AddOnRows half={holder.addOns} />}
      </Box>
      {selected.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={onConfirm}
          sx={{ position: 'fixed', bottom: 16, right: 16 }}
        >
          {confirmButtonLabel(selected.length)}
        </Fab>
      )}
    </Box>
  );
}

function SearchField({ holder, tab }: { holder: MembershipProductSelectionHolder; tab: Tab }) {
  const half: { filter: ValueStreamView<{ name: string }>; setName(name: string): void } =
    tab === 'services' ? holder.services : holder.addOns;
  const filter = useValueStream(half.filter);
  const hint = tab === 'services' ? 'Find Services by name' : 'Find Add-ons by name';
  return (
    <TextField
      autoFocus
      size="small"
      variant="standard"
      placeholder={hint}
      value={filter?.name ?? ''}
      onChange={(event) => half.setName(event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': hint } }}
      sx={{ input: { color: 'inherit' } }}
    />
  );
}

function ServiceRows({ half }: { half: MembershipServiceSelectionHolder }) {
  const rows = useValueStream(half.rows) ?? [];
  return (
    <List aria-label="Services">
      {rows.map((row) => {
        const header = row instanceof MembershipProductServiceItemDTO;
        const ids = header ? row.durationIds : [row.id];
        return (
          <ListItemButton
            key={`${row.rowKind}-${row.id.value}`}
            sx={{ pl: header ? 2 : 6 }}
            onClick={() =>
              half.setSelectedIds(toggled(half.currentSelectedIds, ids, !row.selected))
            }
          >
            <ListItemIcon>
              <Checkbox
                edge="start"
                tabIndex={-1}
                checked={row.selected}
                indeterminate={header && row.partiallySelected}
                slotProps={{
                  input: { 'aria-label': header ? row.label : `${row.serviceName} ${row.label}` },
                }}
              />
            </ListItemIcon>
            <ListItemText primary={row.label} secondary={row.active ? undefined : 'Not active'} />
          </ListItemButton>
        );
      })}
    </List>
  );
}

function AddOnRows({ half }: { half: MembershipAddOnSelectionHolder }) {
  const rows = useValueStream(half.rows) ?? [];
  return (
    <List aria-label="Add-ons">
      {rows.map((row) => (
        <ListItemButton
          key={row.id.value}
          onClick={() =>
            half.setSelectedIds(toggled(half.currentSelectedIds, [row.id], !row.selected))
          }
        >
          <ListItemIcon>
            <Checkbox
              edge="start"
              tabIndex={-1}
              checked={row.selected}
              slotProps={{ input: { 'aria-label': row.label } }}
            />
          </ListItemIcon>
          <ListItemText primary={row.label} secondary={row.active ? undefined : 'Not active'} />
        </ListItemButton>
      ))}
    </List>
  );
}
