import type { Subject } from 'rxjs';
import { currentValueOf } from '@/domain/reactive';

/** A holder whose state is one reactive value that its screen both reads and sets. */
export interface MainValueHolder<T> {
  readonly mainValue: Subject<T>;
}

/** The holder's value now; fails while none was published yet. */
export function currentValue<T>(holder: MainValueHolder<T>): T {
  const current = currentValueOf(holder.mainValue);
  if (!current.present) throw new Error('The holder has no value yet');
  return current.value;
}

/** A callback that publishes its argument as the holder's value. */
export function valueSink<T>(holder: MainValueHolder<T>): (value: T) => void {
  return (value) => {
    if (!holder.mainValue.closed) holder.mainValue.next(value);
  };
}
