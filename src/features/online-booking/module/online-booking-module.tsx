import { BusinessPermission, SubscriptionFeature } from '@/features/business/model';
import { businessGate } from '@/features/business/views/business-route-inputs';
import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

const routeScreens = () => import('./route-screens');

const OnlineBookingRulesRoute = lazyScreen(routeScreens, 'OnlineBookingRulesRoute');
const NewClientReferralInfoScreen = lazyScreen(routeScreens, 'NewClientReferralInfoScreen');
const ReserveWithGoogleInfoScreen = lazyScreen(routeScreens, 'ReserveWithGoogleInfoScreen');
const VlGiftCardsInfoScreen = lazyScreen(routeScreens, 'VlGiftCardsInfoScreen');

/** The online booking rules of a business, at "online-booking-rules", with their info pages. */
export class OnlineBookingRulesModule implements FeatureModule {
  static readonly typeName = 'OnlineBookingRulesModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.bookingRules,
      builder: (routeState) =>
        businessGate(
          routeState,
          BusinessPermission.setup,
          (business) => <OnlineBookingRulesRoute business={business} />,
          { feature: SubscriptionFeature.onlineBooking },
        ),
      children: [
        new ScreenRoute({
          path: 'new-client-referral-info',
          name: AppRouteName.bookingRulesNewClientReferralInfo,
          fullscreenDialog: true,
          builder: () => <NewClientReferralInfoScreen />,
        }),
        new ScreenRoute({
          path: 'reserve-with-google-info',
          name: AppRouteName.bookingRulesReserveWithGoogleInfo,
          fullscreenDialog: true,
          builder: () => <ReserveWithGoogleInfoScreen />,
        }),
        new ScreenRoute({
          path: 'velloria-gift-cards-info',
          name: AppRouteName.bookingRulesVlgcInfo,
          fullscreenDialog: true,
          builder: () => <VlGiftCardsInfoScreen />,
        }),
      ],
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];

  readonly loadBindings = () =>
    routeScreens().then((screens) => screens.onlineBookingRouteBindings());
}
