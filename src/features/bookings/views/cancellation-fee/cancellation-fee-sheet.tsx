/*
 * Shows the form that charges a cancellation fee to the client's card and closes once the charge
 * is through. The charger holds the state: an available charge draws the form, a charged one a
 * notice, and a load failure an error. Typed text goes to the charger on each change, and the fee
 * it works out comes back through the state into the sentence. Confirming waits for the charge and
 * then pops the route with true; a rejected charge leaves the sheet open, and the form shows why.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import WarningIcon from '@mui/icons-material/WarningAmberOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatCentsAsCurrency, type Money } from '@/domain/money';
import type { CardOnFileDTO } from '@/features/business/model/card-on-file';
import { NotFoundException } from '@/infrastructure/services/api';
import { popRoute, useAppNavigator } from '@/infrastructure/navigation';
import { asyncActionFailureText } from '@/ui/actions';
import { BackAppBar, ErrorStateView } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useValueStream } from '@/ui/hooks';
import {
  CancellationFeeChargeAvailable,
  CancellationFeeChargeCharged,
} from '../../model/cancellation-fee';
import { LoadFailure } from '../../state/cancellation/booking-cancellation-holder';
import {
  InvalidStateException,
  type CancellationFeeCharger,
} from '../../state/cancellation-fee/cancellation-fee-charger';
import { ClientRow } from '../details/booking-details-screen';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { AppBarRefreshButton, LoadingStrip } from '@/ui/components/screen-refresh-parts';

export const feeSheetTitle = 'Charge Card on File';
export const feeFieldLabel = 'Cancellation Fee';
export const confirmChargeLabel = 'CONFIRM AND CHARGE';
export const processingLabel = 'PROCESSING...';
/**
 * Ends in a space because the form sets the amount and the full stop right after it.
 */
export const feeSentence =
  'By cancelling this appointment and charging the card on file, the client will be charged your cancellation fee of ';
export const alreadyChargedText = 'Client already charged with cancellation fee ';

const currency = (money: Money) => formatCentsAsCurrency(money);

/** The typed fee as the field first shows it: no symbol, nothing for none or zero. */
export function feeTextOf(state: CancellationFeeChargeAvailable): string {
  const fee = state.fee;
  // Zero is treated as no fee, so the field is left blank and its placeholder, the maximum fee,
  // can show.
  if (fee === null || fee.amount === 0) return '';
  // The dollar sign is drawn by the field itself, and a grouping comma would end up in the
  // editable text: 123456 cents gives "1234.56".
  return formatCentsAsCurrency(fee, { symbol: '', grouping: false });
}

/**
 * Looked up by the exact brand string, so keys must be in the lower-case form the card carries.
 */
const brandNames: Readonly<Record<string, string>> = {
  amex: 'American Express',
  visa: 'Visa',
  mastercard: 'Mastercard',
  discover: 'Discover',
  jcb: 'JCB',
  diners: 'Diners Club',
  unionpay: 'UnionPay',
};

export function cardLabelOf(card: CardOnFileDTO): string {
  const name = card.cardBrand;
  // A brand outside the table gets a capital first letter, so "elo" reads "Elo". A card with no
  // brand text reads "Card", as the label would otherwise start with a space.
  const brand =
    brandNames[name] ?? (name === '' ? 'Card' : name.charAt(0).toUpperCase() + name.slice(1));
  return `${brand} ending in ${card.lastFour}`;
}

export function cardExpiryOf(card: CardOnFileDTO): string {
  const month = String(card.expirationMonth).padStart(2, '0');
  // Keeps the last two digits of the year and pads them: 4 and 2029 give "Expires 04/29", while a
  // year such as 2005 leaves 5, which becomes "05".
  return `Expires ${month}/${String(card.expirationYear % 100).padStart(2, '0')}`;
}

/**
 * A null card means it is still being read, so the row holds its place with a skeleton and the
 * rest of the form can be used meanwhile.
 */
function CardOnFileRow({ card }: { card: CardOnFileDTO | null }) {
  return (
    <ListItem aria-label="Card on file">
      <ListItemIcon>
        <CreditCardIcon />
      </ListItemIcon>
      {card === null ? (
        <Skeleton variant="text" width="60%" role="progressbar" aria-label="Loading the card" />
      ) : (
        <ListItemText primary={cardLabelOf(card)} secondary={cardExpiryOf(card)} />
      )}
    </ListItem>
  );
}

export interface CancellationFeeSheetProps {
  /**
   * The sheet reads and calls the charger but doesn't dispose of it; that stays with whoever made
   * it.
   */
  readonly charger: CancellationFeeCharger;
  /** A line under the title, as the opener gives it. */
  readonly subtitle?: string | null;
}

/** Charges a late-cancellation fee to the client's card; closes with true once charged. */
export function CancellationFeeSheet({ charger, subtitle = null }: CancellationFeeSheetProps) {
  const navigator = useAppNavigator();
  const state = useValueStream(charger.state);
  // Counts as busy while the stream has no value yet, which keeps the refresh and confirm buttons
  // disabled until the charger has reported.
  const busy = useValueStream(charger.busy) ?? true;

  // A rejection from `charge` must not be caught here: it skips the pop and travels on to the
  // form's press handler, which shows the message.
  const confirmAndCharge = async () => {
    await charger.charge();
    // The value true is what the opener's push resolves with. The back button pops without a
    // value, so the opener can tell the two apart. With no route to return to, the pop is skipped.
    if (navigator.canPop) await popRoute(navigator, true);
  };

  // In a state that is none of the three below, the main area stays empty apart from the subtitle,
  // and the strip under the app bar is what tells that work is going on.
  return (
    <Stack sx={{ minHeight: '100dvh' }}>
      <BackAppBar title={feeSheetTitle} onBack={() => void popRoute(navigator)}>
        <AppBarRefreshButton
          disabled={busy}
          onRefresh={() => void charger.loadCancellationDetails()}
        />
      </BackAppBar>
      <LoadingStrip shown={busy} />
      <PullToRefresh
        onRefresh={() => charger.loadCancellationDetails()}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          component="main"
          aria-busy={busy}
          sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', pb: 4 }}
        >
          {subtitle !== null && (
            <Typography variant="subtitle1" component="p" sx={{ px: 2, pt: 2 }}>
              {subtitle}
            </Typography>
          )}
          {state instanceof CancellationFeeChargeAvailable && (
            <AvailableBody
              state={state}
              busy={busy}
              onFeeText={(text) => charger.setFeeText(text)}
              onConfirm={confirmAndCharge}
            />
          )}
          {state instanceof CancellationFeeChargeCharged && (
            <Stack
              key="charged"
              role="status"
              direction="row"
              spacing={1.5}
              sx={{ p: 3, alignItems: 'center', justifyContent: 'center' }}
            >
              <CheckCircleIcon color="secondary" />
              <Typography>{`${alreadyChargedText}${currency(state.fee)}.`}</Typography>
            </Stack>
          )}
          {state instanceof LoadFailure && (
            <Box key="error" sx={{ p: 2 }}>
              <FailureBody
                failure={state.error}
                onRetry={() => void charger.loadCancellationDetails()}
              />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Stack>
  );
}

/**
 * Splits failures by whether another try could help. The failure is of unknown type, so its own
 * message is used just for the two classes checked here; any other goes through the shared failure
 * text.
 */
function FailureBody({ failure, onRetry }: { failure: unknown; onRetry: () => void }) {
  // The booking can't be charged: say why, with nothing to try again.
  if (failure instanceof InvalidStateException || failure instanceof NotFoundException) {
    return <ErrorStateView compact icon={WarningIcon} message={failure.message} />;
  }
  // The shared text may be null, which this view takes as undefined.
  return (
    <RetryErrorView
      compact
      message={asyncActionFailureText(failure) ?? undefined}
      onRetry={onRetry}
    />
  );
}

interface AvailableBodyProps {
  readonly state: CancellationFeeChargeAvailable;
  readonly busy: boolean;
  /**
   * Gets the raw text of the field, unparsed, on each change.
   */
  readonly onFeeText: (text: string) => void;
  /**
   * Has to reject when the charge fails, since the form learns of the failure in no other way.
   */
  readonly onConfirm: () => Promise<void>;
}

function AvailableBody({ state, busy, onFeeText, onConfirm }: AvailableBodyProps) {
  // The field keeps what is typed; the holder reads it on each change.
  const [text, setText] = useState(() => feeTextOf(state));
  // Holds the failure of the last press only; load failures come through the charger's state and
  // replace the form.
  const [failure, setFailure] = useState<string | null>(null);
  const [pressing, setPressing] = useState(false);
  // The local flag covers the whole press, including any moment when the charger isn't reporting
  // busy, so the button stays disabled until the promise settles.
  const working = busy || pressing;

  const press = () => {
    if (working) return;
    setPressing(true);
    setFailure(null);
    // The catch turns a rejection into the message, so the chain doesn't end rejected, and the
    // flag is cleared after success and failure alike. A refused fee can thus be corrected and
    // confirmed again.
    onConfirm()
      .catch((error: unknown) => setFailure(asyncActionFailureText(error)))
      .finally(() => setPressing(false));
  };

  // The sentence shows the state's `feeToCharge`, not the typed text: with a maximum of $35.00, an
  // empty field reads $35.00 and "12.5" reads $12.50. The button is drawn only once the card is
  // there, so nothing can be confirmed before the client's card is on screen.
  return (
    <List>
      <ClientRow client={state.customer} onTap={null} />
      <Divider component="li" aria-hidden />
      <CardOnFileRow card={state.cardOnFile} />
      <ListItem>
        <TextField
          label={feeFieldLabel}
          value={text}
          placeholder={formatCentsAsCurrency(state.maxFee, { symbol: '', grouping: false })}
          onChange={(event) => {
            setText(event.target.value);
            // The message was about the former text, so it goes with the first edit.
            setFailure(null);
            // Passes the event's value, because `text` still holds the previous one until the next
            // render.
            onFeeText(event.target.value);
          }}
          helperText={`Maximum fee: ${currency(state.maxFee)}`}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
          }}
        />
      </ListItem>
      <ListItem>
        <Typography sx={{ textAlign: 'center', width: '100%' }}>
          {feeSentence}
          <Box component="strong" sx={{ fontWeight: 700 }}>
            {currency(state.feeToCharge)}
          </Box>
          .
        </Typography>
      </ListItem>
      <Box component="li" aria-hidden sx={{ height: 68 }} />
      {state.cardOnFile !== null && (
        <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
          {failure !== null && <Alert severity="error">{failure}</Alert>}
          <Button
            variant="contained"
            size="large"
            disabled={working}
            onClick={press}
            startIcon={working ? <CircularProgress size={18} color="inherit" aria-hidden /> : null}
          >
            {working ? processingLabel : confirmChargeLabel}
          </Button>
        </ListItem>
      )}
    </List>
  );
}
