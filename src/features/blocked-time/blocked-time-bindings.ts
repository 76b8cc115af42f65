import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { BlockedTimesRepository } from './data/blocked-times-repository';
import { BlockedTimeService } from './data/blocked-time-service';

/** Blocked time's service access. */
export function blockedTimeDataBindings(): AnyBinding[] {
  return [
    bind(BlockedTimesRepository, (i) => new BlockedTimesRepository(i.get(ApiClient))),
    bind(BlockedTimeService, (i) => new BlockedTimeService(i.get(ApiClient), i.get(AppEventBus))),
  ];
}
