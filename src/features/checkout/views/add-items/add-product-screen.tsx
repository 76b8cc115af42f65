/*
 * Lets the user add a product to the cart, either typed in by name, quantity and price or picked
 * from the recently sold list. Typed values go to the form holder on each change, and saving asks
 * that holder for a finished product, while a picked one bypasses the form. Both paths end in
 * onAdd. Quantity and price also keep their text in local state, because the form holds them as a
 * number and as Money.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useState } from 'react';
import { centsFromDecimalText, Money } from '@/domain/money';
import { useMessenger } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { CustomOrderProduct } from '../../model/cart/order-product';
import {
  quantityFromText,
  recentlySoldFailedText,
  RecentlySoldLoadFailure,
  type ProductFormHolder,
  type RecentlySoldProduct,
  type RecentlySoldProductsHolder,
} from '../../state/cart';
import { dollarsInput } from '../steps/dollars-input';
import { RecentProductsSection } from '../steps/payment-form-pieces';
import { useLatestValue } from '../steps/use-latest-value';

export const addProductTitle = 'Add Product';

/** Two decimals, no sign, no grouping; nothing for none or zero. */
export const editableMoneyText = (money: Money | null): string =>
  money === null || money.amount === 0 ? '' : (money.amount / 100).toFixed(2);

/**
 * Both holders come from the opener. The screen subscribes to their streams and calls their
 * methods but does not dispose them.
 */
export interface AddProductScreenProps {
  readonly form: ProductFormHolder;
  readonly recentlySold: RecentlySoldProductsHolder;
  /** Closes the step and hands the product to its opener. */
  readonly onAdd: (product: CustomOrderProduct) => void;
  readonly onBack: () => void;
}

/** A product typed in at the register, or one of those sold lately with one tap. */
export function AddProductScreen({ form, recentlySold, onAdd, onBack }: AddProductScreenProps) {
  const messenger = useMessenger();
  // The fallback keeps the text field controlled while the stream has no value to show.
  const name = useLatestValue(form.name$) ?? '';
  // Memoized so that the same error streams are read across renders; they are asked for again when
  // another form is passed in.
  const errors = useMemo(
    () => ({
      name: form.errorOf('name'),
      quantity: form.errorOf('quantity'),
      price: form.errorOf('price'),
    }),
    [form],
  );
  const nameError = useLatestValue(errors.name);
  const quantityError = useLatestValue(errors.quantity);
  const priceError = useLatestValue(errors.price);
  // Read from the form once, on mount; later changes to the form's quantity do not reach this
  // text. Zero starts as an empty field rather than a 0 the user would have to delete.
  const [quantityText, setQuantityText] = useState(() =>
    form.quantity === 0 ? '' : String(form.quantity),
  );
  // Kept as typed text because rebuilding it from cents would rewrite the field mid-entry: "12.5"
  // would turn into "12.50" at once. A form price of 1250 cents starts as "12.50".
  const [priceText, setPriceText] = useState(() => editableMoneyText(form.price));

  // The list section reads the same stream for its rows; this subscription adds a four second
  // message for each failure emitted, including one that follows a pull to refresh. Unsubscribing
  // on unmount or on a change of holder prevents messages from an old stream.
  useEffect(() => {
    const subscription = recentlySold.products$.subscribe((products) => {
      if (products instanceof RecentlySoldLoadFailure) {
        messenger.show(recentlySoldFailedText, { durationMs: 4000 });
      }
    });
    return () => subscription.unsubscribe();
  }, [recentlySold, messenger]);

  // A null product means the form gave nothing to add, so the screen stays open and the error
  // streams can show why.
  const save = () => {
    const product = form.saveProduct();
    if (product !== null) onAdd(product);
  };
  // Takes the sold product's name, price and quantity as they are, ignoring whatever is typed in
  // the fields. The id is null because this is a new cart line, not a reference to the earlier
  // sale.
  const pick = (product: RecentlySoldProduct) =>
    onAdd(
      new CustomOrderProduct({
        id: null,
        name: product.name,
        price: product.price,
        quantity: product.quantity,
      }),
    );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={addProductTitle} onBack={onBack}>
        <Button color="inherit" onClick={save}>
          Save
        </Button>
      </BackAppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={() => recentlySold.loadRecentlySold()}>
          <Box sx={{ maxWidth: 640, mx: 'auto', width: '100%' }}>
            <Stack spacing={2} sx={{ p: 2 }}>
              <TextField
                label="Name"
                value={name}
                onChange={(event) => form.setName(event.target.value)}
                error={nameError !== null}
                helperText={nameError}
                fullWidth
              />
              <Stack direction="row" spacing={2}>
                <TextField
                  label="Quantity"
                  value={quantityText}
                  onChange={(event) => {
                    // Drops everything but digits, so "-3" becomes "3" and "1.5" becomes "15". The
                    // same cleaned text feeds both the field and the form, which keeps the two in
                    // step.
                    const text = event.target.value.replace(/\D/g, '');
                    setQuantityText(text);
                    form.setQuantity(quantityFromText(text));
                  }}
                  error={quantityError !== null}
                  helperText={quantityError}
                  slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
                  sx={{ flex: 1 }}
                />
                <TextField
                  label="Price"
                  value={priceText}
                  onChange={(event) => {
                    // The cleaned text is what gets shown and what gets converted to cents, so the
                    // form never holds a price that differs from the one in the field.
                    const text = dollarsInput(event.target.value);
                    setPriceText(text);
                    form.setPrice(Money.fromCents(centsFromDecimalText(text)));
                  }}
                  error={priceError !== null}
                  helperText={priceError}
                  slotProps={{
                    htmlInput: { inputMode: 'decimal', maxLength: 9 },
                    input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                  }}
                  sx={{ flex: 1 }}
                />
              </Stack>
            </Stack>
            <RecentProductsSection products$={recentlySold.products$} onPick={pick} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
