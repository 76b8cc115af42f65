import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { AddressCountry, LocationDTO } from '@/domain/address';
import type { ContactAddressType } from '@/domain/contacts';
import { useSnackMessage } from '@/infrastructure/navigation';
import { resolveContactAddress, type ContactAddress } from '@/infrastructure/platform/contacts';
import type { LocationLookupService } from '@/infrastructure/platform/places';
import type { Logger } from '@/infrastructure/services/logger';
import { AddressFields } from '@/ui/forms';
import type { ContactLocationDTO } from '../../model/client-screen-records';
import {
  ChoiceReporter,
  contactLocationOf,
  editedContactLocation,
  emptyContactLocation,
  locationOfContact,
} from '../../state/contact-choices';
import { ChoiceRow, SectionTitle } from './contact-detail-choices';

export const processingAddressText = 'Processing address...';

const addressTypeLabels: Readonly<Record<ContactAddressType, string>> = {
  home: 'Home',
  school: 'School',
  work: 'Work',
  other: 'Other',
  custom: 'Custom',
};

type AddressLookup = Pick<
  LocationLookupService,
  'findCoordinatesByAddress' | 'findLocationByCoordinates'
>;

export interface ContactAddressChoicesProps {
  readonly country: AddressCountry;
  readonly lookup: AddressLookup;
  readonly logger: Logger;
  readonly addresses: readonly ContactAddress[];
  readonly onChosen: (location: LocationDTO) => void;
  /** Ids a failed lookup is logged with. */
  readonly logData: Readonly<Record<string, string | null>>;
}

/** One row per contact address (or one to type an address in), the selected one passed on. */
export function ContactAddressChoices({
  country,
  lookup,
  logger,
  addresses,
  onChosen,
  logData,
}: ContactAddressChoicesProps) {
  const [selected, setSelected] = useState(0);
  const selectedIndex = selected < Math.max(addresses.length, 1) ? selected : 0;
  if (selectedIndex !== selected) setSelected(selectedIndex);
  // An untouched empty address is no choice yet.
  const reporter = useRef<ChoiceReporter<LocationDTO> | null>(null);
  reporter.current ??= new ChoiceReporter(locationOfContact(emptyContactLocation(country)));
  const report = (value: ContactLocationDTO) => {
    const location = locationOfContact(value);
    if (reporter.current?.next(location) === true) onChosen(location);
  };
  const entry = (address: ContactAddress | null, index: number, key: string) => (
    <ContactAddressEntry
      key={key}
      index={index}
      address={address}
      country={country}
      lookup={lookup}
      logger={logger}
      logData={logData}
      selected={index === selectedIndex}
      onSelect={() => setSelected(index)}
      onValue={report}
    />
  );
  return (
    <Box role="radiogroup" aria-label="Address">
      <SectionTitle>Address</SectionTitle>
      {addresses.length === 0
        ? entry(null, 0, 'new-address')
        : addresses.map((address, index) =>
            entry(address, index, `${address.fullAddress}-${index}`),
          )}
    </Box>
  );
}

interface ContactAddressEntryProps {
  readonly index: number;
  readonly address: ContactAddress | null;
  readonly country: AddressCountry;
  readonly lookup: AddressLookup;
  readonly logger: Logger;
  readonly logData: Readonly<Record<string, string | null>>;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** The row's value, told while the row is the selected one. */
  readonly onValue: (value: ContactLocationDTO) => void;
}

/** A contact address as the lookup resolved it, or the fields to type one in. */
function ContactAddressEntry({
  index,
  address,
  country,
  lookup,
  logger,
  logData,
  selected,
  onSelect,
  onValue,
}: ContactAddressEntryProps) {
  const showMessage = useSnackMessage();
  const [value, setValue] = useState<ContactLocationDTO | null>(() =>
    address === null ? emptyContactLocation(country) : null,
  );
  const ids = useRef(logData);
  useEffect(() => {
    ids.current = logData;
  });

  useEffect(() => {
    if (address === null) {
      setValue(emptyContactLocation(country));
      return;
    }
    let current = true;
    setValue(null);
    void resolveContactAddress(lookup, logger, address, ids.current).then((found) => {
      // What was typed while the lookup ran stays.
      if (current) setValue((typed) => typed ?? contactLocationOf(found, country));
    });
    return () => {
      current = false;
    };
  }, [address, country, lookup, logger]);

  const told = useRef(onValue);
  useEffect(() => {
    told.current = onValue;
  });
  useEffect(() => {
    if (selected && value !== null) told.current(value);
  }, [selected, value]);

  const label = `Address ${index + 1}`;
  const fields = selected && (
    <Box sx={{ pt: 2 }}>
      <AddressFields
        location={locationOfContact(value ?? emptyContactLocation(country))}
        onChange={(edited) => setValue(editedContactLocation(value, country, edited))}
        errors={
          value?.kind === 'resolved' && value.errorMessage !== null
            ? { address1: value.errorMessage }
            : {}
        }
      />
    </Box>
  );
  if (address === null) {
    return (
      <ChoiceRow label={label} checked={selected} onSelect={onSelect}>
        {fields}
      </ChoiceRow>
    );
  }
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(address.fullAddress);
      showMessage('Address copied');
    } catch {
      showMessage("The address couldn't be copied.");
    }
  };
  return (
    <ChoiceRow label={label} checked={selected} onSelect={onSelect}>
      <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <CardActionArea onClick={onSelect} sx={{ flex: 1, p: 1.5 }}>
          <Typography variant="body1">
            {value === null ? processingAddressText : address.fullAddress}
          </Typography>
          {value === null && <LinearProgress sx={{ my: 1 }} aria-label={processingAddressText} />}
          <Typography variant="body2" color="text.secondary">
            {addressTypeLabels[address.type]}
          </Typography>
        </CardActionArea>
        <IconButton aria-label={`Copy address ${index + 1}`} onClick={() => void copy()}>
          <ContentCopyOutlined />
        </IconButton>
      </Card>
      {fields}
    </ChoiceRow>
  );
}
