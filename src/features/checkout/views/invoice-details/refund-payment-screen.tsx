import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { formatCentsAsCurrency, formatMoneyShort } from '@/domain/money';
import { BackAppBar, ErrorStateView, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { RefundType } from '../../model';
import {
  isFullyRefunded,
  isRefundPending,
  isSelectable,
  refundTypeLabels,
  type RefundableInvoiceDTO,
} from '../../model/refunds';
import {
  RefundStatusFlag,
  type RefundPaymentHolder,
  type RefundPaymentState,
} from '../../state/refund-payment-holder';
import { amountFromText } from '../../state/payment/payment-amount-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { BusinessTitle } from './business-title';

export const refundPaymentTitle = 'Refund Payment';
export const refundLoadFailedText = 'Something went wrong. Please reload the page.';
export const posNoticeText =
  'To refund this payment back to the card that was charged, the refund will need to be processed in the Square POS app.';
export const bookingRefundDescription =
  'Select the receipts associated with this appointment that should be refunded.';

const money = formatCentsAsCurrency;

function entrySubtitle(entry: RefundableInvoiceDTO): string | null {
  if (entry.kind === 'refunded') return `Refunded ${format(entry.refundDate, 'MM/dd/y')}`;
  if (entry.hasPendingPayments) return 'Payment is still processing';
  if (isRefundPending(entry)) return `${money(entry.pendingRefundAmount)} refund pending`;
  if (entry.remainingCreditCardAmount.amount >= 1) {
    return `Refundable credit card amount: ${money(entry.remainingCreditCardAmount)}`;
  }
  return null;
}

export interface ReceiptListProps {
  readonly entries: readonly RefundableInvoiceDTO[];
  readonly caption?: string | null;
  readonly enabled: boolean;
  readonly onToggle?: (entry: RefundableInvoiceDTO) => void;
}

/** The receipts a refund may take from, each with what is left on it. */
export function ReceiptList({ entries, caption = null, enabled, onToggle }: ReceiptListProps) {
  return (
    <Box>
      {caption !== null && <Typography sx={{ px: 2, pt: 2 }}>{caption}</Typography>}
      <List aria-label="Receipts">
        {entries.map((entry) => {
          const remaining = entry.kind === 'refunded' ? '$0.00' : money(entry.remainingAmount);
          const rowEnabled =
            entry.kind === 'refunded' || entry.hasRefunds || entry.remainingAmount.amount >= 1;
          const toggles =
            enabled && onToggle !== undefined && isSelectable(entry) && !entry.processing;
          const marker = isFullyRefunded(entry) ? (
            <CheckCircleIcon color="success" aria-label="Refunded" />
          ) : entry.kind === 'refundable' && entry.processing ? (
            <CircularProgress size={20} aria-label="Refund processing" />
          ) : entry.kind === 'refundable' &&
            (isRefundPending(entry) || entry.hasPendingPayments) ? (
            <ScheduleIcon color="warning" aria-label="Pending" />
          ) : entry.kind === 'refundable' && entry.selected ? (
            <CheckBoxIcon color={toggles ? 'primary' : 'disabled'} />
          ) : (
            <CheckBoxOutlineBlankIcon color={toggles ? 'action' : 'disabled'} />
          );
          const checked = entry.kind === 'refundable' && entry.selected;
          return (
            <ListItem key={entry.id.id} disablePadding>
              <ListItemButton
                role={onToggle === undefined ? undefined : 'checkbox'}
                aria-checked={onToggle === undefined ? undefined : checked}
                aria-disabled={!toggles || !rowEnabled}
                disabled={!rowEnabled}
                onClick={toggles ? () => onToggle(entry) : undefined}
                sx={toggles ? undefined : { cursor: 'default' }}
              >
                <ListItemIcon>{marker}</ListItemIcon>
                <ListItemText
                  primary={`Receipt #${entry.id.id}`}
                  secondary={entrySubtitle(entry)}
                />
                <Typography sx={{ ml: 2, whiteSpace: 'nowrap' }}>{remaining}</Typography>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

export interface RefundPaymentScreenProps {
  readonly holder: RefundPaymentHolder | null;
  /** The business's name, under the title. */
  readonly businessName: string | null;
  readonly description: string | null;
  readonly onBack: () => void;
  readonly onProcess: () => void;
}

const initialState = null as RefundPaymentState | null;

export function RefundPaymentScreen({
  holder,
  businessName,
  description,
  onBack,
  onProcess,
}: RefundPaymentScreenProps) {
  const state = useStreamValue(holder?.state$, initialState);
  const view = state === null || holder === null ? null : holder.view;
  const [amountText, setAmountText] = useState('');
  const [failuresOpen, setFailuresOpen] = useState(false);
  const failureCount = view?.failureMessages.length ?? 0;

  // The holder may cap the amount: its value wins over what was typed.
  const formAmount = state?.form.amount.amount ?? 0;
  useEffect(() => {
    setAmountText((typed) =>
      amountFromText(typed).amount === formAmount ? typed : view === null ? '' : view.amountText,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the held amount alone
  }, [formAmount]);
  useEffect(() => {
    if (failureCount > 0) setFailuresOpen(true);
  }, [failureCount]);

  const saving = state?.status === RefundStatusFlag.saving;
  const fetching = state?.status === RefundStatusFlag.fetching;
  const failed = state?.invoices instanceof Error;
  const editable = state?.form.editable ?? true;

  let body;
  if (failed) {
    body = <ErrorStateView message={refundLoadFailedText} />;
  } else if (state === null || view === null || view.maxRefundAmount === null) {
    body = <LoadingPlaceholder label="Loading receipts" padding={{ p: 4 }} />;
  } else {
    const entries = view.entries ?? [];
    const form = state.form;
    const type = form.refundType;
    const shownType =
      type === RefundType.creditCard && view.creditCardRefundable.amount === 0 ? '' : (type ?? '');
    body = (
      <Stack spacing={2} sx={{ pb: 4 }}>
        <Collapse in={view.hasPosCreditCardPayments}>
          <Alert severity="info" sx={{ mx: 2, mt: 2 }}>
            {posNoticeText}
          </Alert>
        </Collapse>
        {view.anyRefundable === false ? (
          entries.length > 0 && <ReceiptList entries={entries} enabled={false} />
        ) : (
          <>
            {view.errorText !== null && (
              <Typography role="alert" color="error" sx={{ px: 2, pt: 2 }}>
                {view.errorText}
              </Typography>
            )}
            {entries.length >= 2 && (
              <ReceiptList
                entries={entries}
                caption={description}
                enabled={editable && !saving}
                onToggle={(entry) => holder!.toggleInvoice(entry.id)}
              />
            )}
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2, px: 2, pt: 1 }}>
              <TextField
                label="Refund amount"
                value={amountText}
                sx={{ flex: '1 1 220px' }}
                onChange={(event) => {
                  setAmountText(event.target.value);
                  holder!.setAmountText(event.target.value);
                }}
                error={state.validation.amount !== undefined}
                helperText={
                  state.validation.amount ??
                  `Refundable amount remaining: ${formatMoneyShort(view.remainingAmount)}`
                }
                placeholder="0.00"
                slotProps={{
                  htmlInput: { inputMode: 'decimal', readOnly: !editable || saving },
                }}
              />
              <TextField
                select
                label="Refund type"
                value={shownType}
                sx={{ flex: '1 1 220px' }}
                disabled={!editable || saving}
                onChange={(event) => holder!.setRefundType(event.target.value as RefundType)}
                error={state.validation.refundType !== undefined}
                helperText={state.validation.refundType}
              >
                {view.creditCardRefundable.amount > 0 && (
                  <MenuItem value={RefundType.creditCard}>
                    <ListItemText
                      primary={refundTypeLabels[RefundType.creditCard]}
                      secondary={`Refundable amount: ${money(view.creditCardRefundable)}`}
                    />
                  </MenuItem>
                )}
                {[RefundType.cash, RefundType.check, RefundType.storeCredit].map((option) => (
                  <MenuItem key={option} value={option}>
                    {refundTypeLabels[option]}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
            <Box sx={{ px: 2 }}>
              <TextField
                label="Reason for refund"
                value={form.reason}
                fullWidth
                multiline
                onChange={(event) => holder!.setReason(event.target.value)}
                error={state.validation.reason !== undefined}
                helperText={state.validation.reason}
                slotProps={{ htmlInput: { readOnly: !editable || saving } }}
              />
            </Box>
            <Box sx={{ px: 2 }}>
              <Button
                variant="contained"
                fullWidth
                disabled={saving || fetching}
                onClick={onProcess}
                startIcon={
                  saving ? (
                    <CircularProgress size={16} color="inherit" aria-label="Saving refund" />
                  ) : undefined
                }
              >
                PROCESS REFUND
              </Button>
            </Box>
          </>
        )}
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        title={<BusinessTitle title={refundPaymentTitle} businessName={businessName} />}
        onBack={onBack}
      />
      <Box
        component="main"
        aria-busy={saving || fetching}
        sx={{ flex: 1, maxWidth: 720, width: '100%', mx: 'auto', position: 'relative' }}
      >
        {/* A pull reads the receipts again without the overlay; not while a refund saves. */}
        <PullToRefresh
          onRefresh={() =>
            holder === null || saving ? Promise.resolve() : holder.load({ showProgress: false })
          }
        >
          {body}
        </PullToRefresh>
        {fetching && view?.maxRefundAmount != null && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading receipts" />
          </Box>
        )}
      </Box>
      <Dialog open={failuresOpen} onClose={() => setFailuresOpen(false)} maxWidth="xs" fullWidth>
        <DialogTitle>One or more refund requests failed:</DialogTitle>
        <DialogContent>
          {(view?.failureMessages ?? []).map((message, index) => (
            <Typography key={index}>- {message}</Typography>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setFailuresOpen(false)}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
