import { BehaviorSubject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import { addIfNotClosed } from '@/domain/reactive';

type Visibility = Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;

/**
 * Whether the app may put something of its own in front of the user (an update dialog, the
 * reset-password screen): only once the session flow has made its first navigation and while
 * no start, service-state or lock page is on top. It also follows whether the page is in view.
 */
export class AppStateHolder {
  static readonly typeName = 'AppStateHolder';

  private readonly sessionHandledSubject = new BehaviorSubject(false);
  private readonly foregroundSubject: BehaviorSubject<boolean>;
  private readonly unobstructedSubject = new BehaviorSubject(true);
  private readonly stopFollowingVisibility: () => void;

  /** True while both the session flow has started and nothing blocks the screen; no repeats. */
  readonly ready$: Observable<boolean>;

  constructor(visibility: Visibility | null = typeof document === 'undefined' ? null : document) {
    this.foregroundSubject = new BehaviorSubject(true);
    if (visibility === null) {
      this.stopFollowingVisibility = () => {};
    } else {
      const onChange = () =>
        addIfNotClosed(this.foregroundSubject, visibility.visibilityState !== 'hidden');
      onChange();
      visibility.addEventListener('visibilitychange', onChange);
      this.stopFollowingVisibility = () =>
        visibility.removeEventListener('visibilitychange', onChange);
    }
    this.ready$ = combineLatest([this.sessionHandledSubject, this.unobstructedSubject]).pipe(
      map(([handled, unobstructed]) => handled && unobstructed),
      distinctUntilChanged(),
    );
  }

  get sessionHandled(): boolean {
    return this.sessionHandledSubject.value;
  }

  get foreground(): boolean {
    return this.foregroundSubject.value;
  }

  get foreground$(): Observable<boolean> {
    return this.foregroundSubject.pipe(distinctUntilChanged());
  }

  get unobstructed(): boolean {
    return this.unobstructedSubject.value;
  }

  get ready(): boolean {
    return this.sessionHandled && this.unobstructed;
  }

  /** The session flow has sent the user to sign-in or into the app for the first time. */
  markSessionHandled(): void {
    if (!this.sessionHandledSubject.value) addIfNotClosed(this.sessionHandledSubject, true);
  }

  /** False while a start, service-state or lock page covers the app. */
  setUnobstructed(unobstructed: boolean): void {
    if (this.unobstructedSubject.value !== unobstructed) {
      addIfNotClosed(this.unobstructedSubject, unobstructed);
    }
  }

  dispose(): void {
    this.stopFollowingVisibility();
    this.sessionHandledSubject.complete();
    this.foregroundSubject.complete();
    this.unobstructedSubject.complete();
  }
}
