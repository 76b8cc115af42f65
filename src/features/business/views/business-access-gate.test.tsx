/*
 * Renders the business access gate inside the real app shell and checks which page a user sees for
 * a given business list and set of requirements. Most tests hand a fake list straight to the gate
 * through renderGate; one leaves it out so that the gate takes the list bound in the container,
 * and renderGatedRoute goes through businessGate and a path instead. A list filled before
 * rendering is there at the first render, while later changes go through publish so that React has
 * rendered them before the assertions. The gate's outcomes are told apart by their headings and
 * message texts.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { bind } from '@/infrastructure/container';
import { ModuleApp, routerErrorRoute, ScreenRoute } from '@/infrastructure/navigation';
import { AppLogger } from '@/infrastructure/services/logger';
import { buildAppTheme } from '@/ui/theme';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  BusinessPermission,
  SubscriptionFeature,
  SubscriptionFeatures,
  type Business,
} from '../model';
import { BusinessListHolder } from '../state';
import { BusinessAccessGate, type BusinessAccessGateProps } from './business-access-gate';
import { businessGate } from './business-route-inputs';
import { FakeBusinessList, testBusiness } from '@/test-support/business-gate';

const businessId = EntityId.of('7');
const everything = testBusiness('7', 'Stillwater Bodywork');
/**
 * Has the same id as the gate asks for, so the business is found and only the missing scheduling
 * permission can turn the user away.
 */
const noScheduling = testBusiness('7', 'Stillwater Bodywork', [
  BusinessPermission.setup,
  BusinessPermission.sales,
]);

/** The app with one [route], opened at [location], over [boundList]. */
function renderRoute(route: ScreenRoute, location: string, boundList: FakeBusinessList) {
  // One logger serves both as the bound AppLogger and as the app's own. The bound business list is
  // read only by a gate that was given no list itself.
  const logger = new RecordingLogger();
  render(
    <ModuleApp
      config={{
        theme: buildAppTheme('light'),
        darkTheme: buildAppTheme('dark'),
        rootRoutes: [route],
        rootBindings: [
          bind(AppLogger, () => logger as unknown as AppLogger, { permanent: true }),
          bind(BusinessListHolder, () => boundList as unknown as BusinessListHolder, {
            permanent: true,
          }),
        ],
        themeMode: 'light',
        navigatorObservers: [],
        logger,
        errorRoute: routerErrorRoute(AppLogger),
        history: { kind: 'memory', initialEntries: [location] },
      }}
    />,
  );
}

function renderGate(
  props: Partial<BusinessAccessGateProps> = {},
  { boundList = new FakeBusinessList() } = {},
) {
  // The id comes before the spread, so a test may override it. Without children of its own a test
  // gets the "Schedule" heading, whose presence means that access was granted.
  const gate = (
    <BusinessAccessGate businessId={businessId} {...props}>
      {props.children ?? <h1>Schedule</h1>}
    </BusinessAccessGate>
  );
  renderRoute(new ScreenRoute({ path: '/', name: 'index', builder: () => gate }), '/', boundList);
}

/** A business-scoped route gated by online booking, opened for business 7. */
function renderGatedRoute(boundList: FakeBusinessList) {
  const route = new ScreenRoute({
    path: '/business/:businessId/online-booking-rules',
    name: 'booking_rules',
    // The null area leaves permissions unchecked, so the feature alone decides. The business id is
    // read from the path, which is why the location must name the business that the list holds.
    builder: (routeState) =>
      businessGate(routeState, null, () => <h1>Online Booking Rules</h1>, {
        feature: SubscriptionFeature.onlineBooking,
      }),
  });
  renderRoute(route, '/business/7/online-booking-rules', boundList);
}

function publish(list: FakeBusinessList, action: (list: FakeBusinessList) => void) {
  // act applies the state update and its render before returning; without it the assertions that
  // follow could still see the previous page.
  act(() => action(list));
}

describe('BusinessAccessGate', () => {
  it('shows a loading page until the list arrives, then the screen', () => {
    const list = new FakeBusinessList();
    renderGate({ businesses: list });
    // A list that has published nothing gives the gate a null state, which means loading and not
    // "not found".
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    // This heading is hidden only visually, so a query by role still finds it.
    expect(screen.getByRole('heading', { level: 1, name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule' })).toBeNull();

    publish(list, (each) => each.publish([everything]));
    expect(screen.getByRole('heading', { name: 'Schedule' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [
      'the list failed to load',
      (list: FakeBusinessList) => list.fail(),
      'We were unable to connect to your business!',
    ],
    [
      'the business is not among the user’s',
      (list: FakeBusinessList) => list.publish([testBusiness('8', 'Kneadful')]),
      "We weren't able to find this business.",
    ],
  ])('shows "Business not found" when %s', (_case, action, message) => {
    const list = new FakeBusinessList();
    renderGate({ businesses: list });
    // Both cases end under the same title by different paths: a failed fetch is caught before the
    // search, while a list with only business 8 is searched for 7 in vain. The message is what
    // tells them apart.
    publish(list, action);
    expect(screen.getByRole('heading', { name: 'Business not found' })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule' })).toBeNull();
  });

  it.each<[string, Business, boolean]>([
    [
      'another business changed and this one came back equal',
      testBusiness('7', 'Stillwater Bodywork'),
      true,
    ],
    [
      'this business changed',
      everything.copyWith({ name: testBusiness('7', 'Stillwater').name }),
      false,
    ],
  ])('keeps the record it gave the screen when %s', (_case, republished, kept) => {
    const list = new FakeBusinessList();
    const given: Business[] = [];
    // Filled before rendering, so the first record the builder receives is the object `everything`
    // itself.
    list.publish([everything, testBusiness('8', 'Kneadful')]);
    renderGate({
      businesses: list,
      // Collects the record of every render. How often React renders is not fixed, so only the
      // last entry is compared.
      builder: (business) => {
        given.push(business);
        return <h1>Schedule</h1>;
      },
    });
    // Business 8 changes its name in both cases, so the old list cannot be kept as a whole. The
    // gate must match record by record: an equal business 7 is swapped for the object shown
    // before, a renamed one is taken as it comes.
    publish(list, (each) => each.publish([republished, testBusiness('8', 'Kneadful Studio')]));

    // Identity shows whether the old object was kept; the equality check after it makes sure that
    // keeping never holds back changed data.
    expect(given.at(-1) === everything).toBe(kept);
    expect(given.at(-1)).toEqual(republished);
  });

  it('shows the failure even after a list was shown', () => {
    const list = new FakeBusinessList();
    renderGate({ businesses: list });
    publish(list, (each) => each.publish([everything]));
    // Records are carried over only from one list to another, so an error replaces the list at
    // once instead of leaving the old screen up.
    publish(list, (each) => each.fail());
    expect(screen.getByText('We were unable to connect to your business!')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule' })).toBeNull();
  });

  it.each([
    ['the required permission', { requiredPermission: BusinessPermission.scheduling }],
    [
      'one of the required permissions',
      { requiredPermissions: [BusinessPermission.sales, BusinessPermission.scheduling] },
    ],
  ])('restricts a business that lacks %s', (_case, props) => {
    const list = new FakeBusinessList();
    list.publish([noScheduling]);
    // In the second case sales is granted and scheduling is not: one missing permission out of
    // several is enough to refuse.
    renderGate({ businesses: list, ...props });
    expect(screen.getByText('Business Owner restricted access to this page.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Schedule' })).toBeNull();
  });

  it.each([
    ['without the feature', [SubscriptionFeature.checkout], false],
    ['with the feature', [SubscriptionFeature.onlineBooking], true],
  ])('gates a screen on online booking %s', (_case, features, shown) => {
    const list = new FakeBusinessList();
    // Only the features are replaced and no permission is required, so the result depends on the
    // feature check alone.
    list.publish([everything.copyWith({ features: new SubscriptionFeatures(features) })]);
    renderGate({ businesses: list, requiredFeature: SubscriptionFeature.onlineBooking });
    // Comparing with null turns presence into a boolean, which lets one assertion serve the row
    // that shows the screen and the row that does not.
    expect(screen.queryByRole('heading', { name: 'Schedule' }) !== null).toBe(shown);
    // The page's own text: a missing feature is no owner's restriction.
    expect(screen.queryByText("You don't have permission to access this page.") !== null).toBe(
      !shown,
    );
    expect(screen.queryByText('Business Owner restricted access to this page.')).toBeNull();
  });

  it('shows the access-denied page on a route gated by online booking to a business without it', () => {
    const list = new FakeBusinessList();
    list.publish([everything.copyWith({ features: new SubscriptionFeatures([]) })]);
    // Goes through the route builder, so this also covers the feature option being passed on from
    // businessGate to the gate.
    renderGatedRoute(list);
    expect(screen.getByText("You don't have permission to access this page.")).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Online Booking Rules' })).toBeNull();
  });

  it.each([
    ['no requirement', {}],
    ['a granted permission', { requiredPermission: BusinessPermission.sales }],
    // A single required permission decides alone; the list is then not looked at.
    [
      'a granted permission beside a list it lacks',
      {
        requiredPermission: BusinessPermission.setup,
        requiredPermissions: [BusinessPermission.scheduling],
      },
    ],
  ])('shows the screen with %s', (_case, props) => {
    const list = new FakeBusinessList();
    list.publish([noScheduling]);
    // With no requirement the gate checks an empty list of permissions, which counts as granted.
    // In the last case setup is granted, and the missing scheduling permission beside it changes
    // nothing.
    renderGate({ businesses: list, ...props });
    expect(screen.getByRole('heading', { name: 'Schedule' })).toBeInTheDocument();
  });

  it.each([
    [
      'the builder’s screen with the business',
      () => <h1>Stillwater Bodywork</h1>,
      'Stillwater Bodywork',
    ],
    ['the child when the builder gives nothing', () => null, 'Schedule'],
  ])('shows %s', (_case, built: () => ReactNode, heading) => {
    const list = new FakeBusinessList();
    list.publish([everything]);
    renderGate({
      businesses: list,
      // The wrong heading appears if the gate hands over another business, so the case with the
      // builder's screen also checks the argument. A null result falls back to the child.
      builder: (business) => (business.equals(everything) ? built() : <h1>Wrong business</h1>),
    });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('takes the businesses from the container when none are given', () => {
    const boundList = new FakeBusinessList();
    boundList.publish([noScheduling]);
    // The refusal can only stem from the bound list: had the gate not read it, there would be no
    // business to refuse.
    renderGate({ requiredPermission: BusinessPermission.scheduling }, { boundList });
    expect(screen.getByText('Business Owner restricted access to this page.')).toBeInTheDocument();
  });
});
