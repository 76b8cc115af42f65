/*
 * Renders the money lines of a checkout payment view: membership credit, tax switch, tip, gift
 * certificate remainder and the closing order summary. The first four read their amounts from
 * streams through useLatestValue and draw nothing while the amount is null, so a parent can place
 * them without conditions. They change no invoice state themselves: switches and buttons report
 * through callbacks, and the result has to come back through the streams. The summary works
 * without streams: orderSummaryOf turns an invoice into a plain OrderSummary, which
 * OrderSummaryRows then draws.
 */
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { formatMoneyShort, type Money } from '@/domain/money';
import type { TaxSettings } from '@/features/business/model';
import { useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import type { Invoice, InvoiceTax } from '../../model';
import { showAlert } from '@/ui/dialogs';
import { useLatestValue } from '../steps/use-latest-value';

export const membershipCreditTitle = 'Membership credit applied';
export const processedPaymentsText =
  "Current Invoice has processed payments that can't be removed.";
export const removeTipText =
  'Removing Tip will remove all pending payments. Are you sure that you want remove it?';

/**
 * Shared row layout for the credit, tip and summary lines. The end slot becomes MUI's
 * secondaryAction, which sits at the far edge of the item; without it the row is just text and
 * amount.
 */
function AmountRow({
  title,
  subtitle,
  amount,
  end,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly amount: Money;
  readonly end?: ReactNode;
}) {
  return (
    <ListItem secondaryAction={end}>
      <ListItemText primary={title} secondary={subtitle} />
      <Typography sx={{ ml: 2 }}>{formatMoneyShort(amount)}</Typography>
    </ListItem>
  );
}

/** The membership credit on the invoice; nothing at zero. */
export function MembershipCreditLine({ credit$ }: { readonly credit$: Observable<Money | null> }) {
  const credit = useLatestValue(credit$);
  if (credit === null || credit.amount === 0) return null;
  return (
    <List disablePadding>
      <AmountRow title={membershipCreditTitle} amount={credit} />
    </List>
  );
}

export interface InvoiceTaxSwitchProps {
  readonly taxSettings: Pick<TaxSettings, 'isEnabled' | 'name'>;
  readonly tax$: Observable<InvoiceTax | null>;
  /**
   * Sole source of the switch's position. A click only calls onChange, so the switch moves once
   * this stream emits the new value.
   */
  readonly on$: Observable<boolean>;
  readonly onChange: (on: boolean) => void;
}

/** Whether the invoice is taxed, for a business that charges tax. */
export function InvoiceTaxSwitch({ taxSettings, tax$, on$, onChange }: InvoiceTaxSwitchProps) {
  const tax = useLatestValue(tax$);
  // Comparing with true keeps the switch controlled: a missing value counts as off instead of
  // reaching the checked prop.
  const on = useLatestValue(on$) === true;
  // A business with tax disabled gets no switch even when tax$ carries a tax. The return has to
  // stay below both hooks, because React needs the same hooks to run on each render.
  if (!taxSettings.isEnabled || tax === null) return null;
  // Only a null or undefined name falls back to the generic word. The result serves as both the
  // visible text and the switch's accessible name.
  const title = taxSettings.name ?? 'Tax';
  return (
    <List disablePadding>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={on}
            onChange={(event) => onChange(event.target.checked)}
            slotProps={{ input: { 'aria-label': title } }}
          />
        }
      >
        <ListItemText primary={title} secondary={formatMoneyShort(tax.amount)} />
      </ListItem>
    </List>
  );
}

export interface TipLineProps {
  readonly tip$: Observable<Money | null>;
  readonly hasProcessedPayments: boolean;
  readonly onRemove: () => void;
}

/** The invoice's tip with its removal; a zero tip still shows, only none hides it. */
export function TipLine({ tip$, hasProcessedPayments, onRemove }: TipLineProps) {
  const tip = useLatestValue(tip$);
  const modals = useModalHost();
  // Decides on a click whether the tip may go. With processed payments it shows an alert and
  // stops, so onRemove is not reached. Otherwise it asks first, because the removal takes the
  // pending payments with it.
  const remove = async () => {
    if (hasProcessedPayments) {
      await showAlert(modals, { content: processedPaymentsText, closeLabel: 'OK' });
      return;
    }
    const confirmed = await askConfirm(modals, {
      title: 'Confirm action',
      content: removeTipText,
      confirmLabel: 'REMOVE',
      cancelLabel: 'CANCEL',
    });
    // Any result other than a literal true, however the dialog was closed, leaves the tip in
    // place.
    if (confirmed === true) onRemove();
  };
  // The wrapper is rendered even without a tip; only its keyed child comes and goes, which lets
  // the wrapper animate the row in and out.
  return (
    <AnimatedPresence transitions={[TransitionKind.size]}>
      {tip !== null && (
        <List key="tip" disablePadding>
          <AmountRow
            title="Tip"
            amount={tip}
            end={
              <IconButton edge="end" aria-label="Remove tip" onClick={() => void remove()}>
                <RemoveCircleIcon />
              </IconButton>
            }
          />
        </List>
      )}
    </AnimatedPresence>
  );
}

export interface StoreCreditNoticeProps {
  readonly remaining$: Observable<Money | null>;
  readonly onUseRemaining: () => void;
}

/** What is left on a gift certificate becomes store credit, unless it is used now. */
export function StoreCreditNotice({ remaining$, onUseRemaining }: StoreCreditNoticeProps) {
  const remaining = useLatestValue(remaining$);
  // A remainder of zero is treated like none, so a certificate used up exactly shows no notice.
  return (
    <AnimatedPresence transitions={[TransitionKind.size, TransitionKind.fade]}>
      {remaining !== null && remaining.amount > 0 && (
        <Box key="remaining">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
            <Typography color="text.secondary">
              {`Remaining balance (${formatMoneyShort(remaining)}) will be converted to store credit.`}
            </Typography>
            <Button fullWidth onClick={onUseRemaining}>
              USE REMAINING BALANCE
            </Button>
          </Box>
          <Divider />
        </Box>
      )}
    </AnimatedPresence>
  );
}

/**
 * Plain data behind the summary rows. A null field means its row is left out; total and subtotal
 * cannot be null and so have a row each time.
 */
export interface OrderSummary {
  readonly total: Money;
  readonly subtotal: Money;
  readonly tax: InvoiceTax | null;
  readonly discount: Money | null;
  readonly membershipCredit: Money | null;
  readonly prePayment: { readonly amount: Money; readonly paidOn: Date | null } | null;
}

/**
 * Adds up amounts, giving null for an empty list: reduce without a start value would throw there,
 * and null is what hides the row. Discounts of $5 and $7 give $12, while a list that adds up to
 * zero still gives an amount and therefore a row.
 */
const sumOf = (amounts: readonly Money[]): Money | null =>
  amounts.length === 0 ? null : amounts.reduce((sum, amount) => sum.plus(amount));

/** The summary rows of an invoice: what it adds up to. */
export function orderSummaryOf(invoice: Invoice): OrderSummary {
  // The pre-payment row takes its amount from this linked invoice's total and its date from
  // dateDue. JavaScript months count from 0, hence the minus one: month 3 becomes index 2, which
  // is March. Building the date from parts gives local midnight, so the local date shown later is
  // the same calendar day.
  const prePaid = invoice.partialPrePaymentInvoice;
  return {
    total: invoice.total,
    subtotal: invoice.subtotal,
    tax: invoice.tax,
    discount: sumOf(invoice.regularDiscounts.map((discount) => discount.amount)),
    membershipCredit: sumOf(invoice.membershipDiscounts.map((discount) => discount.amount)),
    prePayment:
      prePaid === null
        ? null
        : {
            amount: prePaid.total,
            paidOn:
              prePaid.dateDue === null
                ? null
                : new Date(prePaid.dateDue.year, prePaid.dateDue.month - 1, prePaid.dateDue.day),
          },
  };
}

/** Pre-payment, subtotal, discount, credit and tax, each when there is one, then the total. */
export function OrderSummaryRows({ summary }: { readonly summary: OrderSummary }) {
  const { prePayment, discount, membershipCredit, tax } = summary;
  return (
    <List disablePadding>
      <Divider component="li" aria-hidden />
      {prePayment !== null && (
        <AmountRow
          title="Pre-payment"
          subtitle={prePayment.paidOn === null ? undefined : prePayment.paidOn.toLocaleDateString()}
          amount={prePayment.amount}
        />
      )}
      <AmountRow title="Subtotal" amount={summary.subtotal} />
      {discount !== null && <AmountRow title="Discount" amount={discount} />}
      {membershipCredit !== null && (
        <AmountRow title={membershipCreditTitle} amount={membershipCredit} />
      )}
      {tax !== null && <AmountRow title={tax.name} subtitle="Tax" amount={tax.amount} />}
      <AmountRow title="Total" amount={summary.total} />
    </List>
  );
}
