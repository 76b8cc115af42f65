/*
 * Lets the user either create a business or ask to join an existing one, as the `join` flag
 * decides. The create form keeps no state of its own: edits go into the holder and come back, with
 * errors, through its streams. The join search keeps its town, results and error locally, and uses
 * the holder for the cache, the search and the connection request. Both paths end on the set-up
 * success page, the join path with a marker in the query. User tracking is paused when the screen
 * mounts and resumed from its back button.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Country } from '@/features/business/model';
import { AppRouteName, useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { MapSelectionField } from '@/ui/components/fragments/map-selection-field';
import { FormInputField, SubmitActionButton } from '@/ui/forms';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { BusinessSearchQuery, type BusinessSearchResult } from '../model/business-search';
import { SetupErrorKey, type BusinessSetupHolder } from '../state/business-setup-holder';
import { RegistrationFrame } from './registration-frame';

/**
 * The key type allows null but there is no entry for it, so an unset country matches no choice.
 */
const countryChoices: ReadonlyMap<Country | null, string> = new Map([
  [Country.us, 'United States'],
  [Country.ca, 'Canada'],
]);

/**
 * Each edit sends a one-field patch to the holder, and the inputs show what the holder gives back.
 * An unset country counts as not US, so the field then reads Postal code with the text keyboard.
 */
function CreateBusinessForm({ holder }: { readonly holder: BusinessSetupHolder }) {
  const navigator = useAppNavigator();
  const form = useValueStream(holder.form);
  const errors = useValueStream(holder.setupErrors);
  // The general error belongs to no single field, so it gets its own alert above the button.
  const general = errors?.get(SetupErrorKey.general) ?? null;
  // A Canadian postal code has letters; a US zip is digits.
  const us = (form?.country ?? null) === Country.us;
  return (
    <>
      <FormInputField
        name="businessName"
        label="Business name"
        value={form?.businessName ?? ''}
        errorText={errors?.get(SetupErrorKey.businessName) ?? null}
        onChanged={(businessName) => holder.update({ businessName })}
      />
      <MapSelectionField
        label="Country"
        choices={countryChoices}
        current={form?.country ?? null}
        errorText={errors?.get(SetupErrorKey.country) ?? null}
        onChanged={(country) => holder.update({ country })}
      />
      <FormInputField
        name="zip"
        label={us ? 'Zip' : 'Postal code'}
        inputMode={us ? 'numeric' : 'text'}
        value={form?.zip ?? ''}
        errorText={errors?.get(SetupErrorKey.zip) ?? null}
        onChanged={(zip) => holder.update({ zip })}
      />
      {general !== null && <Alert severity="error">{general}</Alert>}
      <SubmitActionButton
        label="CREATE BUSINESS"
        currentValue={() => null}
        onSubmit={async () => {
          // A false result keeps the user on the form, where the holder's setupErrors are shown.
          if (await holder.createBusiness())
            navigator.goNamed(AppRouteName.registrationSetupSuccess);
        }}
      />
    </>
  );
}

const connectionNoticeText =
  'You will be connected as a service provider or staff member after their confirmation.';

/**
 * One tagged state instead of separate flags, so a spinner, a failure and a result list can't show
 * together.
 */
type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly items: readonly BusinessSearchResult[] }
  | { readonly kind: 'failed'; readonly message: string };

function JoinBusinessSearch({ holder }: { readonly holder: BusinessSetupHolder }) {
  const navigator = useAppNavigator();
  const modalHost = useModalHost();
  const [town, setTown] = useState('');
  const [search, setSearch] = useState<SearchState>({ kind: 'idle' });
  const [joinError, setJoinError] = useState<string | null>(null);
  const busy = useValueStream(holder.busy) === true;

  const runSearch = async () => {
    const query = new BusinessSearchQuery(town.trim());
    // A blank town, also one of spaces only, is ignored and leaves the earlier results on screen.
    if (query.text === '') return;
    // A page the holder already has is shown at once, with no loading state in between.
    if (holder.hasCachedPage(query)) {
      setSearch({ kind: 'done', items: holder.cachedSearchPage(query).items });
      return;
    }
    setSearch({ kind: 'loading' });
    try {
      const page = await holder.searchBusinesses(query);
      setSearch({ kind: 'done', items: page.items });
    } catch {
      // Search failures get a fixed text; unlike a failed connection below, the error's own
      // message isn't shown.
      setSearch({ kind: 'failed', message: 'The search failed. Please try again.' });
    }
  };

  const askToConnect = async (business: BusinessSearchResult) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const address = business.addressLine;
    // With the address '12 Main St' the text ends in ' in 12 Main St'; an empty address drops that
    // part, so no dangling 'in' is left.
    const request = `Send connection request to ${business.name}${address === '' ? '' : ` in ${address}`}`;
    const answer = await askConfirm(modalHost, {
      hiddenTitle: request,
      content: [request, connectionNoticeText],
      confirmLabel: 'SEND CONNECTION REQUEST',
      cancelLabel: 'CANCEL',
    });
    // Only an explicit true goes on; any other answer sends nothing and leaves an earlier error in
    // place.
    if (answer !== true) return;
    setJoinError(null);
    try {
      // Navigation comes after the await inside the try, so a rejected request keeps the list on
      // screen with the error above it.
      await holder.connectToBusiness(business);
      navigator.goNamed(AppRouteName.registrationSetupSuccess, {
        queryParameters: { joined: 'true' },
      });
    } catch (error) {
      setJoinError(error instanceof Error ? error.message : 'Something went wrong. Try again.');
    }
  };

  return (
    <>
      <FormInputField
        name="town"
        label="Town or city"
        value={town}
        onChanged={setTown}
        hint="Find businesses near a place"
      />
      <Button variant="contained" onClick={() => void runSearch()} disabled={busy}>
        SEARCH
      </Button>
      {joinError !== null && <Alert severity="error">{joinError}</Alert>}
      {search.kind === 'loading' && <CircularProgress aria-label="Searching" sx={{ mx: 'auto' }} />}
      {search.kind === 'failed' && <Alert severity="error">{search.message}</Alert>}
      {search.kind === 'done' && search.items.length === 0 && (
        <Typography color="text.secondary">No businesses found near this place.</Typography>
      )}
      {search.kind === 'done' && search.items.length > 0 && (
        <List aria-label="Businesses found">
          {search.items.map((business) => (
            <ListItem
              key={business.id.id}
              divider
              secondaryAction={
                <Button
                  onClick={() => void askToConnect(business)}
                  disabled={busy}
                  aria-label={`Connect to ${business.name}`}
                >
                  CONNECT
                </Button>
              }
            >
              <ListItemText primary={business.name} secondary={business.addressLine} />
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}

/** "registration-details_info": a business of the provider's own, or one to join. */
export function BusinessSetupScreen({
  holder,
  join,
}: {
  readonly holder: BusinessSetupHolder;
  readonly join: boolean;
}) {
  const navigator = useAppNavigator();
  const busy = useValueStream(holder.busy) === true;
  // The set-up keeps to the user it started with until the user steps back out of it.
  useEffect(() => {
    // No clean-up resumes tracking, so going forward to the success page doesn't resume it from
    // here; the back handler does.
    holder.pauseUserTracking().catch(() => {
      // The profile holder shows its own failure; the set-up goes on.
    });
  }, [holder]);
  return (
    <RegistrationFrame
      title={join ? 'Join a business' : 'Create your business'}
      busy={busy}
      onBack={() => {
        // Passing onBack replaces the frame's own going back, so this handler must do both: resume
        // tracking, then leave.
        holder.resumeUserTracking();
        navigator.goBack();
      }}
    >
      {join ? <JoinBusinessSearch holder={holder} /> : <CreateBusinessForm holder={holder} />}
    </RegistrationFrame>
  );
}
