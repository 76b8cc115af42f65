/*
 * Shows one blocked time as a bottom sheet and lets it be edited, deleted or turned into an
 * appointment. Two exported screens, one for a business and one for a provider, each build a
 * `BlockedTimeDetailsHolder` and hand it to the shared `BlockedTimeDetailsView` with their own
 * routes, rights and convert callback. The holder's streams bring the record, its owner and the
 * status to the view; the view's edit, delete and convert buttons ask their question first and
 * then call the holder or the navigator. The holder is null until the sheet is mounted, so its
 * readers have to cope with that.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { useBinding } from '@/infrastructure/container';
import {
  blockedTimeRouteNames,
  createRouteName,
  SchedulingRouteName,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { FocusScope, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { conversionQuery, type BlockedTimeConversion } from '../model/blocked-time-route-args';
import {
  BlockedTimeDetailsHolder,
  DetailsStatus,
  type DetailsOwnerOption,
  type DetailsOwnerSource,
  type LoadedDetails,
} from '../state/blocked-time-details-holder';
import { Updated, type BlockedTimeEditArgs } from '../state/blocked-time-form-holder';
import { isAllDayRange } from '../state/blocked-time-form-value';
import type { BlockedTimeService } from '../data/blocked-time-service';
import {
  BlockedTimeRepeatRules,
  type BlockedTimeRepeatRules as RepeatRules,
} from '../model/repeat-rules';
import { askRepeatingEventQuestion, editRepeatingQuestion } from './confirm-dialog';
import {
  BlockedTimeDetailsActions,
  confirmBlockedTimeConversion,
  confirmBlockedTimeDeletion,
} from './blocked-time-details-actions';
import {
  businessOptions,
  loadedOrNone,
  staffOptions,
  type BusinessListSource,
  type StaffListSource,
} from './owner-sources';
import {
  BlockedTimeChangeError,
  BlockedTimeSummary,
} from './move-confirm/moved-blocked-time-parts';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { NotFoundException } from '@/infrastructure/services/api';

export const blockedTimeDetailsTitle = 'Blocked Time';
export const detailsFetchFailedText = 'Blocked Time details fetch failed. Please try again.';

export type { BlockedTimeConversion } from '../model/blocked-time-route-args';

function Row({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      {icon}
      <Typography>{children}</Typography>
    </Stack>
  );
}

interface DetailsViewProps {
  /** None until the sheet is on the page: it shows as loading. */
  readonly holder: BlockedTimeDetailsHolder | null;
  readonly rules: RepeatRules;
  readonly ownerKind: 'staff' | 'business';
  readonly actionsAllowed: boolean;
  readonly convertAllowed: boolean;
  /**
   * Its `blockedTimeId` is also the id that a saved edit is compared with.
   */
  readonly editRoute: { name: string; pathParameters: Record<string, string> };
  /** This sheet's own route, which an edit saved under another id is shown on. */
  readonly detailsRouteName: string;
  readonly convert: (details: LoadedDetails, allFuture: boolean) => void;
  /** While the owner list loads, the sheet shows as busy. */
  readonly ownersBusy$?: Observable<boolean>;
}

function BlockedTimeDetailsView({
  holder,
  rules,
  ownerKind,
  actionsAllowed,
  convertAllowed,
  editRoute,
  detailsRouteName,
  convert,
  ownersBusy$,
}: DetailsViewProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const runAction = useAsyncAction();
  // One stream carries the record or the error that took its place; null means neither has come
  // yet.
  const value = useStreamValue<LoadedDetails | Error | null>(holder?.value$, null);
  const owner = useStreamValue(holder?.owner$, null);
  const status = useStreamValue(holder?.status$, DetailsStatus.none);
  const ownersBusy = useStreamValue(ownersBusy$, false);
  const titleId = useId();
  // For a pull: forced, so that held data is read again, and without status, so the content isn't
  // swapped for the loading sign. Before there is a holder it resolves at once.
  const refresh = () => holder?.refresh({ force: true, showStatus: false }) ?? Promise.resolve();

  const loaded = value !== null && !(value instanceof Error) ? value : null;
  const repeating = loaded?.record.isRecurring ?? false;

  // Asks for the scope, opens the edit form and waits for what it returns. Of a series, this one
  // only gives `onlyThisOccurrence` true, and all future events leaves both flags false; a single
  // blocked time has `singleOccurrence` true and the other false, whichever scope is answered.
  const edit = async (details: LoadedDetails) => {
    const allFuture = await askRepeatingEventQuestion(modals, {
      repeating,
      ...editRepeatingQuestion,
    });
    if (allFuture === null) return;
    const args: BlockedTimeEditArgs = {
      value: details.value,
      singleOccurrence: !repeating,
      onlyThisOccurrence: repeating && !allFuture,
    };
    const saved = await navigator.pushNamed(editRoute.name, {
      pathParameters: editRoute.pathParameters,
      extra: args,
    });
    // The service may answer a series change with another entry: the sheet opens that one.
    if (saved instanceof Updated && saved.id.id !== editRoute.pathParameters.blockedTimeId) {
      // Replaces the page, so going back doesn't lead to the sheet of the old id.
      navigator.replaceNamed(detailsRouteName, {
        pathParameters: { ...editRoute.pathParameters, blockedTimeId: saved.id.id },
      });
    }
  };

  const remove = async () => {
    const thisAndFollowing = await confirmBlockedTimeDeletion(modals, repeating);
    if (thisAndFollowing === null) return;
    // The true at the end marks a delete that went through. Without it the sheet stays open, so a
    // failure can be shown on a page that still has its record.
    const done = await runAction(async () => {
      await holder?.delete(thisAndFollowing);
      return true;
    });
    if (done === true) navigator.pop();
  };

  const startConvert = async (details: LoadedDetails) => {
    const allFuture = await confirmBlockedTimeConversion(modals, repeating);
    // Compared with null, because false is an answer too: convert this one only.
    if (allFuture !== null) convert(details, allFuture);
  };

  let body: ReactNode;
  // An error is tested first, so it shows even while the status says fetching or the owners are
  // busy.
  if (value instanceof Error) {
    body = (
      <BlockedTimeChangeError
        notFound={value instanceof NotFoundException}
        onRetry={() => void holder?.refresh({ force: true })}
      />
    );
  } else if (loaded === null || status === DetailsStatus.fetching || ownersBusy) {
    body = <LoadingPlaceholder label="Loading" padding={{ py: 4 }} />;
  } else {
    // The owner may not be known yet when the record is, and the name is then blank. The row for
    // notes is left out when there are none.
    body = (
      <Stack spacing={2}>
        <BlockedTimeSummary
          range={loaded.value.range}
          allDay={isAllDayRange(loaded.value.range)}
          recurrence={
            loaded.value.recurringSettings === null
              ? null
              : rules.describe(loaded.value.recurringSettings)
          }
        />
        <Row
          icon={
            ownerKind === 'staff' ? <PersonIcon color="action" /> : <BusinessIcon color="action" />
          }
        >
          {owner?.name ?? ''}
        </Row>
        {loaded.value.notes ? (
          <Row icon={<NotesIcon color="action" />}>{loaded.value.notes}</Row>
        ) : null}
      </Stack>
    );
  }

  // During a delete a spinner takes the place of the menu, so a second one can't be started from
  // it. `onConvert` is left out when not allowed, since its absence is what turns the actions into
  // a lone bin. Escape, like the Close button, pops the page.
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        bgcolor: 'rgba(0, 0, 0, 0.32)',
      }}
    >
      <Paper sx={{ width: '100%', maxWidth: 640, mx: 'auto', borderRadius: '16px 16px 0 0' }}>
        <PullToRefresh onRefresh={refresh}>
          <FocusScope labelledBy={titleId} onEscape={() => navigator.pop()} sx={{ p: 2 }}>
            <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
              <Typography id={titleId} variant="h6" component="h1" sx={{ flex: 1 }}>
                {blockedTimeDetailsTitle}
              </Typography>
              {loaded !== null && actionsAllowed && (
                <IconButton aria-label="Edit" onClick={() => void edit(loaded)}>
                  <EditIcon />
                </IconButton>
              )}
              {loaded !== null && actionsAllowed && status === DetailsStatus.saving && (
                <CircularProgress size={24} aria-label="Deleting" sx={{ mx: 1 }} />
              )}
              {loaded !== null && actionsAllowed && status !== DetailsStatus.saving && (
                <BlockedTimeDetailsActions
                  onDelete={() => void remove()}
                  {...(convertAllowed ? { onConvert: () => void startConvert(loaded) } : {})}
                />
              )}
              <IconButton aria-label="Close" onClick={() => navigator.pop()}>
                <CloseIcon />
              </IconButton>
            </Stack>
            {body}
          </FocusScope>
        </PullToRefresh>
      </Paper>
    </Box>
  );
}

/**
 * Gives the sheet its holder and starts the first load. `create` is a new function on each render,
 * so the keys have to name all that it reads.
 */
function useDetailsHolder(
  create: () => BlockedTimeDetailsHolder,
  keys: readonly unknown[],
): BlockedTimeDetailsHolder | null {
  // It listens to the event bus as it is made: only a mounted sheet makes one.
  const holder = useCommittedHolder(create, keys);
  useEffect(() => {
    // The owner list loads with the record unless it is already there.
    if (holder !== null) void holder.refresh();
  }, [holder]);
  return holder;
}

/**
 * False while the list is null or lacks the business, so actions stay hidden until the right is
 * known. Ids are matched with `equals`, since two objects may stand for one id.
 */
function hasScheduling(businesses: readonly Business[] | null, id: EntityId): boolean {
  return (
    businesses?.find((each) => each.id.equals(id))?.hasPermission(BusinessPermission.scheduling) ??
    false
  );
}

/**
 * Builds what the appointment form starts from. The notes begin empty, while the blocked time with
 * its own notes goes along as `sourceBlockedTime`.
 */
function conversionOf(
  details: LoadedDetails,
  allFuture: boolean,
  staff: DetailsOwnerOption | null,
  rules: RepeatRules,
): BlockedTimeConversion {
  const settings = details.value.recurringSettings;
  const start = details.value.range.startDate;
  // A repeat is handed over only for all future events of a series, with its start moved to the
  // day this blocked time starts; otherwise it is null. A series that began on the 5th, converted
  // from its occurrence on the 19th, gets the 19th as its start.
  return {
    start,
    notes: '',
    staff,
    repeat:
      allFuture && settings !== null
        ? rules.withStartDate(settings, CalendarDate.fromDateTime(start))
        : null,
    sourceBlockedTime: details.value,
  };
}

/** The appointment form's route for [conversion]: its address names the start and the blocked time. */
function conversionRoute(
  pathParameters: Record<string, string>,
  conversion: BlockedTimeConversion,
) {
  return { pathParameters, queryParameters: conversionQuery(conversion), extra: conversion };
}

export interface BlockedTimeDetailsScreenProps {
  readonly blockedTimeId: EntityId;
  readonly businessId: EntityId;
  readonly blockedTimeRepository: BlockedTimeService;
  readonly staffList: StaffListSource;
  readonly eventBus: AppEventBus;
}

/** A business's blocked time: its staff member; actions need the scheduling right there. */
export function BlockedTimeDetailsScreen({
  blockedTimeId,
  businessId,
  blockedTimeRepository,
  staffList,
  eventBus,
}: BlockedTimeDetailsScreenProps) {
  const rules = useBinding(BlockedTimeRepeatRules);
  const businessList = useBinding(BusinessListHolder);
  const navigator = useAppNavigator();
  const businesses = useStreamValue(businessList.businesses$, null);
  // Kept between renders because it is one of the holder's keys: a fresh object each time would
  // ask for a new holder on each render.
  const owners: DetailsOwnerSource = useMemo(
    () => ({
      options$: loadedOrNone(staffOptions(staffList)),
      reload: (options) => staffList.reloadUnlessLoaded(options),
    }),
    [staffList],
  );
  // The ids go into the keys as text, so an equal id in a new object doesn't count as a change.
  const holder = useDetailsHolder(
    () =>
      new BlockedTimeDetailsHolder({
        id: blockedTimeId,
        businessId,
        service: blockedTimeRepository,
        owners,
        events: eventBus,
        rules,
        businesses: businessList,
      }),
    [blockedTimeId.id, businessId.id, blockedTimeRepository, owners, eventBus, rules, businessList],
  );
  // Read here as well as in the view, because the conversion takes the staff member along. It is
  // null while the owner isn't known, and the form then gets no staff member.
  const owner = useStreamValue(holder?.owner$, null);
  // Converting needs no check of its own: `actionsAllowed` already demands the scheduling right in
  // this business.
  return (
    <BlockedTimeDetailsView
      holder={holder}
      rules={rules}
      ownerKind="staff"
      actionsAllowed={Array.isArray(businesses) && hasScheduling(businesses, businessId)}
      convertAllowed
      editRoute={{
        name: blockedTimeRouteNames(SchedulingRouteName.business).edit,
        pathParameters: { businessId: businessId.id, blockedTimeId: blockedTimeId.id },
      }}
      detailsRouteName="business_scheduling-blocked_time-details"
      ownersBusy$={staffList.busy.stream}
      convert={(details, allFuture) =>
        void navigator.pushNamed(
          createRouteName(SchedulingRouteName.business),
          conversionRoute(
            { businessId: businessId.id },
            conversionOf(details, allFuture, owner, rules),
          ),
        )
      }
    />
  );
}

export interface SpBlockedTimeDetailsScreenProps {
  readonly blockedTimeId: EntityId;
  readonly businessList: BusinessListSource;
  readonly profile?: unknown;
  readonly logger?: Logger;
  readonly blockedTimeRepository: BlockedTimeService;
  readonly eventBus: AppEventBus;
}

/** The provider's own blocked time: read from the provider's path, showing its business. */
export function SpBlockedTimeDetailsScreen({
  blockedTimeId,
  businessList,
  blockedTimeRepository,
  eventBus,
}: SpBlockedTimeDetailsScreenProps) {
  const rules = useBinding(BlockedTimeRepeatRules);
  const navigator = useAppNavigator();
  const businesses = useStreamValue(businessList.businesses$, null);
  const owners: DetailsOwnerSource = useMemo(
    () => ({
      options$: loadedOrNone(businessOptions(businessList)),
      // Nothing to reload here: the businesses come from a stream that the sheet only listens to,
      // so this leaves them as they are.
      reload: async () => undefined,
    }),
    [businessList],
  );
  // A null `businessId` stands for the provider's own record, whose business isn't known before it
  // loads.
  const holder = useDetailsHolder(
    () =>
      new BlockedTimeDetailsHolder({
        id: blockedTimeId,
        businessId: null,
        service: blockedTimeRepository,
        owners,
        events: eventBus,
        rules,
        businesses: businessList,
      }),
    [blockedTimeId.id, blockedTimeRepository, owners, eventBus, rules, businessList],
  );
  // Turns the list into a busy sign: null gives true, and a list, even an empty one, gives false.
  // It is kept between renders, since `pipe` makes a new stream each time.
  const businessesLoading$ = useMemo(
    () => businessList.businesses$.pipe(map((list) => list === null)),
    [businessList],
  );
  // The business is known only from the record, so the right to convert can be checked just after
  // the load; until then, or on an error, converting isn't offered.
  const value = useStreamValue<LoadedDetails | Error | null>(holder?.value$, null);
  const recordBusiness =
    value !== null && !(value instanceof Error) ? value.record.businessId : null;
  // Editing and deleting one's own blocked time ask for no scheduling right here, but converting
  // does. The conversion gets null for the staff member, since the owner shown on this sheet is a
  // business.
  return (
    <BlockedTimeDetailsView
      holder={holder}
      rules={rules}
      ownerKind="business"
      actionsAllowed
      convertAllowed={
        recordBusiness !== null &&
        Array.isArray(businesses) &&
        hasScheduling(businesses, recordBusiness)
      }
      editRoute={{
        name: blockedTimeRouteNames(SchedulingRouteName.provider).edit,
        pathParameters: { blockedTimeId: blockedTimeId.id },
      }}
      detailsRouteName="sp_scheduling-blocked_time-details"
      ownersBusy$={businessesLoading$}
      convert={(details, allFuture) =>
        void navigator.pushNamed(
          createRouteName(SchedulingRouteName.provider),
          conversionRoute(
            { businessId: details.record.businessId.id },
            conversionOf(details, allFuture, null, rules),
          ),
        )
      }
    />
  );
}
