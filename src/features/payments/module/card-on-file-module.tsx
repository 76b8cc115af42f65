import type { ComponentType } from 'react';
import { keepsProviderCustomers } from '@/features/business/model/payment-processor';
import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { BusinessPermission } from '@/features/business/model/business-permission';
import { businessGate } from '@/features/business/views/business-route-inputs';
import {
  CardOnFilesRouteName,
  featureModule,
  lazyScreen,
  ScreenRoute,
  WidgetRoute,
} from '@/infrastructure/navigation';
import { readPathId } from '@/infrastructure/navigation/route-tables';

const routeScreens = () => import('./card-on-file-route-screens');
const CardOnFileListRoute = lazyScreen(routeScreens, 'CardOnFileListRoute');
const CardOnFileManualEntryRoute = lazyScreen(routeScreens, 'CardOnFileManualEntryRoute');

/** The page that reads a card on the card reader, which the checkout's card-present code gives. */
export type ReaderCardOnFileScreen = ComponentType<{
  readonly business: Business;
  readonly clientId: EntityId;
}>;

/** The Square reader's way to store a card, which the checkout's Square code gives. */
export type SquareAddCardOnFile = ComponentType<{
  readonly business: Business;
  readonly clientId: EntityId;
  /** Reads the list again once a card was stored. */
  readonly onStored: () => Promise<unknown>;
}>;

/**
 * A client's cards on file at "card-on-files": the list, a card typed in (the clients area), and
 * a card read on the card reader. A Square business stores cards through its reader from the list.
 */
export const CardOnFileModule = featureModule(
  'CardOnFileModule',
  (ReaderScreen: ReaderCardOnFileScreen, SquareAddCard: SquareAddCardOnFile) => {
    const clientIdOf = (routeState: Parameters<typeof readPathId>[0]) =>
      readPathId(routeState, 'clientId');
    return [
      new WidgetRoute({
        path: ':clientId/collection',
        name: CardOnFilesRouteName.collection,
        builder: (routeState) =>
          businessGate(routeState, null, (business) => (
            <CardOnFileListRoute
              routeState={routeState}
              squareAddCard={
                keepsProviderCustomers(business)
                  ? (onStored) => (
                      <SquareAddCard
                        business={business}
                        clientId={clientIdOf(routeState)}
                        onStored={onStored}
                      />
                    )
                  : null
              }
            />
          )),
      }),
      new ScreenRoute({
        path: ':clientId/add-manually',
        name: CardOnFilesRouteName.addManually,
        builder: (routeState) =>
          businessGate(routeState, BusinessPermission.clients, (business) => (
            <CardOnFileManualEntryRoute routeState={routeState} business={business} />
          )),
      }),
      new ScreenRoute({
        path: ':clientId/add',
        name: CardOnFilesRouteName.add,
        fullscreenDialog: true,
        // Whatever the opener passes is ignored: the page reads the business and client only.
        builder: (routeState) =>
          businessGate(routeState, null, (business) => (
            <ReaderScreen business={business} clientId={clientIdOf(routeState)} />
          )),
      }),
    ];
  },
);
