// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogLevel, LogRecord } from '@/infrastructure/services/logger';
import { StartupErrorList } from './startup-error-list';

const record = (message: string) => new LogRecord(message, null, 'reason', LogLevel.error, null);

describe('StartupErrorList', () => {
  it('hands what waited to the first listener, in order, and then forgets it', () => {
    const list = new StartupErrorList();
    list.add(record('first'));
    list.add(record('second'));
    list.notify();
    expect(list.pending).toHaveLength(2);

    const first: string[] = [];
    list.addListener((r) => first.push(String(r.message)));
    expect(first).toEqual(['first', 'second']);
    expect(list.pending).toEqual([]);

    const late: string[] = [];
    list.addListener((r) => late.push(String(r.message)));
    expect(late).toEqual([]);
  });

  it('gives each new record to every listener in registration order', () => {
    const list = new StartupErrorList();
    const calls: string[] = [];
    const a = (r: LogRecord) => calls.push(`a:${String(r.message)}`);
    list.addListener(a);
    list.addListener((r) => calls.push(`b:${String(r.message)}`));
    list.add(record('x'));
    list.notify();
    list.removeListener(a);
    list.add(record('y'));
    list.notify();
    expect(calls).toEqual(['a:x', 'b:x', 'b:y']);
  });
});
