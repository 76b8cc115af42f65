/*
 * Checks the expiry text at its boundaries against a fixed time, and the label shown for each
 * profile kind.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Session, TandemSession } from '@/infrastructure/services/session';
import { ProfileKindLabel, tandemSessionSubtitle } from './tandem-session-tile';

const now = new Date('2027-01-01T12:00:00Z');
/**
 * Only the expiry varies, since the subtitle reads nothing else from the session.
 */
const supportSession = (expires: Date | null) =>
  new TandemSession({
    authToken: 'support',
    expires,
    userSession: new Session({ authToken: 'own' }),
  });
/**
 * Negative seconds give a past expiry: -60 is one minute before now.
 */
const later = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('tandemSessionSubtitle', () => {
  // Seconds are cut off, not rounded: 3599 s holds 59 whole minutes, hence "0h 59m". With exactly
  // nothing left the session already counts as expired.
  it.each<[string, Date | null, string]>([
    ['an hour and a half', later(90 * 60), 'Expires in: 1h 30m'],
    ['59 min 59 s', later(59 * 60 + 59), 'Expires in: 0h 59m'],
    ['over a day, unpadded', later(25 * 3600 + 5 * 60), 'Expires in: 25h 5m'],
    ['under a minute', later(30), 'Expires in: 0h 0m'],
    ['the very instant it ends', now, 'Session Expired'],
    ['an expired session', later(-60), 'Session Expired'],
    ['a session without an expiry', null, 'Session Expired'],
  ])('%s', (_, expires, text) => {
    expect(tandemSessionSubtitle(supportSession(expires), now)).toBe(text);
  });
});

describe('ProfileKindLabel', () => {
  it.each([
    ['profile', 'Personal Profile'],
    ['business', 'Business'],
  ] as const)('names a %s entry above its name', (kind, label) => {
    render(<ProfileKindLabel kind={kind} name="Stillwater" />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('Stillwater')).toBeInTheDocument();
  });
});
