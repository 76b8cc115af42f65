import { Observable, Subject } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';

/** The app-wide broadcast of events; late listeners see only what comes after they listen. */
export class AppEventBus {
  static readonly typeName = 'AppEventBus';

  private readonly events = new Subject<object>();
  private count = 0;
  readonly events$: Observable<object> = this.events.asObservable();

  /** How many events went out: a read started at another count may predate a change. */
  get emitted(): number {
    return this.count;
  }

  emit(event: object): void {
    this.count += 1;
    addIfNotClosed(this.events, event);
  }

  /** The events of one type, e.g. `bus.on(AppointmentChanged)`. */
  on<T extends object>(type: abstract new (...args: never[]) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.events$.subscribe((event) => {
        if (event instanceof type) subscriber.next(event);
      }),
    );
  }

  dispose(): void {
    this.events.complete();
  }
}
