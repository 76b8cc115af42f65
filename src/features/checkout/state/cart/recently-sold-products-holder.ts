import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type {
  RecentlySoldRepository,
  SoldCustomProduct,
} from '../../data/recently-sold-repository';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const recentlySoldFailedText = 'Unable to load recently sold products. Pull to refresh.';

/** One product of the recently sold list. */
export interface RecentlySoldProduct {
  readonly name: string;
  readonly quantity: number;
  readonly price: Money;
}

export class RecentlySoldLoadFailure {
  static readonly typeName = 'RecentlySoldLoadFailure';

  constructor(readonly error: unknown) {}
}

/** Newest first, once per name (in any letter case) and price. */
export function dedupeSoldProducts(
  lines: readonly SoldCustomProduct[],
): readonly RecentlySoldProduct[] {
  const entries: RecentlySoldProduct[] = [];
  for (const line of lines) {
    const name = line.name.toLowerCase();
    if (
      entries.some((entry) => entry.name.toLowerCase() === name && entry.price.equals(line.price))
    )
      continue;
    entries.push({ name: line.name, quantity: line.quantity, price: line.price });
  }
  return entries;
}

/**
 * The custom products the business sold in the last two weeks. It reads the 50 newest invoices
 * once: asking for further pages with the same limit and no offset would read the first again.
 */
export class RecentlySoldProductsHolder extends StateHolder {
  static readonly typeName = 'RecentlySoldProductsHolder';

  private readonly productsSubject = this.replaySubject<
    readonly RecentlySoldProduct[] | RecentlySoldLoadFailure
  >();
  private loadRun = 0;

  /** No value until the first read ends. */
  readonly products$ = this.productsSubject.asObservable();

  constructor(
    private readonly businessId: EntityId,
    private readonly repository: Pick<RecentlySoldRepository, 'fetchRecentlySoldPage'>,
    private readonly logger: Logger,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    void this.loadRecentlySold();
  }

  async loadRecentlySold(): Promise<void> {
    const run = ++this.loadRun;
    try {
      const page = await this.repository.fetchRecentlySoldPage(this.businessId, this.now());
      if (run === this.loadRun)
        this.push(this.productsSubject, dedupeSoldProducts(page.items.flat()));
    } catch (error) {
      if (run !== this.loadRun) return;
      logFailure(this.logger, error, 'Recently sold products fetch failed', {
        businessId: this.businessId.id,
      });
      this.push(this.productsSubject, new RecentlySoldLoadFailure(error));
    }
  }
}
