// @vitest-environment node
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Disposable } from '@/infrastructure/container';
import { ReleaseStage, StateHolder } from './state-holder';

type Log = string[];

/** A disposable store of its own (a form's message store, say) that ends its stream on disposal. */
class ClosingStore implements Disposable {
  private readonly subject = new BehaviorSubject(0);
  readonly values$ = this.subject.asObservable();

  dispose(): void {
    // Completing is what the recording holder listens for, so the store shows up in the log at the
    // moment it is disposed.
    this.subject.complete();
  }
}

/** Logs the order in which each of its resources is released. */
class RecordingHolder extends StateHolder {
  constructor(
    readonly log: Log,
    setUp: (holder: RecordingHolder) => void,
  ) {
    super();
    // Runs after `super()` and after `log` is assigned, so the set-up callback can already
    // register resources and have them logged.
    setUp(this);
  }

  subject(name: string, stage?: ReleaseStage) {
    const subject = this.valueSubject(0, stage);
    // This subscription is made directly on the subject, outside the holder's group. Cancelling
    // the group therefore does not remove it, and the completion is still heard.
    subject.subscribe({ complete: () => this.log.push(name) });
    return subject;
  }

  events(name: string) {
    const subject = this.eventSubject<string>();
    subject.subscribe({ complete: () => this.log.push(name) });
    return subject;
  }

  subscribeTo(name: string, source: Observable<unknown>) {
    // The added teardown runs when the subscription is cancelled. On a subscription that is
    // already closed rxjs runs it at once, which the test of late calls relies on.
    this.follow(source, () => undefined).add(() => this.log.push(name));
  }

  single(name: string, source: Observable<unknown>) {
    this.track(source.subscribe()).add(() => this.log.push(name));
  }

  nested(name: string, stage?: ReleaseStage) {
    // The inner holder writes to the same log, so its releases appear in sequence with those of
    // the outer one.
    return this.own(
      new RecordingHolder(this.log, (inner) => inner.subject(`${name}.subject`)),
      stage,
    );
  }

  step(name: string, stage?: ReleaseStage) {
    this.onRelease(() => this.log.push(name), stage);
  }

  failingStep(error: Error) {
    this.onRelease(() => {
      throw error;
    });
  }

  operation(name: string) {
    // The promise never settles, so the operation is still pending at disposal. A finished one
    // would not be aborted and would log nothing.
    const op = this.startOperation((signal) => {
      signal.addEventListener('abort', () => this.log.push(name));
      return new Promise<string>(() => undefined);
    });
    return op;
  }

  store(name: string) {
    const store = this.own(new ClosingStore());
    store.values$.subscribe({ complete: () => this.log.push(name) });
    return store;
  }

  publish<T>(subject: Subject<T>, value: T) {
    this.push(subject, value);
  }

  load<T>(run: (signal: AbortSignal) => Promise<T>) {
    return this.startOperation(run);
  }
}

function disposalOrder(setUp: (holder: RecordingHolder) => void): Log {
  const log: Log = [];
  // Set-up is complete when the constructor returns, so the log holds only what `dispose`
  // released.
  new RecordingHolder(log, setUp).dispose();
  return log;
}

describe('StateHolder disposal order', () => {
  it.each<[string, (holder: RecordingHolder) => void, Log]>([
    [
      'operation, group, single subscription, then resources in registration order',
      (h) => {
        // The calls are deliberately out of release order: subjects come first and the operation
        // late, so the expected list can only come from the stages. "single" is also made before
        // "group" yet goes after it, because the group is cancelled before the other releases of
        // that stage.
        h.subject('state');
        h.events('events');
        h.single('single', new Subject());
        h.subscribeTo('group', new Subject());
        h.operation('operation');
        h.store('store');
      },
      ['operation', 'group', 'single', 'state', 'events', 'store'],
    ],
    [
      'a nested holder at its place among the resources',
      (h) => {
        h.subject('first');
        // The nested holder counts as one release of its parent, and its whole disposal runs
        // between "first" and "last".
        h.nested('nested');
        h.subject('last');
      },
      ['first', 'nested.subject', 'last'],
    ],
    [
      'nested holders registered to go first (the appointment form)',
      (h) => {
        h.subscribeTo('group', new Subject());
        h.subject('state');
        // Registered last but released first: the stage outranks the order of registration.
        h.nested('section', ReleaseStage.first);
      },
      ['section.subject', 'group', 'state'],
    ],
    [
      'a step right after the group (the checkout cart)',
      (h) => {
        h.events('events');
        h.subject('state');
        // Registered before the group has a subscription, yet it runs after the group, which opens
        // its stage.
        h.step('remove order', ReleaseStage.subscriptions);
        h.subscribeTo('group', new Subject());
      },
      ['group', 'remove order', 'events', 'state'],
    ],
    [
      'steps before the operations (the card reader settings)',
      (h) => {
        h.subscribeTo('group', new Subject());
        h.operation('operation');
        h.step('stop discovery', ReleaseStage.first);
      },
      ['stop discovery', 'operation', 'group'],
    ],
    ['a holder with nothing made on demand', (h) => h.subject('state'), ['state']],
  ])('%s', (_, setUp, expected) => {
    expect(disposalOrder(setUp)).toEqual(expected);
  });

  it('releases once, however often it is disposed', () => {
    const log: Log = [];
    const holder = new RecordingHolder(log, (h) => h.subject('state'));
    holder.dispose();
    holder.dispose();
    expect(log).toEqual(['state']);
    expect(holder.isDisposed).toBe(true);
  });

  it('releases the rest when one step throws, then rethrows the failure', () => {
    const log: Log = [];
    const failure = new Error('broken');
    const holder = new RecordingHolder(log, (h) => {
      h.step('before');
      // The failing step stands between two others, so "after" in the log shows that the release
      // went on past the throw.
      h.failingStep(failure);
      h.subject('after');
    });
    expect(() => holder.dispose()).toThrow(failure);
    expect(log).toEqual(['before', 'after']);
  });
});

describe('StateHolder late values', () => {
  it('forwards nothing into a closed subject: subscriptions end before the subjects', () => {
    const source = new Subject<number>();
    const seen: number[] = [];
    let failed = false;
    const holder = new RecordingHolder([], (h) => {
      const state = h.subject('state');
      // A `BehaviorSubject` hands over its seed on subscribing, so `seen` starts with 0.
      state.subscribe({ next: (v) => seen.push(v), error: () => (failed = true) });
      h.subscribeTo('source', source);
      // Forward through the holder as a real one would.
      source.subscribe((v) => h.publish(state, v));
    });
    source.next(1);
    holder.dispose();
    // The forwarding subscription was made on `source` itself and outlives the holder, so 2 still
    // reaches `publish`. The state subject is completed by then, and `seen` stays at 0 and 1.
    source.next(2);
    expect(seen).toEqual([0, 1]);
    expect(failed).toBe(false);
  });

  it('drops a load that completes after disposal: nothing is pushed, nothing is raised', async () => {
    // A placeholder until `load` calls its callback, which happens synchronously, so `finish` is
    // the real resolver by the time it is used.
    let finish: (value: string) => void = () => undefined;
    let aborted = false;
    const log: Log = [];
    const holder = new RecordingHolder(log, () => undefined);
    const operation = holder.load((signal) => {
      signal.addEventListener('abort', () => (aborted = true));
      return new Promise<string>((resolve) => (finish = resolve));
    });
    let delivered = false;
    void operation.result.then(() => (delivered = true));
    holder.dispose();
    finish('late');
    // A zero timeout fires after the queued promise callbacks, so a wrongly delivered result would
    // have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(aborted).toBe(true);
    expect(delivered).toBe(false);
    expect(operation.isCancelled).toBe(true);
  });

  it('swallows the rejection of an abandoned load', async () => {
    const holder = new RecordingHolder([], () => undefined);
    // Disposal aborts the signal, and the work answers by rejecting, as a cancelled request does.
    // The operation handles that rejection itself and leaves `result` pending.
    const operation = holder.load(
      (signal) =>
        new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    let settled = false;
    // Both handlers set the flag, so neither a value nor a failure can pass unnoticed.
    operation.result.then(
      () => (settled = true),
      () => (settled = true),
    );
    holder.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
  });

  it('delivers a load that completes while the holder lives', async () => {
    const holder = new RecordingHolder([], () => undefined);
    // Without disposal both outcomes pass through `result` unchanged, and a failed load leaves the
    // holder usable.
    await expect(holder.load(() => Promise.resolve('done')).result).resolves.toBe('done');
    await expect(holder.load(() => Promise.reject(new Error('x'))).result).rejects.toThrow('x');
  });

  it('starts nothing, follows nothing and runs a late step at once after disposal', () => {
    const log: Log = [];
    const holder = new RecordingHolder(log, () => undefined);
    holder.dispose();
    let started = false;
    const operation = holder.load(async () => {
      started = true;
    });
    const source = new Subject<number>();
    holder.subscribeTo('late subscription', source);
    holder.step('late step');
    expect(started).toBe(false);
    expect(operation.isCancelled).toBe(true);
    // `observed` is false because the source was never subscribed to, not because a subscription
    // was cancelled later.
    expect(source.observed).toBe(false);
    // Both entries are written during the calls themselves: the teardown meets a closed
    // subscription, and the step finds the holder disposed.
    expect(log).toEqual(['late subscription', 'late step']);
  });
});
