import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { formatCentsAsCurrency, formatMoneyShort, type Money } from '@/domain/money';
import {
  checkoutRouteName,
  CheckoutStep,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { AnimatedPresence, defaultPresenceDurationMs, TransitionKind } from '@/ui/animation';
import { useLatestValue } from './use-latest-value';

export const balanceDueCaption = 'Balance Due';

/** Key of the amount a header shows, for automated screen checks. */
export const balanceDueKey = (amount: Money) => `balance-due-${amount.amount}`;

const amountStyle = { fontWeight: 700 } as const;

export interface AmountHeaderProps {
  readonly amount$: Observable<Money | null>;
  /** A tip added on top of the amount; without it no tip is ever shown. */
  readonly tip$?: Observable<Money | null>;
  readonly caption: string;
}

/** A large centred amount, the tip on top of it, and a caption such as "Balance Due". */
export function AmountHeader({ amount$, tip$, caption }: AmountHeaderProps) {
  const amount = useLatestValue(amount$);
  const tip = useLatestValue(tip$);
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-end' }}
      >
        <AnimatedPresence
          transitions={[TransitionKind.scale]}
          durationMs={defaultPresenceDurationMs * 1.5}
        >
          {amount !== null && (
            <Typography
              key={balanceDueKey(amount)}
              data-key={balanceDueKey(amount)}
              variant="h4"
              component="p"
              sx={amountStyle}
            >
              {formatMoneyShort(amount)}
            </Typography>
          )}
        </AnimatedPresence>
        {tip !== null && tip.amount !== 0 && (
          <Typography
            variant="h4"
            component="p"
            sx={{ ...amountStyle, mx: 0.5, whiteSpace: 'pre' }}
          >
            {' + '}
            {formatMoneyShort(tip)}
            {' tip'}
          </Typography>
        )}
      </Box>
      <Typography>{caption}</Typography>
    </Box>
  );
}

export interface CheckoutFooterActionsProps {
  readonly routePrefix: CheckoutRoutePrefix;
  /** True while the cart is empty or its total is at least a cent; false for a free cart. */
  readonly toPayment: boolean;
  readonly navigate: (routeName: string) => void;
  readonly complete: () => void;
  readonly disabled?: boolean;
}

/** What follows the cart's summary: EDIT TOTAL and NEXT, or, for a free cart, COMPLETE and ADD TIP. */
export function CheckoutFooterActions({
  routePrefix,
  toPayment,
  navigate,
  complete,
  disabled = false,
}: CheckoutFooterActionsProps) {
  const open = (step: CheckoutStep) => () => navigate(checkoutRouteName(routePrefix, step));
  return (
    <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
      {toPayment ? (
        <>
          <Button variant="outlined" disabled={disabled} onClick={open(CheckoutStep.editTotal)}>
            EDIT TOTAL
          </Button>
          <Button
            variant="contained"
            disabled={disabled}
            onClick={open(CheckoutStep.selectPayment)}
          >
            NEXT
          </Button>
        </>
      ) : (
        <>
          <Button variant="contained" disabled={disabled} onClick={complete}>
            COMPLETE
          </Button>
          <Button
            variant="outlined"
            disabled={disabled}
            onClick={open(CheckoutStep.addAdditionalTips)}
          >
            ADD TIP
          </Button>
        </>
      )}
    </Stack>
  );
}

export interface EditTotalActionsProps {
  readonly amount$: Observable<Money>;
  readonly busy$: Observable<boolean>;
  readonly completeAllowed$: Observable<boolean>;
  /** True when the purchase is to be completed. */
  readonly submit: (complete: boolean) => void;
}

/** The Edit Total screen's buttons: on to payment (or a tip for nothing due) and COMPLETE. */
export function EditTotalActions({
  amount$,
  busy$,
  completeAllowed$,
  submit,
}: EditTotalActionsProps) {
  const amount = useLatestValue(amount$);
  const busy = useLatestValue(busy$) === true;
  const completeAllowed = useLatestValue(completeAllowed$) === true;
  let label = '';
  if (amount !== null) {
    label = amount.amount === 0 ? 'ADD TIP' : `NEXT: ${formatCentsAsCurrency(amount)}`;
  }
  return (
    <Stack spacing={1} sx={{ m: 1, pb: 'env(safe-area-inset-bottom)' }}>
      <Button
        variant="contained"
        fullWidth
        loading={busy}
        onClick={() => {
          if (!busy) submit(false);
        }}
      >
        {label}
      </Button>
      <AnimatedPresence transitions={[TransitionKind.scale]}>
        {completeAllowed && (
          <Button
            variant="outlined"
            fullWidth
            data-key="complete-action"
            onClick={() => submit(true)}
          >
            COMPLETE
          </Button>
        )}
      </AnimatedPresence>
    </Stack>
  );
}
