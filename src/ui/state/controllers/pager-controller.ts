import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed, ReadOnlyValueStream } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';

/** Paging through full-width pages; starts on page 0 and keeps its page across re-renders. */
export class PagerController implements Disposable {
  /** Each page fills the whole view. */
  readonly viewportFraction = 1;
  private readonly subject = new BehaviorSubject(0);
  readonly view = new ReadOnlyValueStream(this.subject);

  get page(): number {
    return this.subject.value;
  }

  get page$(): Observable<number> {
    return this.view.stream;
  }

  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0) throw new RangeError(`Invalid page: ${page}`);
    if (page !== this.subject.value) addIfNotClosed(this.subject, page);
  }

  dispose(): void {
    this.subject.complete();
  }
}
