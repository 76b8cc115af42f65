import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { AppointmentClientRow } from '@/features/appointments/views/client/appointment-client-row';
import type { Client } from '@/features/clients/model';
import { SelectClientArgs } from '@/features/clients/module/client-route-args';
import {
  ClientsRouteName,
  pushAppRoute,
  useAppNavigator,
  useSnackMessage,
} from '@/infrastructure/navigation';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { NotFoundPage } from '@/ui/pages';
import { MembershipSummaryStatus } from '../../state';
import { useLatestValue } from '../steps/use-latest-value';

export const membershipBillingErrorText = 'Membership billing error';
export const bookingClientLockedText = "Client can't be changed for booking checkout";
export const addItemsNoticeText =
  'Additional items can be added during checkout, including gift certificates that can be personalized after purchase by the client';
export const orderNotFoundText = 'Order not found';

/**
 * The sentence of a failed read of the client's memberships: without it the cart would look like
 * one whose client has no credits to use.
 */
export function MembershipFetchFailure({ state$ }: { readonly state$: Observable<unknown> }) {
  const state = useLatestValue(state$);
  return (
    <AnimatedPresence transitions={[TransitionKind.size, TransitionKind.fade]}>
      {state instanceof Error && (
        <Alert severity="warning" sx={{ borderRadius: 0 }}>
          {state.message}
        </Alert>
      )}
    </AnimatedPresence>
  );
}

/** Tells of a failed membership payment while the client's memberships are in billing error. */
export function MembershipBillingBanner({
  status$,
}: {
  readonly status$: Observable<MembershipSummaryStatus | null>;
}) {
  const status = useLatestValue(status$);
  return (
    <AnimatedPresence transitions={[TransitionKind.size, TransitionKind.fade]}>
      {status === MembershipSummaryStatus.billingError && (
        <Alert severity="error" icon={<ErrorOutlineIcon />} sx={{ borderRadius: 0 }}>
          {membershipBillingErrorText}
        </Alert>
      )}
    </AnimatedPresence>
  );
}

export interface CartClientRowProps {
  readonly client$: Observable<Client | null>;
  readonly error$: Observable<string | null>;
  readonly businessId: EntityId;
  /** True when the order belongs to an appointment, whose client stays. */
  readonly bookingCheckout: boolean;
  readonly onClientPicked: (client: Client) => void;
}

/** The cart's client: a sale's can be picked, an appointment's only shown. */
export function CartClientRow({
  client$,
  error$,
  businessId,
  bookingCheckout,
  onClientPicked,
}: CartClientRowProps) {
  const navigator = useAppNavigator();
  const showSnack = useSnackMessage();
  const client = useLatestValue(client$);
  const error = useLatestValue(error$);
  const press = async () => {
    // A new message takes the place of the one showing.
    if (bookingCheckout) {
      showSnack(bookingClientLockedText);
      return;
    }
    // A client field offers creating a client and importing one from the device's contacts.
    const picked = await pushAppRoute<Client>(navigator, ClientsRouteName.select, {
      pathParameters: { businessId: businessId.id },
      extra: new SelectClientArgs(true, true),
    });
    if (picked !== null) onClientPicked(picked);
  };
  return (
    <AppointmentClientRow
      client={client}
      locked={false}
      error={error}
      onOpenPicker={() => void press()}
    />
  );
}

/** An information card with GOT IT, shown while [visible$] is true. */
function DismissibleNotice({
  visible$,
  text,
  onDismiss,
}: {
  readonly visible$: Observable<boolean>;
  readonly text: string;
  readonly onDismiss: () => void;
}) {
  const visible = useLatestValue(visible$) === true;
  return (
    <AnimatedPresence transitions={[TransitionKind.size]} curve="cubic-bezier(0.4, 0, 0.2, 1)">
      {visible && (
        <Card variant="outlined" sx={{ m: 1 }}>
          <CardContent sx={{ pb: 0 }}>
            <Stack direction="row" spacing={1.5}>
              <InfoOutlinedIcon color="info" />
              <Typography variant="body2">{text}</Typography>
            </Stack>
          </CardContent>
          <CardActions sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={onDismiss}>GOT IT</Button>
          </CardActions>
        </Card>
      )}
    </AnimatedPresence>
  );
}

interface NoticeProps {
  readonly visible$: Observable<boolean>;
  readonly onDismiss: () => void;
}

/** The notice at the top of an appointment's cart, until it is dismissed. */
export function AddItemsNotice(props: NoticeProps) {
  return <DismissibleNotice {...props} text={addItemsNoticeText} />;
}

/** What the cart shows when its order can't be loaded. */
export function OrderNotFoundPage({
  withoutAppointment,
}: {
  readonly withoutAppointment: boolean;
}) {
  return <NotFoundPage message={orderNotFoundText} dashboardOnly={withoutAppointment} />;
}
