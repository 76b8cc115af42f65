/*
 * Lets the user pick one business from a bottom sheet and returns the pick as a promise. The
 * exported function pushes the sheet as a modal route and waits for it; a tap on a row closes the
 * route with that row's business, while closing the sheet itself goes through route.dismiss and
 * gives null.
 */
import StoreIcon from '@mui/icons-material/Store';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Business } from '@/features/business/model';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from '@/ui/components/sheet-layout';

/** "Businesses": one row each; a tap closes the sheet with that business. */
function BusinessChoiceSheet({
  route,
  businesses,
}: {
  readonly route: ModalRoute<Business>;
  readonly businesses: readonly Business[];
}) {
  // An empty list still opens the sheet, just without rows, so dismissing it is then the only way
  // out.
  return (
    <BottomSheet open={route.open} onClose={route.dismiss} title="Businesses" heightFraction={0.7}>
      <List>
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
    </BottomSheet>
  );
}

/** The business chosen from the sheet, or null when it was closed without a choice. */
export function chooseBusinessFromSheet(
  modals: ModalStack,
  businesses: readonly Business[],
): Promise<Business | null> {
  // The type argument ties route.close to a Business, the same value the promise resolves with.
  return pushModalRoute<Business>(modals, (route) => (
    <BusinessChoiceSheet route={route} businesses={businesses} />
  ));
}
