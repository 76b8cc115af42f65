import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { readOnlyViewOf } from '@/domain/reactive';
import { useSnackMessage } from '@/infrastructure/navigation';
import { EmptyStateView, ErrorStateView, SearchAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor, useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  ServiceMenuHolder,
  serviceMenuKindLabels,
  serviceMenuKindOf,
  serviceMenuKinds,
  ServiceMenuTab,
} from '../../state/service-menu-holder';
import { FilterBar, ToggleFilterChip } from '../filter-bar';
import { ServiceMenuItemTile } from './service-menu-item-tile';

export const serviceMenuWebAppText =
  'To add or edit services within your Service Menu, please log in to the desktop version of your Velloria account within your internet browser.';
export const serviceMenuFailedText = 'Service collection fetch failed. Try to reload the page.';
export const serviceMenuNoMatchText = 'No service menu items found';
export const serviceMenuSearchHint = 'Search by service name';

const emptyQuery = readOnlyViewOf(new BehaviorSubject(''));

const tabs: readonly { readonly tab: ServiceMenuTab; readonly label: string }[] = [
  { tab: ServiceMenuTab.inOffice, label: 'In Office Services' },
  { tab: ServiceMenuTab.outCall, label: 'Out-Call Services' },
];

export type ServiceMenuStore = ConstructorParameters<typeof ServiceMenuHolder>[0];

export interface ServiceMenuScreenProps {
  readonly store: ServiceMenuStore;
  readonly onBack: () => void;
}

/** Setup's "Service Menu": the business's menu to look through; it is edited in the web app. */
export function ServiceMenuScreen({ store, onBack }: ServiceMenuScreenProps) {
  const holder = useCommittedHolder(() => new ServiceMenuHolder(store), [store]);
  const [tabIndex, setTabIndex] = useState(0);
  const [searching, setSearching] = useState(false);
  const tab = tabs[tabIndex]!.tab;
  const showInfo = useSnackMessage();
  const stopSearch = () => {
    holder?.setSearchText(tab, '');
    setSearching(false);
  };
  useBackInterceptor(searching, stopSearch);
  const query = useValueStream(holder?.tab(tab).searchText ?? emptyQuery) ?? '';
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SearchAppBar
        title="Service Menu"
        query={query}
        onQueryChanged={holder === null ? undefined : (text) => holder.setSearchText(tab, text)}
        searching={searching}
        onSearchToggle={(next) => (next ? setSearching(true) : stopSearch())}
        hint={serviceMenuSearchHint}
        onBack={onBack}
        actions={
          <IconButton
            color="inherit"
            aria-label="About the service menu"
            onClick={() => showInfo(serviceMenuWebAppText)}
          >
            <InfoOutlinedIcon />
          </IconButton>
        }
        bottom={
          <Tabs
            value={tabIndex}
            onChange={(_, value: number) => setTabIndex(value)}
            variant="fullWidth"
          >
            {tabs.map((entry) => (
              <Tab key={entry.tab} label={entry.label} />
            ))}
          </Tabs>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {holder === null ? (
          <Progress />
        ) : (
          <PullToRefresh onRefresh={() => holder.refresh(true)}>
            <MenuTabPage key={tab} holder={holder} tab={tab} />
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}

function Progress() {
  return <LoadingPlaceholder label="Loading the service menu" padding={{ p: 4 }} />;
}

function MenuTabPage({
  holder,
  tab,
}: {
  readonly holder: ServiceMenuHolder;
  readonly tab: ServiceMenuTab;
}) {
  const state = holder.tab(tab);
  const kinds = useValueStream(state.kinds) ?? new Set();
  const visible = useStreamSnapshot(state.visible$);
  const filtering = useStreamSnapshot(state.filtering$);
  const label = tabs.find((entry) => entry.tab === tab)!.label;
  let body;
  if (visible.kind !== 'value') body = <Progress />;
  else if (visible.value instanceof Error) {
    body = (
      <Box sx={{ p: 3 }}>
        <ErrorStateView message={serviceMenuFailedText} />
      </Box>
    );
  } else if (visible.value.length === 0) {
    const isFiltering = filtering.kind === 'value' && filtering.value;
    body = (
      <Box key="service-menu-empty" sx={{ p: 4 }}>
        <EmptyStateView
          icon={MenuBookOutlinedIcon}
          iconSize={60}
          message={isFiltering ? serviceMenuNoMatchText : serviceMenuWebAppText}
        />
      </Box>
    );
  } else {
    body = (
      <Stack
        component="section"
        spacing={1}
        sx={{ p: 2, pt: 0, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        {visible.value.map((item) => (
          <ServiceMenuItemTile key={`${serviceMenuKindOf(item)}-${item.id.id}`} item={item} />
        ))}
      </Stack>
    );
  }
  return (
    <Box role="tabpanel" aria-label={label}>
      <FilterBar label="Filter by kind">
        {serviceMenuKinds.map((kind) => (
          <ToggleFilterChip
            key={kind}
            label={serviceMenuKindLabels[kind]}
            selected={kinds.has(kind)}
            onChange={(chosen) => holder.toggleKind(tab, kind, chosen)}
          />
        ))}
      </FilterBar>
      {body}
    </Box>
  );
}
