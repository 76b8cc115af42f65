import type { EntityId } from '@/domain/ids';
import { AppRouteName, type ModalStack } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions';
import { OnlineBookingState, type NewClientReferralSettingDTO } from '../model';

// The questions the online booking rules ask before a change that would turn referrals off or
// need online booking open to all clients. Each answers whether the change may go ahead.

export const referralsNeedAllClientsTitle =
  'New Client Referrals require online booking to be available for all clients.';
export const allowForAllText = 'Would you like to make online booking available for all clients?';

const disablingTexts = [
  'Disabling online booking will also disable new client referrals.',
  'Are you sure that you want to disable online booking?',
] as const;
const existingOnlyTexts = [
  'Only allowing existing clients to book online will also disable new client referrals.',
  'Are you sure you want to allow online booking only for existing clients?',
] as const;

/** The body of the question before moving online booking to [next] with referrals on. */
export function stateChangeTexts(next: OnlineBookingState): readonly string[] | null {
  switch (next) {
    case OnlineBookingState.requestOnly:
    case OnlineBookingState.disabled:
      return disablingTexts;
    case OnlineBookingState.existingClientsOnly:
      return existingOnlyTexts;
    case OnlineBookingState.allClients:
      return null;
  }
}

/**
 * Referrals need online booking open to all clients: turning one on while it isn't asks first.
 * On a yes (or when there is nothing to ask) [apply] gets the new switches.
 */
export async function confirmReferralChange(
  host: ModalStack,
  allClients: boolean,
  next: NewClientReferralSettingDTO,
  apply: (setting: NewClientReferralSettingDTO) => void,
): Promise<boolean> {
  if (!allClients && next.anyEnabled) {
    const answer = await askConfirm(host, {
      title: referralsNeedAllClientsTitle,
      content: allowForAllText,
      confirmLabel: 'ALLOW FOR ALL',
      cancelLabel: 'CANCEL',
    });
    if (answer !== true) return false;
  }
  apply(next);
  return true;
}

/** Whether online booking may move to [next]; with referrals on, anything but all clients asks. */
export async function confirmOnlineBookingStateChange(
  host: ModalStack,
  referralsActive: boolean,
  next: OnlineBookingState,
): Promise<boolean> {
  const texts = stateChangeTexts(next);
  if (!referralsActive || texts === null) return true;
  const answer = await askConfirm(host, {
    title: referralsNeedAllClientsTitle,
    content: texts,
    confirmLabel: 'CHANGE',
    cancelLabel: 'CANCEL',
  });
  return answer === true;
}

export const ownPaymentsTitle = 'Why do you need to connect a Velloria Pay Account?';
export const ownPaymentsText =
  'Velloria Pay holds the card a client leaves when booking online, so that a late ' +
  'cancellation or a no-show fee and pre-payments can be charged to it.';

/**
 * Explains why the feature needs Velloria Pay; "CONNECT" opens the business's payment gateway
 * settings.
 */
export async function explainOwnPaymentsConnection(
  host: ModalStack,
  businessId: EntityId,
  navigate: (routeName: string, pathParameters: Readonly<Record<string, string>>) => void,
): Promise<void> {
  const answer = await askConfirm(host, {
    title: ownPaymentsTitle,
    content: ownPaymentsText,
    confirmLabel: 'CONNECT',
    cancelLabel: 'GOT IT',
  });
  if (answer === true) {
    navigate(AppRouteName.paymentGatewaySettings, { businessId: businessId.id });
  }
}

/** Asks with the pre-payment tab's own text; a dismissed dialog is a no. */
export async function confirmPrePaymentChange(host: ModalStack, text: string): Promise<boolean> {
  const answer = await askConfirm(host, {
    content: text,
    confirmLabel: 'CONTINUE',
    cancelLabel: 'CANCEL',
  });
  return answer === true;
}
