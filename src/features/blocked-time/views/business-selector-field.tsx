import BusinessIcon from '@mui/icons-material/Business';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { RouteSheet } from '@/ui/components/route-sheet';

/** A bottom sheet of the businesses, one row each; a tap closes it with that business. */
export function BusinessListSheet({
  route,
  businesses,
}: {
  route: ModalRoute<Business>;
  businesses: readonly Business[];
}) {
  const titleId = useId();
  return (
    <RouteSheet
      route={route}
      paper={{
        'aria-labelledby': titleId,
        sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, mx: 'auto', maxWidth: 560 },
      }}
    >
      <Box id={titleId} component="h2" sx={{ typography: 'h6', px: 2, pt: 2, m: 0 }}>
        Businesses
      </Box>
      <List sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
        {businesses.map((business) => (
          <ListItem key={business.id.id} disablePadding>
            <ListItemButton onClick={() => route.close(business)}>
              <ListItemIcon>
                <StoreIcon />
              </ListItemIcon>
              <ListItemText primary={business.name.value} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </RouteSheet>
  );
}

export function pickBusiness(
  host: ModalStack,
  businesses: readonly Business[],
): Promise<Business | null> {
  return pushModalRoute<Business>(host, (route) => (
    <BusinessListSheet route={route} businesses={businesses} />
  ));
}

export interface BusinessSelectorFieldProps {
  /** The businesses; null until they have arrived. */
  readonly businesses$: Observable<readonly Business[] | null>;
  readonly selectedId$: Observable<EntityId | null>;
  readonly onChange: (businessId: EntityId) => void;
}

/** One business of a scheduling form: its name, and the list sheet to choose another. */
export function BusinessSelectorField({
  businesses$,
  selectedId$,
  onChange,
}: BusinessSelectorFieldProps) {
  const modals = useModalHost();
  const list = useStreamValue(businesses$, null);
  const selectedId = useStreamValue(selectedId$, null);
  const businesses = list ?? [];
  const name =
    selectedId === null
      ? null
      : (businesses.find((business) => business.id.equals(selectedId))?.name.value ?? null);
  const choose = async () => {
    const picked = await pickBusiness(modals, businesses);
    if (picked !== null) onChange(picked.id);
  };
  return (
    <ListItemButton aria-label={'Business: ' + (name ?? 'none')} onClick={() => void choose()}>
      <ListItemIcon>
        <BusinessIcon />
      </ListItemIcon>
      <ListItemText primary={name ?? ''} />
      {list === null && <CircularProgress size={20} aria-label="Loading businesses" />}
    </ListItemButton>
  );
}

/** A filled 20 by 20 circle in the colour given, else the theme's primary colour. */
export function ColouredDot({ colour }: { colour?: string | null }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: colour ?? 'primary.main',
      }}
    />
  );
}
