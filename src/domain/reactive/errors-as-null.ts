import {
  dematerialize,
  map,
  materialize,
  type Observable,
  type ObservableNotification,
} from 'rxjs';

/**
 * Passes values and the end through and turns an error into a null value, for callers that wait
 * for the next result, success or failure, without handling the error.
 */
export function errorsAsNull<T>(source: Observable<T>): Observable<T | null> {
  return source.pipe(
    materialize(),
    map((notification): ObservableNotification<T | null> =>
      notification.kind === 'E' ? { kind: 'N', value: null } : notification,
    ),
    dematerialize(),
  );
}
