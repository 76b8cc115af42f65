import EditLocationAltOutlinedIcon from '@mui/icons-material/EditLocationAltOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import type { LocationDTO } from '@/domain/address';
import type { LocationPrediction } from '@/infrastructure/platform/places';
import {
  useAppNavigator,
  useMessenger,
  useModalHost,
  showSnackMessage,
} from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import { BarSearchInput, ClearSearchButton, EmptyStateView, ProgressCover } from '@/ui/components';
import Divider from '@mui/material/Divider';
import { BackButton } from '@/ui/components/back-app-bar';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import { ValidLocationDetailsDTO, type PreviousLocationDTO } from '../../model';
import {
  LocationSearchHolder,
  type LocationSearchDeps,
} from '../../state/location/location-search-holder';
import { locationShortText } from '../../state/location/location-texts';
import { openLocationAddressSheet } from './location-address-sheet';

const texts = {
  title: 'Find location for appointment',
  enterManually: 'Enter manually',
  detailsFailed: 'Unable to fetch location details',
  searchFailed: 'Places search failed. Please try again.',
  notFound: 'Location not found',
  knownHeader: 'Locations for ',
} as const;

export interface LocationSearchScreenProps {
  readonly deps: LocationSearchDeps;
  /** The chosen address, ready to use. */
  readonly onApply: (location: LocationDTO) => void;
  /** "Enter manually", with the address found so far, or none. */
  readonly onManualEntry: (location: LocationDTO | null) => void;
}

class LocationSearchState extends ScreenState<LocationSearchScreenProps> {
  readonly search = this.holder(
    'LocationSearchHolder',
    ({ deps }) => new LocationSearchHolder(deps),
    {
      dependsOn: ({ deps }) => [
        deps.client?.id.id ?? null,
        deps.lookup,
        deps.country,
        deps.previousLocations,
      ],
    },
  );
}

/** A prediction as its first part over the rest: "1510 SE Hawthorne Blvd" over "Portland, OR". */
function predictionLines(description: string) {
  const cut = description.indexOf(', ');
  return cut < 0
    ? { primary: description }
    : { primary: description.slice(0, cut), secondary: description.slice(cut + 2) };
}

function matches(location: LocationDTO, text: string): boolean {
  return locationShortText(location).toLowerCase().includes(text.trim().toLowerCase());
}

const clientNameOf = (client: LocationSearchDeps['client']) =>
  client === null ? '' : `${client.name.firstName} ${client.name.lastName}`.trim();

function KnownRow({ entry, onTap }: { entry: PreviousLocationDTO; onTap: () => void }) {
  const isClient = entry.kind === 'client';
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon>{isClient ? <HomeOutlinedIcon /> : <HistoryIcon />}</ListItemIcon>
        <ListItemText
          primary={locationShortText(entry.location)}
          secondary={isClient ? 'Client Address' : 'Previous Booking'}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** Finds the outcall's address among the client's, earlier ones and the places search. */
export function LocationSearchScreen(props: LocationSearchScreenProps) {
  const state = useScreenState(
    (config: LocationSearchScreenProps) => new LocationSearchState(config),
    props,
  );
  return state === null ? null : <LocationSearchView {...props} search={state.search.value} />;
}

function LocationSearchView(
  props: LocationSearchScreenProps & { readonly search: LocationSearchHolder },
) {
  const { onApply, onManualEntry, search } = props;
  const navigator = useAppNavigator();
  const host = useModalHost();
  const messenger = useMessenger();
  const text = useValueStream(search.searchText) ?? '';
  const known = useValueStream(search.knownLocations) ?? [];
  const knownLoading = useValueStream(search.knownLoading) ?? false;
  const results = useValueStream(search.results) ?? { kind: 'idle' };
  const resolving = useValueStream(search.resolving) ?? false;
  const shown = useMountedRef();
  useEffect(() => {
    search.loadKnownLocations();
  }, [search]);

  const confirmFound = async (details: ValidLocationDetailsDTO) => {
    const location = await openLocationAddressSheet(host, details);
    if (location !== null && shown.current) onApply(location);
  };

  const chooseKnown = (entry: PreviousLocationDTO) => {
    if (entry.kind === 'client') {
      onApply(entry.location);
      return;
    }
    const label = locationShortText(entry.location);
    void confirmFound(
      new ValidLocationDetailsDTO({ location: entry.location, label, locationId: label }),
    );
  };

  const choosePlace = async (place: LocationPrediction) => {
    if (resolving) return;
    const details = await search.resolve(place);
    if (!shown.current) return;
    switch (details.kind) {
      case 'valid':
        await confirmFound(details);
        return;
      case 'invalid': {
        const manual = await askConfirm(host, {
          title: 'Enter missing data manually?',
          content: details.validationMessage,
          confirmLabel: 'ENTER MANUALLY',
          cancelLabel: 'CANCEL',
        });
        if (manual === true && shown.current) onManualEntry(details.location);
        return;
      }
      case 'notFound':
        showSnackMessage(messenger, texts.detailsFailed);
    }
  };

  const searching = text.trim() !== '';
  const shownKnown = searching ? known.filter((entry) => matches(entry.location, text)) : known;
  const loading = searching ? results.kind === 'loading' : knownLoading;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={() => navigator.goBack()} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="subtitle2" sx={{ opacity: 0.8 }}>
              {texts.title}
            </Typography>
            <BarSearchInput
              text={text}
              hint="Search address or place"
              onTextChange={(next) => search.setSearchText(next)}
              fullWidth
            />
          </Box>
          <ClearSearchButton text={text} onClear={() => search.setSearchText('')} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {loading && (
          <LinearProgress
            aria-label="Loading locations"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4 }}
          />
        )}
        <List disablePadding sx={{ maxWidth: 720, mx: 'auto' }}>
          <ListItem disablePadding sx={{ mb: 1 }}>
            <ListItemButton onClick={() => onManualEntry(null)}>
              <ListItemIcon>
                <EditLocationAltOutlinedIcon />
              </ListItemIcon>
              <ListItemText primary={texts.enterManually} />
            </ListItemButton>
          </ListItem>
          {searching && results.kind === 'found' && results.places.length === 0 && (
            <ListItem>
              <EmptyStateView icon={PlaceOutlinedIcon} iconSize={60} message={texts.notFound} />
            </ListItem>
          )}
          {searching && results.kind === 'failed' && (
            <ListItem>
              <ListItemText secondary={texts.searchFailed} />
            </ListItem>
          )}
          {searching &&
            results.kind === 'found' &&
            results.places.map((place) => (
              <ListItem key={place.placeId.id} disablePadding>
                <ListItemButton onClick={() => void choosePlace(place)}>
                  <ListItemIcon>
                    <PlaceOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText {...predictionLines(place.description)} />
                </ListItemButton>
              </ListItem>
            ))}
        </List>
        {shownKnown.length > 0 && (
          <>
            <Divider aria-hidden />
            <Typography
              id="known-locations-header"
              variant="subtitle2"
              component="h2"
              sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 1, color: 'text.secondary' }}
            >
              {texts.knownHeader + clientNameOf(props.deps.client)}
            </Typography>
            <List
              disablePadding
              sx={{ maxWidth: 720, mx: 'auto' }}
              aria-labelledby="known-locations-header"
            >
              {shownKnown.map((entry) => (
                <KnownRow
                  key={`${entry.kind}:${locationShortText(entry.location)}`}
                  entry={entry}
                  onTap={() => chooseKnown(entry)}
                />
              ))}
            </List>
          </>
        )}
      </Box>
      {resolving && (
        <ProgressCover
          label="Fetching location details"
          background="rgba(0, 0, 0, 0.2)"
          zIndex={2}
        />
      )}
    </Box>
  );
}
