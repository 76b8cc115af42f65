import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { formatMoneyShort, Money } from '@/domain/money';
import type { CheckoutRoutePrefix } from '@/infrastructure/navigation';
import { AsyncActionRunner } from '@/ui/actions';
import { CheckoutFooterActions } from '../steps/checkout-footers';
import { useLatestValue } from '../steps/use-latest-value';

export const subtotalCaption = 'Subtotal: ';

export interface CartSummaryFooterProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly total$: Observable<Money>;
  /** True while the cart is empty or costs at least a cent: the way on is payment. */
  readonly toPayment$: Observable<boolean>;
  readonly showFooter$: Observable<boolean>;
  readonly interactive$: Observable<boolean>;
  readonly continueEnabled$: Observable<boolean>;
  readonly openStep: (routeName: string) => Promise<unknown>;
  readonly complete: () => Promise<unknown>;
}

/** The cart's bottom bar: the subtotal, and the actions that lead on to payment. */
export function CartSummaryFooter({
  routePrefix,
  total$,
  toPayment$,
  showFooter$,
  interactive$,
  continueEnabled$,
  openStep,
  complete,
}: CartSummaryFooterProps) {
  const total = useLatestValue(total$) ?? Money.fromCents(0);
  const toPayment = useLatestValue(toPayment$) ?? true;
  const show = useLatestValue(showFooter$) === true;
  const interactive = useLatestValue(interactive$) !== false;
  // No value yet counts as enabled, as the footer's own rule has it.
  const enabled = useLatestValue(continueEnabled$) !== false;
  if (!show) return null;
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        bgcolor: 'background.default',
        p: 1,
        pb: 'max(8px, env(safe-area-inset-bottom))',
        display: 'flex',
        // At large text the actions go below the subtotal rather than cut it short.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Typography
        variant="subtitle1"
        component="p"
        noWrap
        sx={{ fontWeight: 700, flex: '1 0 auto', maxWidth: '100%' }}
      >
        {subtotalCaption}
        {formatMoneyShort(total)}
      </Typography>
      <Box sx={{ pointerEvents: interactive ? undefined : 'none', ml: 'auto' }}>
        <AsyncActionRunner
          dialogMode
          builder={(run) => (
            <CheckoutFooterActions
              routePrefix={routePrefix}
              disabled={!enabled || !interactive}
              toPayment={toPayment}
              navigate={(name) => void run(() => openStep(name))}
              complete={() => void run(complete)}
            />
          )}
        />
      </Box>
    </Box>
  );
}
