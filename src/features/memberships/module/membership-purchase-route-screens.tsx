/*
 * Connects each membership purchase step to the objects it works with. A route component resolves
 * loaders and holders bound per business id, or builds page-owned holders from repositories, and
 * passes them to a view along with the path ids and its part of the extra. Hooks stand above the
 * checks for missing ids because React needs the same hooks to run in the same order on each
 * render. The two steps that choose a card share the hooks for the client's cards and for
 * refreshing the business. Picking a client comes before the other steps and needs only the
 * business.
 */
import type { Business } from '@/features/business/model';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { BusinessListHolder } from '@/features/business/state/business-list-holder';
import { ClientRepository } from '@/features/clients/data';
import type { ClientSummary } from '@/features/clients/model';
import { useSelectFromContacts } from '@/features/clients/module/use-select-from-contacts';
import { ClientSelectScreen } from '@/features/clients/views/client-select-screen';
import { ClientCardRepository } from '@/features/payments/data';
import { CardsOnFileHolder } from '@/features/payments/state/cards-on-file-holder';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { EntityId } from '@/domain/ids';
import { MembershipSubscriptionRepository } from '../data/membership-subscription-repositories';
import {
  MembershipOptionsHolder,
  MembershipPurchaseHolder,
  PurchaseCardLoader,
  PurchaseClientLoader,
  PurchaseMembershipLoader,
  SubscriptionDetailsHolder,
} from '../state/purchase';
import {
  MembershipClientSelection,
  MembershipSelectScreen,
  PaymentMethodSelectScreen,
  PaymentMethodUpdateScreen,
  PurchaseConfirmScreen,
  PurchaseMessagePage,
} from '../views/purchase';
import type { PurchaseStepInputs } from './membership-purchase-inputs';

// The purchase steps: each route hands its step the ids of its path, its own part of the extra
// and the holders its step drives.

interface StepProps {
  readonly business: Business;
  /**
   * Ids are nullable in the type, so a step narrows the ones it needs before it renders its view.
   * The args may be absent too; the steps that read them then pass null as the extra.
   */
  readonly inputs: PurchaseStepInputs;
}

const missingText = 'Page not found';

export function MembershipSelectRoute({ business, inputs }: StepProps) {
  // Both bindings are keyed by the business id, so another business gets its own options and
  // client loader.
  const holder = useFamilyBinding(MembershipOptionsHolder, business.id);
  const clientLoader = useFamilyBinding(PurchaseClientLoader, business.id);
  if (inputs.clientId === null) return <PurchaseMessagePage message={missingText} />;
  return (
    <MembershipSelectScreen
      business={business}
      clientId={inputs.clientId}
      holder={holder}
      clientLoader={clientLoader}
      extraClient={inputs.args?.client ?? null}
    />
  );
}

/** The client's cards kept for memberships; made once the step is on the page. */
function useMembershipCards(clientId: EntityId): CardsOnFileHolder | null {
  const cards = useBinding(ClientCardRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  // The dependency is the id's inner value rather than the EntityId, so an equal id wrapped in a
  // new object doesn't ask for a new holder. The result is null until the holder has been made,
  // and the views receive that null as it is.
  return useCommittedHolder(
    () => new CardsOnFileHolder({ cards, events, logger }, clientId, CardOnFileScope.memberships),
    [clientId.id, cards, events, logger],
  );
}

/** A pull reads the processor again; a failed read leaves the business shown as it was. */
function useRefreshBusiness() {
  const businesses = useBinding(BusinessListHolder);
  return () => businesses.refreshBusinesses({ reportErrors: false });
}

export function MembershipPaymentMethodRoute({ business, inputs }: StepProps) {
  const membershipLoader = useFamilyBinding(PurchaseMembershipLoader, business.id);
  const cards = useMembershipCards(inputs.clientId!);
  const refreshBusiness = useRefreshBusiness();
  if (inputs.clientId === null || inputs.membershipId === null) {
    return <PurchaseMessagePage message={missingText} />;
  }
  return (
    <PaymentMethodSelectScreen
      business={business}
      clientId={inputs.clientId}
      membershipId={inputs.membershipId}
      membershipLoader={membershipLoader}
      extraMembership={inputs.args?.membership ?? null}
      cards={cards}
      refreshBusiness={refreshBusiness}
    />
  );
}

export function MembershipPurchaseConfirmRoute({ business, inputs }: StepProps) {
  // The loader fetches the card, while the purchase holder is handed on separately to run the
  // sale; both are bound to this business.
  const cardLoader = useFamilyBinding(PurchaseCardLoader, business.id);
  const purchase = useFamilyBinding(MembershipPurchaseHolder, business.id);
  const { clientId, membershipId, cardOnFileId } = inputs;
  // The confirmation needs all three ids together with the business: the client who buys, the
  // membership sold and the card that pays.
  if (clientId === null || membershipId === null || cardOnFileId === null) {
    return <PurchaseMessagePage message={missingText} />;
  }
  return (
    <PurchaseConfirmScreen
      business={business}
      clientId={clientId}
      membershipId={membershipId}
      cardId={cardOnFileId}
      cardLoader={cardLoader}
      purchase={purchase}
      extraCard={inputs.args?.card ?? null}
    />
  );
}

export function MembershipUpdatePaymentMethodRoute({ business, inputs }: StepProps) {
  const service = useBinding(MembershipSubscriptionRepository);
  const logger = useBinding(AppLogger);
  const cards = useMembershipCards(inputs.clientId!);
  const refreshBusiness = useRefreshBusiness();
  const { clientId, subscriptionId } = inputs;
  // The holder belongs to this page and is made again when the client or the subscription changes,
  // compared by the ids' inner values.
  const holder = useCommittedHolder(() => {
    const made = new SubscriptionDetailsHolder(service, subscriptionId!, clientId!, logger);
    // Loading starts with the holder, so no view has to ask for it. The promise is not awaited:
    // the holder is returned at once and the page can show while the answer is on its way.
    void made.loadSubscription();
    return made;
  }, [service, logger, clientId?.id, subscriptionId?.id]);
  if (clientId === null || subscriptionId === null) {
    return <PurchaseMessagePage message={missingText} />;
  }
  return (
    <PaymentMethodUpdateScreen
      business={business}
      clientId={clientId}
      holder={holder}
      cards={cards}
      refreshBusiness={refreshBusiness}
    />
  );
}

/** The shared picker with both of its offers: a new client, and one from the device's contacts. */
function PurchaseClientPicker({
  businessId,
  onPicked,
}: {
  readonly businessId: EntityId;
  readonly onPicked: (client: ClientSummary) => void;
}) {
  const repository = useBinding(ClientRepository);
  // The same callback serves both ways of choosing, so a client from the contacts continues
  // exactly as one picked from the list.
  const fromContacts = useSelectFromContacts(businessId, onPicked);
  return (
    <ClientSelectScreen
      businessId={businessId}
      repository={repository}
      allowCreate
      onSelected={onPicked}
      onSelectFromContacts={fromContacts}
    />
  );
}

/**
 * Takes the props of the other steps so that the same gate can render it, but reads only the
 * business. The picker is passed as a render function, which lets the view supply onPicked while
 * the repository and contacts wiring stay here.
 */
export function MembershipClientSelectRoute({ business }: StepProps) {
  return (
    <MembershipClientSelection
      businessId={business.id}
      renderPicker={(onPicked) => (
        <PurchaseClientPicker businessId={business.id} onPicked={onPicked} />
      )}
    />
  );
}
