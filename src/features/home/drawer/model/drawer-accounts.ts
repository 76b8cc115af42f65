import type { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import type { PersonalProfile } from '@/features/profile';
import { opensInDrawer } from './drawer-sections';

/** Which account the user chose: their own (personal) profile or one of their businesses. */
export interface AccountKey {
  readonly kind: 'profile' | 'business';
  readonly id: EntityId;
}

export function sameAccount(a: AccountKey | null, b: AccountKey | null): boolean {
  if (a === null || b === null) return a === b;
  return a.kind === b.kind && a.id.equals(b.id);
}

/** One account of the drawer's header. */
export interface DrawerAccount {
  readonly key: AccountKey;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly selected: boolean;
  /** The business record, for a business account. */
  readonly business: Business | null;
}

/**
 * The account shown: the chosen one while it is still there; otherwise (nothing chosen, or
 * a business that left the list) the first business, and without businesses the own profile.
 */
export function resolveSelection(
  chosen: AccountKey | null,
  profile: PersonalProfile | null,
  businesses: readonly Business[],
): AccountKey | null {
  const eligible = businesses.filter(opensInDrawer);
  if (chosen?.kind === 'profile' && (profile === null || profile.id.equals(chosen.id))) {
    return chosen;
  }
  if (chosen?.kind === 'business' && eligible.some((b) => b.id.equals(chosen.id))) return chosen;
  const first = eligible[0];
  if (first !== undefined) return { kind: 'business', id: first.id };
  return profile === null ? null : { kind: 'profile', id: profile.id };
}

/** The header's accounts; the own profile leads when it is the one shown. */
export function drawerAccounts(
  profile: PersonalProfile,
  businesses: readonly Business[],
  chosen: AccountKey | null,
): readonly DrawerAccount[] {
  const selected = resolveSelection(chosen, profile, businesses);
  const name = profile.user.name;
  const personal: DrawerAccount = {
    key: { kind: 'profile', id: profile.id },
    name: `${name.firstName} ${name.lastName}`.trim(),
    avatarUrl: profile.photoThumbnailUrl,
    selected: sameAccount(selected, { kind: 'profile', id: profile.id }),
    business: null,
  };
  const others = businesses.filter(opensInDrawer).map((business): DrawerAccount => ({
    key: { kind: 'business', id: business.id },
    name: business.name.value,
    avatarUrl: null,
    selected: sameAccount(selected, { kind: 'business', id: business.id }),
    business,
  }));
  return personal.selected ? [personal, ...others] : [...others, personal];
}

/** The first selected account; the first of the list when none is. */
export function shownAccount(accounts: readonly DrawerAccount[]): DrawerAccount | null {
  return accounts.find((account) => account.selected) ?? accounts[0] ?? null;
}

/** What an avatar without a photo reads: a name longer than five letters cut to four. */
export function avatarText(name: string): string {
  return name.length > 5 ? name.slice(0, 4) : name;
}
