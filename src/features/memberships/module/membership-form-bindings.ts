/*
 * Makes membership form holders from a key of business and membership, with the repository,
 * business list and logger from the container. The key's two ids are handed on unchanged, so a
 * null membership id reaches the holder as it is.
 */
import { CatalogueStore } from '@/features/catalogue/state';
import { BusinessListHolder } from '@/features/business/state';
import { bindFamily, type AnyBinding } from '@/infrastructure/container';
import { AppLogger } from '@/infrastructure/services/logger';
import { MembershipsRepository } from '../data/memberships-repository';
import type { MembershipEditBlocIdentifier as MembershipFormKey } from '../model/membership-screen-records';
import { MembershipFormHolder } from '../state/form/membership-form-holder';

/** One form holder per business and membership (none while creating). */
export function membershipFormBindings(): AnyBinding[] {
  // The catalogue is asked for by business id alone, so the membership being edited plays no part
  // in its choice.
  return [
    bindFamily(
      MembershipFormHolder,
      (key: MembershipFormKey, i) =>
        new MembershipFormHolder({
          businessId: key.businessId,
          membershipId: key.membershipId,
          memberships: i.get(MembershipsRepository),
          catalogue: i.getFamily(CatalogueStore, key.businessId),
          businesses: i.get(BusinessListHolder),
          logger: i.get(AppLogger),
        }),
    ),
  ];
}
