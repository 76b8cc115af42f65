/*
 * Draws the receipt page from two streams of the holder: the receipt, which may also be an error
 * or null, and whether a read is running. The screen derives the app bar actions from a loaded
 * receipt and passes the raw value down, where an error view, a placeholder or the full body is
 * chosen. The body takes its summary rows and payment texts from the row helpers and splits the
 * summary so that refunds and the total can animate. Opening, sending and refunding all leave
 * through callbacks; the menu's anchor is the one piece of state kept here.
 */
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { TransitionGroup } from 'react-transition-group';
import type { ClientSummary } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency } from '@/domain/money';
import {
  NotFoundErrorResponse,
  NotFoundException,
  ValidationException,
} from '@/infrastructure/services/api';
import { BackAppBar, ErrorStateView, LoadingPlaceholder } from '@/ui/components';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import type { ReceiptHolder } from '../../state/receipt-holder';
import { InvoiceDetailsDTO } from '../../model/invoice-details';
import { paymentSubtitle, paymentTitle, summaryRows } from './invoice-details-rows';
import { BusinessTitle } from './business-title';

export const receiptTitle = (invoiceId: EntityId) => `Receipt #${invoiceId.id}`;
export const invoiceNotFoundText = 'Invoice not found.';
export const invoiceFetchFailedText = 'Something went wrong. Unable to fetch Invoice details.';

/**
 * Null passes through, so callers can drop the text. The 11th of January 2027 reads "January 11,
 * 2027".
 */
const longDate = (date: CalendarDate | null) =>
  date === null ? null : format(date.atTime(), 'MMMM d, y');

/** What the page says in place of an invoice it couldn't read. */
export function invoiceErrorText(error: unknown): string {
  // Not found can arrive as either of two types, and both must give the same text.
  if (error instanceof NotFoundException || error instanceof NotFoundErrorResponse) {
    return invoiceNotFoundText;
  }
  if (error instanceof ValidationException) {
    // Just the first error is shown; with an empty list the exception's own message takes its
    // place.
    return error.errors[0]?.message ?? error.message;
  }
  return invoiceFetchFailedText;
}

export interface InvoiceDetailsScreenProps {
  /**
   * May be null: the stream hooks then get undefined for a stream, and a pull to refresh resolves
   * at once.
   */
  readonly holder: ReceiptHolder | null;
  /** From the address: the title names it before the receipt is read. */
  readonly invoiceId: EntityId;
  /** The business the receipt is of, under the title. */
  readonly businessName?: string | null;
  /** The user holds the business's sales area: a refundable invoice offers "Refund". */
  readonly salesAllowed: boolean;
  readonly onBack: () => void;
  /**
   * Called with the id of a different invoice: the one a product was first paid on, or the
   * pre-payment's.
   */
  readonly onOpenInvoice: (invoiceId: EntityId) => void;
  /**
   * Reached only through the menu, so the receipt it gets is loaded and refundable and the user
   * has the sales area.
   */
  readonly onRefund: (details: InvoiceDetailsDTO) => void;
  readonly onSend: (details: InvoiceDetailsDTO) => void;
  /** Given when the user may see clients: the client row opens the client. */
  readonly onOpenClient?: ((clientId: EntityId) => void) | null;
}

/** The receipt page of one invoice, with its e-mail and refund actions. */
export function InvoiceDetailsScreen({
  holder,
  invoiceId,
  businessName = null,
  salesAllowed,
  onBack,
  onOpenInvoice,
  onRefund,
  onSend,
  onOpenClient = null,
}: InvoiceDetailsScreenProps) {
  // Holds a receipt, an error or null, so it must be narrowed before any field is read.
  const details = useStreamValue(holder?.receipt$, null);
  const loading = useStreamValue(holder?.loading$, true);
  // Null for an error as well as for nothing read yet. Both the actions and the refresh spinner
  // depend on it, so neither appears beside an error or the placeholder.
  const loaded = details instanceof InvoiceDetailsDTO ? details : null;
  // Serves as the menu's position and as its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();

  // Three outcomes: nothing without a loaded receipt, a menu when it is refundable and the user
  // has the sales area, otherwise a lone e-mail button. A menu with one entry would cost a
  // needless tap.
  const actions =
    loaded === null ? null : loaded.refundable && salesAllowed ? (
      <>
        <IconButton
          color="inherit"
          aria-label="Invoice actions"
          aria-haspopup="menu"
          aria-controls={menuAnchor === null ? undefined : menuId}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          id={menuId}
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
        >
          <MenuItem
            onClick={() => {
              // Closes the menu before handing over, so it isn't left open above whatever the
              // callback shows.
              setMenuAnchor(null);
              onSend(loaded);
            }}
          >
            <ListItemIcon>
              <SendIcon fontSize="small" />
            </ListItemIcon>
            Resend Email
          </MenuItem>
          <MenuItem
            onClick={() => {
              setMenuAnchor(null);
              onRefund(loaded);
            }}
          >
            Refund
          </MenuItem>
        </Menu>
      </>
    ) : (
      <IconButton color="inherit" aria-label="Resend Email" onClick={() => onSend(loaded)}>
        <SendIcon />
      </IconButton>
    );

  // The content gets the raw value, not the narrowed one, because an error has to reach it. The
  // spinner is for reading again: on the first read nothing is loaded, and the placeholder stands
  // alone.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={<BusinessTitle title={receiptTitle(invoiceId)} businessName={businessName} />}
        onBack={onBack}
      >
        {actions}
      </BackAppBar>
      <Box component="main" sx={{ flex: 1, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <PullToRefresh onRefresh={() => holder?.load() ?? Promise.resolve()}>
          <ReceiptContent
            value={details}
            onOpenInvoice={onOpenInvoice}
            onOpenClient={onOpenClient}
          />
          {loading && loaded !== null && (
            <CircularProgress size={20} aria-label="Refreshing invoice" sx={{ m: 2 }} />
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** The receipt, its error, or a placeholder while the first read runs. */
export function ReceiptContent({
  value,
  onOpenInvoice,
  onOpenClient = null,
}: {
  readonly value: InvoiceDetailsDTO | Error | null;
  readonly onOpenInvoice: (invoiceId: EntityId) => void;
  readonly onOpenClient?: ((clientId: EntityId) => void) | null;
}) {
  // With errors and null returned early, what remains below is a receipt.
  if (value instanceof Error) return <ErrorStateView message={invoiceErrorText(value)} />;
  if (value === null) {
    return <LoadingPlaceholder label="Loading invoice" padding={{ p: 4 }} />;
  }
  return (
    <InvoiceDetailsBody details={value} onOpenInvoice={onOpenInvoice} onOpenClient={onOpenClient} />
  );
}

/**
 * Keeps an amount on one line, since a sum broken in the middle is easily misread.
 */
function AmountText({ children }: { children: string }) {
  return <Typography sx={{ whiteSpace: 'nowrap', ml: 2 }}>{children}</Typography>;
}

export function InvoiceDetailsBody({
  details,
  onOpenInvoice,
  onOpenClient = null,
}: {
  readonly details: InvoiceDetailsDTO;
  readonly onOpenInvoice: (invoiceId: EntityId) => void;
  readonly onOpenClient?: ((clientId: EntityId) => void) | null;
}) {
  const dateText = longDate(details.dateDue);
  // An invoice covered by a membership may have no payments, yet the section still appears, with
  // one "Membership" line. With neither, its heading and divider are left out too.
  const showPayments = details.payments.length > 0 || details.hasMembershipDiscount;
  // Held in a constant so that the null check below still counts inside the click handler.
  const prePaid = details.partialPrePaidInvoice;
  const rows = summaryRows(details);
  // Splits by the keys given in summaryRows. Filtering keeps the order, and refunds and the total
  // already come last there, so drawing the two groups one after the other gives the original
  // sequence.
  const [plainRows, refundAndTotal] = [
    rows.filter((row) => !row.key.startsWith('refund-') && row.key !== 'total'),
    rows.filter((row) => row.key.startsWith('refund-') || row.key === 'total'),
  ];
  // Refunds and the total sit in a transition group, so a refund added while the page is open
  // unfolds instead of jumping in. This relies on stable row keys. The group renders no element of
  // its own, and each Collapse is the li with a div inside, which keeps the list free of nested li
  // elements.
  return (
    <Box sx={{ pb: 4 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', px: 2, pt: 2 }}>
        <Typography variant="overline">INVOICE TOTAL</Typography>
        <Typography variant="overline">PAYMENT DATE</Typography>
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', px: 2, pb: 2 }}>
        <Typography variant="h5" component="p">
          {formatCentsAsCurrency(details.total)}
        </Typography>
        {dateText !== null && <Typography sx={{ textAlign: 'end' }}>{dateText}</Typography>}
      </Stack>
      <ClientRow client={details.client} onOpen={onOpenClient} />
      <Divider />
      <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 2 }}>
        Products
      </Typography>
      <List aria-label="Products">
        {details.products.map((product) => {
          // Missing parts are dropped before joining, so no blank lines appear. A product with a
          // date and a provider but no promotion gets two lines; the line breaks show because the
          // text is styled pre-line.
          const lines = [
            product.promotionName,
            product.dateReceived === null
              ? null
              : `Service date: ${longDate(product.dateReceived)}`,
            product.providerName === null ? null : `Provider: ${product.providerName}`,
          ].filter((line): line is string => line !== null);
          // When set, the line was paid on another invoice, and a link takes the place of the
          // price. It also sets the title's right padding, 20 beside the button and 10 beside a
          // price, because the action is laid over the row and long titles would run under it.
          const original = product.originalInvoiceId;
          return (
            <ListItem
              key={product.id.id}
              secondaryAction={
                original === null ? (
                  <AmountText>{product.price}</AmountText>
                ) : (
                  <Button startIcon={<LinkIcon />} onClick={() => onOpenInvoice(original)}>
                    Original Invoice
                  </Button>
                )
              }
            >
              <ListItemText
                primary={product.title}
                secondary={lines.length === 0 ? undefined : lines.join('\n')}
                slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
                sx={{ pr: original === null ? 10 : 20 }}
              />
            </ListItem>
          );
        })}
      </List>
      {showPayments && (
        <>
          <Divider />
          <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 2 }}>
            Payments
          </Typography>
          <List aria-label="Payments">
            {details.payments.length === 0 && (
              <ListItem>
                <ListItemText primary="Membership" />
              </ListItem>
            )}
            {details.payments.map((payment, index) => {
              const pending = payment.status === 'pending';
              const subtitle = paymentSubtitle(payment);
              // A pending payment of 0 shows just the spinner, one of 500 cents shows $5.00 and
              // the spinner, and a payment that isn't pending shows its amount even at 0. The
              // index serves as key for a payment without an id.
              return (
                <ListItem
                  key={payment.id?.id ?? index}
                  secondaryAction={
                    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                      {(!pending || payment.amount.amount > 0) && (
                        <AmountText>{formatCentsAsCurrency(payment.amount)}</AmountText>
                      )}
                      {pending && <CircularProgress size={16} aria-label="Payment processing" />}
                    </Stack>
                  }
                >
                  <ListItemText primary={paymentTitle(payment)} secondary={subtitle} />
                </ListItem>
              );
            })}
          </List>
        </>
      )}
      <Divider />
      <List aria-label="Summary">
        {prePaid !== null && (
          <ListItem disablePadding>
            <ListItemButton onClick={() => onOpenInvoice(prePaid.id)}>
              <ListItemText primary="Pre-payment" secondary={longDate(prePaid.date)} />
              <LinkIcon fontSize="small" />
              <AmountText>{formatCentsAsCurrency(prePaid.amount)}</AmountText>
            </ListItemButton>
          </ListItem>
        )}
        {plainRows.map((row) => (
          <ListItem key={row.key} secondaryAction={<AmountText>{row.amount}</AmountText>}>
            <ListItemText primary={row.title} secondary={row.subtitle} />
          </ListItem>
        ))}
        <TransitionGroup component={null}>
          {refundAndTotal.map((row) => (
            <Collapse key={row.key} component="li">
              <ListItem component="div" secondaryAction={<AmountText>{row.amount}</AmountText>}>
                <ListItemText
                  primary={row.title}
                  secondary={row.subtitle}
                  slotProps={{
                    primary: { sx: { fontWeight: row.key === 'total' ? 600 : undefined } },
                  }}
                />
              </ListItem>
            </Collapse>
          ))}
        </TransitionGroup>
      </List>
    </Box>
  );
}

function ClientRow({
  client,
  onOpen,
}: {
  readonly client: ClientSummary;
  readonly onOpen: ((clientId: EntityId) => void) | null;
}) {
  // Trimming removes the space left by an empty half: '' and 'Nguyen' give 'Nguyen'. If both are
  // empty the result is '', which || replaces with 'Client' and ?? would not.
  const name = `${client.name.firstName} ${client.name.lastName}`.trim() || 'Client';
  // Built once and used by both forms of the row, so they can't drift apart.
  const text = <ListItemText primary={name} secondary={client.email?.address ?? null} />;
  const icon = (
    <ListItemIcon>
      <PersonIcon />
    </ListItemIcon>
  );
  // Without a callback the row is a plain item, so assistive technology isn't offered a button
  // that does nothing. In the other form the item gives up its padding because the button inside
  // brings its own.
  return (
    <List aria-label="Client" disablePadding>
      {onOpen === null ? (
        <ListItem>
          {icon}
          {text}
        </ListItem>
      ) : (
        <ListItem disablePadding>
          <ListItemButton onClick={() => onOpen(client.id)}>
            {icon}
            {text}
          </ListItemButton>
        </ListItem>
      )}
    </List>
  );
}
