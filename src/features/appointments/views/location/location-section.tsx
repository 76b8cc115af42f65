import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { LocationDTO } from '@/domain/address';
import { pushRelativeRoute, useAppNavigator } from '@/infrastructure/navigation';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { locationShortText } from '../../state/location/location-texts';
import { RoomField, type RoomFieldProps } from '../room/room-field';

export const addAddressPlaceholder = 'Add Address';
export const selectLocationSegment = 'select-location';

export interface LocationRowProps {
  readonly location: LocationDTO | null;
  readonly message: string | null;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}

/** The outcall's address in one line, or "Add Address"; a tap opens the location search. */
export function LocationRow({ location, message, onTap, trailing }: LocationRowProps) {
  const text = location === null ? '' : locationShortText(location);
  return (
    <>
      <Divider />
      <ListItemButton onClick={onTap} sx={{ minHeight: 56 }}>
        <ListItemIcon>
          <PlaceOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={text === '' ? addAddressPlaceholder : text}
          secondary={message}
          slotProps={{ secondary: { color: 'error' } }}
        />
        {trailing}
      </ListItemButton>
    </>
  );
}

export interface LocationSectionProps extends RoomFieldProps {
  /** The form's outcall mode: true outcall, false in office, null not known yet. */
  readonly outcall$: Observable<boolean | null>;
  /** The form's location (`BookingFormHolder.location$`). */
  readonly location$: Observable<LocationDTO | null>;
  /** The form's message of `location`. */
  readonly locationMessage$: Observable<string | null>;
  /** Opens the location search; "select-location" below the current page unless given. */
  readonly onOpenLocation?: () => void;
  readonly trailing?: ReactNode;
}

/** Where the appointment takes place: the address of an outcall, the room of one in office. */
export function LocationSection(props: LocationSectionProps) {
  const { outcall$, location$, locationMessage$, onOpenLocation, trailing, ...room } = props;
  const navigator = useAppNavigator();
  const outcall = useStreamValue(outcall$, null);
  const location = useStreamValue(location$, null);
  const message = useStreamValue(locationMessage$, null);
  const open = onOpenLocation ?? (() => void pushRelativeRoute(navigator, selectLocationSegment));
  if (outcall === null) return null;
  return (
    <Fade in key={outcall ? 'outcall' : 'office'}>
      <Box>
        {outcall ? (
          <LocationRow location={location} message={message} onTap={open} trailing={trailing} />
        ) : (
          <RoomField {...room} />
        )}
      </Box>
    </Fade>
  );
}
