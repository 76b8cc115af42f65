import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { BusinessListState } from '@/features/business/state';
import { PersonalProfile, type PersonalProfileState } from '@/features/profile';
import { drawerAccounts, type AccountKey, type DrawerAccount } from '../model/drawer-accounts';
import type { SelectedAccountHolder } from './selected-account-holder';

/** The header's accounts: loading, failed, or the list with the one shown marked. */
export type DrawerAccountsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly accounts: readonly DrawerAccount[] };

const loading: DrawerAccountsState = { kind: 'loading' };
const failed: DrawerAccountsState = { kind: 'failed' };

export function accountsState(
  profile: PersonalProfileState | undefined,
  businesses: BusinessListState | undefined,
  chosen: AccountKey | null,
): DrawerAccountsState {
  if (profile instanceof Error || businesses instanceof Error) return failed;
  if (!(profile instanceof PersonalProfile) || !Array.isArray(businesses)) return loading;
  return { kind: 'ready', accounts: drawerAccounts(profile, businesses, chosen) };
}

export interface DrawerSources {
  readonly profile$: Observable<PersonalProfileState>;
  readonly businesses$: Observable<BusinessListState>;
  readonly selection: Pick<SelectedAccountHolder, 'chosen$' | 'select'>;
}

/** One open drawer's state: the accounts of its header and the choice among them. */
export class DrawerController {
  static readonly typeName = 'DrawerController';

  readonly accounts$: Observable<DrawerAccountsState>;

  constructor(private readonly sources: DrawerSources) {
    this.accounts$ = combineLatest([
      sources.profile$,
      sources.businesses$,
      sources.selection.chosen$,
    ]).pipe(
      map(([profile, businesses, chosen]) => accountsState(profile, businesses, chosen)),
      distinctUntilChanged(),
    );
  }

  selectAccount(account: AccountKey): void {
    this.sources.selection.select(account);
  }
}
