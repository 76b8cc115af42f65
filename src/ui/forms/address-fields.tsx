import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { LocationDTO } from '@/domain/address';
import {
  AddressCountry,
  postalCodeLabel,
  regionLabel,
  regionsOf,
  type LocationFields,
} from '@/domain/address';
import { useBackClosedSelect } from '@/ui/hooks';

export interface DropdownOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T extends string> {
  readonly label: string;
  readonly options: readonly DropdownOption<T>[];
  /** A value no option has shows as no selection. */
  readonly value: T | null;
  /** None: the field is shown disabled. */
  readonly onChange?: (value: T) => void;
  readonly error?: string | null;
  readonly required?: boolean;
  /** Long labels end in an ellipsis rather than wrapping. */
  readonly ellipsis?: boolean;
}

/** A labelled drop-down of fixed options; its menu gives the back gesture its own close. */
export function DropdownField<T extends string>({
  label,
  options,
  value,
  onChange,
  error = null,
  required = true,
  ellipsis = false,
}: DropdownFieldProps<T>) {
  const menu = useBackClosedSelect();
  const known = value !== null && options.some((option) => option.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      required={required}
      value={known ? value : ''}
      disabled={onChange === undefined}
      onChange={(event) => onChange?.(event.target.value as T)}
      error={error !== null}
      helperText={error ?? ' '}
      slotProps={{ select: { ...menu, MenuProps: { slotProps: { paper: { elevation: 8 } } } } }}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          <Box
            component="span"
            sx={ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis' } : undefined}
          >
            {option.label}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

export const countryOptions: readonly DropdownOption<AddressCountry>[] = Object.freeze([
  { value: AddressCountry.us, label: 'United States' },
  { value: AddressCountry.ca, label: 'Canada' },
]);

export function CountryField({
  country,
  onChange,
  error,
}: {
  readonly country: AddressCountry | null;
  readonly onChange?: (country: AddressCountry) => void;
  readonly error?: string | null;
}) {
  return (
    <DropdownField
      label="Country"
      options={countryOptions}
      value={country ?? AddressCountry.us}
      onChange={onChange}
      error={error}
    />
  );
}

/** The states or provinces of [country], labelled by it, stored by code. */
export function RegionField({
  country,
  region,
  onChange,
  error,
  offerUnlisted = false,
}: {
  readonly country: AddressCountry;
  readonly region: string | null;
  readonly onChange?: (code: string) => void;
  readonly error?: string | null;
  /** Offers a code the list lacks (as a found place may bring) rather than showing none. */
  readonly offerUnlisted?: boolean;
}) {
  const options = regionsOf(country, offerUnlisted ? region : null).map((one) => ({
    value: one.code,
    label: one.name,
  }));
  return (
    <DropdownField
      label={regionLabel(country)}
      options={options}
      value={region}
      onChange={onChange}
      error={error}
      ellipsis
    />
  );
}

/** Another country keeps street, suite and city; its states and postal codes are others. */
export function withCountry(location: LocationDTO, country: AddressCountry): LocationDTO {
  if (location.country === country) return location;
  return location.copyWith({ country, state: null, zip: null });
}

export interface AddressFieldsProps {
  readonly location: LocationDTO;
  readonly onChange: (location: LocationDTO) => void;
  /** Messages by field: "address1", "city", "state", "zip", "country". */
  readonly errors?: Partial<Record<keyof LocationFields, string>>;
}

/** Country, street, suite, city, and the state or province beside the postal code. */
export function AddressFields({ location, onChange, errors = {} }: AddressFieldsProps) {
  const text = (field: 'address1' | 'address2' | 'city' | 'zip') => ({
    value: location[field] ?? '',
    onChange: (event: { target: { value: string } }) =>
      onChange(location.copyWith({ [field]: event.target.value })),
    error: errors[field] !== undefined,
    helperText: errors[field] ?? ' ',
    fullWidth: true,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <CountryField
        country={location.country}
        onChange={(country) => onChange(withCountry(location, country))}
        error={errors.country ?? null}
      />
      <TextField label="Street address" autoComplete="address-line1" {...text('address1')} />
      <TextField label="Suite / Apt" autoComplete="address-line2" {...text('address2')} />
      <TextField label="City" autoComplete="address-level2" {...text('city')} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 4, minWidth: 0 }}>
          <RegionField
            country={location.country}
            region={location.state}
            onChange={(state) => onChange(location.copyWith({ state }))}
            error={errors.state ?? null}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <TextField
            label={postalCodeLabel(location.country)}
            autoComplete="postal-code"
            {...text('zip')}
            slotProps={{
              // A US zip is digits; a Canadian postal code has letters too.
              htmlInput: { inputMode: location.country === AddressCountry.us ? 'numeric' : 'text' },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
