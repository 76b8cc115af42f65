/*
 * Shows the payment processors connected to one business as cards, and lets the user connect,
 * finish setting up, move to another location or disconnect them. The screen gets a holder for the
 * business from the bound factory; the list draws its rows$ and loading$ streams, and the cards
 * send their requests back to that same holder. Card actions run through useCardAction, which
 * covers the card while the work lasts and turns a thrown error into a snack message. Agreements
 * and the location choice are modal routes awaited as promises, so the steps after them depend on
 * the answer the sheet closes with. Opening a page goes through the link policy, and inside a card
 * action a refused launch is thrown as an error so that it reaches the user.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { useBinding } from '@/infrastructure/container';
import {
  goBackOrHome,
  pushModalRoute,
  showSnackMessage,
  useAppNavigator,
  useMessenger,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { BackAppBar, LoadingPlaceholder, ProgressCover } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { RichTextView } from '@/ui/rich-text/rich-text-field';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useResolvedValue } from '@/ui/hooks/use-resolved-value';
import { useStreamSnapshot } from '@/ui/hooks/use-stream-snapshot';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { GatewayStatus } from '../../model/payment-gateway';
import {
  SquareGatewayDTO,
  StripeGatewayDTO,
  type PaymentGatewayDTO,
} from '../../model/payment-gateway-dto';
import {
  GatewaysLoadFailure,
  LocationsLoadFailure,
  type PaymentGatewaysHolder,
} from '../../state/gateway-settings-holders';
import { disconnectTexts } from '../gateway-confirmations';
import { GatewaySettingsHolders, type GatewayLinkPolicy } from './gateway-settings-context';

export const screenTitle = 'Credit Card Payments';
export const loadFailureText =
  'Unable to retrieve connected payment processors. Try to refresh the page.';
export const vlPayHelpPath = '/hc/en-us/articles/26136662287501-Velloria-Pay-Early-Access-FAQs';
/**
 * Serves twice: as the message when a launch is refused, and as the fallback wherever something
 * other than an Error was thrown and there is no message to show.
 */
export const linkRefusedText = 'Unable to open the page. Please try again.';

/**
 * The keys are the values of row.kind, by which GatewayCard looks up its title, so a new kind of
 * gateway needs an entry here too.
 */
const gatewayTitles = { square: 'Square', stripe: 'Stripe', vlPay: 'Velloria Pay' } as const;

type BadgeColor = 'warning' | 'error' | 'success';

/** The badge of a row: a Square row without location is never more than incomplete. */
export function gatewayBadge(row: PaymentGatewayDTO): { label: string; color: BadgeColor } | null {
  // This has to come before the switch: a Square row with status connected and a null locationId
  // gets INCOMPLETE here, where the switch alone would give CONNECTED. It also applies to a
  // disconnected row, which would otherwise have no badge.
  if (row instanceof SquareGatewayDTO && row.locationId === null) {
    return { label: 'INCOMPLETE', color: 'warning' };
  }
  // There is no default case, so with strict type checking a status added to GatewayStatus is
  // reported here until it gets a badge.
  switch (row.status) {
    case GatewayStatus.pending:
      return { label: 'PENDING', color: 'warning' };
    case GatewayStatus.error:
      return { label: 'ERROR', color: 'error' };
    case GatewayStatus.connected:
      return { label: 'CONNECTED', color: 'success' };
    case GatewayStatus.reviseRequested:
      return { label: 'INCOMPLETE', color: 'warning' };
    // Null means no status chip; GatewayCard tests for it before it reads the label and color.
    case GatewayStatus.disconnected:
      return null;
  }
}

/**
 * The wording is fixed to US English whatever the browser language is. No time zone is passed, so
 * the day is that of the user's own zone, and one instant can show as different days for two
 * users.
 */
const dateText = (date: Date) =>
  date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

export function CreditCardPaymentsScreen({ business }: { business: Business }) {
  const factory = useBinding(GatewaySettingsHolders);
  // The dependency is the id string and not the Business object, so a fresh object for the same
  // business does not count as a change. The holder can be null, which is why the list is only
  // mounted once there is one.
  const holder = useCommittedHolder(() => factory.list(business.id), [business.id.id]);
  const navigator = useAppNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={screenTitle} onBack={() => goBackOrHome(navigator)} />
      <Box component="main" sx={{ p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
        {holder === null ? (
          <Progress />
        ) : (
          <GatewayList business={business} holder={holder} links={factory.links} />
        )}
      </Box>
    </Box>
  );
}

function Progress() {
  return <LoadingPlaceholder label="Loading" padding={{ py: 6 }} />;
}

/**
 * Takes a holder that is already known to exist, so both streams can be read without a null check.
 * The order of the returns matters: progress, then failure, then the cards and offers.
 */
function GatewayList({
  business,
  holder,
  links,
}: {
  business: Business;
  holder: PaymentGatewaysHolder;
  links: GatewayLinkPolicy;
}) {
  const rows = useStreamSnapshot(holder.rows$);
  const loading = useStreamSnapshot(holder.loading$);
  const [refreshing, setRefreshing] = useState(false);
  // Loading wins over rows, so cards already on screen give way to the progress view while a
  // reload runs. Rows without a value yet are treated the same way, and past this line rows.value
  // can be read. The hooks must stay above this line, because React needs the same hooks to run on
  // every render.
  if ((loading.kind === 'value' && loading.value) || rows.kind !== 'value') return <Progress />;
  const value = rows.value;
  // A failed load arrives as an ordinary value of rows$, so it has to be told apart by class
  // before the value is used as an array. Pulling down and the REFRESH button both call the same
  // refresh.
  if (value instanceof GatewaysLoadFailure) {
    return (
      <PullToRefresh onRefresh={() => holder.refresh()}>
        <Stack spacing={2} sx={{ alignItems: 'center', py: 4 }} role="alert">
          <Typography>{loadFailureText}</Typography>
          <Button
            disabled={refreshing}
            onClick={() => {
              // Keeps the button disabled until the refresh settles; finally lifts this after a
              // failure as well, so the user can try again.
              setRefreshing(true);
              void holder.refresh().finally(() => setRefreshing(false));
            }}
          >
            REFRESH
          </Button>
        </Stack>
      </PullToRefresh>
    );
  }
  const hasVlPay = value.some((row) => row.kind === 'vlPay');
  const hasSquare = value.some((row) => row.kind === 'square');
  // Reads as: no Velloria Pay row yet, and either no Square row or the business has stripeCcBeta.
  // With only a Stripe row it is true; with only a Square row it follows the flag. It matters just
  // for a list that has rows, since an empty list shows the Velloria Pay offer without asking it.
  const offerVlPay = !hasVlPay && !(hasSquare && !business.stripeCcBeta);
  return (
    <PullToRefresh onRefresh={() => holder.refresh()}>
      <Stack spacing={2}>
        {value.map((row) => (
          <GatewayCard
            key={row.id.id}
            row={row}
            primary={row.isDefault && value.length > 1}
            holder={holder}
            links={links}
          />
        ))}
        {value.length === 0 ? (
          <>
            <VlPayConnectCard holder={holder} links={links} />
            {business.country === 'us' && <SquareConnectCard holder={holder} links={links} />}
          </>
        ) : (
          offerVlPay && (
            <>
              <Typography component="h2" variant="overline">
                TRY NOW
              </Typography>
              <VlPayConnectCard holder={holder} links={links} />
            </>
          )
        )}
      </Stack>
    </PullToRefresh>
  );
}

/** Runs one action of a card with its busy overlay; a failure shows its sentence. */
function useCardAction() {
  const messenger = useMessenger();
  const [busy, setBusy] = useState(false);
  // Catches what the action throws, so the callers can drop the returned promise with void. An
  // action reports a problem by throwing an Error whose message is fit for the user to read.
  const run = async (action: () => Promise<unknown>) => {
    // A second press while the card is busy is dropped, not queued.
    if (busy) return;
    setBusy(true);
    try {
      // The wait covers the whole action, including the time a sheet or confirmation it opened
      // stays on screen, so the card remains covered behind it.
      await action();
    } catch (error) {
      // The message of an Error is shown word for word; any other thrown value gets the general
      // sentence.
      showSnackMessage(messenger, error instanceof Error ? error.message : linkRefusedText);
    } finally {
      // Runs on success, failure and early return alike. Without it, a card whose sheet was
      // cancelled would stay covered.
      setBusy(false);
    }
  };
  return { busy, run };
}

function CardFrame({
  title,
  badge,
  busy,
  children,
  actions,
}: {
  title: string;
  /**
   * Left out by the connect offers, which have no status to show.
   */
  badge?: ReactNode;
  /**
   * Drives both the cover over the card and aria-busy, so what is seen and what assistive
   * technology is told change together.
   */
  busy: boolean;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={{ position: 'relative' }} aria-busy={busy}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {badge}
        </Stack>
        {children}
      </CardContent>
      <CardActions sx={{ flexWrap: 'wrap' }}>{actions}</CardActions>
      {busy && <ProgressCover label="Working" background="action.disabledBackground" />}
    </Card>
  );
}

/** A label and its value, side by side, each its own text. */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 500 }}>
        {value}
      </Typography>
    </Stack>
  );
}

const enabledText = (on: boolean) => (on ? 'Enabled' : 'Disabled');

function GatewayCard({
  row,
  primary,
  holder,
  links,
}: {
  row: PaymentGatewayDTO;
  /**
   * Worked out by GatewayList as isDefault with more than one row: a lone default gateway gives
   * false and shows no PRIMARY chip, while the default one of two gives true.
   */
  primary: boolean;
  holder: PaymentGatewaysHolder;
  links: GatewayLinkPolicy;
}) {
  const modals = useModalHost();
  const messenger = useMessenger();
  // Needed only for the location sheet, which makes a holder of its own from the factory and does
  // not use the list's holder.
  const factory = useBinding(GatewaySettingsHolders);
  const { busy, run } = useCardAction();
  const badge = gatewayBadge(row);
  const disconnect = () =>
    run(async () => {
      // disconnectTexts spells one type differently from row.kind: vlPay becomes vl_pay, while
      // square and stripe pass through unchanged.
      const answer = await askConfirm(modals, {
        title: 'Are you sure?',
        content: disconnectTexts({
          gatewayType: row.kind === 'vlPay' ? 'vl_pay' : row.kind,
        }),
        confirmLabel: 'DISCONNECT',
        cancelLabel: 'CANCEL',
        destructive: true,
      });
      // Only an explicit true disconnects; any other answer ends the action without a message.
      if (answer === true) await holder.disconnect(row.id);
    });
  const changeLocation = () =>
    run(async () => {
      // The sheet does the saving itself. What comes back only decides whether the success message
      // is shown.
      const saved = await openLocationSheet(modals, factory, row.businessId, row.id);
      if (saved === true) showSnackMessage(messenger, 'Location updated');
    });
  const completeSetup = () =>
    run(async () => {
      // The link is requested on each press and not kept. This is the same holder call the
      // agreement sheet makes, but here no agreement is shown first.
      const link = await holder.getVlPayOnboardingLink();
      if (!links.launch(link)) throw new Error(linkRefusedText);
    });
  // DISCONNECT is offered whatever the status, CHANGE LOCATION only for a Square row that is
  // connected or pending, and COMPLETE SETUP only for an incomplete vlPay row. A Stripe row with
  // moneyTransfer shows that line in place of its payments line. For vlPay the payments and
  // payouts lines wait for verified, while an error message is shown regardless of it.
  return (
    <CardFrame
      title={gatewayTitles[row.kind]}
      busy={busy}
      badge={
        <>
          {primary && <Chip size="small" label="PRIMARY" />}
          {badge !== null && (
            <Chip size="small" color={badge.color} label={badge.label} variant="outlined" />
          )}
        </>
      }
      actions={
        <>
          {row instanceof SquareGatewayDTO &&
            (row.status === GatewayStatus.connected || row.status === GatewayStatus.pending) && (
              <Button onClick={() => void changeLocation()}>CHANGE LOCATION</Button>
            )}
          {row.kind === 'vlPay' && row.incomplete && (
            <Button onClick={() => void completeSetup()}>COMPLETE SETUP</Button>
          )}
          <Button color="error" onClick={() => void disconnect()}>
            DISCONNECT
          </Button>
        </>
      }
    >
      <Typography variant="body2">Connected since: {dateText(row.connectedDate)}</Typography>
      {row instanceof SquareGatewayDTO && row.locationId === null && (
        <Typography variant="body2" color="warning.main">
          Location not selected
        </Typography>
      )}
      {row instanceof StripeGatewayDTO &&
        (row.moneyTransfer ? (
          <Line label="Money Transfer" value="Enabled" />
        ) : (
          <Line label="Payments" value={enabledText(row.paymentsEnabled)} />
        ))}
      {row.kind === 'vlPay' && (
        <>
          {row.errorMessage !== null && (
            <Typography variant="body2" color="error">
              {row.errorMessage}
            </Typography>
          )}
          {row.verified && (
            <>
              <Line label="Payments" value={enabledText(row.paymentsEnabled)} />
              <Line label="Payouts" value={enabledText(row.payoutsEnabled)} />
            </>
          )}
        </>
      )}
    </CardFrame>
  );
}

/**
 * Each line's text is also its React key, so the texts within one list must differ. The tick is
 * hidden from screen readers because it adds nothing to the words.
 */
function Ticked({ lines }: { lines: readonly string[] }) {
  return (
    <Stack component="ul" spacing={0.5} sx={{ listStyle: 'none', p: 0, my: 1 }}>
      {lines.map((line) => (
        <Stack component="li" key={line} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <CheckIcon fontSize="small" color="success" aria-hidden />
          <Typography variant="body2">{line}</Typography>
        </Stack>
      ))}
    </Stack>
  );
}

interface ConnectCardProps {
  readonly holder: PaymentGatewaysHolder;
  readonly links: GatewayLinkPolicy;
}

/** A processor the business may connect: its rates, what it offers, and CONNECT last. */
function ConnectOffer({
  title,
  busy,
  buttons,
  onConnect,
  rates,
  offers,
}: {
  title: string;
  busy: boolean;
  buttons: ReactNode;
  /**
   * Called without being awaited; the card passes a function that already handles its own errors
   * through run.
   */
  onConnect: () => void;
  /**
   * Each rate is also used as a React key, so no two rates of one offer may be equal.
   */
  rates: readonly string[];
  offers: readonly string[];
}) {
  return (
    <CardFrame
      title={title}
      busy={busy}
      actions={
        <>
          {buttons}
          <Button variant="contained" onClick={onConnect}>
            CONNECT
          </Button>
        </>
      }
    >
      {rates.map((rate) => (
        <Typography key={rate} variant="body2">
          {rate}
        </Typography>
      ))}
      <Ticked lines={offers} />
    </CardFrame>
  );
}

function VlPayConnectCard({ holder, links }: ConnectCardProps) {
  const modals = useModalHost();
  const { busy, run } = useCardAction();
  const connect = () =>
    run(async () => {
      // The sheet fetches the link itself and can answer in three ways: a string to open, an Error
      // to report, or null when it was closed without an answer.
      const link = await pushModalRoute<string | Error>(modals, (route) => (
        <VlPayAgreementSheet route={route} holder={holder} />
      ));
      // The sheet has closed by now, so the error is thrown again here for run to show as a snack
      // message over the list.
      if (link instanceof Error) throw link;
      // Null is a cancelled sheet and must end quietly, so it is tested before the launch.
      if (link !== null && !links.launch(link)) throw new Error(linkRefusedText);
    });
  return (
    <ConnectOffer
      title="Velloria Pay"
      busy={busy}
      buttons={
        <Button onClick={() => void run(async () => openHelpArticle(links, vlPayHelpPath))}>
          LEARN MORE
        </Button>
      }
      onConnect={() => void connect()}
      rates={[
        '2.75% for swiped, dipped, or tapped transactions',
        '2.9% + $0.30 for all other transactions',
      ]}
      offers={[
        'Fully integrated with Velloria',
        'Access exclusive Velloria features',
        'Funds deposited on your schedule',
        'Works with all Stripe card readers',
        'Save cards on file',
      ]}
    />
  );
}

/**
 * Throws when refused, so it must be called inside run; called elsewhere, the error would not
 * become a message.
 */
function openPage(links: GatewayLinkPolicy, url: string) {
  if (!links.launch(url)) throw new Error(linkRefusedText);
}

/**
 * Takes only a path; the link policy turns it into the full address.
 */
function openHelpArticle(links: GatewayLinkPolicy, path: string) {
  openPage(links, links.helpArticle(path));
}

function SquareConnectCard({ holder, links }: ConnectCardProps) {
  const modals = useModalHost();
  const { busy, run } = useCardAction();
  const connect = () =>
    run(async () => {
      // Unlike the Velloria Pay sheet, this one only answers whether the terms were accepted. The
      // link is fetched afterwards, under the card's own cover.
      const accepted = await pushModalRoute<boolean>(modals, (route) => (
        <SquareTermsSheet route={route} />
      ));
      // Comparing with true also stops on the null of a dismissed sheet, so no onboarding link is
      // requested without acceptance.
      if (accepted !== true) return;
      const link = await holder.squareOnboardingLink();
      if (!links.launch(link)) throw new Error(linkRefusedText);
    });
  // PRICING DETAILS opens its dialog outside run, so the card is not marked busy behind it. LEARN
  // MORE exists only when the policy has squarePages, and the non-null assertion in its handler
  // relies on that check.
  return (
    <ConnectOffer
      title="Square"
      busy={busy}
      buttons={
        <>
          <Button
            onClick={() =>
              void pushModalRoute(modals, (route) => (
                <SquarePricingDialog route={route} links={links} />
              ))
            }
          >
            PRICING DETAILS
          </Button>
          {links.squarePages !== null && (
            <Button
              onClick={() => void run(async () => openPage(links, links.squarePages!.partner))}
            >
              LEARN MORE
            </Button>
          )}
        </>
      }
      onConnect={() => void connect()}
      rates={['2.6% + 0.10 per swipe/dip/tap', '3.5% + 0.15 for non swipe/dip/tap transactions']}
      offers={[
        'Instantly start accepting credit cards',
        'Create new free account or use an existing Square account',
        'Funds deposited in 1-2 business days (instant option available)',
        'Works with Square POS stand and system',
      ]}
    />
  );
}

export const cbdNotice =
  'Sale of products or services involving CBD or THC are not permitted on Velloria Pay. This includes, but is not limited to, oils or tinctures containing CBD, topical cannabis products, or cannabis-based services. Despite the legalization of hemp-based products in certain regions, Velloria Pay currently does not support the sale of these items for various reasons, including compliance requirements and risk exposure.';
/**
 * Label of the checkbox that must be ticked before the Velloria Pay agreement can be accepted.
 */
export const cbdAgreement =
  'I agree to refrain from offering or selling any products or services that include CBD or THC in order to adhere to Velloria’s policies.';

/**
 * The dynamic import loads the text only when it is asked for, and the raw suffix delivers the
 * file as a plain string. Being a module-level function, it is the same reference on every render
 * of the sheet.
 */
const agreementText = () =>
  import('@/assets/static/terms/stripe-terms.md?raw').then((module) => module.default);

/** The Square agreement the app carries; the dark theme has its own copy. */
export const squareTermsText = (mode: 'light' | 'dark') =>
  (mode === 'dark'
    ? import('@/assets/static/terms/dark/square-terms.md?raw')
    : import('@/assets/static/terms/square-terms.md?raw')
  ).then((module) => module.default);

/** An agreement as the app carries it, read when the sheet opens. */
function AgreementText({ read, label }: { read: () => Promise<string>; label: string }) {
  // The reading function itself is the input of the hook, so callers should pass a stable one:
  // agreementText is a constant, and SquareTermsSheet memoizes its own by theme mode.
  const text = useResolvedValue(read, (load) => load());
  // Null stands for a text that has not arrived; the spinner fills its place while the rest of the
  // sheet is already shown.
  if (text === null) return <CircularProgress size={24} aria-label="Loading the agreement" />;
  return <RichTextView markdown={text} label={label} />;
}

/**
 * Answers the onboarding address once the link is made and the agreement recorded; a failure
 * closes the sheet too and is answered for the card to show.
 */
function VlPayAgreementSheet({
  route,
  holder,
}: {
  route: ModalRoute<string | Error>;
  holder: PaymentGatewaysHolder;
}) {
  // Starts unticked each time the sheet is mounted, so an earlier consent is not carried over.
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const accept = async () => {
    setBusy(true);
    try {
      // The sheet stays open with its buttons disabled until the link is there, then closes with
      // it as the answer.
      route.close(await holder.getVlPayOnboardingLink());
    } catch (error) {
      // The failure is passed on as an answer and not as a rejection, because the card that waits
      // for the sheet is the one that shows it. A thrown value that is no Error is wrapped, so
      // that the instanceof test in the card holds.
      route.close(error instanceof Error ? error : new Error(linkRefusedText));
    } finally {
      setBusy(false);
    }
  };
  // Removing onClose while busy switches off closing by Escape or a click outside, and CANCEL is
  // disabled too. The user therefore cannot dismiss the sheet through it while the link is being
  // made.
  return (
    <Dialog open={route.open} onClose={busy ? undefined : route.dismiss} fullWidth scroll="paper">
      <DialogTitle>Velloria Pay Payment Processing Agreement</DialogTitle>
      <DialogContent dividers>
        <AgreementText read={agreementText} label="Velloria Pay Payment Processing Agreement" />
        <Divider sx={{ my: 2 }} />
        <Typography variant="body2" sx={{ mb: 2 }}>
          {cbdNotice}
        </Typography>
        <FormControlLabel
          control={<Checkbox checked={agreed} onChange={(_, on) => setAgreed(on)} />}
          label={cbdAgreement}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={route.dismiss}>
          CANCEL
        </Button>
        <Button variant="contained" disabled={!agreed || busy} onClick={() => void accept()}>
          ACKNOWLEDGE & CONTINUE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SquareTermsSheet({ route }: { route: ModalRoute<boolean> }) {
  const mode = useTheme().palette.mode;
  // Gives the same function until the theme mode changes, so AgreementText gets a new input only
  // when another copy of the terms is wanted.
  const read = useCallback(() => squareTermsText(mode), [mode]);
  // Accepting needs no work here, so there is no busy state: the one button answers true, and
  // every other way out is a dismissal.
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth scroll="paper">
      <DialogTitle>Square Payment Processing Agreement</DialogTitle>
      <DialogContent dividers>
        <AgreementText read={read} label="Square Payment Processing Agreement" />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button variant="contained" onClick={() => route.close(true)}>
          ACKNOWLEDGE & CONTINUE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SquarePricingDialog({
  route,
  links,
}: {
  /**
   * The caller ignores the answer, so the dialog is only ever dismissed and its answer type is
   * left open.
   */
  route: ModalRoute<unknown>;
  links: GatewayLinkPolicy;
}) {
  // A line is a text, or a product and its price.
  const rows: readonly [string, readonly (string | readonly [string, string])[]][] = [
    [
      'Card processing rates:',
      ['2.6% + 10¢ per swipe/dip/tap', '3.5% + 0.15 for non swipe/dip/tap transactions'],
    ],
    ['Fund deposits:', ['1-2 business days, or instantly (for additional 1% fee)']],
    [
      'Square card reader and POS solutions:',
      [
        ['Magstripe reader for cards with magnetic strips on back:', '$0.00'],
        ['Reader for chip cards, NFC, Apple Pay & Android Pay:', '$49'],
        ['Square Point of Sale tablet stand and reader system:', '$169'],
      ],
    ],
  ];
  // A plain string is drawn as one text and a pair as label and price, so the chip reader entry
  // shows its description on the left and $49 on the right. Headings, texts and pair labels double
  // as React keys and must be distinct within their lists.
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth>
      <DialogTitle>Square pricing</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          No surprises. Enjoy the same Square pricing you&apos;re already familiar with, just with
          the added benefits of keeping everything organized in Velloria.
        </Typography>
        {rows.map(([heading, lines]) => (
          <Box key={heading} sx={{ mb: 1 }}>
            <Typography variant="subtitle2">{heading}</Typography>
            {lines.map((line) =>
              typeof line === 'string' ? (
                <Typography key={line} variant="body2">
                  {line}
                </Typography>
              ) : (
                <Line key={line[0]} label={line[0]} value={line[1]} />
              ),
            )}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CLOSE</Button>
        {links.squarePages !== null && (
          <Button onClick={() => links.launch(links.squarePages!.hardware)}>VIEW DETAILS</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** The "Select Location" sheet; answers true once a location was saved. */
export function openLocationSheet(
  modals: ModalStack,
  factory: GatewaySettingsHolders,
  businessId: EntityId,
  gatewayId: EntityId,
): Promise<boolean | null> {
  // The factory is handed in by the caller, so the sheet needs no binding of its own where the
  // modal host draws it. The result can also be null, for a sheet closed without an answer, so
  // callers should compare with true.
  return pushModalRoute<boolean>(modals, (route) => (
    <LocationSheet route={route} factory={factory} businessId={businessId} gatewayId={gatewayId} />
  ));
}

function LocationSheet({
  route,
  factory,
  businessId,
  gatewayId,
}: {
  route: ModalRoute<boolean>;
  factory: GatewaySettingsHolders;
  businessId: EntityId;
  gatewayId: EntityId;
}) {
  // Depends on the two id strings, so equal ids in new objects do not count as a change. The
  // holder may still be null; the hooks below must run on every render all the same, hence the
  // optional chaining in place of an early return.
  const holder = useCommittedHolder(
    () => factory.squareLocation(businessId, gatewayId),
    [businessId.id, gatewayId.id],
  );
  const locations = useStreamSnapshot(holder?.locations$);
  // The choice lives in the holder, not in this component. Null means nothing is picked and keeps
  // SELECT disabled.
  const picked = useStreamValue(holder?.selected$, null);
  const errorText = useStreamValue(holder?.error$, '');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (holder === null) return;
    setSaving(true);
    try {
      // A save that answers false leaves the sheet open, so the user can pick again or retry. Only
      // a successful one closes it with true, which makes the card announce the new location.
      if (await holder.save()) route.close(true);
    } finally {
      // Enables SELECT again however the save ended, which matters when the sheet stays open.
      setSaving(false);
    }
  };
  let body: ReactNode;
  // The tests build on each other: first that a value has arrived, then that it is not a failure
  // object, and only then is it a list whose length can be read.
  if (locations.kind !== 'value') body = <Progress />;
  else if (locations.value instanceof LocationsLoadFailure) {
    body = <Typography role="alert">{locations.value.message}</Typography>;
  } else if (locations.value.length === 0) {
    body = <Typography>No locations found</Typography>;
  } else {
    // The radio values are the id strings that holder.select receives. The marked one is read back
    // from selected$, so the group shows what the holder has taken on and not merely what was
    // clicked.
    body = (
      <RadioGroup
        aria-label="Square locations"
        value={picked ?? ''}
        onChange={(_, value) => holder?.select(value)}
      >
        {locations.value.map((location) => (
          <FormControlLabel
            key={location.id.id}
            value={location.id.id}
            control={<Radio />}
            label={location.name}
          />
        ))}
      </RadioGroup>
    );
  }
  // The error text sits above the body and does not replace it, so the locations stay available
  // next to it. OK merely dismisses the sheet without calling save; SELECT is the button that
  // saves, and it is disabled while a save is running.
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullWidth>
      <DialogTitle>Select Location</DialogTitle>
      <DialogContent>
        {errorText !== '' && (
          <Typography role="alert" color="error" variant="body2">
            {errorText}
          </Typography>
        )}
        {body}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>OK</Button>
        <Button
          variant="contained"
          disabled={picked === null || saving}
          onClick={() => void save()}
        >
          SELECT
        </Button>
      </DialogActions>
    </Dialog>
  );
}
