import type { Subscription } from 'rxjs';
import type { ClientStoreCreditHolder, ClientStoreCreditState } from '@/features/business/state';

/** One client's store credit at a time: following another disposes of the last one's holder. */
export class StoreCreditFollow {
  private holder: ClientStoreCreditHolder | null = null;
  private forward: Subscription | null = null;

  follow(
    makeHolder: () => ClientStoreCreditHolder,
    onState: (state: ClientStoreCreditState) => void,
  ): void {
    this.drop();
    const holder = makeHolder();
    this.holder = holder;
    this.forward = holder.credit$.subscribe(onState);
    void holder.load();
  }

  reload(): Promise<void> {
    return this.holder?.load() ?? Promise.resolve();
  }

  drop(): void {
    this.forward?.unsubscribe();
    this.forward = null;
    this.holder?.dispose();
    this.holder = null;
  }
}
