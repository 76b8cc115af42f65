import type { ApiClient, ServiceEndpoint } from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';

/**
 * The calendar's reference data (pre-paids, packages, series, service durations). Its requests
 * come with the screens that use them; for now it only carries what they will need.
 */
export class CalendarDataService {
  static readonly typeName = 'CalendarDataService';

  constructor(
    readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint,
    readonly events: AppEventBus,
  ) {}
}
