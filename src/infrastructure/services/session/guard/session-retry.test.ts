import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { GuardedSession, GuardedSessions } from './guarded-sessions';
import { RetryStatus, RetryStatusHolder } from './session-retry';

const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000);

function setUp(current: GuardedSession, refresh: (holder: RetryStatusHolder) => Promise<void>) {
  const logger = new RecordingLogger();
  const calls: string[] = [];
  const sessions: GuardedSessions = {
    currentSession: () => Promise.resolve(current),
    async refresh(session) {
      calls.push(`refresh ${session.authToken}`);
      await refresh(holder);
      return session;
    },
    signOut: () => Promise.resolve(),
  };
  const holder = new RetryStatusHolder(sessions, logger);
  const statuses: RetryStatus[] = [];
  holder.status$.subscribe((status) => statuses.push(status));
  return { holder, logger, calls, statuses };
}

const expiring = { authToken: 'a', refreshToken: 'r', expires: inSeconds(-10) };

describe('refreshSessionOnRetry', () => {
  it('refreshes an expired session and ends completed, busy only while it runs', async () => {
    let busyDuring = false;
    const { holder, calls, statuses } = setUp(expiring, async (h) => {
      busyDuring = h.busy;
    });
    await holder.refreshSessionOnRetry();
    expect(calls).toEqual(['refresh a']);
    expect(busyDuring).toBe(true);
    expect(holder.busy).toBe(false);
    expect(statuses).toEqual(['completed', 'processing', 'completed']);
  });

  it.each<[string, GuardedSession]>([
    ['a session with time left', { ...expiring, expires: inSeconds(3600) }],
    ['a support session', { ...expiring, kind: 'tandem' }],
    ['the signed-out session', {}],
  ])('leaves %s alone and ends completed', async (_label, session) => {
    const { holder, calls } = setUp(session, async () => undefined);
    await holder.refreshSessionOnRetry();
    expect(calls).toEqual([]);
    expect(holder.status).toBe(RetryStatus.completed);
  });

  it('logs a failed refresh and ends in error', async () => {
    const { holder, logger } = setUp(expiring, () => Promise.reject(new Error('offline')));
    await holder.refreshSessionOnRetry();
    expect(holder.status).toBe(RetryStatus.error);
    expect(holder.busy).toBe(false);
    expect(logger.records).toEqual([
      {
        message: new Error('offline'),
        options: { reason: 'Session refresh on auto-retry failed', level: 'error' },
      },
    ]);
  });

  it('stays completed and quiet when another path restored the session meanwhile', async () => {
    const { holder, logger } = setUp(expiring, async (h) => {
      h.setStatus(RetryStatus.completed);
      throw new Error('offline');
    });
    await holder.refreshSessionOnRetry();
    expect(holder.status).toBe(RetryStatus.completed);
    expect(logger.records).toEqual([]);
  });
});
