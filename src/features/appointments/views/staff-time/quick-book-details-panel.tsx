/*
 * Keeps a bar at the bottom of a quick-book step that opens a full-screen summary of the choices
 * so far. Each edit button names an action, and one function closes the summary, builds a draft
 * with the choices worth keeping and navigates to the matching step. Reset goes the same way, but
 * only after a confirmation. Whether the summary is open is the panel's only state; the choices
 * themselves come in as props and are never changed here.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import { useId, useState } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SpaIcon from '@mui/icons-material/SpaOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { LocationDTO } from '@/domain/address';
import type { EntityId } from '@/domain/ids';
import type { Client } from '@/features/clients/model';
import {
  goBackOrGoTo,
  quickBookProductSelectRouteName,
  quickBookRouteName,
  quickBookSelectLocationRouteName,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import { BookingDTO, type BookingProductDTO } from '../../model/booking-dto';
import type { QuickBookStepArgs } from './staff-time-args';
import { useBackInterceptor } from '@/ui/hooks';
import { clampedLines } from '@/ui/components';
import { ProductSubtitle } from '../form/services-section';

/**
 * The members are listed in one string separated by spaces. Their values are the names themselves,
 * which is why the buttons can pass 'client' or 'product' as plain literals.
 */
export const QuickBookDetailsAction = namedEnumeration(
  'QuickBookDetailsAction',
  'client product location reset',
);
export type QuickBookDetailsAction = EnumMember<typeof QuickBookDetailsAction>;

export interface QuickBookDetailsPanelProps {
  readonly businessId: EntityId;
  readonly client: Client | null;
  readonly products: readonly BookingProductDTO[];
  readonly location: LocationDTO | null;
  /**
   * The address row needs this flag and a location that is not null; either one missing hides it.
   */
  readonly showLocation: boolean;
  /** The route name prefix of the screen that started quick book ("business_scheduling"). */
  readonly prefix: string;
}

/**
 * The trim removes the space left over when one of the names is empty: "Ann" and "" give "Ann".
 */
const clientName = (client: Client | null) =>
  client === null ? 'No client' : `${client.name.firstName} ${client.name.lastName}`.trim();

/**
 * Null and blank parts are dropped before joining, so no stray commas appear: "12 Main St", null,
 * "Portland", "OR", "97201" become "12 Main St, Portland, OR, 97201". The country is not shown.
 */
const addressLine = (location: LocationDTO) =>
  [location.address1, location.address2, location.city, location.state, location.zip]
    .filter((part) => part !== null && part.trim() !== '')
    .join(', ');

/**
 * The button has only an icon, so the label is its sole accessible name and must say what it
 * changes.
 */
function EditButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton edge="end" aria-label={label} onClick={onClick}>
      <EditIcon />
    </IconButton>
  );
}

/**
 * The "Booking Details" bar under a quick-book step; its summary jumps back to the step that
 * changes the client, the items or the place, or starts quick book over.
 */
export function QuickBookDetailsPanel(props: QuickBookDetailsPanelProps) {
  const { businessId, client, products, location, showLocation, prefix } = props;
  const [open, setOpen] = useState(false);
  const titleId = useId();
  // While the summary is open, going back closes it instead of leaving the step.
  useBackInterceptor(open, () => setOpen(false));
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const pathParameters = { businessId: businessId.id };

  // Carries out one action: the summary is closed first, so it does not stay over the screen being
  // navigated to, then the target is chosen.
  const act = async (action: QuickBookDetailsAction) => {
    setOpen(false);
    // Starts from an empty booking, so what is not copied here is forgotten. The client is kept;
    // the services are kept only for a change of location. With two services chosen, 'product'
    // sends an empty list and 'location' sends both.
    const booking = BookingDTO.empty().copyWith({
      client,
      ...(action === QuickBookDetailsAction.location ? { products } : {}),
    });
    // Only the product and location targets below receive this; going back to the client step or
    // resetting passes no draft.
    const extra: QuickBookStepArgs = { returnToForm: false, newBooking: true, formData: booking };
    switch (action) {
      case QuickBookDetailsAction.client:
        // No draft goes along, as the client is the very thing to be chosen again and the later
        // choices follow from it.
        await goBackOrGoTo(navigator, [{ name: quickBookRouteName(prefix), pathParameters }]);
        return;
      case QuickBookDetailsAction.product:
        await goBackOrGoTo(navigator, [
          { name: quickBookProductSelectRouteName(prefix), pathParameters, extra },
        ]);
        return;
      case QuickBookDetailsAction.location:
        // The services travel with the client here, so the user does not have to pick them again
        // after changing the place.
        await goBackOrGoTo(navigator, [
          { name: quickBookSelectLocationRouteName(prefix), pathParameters, extra },
        ]);
        return;
      case QuickBookDetailsAction.reset:
        // Returns to the screen that opened quick book. The 'business_scheduling' route is given
        // the business id in its path; with another prefix, such as 'p', the target is just the
        // name without parameters.
        await goBackOrGoTo(navigator, [
          prefix === 'business_scheduling' ? { name: prefix, pathParameters } : { name: prefix },
        ]);
    }
  };

  // Asks first and leaves the summary open meanwhile, so a cancel puts the user back where they
  // were. The summary is closed by act, and so only once the reset is confirmed.
  const reset = async () => {
    const confirmed = await askConfirm(modals, {
      title: 'Confirm action',
      content: 'Continuing will reset all selected items and will close the quick book flow.',
      confirmLabel: 'CONFIRM',
      cancelLabel: 'CANCEL',
    });
    // Compared with true so that a dismissed question, which is no answer, does not reset
    // anything.
    if (confirmed === true) await act(QuickBookDetailsAction.reset);
  };

  // The services share one edit button and one icon, both on the first row (index 0), as that
  // button reopens the whole choice; with no services there is no such button. The index is part
  // of each row's key because the same product may be listed twice, and kind and id alone would
  // then clash. The client row is always drawn, with "No client" standing in for null.
  return (
    <>
      <Paper
        elevation={8}
        data-tag="quick-book-details"
        sx={{ borderRadius: '32px 0 0 0', position: 'sticky', bottom: 0 }}
      >
        <ButtonBase
          onClick={() => setOpen(true)}
          sx={{ width: '100%', justifyContent: 'flex-start', px: 3, py: 2 }}
        >
          <Typography variant="subtitle1" component="span">
            Booking Details
          </Typography>
        </ButtonBase>
      </Paper>
      <Dialog
        fullScreen
        aria-labelledby={titleId}
        open={open}
        onClose={() => setOpen(false)}
        slots={{ transition: Fade }}
        slotProps={{ transition: { timeout: 300 } }}
      >
        <AppBar position="sticky" elevation={4}>
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Close"
              onClick={() => setOpen(false)}
            >
              <CloseIcon />
            </IconButton>
            <Typography id={titleId} component="h1" variant="h6" sx={{ flex: 1 }}>
              Booking Details
            </Typography>
            <Button color="inherit" onClick={() => void reset()}>
              RESET
            </Button>
          </Toolbar>
        </AppBar>
        <List>
          <ListItem
            secondaryAction={
              <EditButton label="Change client" onClick={() => void act('client')} />
            }
          >
            <ListItemText primary={clientName(client)} secondary="Client" />
          </ListItem>
          <Divider component="li" aria-hidden />
          {products.map((product, index) => (
            <ListItem
              key={`${product.kind}-${product.id.id}-${index}`}
              secondaryAction={
                index === 0 ? (
                  <EditButton label="Change services" onClick={() => void act('product')} />
                ) : undefined
              }
            >
              <ListItemIcon>{index === 0 ? <SpaIcon /> : null}</ListItemIcon>
              <ListItemText
                primary={product.name}
                secondary={<ProductSubtitle product={product} />}
                slotProps={{ primary: { sx: clampedLines(2) } }}
              />
            </ListItem>
          ))}
          {showLocation && location !== null && (
            <ListItem
              secondaryAction={
                <EditButton label="Change location" onClick={() => void act('location')} />
              }
            >
              <ListItemText primary={addressLine(location)} secondary="Location" />
            </ListItem>
          )}
        </List>
        <Box sx={{ flex: 1 }} />
      </Dialog>
    </>
  );
}
