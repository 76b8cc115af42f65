import type { Observable, Observer, Subscription } from 'rxjs';
import type { Disposable } from '@/infrastructure/container';

type Follower<H> = {
  readonly select: (holder: H) => Observable<unknown>;
  readonly observer: Partial<Observer<unknown>> | ((value: unknown) => void);
  subscription: Subscription | null;
};

/**
 * A state holder that a screen builds from its configuration: built once the screen is on the
 * page (never before [isOpen] says so), disposed once, and replaced as a whole when the parts it
 * was made from change. The screen's subscriptions to it (`follow`) are opened again on the new
 * holder.
 */
export class HolderSlot<H extends Disposable> {
  private holder: H | null = null;
  private readonly followers: Follower<H>[] = [];
  private released = false;

  constructor(
    readonly name: string,
    private readonly build: () => H,
    private readonly isOpen: () => boolean = () => true,
  ) {}

  get isBuilt(): boolean {
    return this.holder !== null;
  }

  /** The holder, built on the first read. */
  get value(): H {
    if (this.holder === null) {
      if (this.released) throw new Error(`Holder '${this.name}' was read after its screen ended`);
      // A render React may throw away must not make a holder that reaches the service.
      if (!this.isOpen()) {
        throw new Error(`Holder '${this.name}' was read before its screen was on the page`);
      }
      this.holder = this.build();
      for (const follower of this.followers) this.open(follower);
    }
    return this.holder;
  }

  /** Subscribes to a stream of the current holder, and of each holder that replaces it. */
  follow<T>(
    select: (holder: H) => Observable<T>,
    observer: Partial<Observer<T>> | ((value: T) => void),
  ): void {
    if (this.released) return;
    const follower: Follower<H> = {
      select,
      observer: observer as Follower<H>['observer'],
      subscription: null,
    };
    this.followers.push(follower);
    // Reading builds the holder, which opens the follower.
    if (this.holder === null) void this.value;
    else this.open(follower);
  }

  /** Disposes the current holder and builds its successor at once. */
  replace(): void {
    if (this.released || this.holder === null) return;
    this.cancelFollowers();
    const old = this.holder;
    this.holder = null;
    void old.dispose();
    void this.value;
  }

  cancelFollowers(): void {
    for (const follower of this.followers) {
      follower.subscription?.unsubscribe();
      follower.subscription = null;
    }
  }

  /** Ends the slot: its subscriptions, then its holder, each once. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.cancelFollowers();
    this.followers.length = 0;
    const holder = this.holder;
    this.holder = null;
    if (holder !== null) void holder.dispose();
  }

  private open(follower: Follower<H>): void {
    if (this.holder === null) return;
    follower.subscription = follower.select(this.holder).subscribe(follower.observer);
  }
}
