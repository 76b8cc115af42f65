/*
 * Shows the form that creates or edits a blocked time: as full pages for a business and for a
 * provider, and as a sheet over the provider's calendar. An entry component makes a form holder,
 * which owns the value, the errors, the load and the save. The shared form body draws the holder's
 * streams and sends input back through its setters. A holder is made again when one of its listed
 * inputs changes, and until it exists there is no form to show. Saving runs through the overlap
 * check; a page then navigates away, while the sheet collapses.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import Alert from '@mui/material/Alert';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BlockedTimeSheetFrame } from './blocked-time-sheet-frame';
import { askFutureEventConflict } from './future-event-conflict-dialog';
import { useEffect, useMemo, useRef } from 'react';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import { distinctUntilChanged, filter, map, skip, type Observable } from 'rxjs';
import { CalendarDate, DateRange, wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import type { PersonalProfileHolder } from '@/features/profile';
import { useBinding } from '@/infrastructure/container';
import {
  SchedulingRouteName,
  selectTimeRouteName,
  useAppNavigator,
  useModalHost,
  type ModalStack,
} from '@/infrastructure/navigation';
import { askChangedOnServer } from '@/ui/actions/changed-on-server';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { StaffSelectorField } from '@/features/business/views/staff/staff-selector-field';
import type { BookingsListSource } from '../data/blocked-time-overlap-check';
import {
  BlockedTimeOwnerKind,
  BusinessBlockedTimeFormHolder,
  emptyBlockedTimeCreateArgs,
  SpBlockedTimeFormHolder,
  type BlockedTimeCreateArgs,
  type BlockedTimeEditArgs,
  type BlockedTimeFormHolder,
  type BlockedTimeSaveResult,
  type BusinessFormDeps,
  type LoadState,
  type PartialSave,
  type SpFormDeps,
} from '../state/blocked-time-form-holder';
import { defaultBlockedTimeFormValue } from '../state/blocked-time-form-value';
import { BlockedTimeFormField, type BlockedTimeService } from '../data/blocked-time-service';
import { BlockedTimeRepeatRules } from '../model/repeat-rules';
import type { BlockedTimeDTO } from '../model/blocked-time-dto';
import { BlockedTimeCreatedExtra } from '../model/blocked-time-route-args';
import { BlockedTimeDateTimeBlock } from './date-time-blocks';
import type { SheetControls } from './blocked-time-sheet-frame';
import { OwnerSelectorField, type OwnerOption } from './owner-select-dialog';
import {
  businessOptions,
  staffOptions,
  type BusinessListSource,
  type OwnerOptions,
  type StaffListSource,
} from './owner-sources';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { formDraftStorage } from '@/infrastructure/services/storage';
import { blockedTimeFormDraftKey } from '../state/blocked-time-form-draft';
import { useBlockedTimeFormDraft, type BlockedTimeDraftStore } from './use-blocked-time-form-draft';

export const blockTimeTitle = 'Block Time';
export const editBlockedTimeTitle = 'Edit Blocked Time';

/** Runs the save flow with the overlap check and its dialog; answers the final result. */
export async function saveWithOverlapCheck(
  holder: BlockedTimeFormHolder,
  host: ModalStack,
): Promise<BlockedTimeSaveResult> {
  const result = await holder.save();
  // A save that went through, or failed for another reason, goes straight back to the caller; just
  // the overlap result opens the dialog.
  if (result.kind !== 'overlapsFound') return result;
  const confirmed = await askFutureEventConflict(host, result.events);
  // The second save leaves the check out, because it would find the same events and ask again. Any
  // answer but true returns the overlap result, which the callers don't act on, so the form stays
  // open with its input.
  return confirmed === true ? holder.save({ checkOverlaps: false }) : result;
}

export interface BlockedTimeFormBodyProps {
  /**
   * The source of truth for the form; the body keeps no field values of its own.
   */
  readonly holder: BlockedTimeFormHolder;
  /**
   * Emits null while the choices aren't loaded yet, which differs from an empty list: null shows
   * the field as loading.
   */
  readonly options: Observable<OwnerOptions>;
  /** The business's staff: a blocked time of one member picks it in "Find staff". */
  readonly staffList?: StaffListSource;
  /** The repeat may change: creating, or editing a blocked time that doesn't repeat. */
  readonly repeatEditable: boolean;
  readonly notesEnabled?: boolean;
  /**
   * Runs when the time section asks for the time table; without it that tap does nothing.
   */
  readonly onFindFreeTime?: () => void;
  /** Focus on the notes; a sheet opens fully so the field being typed in shows whole. */
  readonly onNotesFocus?: () => void;
}

/**
 * Joins names for a sentence: one name stands alone, three become "Avery, Tomasz and Ingrid", and
 * no ids give an empty string. An id without a matching option appears as the id itself, so an
 * owner missing from the list, or a list still loading, doesn't drop anyone from the message.
 */
function namesOf(ids: readonly EntityId[], options: readonly OwnerOption[]): string {
  const names = ids.map((id) => options.find((option) => option.id.equals(id))?.name ?? id.id);
  return names.length < 2
    ? names.join('')
    : names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1];
}

/** Names who got their blocked time and who didn't, after a save that went through in part. */
export function partialSaveText(partial: PartialSave, options: readonly OwnerOption[]): string {
  return (
    'Saved for ' +
    namesOf(partial.saved, options) +
    '. Not saved for ' +
    namesOf(partial.notSaved, options) +
    '. Save again to try the rest.'
  );
}

/** The fields of the form: the general message, the time section, the owners and the notes. */
export function BlockedTimeFormBody({
  holder,
  options,
  staffList,
  repeatEditable,
  notesEnabled = true,
  onFindFreeTime,
  onNotesFocus,
}: BlockedTimeFormBodyProps) {
  // The streams start from the holder's current values, so the first render already shows the real
  // state and not an empty form.
  const state = useStreamValue(holder.state$, holder.state);
  const errors = useStreamValue(holder.errors$, holder.errors);
  const partial = useStreamValue(holder.partialSave$, holder.partialSave);
  // Null stands for choices still loading. The empty list made from it below is for looking up
  // names and for the field's options, while the loading flag keeps testing the null.
  const loadedOptions = useStreamValue(options, null);
  const ownerOptions = loadedOptions ?? [];
  const ownerIds = holder.ownerIds(state.value);
  // A value without an id is a new blocked time, which may be given to several owners at once; a
  // stored one has a single owner. Together with the owner kind this picks the field: a single
  // staff member is chosen in "Find staff" if a staff list was given, and other cases use the
  // owner dialog.
  const multiple = state.value.id === null;
  // The owner error is filed under a different field for staff than for businesses, so the lookup
  // has to follow the holder's kind.
  const ownerError =
    errors.get(
      holder.ownerKind === BlockedTimeOwnerKind.staff
        ? BlockedTimeFormField.staff
        : BlockedTimeFormField.businesses,
    ) ?? null;
  // Tells the holder which owners can be chosen as the list loads or changes. Null is passed on as
  // null, so that a list still loading isn't taken for one with no owners. A new holder or a new
  // options stream ends the old subscription, so options must keep its identity between renders.
  useEffect(() => {
    const subscription = holder.followOwners(
      options.pipe(map((list) => (list === null ? null : list.map((option) => option.id)))),
    );
    return () => subscription.unsubscribe();
  }, [holder, options]);
  return (
    <Stack spacing={3}>
      {errors.get(BlockedTimeFormField.general) ? (
        <Alert severity="error">{errors.get(BlockedTimeFormField.general)}</Alert>
      ) : null}
      {partial !== null ? (
        <Alert severity="warning">{partialSaveText(partial, ownerOptions)}</Alert>
      ) : null}
      <BlockedTimeDateTimeBlock
        state={state}
        rules={holder.rules}
        showRepeat={!holder.onlyThisOccurrence}
        repeatEditable={repeatEditable}
        timeRangeError={errors.get(BlockedTimeFormField.timeRange) ?? null}
        repeatError={errors.get(BlockedTimeFormField.recurringSettings) ?? null}
        onRangeChange={(range) => holder.setBlockedTimeRange(range)}
        onAllDayToggle={() => holder.toggleAllDay()}
        onRepeatChange={(value) => holder.setRepeat(value)}
        onOpenTimeTable={() => onFindFreeTime?.()}
      />
      {holder.ownerKind === BlockedTimeOwnerKind.staff && !multiple && staffList ? (
        <StaffSelectorField
          staffList={staffList}
          selectedId={ownerIds[0] ?? null}
          error={ownerError}
          onChange={(id) => holder.setOwners(id === null ? [] : [id])}
        />
      ) : (
        <OwnerSelectorField
          kind={holder.ownerKind}
          options={ownerOptions}
          loading={loadedOptions === null}
          selected={ownerIds}
          multiple={multiple}
          error={ownerError}
          onChange={(ids) => holder.setOwners(ids)}
        />
      )}
      <TextField
        placeholder="Add Notes"
        slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
        multiline
        minRows={2}
        disabled={!notesEnabled}
        onFocus={onNotesFocus}
        value={state.value.notes ?? ''}
        onChange={(event) => holder.setNotes(event.target.value)}
      />
    </Stack>
  );
}

/**
 * What a business's and a provider's pages differ in. Leaving out onRefresh removes both the pull
 * and the bar button; the button also needs refreshButton to be set.
 */
interface FormScreenProps {
  readonly title: string;
  readonly holder: BlockedTimeFormHolder;
  readonly options: Observable<OwnerOptions>;
  readonly staffList?: StaffListSource;
  /** The calendar that opens after a create, with its path parameters. */
  readonly calendarRoute: { name: SchedulingRouteName; pathParameters?: Record<string, string> };
  /**
   * Loads the record again after a failed load. The create screens load no record and leave it
   * out.
   */
  readonly retry?: () => void;
  /** What a pull from the top reads again. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The same reload as a button in the bar, for an edit. */
  readonly refreshButton?: boolean;
}

/** The free-time picker of a calendar: its route is the calendar's name + "-select_time". */
function selectTimeRouteOf(calendar: FormScreenProps['calendarRoute']) {
  // The path parameters are kept, so a business's picker opens for the same businessId as its
  // calendar.
  return { ...calendar, name: selectTimeRouteName(calendar.name) };
}

export { BlockedTimeCreatedExtra } from '../model/blocked-time-route-args';

/**
 * The page around the form body, shared by the create and edit screens. It decides between the
 * error view, the placeholder and the form, and it owns what happens after a save; the holder must
 * already exist when it renders.
 */
function BlockedTimeFormScreen({
  title,
  holder,
  options,
  staffList,
  calendarRoute,
  retry,
  onRefresh,
  refreshButton = false,
}: FormScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const busy = useStreamValue(holder.busy$, false);
  // Stays idle for a create, which loads nothing; for an edit it moves to loading and can end as
  // an Error.
  const load = useStreamValue<LoadState>(holder.load$, 'idle');
  const loaded = useStreamValue(holder.loaded$, null);
  // The save and the free-time picker both wait, and the user may have left the page by the time
  // they answer.
  const mounted = useMountedRef();

  // The order of the operators matters. For the records A, A, B the repeated A is dropped first,
  // then skip removes the opening A, and the user is asked once, about B. With skip first, the
  // second A would pass as new and a refresh without changes would ask. The opening record needs
  // no question, as it is what fills the form.
  useEffect(() => {
    // A later change of the loaded record asks before it replaces the user's input.
    const subscription = holder.loaded$
      .pipe(
        filter((record) => record !== null),
        distinctUntilChanged((a, b) => a.equals(b)),
        skip(1),
      )
      .subscribe((record) => {
        // The dialog must be answered, not dismissed, and anything but true leaves the user's
        // input as it is.
        void askChangedOnServer(modals, 'Blocked time', { dismissible: false }).then((reload) => {
          if (reload === true) holder.applyRecord(record);
        });
      });
    return () => subscription.unsubscribe();
  }, [holder, modals]);

  const save = async () => {
    // Read before the wait, so the calendar opens on the day the form had when Save was pressed.
    const start = holder.value.range.startDate;
    const result = await saveWithOverlapCheck(holder, modals);
    // Without this, a save that ends after the user has left would still navigate, pulling them
    // off the page they went to.
    if (!mounted.current) return;
    if (result.kind === 'created') {
      // The calendar gets a day, not a time: a start of 5 March 08:00 becomes 5 March. The id lets
      // it find the new record.
      const extra = new BlockedTimeCreatedExtra({
        date: CalendarDate.fromDateTime(start),
        blockedTimeId: result.id,
      });
      navigator.goNamed(calendarRoute.name, {
        ...(calendarRoute.pathParameters ? { pathParameters: calendarRoute.pathParameters } : {}),
        extra,
      });
    } else if (result.kind === 'updated') {
      // The page beneath learns the saved id: a series may go on under another one.
      navigator.pop(result);
    }
  };

  // Any load state but idle means an edit, including one that failed. Together with a missing
  // record this keeps Save disabled until there is a loaded value to change.
  const editing = load !== 'idle';
  // A new blocked time may choose its repeat. For an edit it stays locked until the record has
  // arrived, and remains so if that record already recurs.
  const repeatEditable = !editing || (loaded !== null && !loaded.isRecurring);
  let content;
  // Checked first, so a failed refresh shows the retry view even if an earlier load had succeeded.
  if (load instanceof Error) {
    content = (
      <RetryErrorView
        message="Blocked Time details fetch failed. Please try again."
        onRetry={retry ?? null}
      />
    );
  } else if (load === 'loading' && loaded === null) {
    // Shown for the first load only. During a refresh the loaded record is still there, so the
    // form stays on the page and keeps what was typed.
    content = <LoadingPlaceholder label="Loading" padding={{ py: 6 }} />;
  } else {
    // Opens the picker with the form's current range and waits for its answer. Going back without
    // a choice gives no DateRange, so the range stays as it was; a page already left isn't
    // touched.
    const findFreeTime = async () => {
      const route = selectTimeRouteOf(calendarRoute);
      const picked = await navigator.pushNamed(route.name, {
        ...(route.pathParameters ? { pathParameters: route.pathParameters } : {}),
        extra: holder.value.range,
      });
      if (mounted.current && picked instanceof DateRange) holder.setBlockedTimeRange(picked);
    };
    content = (
      <BlockedTimeFormBody
        holder={holder}
        options={options}
        {...(staffList ? { staffList } : {})}
        repeatEditable={repeatEditable}
        onFindFreeTime={() => void findFreeTime()}
      />
    );
  }

  // Built once here because it is shown either inside the pull wrapper or bare, depending on
  // whether the screen can refresh.
  const main = (
    <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
      {content}
    </Box>
  );
  // Save is off while a save runs, after a failed load and before an edit's record has arrived.
  // The backdrop sits one layer below the app bar, so it covers the fields during a save while the
  // bar with its back button stays above it.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <BackAppBar title={title} onBack={() => navigator.goBack()}>
        {onRefresh && refreshButton && (
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void onRefresh()}>
            <RefreshIcon />
          </IconButton>
        )}
        <Button
          color="inherit"
          disabled={busy || load instanceof Error || (editing && loaded === null)}
          onClick={() => void save()}
        >
          Save
        </Button>
      </BackAppBar>
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{main}</PullToRefresh> : main}
      <Backdrop open={busy} sx={{ zIndex: (theme) => theme.zIndex.appBar - 1 }}>
        <CircularProgress color="inherit" aria-label="Saving" />
      </Backdrop>
    </Box>
  );
}

/**
 * The services count among the inputs of the form holder, so pass the same objects from render to
 * render: another one makes a new form, and what was typed into the old one isn't carried over by
 * the holder.
 */
export interface BusinessBlockedTimeScreenProps {
  readonly businessList: BusinessListSource;
  readonly staffList: StaffListSource;
  readonly business: Business;
  readonly blockedTimeRepository: BlockedTimeService;
  readonly bookingRepository: BookingsListSource;
  /** The tab's draft store; the app's own unless a test gives one. */
  readonly drafts?: BlockedTimeDraftStore;
}

export interface SpBlockedTimeScreenProps {
  readonly businessList: BusinessListSource;
  /**
   * Only the current profile is needed, and it may still be null when the form is made.
   */
  readonly profile: Pick<PersonalProfileHolder, 'profile'>;
  readonly blockedTimeRepository: BlockedTimeService;
  readonly bookingRepository: BookingsListSource;
  /** The tab's draft store; the app's own unless a test gives one. */
  readonly drafts?: BlockedTimeDraftStore;
}

/** The form's first value; without a start it starts now, on the clock of [timeZone]. */
function createValue(args: BlockedTimeCreateArgs, timeZone: string | null = null) {
  // Without an end in the args, the default value supplies one: a start of 08:00 gives 08:00 to
  // 09:00. Owners left out become empty lists, so nobody is preselected by the args.
  return defaultBlockedTimeFormValue(args.start ?? wallClockNow(timeZone)).copyWith({
    businessIds: args.businessIds ?? [],
    staffIds: args.staffIds ?? [],
  });
}

/**
 * Collects what a business's holder saves and checks with. The business is fixed by its id here,
 * so the owners left to choose are its staff.
 */
function businessFormDeps(
  props: BusinessBlockedTimeScreenProps,
  rules: BlockedTimeRepeatRules,
): BusinessFormDeps {
  return {
    service: props.blockedTimeRepository,
    bookings: props.bookingRepository,
    rules,
    businesses: props.businessList,
    businessId: props.business.id,
  };
}

function spFormDeps(props: SpBlockedTimeScreenProps, rules: BlockedTimeRepeatRules): SpFormDeps {
  return {
    service: props.blockedTimeRepository,
    bookings: props.bookingRepository,
    rules,
    businesses: props.businessList,
    // A function, so the id is looked up when the holder asks for it and not when the form is
    // made; a profile that loads later is still picked up. It gives null while there is none.
    profileId: () => props.profile.profile?.id ?? null,
  };
}

/**
 * The route needs a plain string in its path, hence the id inside the EntityId.
 */
const businessCalendarRoute = (business: Business) => ({
  name: SchedulingRouteName.business,
  pathParameters: { businessId: business.id.id },
});
const spCalendarRoute = { name: SchedulingRouteName.provider };

/** The holder of a loaded blocked time, made again whenever [deps] change, set up by [args]. */
function useEditFormHolder<H extends BlockedTimeFormHolder>(
  args: BlockedTimeEditArgs | null,
  make: (value: BlockedTimeDTO | undefined, rules: BlockedTimeRepeatRules) => H,
  deps: readonly unknown[],
  draft: FormDraft,
): H | null {
  const rules = useBinding(BlockedTimeRepeatRules);
  // The rules and args are inputs too, so a new args object also makes a new holder. Callers pass
  // null for missing args, which stays equal between renders.
  const inputs = [...deps, rules, args];
  const holder = useCommittedLayoutHolder(() => {
    // The settings are put on the holder before it is handed out, so they are in place when the
    // screen's effect starts the load. Without args it edits a single occurrence, still shows the
    // repeat and has no pending range.
    const holder = make(args?.value ?? undefined, rules);
    holder.singleOccurrence = args?.singleOccurrence ?? true;
    holder.onlyThisOccurrence = args?.onlyThisOccurrence ?? false;
    holder.pendingRange = args?.pendingRange ?? null;
    return holder;
  }, inputs);
  // Gets the same inputs as the holder, so the draft handling can tell when the form was made
  // again. Outside tests the draft goes to the app's own form storage.
  useBlockedTimeFormDraft(holder, draft.key, draft.drafts ?? formDraftStorage, {
    editing: true,
    inputs,
  });
  return holder;
}

/** Where a form keeps its draft: its key, and the tab's store unless a test gives one. */
interface FormDraft {
  readonly key: string;
  readonly drafts: BlockedTimeDraftStore | undefined;
}

/**
 * The holder of a new blocked time, made again whenever [deps] change; it keeps the form's start,
 * so that a holder made again for new inputs starts where the last one was. Both form holders
 * save through the service: they are made once the form is on the page, before it first paints.
 */
function useCreateFormHolder<H extends BlockedTimeFormHolder>(
  given: BlockedTimeCreateArgs | undefined,
  make: (value: BlockedTimeDTO, rules: BlockedTimeRepeatRules) => H,
  deps: readonly unknown[],
  draft: FormDraft,
  timeZone: string | null = null,
): H | null {
  // One shared empty object stands in for missing args. A fresh one on each render would count as
  // a changed input and renew the form each time.
  const args = given ?? emptyBlockedTimeCreateArgs;
  const rules = useBinding(BlockedTimeRepeatRules);
  // Outlives the holders: a ref keeps its value while they are replaced, and writing to it doesn't
  // cause a render.
  const previousStart = useRef<Date | null>(null);
  const inputs = [...deps, rules, args];
  const holder = useCommittedLayoutHolder(() => {
    // The last start wins over the one in args. If the form opened at 08:00, was moved to 10:00
    // and the profile then changed, the new form starts at 10:00. With neither, the start stays
    // null and createValue takes the current time on the given zone's clock.
    const start = previousStart.current ?? args.start ?? null;
    return make(createValue({ ...args, start }, timeZone), rules);
  }, inputs);
  useBlockedTimeFormDraft(holder, draft.key, draft.drafts ?? formDraftStorage, {
    editing: false,
    inputs,
  });
  // Notes the start at each state change, ready for the next holder. There is no holder on the
  // first pass, so there is nothing to subscribe to until this effect runs again.
  useEffect(() => {
    const subscription = holder?.state$.subscribe((state) => {
      previousStart.current = state.value.range.startDate;
    });
    return () => subscription?.unsubscribe();
  }, [holder]);
  return holder;
}

/**
 * What a business's form screen takes from its staff list and its business: the staff as owner
 * choices, loaded once the screen shows and again on a pull, and the business's calendar.
 */
function useBusinessFormParts(staffList: StaffListSource, business: Business) {
  // Kept across renders, because the form body subscribes to this stream in an effect and would
  // start over with each new one.
  const options = useMemo(() => staffOptions(staffList), [staffList]);
  useEffect(() => {
    // The catch keeps a failed staff load from becoming an unhandled rejection.
    void staffList.reloadUnlessLoaded().catch(() => undefined);
  }, [staffList]);
  return {
    screen: { options, staffList, calendarRoute: businessCalendarRoute(business) },
    // Force reads the list again although it is loaded. The failure is swallowed here as well, so
    // an edit that waits for the record and the staff together isn't rejected because of the
    // staff.
    refreshStaff: () => staffList.reloadUnlessLoaded({ force: true }).catch(() => undefined),
  };
}

/**
 * A business's page for blocking time of one or more staff members. A pull reads the staff again;
 * the typed values stay, since the holder isn't made anew for that.
 */
export function BlockedTimeCreateScreen(
  props: BusinessBlockedTimeScreenProps & { readonly args?: BlockedTimeCreateArgs },
) {
  const { businessList, staffList, business, blockedTimeRepository, bookingRepository } = props;
  // The business is listed by its id string, so another Business object with the same id keeps the
  // form and its input. The null in the draft key stands for a blocked time that has no id yet.
  const holder = useCreateFormHolder(
    props.args,
    (value, rules) => new BusinessBlockedTimeFormHolder(businessFormDeps(props, rules), value),
    [business.id.id, blockedTimeRepository, bookingRepository, businessList],
    { key: blockedTimeFormDraftKey({ businessId: business.id }, null), drafts: props.drafts },
    business.timezone,
  );
  const { screen, refreshStaff } = useBusinessFormParts(staffList, business);
  // The holder is made after the first commit, so the first pass draws nothing. This return comes
  // after the hooks, which must run in the same order on each render.
  if (holder === null) return null;
  return (
    <BlockedTimeFormScreen
      title={blockTimeTitle}
      holder={holder}
      {...screen}
      onRefresh={refreshStaff}
    />
  );
}

/**
 * A provider's page, where the owners to choose are businesses and not staff. It passes no
 * refresh, so it has neither the pull nor the button.
 */
export function SpBlockedTimeCreateScreen(
  props: SpBlockedTimeScreenProps & { readonly args?: BlockedTimeCreateArgs },
) {
  const { businessList, profile, blockedTimeRepository, bookingRepository } = props;
  // Any one service changed renews the form: a kept one would save through the old service.
  const holder = useCreateFormHolder(
    props.args,
    (value, rules) => new SpBlockedTimeFormHolder(spFormDeps(props, rules), value),
    [blockedTimeRepository, bookingRepository, businessList, profile],
    { key: blockedTimeFormDraftKey('provider', null), drafts: props.drafts },
  );
  // Memoised for the same reason as the staff options: the form body resubscribes when this stream
  // is another object.
  const options = useMemo(() => businessOptions(businessList), [businessList]);
  if (holder === null) return null;
  return (
    <BlockedTimeFormScreen
      title={blockTimeTitle}
      holder={holder}
      options={options}
      calendarRoute={spCalendarRoute}
    />
  );
}

/**
 * A business's page for changing one stored blocked time. The holder starts without the record
 * unless args bring a value, and the load fills it in.
 */
export function BlockedTimeEditScreen(
  props: BusinessBlockedTimeScreenProps & {
    readonly blockedTimeId: EntityId;
    readonly args?: BlockedTimeEditArgs | null;
  },
) {
  const { staffList, business, blockedTimeRepository, bookingRepository, blockedTimeId } = props;
  // The blocked time's id is an input, so moving to another record starts a fresh holder instead
  // of loading it over the input of the last one. The id is in the draft key too, which keeps the
  // drafts of different records apart.
  const holder = useEditFormHolder(
    props.args ?? null,
    (value, rules) => new BusinessBlockedTimeFormHolder(businessFormDeps(props, rules), value),
    [business.id.id, blockedTimeId.id, blockedTimeRepository, bookingRepository],
    {
      key: blockedTimeFormDraftKey({ businessId: business.id }, blockedTimeId),
      drafts: props.drafts,
    },
  );
  // Runs once with no holder and does nothing, then again when the holder exists. The retry and
  // the refresh below call the same load.
  useEffect(() => {
    void holder?.load(blockedTimeId);
  }, [holder, blockedTimeId]);
  const { screen, refreshStaff } = useBusinessFormParts(staffList, business);
  if (holder === null) return null;
  return (
    <BlockedTimeFormScreen
      title={editBlockedTimeTitle}
      holder={holder}
      {...screen}
      retry={() => void holder.load(blockedTimeId)}
      onRefresh={() => Promise.all([holder.load(blockedTimeId), refreshStaff()])}
      refreshButton
    />
  );
}

/**
 * A provider's page for changing one stored blocked time. It works as the business's edit does,
 * with businesses as owners and without a staff list to read.
 */
export function SpBlockedTimeEditScreen(
  props: SpBlockedTimeScreenProps & {
    readonly blockedTimeId: EntityId;
    readonly args?: BlockedTimeEditArgs | null;
  },
) {
  const { businessList, blockedTimeRepository, bookingRepository, blockedTimeId } = props;
  const holder = useEditFormHolder(
    props.args ?? null,
    (value, rules) => new SpBlockedTimeFormHolder(spFormDeps(props, rules), value),
    [blockedTimeId.id, blockedTimeRepository, bookingRepository, businessList],
    { key: blockedTimeFormDraftKey('provider', blockedTimeId), drafts: props.drafts },
  );
  const options = useMemo(() => businessOptions(businessList), [businessList]);
  // Has to wait for the holder, which doesn't exist on the first pass; a new holder or another id
  // loads again.
  useEffect(() => {
    void holder?.load(blockedTimeId);
  }, [holder, blockedTimeId]);
  if (holder === null) return null;
  // The refresh reads the record alone. If the copy that comes back differs from the loaded one,
  // the page asks before it replaces the input.
  return (
    <BlockedTimeFormScreen
      title={editBlockedTimeTitle}
      holder={holder}
      options={options}
      calendarRoute={spCalendarRoute}
      retry={() => void holder.load(blockedTimeId)}
      onRefresh={() => holder.load(blockedTimeId)}
      refreshButton
    />
  );
}

/** Blocking the provider's time from a sheet over the calendar, starting at [start]. */
export function SpBlockedTimeSheet(
  props: SpBlockedTimeScreenProps & {
    /**
     * An input of the holder: another start makes a new form. For a slot that merely moves, use
     * range$, which changes the range and keeps the notes and businesses.
     */
    readonly start: Date;
    readonly onClosed: () => void;
    /** Given by the calendar: a sheet shows outside the calendar's module scope. */
    readonly rules: BlockedTimeRepeatRules;
    /** The calendar's selected slot, which the sheet's range follows as it moves. */
    readonly range$?: Observable<DateRange<Date>>;
  },
) {
  const { businessList, profile, blockedTimeRepository, bookingRepository, start, rules } = props;
  // Made before the sheet first paints, so that it never opens empty.
  const holder = useCommittedLayoutHolder(
    () => new SpBlockedTimeFormHolder(spFormDeps(props, rules), createValue({ start })),
    [blockedTimeRepository, bookingRepository, rules, businessList, profile, start],
  );
  const range$ = props.range$;
  // While the sheet is open, each range from the calendar overwrites the form's range, including
  // one set by hand. Without a stream the range stays with the form.
  useEffect(() => {
    if (holder === null) return undefined;
    const subscription = range$?.subscribe((range) => holder.setBlockedTimeRange(range));
    return () => subscription?.unsubscribe();
  }, [range$, holder]);
  const options = useMemo(() => businessOptions(businessList), [businessList]);
  // The frame is drawn even while the holder is missing, so its content is what waits, not the
  // sheet itself.
  return (
    <BlockedTimeSheetFrame
      label={blockTimeTitle}
      initialFraction={sheetInitialFraction}
      onClosed={props.onClosed}
    >
      {(sheet) =>
        holder === null ? null : (
          <BlockedTimeSheetForm holder={holder} options={options} sheet={sheet} />
        )
      }
    </BlockedTimeSheetFrame>
  );
}

/** The share of the screen the provider's blocked-time sheet opens at. */
const sheetInitialFraction = 0.6;

/**
 * The form inside the provider's calendar sheet: "Save", the time section, the businesses and
 * the notes. A save that went through collapses the sheet; the free-time tap expands it.
 */
export function BlockedTimeSheetForm({
  holder,
  options,
  sheet,
}: {
  /**
   * Narrowed to the provider's holder, so the form body shows businesses as owners and needs no
   * staff list.
   */
  holder: SpBlockedTimeFormHolder;
  options: Observable<OwnerOptions>;
  sheet: SheetControls;
}) {
  const modals = useModalHost();
  const busy = useStreamValue(holder.busy$, false);
  const save = async () => {
    const result = await saveWithOverlapCheck(holder, modals);
    // Unlike the pages, the sheet doesn't navigate: the calendar is already beneath it. A declined
    // overlap or a failed save leaves it open, with its input and messages.
    if (result.kind === 'created' || result.kind === 'updated') sheet.collapse();
  };
  // The relative position is what the busy overlay stretches over. The overlay is a child of the
  // Stack, which gives its children a spacing margin, so it resets that margin with !important;
  // otherwise it would sit lower and leave a strip at the top uncovered.
  return (
    <Stack spacing={2} sx={{ p: 2, position: 'relative' }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="h6" component="h2">
          {blockTimeTitle}
        </Typography>
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          Save
        </Button>
      </Stack>
      <BlockedTimeFormBody
        holder={holder}
        options={options}
        repeatEditable={holder.isCreating}
        onFindFreeTime={sheet.expand}
        onNotesFocus={sheet.expand}
      />
      {busy && (
        // Over the whole form while it saves, so nothing is changed under the request.
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            m: '0 !important',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'action.disabledBackground',
          }}
        >
          <CircularProgress aria-label="Saving" />
        </Box>
      )}
    </Stack>
  );
}
