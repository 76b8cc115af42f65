/*
 * Draws the page that creates or edits a membership: values come from the holder's streams, and
 * each edit goes back through the holder's setters. One of four bodies is shown, tested in this
 * order: load failure, loading placeholder, prompt to connect card processing, and the form
 * itself. Saving tells the message listener that it starts, submits through the holder, which can
 * ask the rollover question in a dialog, reports the outcome and then leaves the page on success.
 * The listener outlives the page briefly so that its message can still appear.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import { map } from 'rxjs';
import { useModalHost, useMessenger, showSnackMessage } from '@/infrastructure/navigation';
import type { AppEventBus } from '@/infrastructure/services/events';
import { EmptyStateView, ProgressCover, SaveAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { MembershipDetailsDTO } from '../../model/membership-screen-records';
import type { BenefitRowsCatalogue } from '../../state/benefits/benefit-product-rows-holder';
import { MembershipFormField } from '../../state/form/membership-form-field';
import type { MembershipFormHolder } from '../../state/form/membership-form-holder';
import { MembershipSaveMessageListener } from '../../state/membership-save-message';
import { DiscountGroupsSection, type DiscountGroupRoutes } from './discount-groups-section';
import { MembershipLoadFailureView } from './membership-load-failure-view';
import { RenewalSelector } from './renewal-selector';
import { askRolloverOption } from './rollover-policy-dialog';
import { RolloverPolicyField } from './rollover-policy-field';
import { BackButton } from '@/ui/components/back-app-bar';

export interface MembershipFormScreenProps {
  /**
   * The page reads and edits the holder but does not dispose it; its lifetime rests with the
   * caller.
   */
  readonly holder: MembershipFormHolder;
  readonly businessName: string;
  readonly catalogue: BenefitRowsCatalogue;
  readonly events: AppEventBus;
  readonly routes: DiscountGroupRoutes;
  readonly onBack: () => void;
  /** After a save: the page closes. */
  readonly onSaved: () => void;
  /**
   * Called from the button of the connect prompt, which takes the place of the form.
   */
  readonly onConnect: () => void;
}

/** "Create Membership" or "Edit Membership": the form, its benefit groups and Save. */
export function MembershipFormScreen({
  holder,
  businessName,
  catalogue,
  events,
  routes,
  onBack,
  onSaved,
  onConnect,
}: MembershipFormScreenProps) {
  const modals = useModalHost();
  const messenger = useMessenger();
  const details = useValueStream(holder.details);
  // Null until something has arrived, and then possibly an Error in place of a membership, so it
  // needs an instanceof check before use.
  const loaded = useValueStream(holder.membership);
  // Read four ways below: null keeps a new membership waiting, false brings up the connect prompt,
  // an Error the failure view, and another value lets the form through.
  const gatewayReady = useValueStream(holder.createFlowAccessible);
  const saving = useValueStream(holder.savingStream) ?? false;
  // The fallback to an empty string keeps the inputs controlled from the first render; React
  // treats a missing value as an uncontrolled input.
  const name = useValueStream(holder.nameStream) ?? '';
  const description = useValueStream(holder.descriptionStream) ?? '';
  const priceText = useValueStream(holder.priceTextStream) ?? '';
  // Made anew on each render, which is why the memo below depends on the holder and not on this
  // function.
  const errorOf = (field: MembershipFormField) => holder.control(field);
  const nameError = useValueStream(errorOf(MembershipFormField.name));
  const descriptionError = useValueStream(errorOf(MembershipFormField.description));
  const priceError = useValueStream(errorOf(MembershipFormField.price));
  // General errors stay at the top of the form as an alert, while unknown ones are shown once in a
  // snackbar by the effect below.
  const generalError = useValueStream(errorOf(MembershipFormField.general));
  const unknownError = useValueStream(errorOf(MembershipFormField.unknown));
  // Keeps one stream object per holder, so the groups section is not handed a different one on
  // each render.
  const groupsMessage$ = useMemo(
    () => errorOf(MembershipFormField.benefitGroups).stream,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one control per holder
    [holder],
  );
  // pipe returns a new observable on each call, so without the memo each render would pass on a
  // different stream. A null list is turned into an empty one for the section.
  const groups$ = useMemo(
    () => holder.benefitGroupListStream.stream.pipe(map((groups) => groups ?? [])),
    [holder],
  );
  useStreamSnapshot(groups$);

  // Runs when the text changes, so re-rendering with the same error does not repeat the snackbar,
  // and a cleared error shows nothing.
  useEffect(() => {
    if (unknownError) showSnackMessage(messenger, unknownError);
  }, [unknownError, messenger]);

  // A ref, not state: save needs the current listener, but replacing it calls for no render.
  const listener = useRef<MembershipSaveMessageListener | null>(null);
  useEffect(() => {
    const made = new MembershipSaveMessageListener(events, (text) =>
      showSnackMessage(messenger, text),
    );
    listener.current = made;
    // Works on made and not on the ref, because by the time the timer fires the ref may already
    // hold a newer listener.
    return () => {
      // The message comes after the page has gone; it is disposed once it is shown.
      setTimeout(() => made.dispose(), 1000);
    };
  }, [events, messenger]);

  // The order matters: the listener hears of the save before it is submitted and gets the outcome
  // before the page closes.
  const save = async () => {
    // Taken before the await, so start and finish reach the same listener even if the effect
    // replaces it meanwhile.
    const messages = listener.current;
    if (saving) return;
    messages?.startSaving();
    // The question is passed as a function, so the holder decides whether it is asked at all.
    // Cancelling the dialog answers null, which differs from false.
    const saved = await holder.submit(() => askRolloverOption(modals));
    // Not awaited, so leaving the page does not wait for the message.
    void messages?.finishSaving(saved);
    // A failed or abandoned save leaves the page open with what was typed.
    if (saved) onSaved();
  };

  // A new membership waits for the gateway answer, an edited one for its loaded data. With an id
  // but no editing there is nothing to wait for. A gateway answer of false also counts as ready:
  // the cover goes away and the prompt can be used.
  const ready =
    holder.membershipId === null ? gatewayReady !== null : loaded !== null || !holder.isEditing;
  // If both streams hold an Error, the gateway's is the one shown.
  const failure =
    gatewayReady instanceof Error ? gatewayReady : loaded instanceof Error ? loaded : null;
  // Compared with false exactly, since null means that the answer is still awaited and must not
  // bring up the prompt.
  const connectPrompt = gatewayReady === false;

  let body;
  // Tested before the details, because after a failed load there may be no details, and the
  // placeholder would then hide the failure.
  if (failure !== null) {
    body = <MembershipLoadFailureView failure={failure} />;
  } else if (!(details instanceof MembershipDetailsDTO)) {
    body = <LoadingPlaceholder label="Loading membership" padding={{ p: 4 }} />;
  } else if (connectPrompt) {
    body = (
      <Box sx={{ p: 2, textAlign: 'center' }}>
        <EmptyStateView
          icon={CreditCardIcon}
          iconSize={60}
          message="To create a membership, you must first connect to Velloria Pay for card processing."
        />
        <Typography sx={{ my: 2 }}>
          This ensures you can enroll clients and collect their monthly payments.
        </Typography>
        <Button variant="contained" onClick={onConnect}>
          CONNECT TO VELLORIA PAY
        </Button>
      </Box>
    );
  } else {
    // Each text field shows the holder's value and the error of its own control. The renewal
    // selector alone is locked while editing; name, description, price, rollover period and
    // benefit groups stay open to change.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {generalError && (
          <Typography color="error" role="alert">
            {generalError}
          </Typography>
        )}
        <TextField
          label="Name"
          value={name}
          onChange={(event) => holder.setName(event.target.value)}
          error={Boolean(nameError)}
          helperText={nameError ?? undefined}
        />
        <TextField
          label="Description"
          value={description}
          multiline
          onChange={(event) => holder.setDescription(event.target.value)}
          error={Boolean(descriptionError)}
          helperText={descriptionError ?? undefined}
        />
        <TextField
          label="Price per month"
          value={priceText}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ width: '50%', alignSelf: 'flex-start' }}
          onChange={(event) => holder.setPriceText(event.target.value)}
          error={Boolean(priceError)}
          helperText={priceError ?? undefined}
        />
        <Divider />
        <RolloverPolicyField
          period={holder.carryoverPeriodStream}
          error={errorOf(MembershipFormField.carryoverPeriod)}
          onChange={(months) => holder.setCarryoverPeriod(months)}
        />
        <Divider />
        <RenewalSelector
          renewal={holder.renewalPeriodStream}
          error={errorOf(MembershipFormField.renewalPeriod)}
          editable={!holder.isEditing}
          onRenewalChange={(renewal) => holder.setRenewalPeriod(renewal)}
          onCountText={(text, shown) => holder.setRenewalCountText(text, shown)}
        />
        <Divider />
        <DiscountGroupsSection
          routes={routes}
          catalogue={catalogue}
          message$={groupsMessage$}
          groups$={groups$}
          onRemove={(id) => holder.removeBenefitGroup(id)}
        />
      </Box>
    );
  }

  // Save is hidden while loading, after a failure and beside the connect prompt, and is merely
  // disabled during a save. The cover lies over the body without unmounting it, so the form keeps
  // its state. Pull to refresh wraps every body, so a failed load can be tried again from the
  // failure view.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SaveAppBar
        title={holder.isEditing ? 'Edit Membership' : 'Create Membership'}
        subtitle={businessName}
        leading={<BackButton onClick={onBack} />}
        showSave={ready && failure === null && gatewayReady !== false}
        saveEnabled={!saving}
        onSave={() => void save()}
      />
      <Box component="main" sx={{ flex: 1, position: 'relative' }}>
        <PullToRefresh onRefresh={() => holder.reload(true)}>{body}</PullToRefresh>
        {(saving || !ready) && (
          <ProgressCover background="rgba(255,255,255,0.6)" label="Saving membership" />
        )}
      </Box>
    </Box>
  );
}
