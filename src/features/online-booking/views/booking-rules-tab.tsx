/*
 * Draws the booking rules tab: the online booking mode, the referral switches, the appointment
 * rules and the look of the online schedule. BookingRulesTab waits for both the form and the
 * payment gateways held by the holder, then passes their current values down to one component per
 * section. The sections keep no copy of the settings: a control shows a value from the form, and
 * an edit goes through a setter of the holder, usually as a changed copy of the DTO the control
 * was drawn from. Changes of the booking mode and of the referral switches pass through a
 * confirmation first.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { durationInUnits, unitDuration } from '../model/whole-units';
import type { Business } from '@/features/business/model';
import { businessIdPathParams } from '@/features/business/model';
import type { KnownPaymentGateway } from '@/features/payments/data';
import { PaymentGatewayType } from '@/features/payments/model';
import {
  AppRouteName,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import { CopyToClipboardAction } from '@/ui/actions/copy-to-clipboard-action';
import { ScrollingDialog } from '@/ui/dialogs';
import { dropdownMenuFrame, FormInputField } from '@/ui/forms';
import {
  OnlineBookingState,
  type BookingRulesDTO,
  type NewClientReferralSettingDTO,
} from '../model';
import { BookingRulesField, type OnlineBookingRulesHolder } from '../state';
import {
  advanceBookingDayChoices,
  advanceBookingDaysLabel,
  effectivePeriodChoices,
  effectivePeriodLabel,
  gapAllowanceChoices,
  gapAllowanceLabel,
  lookBusyChoices,
  lookBusyExplanation,
  lookBusyLabel,
  onlineBookingStateLabels,
  parseWholeHours,
  startTimeChoices,
  startTimeLabel,
  withStoredChoice,
} from './booking-rules-labels';
import { helpArticles, type BookingSiteSettings } from './booking-site-settings';
import { confirmOnlineBookingStateChange, confirmReferralChange } from './confirmations';
import {
  ErrorLine,
  LinkButton,
  SectionDivider,
  SectionHeader,
  SwitchRow,
  TabScroller,
  useFieldError,
  useHeld,
} from './rules-tab-parts';

export interface BookingRulesTabProps {
  readonly business: Business;
  /**
   * Owns the form, the gateways and the field errors; the components below read from it and send
   * edits to it.
   */
  readonly holder: OnlineBookingRulesHolder;
  readonly site: BookingSiteSettings;
  /** The screen's refresh: the business list and this tab's rules together. */
  readonly onRefresh: () => Promise<unknown>;
}

/**
 * This array sets the order of the options in the drop-down; a state left out here could not be
 * chosen.
 */
const states: readonly OnlineBookingState[] = [
  OnlineBookingState.disabled,
  OnlineBookingState.existingClientsOnly,
  OnlineBookingState.allClients,
  OnlineBookingState.requestOnly,
];

/**
 * True when at least one gateway is Stripe or vlPay. Other gateway types do not count here,
 * although the directory switches accept them.
 */
const hasOwnPayments = (gateways: readonly KnownPaymentGateway[]) =>
  gateways.some(
    (gateway) =>
      gateway.gatewayType === PaymentGatewayType.stripe ||
      gateway.gatewayType === PaymentGatewayType.vlPay,
  );

/** A choice's value as a select's text; "" stands for none. */
const optionValue = (value: number | null) => (value === null ? '' : String(value));
/**
 * The reverse of optionValue. The empty text needs its own case because Number('') is 0, which
 * would turn "Unlimited" into a limit of 0 days.
 */
const fromOption = (text: string) => (text === '' ? null : Number(text));

/**
 * Subscribes to the two streams the tab depends on and turns them into one state for the scroller.
 * The form itself is mounted only once both have a value.
 */
export function BookingRulesTab({ business, holder, site, onRefresh }: BookingRulesTabProps) {
  const form = useHeld(holder.form);
  const gateways = useHeld(holder.paymentGateways);
  // The order of the cases matters: a failure of either stream wins over the other still being
  // empty, so the user sees the error instead of an endless loading state. With a failed form and
  // no gateways yet, the result is the form's error. If both failed, the form's error is the one
  // passed on.
  const state =
    form.kind === 'failed'
      ? { failed: form.error }
      : gateways.kind === 'failed'
        ? { failed: gateways.error }
        : form.kind === 'none' || gateways.kind === 'none'
          ? ('loading' as const)
          : ('ready' as const);
  // The kinds are tested again inside the function because TypeScript cannot conclude from the
  // separate state variable that both streams hold values; the null branch only satisfies that
  // check.
  return (
    <TabScroller onRefresh={onRefresh} state={state} label="Booking rules">
      {() =>
        form.kind === 'value' && gateways.kind === 'value' ? (
          <BookingRulesForm
            business={business}
            holder={holder}
            site={site}
            form={form.value}
            gateways={gateways.value}
          />
        ) : null
      }
    </TabScroller>
  );
}

/**
 * Lays out the four sections under the general error line. It receives values already unwrapped
 * from their streams, so nothing below has to deal with loading or failure.
 */
function BookingRulesForm({
  business,
  holder,
  site,
  form,
  gateways,
}: {
  business: Business;
  holder: OnlineBookingRulesHolder;
  site: BookingSiteSettings;
  form: BookingRulesDTO;
  gateways: readonly KnownPaymentGateway[];
}) {
  // Errors that belong to no single input are shown at the top, such as a service validation
  // failure during a save.
  const general = useFieldError(holder.errors, BookingRulesField.general);
  return (
    <>
      <ErrorLine text={general} />
      <OnlineBookingSection business={business} holder={holder} site={site} form={form} />
      <SectionDivider />
      <ReferralSection business={business} holder={holder} form={form} gateways={gateways} />
      <SectionDivider />
      <AppointmentRulesSection holder={holder} form={form} />
      <SectionDivider />
      <ScheduleAppearanceSection holder={holder} form={form} site={site} />
    </>
  );
}

/**
 * The booking mode and the extras that depend on it. Existing clients only shows an example link
 * and the website address, all clients shows an info button and the address, requests only shows
 * an example link and the email field, and disabled shows the drop-down alone.
 */
function OnlineBookingSection({
  business,
  holder,
  site,
  form,
}: {
  business: Business;
  holder: OnlineBookingRulesHolder;
  site: BookingSiteSettings;
  form: BookingRulesDTO;
}) {
  const modals = useModalHost();
  const setting = form.onlineBookingSetting;
  // Read on every render, since a hook may not be called conditionally, although only the
  // requests-only mode has an input to show it at.
  const emailError = useFieldError(holder.errors, BookingRulesField.requestEmail);
  // The drop-down is controlled by the form, so it keeps showing the old mode while the question
  // is open and after a refusal; it moves only when the holder's state changes.
  const choose = async (next: OnlineBookingState) => {
    if (next === setting.state) return;
    // Whether any referral programme is on now is part of the question, because the mode and the
    // referral switches affect each other.
    const active = setting.newClientReferralSetting.anyEnabled;
    if (await confirmOnlineBookingStateChange(modals, active, next)) holder.setState(next);
  };
  // Explains the all-clients mode. The example and help buttons leave the dialog open; only CLOSE
  // dismisses it.
  const openWebsiteDialog = () =>
    pushModalRoute<null>(modals, (route) => (
      <ScrollingDialog
        route={route}
        title="Allow new clients to book through my Velloria business website"
        actions={
          <>
            <Button onClick={() => site.openExample('allClients')}>EXAMPLE</Button>
            <Button onClick={() => site.openHelpArticle(helpArticles.onlineBookingCategory)}>
              LEARN MORE
            </Button>
            <Button onClick={route.dismiss}>CLOSE</Button>
          </>
        }
      >
        <Typography variant="body1" sx={{ mb: 2 }}>
          Selecting this option will allow both existing clients and new clients to book online
          through your Velloria business website.
        </Typography>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 2 }}>
          <Typography variant="body2">
            <b>Please note: </b>
            New clients who find you through the Velloria Directory or Google search will{' '}
            <b style={{ textDecoration: 'underline' }}>NOT</b> be able to book with you unless the
            below option &quot;Allow new clients to book through the Velloria Directory and Google
            Search results&quot; is also selected.
          </Typography>
        </Box>
      </ScrollingDialog>
    ));
  // This is the address as shown to the user; the copy button takes its text from businessPage
  // instead, so the two can differ in form.
  const address = site.businessAddress(business.friendlyUrl);
  // The email input falls back from the form's own address to the holder's default and then to
  // empty text. The fallback uses ??, so an address the user has cleared to an empty string stays
  // empty and is not replaced by the default.
  return (
    <Box sx={{ pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          select
          fullWidth
          label="Online booking"
          value={setting.state}
          onChange={(event) => void choose(event.target.value as OnlineBookingState)}
          slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
        >
          {states.map((value) => (
            <MenuItem key={value} value={value}>
              {onlineBookingStateLabels[value]}
            </MenuItem>
          ))}
        </TextField>
        {(setting.state === OnlineBookingState.existingClientsOnly ||
          setting.state === OnlineBookingState.requestOnly) && (
          <LinkButton
            label="EXAMPLE"
            onPress={() =>
              site.openExample(
                setting.state === OnlineBookingState.requestOnly
                  ? 'requestOnly'
                  : 'existingClientsOnly',
              )
            }
          />
        )}
        {setting.state === OnlineBookingState.allClients && (
          <IconButton
            aria-label="About booking for all clients"
            onClick={() => void openWebsiteDialog()}
          >
            <InfoOutlined />
          </IconButton>
        )}
      </Box>
      {(setting.state === OnlineBookingState.existingClientsOnly ||
        setting.state === OnlineBookingState.allClients) && (
        <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" color="text.secondary">
              Your website address
            </Typography>
            <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
              {address}
            </Typography>
          </Box>
          <CopyToClipboardAction
            text={site.businessPage(business.friendlyUrl)}
            message="Website address copied"
          >
            {(copy) => (
              <IconButton aria-label="Copy website address" onClick={() => void copy()}>
                <ContentCopy />
              </IconButton>
            )}
          </CopyToClipboardAction>
        </Box>
      )}
      {setting.state === OnlineBookingState.requestOnly && (
        <Box sx={{ py: 1 }}>
          <FormInputField
            label="Send requests to"
            inputMode="email"
            value={setting.requestEmail ?? holder.defaultRequestEmail ?? ''}
            errorText={emailError}
            onChanged={(text) => holder.setRequestEmail(text)}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The switches for clients who come from outside the business's own links. Country, listing status
 * and connected gateways decide which rows appear and which can be used; a disabled switch still
 * shows the stored value, so a setting can read as on while it cannot be changed here.
 */
function ReferralSection({
  business,
  holder,
  form,
  gateways,
}: {
  business: Business;
  holder: OnlineBookingRulesHolder;
  form: BookingRulesDTO;
  gateways: readonly KnownPaymentGateway[];
}) {
  const modals = useModalHost();
  const navigator = useAppNavigator();
  const referrals = form.onlineBookingSetting.newClientReferralSetting;
  const us = business.country === 'us';
  const ownPayments = hasOwnPayments(gateways);
  // A listed business in the US may use the directory without a gateway; elsewhere one gateway of
  // any type is required. A listed Canadian business with no gateways gets a disabled switch, and
  // adding one enables it. The Reserve with Google row follows the same flag.
  const directoryEnabled = business.isOnline && (us || gateways.length > 0);
  // Stricter than the directory: all three conditions must hold, so a US business whose only
  // gateway is neither Stripe nor vlPay can use the directory switch but not this one.
  const giftCardsEnabled = us && business.isOnline && ownPayments;
  // Every switch sends a whole new setting built from the current one, so the other two flags are
  // carried along. The holder's setter is handed over as a callback, which leaves it to the
  // confirmation to decide when and with which setting the form changes.
  const change = (next: NewClientReferralSettingDTO) =>
    void confirmReferralChange(
      modals,
      form.onlineBookingSetting.state === OnlineBookingState.allClients,
      next,
      (dto) => holder.setReferralSetting(dto),
    );
  // The information and gateway pages are routes under the business, so its id has to go along as
  // a path parameter.
  const info = (name: string) =>
    void navigator.pushNamed(name, { pathParameters: businessIdPathParams(business) });
  const openGatewaySettings = () => info(AppRouteName.paymentGatewaySettings);
  // Opened by the WHY? link. The CONNECT button is offered only when stripeCcBeta is set, the same
  // flag that enables the connect row behind the dialog, so both ways to the gateway settings are
  // available or unavailable together.
  const explainConnection = () =>
    pushModalRoute<null>(modals, (route) => (
      <ScrollingDialog
        route={route}
        title="Why do you need to connect a Velloria Pay Account?"
        actions={
          <>
            {business.stripeCcBeta && (
              <Button
                onClick={() => {
                  // The dialog is closed before the settings page is pushed, so that it is not
                  // left open when the user comes back.
                  route.close(null);
                  openGatewaySettings();
                }}
              >
                CONNECT
              </Button>
            )}
            <Button onClick={route.dismiss}>GOT IT</Button>
          </>
        }
      >
        <Typography variant="body1" sx={{ mb: 2 }}>
          Velloria uses Velloria Pay to transfer money from prepaid appointments into your bank
          account. These include new client referrals and Velloria Gift Cards.
        </Typography>
        <Typography variant="body1">
          In order to get paid for these appointments, you will need to connect a Velloria Pay
          account.
        </Typography>
      </ScrollingDialog>
    ));

  // The Reserve with Google row is left out for Canada altogether and not just disabled. The
  // connect row disappears once a Stripe or vlPay gateway exists, whatever the country.
  return (
    <Box>
      <SectionHeader>New Clients Referral</SectionHeader>
      {!business.isOnline && (
        <Typography variant="body2" color="text.secondary">
          Turn on your Business listing so clients can find you online.
        </Typography>
      )}
      <SwitchRow
        label="Accept new clients coming directly from Velloria’s national search directory"
        checked={referrals.acceptNewClientReferral}
        disabled={!directoryEnabled}
        onChange={(on) => change(referrals.withAcceptNewClientReferral(on))}
        action={
          <>
            <LinkButton
              label="LEARN MORE"
              onPress={() => info(AppRouteName.bookingRulesNewClientReferralInfo)}
            />
            <Typography variant="body2" color="text.secondary">
              Referral Marketing Fee applies 60 days after account creation
            </Typography>
          </>
        }
      />
      {business.country !== 'ca' && (
        <SwitchRow
          label="Accept new clients coming from Reserve with Google"
          checked={referrals.rwgEnabled}
          disabled={!directoryEnabled}
          onChange={(on) => change(referrals.withRwgEnabled(on))}
          action={
            <LinkButton
              label="LEARN MORE"
              onPress={() => info(AppRouteName.bookingRulesReserveWithGoogleInfo)}
            />
          }
        />
      )}
      {!ownPayments && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
          <ButtonBase
            disabled={!business.stripeCcBeta}
            onClick={openGatewaySettings}
            sx={{
              display: 'flex',
              gap: 1,
              justifyContent: 'flex-start',
              flex: 1,
              textAlign: 'left',
              py: 1,
            }}
          >
            <InfoOutlined color="warning" aria-hidden />
            <Typography variant="body2">Connect to Velloria Pay account.</Typography>
          </ButtonBase>
          <LinkButton label="WHY?" onPress={() => void explainConnection()} />
        </Box>
      )}
      <SwitchRow
        label="Accept new clients paying with Gift Cards sold by Velloria (USA only)"
        subtitle="Fee applies"
        checked={referrals.acceptVLGC}
        disabled={!giftCardsEnabled}
        onChange={(on) => change(referrals.withAcceptVLGC(on))}
        action={
          <LinkButton label="LEARN MORE" onPress={() => info(AppRouteName.bookingRulesVlgcInfo)} />
        }
      />
    </Box>
  );
}

/**
 * The three timing rules. The form holds them as durations; they are converted to days, hours and
 * minutes for display and back to durations on each edit, and the unit names in the two directions
 * must match for each field.
 */
function AppointmentRulesSection({
  holder,
  form,
}: {
  holder: OnlineBookingRulesHolder;
  form: BookingRulesDTO;
}) {
  const rules = form.appointmentRules;
  // A null interval means there is no limit on booking ahead. It is kept apart from the
  // conversion, which needs a duration, and matches the "Unlimited" option.
  const days =
    rules.advancePublicBookingInterval === null
      ? null
      : durationInUnits(rules.advancePublicBookingInterval, 'days');
  const hours = durationInUnits(rules.advanceTimeBooking, 'hours');
  const minutes = durationInUnits(rules.bookingInterval, 'minutes');
  // A select can only display a value that is among its items, so a stored number outside the
  // fixed list is appended. With 45 days stored, the list ends with an extra "45 days" after
  // "Unlimited"; with 90 or null the fixed list is used as it is.
  const dayChoices = advanceBookingDayChoices.some((choice) => choice.value === days)
    ? advanceBookingDayChoices
    : [...advanceBookingDayChoices, { value: days, label: advanceBookingDaysLabel(days) }];
  // The same treatment for start times: a stored 45 adds "Every 45 minute(s)" at the end, and the
  // extra entry goes away once a fixed option is chosen.
  const startChoices = startTimeChoices.some((choice) => choice.value === minutes)
    ? startTimeChoices
    : [...startTimeChoices, { value: minutes, label: startTimeLabel(minutes) }];
  // Typed text is reduced to at most three digits before it becomes a duration: "1a2" is stored as
  // 12 hours and empty text as 0. The current rules are a dependency because copyWith starts from
  // them; an outdated callback would write back old values of the other two rules.
  const setHours = useCallback(
    (text: string) =>
      holder.setAppointmentRules(
        rules.copyWith({ advanceTimeBooking: unitDuration(parseWholeHours(text), 'hours') }),
      ),
    [holder, rules],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 1 }}>
      <SectionHeader>Appointment Rules</SectionHeader>
      <TextField
        select
        fullWidth
        label="How many days in the future can appointments be booked"
        value={optionValue(days)}
        onChange={(event) => {
          // The "Unlimited" option has the empty text as its value, which comes back as null and
          // is stored as null; 60 becomes a duration of 60 days.
          const chosen = fromOption(event.target.value);
          holder.setAppointmentRules(
            rules.copyWith({
              advancePublicBookingInterval: chosen === null ? null : unitDuration(chosen, 'days'),
            }),
          );
        }}
        slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
      >
        {dayChoices.map((choice) => (
          <MenuItem key={optionValue(choice.value)} value={optionValue(choice.value)}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <FormInputField
        label="How far in advance must appointments be booked"
        inputMode="numeric"
        value={String(hours)}
        suffix={<Typography color="text.secondary">hour(s)</Typography>}
        onChanged={setHours}
      />
      <TextField
        select
        fullWidth
        label="Show appointment start times"
        value={String(minutes)}
        onChange={(event) =>
          holder.setAppointmentRules(
            rules.copyWith({
              bookingInterval: unitDuration(Number(event.target.value), 'minutes'),
            }),
          )
        }
        slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
      >
        {startChoices.map((choice) => (
          <MenuItem key={choice.value} value={String(choice.value)}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * Controls how much free time clients get to see and whether gaps between appointments are kept
 * small. The two gap drop-downs are shown only while the switch is on. Switching it off changes
 * just the flag, so the chosen period and allowance stay in the form and reappear when it is
 * switched on again.
 */
function ScheduleAppearanceSection({
  holder,
  form,
  site,
}: {
  holder: OnlineBookingRulesHolder;
  form: BookingRulesDTO;
  site: BookingSiteSettings;
}) {
  const settings = form.onlineScheduleSettings;
  const percent = settings.mmlbPercentage;
  const periodDays = durationInUnits(settings.minimizeGapsPeriod, 'days');
  const allowanceMinutes = durationInUnits(settings.minGapAllowance, 'minutes');
  // Null stands for full availability and matches the fixed "100%" entry. A stored percentage
  // outside the list, for example 40, is appended as "40%" so that the select can show it.
  const choices = lookBusyChoices.some((choice) => choice.value === percent)
    ? lookBusyChoices
    : [...lookBusyChoices, { value: percent, label: lookBusyLabel(percent) }];
  // The explanation line is worked out from the same percentage as the select, so choosing 25
  // changes both in one render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader>Online Schedule Appearance</SectionHeader>
      <TextField
        select
        fullWidth
        label="Make me look busy"
        helperText="Percentage of availability that appears each day"
        value={optionValue(percent)}
        onChange={(event) =>
          holder.setScheduleSettings(
            settings.copyWith({ mmlbPercentage: fromOption(event.target.value) }),
          )
        }
        slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
      >
        {choices.map((choice) => (
          <MenuItem key={optionValue(choice.value)} value={optionValue(choice.value)}>
            {choice.label}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="body2">{lookBusyExplanation(percent)}</Typography>
      <Box>
        <LinkButton
          label="LEARN MORE"
          onPress={() => site.openHelpArticle(helpArticles.makeMeLookBusy)}
        />
      </Box>
      <SwitchRow
        label="Minimize gaps"
        checked={settings.minimizeGapsEnabled}
        onChange={(on) =>
          holder.setScheduleSettings(settings.copyWith({ minimizeGapsEnabled: on }))
        }
        action={
          <LinkButton
            label="LEARN MORE"
            onPress={() => site.openHelpArticle(helpArticles.minimizeGaps)}
          />
        }
      />
      {settings.minimizeGapsEnabled && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 1 }}>
          <WholeUnitChoice
            label="Effective period"
            value={periodDays}
            choices={effectivePeriodChoices}
            labelOf={effectivePeriodLabel}
            onChoose={(days) =>
              holder.setScheduleSettings(
                settings.copyWith({ minimizeGapsPeriod: unitDuration(days, 'days') }),
              )
            }
          />
          <WholeUnitChoice
            label="Allowed gaps"
            value={allowanceMinutes}
            choices={gapAllowanceChoices}
            labelOf={gapAllowanceLabel}
            onChoose={(minutes) =>
              holder.setScheduleSettings(
                settings.copyWith({ minGapAllowance: unitDuration(minutes, 'minutes') }),
              )
            }
          />
        </Box>
      )}
    </Box>
  );
}

/** A drop-down of whole numbers of a unit; a stored value that is no option is listed too. */
function WholeUnitChoice({
  label,
  value,
  choices,
  labelOf,
  onChoose,
}: {
  /**
   * The component holds no state: the parent passes the current number in and gets the chosen one
   * through onChoose.
   */
  label: string;
  value: number;
  /**
   * The numbers must differ from each other, since they serve as React keys. The stored one is
   * added only when missing, so it causes no duplicate: 10 with the choices 7, 14 and 30 gives 7,
   * 14, 30, 10.
   */
  choices: readonly number[];
  /**
   * Called for the added stored number as well, so it has to give a sensible text for numbers
   * outside the choices.
   */
  labelOf: (count: number) => string;
  /**
   * Receives a bare count; turning it into a duration with the right unit is up to the caller.
   */
  onChoose: (count: number) => void;
}) {
  // Option values are text in the select, so the number is converted to a string on the way in and
  // back with Number on the way out. No case for empty text is needed, because each option here is
  // a number.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={String(value)}
      onChange={(event) => onChoose(Number(event.target.value))}
      slotProps={{ select: { MenuProps: dropdownMenuFrame() } }}
    >
      {withStoredChoice(choices, value).map((count) => (
        <MenuItem key={count} value={String(count)}>
          {labelOf(count)}
        </MenuItem>
      ))}
    </TextField>
  );
}
