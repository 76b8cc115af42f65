import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { formatMoneyShort } from '@/domain/money';
import { BusinessPermission, ClientStoreCredit, type Business } from '@/features/business/model';
import {
  checkoutRouteName,
  CheckoutStep,
  pushAppRoute,
  replaceAppRoute,
  useAppNavigator,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import type { PointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import { Invoice } from '../../model';
import {
  DefaultPaymentType,
  payTip,
  signatureRequiredForCheckout,
  type InvoicePaymentsManager,
  type TipHolder,
} from '../../state';
import {
  PaymentMethodChoice,
  type CheckoutPaymentSettingsHolder,
  type TipPaymentMethod,
} from '../../state/tips';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import { checkoutInvoiceQuery, checkoutPathParameters } from '../steps/checkout-navigation';
import { useLatestValue } from '../steps/use-latest-value';
import { CardPaymentRow } from './card-payment-row';
import { TipPage } from './card-tip-screen';
import { GiftCertificatePaymentForm } from './gift-certificate-payment-form';
import { ReferencePaymentForm } from './reference-payment-form';
import { useSettingsFallback } from './settings-fallback';
import { ExclusiveOptionRow } from './tip-entry';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const storeCreditUnreadText = "Couldn't load store credit";

export interface AdditionalTipScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: TipHolder;
  readonly payments: InvoicePaymentsManager;
  readonly settings: CheckoutPaymentSettingsHolder;
  readonly business: Business;
  readonly bookingId: EntityId | null;
  readonly stale$: Observable<boolean>;
  readonly pointOfSale: PointOfSaleApp;
  readonly giftCards: GiftCardsRepository;
  /** Opens the gift card scanner; null where the device has none. */
  readonly scanGiftCode?: (() => Promise<string | null>) | null;
}

const referenceKinds = {
  [PaymentMethodChoice.check]: DefaultPaymentType.check,
  [PaymentMethodChoice.other]: DefaultPaymentType.other,
} as const;

/** A tip after the invoice was paid, paid as a payment of its own. */
export function AdditionalTipScreen({
  routePrefix,
  holder,
  payments,
  settings,
  business,
  bookingId,
  stale$,
  pointOfSale,
  giftCards,
  scanGiftCode = null,
}: AdditionalTipScreenProps) {
  const navigator = useAppNavigator();
  // The step itself leaves plain failures to the runner's dialog; a failure inside the payment
  // picker, where a tip payment may already be applied, leaves the invoice unfinished.
  const stepGuarded = useCheckoutFailureGuard(routePrefix, false);
  const pickerGuarded = useCheckoutFailureGuard(routePrefix, true);
  const withSettingsFallback = useSettingsFallback(holder);
  const [choice, setChoice] = useState<PaymentMethodChoice | null>(null);
  const credit = useLatestValue(holder.storeCredit$.stream);
  const invoice = useLatestValue(payments.invoice$);
  const finishing = useRef(false);
  const mounted = useMountedRef();
  const businessId = business.id;
  const address = { pathParameters: checkoutPathParameters(businessId, bookingId) };
  const loadSettings = () => withSettingsFallback(() => holder.loadCheckoutSettings());

  const finish = async () => {
    if (await signatureRequiredForCheckout(settings, payments)) {
      await replaceAppRoute(
        navigator,
        checkoutRouteName(routePrefix, CheckoutStep.signature),
        address,
      );
      return;
    }
    if (finishing.current || holder.busy$.value) return;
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
  // A tip this step recorded is never recorded again: after the invoice failed to close, a
  // second press only closes it.
  const tipRecorded = useRef(false);
  const pay = (method: TipPaymentMethod) =>
    pickerGuarded(async () => {
      if (!tipRecorded.current) {
        if (!(await payTip(holder, method))) return;
        tipRecorded.current = true;
      }
      await finish();
    });

  const referenceRow = (
    kind: typeof PaymentMethodChoice.check | typeof PaymentMethodChoice.other,
    title: string,
    icon: ReactNode,
  ) => (
    <ExclusiveOptionRow
      value={kind}
      selected={choice}
      onSelect={setChoice}
      title={title}
      icon={icon}
      details={
        <ReferencePaymentForm
          kind={referenceKinds[kind]}
          onComplete={(text) => pay({ kind: referenceKinds[kind], text })}
        />
      }
    />
  );

  return (
    <TipPage
      holder={holder}
      subtitle={business.name.value}
      onNoTip={() => void stepGuarded(finish)}
      onSettingsRetry={() => void stepGuarded(loadSettings)}
    >
      <CheckoutConnectionGuard
        businessId={businessId}
        bookingId={bookingId}
        lostFlag$={stale$}
        retryAction={() => void pickerGuarded(finish)}
      >
        <Divider />
        <Typography component="h2" variant="subtitle2" sx={{ px: 2, pt: 2, pb: 1 }}>
          Payment method
        </Typography>
        <Box>
          <Collapse in={credit !== null && choice === null} timeout={200} unmountOnExit>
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
          </Collapse>
          <Fade in={choice === null} timeout={200} unmountOnExit>
            <Box sx={{ px: 2 }}>
              <CardPaymentRow
                routePrefix={routePrefix}
                amount$={holder.tipAmount$.stream}
                processor={business.paymentProcessor}
                businessId={businessId}
                bookingId={bookingId}
                loadSettings={loadSettings}
                readinessCheck={() => holder.validate()}
                canChangeSetup={business.permissions.includes(BusinessPermission.setup)}
                pointOfSale={pointOfSale}
                invoiceQuery={checkoutInvoiceQuery(invoice instanceof Invoice ? invoice : null)}
              />
            </Box>
          </Fade>
          <Collapse in={choice === null} timeout={200} unmountOnExit>
            <ListItemButton onClick={() => void pay({ kind: 'cash' })}>
              <ListItemIcon>
                <PaymentsIcon />
              </ListItemIcon>
              <ListItemText primary="Cash" />
            </ListItemButton>
          </Collapse>
          {referenceRow(PaymentMethodChoice.check, 'Check', <ReceiptLongIcon />)}
          <ExclusiveOptionRow
            value={PaymentMethodChoice.giftCard}
            selected={choice}
            onSelect={setChoice}
            title="Gift Certificate"
            icon={<CardGiftcardIcon />}
            details={
              <GiftCertificatePaymentForm
                amount$={holder.tipAmount$.stream}
                businessId={businessId}
                repository={giftCards}
                scan={scanGiftCode}
                onPay={(card) => pay({ kind: 'giftCard', card })}
                setAmountText={(text) => holder.setTipAmountText(text)}
              />
            }
          />
          {referenceRow(PaymentMethodChoice.other, 'Other', <MoreHorizIcon />)}
        </Box>
      </CheckoutConnectionGuard>
    </TipPage>
  );
}
