// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  AccessDeniedException,
  NetworkConnectionException,
  NotFoundException,
} from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { blockedTimeLoadFailedReason, changeRowExpansion } from './blocked-time-row-expansion';

/**
 * Builds a row that records what it is told. The loading flag is a plain variable, so isLoading
 * sees a change at once, and shown is an object so that a test can flip it after the row is built.
 */
function row(load: () => Promise<string>, shown = { value: true }) {
  let loading = false;
  const states: boolean[] = [];
  const changes: [string, boolean][] = [];
  const messages: string[] = [];
  const logger = new RecordingLogger();
  const load$ = vi.fn(load);
  return {
    states,
    changes,
    messages,
    logger,
    load: load$,
    shown,
    expansion: {
      isLoading: () => loading,
      setLoading: (value: boolean) => {
        loading = value;
        states.push(value);
      },
      load: load$,
      own: 'own',
      isShown: () => shown.value,
      onExpansionChanged: (details: string, expanded: boolean) =>
        void changes.push([details, expanded]),
      show: (text: string) => void messages.push(text),
      logger,
      data: { blockedTimeId: '9' },
    },
  };
}

describe('changeRowExpansion', () => {
  it('opens with the loaded details, loading one request at a time', async () => {
    const r = row(() => Promise.resolve('details'));
    // The first call runs up to its await before the second starts, so loading is already true and
    // the second returns without a request or a state change.
    await Promise.all([
      changeRowExpansion(true, r.expansion),
      changeRowExpansion(true, r.expansion),
    ]);
    expect(r.load).toHaveBeenCalledOnce();
    expect(r.changes).toEqual([['details', true]]);
    expect(r.states).toEqual([true, false]);
  });

  it("closes with the row's own blocked time, without a request", async () => {
    const r = row(() => Promise.resolve('details'));
    await changeRowExpansion(false, r.expansion);
    expect(r.load).not.toHaveBeenCalled();
    expect(r.changes).toEqual([['own', false]]);
  });

  // The last column says whether the failure is logged: the two expected answers are only told to
  // the user, while other errors are told and logged.
  it.each([
    [new NotFoundException(), 'Blocked time not found', false],
    [new AccessDeniedException(), "You don't have access to this blocked time", false],
    [new NetworkConnectionException(), 'Unable to fetch blocked time', true],
  ])('tells %s as "%s"', async (error, text, logged) => {
    const r = row(() => Promise.reject(error));
    await changeRowExpansion(true, r.expansion);
    expect(r.messages).toEqual([text]);
    // A failed load leaves the row closed, and loading still goes back to false.
    expect(r.changes).toEqual([]);
    expect(r.states).toEqual([true, false]);
    // Compares the whole list of records, so the empty list also proves that nothing was logged.
    expect(r.logger.records.map((record) => record.options)).toEqual(
      logged
        ? [
            expect.objectContaining({
              reason: blockedTimeLoadFailedReason,
              level: LogLevel.error,
              data: { blockedTimeId: '9' },
            }),
          ]
        : [],
    );
  });

  it('says nothing once the row has left the screen, and stops loading', async () => {
    const shown = { value: true };
    // The row leaves while its load is under way. A not-found error would normally show a message,
    // so the empty list comes from the isShown check alone.
    const r = row(() => {
      shown.value = false;
      return Promise.reject(new NotFoundException());
    }, shown);
    await changeRowExpansion(true, r.expansion);
    expect(r.messages).toEqual([]);
    // The early return in the catch block still passes through finally, which ends the loading.
    expect(r.states.at(-1)).toBe(false);
  });
});
