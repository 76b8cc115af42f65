import { act, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { NamedNavigateOptions, NavigateOptions } from '@/infrastructure/navigation';
import { signedOutSession, type Session } from '@/infrastructure/services/session';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { signedInSession } from '@/test-support/fake-sessions';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderSignInApp } from '../sign-in.test-fixtures';
import {
  SessionObserver,
  type LaunchNotificationOpener,
  type SessionHistoryMove,
} from './session-observer';

function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SessionObserver in the app', () => {
  it.each([
    ['signed out', signedOutSession, '/login', 'Sign in'],
    ['signed in', signedInSession, '/dashboard', 'Open menu'],
  ])(
    'sends a user who starts %s on to the first screen',
    async (_case, session, location, button) => {
      const app = renderSignInApp({ session });
      expect(await screen.findByRole('button', { name: button })).toBeVisible();
      expect(app.location).toBe(location);
    },
  );

  it('goes back to the sign-in screen, no longer initial, when the user logs out', async () => {
    const app = renderSignInApp({ session: signedInSession });
    await screen.findByRole('button', { name: 'Open menu' });
    // The menu's Logout waits for the account list, which this app never loads: sign out as it does.
    act(() => app.sessions.session.next(signedOutSession));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(app.location).toBe('/login');
  });

  it('waits for start-up before it navigates', async () => {
    const app = renderSignInApp({ session: null });
    await act(settle);
    expect(app.location).toBe('/');
    act(() => app.sessions.session.next(signedOutSession));
    await screen.findByRole('button', { name: 'Sign in' });
  });
});

/** Records the navigations instead of making them. */
class RecordingNavigator {
  readonly visits: string[] = [];
  readonly moves = new Subject<SessionHistoryMove>();
  readonly router = {
    subscribe: (listener: (move: SessionHistoryMove) => void) => {
      const subscription = this.moves.subscribe(listener);
      return () => subscription.unsubscribe();
    },
  };
  /** The visits that took the current history entry's place. */
  readonly replacing: string[] = [];
  go(location: string, options: NavigateOptions = {}): void {
    this.visit(location, options);
  }
  goNamed(name: string, options: NamedNavigateOptions = {}): void {
    const query = new URLSearchParams(options.queryParameters).toString();
    this.visit(`${name}${query === '' ? '' : `?${query}`}`, options);
  }
  /** Recorded as the location, then its marks in brackets: they never go into the address. */
  private visit(location: string, { replace, marks = {} }: NavigateOptions): void {
    const marked = `${location} [${new URLSearchParams(marks).toString()}]`;
    this.visits.push(marked);
    if (replace === true) this.replacing.push(marked);
  }
}

function observerOf(
  options: {
    offerIntroduction?: boolean;
    storage?: KeyValueStorage;
    start?: boolean;
    openLaunchNotification?: LaunchNotificationOpener;
  } = {},
) {
  const session = new ReplaySubject<Session>(1);
  const busy = new BehaviorSubject(false);
  const logger = new RecordingLogger();
  const observer = new SessionObserver({
    sessions: { session$: session, busy$: busy },
    storage: options.storage ?? new KeyValueStorage(),
    logger,
    offerIntroduction: options.offerIntroduction ?? false,
    openLaunchNotification: options.openLaunchNotification ?? null,
  });
  const navigator = new RecordingNavigator();
  observer.attach(navigator);
  if (options.start !== false) observer.start();
  return {
    observer,
    session,
    busy,
    logger,
    visits: navigator.visits,
    replacing: navigator.replacing,
    /** A step of the browser's history onto [pathname]. */
    step: (pathname: string, historyAction = 'POP') =>
      navigator.moves.next({ location: { pathname }, historyAction }),
  };
}

describe('SessionObserver', () => {
  it.each([
    ['opens what the launching notification names', true, 'business_scheduling-booking-details'],
    ['lands on the dashboard when the notification opens nothing', false, '/dashboard'],
  ])('at a signed-in start %s, and asks only then', async (_, opens, first) => {
    const queries: Record<string, string>[] = [];
    const { session, visits } = observerOf({
      openLaunchNotification: async (navigator, query) => {
        queries.push(query);
        if (opens) navigator.goNamed('business_scheduling-booking-details', { marks: query });
        return opens;
      },
    });
    session.next(signedInSession);
    await settle();
    expect(visits).toEqual([`${first} [fromSessionObserver=true&initial=true]`]);
    session.next(signedOutSession);
    session.next(signedInSession);
    await settle();
    expect(queries).toEqual([{ fromSessionObserver: 'true', initial: 'true' }]);
    expect(visits.at(-1)).toBe('/dashboard [fromSessionObserver=true]');
  });

  it('puts each of its pages in place of the one it leaves', async () => {
    const { session, visits, replacing } = observerOf();
    session.next(signedOutSession);
    await settle();
    session.next(signedInSession);
    await settle();
    session.next(signedOutSession);
    await settle();
    expect(visits).toHaveLength(3);
    expect(replacing).toEqual(visits);
  });

  it.each([
    ['a signed-out user back on a signed-in page', signedOutSession, '/dashboard', 'POP', 'login'],
    [
      'a signed-out user back in a business',
      signedOutSession,
      '/business/3/clients',
      'POP',
      'login',
    ],
    ['a signed-in user back on the sign-in form', signedInSession, '/login', 'POP', '/dashboard'],
    [
      'a signed-in user back on the tour before the form',
      signedInSession,
      '/login/introduction',
      'POP',
      '/dashboard',
    ],
    [
      'a signed-in user back on the password reset',
      signedInSession,
      '/login/reset-password',
      'POP',
      '/dashboard',
    ],
    ['a signed-out user back on the tour', signedOutSession, '/login/introduction', 'POP', null],
    [
      'a signed-in user stepping between pages',
      signedInSession,
      '/business/3/clients',
      'POP',
      null,
    ],
    ['a signed-out user back on the sign-in form', signedOutSession, '/login', 'POP', null],
    ['a page the app pushed itself', signedOutSession, '/dashboard', 'PUSH', null],
  ])('sends %s where the session leads', async (_case, current, path, action, landing) => {
    const { session, visits, step } = observerOf();
    session.next(current);
    await settle();
    step(path, action);
    await settle();
    const later = visits.slice(1).map((visit) => visit.split(' ')[0]);
    expect(later).toEqual(landing === null ? [] : [landing]);
  });

  it('leaves a step of the history alone before its first landing', async () => {
    const { session, visits, step } = observerOf({ start: false });
    session.next(signedOutSession);
    await settle();
    step('/dashboard');
    await settle();
    expect(visits).toEqual([]);
  });

  it('follows sessions only while no operation is busy', async () => {
    const { session, busy, visits } = observerOf();
    busy.next(true);
    session.next(signedOutSession);
    session.next(signedInSession);
    await settle();
    expect(visits).toEqual([]);
    busy.next(false);
    await settle();
    expect(visits).toEqual(['/dashboard [fromSessionObserver=true&initial=true]']);
  });

  it('holds only the first navigation until start-up lets it start', async () => {
    const { observer, session, visits } = observerOf({ start: false });
    session.next(signedInSession);
    await settle();
    expect(visits).toEqual([]);

    // Start-up went straight to a link; a sign-out later in the run still leads to sign-in.
    session.next(signedOutSession);
    await settle();
    expect(visits).toEqual(['login [fromSessionObserver=true&initial=true]']);
    observer.start();
    await settle();
    expect(visits).toEqual([
      'login [fromSessionObserver=true&initial=true]',
      'login [fromSessionObserver=true]',
    ]);
  });

  it('opens a remembered app location once after sign-in, keeping its query', async () => {
    const { observer, session, visits } = observerOf();
    session.next(signedOutSession);
    observer.rememberPendingLocation('/login');
    observer.rememberPendingLocation('/business/3/scheduling?view=week&initial=no');
    session.next(signedInSession);
    session.next(signedOutSession);
    session.next(signedInSession);
    await settle();
    expect(visits).toEqual([
      'login [fromSessionObserver=true&initial=true]',
      '/business/3/scheduling?view=week&initial=no [fromSessionObserver=true]',
      'login [fromSessionObserver=true]',
      '/dashboard [fromSessionObserver=true]',
    ]);
  });

  it('opens the logout destination once, and refuses a secured one', async () => {
    const { observer, session, visits } = observerOf();
    session.next(signedInSession);
    await settle();
    expect(() => observer.setLogoutDestination('dashboard')).toThrow(
      'Only non-secured routes allowed for logout navigation',
    );
    observer.setLogoutDestination('reset_password');
    session.next(signedOutSession);
    session.next(signedInSession);
    session.next(signedOutSession);
    await settle();
    expect(visits.slice(1)).toEqual([
      'reset_password [fromSessionObserver=true]',
      '/dashboard [fromSessionObserver=true]',
      'login [fromSessionObserver=true]',
    ]);
  });

  it.each([
    ['absent', null, 'introduction'],
    ['true', 'true', 'introduction'],
    ['false', 'false', 'login'],
  ])('offers the introduction when "show_introduction" is %s', async (_case, stored, name) => {
    if (stored !== null) localStorage.setItem('show_introduction', stored);
    const { session, visits } = observerOf({ offerIntroduction: true });
    session.next(signedOutSession);
    await settle();
    expect(visits).toEqual([`${name} [fromSessionObserver=true&initial=true]`]);
  });

  it('falls back to the sign-in screen when the introduction state cannot be read', async () => {
    localStorage.setItem('show_introduction', 'not json');
    const { session, visits, logger } = observerOf({ offerIntroduction: true });
    session.next(signedOutSession);
    await settle();
    expect(visits).toEqual(['login [fromSessionObserver=true&initial=true]']);
    expect(logger.reasons()).toEqual(['Unable to read introduction state']);
  });
});
