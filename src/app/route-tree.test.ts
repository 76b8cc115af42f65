/*
 * Flattens the app's route tree into a map from full path to a few route properties, then checks
 * chosen rows, location keys and the order of sibling routes. The map is built once from
 * rootRoutes, with MainModule constructed directly where the tree has its deferred route, so no
 * lazy import has to finish first. The path and key tests read that shared map, while the order
 * tests build fresh modules and look at their route lists.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/infrastructure/navigation';
import { AccountModule } from '@/features/sign-in/account-module';
import { BusinessModule } from './business-module';
import { MainModule } from './main-module';
import { rootRoutes } from './root-routes';

interface RouteRow {
  readonly kind: AppRoute['kind'];
  readonly name: string | null;
  readonly dialog: boolean;
  readonly transition: number | null;
  readonly keyByLocation: boolean;
}

/** Every route of the app's tree by its full path, the signed-in app's tables included. */
function routesByFullPath(): Map<string, RouteRow> {
  // Keyed by full path, so two routes at one path compete for one entry, and the condition in
  // visit settles which stays.
  const rows = new Map<string, RouteRow>();
  const visit = (route: AppRoute, parentPath: string) => {
    // A parent of "/" counts as empty to avoid a double slash. "reset-password-success" under
    // "/login" gives "/login/reset-password-success", an empty path keeps the parent's, and a path
    // with a leading slash replaces whatever was joined.
    let fullPath = parentPath === '/' ? '' : parentPath;
    if (route.path !== '') fullPath = `${fullPath}/${route.path}`;
    if (route.path.startsWith('/')) fullPath = route.path;
    // Groups share their path with their landing route; the landing route is the row.
    if (route.kind !== 'module' || !rows.has(fullPath)) {
      // A module fills only a free path, while any other kind overwrites, so the landing route
      // wins whether it is visited before or after its group.
      rows.set(fullPath, {
        kind: route.kind,
        name: route.name,
        dialog: route.fullscreenDialog,
        transition: route.transitionDuration,
        keyByLocation: route.keyByLocation,
      });
    }
    for (const child of route.childRoutes) visit(child, fullPath);
  };
  for (const route of rootRoutes()) {
    if (route.kind === 'deferred') {
      // The children start from an empty parent path because the deferred route is mounted at "/".
      // The development routes are included, so the location key check covers them too.
      for (const child of new MainModule({ developmentRoutes: true }).routes) visit(child, '');
    } else visit(route, '');
  }
  return rows;
}

const routes = routesByFullPath();
const business = '/business/:businessId';

describe('the route tree', () => {
  it.each<[string, RouteRow['kind'], string | null, boolean]>([
    // The processors' return pages are reached by their location only.
    [`${business}/payment-gateway-settings/square/connect`, 'screen', null, true],
    [`${business}/payment-gateway-settings/vl-pay/connect`, 'screen', null, true],
    [`${business}/payment-gateway-settings`, 'screen', 'payment_gateway_settings', false],
    [`${business}/setup/details`, 'screen', null, false],
    [`${business}/products/select`, 'screen', 'business_products-select', false],
    [`${business}/card-on-files/:clientId/collection`, 'widget', 'card_on_files-collection', false],
    [`${business}/card-on-files/:clientId/add`, 'screen', 'card_on_files-add', true],
    [
      `${business}/scheduling/booking/:bookingId/cancel/charge`,
      'screen',
      'business_scheduling-booking-cancel-charge',
      true,
    ],
    [
      `${business}/sales/invoice/:invoiceId/send`,
      'widget',
      'sales-invoice_details-send_dialog',
      false,
    ],
    [
      '/dashboard/application-settings/checkout/:businessId/stripe',
      'screen',
      'application_settings-stripe_hardware',
      true,
    ],
    ['/login/reset-password-success', 'screen', 'reset_password-success', true],
  ])('%s is a %s route named %s, full screen: %s', (path, kind, name, dialog) => {
    // A path that is not in the map gives undefined, which fails the match, so each row also
    // proves that the route exists.
    expect(routes.get(path)).toMatchObject({ kind, name, dialog });
  });

  it('keys every page by its location', () => {
    // Comparing the offending paths with an empty list makes a failure name the routes that lack
    // the key.
    expect([...routes].filter(([, row]) => !row.keyByLocation).map(([path]) => path)).toEqual([]);
  });

  it.each<[string, () => readonly AppRoute[], readonly string[]]>([
    [
      "a business's areas",
      () => new BusinessModule().routes,
      [
        'setup',
        'availability-settings',
        'scheduling',
        'clients',
        'members',
        'products',
        'cash-register',
        'sales',
        'card-on-files',
        'membership-purchase',
        'payment-gateway-settings',
        'online-booking-rules',
      ],
    ],
    [
      "a client's details",
      () => {
        // The lookups go down one level at a time, and a step that finds nothing throws when its
        // childRoutes is read. The ":clientId" route is expected under the first child of the list
        // route, so a new first child there breaks this case.
        const clients = new BusinessModule().routes.find((route) => route.path === 'clients')!;
        const list = clients.childRoutes.find((route) => route.name === 'business_clients')!;
        const details = list.childRoutes[0]!.childRoutes.find(
          (route) => route.path === ':clientId',
        )!;
        return details.childRoutes;
      },
      ['soap-notes', 'membership-purchase', '', 'flag', 'select-tags', 'edit', 'update-photo'],
    ],
    [
      'the registration steps',
      () => new AccountModule().routes,
      ['account-setup', 'sp-setup-success', 'setup-success', 'details-info'],
    ],
  ])('lists %s in their order', (_what, routesOf, paths) => {
    // The comparison covers order as well as content, so an added, removed or moved route needs
    // its list changed here.
    expect(routesOf().map((route) => route.path)).toEqual(paths);
  });
});
