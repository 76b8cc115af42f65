import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { formatCentsAsCurrency, type Money } from '@/domain/money';
import { GiftCodeEntrySection } from '../steps/payment-form-pieces';
import { useLatestValue } from '../steps/use-latest-value';

export const giftCardNumberLabel = 'Gift card number';
export const openScannerLabel = 'Scan the gift card';

export const balanceLineText = (balance: Money) => `Balance: ${formatCentsAsCurrency(balance)}`;

export interface GiftCardNumberFieldProps {
  readonly code$: Observable<string>;
  readonly balance$: Observable<Money | null>;
  readonly loading$: Observable<boolean>;
  readonly error$: Observable<string | null>;
  readonly onChange: (code: string) => void;
  /** Opens the scanner; null where the device has none. */
  readonly onScan: (() => Promise<string | null>) | null;
}

/**
 * The code of the card to pay with, typed or scanned; its balance shows under it once the card is
 * found. It is the gift code tutorial's target.
 */
export function GiftCardNumberField({
  code$,
  balance$,
  loading$,
  error$,
  onChange,
  onScan,
}: GiftCardNumberFieldProps) {
  const id = useId();
  const code = useLatestValue(code$) ?? '';
  const balance = useLatestValue(balance$) ?? null;
  const loading = useLatestValue(loading$) === true;
  const error = useLatestValue(error$) ?? null;
  const shown = code;
  const change = onChange;
  const scanButton =
    onScan !== null && shown.trim() === '' && balance === null && !loading ? (
      <IconButton
        edge="end"
        aria-label={openScannerLabel}
        onClick={() =>
          void onScan().then((scanned) => {
            if (scanned !== null) change(scanned);
          })
        }
      >
        <QrCodeScannerIcon />
      </IconButton>
    ) : null;
  const helper = error ?? (!loading && balance !== null ? balanceLineText(balance) : ' ');
  return (
    <GiftCodeEntrySection
      loading$={loading$}
      field={(progress: ReactNode) => (
        <TextField
          id={id}
          label={giftCardNumberLabel}
          value={shown}
          error={error !== null}
          helperText={helper}
          fullWidth
          onChange={(event) => change(event.target.value)}
          slotProps={{
            htmlInput: { autoComplete: 'off', autoCapitalize: 'characters', spellCheck: false },
            input: {
              endAdornment:
                progress !== null || scanButton !== null ? (
                  <InputAdornment position="end">{progress ?? scanButton}</InputAdornment>
                ) : undefined,
            },
          }}
        />
      )}
    />
  );
}
