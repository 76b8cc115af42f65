/*
 * Checks how the account picked in the drawer and the list of businesses combine into one
 * published business id. The tests push session and list states by hand and mostly compare the
 * full sequence of ids seen so far, so an extra or repeated emission fails just as a wrong id
 * does.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BusinessPermission as P } from '@/features/business/model';
import { BusinessesFetchError, type BusinessListState } from '@/features/business/state';
import { FakeSessions } from '@/test-support/fake-sessions';
import { testBusiness } from '../drawer.test-fixtures';
import { SelectedAccountHolder } from './selected-account-holder';

function setUp() {
  const sessions = new FakeSessions(null);
  sessions.signInAs('1');
  // Holds no value until a test calls next, so the holder starts out with no list at all.
  const businesses = new ReplaySubject<BusinessListState>(1);
  const holder = new SelectedAccountHolder(sessions, businesses);
  const shown: (string | null)[] = [];
  holder.selectedBusinessId$.subscribe((id) => shown.push(id?.id ?? null));
  return { sessions, businesses, holder, shown };
}

const stillwater = testBusiness('7', 'Stillwater');
const harbour = testBusiness('8', 'Harbour Bodywork');

describe('the chosen account', () => {
  it('publishes nothing while the businesses load, then the first one that opens in the drawer', () => {
    const { businesses, shown } = setUp();
    businesses.next(null);
    expect(shown).toEqual([]);
    // The first business grants only sales and does not open in the drawer, so the default passes
    // over 6 and lands on 7.
    businesses.next([testBusiness('6', 'Front Desk', [P.sales]), stillwater, harbour]);
    expect(shown).toEqual(['7']);
  });

  it('follows a choice, the own view included, without repeats', () => {
    const { businesses, holder, shown } = setUp();
    businesses.next([stillwater, harbour]);
    holder.select({ kind: 'business', id: EntityId.of('8') });
    holder.select({ kind: 'business', id: EntityId.of('8') });
    // A profile choice maps to null; its own id, 900, is never published as a business.
    holder.select({ kind: 'profile', id: EntityId.of('900') });
    expect(shown).toEqual(['7', '8', null]);
  });

  it('shows the own view when the list failed', () => {
    const { businesses, shown } = setUp();
    businesses.next(new BusinessesFetchError(new Error('offline')));
    expect(shown).toEqual([null]);
  });

  it('forgets the choice when another user signs in', () => {
    const { sessions, businesses, holder, shown } = setUp();
    businesses.next([stillwater, harbour]);
    holder.select({ kind: 'business', id: EntityId.of('8') });
    sessions.signInAs('2');
    expect(holder.currentChoice).toBeNull();
    // The new user id resets the choice to null, and resolving null against the same list gives
    // its first business, hence 7 after 8.
    expect(shown).toEqual(['7', '8', '7']);
  });

  it('keeps the choice over a refreshed session of the same user', () => {
    const { sessions, businesses, holder } = setUp();
    businesses.next([stillwater, harbour]);
    holder.select({ kind: 'business', id: EntityId.of('8') });
    // Signing in with an equal user id is dropped by the holder's distinctUntilChanged, so the
    // reset does not run.
    sessions.signInAs('1');
    expect(holder.currentChoice?.id.id).toBe('8');
  });
});
