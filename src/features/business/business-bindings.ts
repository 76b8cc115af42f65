/*
 * Lists how the container builds business repositories and the state holders on top of them.
 * Repositories are bound singly and take the API client; the holders are bound as families, so
 * their factories also receive the business id they work for. Dependencies are fetched from the
 * container inside the factories, and the staff repository, business list, session, logger and API
 * client are expected there without being bound in this list.
 */
import type { EntityId } from '@/domain/ids';
import { bind, bindFamily, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { SessionHolder } from '@/infrastructure/services/session';
import {
  CheckoutSettingsRepository,
  ClientStoreCreditRepository,
  RoomRepository,
  SchedulingSettingsRepository,
  StaffRepository,
} from './data';
import {
  BusinessListHolder,
  CheckoutSettingsHolder,
  SchedulingSettingsHolder,
  StaffListHolder,
} from './state';

/** A business's own resources and settings, per business id where they belong to one. */
export function businessDataBindings(): AnyBinding[] {
  // Constructor orders differ: the checkout holder takes the business id first, the staff and
  // scheduling holders take it last.
  return [
    bind(ClientStoreCreditRepository, (i) => new ClientStoreCreditRepository(i.get(ApiClient))),
    bind(RoomRepository, (i) => new RoomRepository(i.get(ApiClient))),
    bind(CheckoutSettingsRepository, (i) => new CheckoutSettingsRepository(i.get(ApiClient))),
    bind(SchedulingSettingsRepository, (i) => new SchedulingSettingsRepository(i.get(ApiClient))),
    bindFamily(
      StaffListHolder,
      (businessId: EntityId, i) =>
        new StaffListHolder(i.get(AppLogger), i.get(StaffRepository), businessId),
    ),
    bindFamily(
      SchedulingSettingsHolder,
      (businessId: EntityId, i) =>
        new SchedulingSettingsHolder(
          i.get(SchedulingSettingsRepository),
          i.get(AppLogger),
          businessId,
        ),
    ),
    bindFamily(
      CheckoutSettingsHolder,
      (businessId: EntityId, i) =>
        new CheckoutSettingsHolder(
          businessId,
          i.get(BusinessListHolder),
          i.get(SessionHolder),
          i.get(CheckoutSettingsRepository),
          i.get(AppLogger),
        ),
    ),
  ];
}
