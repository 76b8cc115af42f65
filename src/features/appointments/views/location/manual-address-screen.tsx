import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import type { LocationDTO, LocationFields } from '@/domain/address';
import { RegionField } from '@/ui/forms';
import { useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { AddressField, type AddressEntryHolder } from '../../state/location/address-entry-holder';
import { resolveEnteredAddress } from './entered-address';

export const enterAddressTitle = 'Enter Address';

type TypedField = keyof Pick<LocationFields, 'address1' | 'address2' | 'city' | 'zip'>;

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
  const errors = useStreamValue(holder.validation.errors$, new Map());
  const shown = useMountedRef();
  if (address === null) return null;

  const apply = async () => {
    const location = await resolveEnteredAddress(holder, host, () => shown.current);
    if (location !== null && shown.current) onApply(location);
  };
  const errorOf = (field: AddressField) => errors.get(field) ?? null;
  // A line without a check keeps the helper's blank line, so the fields stay evenly spaced.
  const textField = (
    label: string,
    key: TypedField,
    autoComplete: string,
    check: AddressField | null,
    sx?: SxProps<Theme>,
  ) => (
    <TextField
      label={label}
      value={address[key] ?? ''}
      onChange={(event) => holder.update({ [key]: event.target.value })}
      autoComplete={autoComplete}
      sx={sx}
      error={check !== null && errorOf(check) !== null}
      helperText={(check === null ? null : errorOf(check)) ?? ' '}
    />
  );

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
          {textField('Street Address', 'address1', 'address-line1', AddressField.address)}
          {textField('Suite / Apt', 'address2', 'address-line2', null)}
          {textField('City', 'city', 'address-level2', AddressField.city)}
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
            {textField(holder.labels.zip, 'zip', 'postal-code', AddressField.zip, {
              flex: 3,
              minWidth: 0,
            })}
          </Box>
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </Box>
    </Box>
  );
}
