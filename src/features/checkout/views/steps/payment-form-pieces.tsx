import type { EnumMember } from '@/domain/enumerations';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import PercentIcon from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { formatMoneyShort, type Money } from '@/domain/money';
import type { ProviderCustomer } from '@/features/clients/model/provider-customer';
import { InitialsAvatar, LoadingPlaceholder } from '@/ui/components';
import { CoachMarkTarget } from '@/ui/tutorial';
import { useStreamSnapshot } from '@/ui/hooks';
import { useLatestValue } from './use-latest-value';
import { giftCardTextFieldStep } from './gift-code-tutorial-scope';
import { twoLines } from '@/ui/theme';

export const giftCodeTutorialText =
  'Checkout with a gift certificate by typing or scanning the gift certificate code';

export interface GiftCodeEntrySectionProps {
  readonly loading$: Observable<boolean>;
  /** Builds the gift-code field, given the progress mark to show while a code is looked up. */
  readonly field: (progress: ReactNode) => ReactNode;
}

/** The gift-certificate code field, in the place the gift-card tutorial points at. */
export function GiftCodeEntrySection({ loading$, field }: GiftCodeEntrySectionProps) {
  const loading = useLatestValue(loading$) === true;
  return (
    <Box sx={{ maxWidth: 500, p: 2, borderRadius: 1 }}>
      <CoachMarkTarget step={giftCardTextFieldStep} text={giftCodeTutorialText} fullWidth>
        {field(loading ? <CircularProgress size={16} aria-label="Looking up the code" /> : null)}
      </CoachMarkTarget>
    </Box>
  );
}

export const DiscountType = { percent: 'percent', amount: 'amount' } as const;
export type DiscountType = EnumMember<typeof DiscountType>;

export interface DiscountTypeToggleProps {
  readonly type: DiscountType;
  readonly onChange: (type: DiscountType) => void;
}

/** Percent or amount, for the discount field. */
export function DiscountTypeToggle({ type, onChange }: DiscountTypeToggleProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={type}
      onChange={(_, next: DiscountType | null) => {
        if (next !== null && next !== type) onChange(next);
      }}
      sx={{ '& .MuiToggleButtonGroup-grouped': { borderRadius: '4px' } }}
    >
      <ToggleButton value={DiscountType.percent} aria-label="Percent">
        <PercentIcon fontSize="small" />
      </ToggleButton>
      <ToggleButton value={DiscountType.amount} aria-label="Amount">
        <AttachMoneyIcon fontSize="small" />
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** What a recently sold product row shows. */
export interface RecentProduct {
  readonly name: string;
  readonly quantity: number;
  readonly price: Money;
}

export function RecentProductRow<T extends RecentProduct>({
  product,
  onPick,
}: {
  readonly product: T;
  readonly onPick: (product: T) => void;
}) {
  return (
    <ListItemButton onClick={() => onPick(product)}>
      <ListItemText primary={product.name} secondary={`Qty: ${product.quantity}`} />
      <Typography sx={{ ml: 2 }}>{formatMoneyShort(product.price)}</Typography>
    </ListItemButton>
  );
}

/** The list's stream may carry its failed read as a value that is not a list. */
export function RecentProductsSection<T extends RecentProduct>({
  products$,
  onPick,
}: {
  readonly products$: Observable<readonly T[] | object>;
  readonly onPick: (product: T) => void;
}) {
  const snapshot = useStreamSnapshot(products$);
  if (snapshot.kind === 'none') {
    return <LoadingPlaceholder label="Loading recently sold products" size={24} />;
  }
  const products = snapshot.kind === 'value' ? snapshot.value : null;
  // A failed read and an empty list show nothing: the form works without them.
  if (!Array.isArray(products) || products.length === 0) return null;
  return (
    <Box sx={{ pb: 1 }}>
      <Divider />
      <List subheader={<ListSubheader disableSticky>Recently Sold Products</ListSubheader>}>
        {(products as readonly T[]).map((product, index) => (
          <ListItem key={`${product.name}-${index}`} disablePadding>
            <RecentProductRow product={product} onPick={onPick} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** One customer of the card processor's customer search. */
export function ProviderCustomerRow({
  customer,
  onPick,
}: {
  readonly customer: ProviderCustomer;
  readonly onPick: (customer: ProviderCustomer) => void;
}) {
  const [first = '', second = ''] = customer.name.trim().split(/\s+/);
  return (
    <ListItemButton alignItems="flex-start" onClick={() => onPick(customer)}>
      <ListItemAvatar>
        <InitialsAvatar firstName={first} lastName={second} />
      </ListItemAvatar>
      <ListItemText
        primary={customer.name.trim() === '' ? 'Unknown' : customer.name}
        slotProps={{ secondary: { component: 'div' } }}
        secondary={
          <>
            {customer.email !== null && (
              <Typography variant="body2" color="text.secondary" sx={{ ...twoLines, mb: 0.5 }}>
                {customer.email.address}
              </Typography>
            )}
            <Typography variant="body2" color="text.secondary" sx={twoLines}>
              {customer.id.id}
            </Typography>
          </>
        }
      />
    </ListItemButton>
  );
}
