import { useEffect, useRef } from 'react';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { CatalogueStore } from '@/features/catalogue/state';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import { appRouteObserver } from '@/infrastructure/services/analytics/route-observer';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { formDraftStorage } from '@/infrastructure/services/storage';
import {
  editDiscountSelectProductsRouteName,
  goBackOrGoToRoute,
  popRoute,
  pushAppRoute,
  replaceAppRoute,
  AppRouteName,
  useAppNavigator,
  useModalHost,
  usePageRoute,
  useSnackMessage,
  type MembershipFormRouteName,
  type RouteState,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { askChangedOnServer } from '@/ui/actions';
import { useCommittedHolder, useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import {
  AddOnProductCollectionDTO,
  MembershipEditorExtra,
  MembershipEditBlocIdentifier as MembershipFormKey,
  ServiceProductCollectionDTO,
  type MembershipProductCollectionDTO,
} from '../model/membership-screen-records';
import {
  benefitGroupRouteParams,
  confirmProductSelection,
  MembershipProductSelectionHolder,
} from '../state/benefits/membership-product-selection-holder';
import { MembershipFormHolder } from '../state/form/membership-form-holder';
import { MembershipListHolders } from '../state/list/membership-list-holders';
import { MembershipsRepository, takesRecurringPayments } from '../data/memberships-repository';
import { UiElementsRepository } from '../data/ui-elements-repository';
import { BusinessMembershipsPage } from '../views/list/business-memberships-page';
import { MembershipFormScreen } from '../views/form/membership-form-screen';
import {
  membershipFormDraftKey,
  useMembershipFormDraft,
} from '../views/form/use-membership-form-draft';
import { BenefitGroupEditorScreen } from '../views/benefits/benefit-group-editor-screen';
import { ProductSelectionScreen } from '../views/benefits/product-selection-screen';
import { readMembershipIdParam } from './membership-route-inputs';

interface FormRouteProps {
  readonly business: Business;
  readonly routeState: RouteState;
}

interface BenefitRouteProps extends FormRouteProps {
  readonly formRouteName: MembershipFormRouteName;
}

function useFormHolder(business: Business, routeState: RouteState): MembershipFormHolder {
  return useFamilyBinding(
    MembershipFormHolder,
    new MembershipFormKey({
      businessId: business.id,
      membershipId: readMembershipIdParam(routeState),
    }),
  );
}

/** The create or edit form: its own holder per membership, the same one for its child screens. */
export function MembershipFormRoute({ business, routeState, formRouteName }: BenefitRouteProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const holder = useFormHolder(business, routeState);
  const catalogue = useFamilyBinding(CatalogueStore, business.id);
  const events = useBinding(AppEventBus);
  const template =
    routeState.extra instanceof MembershipEditorExtra ? routeState.extra.initialValues : null;
  // Dismissed, or asked of a page no longer shown: the user's edits stay.
  const askKeepChanges = async () => (await askChangedOnServer(modals, 'Membership')) === true;
  // A form that already holds the user's work (the page shown again) keeps it.
  useMembershipFormDraft(
    holder,
    () =>
      holder.details.hasValue && !holder.finished
        ? Promise.resolve()
        : holder.bindMembershipForm(template, askKeepChanges),
    formDraftStorage,
  );
  // The holder lives until its page has gone: one opened again meanwhile must not find the edits.
  const route = usePageRoute();
  useEffect(() => {
    if (route === null) return;
    const aware = {
      didPop: () => {
        formDraftStorage.remove(membershipFormDraftKey(holder));
        holder.markLeft();
      },
    };
    appRouteObserver.subscribe(aware, route);
    return () => appRouteObserver.unsubscribe(aware);
  }, [route, holder]);
  return (
    <MembershipFormScreen
      holder={holder}
      businessName={business.name.value}
      catalogue={catalogue}
      events={events}
      routes={{
        prefix: formRouteName,
        parameters: benefitGroupRouteParams(holder.businessId, holder.membershipId),
        open: (name, pathParameters) => void pushAppRoute(navigator, name, { pathParameters }),
      }}
      onBack={() => navigator.goBack()}
      onSaved={() => {
        // Gone at once: a form opened again before this page has left must not find it.
        formDraftStorage.remove(membershipFormDraftKey(holder));
        navigator.goBack();
      }}
      onConnect={() =>
        void replaceAppRoute(navigator, AppRouteName.paymentGatewaySettings, {
          pathParameters: { businessId: business.id.id },
        })
      }
    />
  );
}

/** The products a route was handed, or none. */
function productsArgument(routeState: RouteState): MembershipProductCollectionDTO | null {
  const extra = routeState.extra;
  return extra instanceof ServiceProductCollectionDTO || extra instanceof AddOnProductCollectionDTO
    ? extra
    : null;
}

/** "Edit discount": APPLY stores the group in the form and returns to the form's address. */
export function BenefitGroupEditorRoute({
  business,
  routeState,
  formRouteName,
}: BenefitRouteProps) {
  const navigator = useAppNavigator();
  const form = useFormHolder(business, routeState);
  const catalogue = useFamilyBinding(CatalogueStore, business.id);
  const groupId = readPathId(routeState, 'discountGroupId');
  return (
    <BenefitGroupEditorScreen
      form={form}
      groupId={groupId}
      initialProducts={productsArgument(routeState)}
      catalogue={catalogue}
      businessName={business.name.value}
      onBack={() => navigator.goBack()}
      onApplied={() =>
        void goBackOrGoToRoute(navigator, {
          name: formRouteName,
          pathParameters: benefitGroupRouteParams(form.businessId, form.membershipId),
        })
      }
      selectProducts={(current) =>
        pushAppRoute<MembershipProductCollectionDTO>(
          navigator,
          editDiscountSelectProductsRouteName(formRouteName),
          {
            pathParameters: benefitGroupRouteParams(form.businessId, form.membershipId, groupId),
            extra: current,
          },
        )
      }
    />
  );
}

interface SelectionRouteProps extends BenefitRouteProps {
  /** Set when the selection starts a new group; otherwise it hands its choice back. */
  readonly isNewGroup: boolean;
}

/** "Select Product", for a new group or for the group of the editor beneath. */
export function ProductSelectionRoute(props: SelectionRouteProps) {
  return <ProductSelectionBody key={props.business.id.value} {...props} />;
}

function ProductSelectionBody({
  business,
  routeState,
  formRouteName,
  isNewGroup,
}: SelectionRouteProps) {
  const navigator = useAppNavigator();
  const showSnackMessage = useSnackMessage();
  const catalogue = useFamilyBinding(CatalogueStore, business.id);
  const initial = isNewGroup ? null : productsArgument(routeState);
  // It follows and reloads the catalogue: made once on the page, before its first paint.
  const holder = useCommittedLayoutHolder(
    () =>
      new MembershipProductSelectionHolder(
        catalogue,
        initial?.kind === 'service' ? initial.serviceDurationIds : null,
        initial?.kind === 'addOn' ? initial.addOnIds : null,
      ),
    [],
  );
  const membershipId: EntityId | null = readMembershipIdParam(routeState);
  // A second tap while the first is leaving would open a second editor, or close the one beneath.
  const leaving = useRef(false);
  if (holder === null) return null;
  const confirm = () => {
    if (leaving.current) return;
    confirmProductSelection(holder, {
      formRouteName,
      businessId: business.id,
      membershipId,
      isNewGroup,
      showSnackMessage,
      pushRoute: (name, pathParameters, extra) => {
        leaving.current = true;
        void pushAppRoute(navigator, name, { pathParameters, extra }).finally(() => {
          leaving.current = false;
        });
      },
      popWithResult: (result) => {
        leaving.current = true;
        void popRoute(navigator, result).then((popped) => {
          if (!popped) leaving.current = false;
        });
      },
    });
  };
  return (
    <ProductSelectionScreen holder={holder} onBack={() => navigator.goBack()} onConfirm={confirm} />
  );
}

/** The business's memberships: its three lists, made once the page is shown and gone with it. */
export function MembershipsPageRoute({ business }: { readonly business: Business }) {
  const repository = useBinding(MembershipsRepository);
  const uiElements = useBinding(UiElementsRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  const holders = useCommittedHolder(
    () => new MembershipListHolders(business.id, repository, uiElements, events, logger),
    [business.id.id, repository, uiElements, events, logger],
  );
  if (holders === null) return null;
  return (
    <BusinessMembershipsPage
      businessId={business.id}
      businessName={business.name.value}
      paymentsConnected={takesRecurringPayments(business)}
      active={holders.active}
      inactive={holders.inactive}
      archived={holders.archived}
    />
  );
}
