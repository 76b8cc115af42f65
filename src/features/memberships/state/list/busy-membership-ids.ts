import type { EntityId } from '@/domain/ids';
import { StateHolder } from '@/infrastructure/state';

/** A membership list's state with the ids of the memberships an action is running on. */
export abstract class BusyMembershipIds extends StateHolder {
  readonly busyIds = this.valueSubject<readonly string[]>([]);

  isBusy(id: EntityId): boolean {
    return this.busyIds.value.includes(id.id);
  }

  markBusy(id: EntityId): void {
    this.push(this.busyIds, [...this.busyIds.value, id.id]);
  }

  clearBusy(id: EntityId): void {
    this.push(
      this.busyIds,
      this.busyIds.value.filter((entry) => entry !== id.id),
    );
  }
}
