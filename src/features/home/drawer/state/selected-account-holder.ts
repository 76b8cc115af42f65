import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { addIfNotClosed } from '@/domain/reactive';
import type { Business } from '@/features/business/model';
import type { BusinessListState } from '@/features/business/state';
import type { SessionHolder, UserId } from '@/infrastructure/services/session';
import { resolveSelection, sameAccount, type AccountKey } from '../model/drawer-accounts';

export type SelectedAccountUserSource = Pick<SessionHolder, 'watchSignedInUserId'>;

/**
 * The account the user chose in the drawer's header, for the drawer and the dashboard. It is
 * the signed-in user's own: a new user, or signing out, forgets it.
 */
export class SelectedAccountHolder {
  static readonly typeName = 'SelectedAccountHolder';

  private readonly chosen = new BehaviorSubject<AccountKey | null>(null);
  private readonly subscription: Subscription;

  /**
   * The business shown, null for the own view or a list that failed to load. Nothing is
   * published while the businesses load.
   */
  readonly selectedBusinessId$: Observable<EntityId | null>;

  constructor(sessions: SelectedAccountUserSource, businesses$: Observable<BusinessListState>) {
    this.subscription = sessions
      .watchSignedInUserId()
      .pipe(distinctUntilChanged((a: UserId | null, b: UserId | null) => valueEquals(a, b)))
      .subscribe(() => addIfNotClosed(this.chosen, null));
    this.selectedBusinessId$ = combineLatest([
      this.chosen,
      businesses$.pipe(filter((state) => state !== null)),
    ]).pipe(
      map(([chosen, state]) => {
        if (!Array.isArray(state)) return null;
        // The profile is only needed to tell its own key apart; a business key is enough here.
        const key = resolveSelection(chosen, null, state as readonly Business[]);
        return key?.kind === 'business' ? key.id : null;
      }),
      distinctUntilChanged((a, b) => valueEquals(a, b)),
    );
  }

  /** The choice as made; null when nothing is chosen. */
  get chosen$(): Observable<AccountKey | null> {
    return this.chosen.pipe(distinctUntilChanged(sameAccount));
  }

  get currentChoice(): AccountKey | null {
    return this.chosen.value;
  }

  select(account: AccountKey): void {
    addIfNotClosed(this.chosen, account);
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.chosen.complete();
  }
}
