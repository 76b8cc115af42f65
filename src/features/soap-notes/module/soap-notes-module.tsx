import { gatedScreen } from '@/features/business/views/business-route-inputs';
import {
  featureModule,
  lazyScreen,
  ScreenRoute,
  SoapNotesRouteName,
} from '@/infrastructure/navigation';

// A client's SOAP notes, below the client's details. Booking details, the calendar, the
// dashboard and the checkout open the editor too, so the routes ask for the business only.

const routeScreens = () => import('./soap-note-route-screens');
const SoapNoteCreateRoute = lazyScreen(routeScreens, 'SoapNoteCreateRoute');
const SoapNoteDetailsRoute = lazyScreen(routeScreens, 'SoapNoteDetailsRoute');
const SoapNoteEditRoute = lazyScreen(routeScreens, 'SoapNoteEditRoute');

export const SoapNotesModule = featureModule('SoapNotesModule', () => [
  new ScreenRoute({
    path: 'create',
    name: SoapNotesRouteName.create,
    fullscreenDialog: true,
    builder: gatedScreen(null, SoapNoteCreateRoute),
  }),
  new ScreenRoute({
    path: ':soapNoteId',
    name: SoapNotesRouteName.details,
    builder: gatedScreen(null, SoapNoteDetailsRoute),
    children: [
      new ScreenRoute({
        path: 'edit',
        name: SoapNotesRouteName.edit,
        fullscreenDialog: true,
        builder: gatedScreen(null, SoapNoteEditRoute),
      }),
    ],
  }),
]);
