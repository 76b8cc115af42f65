/*
 * Declares the route of the booking rules screen and its three info pages, which open as
 * full-screen dialogs on paths below it. The parent hands the setup permission and the online
 * booking feature to businessScreen together with the lazy screen. Screens and container bindings
 * come through the same dynamic import, so one load serves both.
 */
import { BusinessPermission, SubscriptionFeature } from '@/features/business/model';
import { businessScreen } from '@/features/business/views/business-route-inputs';
import { AppRouteName, featureModule, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

/**
 * A function, not a static import: the screens' code is fetched on the first call, and later calls
 * resolve to the same module.
 */
const routeScreens = () => import('./route-screens');

/**
 * The string has to match an export of route-screens, so a rename there needs the same change
 * here.
 */
const OnlineBookingRulesRoute = lazyScreen(routeScreens, 'OnlineBookingRulesRoute');
const NewClientReferralInfoScreen = lazyScreen(routeScreens, 'NewClientReferralInfoScreen');
const ReserveWithGoogleInfoScreen = lazyScreen(routeScreens, 'ReserveWithGoogleInfoScreen');
const VlGiftCardsInfoScreen = lazyScreen(routeScreens, 'VlGiftCardsInfoScreen');

/** The online booking rules of a business, at "online-booking-rules", with their info pages. */
export const OnlineBookingRulesModule = featureModule(
  'OnlineBookingRulesModule',
  () => [
    new ScreenRoute({
      path: '',
      name: AppRouteName.bookingRules,
      builder: businessScreen(BusinessPermission.setup, OnlineBookingRulesRoute, {
        feature: SubscriptionFeature.onlineBooking,
      }),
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
  ],
  { loadBindings: () => routeScreens().then((screens) => screens.onlineBookingRouteBindings()) },
);
