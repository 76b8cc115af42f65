/*
 * Shows the sheets from which something is added to a cart, and turns the pressed row into one
 * callback. AddItemButton pushes AddItemSheet as a modal route and awaits it; a row closes that
 * route with an AddItemAction, which is then looked up in a table of callbacks. The sheets
 * themselves add nothing, they only answer. GiftItemSheet answers with the same action type but
 * leaves acting on it to whoever pushed it. The client's e-mail state travels down as a stream, so
 * the gift certificate row can change while its sheet is open.
 */
import type { EnumMember } from '@/domain/enumerations';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import RedeemIcon from '@mui/icons-material/Redeem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { pushModalRoute, useModalHost, type ModalRoute } from '@/infrastructure/navigation';
import { themedAssetPath } from '@/ui/theme';
import { CheckoutSheet } from '../steps/sheet-and-leave-pieces';
import { useLatestValue } from '../steps/use-latest-value';
import { clientRequiredText } from '../../state/checkout-order-session';
/**
 * Passed on so that the row's client hints can be imported from this module together.
 */
export { clientRequiredText };

/** What the add-item sheets answer with, in the order they offer it. */
export const AddItemAction = {
  product: 'product',
  service: 'service',
  promotion: 'promotion',
  customGiftCard: 'customGiftCard',
  customizableGiftCertificate: 'customizableGiftCertificate',
} as const;
/**
 * Shares its name with the constant above, so the one name serves as both value and type.
 */
export type AddItemAction = EnumMember<typeof AddItemAction>;

export const disabledText = 'disabled';
export const clientEmailRequiredText = 'Client email is required';

/** Whether the cart's client has an e-mail address; null while there is no client. */
export type ClientEmailState$ = Observable<boolean | null>;

export interface CreateGiftCertificateRowProps {
  readonly clientEmail$: ClientEmailState$;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/** "Create Gift Certificate", which needs a client with an e-mail address to send it to. */
export function CreateGiftCertificateRow({
  clientEmail$,
  enabled,
  onPress,
}: CreateGiftCertificateRowProps) {
  // Three states matter here: null means no client, false a client without an address, true a
  // client who can be sent the certificate.
  const hasEmail = useLatestValue(clientEmail$);
  let subtitle: ReactNode = null;
  // The order counts. A business that may not sell gift codes sees "disabled" whatever the client
  // is, since choosing one wouldn't help. Null must be tested before the falsy check, because
  // !null is true as well and a cart without a client would be told that the e-mail is missing.
  if (!enabled) subtitle = disabledText;
  else if (hasEmail === null) subtitle = clientRequiredText;
  else if (!hasEmail) subtitle = clientEmailRequiredText;
  // Anything but a definite true keeps the row from being pressed, so null and false both block
  // it. Only the two client hints get the error colour, as those are what the user can put right;
  // "disabled" keeps the ordinary secondary colour.
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={!enabled || hasEmail !== true} onClick={onPress}>
        <ListItemIcon>
          <CardGiftcardIcon />
        </ListItemIcon>
        <ListItemText
          primary="Create Gift Certificate"
          secondary={subtitle}
          slotProps={{
            secondary: enabled && subtitle !== null ? { sx: { color: 'error.main' } } : undefined,
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** A picture of the app as a row's leading image, in the theme's own drawing. */
function AssetImage({ name }: { readonly name: string }) {
  // The palette mode selects the drawing: for "cash_register/product.png" the dark theme loads the
  // file of that name from the dark folder. The alt text stays empty because the row's title
  // already says what the picture shows.
  const mode = useTheme().palette.mode;
  return (
    <Box
      component="img"
      src={`${import.meta.env.BASE_URL}${themedAssetPath(mode, name)}`}
      alt=""
      sx={{ width: 24, height: 24 }}
    />
  );
}

/**
 * A plain row whose state is decided entirely by its caller. Without a subtitle there is no second
 * line, and a disabled row ignores presses, so onPress needs no check of its own.
 */
function ItemRow({
  icon,
  title,
  subtitle,
  disabled = false,
  onPress,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={onPress}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The frame both sheets share. The label is the name the dialog is announced by, and the list
 * scrolls when its rows don't fit. The route's type limits what a row may answer to an
 * AddItemAction.
 */
function ItemSheet({
  route,
  label,
  children,
}: {
  readonly route: ModalRoute<AddItemAction>;
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <CheckoutSheet route={route} label={label}>
      <List sx={{ overflowY: 'auto' }}>{children}</List>
    </CheckoutSheet>
  );
}

export interface AddItemSheetProps {
  readonly route: ModalRoute<AddItemAction>;
  readonly giftCodesAllowed: boolean;
  readonly clientEmail$: ClientEmailState$;
}

/** The cart's menu of what can be added. */
export function AddItemSheet({ route, giftCodesAllowed, clientEmail$ }: AddItemSheetProps) {
  // Returns a handler instead of closing at once; otherwise the route would be closed while the
  // sheet renders.
  const pick = (action: AddItemAction) => () => route.close(action);
  return (
    <ItemSheet route={route} label="Add item">
      <ItemRow
        icon={<AssetImage name="cash_register/product.png" />}
        title="Add Product"
        onPress={pick(AddItemAction.product)}
      />
      <ItemRow
        icon={<AssetImage name="cash_register/service.png" />}
        title="Add Service"
        onPress={pick(AddItemAction.service)}
      />
      <ItemRow
        icon={<LocalOfferOutlinedIcon />}
        title="Add Promotion"
        onPress={pick(AddItemAction.promotion)}
      />
      <Divider component="li" aria-hidden />
      <ListSubheader disableSticky>Gift Certificate</ListSubheader>
      <ItemRow
        icon={<RedeemIcon />}
        title="Create Gift Code"
        subtitle={giftCodesAllowed ? undefined : disabledText}
        disabled={!giftCodesAllowed}
        onPress={pick(AddItemAction.customGiftCard)}
      />
      <CreateGiftCertificateRow
        clientEmail$={clientEmail$}
        enabled={giftCodesAllowed}
        onPress={pick(AddItemAction.customizableGiftCertificate)}
      />
    </ItemSheet>
  );
}

/** The cash register's gift tile: only the two gift items. */
export function GiftItemSheet({
  route,
  clientEmail$,
}: {
  readonly route: ModalRoute<AddItemAction>;
  readonly clientEmail$: ClientEmailState$;
}) {
  // Nothing here depends on whether gift codes may be sold: the gift code row has no condition,
  // and only the client's e-mail state can block the certificate row. A caller that has to respect
  // that permission must check it before pushing this sheet.
  return (
    <ItemSheet route={route} label="Gift Certificate">
      <ItemRow
        icon={<RedeemIcon />}
        title="Create Gift Code"
        onPress={() => route.close(AddItemAction.customGiftCard)}
      />
      <CreateGiftCertificateRow
        clientEmail$={clientEmail$}
        enabled
        onPress={() => route.close(AddItemAction.customizableGiftCertificate)}
      />
    </ItemSheet>
  );
}

/** What the add-item sheets need, and what each of their picks does. */
export interface AddItemChoices {
  /** Whether the business may sell gift codes. */
  readonly giftCodesAllowed: boolean;
  readonly clientEmail$: ClientEmailState$;
  readonly onAddProduct: () => void;
  readonly onAddService: () => void;
  readonly onAddPromotion: () => void;
  readonly onAddCustomGiftCard: () => void;
  /**
   * Runs for the customizableGiftCertificate action, whose name differs from the callback's.
   */
  readonly onAddGiftCertificate: () => void;
}

export interface AddItemButtonProps extends AddItemChoices {
  /** The cart's products field error, shown beside the button. */
  readonly productsError$?: Observable<string | null>;
}

/** "ADD ITEM" at the end of the cart's lines: the sheet's pick goes to its callback. */
export function AddItemButton({
  giftCodesAllowed,
  clientEmail$,
  productsError$,
  onAddProduct,
  onAddService,
  onAddPromotion,
  onAddCustomGiftCard,
  onAddGiftCertificate,
}: AddItemButtonProps) {
  const modals = useModalHost();
  // Called even when no error stream was passed, since hooks must run in the same order on every
  // render.
  const productsError = useLatestValue(productsError$);
  const open = async () => {
    // The flag is a plain value, so an open sheet keeps the one from the render in which the
    // button was pressed, while the client's e-mail state stays live through its stream.
    const action = await pushModalRoute<AddItemAction>(modals, (route) => (
      <AddItemSheet route={route} giftCodesAllowed={giftCodesAllowed} clientEmail$={clientEmail$} />
    ));
    // Typed as a record over the whole action type, so a new action without a callback here fails
    // to compile.
    const callbacks: Record<AddItemAction, () => void> = {
      product: onAddProduct,
      service: onAddService,
      promotion: onAddPromotion,
      customGiftCard: onAddCustomGiftCard,
      customizableGiftCertificate: onAddGiftCertificate,
    };
    // Null is the answer of a sheet dismissed without a pick, and then no callback runs.
    if (action !== null) callbacks[action]();
  };
  // The error text is laid out whenever a stream was given, even while its value is null and
  // nothing shows.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 8, pr: 2 }}>
      <Button onClick={() => void open()}>ADD ITEM</Button>
      {productsError$ !== undefined && (
        <Typography variant="body2" color="error" sx={{ flex: 1, textAlign: 'start' }}>
          {productsError}
        </Typography>
      )}
    </Box>
  );
}
