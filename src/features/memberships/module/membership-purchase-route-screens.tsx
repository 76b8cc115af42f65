import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { useFamilyBinding } from '@/infrastructure/container';
import { idDetail, type ScreenDetail } from '@/infrastructure/navigation/route-inputs';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import {
  MembershipOptionsHolder,
  MembershipPurchaseHolder,
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseMembershipLoader,
} from '../state/purchase';
import type { PurchaseStepInputs } from './membership-purchase-inputs';

// The purchase steps with the holders they will drive; the step screens come later, so each shows
// the placeholder with what it was given.

interface StepProps {
  readonly business: Business;
  readonly inputs: PurchaseStepInputs;
}

const partDetail = (label: string, part: { toString(): string } | null): ScreenDetail => [
  label,
  part === null ? 'none' : part.toString(),
];

function idDetails(business: Business, inputs: PurchaseStepInputs): ScreenDetail[] {
  const ids: [string, EntityId | null][] = [
    ['Business id', business.id],
    ['Client id', inputs.clientId],
    ['Membership id', inputs.membershipId],
    ['Card on file id', inputs.cardOnFileId],
    ['Subscription id', inputs.subscriptionId],
  ];
  return ids.flatMap(([label, id]) => (id === null ? [] : [idDetail(label, id)]));
}

export function MembershipSelectRoute({ business, inputs }: StepProps) {
  useFamilyBinding(MembershipOptionsHolder, business.id);
  useFamilyBinding(PurchaseClientLoader, business.id);
  return (
    <PendingScreen
      title={PendingScreenTitle.membershipSelect}
      details={[...idDetails(business, inputs), partDetail('Client', inputs.args?.client ?? null)]}
    />
  );
}

export function MembershipPaymentMethodRoute({ business, inputs }: StepProps) {
  useFamilyBinding(PurchaseClientLoader, business.id);
  useFamilyBinding(PurchaseMembershipLoader, business.id);
  return (
    <PendingScreen
      title={PendingScreenTitle.membershipPaymentMethod}
      details={[
        ...idDetails(business, inputs),
        partDetail('Membership', inputs.args?.membership ?? null),
      ]}
    />
  );
}

export function MembershipPurchaseConfirmRoute({ business, inputs }: StepProps) {
  useFamilyBinding(PurchaseCardLoader, business.id);
  useFamilyBinding(MembershipPurchaseHolder, business.id);
  return (
    <PendingScreen
      title={PendingScreenTitle.membershipPurchaseConfirm}
      details={[...idDetails(business, inputs), partDetail('Card', inputs.args?.card ?? null)]}
    />
  );
}

export function MembershipUpdatePaymentMethodRoute({ business, inputs }: StepProps) {
  return (
    <PendingScreen
      title={PendingScreenTitle.membershipUpdatePaymentMethod}
      details={idDetails(business, inputs)}
    />
  );
}

export function MembershipClientSelectRoute({ business, inputs }: StepProps) {
  return (
    <PendingScreen
      title={PendingScreenTitle.membershipClientSelect}
      details={idDetails(business, inputs)}
    />
  );
}
