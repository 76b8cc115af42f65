import AddIcon from '@mui/icons-material/Add';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useEffect, useState, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import {
  AppRouteName,
  goBackOrHome,
  MembershipsRouteName,
  pushAppRoute,
  replaceAppRoute,
  showSnackMessage,
  useAppNavigator,
  useMessenger,
  useModalHost,
  useSnackMessage,
} from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import {
  EmptyStateView,
  ErrorStateView,
  StreamLoadingOverlay,
  WindowedList,
  LoadingPlaceholder,
} from '@/ui/components';
import { LoadMoreRow } from '@/ui/components/load-more-row';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { TabbedScreenFrame, TabListPage } from '@/features/catalogue/views/tabbed-screen-frame';
import { MembershipUpdateAction, type Membership } from '../../model/membership';
import {
  MembershipDetailsDTO,
  MembershipEditorExtra,
  type ActiveMembershipItemDTO,
} from '../../model/membership-screen-records';
import type { ActiveMembershipsState } from '../../state/list/active-memberships-state';
import type { InactiveMembershipsState } from '../../state/list/inactive-memberships-state';
import { ActiveMembershipsListFrame } from './memberships-list-pieces';
import { ActiveMembershipCard, InactiveMembershipCard } from './membership-cards';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { membershipRouteParams } from '../fragments/membership-route-params';

const quoted = (name: string, verb: string) => `Membership "${name}" ${verb}`;

/** The long-press feedback of a drag's start, where the device has one. */
function dragFeedback(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(20);
  }
}

export function ActiveMembershipsTab({
  holder,
  onEdit,
}: {
  readonly holder: ActiveMembershipsState;
  readonly onEdit: (id: EntityId) => void;
}) {
  const messenger = useMessenger();
  // A row's word of success is for this tab only; once it has gone there is none.
  const showMessage = useSnackMessage();
  const busyIds = useStreamValue(holder.busyIds, []);
  useEffect(() => {
    void holder.loadMemberships();
    const subscription = holder.messages.subscribe((text) => showSnackMessage(messenger, text));
    return () => subscription.unsubscribe();
  }, [holder, messenger]);
  const renderRow = (row: ActiveMembershipItemDTO, dragHandle: ReactNode) => (
    <ActiveMembershipCard
      item={row}
      dragHandle={dragHandle}
      busy={busyIds.includes(row.id.id)}
      setOnline={async (online) => {
        await holder.setOnline(row.id, online);
        showMessage(quoted(row.name, 'updated'));
      }}
      deactivate={async () => {
        await holder.deactivate(row.id);
        showMessage(quoted(row.name, 'deactivated'));
      }}
      edit={() => onEdit(row.id)}
    />
  );
  return (
    <TabListPage>
      <ActiveMembershipsListFrame
        rows={holder.rows}
        loadingCount$={holder.busyCount}
        reload={(force) => holder.loadMemberships(force)}
        onReorder={(from, to) => holder.moveMembership(from, to)}
        onDragStart={(row) => {
          if (holder.isBusy(row.id)) return false;
          dragFeedback();
          return true;
        }}
        renderRow={renderRow}
      />
    </TabListPage>
  );
}

export function InactiveMembershipsTab({
  holder,
  paymentsConnected,
  onEdit,
  onConnect,
}: {
  readonly holder: InactiveMembershipsState;
  readonly paymentsConnected: boolean;
  readonly onEdit?: ((id: EntityId) => void) | undefined;
  readonly onConnect: () => void;
}) {
  const showMessage = useSnackMessage();
  const modals = useModalHost();
  const rows = useStreamValue(holder.rows, undefined);
  const hasMore = useStreamValue(holder.hasMore, true);
  const busyIds = useStreamValue(holder.busyIds, []);
  useEffect(() => {
    holder.setVisible(true);
    return () => holder.setVisible(false);
  }, [holder]);
  const error = hasMore instanceof Error ? hasMore : null;

  const activate = async (id: EntityId, name: string, hasBenefits: boolean) => {
    if (!paymentsConnected) {
      const connect = await askConfirm(modals, {
        title: 'Connect a Credit Card Processor',
        content: [
          'Memberships require a credit card processor to collect recurring charges.',
          'In order to make your membership active and enroll clients, your business will need to be connected with Velloria Pay or Square with payments enabled.',
        ],
        confirmLabel: 'CONNECT',
        cancelLabel: 'CANCEL',
      });
      // The dialog has closed before the settings page replaces this one.
      if (connect === true) onConnect();
      return;
    }
    if (!hasBenefits) {
      const edit = await askConfirm(modals, {
        title: "Membership can't be activated",
        content: 'To make membership active you need to set at least one benefit group.',
        confirmLabel: 'EDIT MEMBERSHIP',
        cancelLabel: 'CANCEL',
      });
      if (edit === true) onEdit?.(id);
      return;
    }
    await holder.applyAction(MembershipUpdateAction.activate, id);
    showMessage(quoted(name, 'activated'));
  };

  let body;
  if (rows === undefined || (rows === null && error === null)) {
    body = <LoadingPlaceholder key="loading" label="Loading memberships" padding={{ p: 4 }} />;
  } else if (rows === null || (rows.length === 0 && error !== null)) {
    body = (
      // A first page that failed is tried again by pulling the list down.
      <Box key="error-collection" sx={{ p: 2 }}>
        <ErrorStateView message={error?.message} />
      </Box>
    );
  } else if (rows.length === 0 && hasMore === false) {
    body = (
      <Box key="empty-collection" sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
        <EmptyStateView
          icon={CardMembershipIcon}
          iconSize={60}
          message={
            holder.archived ? 'No archived memberships found' : 'No inactive memberships found'
          }
        />
      </Box>
    );
  } else {
    const footer =
      error !== null ? (
        <Box sx={{ p: 2 }}>
          <RetryErrorView
            compact
            message={error.message}
            onRetry={() => holder.requestOffset(rows.length)}
          />
        </Box>
      ) : hasMore === true ? (
        <LoadMoreRow
          key={rows.length}
          label="Loading more memberships"
          onShown={() => holder.requestOffset(rows.length)}
        />
      ) : null;
    // Only the cards near the viewport are drawn; the last item is the page's end.
    body = (
      <WindowedList
        aria-label={holder.archived ? 'Archived memberships' : 'Inactive memberships'}
        count={rows.length + (footer === null ? 0 : 1)}
        estimateSize={200}
        getItemKey={(index) => rows[index]?.id.id ?? 'end'}
        sx={{ height: '100%', px: 1 }}
        renderItem={(index) => {
          const row = rows[index];
          if (row === undefined) return footer;
          return (
            <Box sx={{ py: 1 }}>
              <InactiveMembershipCard
                item={row}
                busy={busyIds.includes(row.id.id)}
                activate={() => activate(row.id, row.name, row.hasBenefits)}
                archive={async () => {
                  await holder.applyAction(MembershipUpdateAction.archive, row.id);
                  showMessage(quoted(row.name, 'archived'));
                }}
                edit={onEdit === undefined ? undefined : () => onEdit(row.id)}
              />
            </Box>
          );
        }}
      />
    );
  }
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <StreamLoadingOverlay stream={holder.stale} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => holder.reloadList(true)}>{body}</PullToRefresh>
      </Box>
    </Box>
  );
}

export interface BusinessMembershipsPageProps {
  readonly businessId: EntityId;
  readonly businessName: string;
  readonly paymentsConnected: boolean;
  readonly active: ActiveMembershipsState;
  readonly inactive: InactiveMembershipsState;
  readonly archived: InactiveMembershipsState;
}

const tabLabels = ['Active', 'Inactive', 'Archived'] as const;

export function BusinessMembershipsPage({
  businessId,
  businessName,
  paymentsConnected,
  active,
  inactive,
  archived,
}: BusinessMembershipsPageProps) {
  const navigator = useAppNavigator();
  const [tab, setTab] = useState(0);
  // The loaded membership is the form's head start; without one the editor loads it.
  const openMembershipEditor = (
    id: EntityId,
    holder: { findMembership(id: EntityId): Membership },
  ) => {
    let initialValues: MembershipDetailsDTO | null = null;
    try {
      initialValues = MembershipDetailsDTO.fromMembership(holder.findMembership(id));
    } catch {
      initialValues = null;
    }
    void pushAppRoute(navigator, MembershipsRouteName.edit, {
      pathParameters: membershipRouteParams(businessId, { membershipId: id }),
      extra: new MembershipEditorExtra({ initialValues }),
    });
  };
  const connect = () =>
    void replaceAppRoute(navigator, AppRouteName.paymentGatewaySettings, {
      pathParameters: { businessId: businessId.id },
    });
  const pages = [
    <ActiveMembershipsTab
      key="active"
      holder={active}
      onEdit={(id) => openMembershipEditor(id, active)}
    />,
    <InactiveMembershipsTab
      key="inactive"
      holder={inactive}
      paymentsConnected={paymentsConnected}
      onEdit={(id) => openMembershipEditor(id, inactive)}
      onConnect={connect}
    />,
    <InactiveMembershipsTab
      key="archived"
      holder={archived}
      paymentsConnected={false}
      onConnect={connect}
    />,
  ];
  return (
    <TabbedScreenFrame
      title="Memberships"
      subtitle={businessName}
      tabs={tabLabels.map((label, index) => ({
        label,
        accessibilityLabel: `${label} memberships`,
        page: pages[index],
      }))}
      tabsLabel="Membership lists"
      tab={tab}
      onTabChange={setTab}
      onBack={() => goBackOrHome(navigator)}
      floatingAction={
        <Fab
          color="primary"
          aria-label="Create Membership"
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
          onClick={() =>
            void pushAppRoute(navigator, MembershipsRouteName.create, {
              pathParameters: membershipRouteParams(businessId),
            })
          }
        >
          <AddIcon />
        </Fab>
      }
    />
  );
}
