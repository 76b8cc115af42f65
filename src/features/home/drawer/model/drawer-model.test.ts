import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BusinessPermission as P } from '@/features/business/model';
import { businessWithoutOnlineBooking, testBusiness, testProfile } from '../drawer.test-fixtures';
import {
  avatarText,
  drawerAccounts,
  resolveSelection,
  shownAccount,
  type AccountKey,
} from './drawer-accounts';
import {
  entryNavigation,
  isEntryHighlighted,
  type CurrentRoute,
  type DrawerEntry,
} from './drawer-entry';
import { businessSections } from './drawer-sections';

const allClients: DrawerEntry = {
  title: 'All Clients',
  icon: 'clients',
  routeName: 'business_clients',
  routeParameters: { businessId: '7' },
  useGo: true,
};
const cashRegister: DrawerEntry = {
  title: 'Cash Register',
  icon: 'cashRegister',
  routeName: 'cash_register-details',
  routeParameters: { businessId: '7' },
  alsoSelectedFor: ['booking-checkout-details'],
};
const mySchedule: DrawerEntry = {
  title: 'My Schedule',
  icon: 'schedule',
  routeName: 'sp_scheduling',
};
const route = (name: string, parameters: Record<string, string> = {}): CurrentRoute => ({
  name,
  parameters,
});

describe('drawer entries', () => {
  it.each([
    ['the list itself', allClients, route('business_clients', { businessId: '7' }), true],
    [
      'a page below the list',
      allClients,
      route('business_clients-details', { businessId: '7', clientId: '3' }),
      true,
    ],
    [
      'the same list of another business',
      allClients,
      route('business_clients', { businessId: '8' }),
      false,
    ],
    ['another route', allClients, route('business_scheduling', { businessId: '7' }), false],
    [
      'a further name',
      cashRegister,
      route('booking-checkout-details', { businessId: '7', bookingId: '5' }),
      true,
    ],
    [
      'an entry without parameters, with query arguments',
      mySchedule,
      route('sp_scheduling', { initial: '' }),
      true,
    ],
    ['no current route', mySchedule, null, false],
    [
      'a row without a route',
      { title: 'Logout', icon: 'logout' } as DrawerEntry,
      route('sp_scheduling'),
      false,
    ],
  ])('highlight on %s', (_label, entry, current, expected) => {
    expect(isEntryHighlighted(entry, current)).toBe(expected);
  });

  it.each([
    [
      'on the same list only closes',
      allClients,
      route('business_clients', { businessId: '7' }),
      { kind: 'close' },
    ],
    [
      'on the details below it goes to the list',
      allClients,
      route('business_clients-details', { businessId: '7', clientId: '3' }),
      { kind: 'go', name: 'business_clients', pathParameters: { businessId: '7' } },
    ],
    [
      'of another business goes there',
      allClients,
      route('business_clients', { businessId: '8' }),
      { kind: 'go', name: 'business_clients', pathParameters: { businessId: '7' } },
    ],
    [
      'pushes an entry without useGo',
      mySchedule,
      route('dashboard'),
      { kind: 'push', name: 'sp_scheduling', pathParameters: {} },
    ],
    [
      'does nothing more for a row without a route',
      { title: 'Logout', icon: 'logout' } as DrawerEntry,
      route('dashboard'),
      { kind: 'none' },
    ],
  ])('a tap %s', (_label, entry, current, expected) => {
    expect(entryNavigation(entry, current)).toEqual(expected);
  });
});

/** The section titles and entry titles, as the drawer lays them out. */
function layout(sections: ReturnType<typeof businessSections>): string[] {
  return sections.flatMap((section) => [
    ...(section.dividerBefore ? ['---'] : []),
    ...(section.title === null ? [] : [`# ${section.title}`]),
    ...section.entries.map((entry) => entry.title),
  ]);
}

describe('business sections', () => {
  it.each([
    [
      'every area',
      testBusiness('7', 'Stillwater', [P.scheduling, P.cashRegister, P.clients, P.setup]),
      [
        'Schedule',
        'Cash Register',
        '---',
        '# Clients',
        'All Clients',
        'Members',
        '---',
        '# Setup',
        'Service Menu',
        'Memberships',
        'Staff',
        '---',
        '# Settings',
        'Online Booking Rules',
        'Credit Card Payments',
      ],
    ],
    [
      'only clients',
      testBusiness('7', 'Stillwater', [P.clients]),
      ['---', '# Clients', 'All Clients', 'Members'],
    ],
    [
      'setup without online booking',
      businessWithoutOnlineBooking('7', 'Stillwater', [P.setup]),
      [
        '---',
        '# Setup',
        'Service Menu',
        'Memberships',
        'Staff',
        '---',
        '# Settings',
        'Credit Card Payments',
      ],
    ],
    ['sales alone', testBusiness('7', 'Stillwater', [P.sales]), []],
  ])('with %s', (_label, business, expected) => {
    expect(layout(businessSections(business))).toEqual(expected);
  });

  it('names the business in every entry', () => {
    const entries = businessSections(testBusiness('7', 'Stillwater')).flatMap((s) => s.entries);
    expect(entries.every((entry) => entry.routeParameters?.['businessId'] === '7')).toBe(true);
  });
});

describe('drawer accounts', () => {
  const profile = testProfile('900', 'Maya', 'Lind');
  const first = testBusiness('7', 'Stillwater');
  const second = testBusiness('8', 'Harbour Bodywork');
  const salesOnly = testBusiness('6', 'Front Desk', [P.sales]);
  const business = (id: string): AccountKey => ({ kind: 'business', id: EntityId.of(id) });
  const own: AccountKey = { kind: 'profile', id: EntityId.of('900') };

  it.each([
    [
      'nothing chosen: the first business that opens in the drawer',
      null,
      [salesOnly, first, second],
      business('7'),
    ],
    ['a chosen business', business('8'), [first, second], business('8')],
    ['a chosen business that left the list', business('9'), [first, second], business('7')],
    ['the own profile', own, [first], own],
    ['nothing chosen and no business', null, [salesOnly], own],
  ])('%s', (_label, chosen, businesses, expected) => {
    expect(resolveSelection(chosen, profile, businesses)).toEqual(expected);
  });

  it('lists the businesses before the profile, and the profile first once it is chosen', () => {
    const names = (chosen: AccountKey | null) =>
      drawerAccounts(profile, [first, salesOnly, second], chosen).map(
        (account) => `${account.name}${account.selected ? ' *' : ''}`,
      );
    expect(names(null)).toEqual(['Stillwater *', 'Harbour Bodywork', 'Maya Lind']);
    expect(names(own)).toEqual(['Maya Lind *', 'Stillwater', 'Harbour Bodywork']);
  });

  it('shows the first account when none is marked', () => {
    const accounts = drawerAccounts(profile, [first], null).map((a) => ({ ...a, selected: false }));
    expect(shownAccount(accounts)?.name).toBe('Stillwater');
    expect(shownAccount([])).toBeNull();
  });

  it.each([
    ['Maya', 'Maya'],
    ['Mayas', 'Mayas'],
    ['Stillwater', 'Stil'],
    ['', ''],
  ])('an avatar of "%s" reads "%s"', (name, expected) => {
    expect(avatarText(name)).toBe(expected);
  });
});
