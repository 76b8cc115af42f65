/*
 * Lets the user confirm an address that was found and add a suite to it, in a sheet pushed as a
 * modal route. The typed suite is kept in local state until the button closes the route with a
 * copy of the location that carries it. Leaving the sheet by dismissing it gives the opener null,
 * so nothing typed gets out that way.
 */
import CloseIcon from '@mui/icons-material/Close';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { LocationDTO } from '@/domain/address';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { SheetDragHandle } from '@/ui/components';
import type { ValidLocationDetailsDTO } from '../../model';
import { RouteSheet, roundedSheetSx } from '@/ui/components/route-sheet';

export const locationAddressTitle = 'Location address';
export const suiteFieldLabel = 'Suite / Apt / Room number';
export const useThisAddressLabel = 'Use this address';

export interface LocationAddressSheetProps {
  /**
   * The label is only shown; the answer is built from the location.
   */
  readonly details: ValidLocationDetailsDTO;
  readonly route: ModalRoute<LocationDTO>;
}

/** Confirms a found address and takes its suite or room; answers the address to use. */
export function LocationAddressSheet({ details, route }: LocationAddressSheetProps) {
  // Read on the first render only, so later details don't overwrite what is being typed. A missing
  // suite becomes an empty string, which keeps the text field controlled from the start.
  const [suite, setSuite] = useState(details.location.address2 ?? '');
  const titleId = useId();
  // The close icon dismisses the route without an answer, while the button is what answers it. The
  // suite goes into address2 just as typed, without trimming.
  return (
    <RouteSheet
      route={route}
      paper={{
        role: 'dialog',
        'aria-labelledby': titleId,
        sx: {
          ...roundedSheetSx,
          pb: 'max(16px, env(safe-area-inset-bottom))',
        },
      }}
    >
      <SheetDragHandle gap={0} />
      <Box sx={{ px: 3, pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {locationAddressTitle}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PlaceOutlinedIcon color="action" />
          <Typography sx={{ flex: 1, minWidth: 0 }}>{details.label}</Typography>
          <IconButton aria-label="Back to search" onClick={route.dismiss}>
            <CloseIcon />
          </IconButton>
        </Box>
        <TextField
          label={suiteFieldLabel}
          helperText="(optional)"
          value={suite}
          onChange={(event) => setSuite(event.target.value)}
          fullWidth
        />
        <Button
          variant="contained"
          size="large"
          onClick={() => route.close(details.location.copyWith({ address2: suite }))}
        >
          {useThisAddressLabel}
        </Button>
      </Box>
    </RouteSheet>
  );
}

export function openLocationAddressSheet(
  host: ModalStack,
  details: ValidLocationDetailsDTO,
): Promise<LocationDTO | null> {
  // Null tells the caller that the address wasn't confirmed.
  return pushModalRoute<LocationDTO>(host, (route) => (
    <LocationAddressSheet details={details} route={route} />
  ));
}
