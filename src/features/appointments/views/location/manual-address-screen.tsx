import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import type { LocationDTO, LocationFields } from '@/domain/address';
import { RegionField } from '@/ui/forms';
import { useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { AddressField, type AddressEntryHolder } from '../../state/location/address-entry-holder';
import { resolveEnteredAddress } from './entered-address';

export const enterAddressTitle = 'Enter Address';

export interface ManualAddressScreenProps {
  /** The screen's holder; the route screen makes and disposes it. */
  readonly holder: AddressEntryHolder;
  readonly onApply: (location: LocationDTO) => void;
}

/** The address typed by hand: street, suite, city, state and zip, checked, then geocoded. */
export function ManualAddressScreen({ holder, onApply }: ManualAddressScreenProps) {
  const navigator = useAppNavigator();
  const host = useModalHost();
  const address = useValueStream(holder.address);
  const busy = useValueStream(holder.busy) ?? false;
  const errorsSnapshot = useStreamSnapshot(holder.validation.errors$);
  const errors = errorsSnapshot.kind === 'value' ? errorsSnapshot.value : new Map();
  const shown = useMountedRef();
  if (address === null) return null;

  const apply = async () => {
    const location = await resolveEnteredAddress(holder, host, () => shown.current);
    if (location !== null && shown.current) onApply(location);
  };
  const text = (value: string | null) => value ?? '';
  const set = (field: keyof LocationFields) => (event: { target: { value: string } }) =>
    holder.update({ [field]: event.target.value });
  const errorOf = (field: AddressField) => errors.get(field) ?? null;
  const fieldProps = (field: AddressField) => ({
    error: errorOf(field) !== null,
    helperText: errorOf(field) ?? ' ',
  });

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={enterAddressTitle} onBack={() => navigator.goBack()}>
        <Button color="inherit" disabled={busy} onClick={() => void apply()}>
          APPLY
        </Button>
      </BackAppBar>
      <Box component="main">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void apply();
          }}
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
          }}
        >
          <TextField
            label="Street Address"
            value={text(address.address1)}
            onChange={set('address1')}
            autoComplete="address-line1"
            {...fieldProps(AddressField.address)}
          />
          <TextField
            label="Suite / Apt"
            value={text(address.address2)}
            onChange={set('address2')}
            autoComplete="address-line2"
            helperText=" "
          />
          <TextField
            label="City"
            value={text(address.city)}
            onChange={set('city')}
            autoComplete="address-level2"
            {...fieldProps(AddressField.city)}
          />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Box sx={{ flex: 4, minWidth: 0 }}>
              <RegionField
                country={address.country}
                region={address.state}
                onChange={(state) => holder.update({ state })}
                error={errorOf(AddressField.state)}
                offerUnlisted
              />
            </Box>
            <TextField
              label={holder.labels.zip}
              value={text(address.zip)}
              onChange={set('zip')}
              autoComplete="postal-code"
              sx={{ flex: 3, minWidth: 0 }}
              {...fieldProps(AddressField.zip)}
            />
          </Box>
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </Box>
    </Box>
  );
}
