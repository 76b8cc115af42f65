import { filter, map, switchMap, take, type Observable, type OperatorFunction } from 'rxjs';

/**
 * Holds each value back until [ready$] says true (at once when it already does); a newer value
 * replaces one that is still held. [ready$] must give its current value to a new listener.
 */
export function heldUntilReady<T>(ready$: Observable<boolean>): OperatorFunction<T, T> {
  return (source) =>
    source.pipe(
      switchMap((value) =>
        ready$.pipe(
          filter((ready) => ready),
          take(1),
          map(() => value),
        ),
      ),
    );
}
