/*
 * Draws the products of an appointment as a list and hands each user action back to its owner. It
 * keeps no state: the rows come from the products passed in, and add, edit, remove and clear are
 * callbacks that lead to new props. An empty list turns into one "Add Service" row. Error
 * messages, a warning about the order check and a loading cover are laid around either form.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveCircleOutlinedIcon from '@mui/icons-material/RemoveCircleOutlined';
import SpaIcon from '@mui/icons-material/SpaOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency } from '@/domain/money';
import { ProgressCover, clampedLines } from '@/ui/components';
import type { BookingProductDTO } from '../../model';
import { orderReadFailedText } from '../../state/product-picker/booked-product-locks-holder';
import { wholeMinutes } from '@/domain/dates/whole-minutes';

/** "60 min / $90.00", "Pre-paid" in place of the price; an add-on shows no duration. */
export function ProductSubtitle({ product }: { product: BookingProductDTO }) {
  // An add-on is treated like a product without a duration, so the minutes and the slash go
  // together: a $15.00 add-on reads just "$15.00".
  const duration = product.kind === 'addOn' ? null : product.duration;
  return (
    <>
      {duration !== null && `${wholeMinutes(duration)} min / `}
      {product.prePaid ? (
        <Box component="strong" sx={{ color: 'secondary.main' }}>
          Pre-paid
        </Box>
      ) : (
        formatCentsAsCurrency(product.price)
      )}
    </>
  );
}

export interface ServicesSectionProps {
  readonly products: readonly BookingProductDTO[];
  readonly businessId: EntityId;
  readonly servicesOption?: unknown;
  /** The order of a paid appointment not checked out, for the pickers that follow. */
  readonly primaryOrderId?: EntityId | null;
  /**
   * Joined with line breaks into one error text; an empty list shows none.
   */
  readonly messages: readonly string[];
  readonly loading?: boolean;
  /** The appointment's order couldn't be read: its pre-paid items stay locked until it is. */
  readonly lockCheckFailed?: boolean;
  /**
   * Called by TRY AGAIN in the warning, which is drawn only while lockCheckFailed is true.
   */
  readonly onRetryLockCheck?: () => void;
  readonly onAdd: () => void;
  /**
   * The index is the row's position in the products of the current render, so the owner must apply
   * it to that same list. The product's id wouldn't do, since the same service may be listed
   * twice.
   */
  readonly onRemoveAt: (index: number) => void;
  /**
   * Reached only from an editable row; a locked row gets no handler.
   */
  readonly onEditAt: (index: number) => void;
  /**
   * Offered only while every product is editable, so a single locked product takes the button away
   * and must be kept by removing the others one by one.
   */
  readonly onClearAll: () => void;
}

/** The appointment's products, one row each, with the add and clear controls. */
export function ServicesSection({
  products,
  messages,
  loading = false,
  lockCheckFailed = false,
  onRetryLockCheck,
  onAdd,
  onRemoveAt,
  onEditAt,
  onClearAll,
}: ServicesSectionProps) {
  // The line breaks survive on screen only because both places that show the text set white-space
  // to pre-line.
  const message = messages.join('\n');
  // With no products the error text goes under "Add Service"; otherwise it follows the buttons.
  // Row keys include the index, so two equal products don't clash, though the rows after a removed
  // one are mounted anew. A row that isn't editable loses its remove button and its tap, but keeps
  // full opacity so that it reads as normal text. Only the first row has the icon; the others keep
  // the empty icon slot so the names line up.
  const body =
    products.length === 0 ? (
      <List disablePadding component="div">
        <ListItemButton onClick={onAdd}>
          <ListItemIcon>
            <SpaIcon />
          </ListItemIcon>
          <ListItemText
            primary="Add Service"
            secondary={message === '' ? null : message}
            slotProps={{ secondary: { color: 'error', sx: { whiteSpace: 'pre-line' } } }}
          />
        </ListItemButton>
      </List>
    ) : (
      <>
        <List disablePadding aria-label="Services">
          {products.map((product, index) => (
            <ListItem
              key={`${product.kind}-${product.id.id}-${index}`}
              disablePadding
              secondaryAction={
                product.editable ? (
                  <IconButton
                    edge="end"
                    aria-label={`Remove ${product.name}`}
                    onClick={() => onRemoveAt(index)}
                  >
                    <RemoveCircleOutlinedIcon />
                  </IconButton>
                ) : null
              }
            >
              <ListItemButton
                disabled={!product.editable}
                onClick={product.editable ? () => onEditAt(index) : undefined}
                sx={{ '&.Mui-disabled': { opacity: 1 } }}
              >
                <ListItemIcon>{index === 0 ? <SpaIcon /> : null}</ListItemIcon>
                <ListItemText
                  primary={product.name}
                  secondary={<ProductSubtitle product={product} />}
                  slotProps={{
                    primary: {
                      sx: {
                        ...clampedLines(2),
                      },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Stack direction="row" spacing={1} sx={{ px: 2 }}>
          <Button startIcon={<AddIcon />} onClick={onAdd}>
            ADD SERVICE
          </Button>
          {products.every((product) => product.editable) && (
            <Button onClick={onClearAll}>CLEAR ALL</Button>
          )}
        </Stack>
        {message !== '' && (
          <Typography color="error" variant="body2" sx={{ px: 2, whiteSpace: 'pre-line' }}>
            {message}
          </Typography>
        )}
      </>
    );
  // The relative position makes this box the frame for anything placed absolutely inside it. The
  // warning and the cover don't depend on the products, so they can appear over an empty list too.
  return (
    <Box sx={{ position: 'relative' }}>
      {body}
      {lockCheckFailed && (
        <Alert
          severity="warning"
          sx={{ mx: 2, mt: 1 }}
          action={
            <Button color="inherit" size="small" onClick={onRetryLockCheck}>
              TRY AGAIN
            </Button>
          }
        >
          {orderReadFailedText}
        </Alert>
      )}
      {loading && <ProgressCover label="Loading services" background="transparent" />}
    </Box>
  );
}
