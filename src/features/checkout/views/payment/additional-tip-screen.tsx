import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { formatMoneyShort } from '@/domain/money';
import { ClientStoreCredit } from '@/features/business/model';
import {
  checkoutRouteName,
  CheckoutStep,
  pushAppRoute,
  replaceAppRoute,
  useAppNavigator,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import {
  DefaultPaymentType,
  payTip,
  type InvoicePaymentsManager,
  type TipHolder,
  type TipPaymentMethod,
} from '../../state';
import type { CheckoutPaymentSettingsHolder } from '../../state/tips';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import { checkoutPathParameters } from '../steps/checkout-navigation';
import { useLatestValue } from '../steps/use-latest-value';
import { ReferencePaymentForm } from './reference-payment-form';
import { TipPage } from './card-tip-screen';
import { ExclusiveOptionRow } from './tip-entry';

export const storeCreditUnreadText = "Couldn't load store credit";

export interface AdditionalTipScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: TipHolder;
  readonly payments: InvoicePaymentsManager;
  readonly settings: CheckoutPaymentSettingsHolder;
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
  readonly stale$: Observable<boolean>;
}

/** Only a card taken on a reader asks for a signature, and then as the settings say. */
async function signatureRequired(
  payments: InvoicePaymentsManager,
  settings: CheckoutPaymentSettingsHolder,
): Promise<boolean> {
  const cardPresent = payments.payments.some(
    (payment) => payment.kind === 'stripeInPerson' || payment.kind === 'squareInPerson',
  );
  return cardPresent && settings.current.signatureRequired;
}

/** A tip after the invoice was paid, paid as a payment of its own. */
export function AdditionalTipScreen({
  routePrefix,
  holder,
  payments,
  settings,
  businessId,
  bookingId,
  stale$,
}: AdditionalTipScreenProps) {
  const navigator = useAppNavigator();
  const guarded = useCheckoutFailureGuard(routePrefix, true);
  const [choice, setChoice] = useState<DefaultPaymentType | null>(null);
  const credit = useLatestValue(holder.storeCredit$.stream);
  const finishing = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const address = { pathParameters: checkoutPathParameters(businessId, bookingId) };

  const finish = async () => {
    if (await signatureRequired(payments, settings)) {
      await replaceAppRoute(
        navigator,
        checkoutRouteName(routePrefix, CheckoutStep.signature),
        address,
      );
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      if ((await payments.guardedSyncAndCapture()) && mounted.current) {
        await pushAppRoute(
          navigator,
          checkoutRouteName(routePrefix, CheckoutStep.complete),
          address,
        );
      }
    } finally {
      finishing.current = false;
    }
  };
  const pay = (method: TipPaymentMethod) =>
    guarded(async () => {
      if (await payTip(holder, method)) await finish();
    });

  const referenceRow = (kind: DefaultPaymentType, title: string, icon: React.ReactNode) => (
    <ExclusiveOptionRow
      value={kind}
      selected={choice}
      onSelect={setChoice}
      title={title}
      icon={icon}
      details={<ReferencePaymentForm kind={kind} onComplete={(text) => pay({ kind, text })} />}
    />
  );

  return (
    <TipPage
      holder={holder}
      onNoTip={() => void guarded(finish)}
      onSettingsRetry={() => void guarded(() => settings.load({ force: true }))}
    >
      <CheckoutConnectionGuard
        businessId={businessId}
        bookingId={bookingId}
        lostFlag$={stale$}
        onRetry={() => void guarded(finish)}
      >
        <Divider />
        <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 2, pb: 1 }}>
          Payment method
        </Typography>
        <Box>
          {credit !== null && choice === null && (
            <ListItemButton
              disabled={!(credit instanceof ClientStoreCredit)}
              onClick={() => void pay({ kind: 'storeCredit' })}
            >
              <ListItemIcon>
                <AccountBalanceWalletIcon />
              </ListItemIcon>
              <ListItemText
                primary={
                  credit instanceof ClientStoreCredit
                    ? `Store credit (${formatMoneyShort(credit.amount)})`
                    : 'Store credit'
                }
                secondary={credit instanceof ClientStoreCredit ? null : storeCreditUnreadText}
              />
            </ListItemButton>
          )}
          {choice === null && (
            <ListItemButton onClick={() => void pay({ kind: 'cash' })}>
              <ListItemIcon>
                <PaymentsIcon />
              </ListItemIcon>
              <ListItemText primary="Cash" />
            </ListItemButton>
          )}
          {referenceRow(DefaultPaymentType.check, 'Check', <ReceiptLongIcon />)}
          {referenceRow(DefaultPaymentType.other, 'Other', <MoreHorizIcon />)}
        </Box>
      </CheckoutConnectionGuard>
    </TipPage>
  );
}
