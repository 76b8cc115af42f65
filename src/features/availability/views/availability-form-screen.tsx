/*
 * Builds the two pages for adding an availability, one for a business's staff and one for the
 * signed-in provider, around a shared frame. Each screen creates a state object that owns its form
 * holder and its owner field, binds a draft to it, and passes the form, a save function and the
 * owner field to the frame. The frame reads entry, busy flag and errors from the holder's streams
 * and writes edits back through the holder, so form values live there and not in React state.
 * While the state is null the frame gets a null holder and shows its not-found page.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { differenceInMinutes } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { map, of } from 'rxjs';
import { Duration, wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { FormTimeTableRequest } from '@/features/appointments/model/booking-route-args';
import { refreshStaffListAndWait } from '@/features/appointments/views/date-time';
import { AvailabilityDateTimeBlock } from '@/features/blocked-time/views/date-time-blocks';
import { pickBusiness } from '@/features/blocked-time/views/business-selector-field';
import type { Business } from '@/features/business/model';
import { StaffFieldHolder, type StaffListHolder } from '@/features/business/state';
import { openFindStaffSheet } from '@/features/business/views/staff/find-staff-sheet';
import {
  goBackOrHome,
  SchedulingRouteName,
  selectTimeRouteName,
  useAppNavigator,
  useModalHost,
} from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { formDraftStorage } from '@/infrastructure/services/storage';
import { BackAppBar } from '@/ui/components';
import { NotFoundPage } from '@/ui/pages';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { AvailabilitiesRepository } from '../data/availabilities-repository';
import type { AvailabilityCreateArgs } from '../model/availability-create-args';
import { SingleDayAvailabilityField } from '../model/single-day-availability';
import {
  BusinessAvailabilityFormHolder,
  SpAvailabilityFormHolder,
  type AvailabilityFormHolder,
} from '../state/availability-form-holder';
import { BusinessPickHolder } from '../state/business-pick-holder';
import { AvailabilityTypeSelector } from './availability-type-selector';
import {
  useAvailabilityFormDraft,
  type AvailabilityDraftBinding,
} from './use-availability-form-draft';
import { BusinessSelectField, AvailabilityStaffField } from './selection-fields';

export const addAvailabilityTitle = 'Add Availability';
export const availabilityNotFoundText = 'Availability not found';

/**
 * What differs between the two variants comes in through these props, so the frame needs to know
 * nothing of staff or businesses. A null holder means there is no entry to edit.
 */
interface FrameProps {
  readonly holder: AvailabilityFormHolder | null;
  readonly loading: boolean;
  /** The pull to refresh of the phone app, as a button. */
  readonly onRefresh: () => Promise<void>;
  readonly onFindFreeTime: (holder: AvailabilityFormHolder) => Promise<void>;
  /**
   * True closes the page and hands true to its opener; false leaves the page open with its input.
   */
  readonly save: (holder: AvailabilityFormHolder) => Promise<boolean>;
  /** The staff or business field. */
  readonly ownerField: ReactNode;
}

/**
 * What the time table opens with: the entry's start and length; a picked start moves the range
 * and keeps its length.
 */
export function timeTableRequest(
  holder: AvailabilityFormHolder,
  staffIds: readonly EntityId[],
): FormTimeTableRequest {
  // Start and length are read once, when the table is opened, so later edits to the form don't
  // reach a request already made. A range of 14:00 to 15:00 gives a start of 14:00 and 60 minutes;
  // differenceInMinutes drops any part of a minute.
  const { startDate, endDate } = holder.value.range;
  return new FormTimeTableRequest({
    start: startDate,
    staffIds,
    excludedEventIds: [],
    duration: Duration.of({ minutes: differenceInMinutes(endDate, startDate) }),
    products: [],
    repeatRule: null,
    // The callback is bound to the holder that opened the table, so a pick lands in that form.
    onSelected: (start) => holder.startAt(start),
  });
}

/** The page of both variants: the time row, the type, whose it is, and the notes. */
export function AvailabilityFormFrame({
  holder,
  loading,
  onRefresh,
  onFindFreeTime,
  save,
  ownerField,
}: FrameProps) {
  const navigator = useAppNavigator();
  // Without a holder these three fall back to no entry, not busy and no errors, which lets the
  // hooks run unconditionally on each render.
  const entry = useStreamValue(holder?.entry.stream, null);
  const busy = useStreamValue(holder?.busy.stream, false);
  const errors = useStreamValue(holder?.validation.errors$, new Map());
  const [refreshing, setRefreshing] = useState(false);
  // Tells the async handlers below whether the page is still there when their work ends.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: React's Strict Mode runs the effect, its cleanup
    // and the effect again in development, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Memoised so that the type selector gets the same stream across renders; piping anew each time
  // would hand it a new one to subscribe to. Without a holder the stream completes with no value.
  const kind$ = useMemo(
    () => holder?.entry.stream.pipe(map((value) => value.type)) ?? of(),
    [holder],
  );

  const submit = async () => {
    if (holder === null) return;
    if (await save(holder)) {
      // The user may have left while the save was running, and a pop now would close some other
      // page.
      if (!mounted.current) return;
      // Opened at its own address (a reload), there is no opener to hand the result to.
      if (navigator.canPop) navigator.pop(true);
      else goBackOrHome(navigator);
    }
  };
  const refresh = async () => {
    setRefreshing(true);
    try {
      // The finally block clears the flag after a failure too, so the Refresh button can't stay
      // disabled.
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  let content: ReactNode;
  // Checking both also narrows them for the other branch, where the callbacks use holder and the
  // fields read entry directly.
  if (holder === null || entry === null) {
    content = <NotFoundPage message={availabilityNotFoundText} />;
  } else {
    // Errors are looked up by field: the general one heads the page, while the range and type
    // errors go to their own controls. The staff or business error is not read here, as it arrives
    // inside ownerField.
    content = (
      <Stack spacing={3}>
        {errors.get(SingleDayAvailabilityField.general) ? (
          <Alert severity="error">{errors.get(SingleDayAvailabilityField.general)}</Alert>
        ) : null}
        <AvailabilityDateTimeBlock
          range={entry.range}
          rangeError={errors.get(SingleDayAvailabilityField.timeRange) ?? null}
          onRangeChange={(range) => holder.setRange(range.startDate, range.endDate)}
          onOpenTimeTable={() => void onFindFreeTime(holder)}
        />
        <AvailabilityTypeSelector
          kind={kind$}
          message={errors.get(SingleDayAvailabilityField.type) ?? null}
          setKind={(type) => holder.setType(type)}
        />
        <List disablePadding>{ownerField}</List>
        <TextField
          placeholder="Add Notes"
          slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
          multiline
          minRows={2}
          value={entry.notes}
          onChange={(event) => holder.setNotes(event.target.value)}
        />
      </Stack>
    );
  }

  // Save is off while busy, which keeps a second tap from starting another save. Its text then
  // gives way to a spinner hidden from assistive technology, so the button takes the name "Saving"
  // instead.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <BackAppBar title={addAvailabilityTitle} onBack={() => navigator.goBack()}>
        <IconButton
          color="inherit"
          aria-label="Refresh"
          disabled={refreshing}
          onClick={() => void refresh()}
        >
          <RefreshIcon />
        </IconButton>
        <Button
          color="inherit"
          disabled={holder === null || entry === null || busy}
          aria-label={busy ? 'Saving' : undefined}
          onClick={() => void submit()}
        >
          {busy ? <CircularProgress color="inherit" size={20} aria-hidden /> : 'Save'}
        </Button>
      </BackAppBar>
      {loading || refreshing ? <LinearProgress aria-label="Loading staff" /> : null}
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        {content}
      </Box>
    </Box>
  );
}

/**
 * Derived from the hook's third parameter, so the screens' drafts prop follows any change to it.
 */
type DraftStore = Parameters<typeof useAvailabilityFormDraft>[2];

/**
 * The staff list belongs to the caller and has to outlive the screen's state, which uses it but
 * doesn't dispose of it. When drafts is left out, formDraftStorage is used.
 */
export interface AvailabilityCreateScreenProps {
  readonly repository: Pick<AvailabilitiesRepository, 'createSingleDayAvailability'>;
  readonly logger: Logger;
  readonly staffList: StaffListHolder;
  readonly args: AvailabilityCreateArgs;
  readonly business: Business;
  readonly drafts?: DraftStore;
}

/** What the business variant's screen owns: the form and its staff field. */
class BusinessAvailabilityScreenState implements AvailabilityDraftBinding {
  readonly form: BusinessAvailabilityFormHolder;
  readonly staffField: StaffFieldHolder;
  /**
   * The draft deals in staff ids, not staff objects: this reads the current one and restoreStaff
   * gives one back to the field. Both arrows exist before the constructor body assigns staffField,
   * which works because they read it only when called.
   */
  readonly staffId = () => this.staffField.selected.value?.id ?? null;
  readonly restoreStaff = (staffId: EntityId | null) => this.staffField.requestId(staffId);

  constructor(props: AvailabilityCreateScreenProps) {
    const form = new BusinessAvailabilityFormHolder({
      repository: props.repository,
      logger: props.logger,
      date: props.args.startDate,
      // Without a date the form starts on the business's today.
      now: wallClockNow(props.business.timezone),
      businessId: props.business.id,
      staffList: props.staffList,
    });
    // Built after the form because the callback writes to it. The callback also names staffField
    // itself, so it can't run until this constructor call has returned.
    const staffField = new StaffFieldHolder(
      { staff: props.staffList.staff, busy: props.staffList.busy },
      { activeOnly: true },
      (staff) => {
        // The list's value may be null or the error of a failed load, so it is searched only when
        // it is an array.
        const staffList = props.staffList.staff.valueOrNull;
        const member =
          staff === null || !Array.isArray(staffList)
            ? null
            : (staffList.find((each) => each.id.equals(staff.id)) ?? null);
        // The form keeps the member's profile id while the field keeps the staff, and both are set
        // from the same lookup so that they agree. A staff whose id is not in the loaded list
        // gives a null member, which clears the two together.
        form.setStaff(member?.profileId ?? null);
        staffField.request(member === null ? null : staff);
      },
    );
    this.form = form;
    this.staffField = staffField;
    // A failed load is what the staff list then holds and shows.
    void props.staffList.reloadUnlessLoaded().catch(() => undefined);
  }

  /**
   * Disposes of the field before the form that its callback writes to.
   */
  dispose(): void {
    this.staffField.dispose();
    this.form.dispose();
  }
}

/** "Add Availability" of a business: for one of its staff. */
export function AvailabilityCreateScreen(props: AvailabilityCreateScreenProps) {
  const { staffList, business, args } = props;
  const modals = useModalHost();
  const navigator = useAppNavigator();
  // A change in one of these keys builds a new state, and with it a new form. The date goes in as
  // a number, so an equal date in a new Date object keeps the form. The staff list is compared as
  // an object, so the caller must pass the same instance across renders or the input is lost.
  const state = useCommittedHolder(
    () => new BusinessAvailabilityScreenState(props),
    [business.id.id, args.startDate?.getTime() ?? null, staffList],
  );
  // The business id in the key keeps the drafts of different businesses apart.
  useAvailabilityFormDraft(
    state,
    `availability-form:business:${business.id.id}`,
    props.drafts ?? formDraftStorage,
  );
  const loading = useStreamValue(staffList.busy.stream, false);
  // Three-valued: true for a single active member, false for several, and null while that is
  // unknown, when the field can't be tapped.
  const onlyOne = useStreamValue<boolean | null>(state?.staffField.onlyOne$, null);
  const staffError$ = useMemo(
    () => state?.form.validation.error$(SingleDayAvailabilityField.staff) ?? of(null),
    [state],
  );
  const staffName$ = useMemo(
    () =>
      state?.staffField.selected.stream.pipe(map((staff) => staff?.displayName ?? null)) ??
      of(null),
    [state],
  );

  const findFreeTime = async (holder: AvailabilityFormHolder) => {
    // Read at the moment of the tap. With no member chosen the time table gets an empty list of
    // staff, otherwise just that member's id.
    const member = state?.form.chosenStaff ?? null;
    await navigator.pushNamed(selectTimeRouteName(SchedulingRouteName.business), {
      pathParameters: { businessId: business.id.id },
      extra: timeTableRequest(holder, member === null ? [] : [member.id]),
    });
  };

  return (
    <AvailabilityFormFrame
      holder={state?.form ?? null}
      loading={loading}
      onRefresh={() => refreshStaffListAndWait(staffList)}
      onFindFreeTime={findFreeTime}
      save={(holder) => holder.save()}
      ownerField={
        state === null ? null : (
          <AvailabilityStaffField
            onPick={() =>
              void openFindStaffSheet(modals, staffList).then((picked) => {
                // A null pick leaves the current member as it was.
                if (picked !== null) state.staffField.select(picked);
              })
            }
            error={staffError$}
            selectedName={staffName$}
            singleStaff={onlyOne}
            enabled
          />
        )
      }
    />
  );
}

export interface SpAvailabilityCreateScreenProps {
  readonly repository: Pick<AvailabilitiesRepository, 'createSingleDayAvailability'>;
  readonly logger: Logger;
  /**
   * This type and the profile's are taken from the form holder, so the props follow what the form
   * accepts.
   */
  readonly businessList: SpAvailabilityFormHolder['businessList'];
  readonly profile: ConstructorParameters<typeof SpAvailabilityFormHolder>[0]['profile'];
  readonly args: AvailabilityCreateArgs;
  readonly drafts?: DraftStore;
}

/** What the provider variant's screen owns: the form and its business field. */
class SpAvailabilityScreenState implements AvailabilityDraftBinding {
  readonly form: SpAvailabilityFormHolder;
  readonly businessPick: BusinessPickHolder;
  /**
   * Kept so that dispose can end the subscription to the form's entry.
   */
  private readonly following;

  constructor(props: SpAvailabilityCreateScreenProps) {
    const form = new SpAvailabilityFormHolder({
      repository: props.repository,
      logger: props.logger,
      date: props.args.startDate,
      profile: props.profile,
      businessList: props.businessList,
    });
    this.form = form;
    // A choice goes to the form first and not straight to the field: the callback sets the
    // business on the form, the entry stream emits, and the subscription below passes the id back
    // to this holder.
    this.businessPick = new BusinessPickHolder(props.businessList, (businessId: EntityId | null) =>
      form.setBusiness(businessId),
    );
    // Following the entry keeps the field in step with the form however its business was set. An
    // edit to the notes alone can bring the same id again.
    this.following = form.entry.stream.subscribe((entry) =>
      this.businessPick.request(entry.businessId),
    );
  }

  /**
   * The subscription ends first, so that no entry reaches a disposed pick holder; the form goes
   * last because the pick holder writes to it.
   */
  dispose(): void {
    this.following.unsubscribe();
    this.businessPick.dispose();
    this.form.dispose();
  }
}

/** "Add Availability" of the signed-in provider, at one of their businesses. */
export function SpAvailabilityCreateScreen(props: SpAvailabilityCreateScreenProps) {
  const modals = useModalHost();
  const navigator = useAppNavigator();
  // No business is among the keys, since here it is a field of the entry and changing it must not
  // discard the form. The list and the profile are compared as objects, so new instances of either
  // start a new form.
  const state = useCommittedHolder(
    () => new SpAvailabilityScreenState(props),
    [props.args.startDate?.getTime() ?? null, props.businessList, props.profile],
  );
  // One fixed key is enough, as the draft is not tied to a business chosen beforehand.
  useAvailabilityFormDraft(state, 'availability-form:provider', props.drafts ?? formDraftStorage);
  const businesses = useStreamValue(state?.businessPick.businesses.stream, []);
  const businessError$ = useMemo(
    () => state?.form.validation.error$(SingleDayAvailabilityField.business) ?? of(null),
    [state],
  );
  const businessName$ = useMemo(() => state?.businessPick.requestedName$ ?? of(null), [state]);

  const findFreeTime = async (holder: AvailabilityFormHolder) => {
    // Unlike the business variant, this route takes no business id in its path, and the request
    // names no staff.
    await navigator.pushNamed(selectTimeRouteName(SchedulingRouteName.provider), {
      extra: timeTableRequest(holder, []),
    });
  };

  // Loading is fixed at false, so the progress bar shows only during a refresh asked for with the
  // button. Saving goes through submit here, where the business variant calls save.
  return (
    <AvailabilityFormFrame
      holder={state?.form ?? null}
      loading={false}
      onRefresh={() => state?.form.reload(true) ?? Promise.resolve()}
      onFindFreeTime={findFreeTime}
      save={(holder) => holder.submit()}
      ownerField={
        state === null ? null : (
          <BusinessSelectField
            businesses={businesses}
            selectedName={businessName$}
            error={businessError$}
            enabled
            onPick={() =>
              void pickBusiness(modals, state.businessPick.businesses.value).then((picked) => {
                // The pick is made from the businesses known at the tap; a null result keeps the
                // current one.
                if (picked !== null) state.businessPick.choose(picked.id);
              })
            }
          />
        )
      }
    />
  );
}
