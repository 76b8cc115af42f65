import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import { combineLatest, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { GiftCardsRepository } from '../../data/gift-cards-repository';
import type { PurchasedGiftCard } from '../../model/purchased-gift-card';
import { GiftCertificateFormHolder } from '../../state/tips';
import { GiftCardNumberField } from '../gift-card/gift-card-number-field';
import { StoreCreditNotice } from './totals-lines';

export interface GiftCertificatePaymentFormProps {
  /** What the card is to pay: on the tip step, the tip. */
  readonly amount$: Observable<Money>;
  readonly businessId: EntityId;
  readonly repository: GiftCardsRepository;
  readonly onPay: (card: PurchasedGiftCard) => Promise<unknown>;
  readonly setAmountText: (text: string) => void;
  /** Opens the scanner and answers the code it read; null where the device has none. */
  readonly scan?: (() => Promise<string | null>) | null;
}

function GiftCertificateFields({
  holder,
  onPay,
  setAmountText,
  scan,
}: Pick<GiftCertificatePaymentFormProps, 'onPay' | 'setAmountText'> & {
  readonly holder: GiftCertificateFormHolder;
  readonly scan: (() => Promise<string | null>) | null;
}) {
  const [busy, setBusy] = useState(false);
  const error$ = useMemo(
    () =>
      combineLatest([holder.codeError$, holder.balanceError$]).pipe(
        map(([code, balance]) => code ?? balance),
      ),
    [holder],
  );
  const lookup = holder.lookup;
  const complete = async () => {
    if (busy) return;
    const card = holder.validatedCard();
    if (card === null) return;
    setBusy(true);
    try {
      await onPay(card);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Stack sx={{ pb: 2 }}>
      <GiftCardNumberField
        code$={lookup.code$}
        balance$={lookup.balance$}
        loading$={lookup.loading$}
        error$={error$}
        onChange={(code) => holder.setCode(code)}
        onScan={scan}
      />
      <StoreCreditNotice
        remaining$={lookup.remainingBalance$}
        onUseRemaining={() => {
          const text = holder.wholeBalanceText();
          if (text !== null) setAmountText(text);
        }}
      />
      <Button variant="contained" disabled={busy} onClick={() => void complete()} sx={{ mx: 2 }}>
        COMPLETE
      </Button>
    </Stack>
  );
}

/** The gift certificate that pays the amount: its code, what it leaves, and COMPLETE. */
export function GiftCertificatePaymentForm({
  amount$,
  businessId,
  repository,
  onPay,
  setAmountText,
  scan = null,
}: GiftCertificatePaymentFormProps) {
  const holder = useCommittedHolder(
    () => new GiftCertificateFormHolder(repository, businessId, amount$),
    [repository, businessId.id, amount$],
  );
  if (holder === null) return null;
  return (
    <GiftCertificateFields
      holder={holder}
      onPay={onPay}
      setAmountText={setAmountText}
      scan={scan}
    />
  );
}
