/*
 * Draws the appointment form and ties it to its holders: the controller loads and saves, its form
 * holds the edited data, and the screen turns their streams into plain values and callbacks for
 * the sections. Edits go straight to the form and come back through its data stream. A save ends
 * in afterSave, which leaves the screen, asks about conflicts and saves again, or stays put.
 * Pickers for clients, products and times are pushed as routes. Steps that navigate after an
 * awaited dialog or save look at the mounted ref first, because the user may have left meanwhile.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { combineLatest, distinctUntilChanged, firstValueFrom, map, of } from 'rxjs';
import { CalendarDate, Duration } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import {
  goToAppRoute,
  pushAppRoute,
  pushRelativeRoute,
  quickBookProductSelectRouteName,
  quickBookStaffTimeSelectRouteName,
  SchedulingRouteName,
  selectTimeRouteName,
  useAppNavigator,
  useModalHost,
  useSnackMessage,
} from '@/infrastructure/navigation';
import { BackAppBar, ProgressCover, LoadingPlaceholder } from '@/ui/components';
import { AppMenuSlot } from '@/ui/components/app-menu-slot';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import {
  CreatedBookingLanding,
  FormTimeTableRequest,
  QuickBookArgs,
  type AdditionalSettingsDTO,
  type BookingDTO,
  type BookingNotificationSettingsDTO,
  type EventSaveResultDTO,
} from '../../model';
import type { ClientConditionsHolder } from '@/features/clients/state/client-conditions-holder';
import type { RoomsHolder } from '@/features/catalogue/state';
import {
  AppointmentFormMessage,
  type AppointmentFormHolder,
  type ConflictCheck,
} from '../../state/appointment-form-holder';
import { askChangedOnServer } from '@/ui/actions/changed-on-server';
import { showAlert } from '@/ui/dialogs';
import { FormErrorKey, outcallOf } from '../../state/booking-form-holder';
import {
  PrePaidBannerAction,
  PrePaidBannerHolder,
  type BannerPrePaids,
} from '../../state/form-screen/pre-paid-banner-holder';
import type { StaffPickerSources } from '../../state/form-screen/staff-picker-holder';
import {
  formProductLocks,
  type OrderedProductsSource,
} from '../../state/product-picker/booked-product-locks-holder';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { BookingClientPickerArgs } from '../client/select-client-args';
import { ProductSelectArgs } from '../product-picker/product-select-args';
import { AppointmentConflictPill, askScheduleAnyway, showBookingConflicts } from '../conflicts';
import { openNotificationSettings } from '../notification-settings/notification-settings-dialog';
import { AppointmentFormSections } from './appointment-form-sections';
import { BookingErrorView, clientLockedBy, seriesRepeatOf } from './form-screen-parts';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

/**
 * The holders are made and owned outside; the screen itself makes just the banner and product lock
 * holders.
 */
export interface AppointmentFormScreenProps {
  readonly controller: AppointmentFormHolder;
  readonly title: string;
  readonly subtitle?: string | null;
  /** The prefix of this flow's quick-book routes: the form route's own name. */
  readonly routeScope: string;
  readonly isServiceProvider: boolean;
  readonly hideDrawer?: boolean;
  readonly servicesOption?: unknown;
  readonly prePaids: BannerPrePaids;
  readonly intakeConditions: ClientConditionsHolder;
  readonly rooms: RoomsHolder;
  /** What the staff sheet tests each member against: the form's conflict inputs. */
  readonly conflictInputs: StaffPickerSources;
  /** Reads the appointment's order, whose pre-paids stay as they are. */
  readonly orders: OrderedProductsSource;
}

/**
 * A single shared array, so the value used before a stream has delivered keeps its identity from
 * one render to the next.
 */
const noMessages: readonly string[] = [];
/**
 * An empty list gives null, which the sections take as having no error.
 */
const firstMessage = (messages: readonly string[]) => messages[0] ?? null;
const oneHour = Duration.of({ hours: 1 });

/**
 * Adds up the products' lengths in whole minutes, leaving add-ons out. Each length is cut to whole
 * minutes before it is added, so two products of 90 seconds count 1 + 1 = 2 minutes, not 3. An
 * empty list, or one of add-ons alone, gives 0.
 */
function totalMinutes(data: BookingDTO): number {
  return data.products.reduce(
    (sum, product) =>
      product.kind === 'addOn' ? sum : sum + Math.trunc(product.duration.microseconds / 60e6),
    0,
  );
}

/**
 * Passed while there is no banner holder yet; being one constant, it keeps the prop the same
 * between renders.
 */
const noBannerAction$ = of(null);

/** The screen on which an appointment is booked or changed. */
export function AppointmentFormScreen({
  controller,
  title,
  subtitle = null,
  routeScope,
  isServiceProvider,
  hideDrawer = false,
  servicesOption,
  prePaids,
  intakeConditions,
  rooms,
  conflictInputs,
  orders,
}: AppointmentFormScreenProps) {
  const navigator = useAppNavigator();
  const host = useModalHost();
  const showMessage = useSnackMessage();
  const form = controller.form;
  const bookingId = controller.bookingId;
  // A missing id is what marks an appointment as new. The flag decides whether the screen has to
  // wait for a load, which path parameters the quick-book routes get and which sections are open
  // to change.
  const isNew = bookingId === null;
  const businessId = controller.businessId;

  // It follows the form's client as it is made: only a form on the page makes one.
  const banner = useCommittedHolder(
    () => new PrePaidBannerHolder(prePaids, form, isNew),
    [prePaids, form, isNew],
  );

  const mounted = useMountedRef();
  useEffect(() => {
    // Runs for a new appointment as well, but the form is then shown without waiting for it,
    // because dataLoaded is true from the start.
    void controller.load();
  }, [controller]);

  // A checked-out appointment can't be changed: say so and leave once the user has read it.
  useEffect(() => {
    const subscription = controller.editGuard$.subscribe({
      next: (message) => {
        // Every other message goes to the snack bar and the screen closes at once; only the
        // checked-out one waits for the user to close an alert.
        if (message !== AppointmentFormMessage.checkedOut) {
          showMessage(message);
          navigator.pop();
          return;
        }
        void showAlert(host, { content: message, closeLabel: 'OK' }).then(() => {
          // The alert can outlast the screen. Popping after the user has left some other way would
          // close whatever screen came next.
          if (mounted.current) navigator.pop();
        });
      },
      // The guard ends without a value when the form goes first.
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, [controller, navigator, showMessage, host, mounted]);

  // The service's copy changed while the form is open: the user says whose data to keep.
  useEffect(() => {
    // Allows one question at a time: changes that arrive while the dialog is open are dropped, not
    // queued. The flag lives inside the effect, so another controller starts with a fresh one.
    let asking = false;
    const subscription = controller.serverChanged$.subscribe((booking) => {
      // A copy checked out meanwhile closes the form instead (the guard above).
      if (asking || booking.checkedOut) return;
      asking = true;
      void askChangedOnServer(host, 'Booking').then((useServer) => {
        // Reset whatever the answer, so that the next change on the server asks again.
        asking = false;
        // Only an explicit yes reloads and gives up the user's edits. Any other answer, including
        // a dialog closed without one, leaves the form as it is.
        if (useServer === true && mounted.current) {
          controller.reloadFromServer({ keepNewStart: false });
        }
      });
    });
    return () => subscription.unsubscribe();
  }, [controller, host, mounted]);

  // Made once per form, because pipe returns a new observable at every call and the hooks would
  // otherwise be handed a different stream on each render. The ready stream is false while the
  // date or the recurrence has an error or the products last under one whole minute; a form with
  // nothing but add-ons totals 0 and isn't ready.
  const streams = useMemo(
    () => ({
      messages: (keys: readonly FormErrorKey[]) => form.messagesFor(keys),
      general: form.messagesFor([FormErrorKey.general]),
      client: form.messagesFor([FormErrorKey.client]),
      dateTime: form.messagesFor([FormErrorKey.dateTime]),
      recurrence: form.messagesFor([FormErrorKey.recurringSettings]),
      products: form.messagesFor([
        FormErrorKey.products,
        FormErrorKey.recurringSeries,
        FormErrorKey.recurringPrePaid,
      ]),
      staffMessages: form.messagesFor([FormErrorKey.staff]),
      room: form.messagesFor([FormErrorKey.room]),
      location: form.messagesFor([FormErrorKey.location]).pipe(map(firstMessage)),
      roomMessage: form.messagesFor([FormErrorKey.room]).pipe(map(firstMessage)),
      roomId: form.formData$.pipe(
        map((value) => value.roomId),
        distinctUntilChanged((a, b) => (a === null ? b === null : a.equals(b))),
      ),
      // Whether a time can be looked up, shown or not yet.
      ready: combineLatest([form.errors$, form.formData$]).pipe(
        map(
          ([errors, data]) =>
            !errors.has(FormErrorKey.dateTime) &&
            !errors.has(FormErrorKey.recurringSettings) &&
            totalMinutes(data) >= 1,
        ),
        distinctUntilChanged(),
      ),
    }),
    [form],
  );

  // The form's present data serve as the first value, so the first render already shows them.
  const data = useStreamValue(form.formData$, form.currentFormData);
  // It reads the appointment's order once made, so it is made once the screen is shown.
  const locks = useCommittedHolder(() => formProductLocks(form, orders), [form, orders]);
  // Until the locks holder exists the products come from the form data; after that its own stream
  // supplies them.
  const products = useStreamValue(locks?.products.stream, data.products);
  const locksFailed = useStreamSnapshot(locks?.failed.stream);
  const recurrence = useStreamValue(form.recurrence$, form.recurrence);
  const loadedBooking = useStreamValue(controller.loadedBooking$, null);
  const loadFailure = useStreamValue<unknown>(controller.loadFailure$, null);
  const busy = useStreamValue(controller.busy$, false);
  const conversionRetry = useStreamValue(controller.conversionRetryOffered$, false);
  const loading = useStreamValue(controller.loading$, false);
  const additional = useStreamValue<AdditionalSettingsDTO | null>(form.additionalOptions$, null);
  const notificationSettings = useStreamValue<BookingNotificationSettingsDTO | null>(
    controller.notifications.effective$,
    null,
  );
  const conflictCheck = useStreamValue<ConflictCheck | null>(controller.conflicts$, null);
  const baseline = useStreamValue(form.baseline$, null);
  const conditions = useValueStream(intakeConditions.state);
  // Counts failed saves. A number is used rather than a flag so that the client row gets a new
  // value each time, even when the message text hasn't changed.
  const [refusals, setRefusals] = useState(0);
  const generalMessages = useStreamValue(streams.general, noMessages);
  const clientMessages = useStreamValue(streams.client, noMessages);
  const dateTimeMessages = useStreamValue(streams.dateTime, noMessages);
  const recurrenceMessages = useStreamValue(streams.recurrence, noMessages);
  const productMessages = useStreamValue(streams.products, noMessages);
  const staffMessages = useStreamValue(streams.staffMessages, noMessages);

  // A stored appointment counts as loaded once the form's data carry the id the screen was opened
  // for. Checking loadedBooking wouldn't do: the controller can have the booking while the form
  // has not taken it, and the sections read from the form.
  const dataLoaded = isNew || (data.id !== null && data.id.equals(bookingId));
  const locked =
    !isNew && loadedBooking !== null && !dataLoaded
      ? clientLockedBy(loadedBooking)
      : clientLockedBy(data);

  // A new appointment has no id to put in a path, so only the business is given. Both quick-book
  // routes share these parameters.
  const scopeParameters = (): Record<string, string> =>
    bookingId === null
      ? { businessId: businessId.id }
      : { businessId: businessId.id, bookingId: bookingId.id };

  // Built when a route is opened, not at render, so the quick-book steps start from the form as it
  // stands at that moment.
  const quickBookArgs = () =>
    new QuickBookArgs({ returnToForm: true, firstStep: false, formValue: form.currentFormData });

  // Opens one of two flows. The form's own picker gets the index of the product being edited, or
  // null when one is being added, and the call waits for the user's return. The quick-book flow
  // ignores the index, takes the whole form value along and doesn't touch the products field
  // afterwards.
  const openProductPicker = async (
    replaceIndex: number | null = null,
    quickBook = false,
  ): Promise<void> => {
    banner?.hideBanner();
    if (!quickBook) {
      await pushRelativeRoute(navigator, 'select-product', {
        extra: new ProductSelectArgs(replaceIndex),
      });
      // Back from the picker, chosen or not, the services field has been through.
      form.touch(FormErrorKey.products);
      return;
    }
    await pushAppRoute(navigator, quickBookProductSelectRouteName(routeScope), {
      pathParameters: scopeParameters(),
      extra: quickBookArgs(),
    });
  };

  const openTimeTable = () => {
    const current = form.currentFormData;
    const excluded: EntityId[] = [];
    // A stored appointment would otherwise stand in the way of its own new time, so its id is
    // excluded together with the later ones of its series. A new one has nothing to exclude.
    if (!isNew && current.id !== null) excluded.push(current.id, ...controller.laterSeriesIds);
    // Less than one whole minute falls back to an hour, so the time table has a length to work
    // with: no products give 60 minutes, while products of 30 and 45 minutes give 75.
    const minutes = totalMinutes(current);
    const request = new FormTimeTableRequest({
      start: current.startTime,
      staffIds: current.staff === null ? [] : [current.staff.id],
      excludedEventIds: excluded,
      duration: minutes < 1 ? oneHour : Duration.of({ minutes }),
      products: current.products,
      repeatRule: recurrence,
      // The chosen start comes back through this callback and goes directly into the form, which
      // is why nothing waits for the route.
      onSelected: (start: Date) => form.setStartTime(start),
    });
    void pushAppRoute(navigator, selectTimeRouteName(SchedulingRouteName.business), {
      pathParameters: { businessId: businessId.id },
      extra: request,
    });
  };

  // Without a bookable product there is nothing to find a time for, so the user is sent to the
  // quick-book product step instead of the staff and time step.
  const openAvailabilityPicker = async () => {
    // Takes one value and unsubscribes; if the stream has none yet, the picker opens only when the
    // first arrives.
    const bookable = await firstValueFrom(form.hasBookableProducts$);
    if (!bookable) {
      await openProductPicker(null, true);
      return;
    }
    await pushAppRoute(navigator, quickBookStaffTimeSelectRouteName(routeScope), {
      pathParameters: scopeParameters(),
      extra: quickBookArgs(),
    });
  };

  // Any action other than replacing the products opens the product picker. That branch doesn't
  // hide the banner here because openProductPicker does so itself.
  const onBannerAction = (action: PrePaidBannerAction) => {
    if (action === PrePaidBannerAction.replaceProducts) {
      banner?.hideBanner();
      void banner?.replaceWithPrePaids();
    } else {
      void openProductPicker();
    }
  };

  // Acts on the result of save and of retryConversion alike. The start is handed in by the caller
  // rather than read here, since the form may have changed during the wait.
  const afterSave = async (result: EventSaveResultDTO, start: Date): Promise<void> => {
    if (!mounted.current) return;
    switch (result.kind) {
      case 'created': {
        // Carries the day and the id of the new booking to the schedule that opens next. The
        // provider's schedule is reached without path parameters, the business one needs the
        // business id.
        const landing = new CreatedBookingLanding({
          date: CalendarDate.fromDateTime(start),
          bookingId: result.id,
          businessId,
        });
        await goToAppRoute(
          navigator,
          isServiceProvider ? SchedulingRouteName.provider : SchedulingRouteName.business,
          isServiceProvider
            ? { extra: landing }
            : { pathParameters: { businessId: businessId.id }, extra: landing },
        );
        return;
      }
      case 'updated':
        navigator.pop();
        return;
      case 'hasConflicts': {
        // The list is passed on only if the latest check was completed; otherwise the question is
        // asked with null.
        const conflicts = conflictCheck?.kind === 'checked' ? conflictCheck.conflicts : null;
        // A yes saves again with the conflict check off; a no leaves the form open and unsaved.
        // The mounted test comes after the dialog because the screen can go while it is open.
        if ((await askScheduleAnyway(host, conflicts)) && mounted.current) {
          await save(false);
        }
        return;
      }
      case 'saveFailed':
        // The messages are already in the form; the client's is read out again.
        setRefusals((count) => count + 1);
        return;
      // Results of any other kind leave the form open as it is.
      default:
        return;
    }
  };

  const save = async (checkConflicts = true): Promise<void> => {
    // Read before the wait, so that a created booking lands on the day the form showed when the
    // save began.
    const start = form.currentFormData.startTime;
    const result = await controller.save({ checkConflicts });
    await afterSave(result, start);
  };

  // Reached from RETRY beside the general message. Its result takes the same path as that of a
  // save, so it too can end in the conflict question or on the schedule.
  const retryConversion = async (): Promise<void> => {
    const start = form.currentFormData.startTime;
    await afterSave(await controller.retryConversion(), start);
  };

  // Serves the toolbar button, the pull gesture and the error view's retry. The two loads run side
  // by side and the promise resolves only when both are done.
  const refresh = async () => {
    await Promise.all([
      controller.load({ force: true, withEvents: true, showProgress: false }),
      intakeConditions.reload({ showProgress: false }),
    ]);
  };

  // The dialog gets the live streams rather than the rendered values. A null answer means nothing
  // was chosen, and the earlier choice stays.
  const chooseNotifications = async () => {
    const holder = controller.notifications;
    const chosen = await openNotificationSettings(host, {
      settings$: holder.effective$,
      access$: holder.access$,
    });
    // The dialog's answer replaces every earlier choice.
    if (chosen !== null) holder.choose({ ...chosen });
  };

  // The client reaches the form through the callback. The field is touched once the route has
  // closed, whether or not someone was chosen.
  const openClientPicker = () =>
    void pushRelativeRoute(navigator, 'select-client', {
      extra: new BookingClientPickerArgs((client) => form.setClient(client), isNew),
    }).then(() => form.touch(FormErrorKey.client));

  const outcall = outcallOf(data);
  // A new appointment can be saved from the start, a stored one only after its booking has
  // arrived.
  const saveShown = isNew || loadedBooking !== null;
  // Holds one of three views: failure, placeholder or form. Failure is tested first because a
  // failed first load also leaves dataLoaded false, and the placeholder would then never go away.
  // For a new appointment general messages don't replace the form, since dataLoaded is true; only
  // a load failure does.
  let body;
  // A loaded appointment the form could not take counts as a failed load, not as one still loading.
  const failure =
    loadFailure ??
    (loadedBooking !== null && generalMessages.length > 0 ? generalMessages[0] : null);
  // A refresh that fails after the form was filled shows the failure too; the data stay for a retry.
  if (loadFailure !== null || (failure !== null && !dataLoaded)) {
    body = <BookingErrorView error={failure} onRetry={() => void refresh()} />;
  } else if (!dataLoaded) {
    body = <LoadingPlaceholder label="Loading appointment" padding={{ py: 6 }} />;
  } else {
    // RETRY is withheld while the controller is busy, so a conversion can't be started on top of
    // running work. The end of a recurrence is editable only while the baseline has no recurring
    // settings. Adding or removing the repeat needs a new appointment or the controller's
    // editOption. The order id is passed only for a stored appointment that is paid and not
    // checked out, and is null otherwise.
    body = (
      <AppointmentFormSections
        businessId={businessId}
        isNew={isNew}
        host={host}
        bannerAction$={banner?.bannerAction$ ?? noBannerAction$}
        onBannerAction={onBannerAction}
        onBannerDismiss={() => banner?.hideBanner()}
        generalMessage={generalMessages[0] ?? null}
        onRetryGeneral={conversionRetry && !busy ? () => void retryConversion() : null}
        client={{
          client: data.client,
          locked,
          error: firstMessage(clientMessages),
          refusal: refusals,
          onOpenPicker: openClientPicker,
        }}
        intake={{ state: conditions, onRetry: () => void intakeConditions.reload() }}
        dateTime={{
          startTime: data.startTime,
          startTimeError: firstMessage(dateTimeMessages),
          onStartTimeChange: (start) => form.setStartTime(start),
          onOpenTimeTable: openTimeTable,
          onOpenAvailability: () => void openAvailabilityPicker(),
          recurrence,
          recurrenceError: firstMessage(recurrenceMessages),
          onRecurrenceChange: form.setRecurrence,
          recurrenceEndEditable: baseline?.recurringSettings == null,
          recurrenceInitialSettings: seriesRepeatOf(data),
          recurrenceRemovable: isNew || controller.editOption,
          recurrenceAddAllowed: isNew || controller.editOption,
        }}
        location={{
          outcall$: form.isOutcall$,
          location$: form.location$,
          locationMessage$: streams.location,
          roomId$: streams.roomId,
          rooms: rooms.rooms,
          message$: streams.roomMessage,
          onRefresh: () => void rooms.load(true, { force: true }),
          onRoomChange: (roomId) => form.setRoomId(roomId),
        }}
        services={{
          products,
          messages: productMessages,
          primaryOrderId:
            !isNew && data.paymentInformation.paid && !data.checkedOut ? data.primaryOrderId : null,
          servicesOption,
          lockCheckFailed: locksFailed.kind === 'value' && locksFailed.value,
          onRetryLockCheck: () => locks?.retry(),
          onAdd: () => void openProductPicker(),
          onRemoveAt: (index) => form.removeProductAt(index),
          // The index is the product's place in the list; the same picker opens as for adding, but
          // with that place to replace.
          onEditAt: (index) => void openProductPicker(index),
          onClearAll: () => form.clearProducts(),
        }}
        staff={{
          sources: conflictInputs,
          ready$: streams.ready,
          staff: data.staff,
          messages: staffMessages,
          onStaffChange: (staff) => form.setStaff(staff),
        }}
        notifications={{
          settings: notificationSettings,
          onTap: () => void chooseNotifications(),
        }}
        more={{
          settings: additional,
          outcall,
          onApply: (settings) => form.applyAdditionalSettings(settings),
        }}
      />
    );
  }

  // Save is disabled while busy, so a second tap can't start another save over the first. The
  // progress cover lies only over a filled form, as the placeholder already shows the first load.
  // The conflict pill sits outside the scrolling column and keeps its place at the bottom of the
  // window.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default', position: 'relative' }}>
      <BackAppBar
        title={
          <>
            <Box component="span" sx={{ display: 'block' }}>
              {title}
            </Box>
            {subtitle !== null && (
              <Typography variant="caption" component="span" sx={{ display: 'block' }}>
                {subtitle}
              </Typography>
            )}
          </>
        }
        onBack={() => navigator.goBack()}
      >
        {!hideDrawer && <AppMenuSlot />}
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void refresh()}>
          <RefreshIcon />
        </IconButton>
        {saveShown && (
          <Button
            color="inherit"
            disabled={busy}
            aria-busy={busy}
            onClick={() => void save()}
            startIcon={busy ? <CircularProgress color="inherit" size={16} /> : null}
          >
            Save
          </Button>
        )}
      </BackAppBar>
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ position: 'relative', maxWidth: 720, mx: 'auto', pb: 10 }}>
          {body}
          {loading && dataLoaded && (
            <ProgressCover label="Loading" background="background.default" opacity={0.8} />
          )}
        </Box>
      </PullToRefresh>
      {dataLoaded && (
        <Box
          sx={{
            position: 'fixed',
            bottom: 24,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
          }}
        >
          <AppointmentConflictPill
            check={conflictCheck}
            onOpen={(list) => void showBookingConflicts(host, list)}
          />
        </Box>
      )}
    </Box>
  );
}
