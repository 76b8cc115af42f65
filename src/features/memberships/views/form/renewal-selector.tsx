/*
 * Draws the renewal choice as radio options, with a months field beside the limited one. The
 * period lives outside the component: clicks and typing leave through callbacks and come back
 * through the renewal stream, whose value decides the checked option. Only the typed text is held
 * here, and it is realigned when the stream's quantity changes. Focus follows changes of type.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputBase from '@mui/material/InputBase';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState } from 'react';
import type { ValueStreamView } from '@/domain/reactive';
import { useValueStream } from '@/ui/hooks';
import { MembershipRenewalType } from '../../model/membership';
import { MembershipRenewalPeriodDTO } from '../../model/membership-screen-records';

export interface RenewalSelectorProps {
  readonly renewal: ValueStreamView<MembershipRenewalPeriodDTO>;
  readonly error: ValueStreamView<string | null>;
  /** Only a new membership may change how it renews. */
  readonly editable: boolean;
  readonly onRenewalChange: (renewal: MembershipRenewalPeriodDTO) => void;
  /**
   * Gets the digits as text, possibly empty, with the period on show at that moment; turning them
   * into a number is left to the receiver.
   */
  readonly onCountText: (text: string, shown: MembershipRenewalPeriodDTO) => void;
}

/**
 * 0 becomes an empty field and 6 becomes "6".
 */
const countText = (quantity: number) => (quantity === 0 ? '' : String(quantity));

/** How a member's subscription renews: never, every month, or for a number of months. */
export function RenewalSelector({
  renewal,
  error,
  editable,
  onRenewalChange,
  onCountText,
}: RenewalSelectorProps) {
  const shown = useValueStream(renewal) ?? MembershipRenewalPeriodDTO.initial;
  const errorText = useValueStream(error);
  const [text, setText] = useState(countText(shown.renewQuantity));
  const field = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const errorId = useId();
  // Starts at the first type shown, so opening the form on a limited period does not pull focus
  // into the field.
  const previousType = useRef(shown.type);

  // Follows changes from outside the field: a quantity going from 1 to 6 rewrites the text as "6".
  useEffect(() => setText(countText(shown.renewQuantity)), [shown.renewQuantity]);
  useEffect(() => {
    if (previousType.current === shown.type) return;
    previousType.current = shown.type;
    // The field is absent when a locked selector shows another option, hence the optional calls.
    if (shown.type === MembershipRenewalType.limited) field.current?.focus();
    else field.current?.blur();
  }, [shown.type]);

  // Carries the quantity over, so going from limited with 6 to disabled and back still finds 6.
  const choose = (type: MembershipRenewalType) =>
    onRenewalChange(new MembershipRenewalPeriodDTO({ type, renewQuantity: shown.renewQuantity }));
  // A locked selector keeps just the current option.
  const visible = (type: MembershipRenewalType) => editable || shown.type === type;
  const option = (type: MembershipRenewalType, label: string, sx?: SxProps<Theme>) => (
    <FormControlLabel value={type} control={<Radio />} label={label} disabled={!editable} sx={sx} />
  );

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ py: 1 }}>
      <Typography id={headingId} variant="subtitle1" component="h2" sx={{ px: 2 }}>
        Renewal
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={shown.type}
        onChange={(event) => choose(event.target.value as MembershipRenewalType)}
        sx={{ px: 2 }}
      >
        {visible(MembershipRenewalType.disabled) &&
          option(MembershipRenewalType.disabled, "Don't renew subscription")}
        {visible(MembershipRenewalType.unlimited) &&
          option(MembershipRenewalType.unlimited, 'Automatically renew every month')}
        {visible(MembershipRenewalType.limited) && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            {option(MembershipRenewalType.limited, 'Auto renew for', { mr: 0 })}
            <InputBase
              inputRef={field}
              value={text}
              disabled={!editable}
              onChange={(event) => {
                // "1a2" becomes "12", and "1.5" becomes "15", since signs and points are dropped
                // too.
                const digits = event.target.value.replace(/[^0-9]/g, '');
                setText(digits);
                onCountText(digits, shown);
              }}
              inputProps={{
                inputMode: 'numeric',
                'aria-label': `Renewal months: ${text === '' ? 'empty' : text}`,
                'aria-describedby': errorText ? errorId : undefined,
              }}
              sx={{
                width: '3.75rem',
                mx: 2,
                borderBottom: 1,
                borderColor: 'divider',
                '& input': { textAlign: 'center' },
              }}
            />
            <Typography component="span">months</Typography>
          </Box>
        )}
      </RadioGroup>
      {errorText && (
        <FormHelperText id={errorId} error sx={{ px: 2 }}>
          {errorText}
        </FormHelperText>
      )}
    </Box>
  );
}
