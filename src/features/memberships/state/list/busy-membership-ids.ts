import type { EntityId } from '@/domain/ids';
import { AsyncActionException, describeRequestError } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { logFailure } from '@/infrastructure/services/logger/log-failure';
import { StateHolder } from '@/infrastructure/state';

/** How a failed change of a membership is logged. */
export interface ChangeFailureLog {
  readonly logger: Logger;
  readonly reason: string;
  readonly data: Readonly<Record<string, string>>;
}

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

  protected refuseWhenBusy(id: EntityId): void {
    if (this.isBusy(id)) {
      throw new AsyncActionException('Please wait until the membership is saved', null);
    }
  }

  /** One change of a membership while it shows busy; a failure is logged and described. */
  protected async whileBusy(
    id: EntityId,
    failure: ChangeFailureLog,
    change: () => Promise<void>,
  ): Promise<void> {
    this.markBusy(id);
    try {
      await change();
    } catch (error) {
      logFailure(failure.logger, error, failure.reason, failure.data);
      throw describeRequestError(error);
    } finally {
      this.clearBusy(id);
    }
  }
}
