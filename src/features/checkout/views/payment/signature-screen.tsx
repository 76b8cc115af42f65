import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import {
  checkoutRouteName,
  CheckoutStep,
  popUntil,
  replaceAppRoute,
  routeNamed,
  useAppNavigator,
  useModalHost,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { BackAppBar } from '@/ui/components';
import { useBackInterceptor } from '@/ui/hooks';
import type { InvoicePaymentsManager } from '../../state';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { checkoutInvoiceQuery, checkoutPathParameters } from '../steps/checkout-navigation';
import { pngDataUrl } from '../../model';
import {
  exportSignaturePng,
  SignatureDrawType,
  SignaturePadBox,
  SignaturePadController,
  type PadSize,
} from '../steps/signature-pad';
import { useLatestValue } from '../steps/use-latest-value';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const signatureTitle = 'Signature';
export const signatureHintText = 'Draw your signature here';
export const incompleteTitle = 'Credit Card payment is incomplete';
export const incompleteText = 'Are you sure that you want to leave?';
export interface SignatureScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly payments: Pick<
    InvoicePaymentsManager,
    'submitSignature' | 'busy$' | 'captureBusy$' | 'stale$' | 'invoice'
  >;
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
}

/** A pad as wide as its place and half as high, kept within the height there is. */
function usePadSize(): [React.RefObject<HTMLDivElement | null>, PadSize] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PadSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      const padHeight = Math.min(width / 2, height);
      setSize((current) =>
        current.width === width && current.height === padHeight
          ? current
          : { width, height: padHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, size];
}

/**
 * The client signs for a card taken in person; CONFIRM PAYMENT stores the signature and closes
 * the invoice.
 */
export function SignatureScreen({
  routePrefix,
  payments,
  businessId,
  bookingId,
}: SignatureScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const run = useAsyncAction({ dialogMode: true });
  const [controller] = useState(() => new SignaturePadController(SignatureDrawType.shape));
  const [missing, setMissing] = useState(false);
  const [box, padSize] = usePadSize();
  const mounted = useMountedRef();
  // Drawing takes the error away.
  useEffect(
    () => controller.subscribe(() => !controller.isEmpty && setMissing(false)),
    [controller],
  );
  const busy$ = useMemo(
    () =>
      combineLatest([payments.busy$, payments.captureBusy$]).pipe(
        map(([count, capturing]) => count > 0 || capturing),
      ),
    [payments],
  );
  const busy = useLatestValue(busy$) === true;
  const pathParameters = checkoutPathParameters(businessId, bookingId);
  const name = (step: CheckoutStep) => checkoutRouteName(routePrefix, step);

  const confirmSignature = () =>
    run(async () => {
      const png = await exportSignaturePng(controller);
      if (png === null) {
        setMissing(true);
        return;
      }
      const closed = await payments.submitSignature(pngDataUrl(png));
      if (closed && mounted.current) {
        await replaceAppRoute(navigator, name(CheckoutStep.complete), {
          pathParameters,
          queryParameters: checkoutInvoiceQuery(payments.invoice),
        });
      }
    });

  const askToLeave = async () => {
    if (busy) return;
    const leave = await askConfirm(modals, {
      title: incompleteTitle,
      content: incompleteText,
      confirmLabel: 'LEAVE',
      cancelLabel: 'CANCEL',
    });
    if (leave !== true || !mounted.current) return;
    const pages = navigator.pages;
    const selectPayment = name(CheckoutStep.selectPayment);
    const extraTips = name(CheckoutStep.addAdditionalTips);
    if (pages.some(routeNamed(selectPayment))) {
      await popUntil(navigator, routeNamed(selectPayment));
    } else if (pages.some(routeNamed(extraTips))) {
      if (await popUntil(navigator, routeNamed(extraTips))) {
        await replaceAppRoute(navigator, selectPayment, {
          pathParameters,
          queryParameters: checkoutInvoiceQuery(payments.invoice),
        });
      }
    } else {
      await popUntil(navigator, routeNamed(name(CheckoutStep.details)));
    }
  };
  // Back always asks first; while the signature is being sent it does nothing.
  useBackInterceptor(true, () => void askToLeave());

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar title={signatureTitle} onBack={() => void askToLeave()}>
        <Button color="inherit" onClick={() => controller.clear()}>
          CLEAR
        </Button>
      </BackAppBar>
      <CheckoutConnectionGuard
        businessId={businessId}
        bookingId={bookingId}
        lostFlag$={payments.stale$}
        retryAction={() => void confirmSignature()}
      >
        <Card
          component="main"
          sx={{
            m: 1,
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            width: 'calc(100% - 16px)',
            maxWidth: 960,
            mx: 'auto',
          }}
        >
          <Box
            ref={box}
            sx={{ flex: 1, minHeight: 160, display: 'flex', alignItems: 'center', p: 1 }}
          >
            {padSize.width > 0 && (
              <SignaturePadBox controller={controller} size={padSize} error={missing} />
            )}
          </Box>
          <Typography
            align="center"
            color={missing ? 'error' : 'text.secondary'}
            sx={{ mt: 0.5 }}
            role={missing ? 'alert' : undefined}
          >
            {signatureHintText}
          </Typography>
          <Box sx={{ p: 1 }}>
            <Button variant="contained" fullWidth onClick={() => void confirmSignature()}>
              CONFIRM PAYMENT
            </Button>
          </Box>
        </Card>
      </CheckoutConnectionGuard>
      <Backdrop
        open={busy}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <CircularProgress aria-label="Confirming the payment" />
      </Backdrop>
    </Box>
  );
}
