import { BusinessPermission } from '@/features/business/model';
import { businessScreen, gatedScreen } from '@/features/business/views/business-route-inputs';
import {
  featureModule,
  ClientsRouteName,
  lazyScreen,
  ModuleRoute,
  ScreenRoute,
  WidgetRoute,
  type AppRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import { readRouteArgument } from '@/infrastructure/navigation/route-tables';
import { CreateClientArgs } from './client-route-args';

// The route tables of a business's clients. Their screens, and what those screens are wired to,
// load when one of the routes first opens.

const routeScreens = () => import('./client-route-screens');
const ClientListRoute = lazyScreen(routeScreens, 'ClientListRoute');
const ClientAddTagsRoute = lazyScreen(routeScreens, 'ClientAddTagsRoute');
const ClientSelectRoute = lazyScreen(routeScreens, 'ClientSelectRoute');
const ClientSelectTagsRoute = lazyScreen(routeScreens, 'ClientSelectTagsRoute');
const ClientFlagRoute = lazyScreen(routeScreens, 'ClientFlagRoute');
const ClientDetailsRoute = lazyScreen(routeScreens, 'ClientDetailsRoute');
const ClientUpdatePhotoRoute = lazyScreen(routeScreens, 'ClientUpdatePhotoRoute');
const ClientFormRoute = lazyScreen(routeScreens, 'ClientFormRoute');
const ClientImportRoute = lazyScreen(routeScreens, 'ClientImportRoute');
const SourceTypeSelectRoute = lazyScreen(routeScreens, 'SourceTypeSelectRoute');

const clients = BusinessPermission.clients;

/** The area a form route needs: none when another flow opens it to create a client for itself. */
export function createRouteArea(routeState: RouteState): BusinessPermission | null {
  return readRouteArgument(routeState, CreateClientArgs) === null ? clients : null;
}

/** The create form, the import of a device contact, a client's details and its sub-screens. */
export const ClientModule = featureModule(
  'ClientModule',
  /** `detailsRoutes`: what features above the clients mount below a client's details. */
  (detailsRoutes: readonly AppRoute[] = []) => [
    new ScreenRoute({
      path: 'create',
      name: ClientsRouteName.create,
      builder: gatedScreen(createRouteArea, ClientFormRoute),
    }),
    new ScreenRoute({
      path: 'import/:contactId',
      name: ClientsRouteName.import,
      builder: gatedScreen(createRouteArea, ClientImportRoute),
    }),
    new ScreenRoute({
      path: ':clientId',
      name: ClientsRouteName.details,
      builder: gatedScreen(clients, ClientDetailsRoute),
      children: [
        ...detailsRoutes,
        new ScreenRoute({
          path: 'flag',
          name: ClientsRouteName.flag,
          fullscreenDialog: true,
          // It changes client data, so it needs the clients area like the details it comes from.
          builder: gatedScreen(clients, ClientFlagRoute),
        }),
        new WidgetRoute({
          path: 'select-tags',
          name: ClientsRouteName.selectTags,
          builder: gatedScreen(clients, ClientSelectTagsRoute),
        }),
        new ScreenRoute({
          path: 'edit',
          name: ClientsRouteName.edit,
          builder: gatedScreen(clients, ClientFormRoute),
        }),
        new ScreenRoute({
          path: 'update-photo',
          name: ClientsRouteName.updatePhoto,
          fullscreenDialog: true,
          builder: gatedScreen(clients, ClientUpdatePhotoRoute),
        }),
      ],
    }),
  ],
);

/** The client list of a business, with the selection screen and the bulk tagging page. */
export const ClientListModule = featureModule(
  'ClientListModule',
  (clientDetailsRoutes: readonly AppRoute[] = []) => [
    new ScreenRoute({
      path: 'add-tags',
      name: ClientsRouteName.addTags,
      fullscreenDialog: true,
      // It changes client data, so it needs the clients area like the list it comes from.
      builder: gatedScreen(clients, ClientAddTagsRoute),
    }),
    new ScreenRoute({
      path: 'source-types',
      name: ClientsRouteName.sourceTypeSelect,
      // The form that opens it may be another flow's, made without the clients area.
      builder: gatedScreen(null, SourceTypeSelectRoute),
    }),
    new ScreenRoute({
      path: 'select',
      name: ClientsRouteName.select,
      builder: gatedScreen(null, ClientSelectRoute),
    }),
    new ScreenRoute({
      path: '',
      name: ClientsRouteName.list,
      builder: businessScreen(clients, ClientListRoute),
      children: [new ModuleRoute({ path: '', module: new ClientModule(clientDetailsRoutes) })],
    }),
  ],
  {
    // The list's holders and the clients' data access load with the clients' code.
    loadBindings: () =>
      import('./client-list-bindings').then((lists) => lists.clientListBindings()),
  },
);
