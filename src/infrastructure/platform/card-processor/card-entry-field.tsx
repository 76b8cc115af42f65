import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { CardProcessorClient } from './card-processor-client';
import { enterCard } from './card-entry-form';
import { readCardFields, type CardFieldTexts } from './card-fields';

export interface CardEntryFormProps {
  readonly client: Pick<CardProcessorClient, 'initialize' | 'isInitializedFor' | 'cardForm'>;
  readonly isVlPay: boolean;
  /** The business's country: "US" asks for a ZIP, others for a postal code. */
  readonly country: string;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly onCompleteChange?: (complete: boolean) => void;
}

export const cardFormFailedText = 'Credit Card form initialize failed';

const emptyTexts: CardFieldTexts = { number: '', expiry: '', cvc: '', postalCode: '' };

/** Groups of four as the user types, as a card shows its number. */
const groupedNumber = (text: string) =>
  text
    .replace(/\D/g, '')
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');

function typedExpiry(text: string, previous: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  // Deleting the separator takes the month's last digit with it.
  if (text.length < previous.length && previous.endsWith(' / ')) return digits.slice(0, 1);
  return digits.length >= 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

/**
 * The processor's card field. What is typed stays in this component and the processor's form;
 * the app learns only whether the card is complete, and charges or stores it through the client.
 */
export function CardEntryForm({
  client,
  isVlPay,
  country,
  autoFocus = false,
  disabled = false,
  onCompleteChange,
}: CardEntryFormProps) {
  const [readiness, setReadiness] = useState<'pending' | 'ready' | 'failed'>(() =>
    client.isInitializedFor(isVlPay) ? 'ready' : 'pending',
  );
  const [attempt, setAttempt] = useState(0);
  const [texts, setTexts] = useState(emptyTexts);
  const [touched, setTouched] = useState<Partial<Record<keyof CardFieldTexts, boolean>>>({});
  const reported = useRef<boolean | null>(null);
  const onChange = useRef(onCompleteChange);
  onChange.current = onCompleteChange;

  useEffect(() => {
    let live = true;
    if (client.isInitializedFor(isVlPay)) {
      setReadiness('ready');
      return undefined;
    }
    setReadiness('pending');
    client.initialize(isVlPay).then(
      () => live && setReadiness('ready'),
      () => live && setReadiness('failed'),
    );
    return () => {
      live = false;
    };
  }, [client, isVlPay, attempt]);

  const { card, errors } = readCardFields(texts, country, new Date());
  useEffect(() => {
    enterCard(client.cardForm, card);
    const complete = card !== null;
    if (reported.current !== complete) {
      reported.current = complete;
      onChange.current?.(complete);
    }
  });
  // The card goes with the field.
  useEffect(() => () => enterCard(client.cardForm, null), [client]);

  if (readiness === 'failed') {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <WarningAmberIcon color="warning" aria-hidden />
        <Typography sx={{ flex: 1 }}>{cardFormFailedText}</Typography>
        <Button onClick={() => setAttempt((count) => count + 1)}>RETRY</Button>
      </Box>
    );
  }
  if (readiness === 'pending') {
    return <Skeleton variant="rounded" height={120} aria-label="Loading the card form" />;
  }
  const shown = (key: keyof CardFieldTexts) => (touched[key] === true ? errors[key] : undefined);
  const field = (
    key: keyof CardFieldTexts,
    label: string,
    autoComplete: string,
    format: (text: string) => string,
    grow: number,
    focus = false,
  ) => (
    <TextField
      label={label}
      value={texts[key]}
      onChange={(event) =>
        setTexts((current) => ({ ...current, [key]: format(event.target.value) }))
      }
      onBlur={() => setTouched((current) => ({ ...current, [key]: true }))}
      error={shown(key) !== undefined}
      helperText={shown(key)}
      autoComplete={autoComplete}
      autoFocus={focus}
      disabled={disabled}
      sx={{ flex: grow, minWidth: 0 }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
  const us = country.toUpperCase() === 'US';
  return (
    <Box role="group" aria-label="Card details" sx={{ display: 'grid', gap: 1.5 }}>
      {field('number', 'Card number', 'cc-number', groupedNumber, 1, autoFocus)}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('expiry', 'MM / YY', 'cc-exp', (text) => typedExpiry(text, texts.expiry), 1)}
        {field('cvc', 'CVC', 'cc-csc', (text) => text.replace(/\D/g, '').slice(0, 4), 1)}
        {field(
          'postalCode',
          us ? 'ZIP' : 'Postal code',
          'postal-code',
          (text) => (us ? text.replace(/[^\d-]/g, '').slice(0, 10) : text.slice(0, 10)),
          1,
        )}
      </Box>
    </Box>
  );
}
