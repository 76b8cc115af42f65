/*
 * Checks that the table of route names and the names the route tree registers agree, with no name
 * used twice. The actual names come from registeredRouteNames, which builds a router config, loads
 * its routes and reads the names out of the log. The expected names are composed from prefixes by
 * small helpers that call the app's own naming functions. The names of the default tree are
 * gathered once, before the cases run, and shared; the production case builds a second tree.
 */
import { describe, expect, it } from 'vitest';
import { BindingManager, ModuleRouteRegistry } from '@/infrastructure/container';
import {
  AppRouteName,
  CheckoutStep,
  CardOnFilesRouteName,
  ClientsRouteName,
  editDiscountRouteName,
  editDiscountSelectProductsRouteName,
  MembershipsRouteName,
  ModuleRoute,
  selectProductsRouteName,
  MembershipPurchaseRouteName,
  ProductsRouteName,
  SalesRouteName,
  SoapNotesRouteName,
  SchedulingRouteName,
  WidgetRouteRegistry,
  blockedTimeRouteNames,
  bookAgainRouteName,
  bookingCancelChargeRouteName,
  bookingCancelRouteName,
  bookingDetailsRouteName,
  bookingEditRouteName,
  buildRouterConfig,
  bookingCheckoutRoutePrefix,
  cashRegisterRoutePrefix,
  checkoutRouteName,
  confirmDragAndDropRouteName,
  createRouteName,
  quickBookProductSelectRouteName,
  quickBookRouteName,
  quickBookSelectLocationManualRouteName,
  quickBookSelectLocationRouteName,
  quickBookStaffTimeSelectRouteName,
  routerErrorRoute,
  selectClientRouteName,
  selectLocationManualRouteName,
  selectLocationRouteName,
  selectProductRouteName,
  selectTimeRouteName,
} from '@/infrastructure/navigation';
import { loggerToken, TestLogger } from '@/test-support/navigation';
import { MainModule } from './main-module';
import { rootRoutes } from './root-routes';

/** Every route name the app's route tree registers, once per registration, widgets included. */
async function registeredRouteNames(routes = rootRoutes()): Promise<string[]> {
  // The log is the source of the result, so this one logger goes to the manager, the registries
  // and the config. A line starting with Register ROUTE: "clients" yields clients. Repeats are
  // kept, since the test for double registration needs them.
  const logger = new TestLogger();
  const manager = new BindingManager(logger);
  const moduleRouteRegistry = new ModuleRouteRegistry(logger);
  const config = buildRouterConfig({
    rootRoutes: routes,
    observers: [],
    errorRoute: routerErrorRoute(loggerToken),
    initialLocation: '/?redirect_url=%2F',
    manager,
    moduleRouteRegistry,
    widgetRouteRegistry: new WidgetRouteRegistry(manager, moduleRouteRegistry, logger),
    logger,
  });
  // The log is read only after this resolves; routes not loaded by then would be missing from the
  // result.
  await config.loadRoutes();
  // An unnamed route registers under its full path, which starts with "/".
  return logger.lines
    .map((line) => /^Register ROUTE: "([^"]*)"/.exec(line)?.[1])
    .filter((key): key is string => key !== undefined && !key.startsWith('/'));
}

const pickerNames = (prefix: string) => [
  quickBookProductSelectRouteName(prefix),
  quickBookSelectLocationRouteName(prefix),
  quickBookSelectLocationManualRouteName(prefix),
  quickBookStaffTimeSelectRouteName(prefix),
];
const formNames = (prefix: string) => [
  selectLocationRouteName(prefix),
  selectLocationManualRouteName(prefix),
  selectClientRouteName(prefix),
  selectProductRouteName(prefix),
];
/**
 * The pickers occur twice, directly under the prefix and again under its create route, while the
 * form names occur only under create. That makes 1 + 4 + 1 + 4 + 4 = 14 names for a prefix.
 */
const bookingCreateNames = (prefix: string) => [
  quickBookRouteName(prefix),
  ...pickerNames(prefix),
  createRouteName(prefix),
  ...pickerNames(createRouteName(prefix)),
  ...formNames(createRouteName(prefix)),
];
/**
 * Adds to the 14 create names five for details, cancelling and editing, then four pickers and four
 * form names under the edit route: 27 for a calendar.
 */
const bookingNames = (prefix: string) => [
  ...bookingCreateNames(prefix),
  bookingDetailsRouteName(prefix),
  bookingCancelRouteName(prefix),
  bookingCancelChargeRouteName(prefix),
  bookingEditRouteName(prefix),
  confirmDragAndDropRouteName(bookingEditRouteName(prefix)),
  ...pickerNames(bookingEditRouteName(prefix)),
  ...formNames(bookingEditRouteName(prefix)),
];
/**
 * Both calendars mount the whole set of booking names; the dashboard below gets only the create
 * part.
 */
const calendars = [SchedulingRouteName.provider, SchedulingRouteName.business];
/**
 * Gives one name for each value of CheckoutStep, so a new step enters the expected names by
 * itself.
 */
const checkoutNames = (prefix: string) =>
  Object.values(CheckoutStep).map((step) => checkoutRouteName(prefix, step));

/** Every name of the table, the composed ones for the prefixes the app mounts. */
const tableNames: readonly string[] = [
  ...Object.values(AppRouteName),
  ...Object.values(ClientsRouteName),
  ...Object.values(CardOnFilesRouteName),
  ...Object.values(MembershipPurchaseRouteName),
  ...Object.values(ProductsRouteName),
  ...Object.values(SalesRouteName),
  ...Object.values(SoapNotesRouteName),
  ...calendars.flatMap((calendar) => [
    selectTimeRouteName(calendar),
    ...Object.values(blockedTimeRouteNames(calendar)),
    ...bookingNames(calendar),
  ]),
  bookAgainRouteName(SchedulingRouteName.business),
  ...bookingCreateNames(AppRouteName.dashboard),
  ...checkoutNames(bookingCheckoutRoutePrefix),
  ...checkoutNames(cashRegisterRoutePrefix),
  MembershipsRouteName.collection,
  ...[MembershipsRouteName.create, MembershipsRouteName.edit].flatMap((form) => [
    form,
    selectProductsRouteName(form),
    editDiscountRouteName(form),
    editDiscountSelectProductsRouteName(form),
  ]),
];

/** Names the app opens whose routes are still to come. */
const notYetRegistered: readonly string[] = [];

/**
 * Sorts a copy, because sort works in place and the given list is readonly.
 */
const sorted = (names: readonly string[]) => [...names].sort();
/**
 * Returns the second and later occurrences: in a, b, a the last a has index 2 but is first found
 * at 0, so the result is a.
 */
const repeatedIn = (names: readonly string[]) =>
  names.filter((name, index) => names.indexOf(name) !== index);

const registered = await registeredRouteNames();

describe('the route-name table', () => {
  it('names no two routes alike, and the route tree registers no name twice', () => {
    expect(repeatedIn(tableNames)).toEqual([]);
    expect(repeatedIn(registered)).toEqual([]);
  });

  it('holds exactly the names the route tree registers, besides the routes still to come', () => {
    const expected = tableNames.filter((name) => !notYetRegistered.includes(name));
    // Sorting removes the order from the comparison but not the counts, so a missing, extra or
    // repeated name fails.
    expect(sorted(registered)).toEqual(sorted(expected));
  });

  it('lists a route still to come only until a route of that name is registered', () => {
    expect(notYetRegistered.filter((name) => registered.includes(name))).toEqual([]);
    // An entry must also be in the table, or the filter above would have nothing to leave out for
    // it.
    expect(notYetRegistered.filter((name) => !tableNames.includes(name))).toEqual([]);
  });
});

describe('the route tree of a production build', () => {
  const developmentOnly = [
    AppRouteName.example,
    AppRouteName.exampleNotFound,
    AppRouteName.exampleAccessDenied,
    AppRouteName.applicationSettingsAppDebug,
  ];

  it('has no example or debug page, and keeps every other settings route', async () => {
    // Builds its own tree, since the shared names come from the default one, and turns the
    // development routes off by the module's option.
    const production = await registeredRouteNames([
      new ModuleRoute({ path: '/', module: new MainModule({ developmentRoutes: false }) }),
    ]);
    expect(production.filter((name) => developmentOnly.includes(name as never))).toEqual([]);
    expect(production).toEqual(
      expect.arrayContaining([
        AppRouteName.applicationSettings,
        AppRouteName.applicationSettingsCheckout,
        AppRouteName.applicationSettingsStripeHardware,
        AppRouteName.applicationSettingsSecurity,
      ]),
    );
    // The counter-check: the default tree does register all four names, so their absence above
    // comes from the option and not from a name that is never used.
    expect(registered).toEqual(expect.arrayContaining(developmentOnly));
  });
});
