/*
 * Gathers the app settings screen's data and actions from the container and the navigator.
 * Businesses, reader options and the connected reader arrive as streams; the last two are combined
 * with the current business list by `hardwareEntries` into the reader rows. The screen itself gets
 * plain values and callbacks, so navigation and service calls stay in this route.
 */
import { combineLatest, map, type Observable } from 'rxjs';
import { useMemo } from 'react';
import type { Business } from '@/features/business/model';
import { BusinessListHolder } from '@/features/business/state';
import { CheckoutRemindersHolder } from '@/features/notifications/push/checkout-reminders-holder';
import { PushMessagingStarter } from '@/features/notifications/push/push-starter';
import {
  CardReaderHolder,
  ReaderOptionsHolder,
  TerminalReaderOption,
  type ReaderOption,
  type StripeDevice,
} from '@/features/payments/terminal';
import { PersonalProfileRepository } from '@/features/profile/data/personal-profile-repository';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { useBinding } from '@/infrastructure/container';
import { AppRouteName, pushAppRoute, useAppNavigator } from '@/infrastructure/navigation';
import { useCommittedLayoutHolder } from '@/ui/hooks/use-owned-holder';
import { useValueStream } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { AppSettingsScreen, type HardwareEntry } from '../views/app-settings-screen';

/**
 * The reader rows: one per business that takes card payments on a reader. A reader is named
 * only while the one chosen for that business is the one connected.
 */
export function hardwareEntries(
  options: readonly ReaderOption[],
  businesses: readonly Business[],
  connected: StripeDevice | null,
): HardwareEntry[] {
  // The type guard also narrows the array, which gives the mapping below access to `reader` and
  // `isVlPay`. Options of other kinds produce no row.
  return options
    .filter((option): option is TerminalReaderOption => option instanceof TerminalReaderOption)
    .map((option) => {
      const stored = option.reader;
      // Both sides must exist and their serial numbers agree. With 'WPE-1' stored and 'WPE-2'
      // connected the row remains, but its `readerName` is null.
      const isConnected =
        stored !== null &&
        connected !== null &&
        connected.serialNumber.value === stored.serialNumber;
      // A business missing from the list, for instance because the list hasn't loaded, gives an
      // empty name instead of dropping the row.
      return {
        businessId: option.businessId,
        businessName:
          businesses.find((business) => business.id.equals(option.businessId))?.name.value ?? '',
        isVlPay: option.isVlPay,
        readerName: isConnected ? stored.name : null,
      };
    });
}

/** "application_settings". */
export function AppSettingsRoute() {
  const store = useBinding(AppSettingsStore);
  const businessList = useBinding(BusinessListHolder);
  const push = useBinding(PushMessagingStarter);
  const profiles = useBinding(PersonalProfileRepository);
  const readerOptions = useBinding(ReaderOptionsHolder);
  const cardReader = useBinding(CardReaderHolder);
  const navigator = useAppNavigator();
  // Its switch saves through the service: made once the page is up, before it first paints.
  const reminders = useCommittedLayoutHolder(
    () => new CheckoutRemindersHolder(store, () => push.registrationState()),
    [store, push],
  );
  const businesses = useValueStream(businessList.businesses);
  // Any value that isn't an array counts as no list yet. The screen receives that as null,
  // distinct from an empty list, while the reader rows below use `[]` in its place.
  const list = Array.isArray(businesses) ? (businesses as readonly Business[]) : null;
  // Memoized so that renders share one observable; a new one each time would mean a new
  // subscription each time. `list` is a dependency because the mapping closes over it, so a
  // changed business list rebuilds the rows with current names. `combineLatest` emits nothing
  // until both of its streams have emitted.
  const hardware$: Observable<HardwareEntry[]> = useMemo(
    () =>
      combineLatest([readerOptions.options$, cardReader.connectedReader$]).pipe(
        map(([options, connected]) => hardwareEntries(options, list ?? [], connected)),
      ),
    [readerOptions, cardReader, list],
  );
  // Until then there are simply no reader rows.
  const hardware = useStreamValue(hardware$, []);
  // This return has to stay below all the hooks, which must run in the same order on every render.
  // The holder is null on the first pass because it is made only after the commit.
  if (reminders === null) return null;
  return (
    <AppSettingsScreen
      settings={store}
      businesses={list}
      hardware={hardware}
      reminders={reminders}
      sendAccountDeleteRequest={() => profiles.sendAccountDeleteRequest()}
      onOpenSecurity={() => void pushAppRoute(navigator, AppRouteName.applicationSettingsSecurity)}
      onOpenCheckout={(businessId) =>
        void pushAppRoute(navigator, AppRouteName.applicationSettingsCheckout, {
          pathParameters: { businessId: businessId.id },
        })
      }
      onOpenHardware={(businessId) =>
        void pushAppRoute(navigator, AppRouteName.applicationSettingsStripeHardware, {
          pathParameters: { businessId: businessId.id },
        })
      }
      onOpenNotificationSettings={() => void push.openNotificationSettings()}
      onRefresh={() => businessList.refreshBusinesses({ reportErrors: false })}
      onBack={() => navigator.goBack()}
    />
  );
}
