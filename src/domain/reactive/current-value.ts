import type { Subject } from 'rxjs';

export type CurrentValue<T> =
  { readonly present: true; readonly value: T } | { readonly present: false };

const absent: CurrentValue<never> = Object.freeze({ present: false });

/**
 * The latest value a subject replays to a new listener: a `BehaviorSubject`'s value, the buffered
 * value of a `ReplaySubject(1)`, nothing for a plain `Subject` or one that has failed.
 */
export function currentValueOf<T>(subject: Subject<T>): CurrentValue<T> {
  if (subject.closed) return absent;
  let latest: CurrentValue<T> = absent;
  let failed = false;
  // Replaying subjects hand their buffer to a new subscriber synchronously.
  const probe = subject.subscribe({
    next: (value) => {
      latest = { present: true, value };
    },
    error: () => {
      failed = true;
    },
  });
  probe.unsubscribe();
  return failed ? absent : latest;
}
