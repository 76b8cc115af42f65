/*
 * Shows one business's checkout settings as a list of switches and saves the edited copy. The
 * outer component makes a form state from the settings holder and hands it to the body, which
 * reads the record and the change flag from it as streams. Switches write back through that state,
 * so the component keeps no values of its own. The gateway type and the Square POS switch decide
 * which rows appear. Turning signatures off goes through a confirmation first, and the save button
 * passes the same editable flag that locks the signature switch.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { AppRouteName, useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { askConfirm, SaveStateButton, useAsyncAction } from '@/ui/actions';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { SwitchListRow } from '@/ui/components/switch-list-row';
import { useResolvedValue, useValueStream } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import {
  businessIdPathParams,
  PaymentProcessorType,
  type CheckoutSettingsDataFields,
} from '../../model';
import {
  CheckoutSettingsFormState,
  type CheckoutSettingsSource,
} from './checkout-settings-form-state';
import { CheckoutTipsSection } from './checkout-tips-section';

export const paymentGatewaySettingsText = 'Payment gateway settings';
export const disableSignatureTitle = 'Disable signature requirement?';
/**
 * Passed as the dialog's content together with lastInBold, so the note about all staff members has
 * to stay the last entry.
 */
export const disableSignatureTexts = [
  'Client signatures are a great way to win disputes on credit card charges.',
  'Disabling signature requirements may make it more difficult to win future disputes.',
  'Note: this setting applies to all staff members of the business.',
] as const;

/** The payment gateway of a business, as far as its checkout settings care. */
export interface CheckoutPaymentGateway {
  readonly businessId: EntityId;
  /**
   * Compared with PaymentProcessorType.square: a match brings the Square POS switch, any other
   * type the signature switch.
   */
  readonly type: PaymentProcessorType;
}

/** The first gateway of the list that belongs to the business; null when none does. */
export function businessPaymentGateway<G extends { readonly businessId: EntityId }>(
  gateways: readonly G[],
  businessId: EntityId,
): G | null {
  // Ids are matched with equals, not ===, so a hit doesn't depend on both sides holding the same
  // EntityId object. With several gateways for one business the earliest in the list wins, and
  // find's undefined becomes null so that callers check for one empty value.
  return gateways.find((gateway) => gateway.businessId.equals(businessId)) ?? null;
}

/** Opens the payment gateway settings of the business, pushed over the current page. */
export function usePaymentGatewaySettingsLink(businessId: EntityId): () => void {
  const navigator = useAppNavigator();
  return () => {
    // The promise of the push is dropped: nothing here waits for the settings page or acts on its
    // result.
    void navigator.pushNamed(AppRouteName.paymentGatewaySettings, {
      pathParameters: { ...businessIdPathParams({ id: businessId }) },
    });
  };
}

export interface CheckoutSettingsFormProps {
  /**
   * The form state is keyed on this object. Passing a different holder makes a new state, so a
   * caller should keep the same one across renders while the user is editing.
   */
  readonly holder: CheckoutSettingsSource;
  readonly businessId: EntityId;
  /**
   * Only its type is read by the form; the link to the gateway settings is built from businessId
   * above.
   */
  readonly gateway: CheckoutPaymentGateway;
  /** Only the business's owner sets whether clients sign. */
  readonly signatureEditable?: boolean;
  /** The entry to the business's card-reader hardware, last of the tips section. */
  readonly hardwareRow?: ReactNode;
  /** The point-of-sale app, asked whether it is installed while checkout hands payments to it. */
  readonly posApp?: PosAppCheck | null;
}

/** What the screen asks of the separate point-of-sale app. */
export interface PosAppCheck {
  /**
   * A false answer is what brings up the warning row.
   */
  isInstalled(): Promise<boolean>;
  /**
   * The warning row swallows a rejection, so an implementation that wants a failure to be known
   * has to report it itself.
   */
  openStoreListing(): Promise<void>;
}

export const posAppNotInstalledText = 'Square POS app is not installed';

/**
 * Kept outside the component so that each render passes the same array.
 */
const sectionTransitions = [TransitionKind.size, TransitionKind.fade];

/** Shown while the app is missing; asked anew each time the switch turns on. */
function PosAppWarning({ posApp }: { posApp: PosAppCheck }) {
  // The parent mounts this row only while useSquarePos is on. Switching off and on again therefore
  // mounts it anew, and that is what repeats the check.
  const installed = useResolvedValue(posApp, (app) => app.isInstalled());
  // Tested against false rather than for falsiness: a value that stands for "no answer yet"
  // renders nothing, so the warning doesn't flash up while the check is still running.
  if (installed !== false) return null;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void posApp.openStoreListing().catch(() => undefined)}>
        <WarningAmberIcon color="warning" sx={{ mr: 2 }} />
        <ListItemText primary={posAppNotInstalledText} secondary="INSTALL NOW" />
      </ListItemButton>
    </ListItem>
  );
}

/** The settings form of a business whose payment gateway is connected. */
export function CheckoutSettingsForm(props: CheckoutSettingsFormProps) {
  const { holder } = props;
  // Its working copy follows the business's settings as it is made: only a form on the page
  // makes one.
  const state = useCommittedHolder(() => new CheckoutSettingsFormState(holder, true), [holder]);
  // Nothing is rendered until the hook has supplied a state. Keeping this check outside the body
  // lets the body call its stream hooks on a state that is sure to exist.
  return state === null ? null : <CheckoutSettingsFormBody {...props} state={state} />;
}

/**
 * signatureEditable counts as true when left out, so a caller that must lock the signature switch
 * has to pass false. Without a posApp the missing-app warning is never shown.
 */
function CheckoutSettingsFormBody({
  businessId,
  gateway,
  signatureEditable = true,
  hardwareRow = null,
  posApp = null,
  state,
}: CheckoutSettingsFormProps & { readonly state: CheckoutSettingsFormState }) {
  const dto = useValueStream(state.dto);
  // Before the stream has a value the form counts as unchanged, so the save button starts out not
  // dirty.
  const hasChanges = useValueStream(state.hasChanges) ?? false;
  const modalHost = useModalHost();
  const runAction = useAsyncAction();
  const openGatewaySettings = usePaymentGatewaySettingsLink(businessId);

  // Stands after the hooks because React needs them called in the same order on each render. Past
  // this line dto is narrowed to the 'data' kind, which is what lets the rows read its fields.
  if (dto?.kind !== 'data') return null;
  // Each switch passes just the field it changes, such as { tipsEnabled: false }. Signature and
  // tip percentages have setters of their own on the state and don't go through here.
  const update = (changes: Partial<CheckoutSettingsDataFields>) => state.update(changes);

  // Three layouts follow from this. A gateway that isn't Square shows the signature switch and the
  // tips section. Square with useSquarePos off shows the POS switch and the tips section. Square
  // with useSquarePos on shows the POS switch alone, and hardwareRow disappears along with the
  // tips.
  const isSquare = gateway.type === PaymentProcessorType.square;
  // Runs inside runAction because it may wait for the user. Only turning the requirement off asks
  // for confirmation; turning it on goes straight to the state.
  const setSignatureRequired = async (on: boolean) => {
    if (!on) {
      const answer = await askConfirm(modalHost, {
        title: disableSignatureTitle,
        content: disableSignatureTexts,
        lastInBold: true,
        confirmLabel: 'DISABLE',
        cancelLabel: 'CANCEL',
      });
      // Anything but an explicit true leaves the state untouched. The switch is drawn from
      // dto.signatureRequired, so it stays on after a cancel with nothing to roll back.
      if (answer !== true) return;
    }
    state.setSignatureRequired(on, signatureEditable);
  };

  return (
    <Box sx={{ position: 'relative', pb: 10, maxWidth: 720, mx: 'auto', width: '100%' }}>
      <List subheader={<ListSubheader disableSticky>Checkout settings</ListSubheader>}>
        {!isSquare && (
          <SwitchListRow
            label="Require signature"
            secondary="Client signature will be required at checkout"
            checked={dto.signatureRequired}
            disabled={!signatureEditable}
            onChange={(on) => void runAction(() => setSignatureRequired(on))}
          />
        )}
        {isSquare && (
          <SwitchListRow
            label="Open Square POS during checkout"
            checked={dto.useSquarePos}
            onChange={(useSquarePos) => update({ useSquarePos })}
          />
        )}
        {isSquare && dto.useSquarePos && posApp !== null && <PosAppWarning posApp={posApp} />}
      </List>
      <AnimatedPresence transitions={sectionTransitions}>
        {!(isSquare && dto.useSquarePos) && (
          <List key="tips" subheader={<ListSubheader disableSticky>Tips</ListSubheader>}>
            <CheckoutTipsSection
              tipsAllowed={dto.tipsEnabled}
              tipBeforePayment={dto.collectTipBeforePayment}
              tipPercentages={dto.tips}
              setTipsAllowed={(tipsEnabled) => update({ tipsEnabled })}
              setTipBeforePayment={(collectTipBeforePayment) => update({ collectTipBeforePayment })}
              setTipPercentages={(tips) => state.setTips(tips)}
            />
            {hardwareRow}
          </List>
        )}
      </AnimatedPresence>
      <List>
        <ListItem disablePadding>
          <ListItemButton onClick={openGatewaySettings}>
            <ListItemText primary={paymentGatewaySettingsText} />
            <ChevronRightIcon color="action" />
          </ListItemButton>
        </ListItem>
      </List>
      <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        <SaveStateButton
          dirty={hasChanges}
          onSave={() => runAction(() => state.save(signatureEditable))}
        />
      </Box>
    </Box>
  );
}
