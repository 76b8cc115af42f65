import {
  ApiKind,
  ApiPostRequest,
  ApiQueryBuilder,
  FilterBool,
  FilterCollection,
  FilterGroupType,
  apiPath,
  fetchJsonApiPage,
  runApiRequest,
  ValidationErrorFormat,
  type ApiClient,
  type PageResult,
  type QueryModifier,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { AlertsMarkedRead, AllAlertsDismissed } from '../model/notification-events';
import { readNotificationRecord, type NotificationRecord } from '../model/notification-record';

export interface NotificationsPageOptions {
  readonly offset?: number;
  /** Only entries whose viewed flag has this value; all when not given. */
  readonly viewed?: boolean;
  readonly signal?: AbortSignal;
}

/** The user's notifications feed on the service, and the calls that clear it. */
export class NotificationsRepository {
  static readonly typeName = 'NotificationsRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly events: AppEventBus,
  ) {}

  /** One page of the entries not dismissed, newest first as the service orders them. */
  fetchNotifications(
    limit: number,
    { offset = 0, viewed, signal }: NotificationsPageOptions = {},
  ): Promise<PageResult<NotificationRecord>> {
    const filters: QueryModifier[] = [new FilterBool('is_dismissed', false)];
    if (viewed !== undefined) filters.push(new FilterBool('is_viewed', viewed));
    return fetchJsonApiPage(this.client, apiPath('/notifications'), readNotificationRecord, {
      query: new FilterCollection(filters, FilterGroupType.and).applyTo(ApiQueryBuilder.empty),
      limit,
      offset,
      errorFormat: ValidationErrorFormat.simple,
      ...(signal === undefined ? {} : { signal }),
    });
  }

  async dismissAllAlerts(): Promise<void> {
    await this.postRpc('/rpc/dismissAllAlerts');
    this.events.emit(new AllAlertsDismissed());
  }

  async markAlertsAsRead(): Promise<void> {
    await this.postRpc('/rpc/markAlertsAsRead');
    this.events.emit(new AlertsMarkedRead());
  }

  // The legacy calls send field errors as a map of field to messages.
  private async postRpc(path: string): Promise<void> {
    await runApiRequest(new ApiPostRequest(this.client, apiPath(path, { type: ApiKind.ci })), {
      format: ValidationErrorFormat.simple,
    });
  }
}
