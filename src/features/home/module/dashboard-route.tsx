/*
 * Connects the dashboard screen to the app: it turns streams of businesses, selection and unread
 * notifications into props, and taps into navigation. The mapping from taps to routes is a plain
 * function that takes its navigator and business chooser as arguments, so it works without React.
 * The route component rebuilds those actions whenever the selection or business list changes. On
 * mount it also loads the profile, checks for an app update and, after a fresh sign-in, may offer
 * biometric login.
 */
import { useEffect, useMemo, useState } from 'react';
import { NavigationType } from 'react-router';
import { first } from 'rxjs';
import { BookingDTO, type Appointment } from '@/features/appointments/model';
import { soapNoteCreateArgs } from '@/features/appointments/state/booking-actions';
import { BusinessPermission, type Business } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { CalendarArgs } from '@/features/calendar/model/calendar-args';
import { chooseBusiness } from '@/features/calendar/views/frame/quick-book-button';
import { UnreadNotificationsHolder } from '@/features/notifications/state/unread-notifications-holder';
import { PersonalProfile, PersonalProfileHolder } from '@/features/profile';
import { ScheduleView } from '@/features/settings/model/app-settings';
import { offerBiometricLogin } from '@/features/app-lock/views/enable-biometric-prompt';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { InAppReviewManager } from '@/features/settings/state/in-app-review-manager';
import { useReviewPrompt } from '@/features/settings/views/use-review-prompt';
import { useBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  bookingCheckoutRoutePrefix,
  bookingDetailsRouteName,
  checkoutRouteName,
  CheckoutStep,
  quickBookRouteName,
  SchedulingRouteName,
  SoapNotesRouteName,
  useAppNavigator,
  useModalHost,
  type AppNavigator,
} from '@/infrastructure/navigation';
import { VersionChecker } from '@/infrastructure/platform/app-update';
import { UpdateBanner } from '@/ui/update';
import { useStreamSnapshot, useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { DrawerMenuButton, SelectedAccountHolder } from '../drawer';
import { DashboardHolder } from '../state/dashboard-holder';
import { DashboardScreen, type DashboardActions } from '../views/dashboard-screen';

const checkoutDetails = checkoutRouteName(bookingCheckoutRoutePrefix, CheckoutStep.details);

/**
 * What the dashboard's taps open. With a business selected they open its calendar, else the
 * provider's own.
 */
export function dashboardActions(
  navigator: Pick<AppNavigator, 'pushNamed' | 'goNamed'>,
  selected: Business | null,
  bookable: readonly Business[],
  choose: (businesses: readonly Business[]) => Promise<Business | null>,
): DashboardActions {
  // The route name and the scope below must change together: the business calendar needs a
  // businessId in its path, the provider's takes none.
  const calendar = selected === null ? SchedulingRouteName.provider : SchedulingRouteName.business;
  const scope: Record<string, string> = selected === null ? {} : { businessId: selected.id.id };
  // The business comes from the appointment, not from the selection, so a booking opens correctly
  // from the provider's own view too. An appointment without an id gives an empty bookingId.
  const bookingParameters = (appointment: Appointment) => ({
    businessId: appointment.businessId.id,
    bookingId: appointment.id?.id ?? '',
  });
  // The counters and quick book start afresh from the calendar or the flow, as the menu does.
  const openSchedule = (view: ScheduleView) =>
    navigator.goNamed(calendar, {
      pathParameters: scope,
      extra: new CalendarArgs({ date: null, view, focus: null }),
    });
  return {
    openBooking: (appointment) =>
      void navigator.pushNamed(bookingDetailsRouteName(calendar), {
        pathParameters: bookingParameters(appointment),
      }),
    // Checkout uses the same route whatever is selected, since the appointment already names its
    // business.
    checkout: (appointment) =>
      void navigator.pushNamed(checkoutDetails, { pathParameters: bookingParameters(appointment) }),
    createSoapNote: (appointment) => {
      const client = appointment.client;
      // The note's route needs a client id, so for an appointment without a client the tap does
      // nothing.
      if (client === null) return;
      const args = soapNoteCreateArgs(
        appointment.businessId,
        client,
        BookingDTO.fromAppointment(appointment),
      );
      // The same arguments go along twice: as the extra object for the editor opened now, and as
      // query parameters, which stay in the address and so survive a reload.
      void navigator.pushNamed(SoapNotesRouteName.create, {
        pathParameters: { businessId: appointment.businessId.id, clientId: client.id.id },
        queryParameters: args.query,
        extra: args,
      });
    },
    // Up Next opens the booking over the provider's calendar, whichever business is selected.
    openNextBooking: (appointment) =>
      void navigator.pushNamed(bookingDetailsRouteName(SchedulingRouteName.provider), {
        pathParameters: bookingParameters(appointment),
      }),
    openToday: () => openSchedule(ScheduleView.agenda),
    openWeek: () => openSchedule(ScheduleView.week),
    book:
      bookable.length === 0
        ? null
        : () =>
            void choose(bookable).then((business) => {
              // Null means no business was chosen, and the user stays on the dashboard.
              if (business === null) return;
              navigator.goNamed(quickBookRouteName(AppRouteName.dashboard), {
                pathParameters: { businessId: business.id.id },
              });
            }),
    openNotifications: () => void navigator.pushNamed(AppRouteName.notifications),
  };
}

/** Unknown settings count as on: the offer is made only when it is known to be off. */
function biometricLoginOn(settings: AppSettingsStore): boolean {
  // Reading the current settings can throw. Answering true then makes the caller skip the offer,
  // so a user who already has biometric login on isn't asked because of a failed read.
  try {
    return settings.current.securitySettings.biometricLoginEnabled;
  } catch {
    return true;
  }
}

/**
 * After a sign-in with biometric login off, suggests turning it on, once the dashboard shows and
 * the user's profile is known: never over the new password an expired one must be replaced by.
 */
function useBiometricLoginOffer(offer: boolean) {
  const settings = useBinding(AppSettingsStore);
  const profiles = useBinding(PersonalProfileHolder);
  const host = useModalHost();
  const navigator = useAppNavigator();
  // Decided when the page is made. A dashboard page that a step through the history makes again,
  // or gives the marks of its sign-in again (after a reload, say), belongs to a sign-in that has
  // had its offer.
  const [offerNow] = useState(
    () => offer && navigator.router.state.historyAction !== NavigationType.Pop,
  );
  // The settings are read once, when the effect runs; switching biometric login off later on this
  // page does not bring up the offer.
  useEffect(() => {
    if (!offerNow || biometricLoginOn(settings)) return undefined;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Null means the profile isn't known yet. Only the first state after that is used, so later
    // profile updates can't trigger a second offer from this subscription.
    const subscription = profiles.state$
      .pipe(first((state) => state !== null))
      .subscribe((state) => {
        // Only a loaded profile can hold the offer back here; another non-null state carries no
        // password flag and lets it through.
        if (state instanceof PersonalProfile && state.user.passwordResetRequired) return;
        // The timeout moves the offer out of the current call, which may still be inside this
        // effect if the profile was already known. The last argument lets the offer ask whether
        // this page is still there.
        timer = setTimeout(() => void offerBiometricLogin(host, navigator, () => shown), 0);
      });
    // Each line covers a different stage: the flag reaches an offer already under way,
    // unsubscribing ends the wait for a profile, and clearing the timer stops an offer that is due
    // but hasn't started.
    return () => {
      shown = false;
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [offerNow, settings, profiles, host, navigator]);
}

/**
 * Gathers what the screen needs from the container and passes it down. The biometric offer
 * defaults to off, so only a caller that asks for it gets it.
 */
export function DashboardRoute({
  offerBiometricLogin: offer = false,
}: {
  offerBiometricLogin?: boolean;
}) {
  useBiometricLoginOffer(offer);
  const holder = useBinding(DashboardHolder);
  const businessList = useBinding(BusinessListHolder);
  const profiles = useBinding(PersonalProfileHolder);
  const unread = useBinding(UnreadNotificationsHolder);
  const navigator = useAppNavigator();
  const host = useModalHost();
  const businesses = useValueStream(businessList.businesses);
  const unreadCount = useStreamValue(unread.count$, null);
  // The stream's value may also be an Error or not be there yet. Both become null here, so the
  // code below deals only with a list or nothing.
  const list = Array.isArray(businesses) ? (businesses as readonly Business[]) : null;
  const selection = useBinding(SelectedAccountHolder);
  const selectedId = useStreamSnapshot(selection.selectedBusinessId$);
  // Falls back to null while the selection or the list is still unknown, and also when the
  // selected id isn't in the list. The actions then lead to the provider's calendar until the
  // business turns up.
  const selected =
    selectedId.kind === 'value' && selectedId.value !== null
      ? (list?.find((business) => business.id.equals(selectedId.value!)) ?? null)
      : null;
  // Only businesses where the user has the scheduling right are bookable. While the list is null
  // the filter runs on an empty array, so quick book is null and becomes available once a suitable
  // business arrives.
  const actions = useMemo(
    () =>
      dashboardActions(
        navigator,
        selected,
        (list ?? []).filter((business) => business.hasPermission(BusinessPermission.scheduling)),
        (choices) => chooseBusiness(host, choices),
      ),
    [navigator, selected, list, host],
  );
  useEffect(() => {
    void profiles.load({ force: false });
  }, [profiles]);
  const versionChecker = useBinding(VersionChecker);
  useEffect(() => {
    // A result the app already holds is reused; the banner follows what it finds.
    void versionChecker.check();
  }, [versionChecker]);
  useReviewPrompt(useBinding(InAppReviewManager), true);
  // The three refreshes start together, and the returned promise settles successfully only once
  // all of them have, so the screen can wait on one promise. Error reporting is switched off for
  // the business list.
  const refresh = () =>
    Promise.all([
      holder.refresh(),
      businessList.refreshBusinesses({ reportErrors: false }),
      unread.refresh(),
    ]);
  // An Error in the business stream is handed on as it is, so the screen can tell a failure from a
  // list that hasn't arrived, which it gets as null.
  return (
    <DashboardScreen
      dashboard={holder}
      businesses={businesses instanceof Error ? businesses : list}
      unreadCount={unreadCount}
      actions={actions}
      onRefresh={refresh}
      menuButton={<DrawerMenuButton />}
      banner={<UpdateBanner />}
    />
  );
}
