/*
 * Lets a business edit its online pre-payment rules: the fee, tip and card-on-file switches, and
 * one deposit rule each for new and existing clients. The holder owns the form. An edit copies the
 * shown form or group rule with the change and hands it to the holder, whose stream brings the new
 * form back down through `PrePaymentTab`. `DepositEditor` alone keeps React state, the text as
 * typed, and lines it up with the deposit on each render. A notice about the card processor stands
 * above the form and doesn't depend on it having loaded.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import type { Business } from '@/features/business/model';
import { PaymentProcessorType } from '@/features/business/model';
import { useModalHost } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';
import { FormInputField } from '@/ui/forms';
import { useRevealOnChange } from '@/ui/hooks';
import type { PrePaymentDepositDTO } from '../model';
import {
  ClientGroup,
  DepositCondition,
  DepositKind,
  depositFieldOf,
  depositInputFromText,
  depositInputText,
  PrePaymentRuleField,
  revealsDepositEditor,
  revealsFullPrePayChoice,
  unreadableDepositText,
  type DepositRuleDTO,
  type DepositShape,
  type PrePaymentRulesDTO,
} from '../model';
import type { PrePaymentRulesHolder } from '../state';
import {
  ErrorLine,
  GatewayPrompt,
  SectionDivider,
  SectionHeader,
  SwitchRow,
  heldTabState,
  TabScroller,
  useFieldError,
  useHeld,
} from './rules-tab-parts';

export interface PrePaymentTabProps {
  readonly business: Business;
  readonly holder: PrePaymentRulesHolder;
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * `TabScroller` calls the child function only in the ready state, which `heldTabState` gives only
 * for a held value. The check on `form.kind` inside is therefore there to narrow the type, and its
 * null branch isn't reached.
 */
export function PrePaymentTab({ business, holder, onRefresh }: PrePaymentTabProps) {
  const form = useHeld(holder.form);
  const state = heldTabState(form);
  return (
    <TabScroller
      onRefresh={onRefresh}
      state={state}
      label="Pre-payment rules"
      notice={<ProcessorNotice business={business} />}
    >
      {() =>
        form.kind === 'value' ? (
          <PrePaymentForm business={business} holder={holder} form={form.value} />
        ) : null
      }
    </TabScroller>
  );
}

/**
 * Three outcomes: no processor asks to set one up; Velloria Pay, or a business outside the beta,
 * shows nothing; another processor within the beta suggests connecting to Velloria Pay.
 */
function ProcessorNotice({ business }: { business: Business }) {
  const processor = business.paymentProcessor;
  // Has to come first, since the next check reads `processor.kind`.
  if (processor === null) {
    return (
      <GatewayPrompt
        businessId={business.id}
        lines={[{ text: 'Set up credit card payments to use this feature', marked: true }]}
      />
    );
  }
  if (processor.kind === PaymentProcessorType.vlPay || !business.stripeCcBeta) return null;
  return (
    <GatewayPrompt
      businessId={business.id}
      lines={[
        { text: 'Connect to Velloria Pay to save card on file', marked: true },
        {
          text: 'Hold card info during booking and apply a fee during cancel/no show or charge the card during checkout.',
        },
      ]}
    />
  );
}

/**
 * While the holder isn't editable, its switches are drawn off and disabled whatever the form
 * holds, so an off switch there doesn't mean that the stored setting is off. The card-on-file
 * switch differs without Velloria Pay: it can't be changed but still shows its stored value.
 */
function PrePaymentForm({
  business,
  holder,
  form,
}: {
  business: Business;
  holder: PrePaymentRulesHolder;
  form: PrePaymentRulesDTO;
}) {
  const modals = useModalHost();
  const general = useFieldError(holder.errors, PrePaymentRuleField.general);
  const vlPay = business.paymentProcessor?.kind === PaymentProcessorType.vlPay;
  const editable = holder.editable;
  // Starts from the form of this render, so changes that belong together go in one call.
  const update = (changes: Partial<PrePaymentRulesDTO>) => holder.update(form.copyWith(changes));
  return (
    <>
      <ErrorLine text={general} />
      <SwitchRow
        label="Apply convenience fee of $3.85 for online booking"
        subtitle="Know your laws. It is important to determine laws surrounding convenience fees in your specific location before setting fees."
        checked={editable && form.convenienceFeeEnabled}
        disabled={!editable}
        onChange={editable ? (on) => update({ convenienceFeeEnabled: on }) : undefined}
        action={
          <IconButton
            aria-label="About the convenience fee"
            onClick={() =>
              void showAlert(modals, {
                title: 'Apply convenience fee',
                content: (
                  <>
                    <Typography sx={{ mb: 2 }}>
                      By selecting this option, customers who book online will be charged a $3.85
                      Convenience Fee in addition to the cost of the service being booked.
                    </Typography>
                    <Typography>
                      You will receive $3.00 of this fee, which is intended to offset the card
                      processing fees that Stripe or Square charges.
                    </Typography>
                  </>
                ),
              })
            }
          >
            <InfoOutlined />
          </IconButton>
        }
      />
      <SectionDivider />
      <SwitchRow
        label="Allow clients to tip online when pre-paying in full"
        checked={editable && form.tipEnabled}
        disabled={!editable}
        onChange={editable ? (on) => update({ tipEnabled: on }) : undefined}
      />
      {business.stripeCcBeta && (
        <>
          <SwitchRow
            label="Allow clients to save card on file for future online and in-person payments"
            checked={editable && form.cofEnabled}
            disabled={!editable || !vlPay}
            onChange={editable && vlPay ? (on) => update({ cofEnabled: on }) : undefined}
          />
          <SectionDivider />
        </>
      )}
      <GroupCard
        group={ClientGroup.firstTime}
        rule={form.newClients}
        holder={holder}
        business={business}
        vlPay={vlPay}
      />
      <SectionDivider />
      <GroupCard
        group={ClientGroup.repeat}
        rule={form.existingClients}
        holder={holder}
        business={business}
        vlPay={vlPay}
      />
    </>
  );
}

/**
 * Typed as a full record, so adding a client group without its texts fails to compile.
 */
const groupTexts: Record<ClientGroup, { header: string; switchLabel: string }> = {
  firstTime: {
    header: 'New client pre-payment rules',
    switchLabel: 'Require card information for NEW (first time) clients booking online',
  },
  repeat: {
    header: 'Existing client pre-payment rules',
    switchLabel: 'Require card information for Existing (repeat) clients booking online',
  },
};

/**
 * Draws one client group's rule. The options appear only while the group is editable and switched
 * on. An unreadable rule shows an alert at the top and leaves the radio group with no choice
 * marked, so that a condition isn't presented as if it had been read.
 */
function GroupCard({
  group,
  rule,
  holder,
  business,
  vlPay,
}: {
  group: ClientGroup;
  rule: DepositRuleDTO;
  holder: PrePaymentRulesHolder;
  business: Business;
  vlPay: boolean;
}) {
  const texts = groupTexts[group];
  // Each group has its own error field, so a bad deposit for new clients isn't reported under
  // existing ones. It is held back while the rule is unreadable, because the alert above already
  // explains the problem.
  const error = useFieldError(holder.errors, depositFieldOf(group));
  const editable = holder.editable;
  const headingId = useId();
  // Replaces this group's rule through `updateGroup` and leaves the other group to the holder. As
  // with `update`, the copy starts from the rule of this render.
  const change = (changes: Partial<DepositRuleDTO>) =>
    holder.updateGroup(group, rule.copyWith(changes));
  // Paying the full amount needs no deposit, so that condition hides both the editor and the
  // choice to pay in full.
  const takesDeposit =
    rule.condition === DepositCondition.requireCof ||
    rule.condition === DepositCondition.requireMinimumPrePay;
  // A minimum of 100 percent already is the full amount, so offering to pay in full would add
  // nothing: at 50 the choice shows, at 100 it is hidden. A fixed amount may be less than the
  // price, and a card-on-file fee isn't a pre-payment, so both keep the choice.
  const showFullPrePay =
    rule.condition === DepositCondition.requireCof ||
    rule.deposit.kind === DepositKind.amount ||
    rule.deposit.percent < 100;
  // Outside the beta the option is still listed when the rule already uses it; otherwise the radio
  // group would have a value with no matching button. Listed or not, it can be picked only with
  // Velloria Pay.
  const listCof = business.stripeCcBeta || rule.condition === DepositCondition.requireCof;
  const editorBox = useRef<HTMLDivElement>(null);
  const fullPrePayBox = useRef<HTMLDivElement>(null);
  // Holds just the condition and the deposit, the values that decide whether the two boxes below
  // are drawn. The refs are null while their box isn't.
  const shape: DepositShape = { condition: rule.condition, deposit: rule.deposit };
  useRevealOnChange(editorBox, shape, revealsDepositEditor);
  useRevealOnChange(fullPrePayBox, shape, revealsFullPrePayChoice);
  return (
    <Box component="section" aria-labelledby={headingId}>
      <SectionHeader>
        <span id={headingId}>{texts.header}</span>
      </SectionHeader>
      {rule.unreadable && (
        <Typography role="alert" variant="body2" color="error" sx={{ pb: 1 }}>
          {unreadableDepositText}
        </Typography>
      )}
      <SwitchRow
        label={texts.switchLabel}
        checked={editable && rule.enabled}
        disabled={!editable}
        onChange={editable ? (on) => change({ enabled: on }) : undefined}
      />
      {editable && rule.enabled && (
        <Box sx={{ pl: { xs: 0, sm: 2 } }}>
          <Typography variant="body2" color="text.secondary" id={`${headingId}-condition`}>
            When booking online, the client will be required to
          </Typography>
          <RadioGroup
            aria-labelledby={`${headingId}-condition`}
            value={rule.unreadable ? '' : rule.condition}
            onChange={(event) => change({ condition: event.target.value as DepositCondition })}
          >
            {listCof && (
              <FormControlLabel
                value={DepositCondition.requireCof}
                control={<Radio />}
                disabled={!vlPay}
                label="Place card on file for late cancel/no show"
              />
            )}
            <FormControlLabel
              value={DepositCondition.requireMinimumPrePay}
              control={<Radio />}
              label="Pre-pay required minimum amount"
            />
            <FormControlLabel
              value={DepositCondition.requireFullPrePay}
              control={<Radio />}
              label="Pre-pay full amount due"
            />
          </RadioGroup>
          {takesDeposit && (
            <Box ref={editorBox}>
              <DepositEditor
                title={
                  rule.condition === DepositCondition.requireCof
                    ? 'Late cancellation/no show fee'
                    : 'Required minimum amount paid during booking'
                }
                deposit={rule.deposit}
                error={rule.unreadable ? null : error}
                onChange={(deposit) => change({ deposit })}
              />
            </Box>
          )}
          {takesDeposit && showFullPrePay && (
            <Box ref={fullPrePayBox}>
              <SwitchRow
                label="Clients can choose to pre-pay in full"
                checked={rule.fullPrePaymentAllowed}
                onChange={(on) => change({ fullPrePaymentAllowed: on })}
              />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The field's input rule: digits (an amount with up to two decimals, a percent up to 100). */
export function depositFromText(kind: DepositKind, text: string): PrePaymentDepositDTO | null {
  // The percent pattern has no dot, so '5.5' is refused. The amount pattern takes commas and at
  // most two decimals: '1,234.5' passes and '1.234' doesn't. Both accept an empty text, which
  // reads as zero, so the field can be cleared while typing.
  const allowed =
    kind === DepositKind.percent ? /^[0-9]*$/.test(text) : /^[0-9,]*(\.[0-9]{0,2})?$/.test(text);
  if (!allowed) return null;
  const deposit = depositInputFromText(kind, text);
  // The pattern can't express the upper limit, so it is checked on the parsed value: 100 is kept
  // and 101 gives null. Amounts have no limit here.
  return kind === DepositKind.percent && deposit.percent > 100 ? null : deposit;
}

/**
 * Keeps the typed text beside the deposit because several texts can mean one value. An empty field
 * already reads as zero; drawing the text from the deposit alone would rewrite it under the user's
 * hands.
 */
function DepositEditor({
  title,
  deposit,
  error,
  onChange,
}: {
  title: string;
  deposit: PrePaymentDepositDTO;
  error: string | null;
  onChange: (deposit: PrePaymentDepositDTO) => void;
}) {
  // The initializer runs on the first render only; later changes of the deposit reach the text
  // through the comparison below.
  const [text, setText] = useState(() => depositInputText(deposit));
  // Read with the deposit's current kind, so the same text can stop matching after a switch:
  // '12.5' is an amount of 1250 cents but null as a percent, and is then replaced.
  const typed = depositFromText(deposit.kind, text);
  // The deposit changed elsewhere (a kind switch, a reload): show it.
  if (typed === null || !typed.equals(deposit)) {
    const shown = depositInputText(deposit);
    // Setting state while rendering makes React render again at once. The guard ends that: if the
    // shown text doesn't read back as the same deposit, the second pass finds the text unchanged
    // and stops.
    if (shown !== text) setText(shown);
  }
  const type = (next: string) => {
    const parsed = depositFromText(deposit.kind, next);
    // A refused text changes neither state, so the controlled field keeps what it had: typing 1
    // after '10' would give '101' percent, and '10' stays.
    if (parsed === null) return;
    // The text and the deposit must change together. With the text alone, the next render would
    // find them different and put the old deposit's text back.
    setText(next);
    onChange(parsed);
  };
  const amount = deposit.kind === DepositKind.amount;
  return (
    <Box sx={{ py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2">{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={deposit.kind}
          aria-label="Deposit kind"
          onChange={(_, kind: DepositKind | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again;
            // ignoring it keeps one kind chosen. The text isn't touched here, since the next
            // render compares it with the converted deposit.
            if (kind !== null && kind !== deposit.kind) onChange(deposit.withKind(kind));
          }}
        >
          <ToggleButton value={DepositKind.percent} aria-label="Percent">
            %
          </ToggleButton>
          <ToggleButton value={DepositKind.amount} aria-label="Amount">
            $
          </ToggleButton>
        </ToggleButtonGroup>
        <FormInputField
          label={title}
          value={text}
          inputMode={amount ? 'decimal' : 'numeric'}
          errorText={error}
          onChanged={type}
          prefixIcon={amount ? '$' : undefined}
          suffix={amount ? undefined : <InputAdornment position="end">%</InputAdornment>}
        />
      </Box>
    </Box>
  );
}
