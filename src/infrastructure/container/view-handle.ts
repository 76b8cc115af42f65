import {
  RENDER_HOLD_MS,
  StateError,
  type Provider,
  type ProviderContainer,
  type ProviderSubscription,
} from './provider-graph';

let nextViewId = 1;

/**
 * A mounted view's handle: one subscription per provider it read, all ended when the view
 * goes. Reads may happen during the first render, before the view has mounted; if it never
 * mounts (a discarded render) the subscriptions lapse after a grace period.
 */
export class ViewHandle {
  readonly id = nextViewId++;
  private readonly subscriptions = new Map<Provider<unknown>, ProviderSubscription<unknown>>();
  private phase: 'fresh' | 'mounted' | 'closing' | 'closed' = 'fresh';
  private graceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly onChange: () => void,
  ) {}

  get closed(): boolean {
    return this.phase === 'closed';
  }

  watch<T>(provider: Provider<T>): T {
    if (this.phase === 'closed') {
      throw new StateError(`Cannot read ${provider.name} through the handle of a disposed view`);
    }
    let subscription = this.subscriptions.get(provider) as ProviderSubscription<T> | undefined;
    if (!subscription) {
      subscription = this.container.listen(provider, this.onChange);
      this.subscriptions.set(provider, subscription);
      if (this.phase === 'fresh' && !this.graceTimer) {
        this.graceTimer = setTimeout(() => {
          this.graceTimer = null;
          if (this.phase === 'fresh') this.close();
        }, RENDER_HOLD_MS);
      }
    }
    return subscription.read();
  }

  mount(): void {
    if (this.graceTimer) {
      clearTimeout(this.graceTimer);
      this.graceTimer = null;
    }
    this.phase = 'mounted';
  }

  /** Ends the subscriptions after the current tick, unless the view mounts again first. */
  unmount(): void {
    if (this.phase !== 'mounted') return;
    this.phase = 'closing';
    queueMicrotask(() => {
      if (this.phase === 'closing') this.close();
    });
  }

  toString(): string {
    return `ViewHandle#${this.id}`;
  }

  private close(): void {
    this.phase = 'closed';
    const subscriptions = [...this.subscriptions.values()];
    this.subscriptions.clear();
    for (const subscription of subscriptions) subscription.close();
  }
}
