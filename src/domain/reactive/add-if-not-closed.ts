import type { Subject } from 'rxjs';

/** A subject that has been completed, has failed or has been unsubscribed takes no more values. */
export function isSubjectClosed<T>(subject: Subject<T>): boolean {
  // `isStopped` is set by complete() and error(); `closed` by unsubscribe().
  return subject.closed || (subject as unknown as { isStopped?: boolean }).isStopped === true;
}

/** Pushes the value unless the subject is closed; a late push (after disposal) is dropped. */
export function addIfNotClosed<T>(subject: Subject<T>, value: T): void {
  if (isSubjectClosed(subject)) return;
  subject.next(value);
}
