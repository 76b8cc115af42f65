import type { Business } from '@/features/business/model';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { buildSettings } from '@/infrastructure/services/config';
import { BookingSiteSettings } from '../views/booking-site-settings';
import { OnlineBookingRulesScreen } from '../views/online-booking-rules-screen';

export {
  NewClientReferralInfoScreen,
  ReserveWithGoogleInfoScreen,
  VlGiftCardsInfoScreen,
} from '../views/booking-rules-info-pages';

// The public website's example businesses, one per way of booking online.
const exampleBusinesses = {
  existingClientsOnly: 'example-existing-clients-only',
  requestOnly: 'example-booking-requests',
  allClients: 'example-all-clients',
} as const;

/** What the screens of the online booking rules take from the container, loaded with them. */
export function onlineBookingRouteBindings(): AnyBinding[] {
  return [
    bind(BookingSiteSettings, () => {
      const settings = buildSettings();
      return new BookingSiteSettings(
        settings.helpCentreHost,
        settings.publicSiteHost,
        exampleBusinesses,
      );
    }),
  ];
}

export function OnlineBookingRulesRoute({ business }: { business: Business }) {
  return <OnlineBookingRulesScreen business={business} />;
}
