import { clientService } from '@/domain/named-classes';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { AvailabilityEntry } from '@/features/business/model/availability-entry';
import {
  ApiQueryBuilder,
  businessPath,
  FilterBool,
  FilterCollection,
  FilterComparator,
  FilterDateTime,
  FilterEncoded,
  FilterIn,
  FilterItem,
  readJsonApiListDocument,
  type ApiClient,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';

export const quickBookAvailabilityPath = (businessId: EntityId): string =>
  businessPath(businessId, 'availability');

/** What free time is asked for: the items to book, a span of time, optionally some staff. */
export interface QuickBookAvailabilityRequest {
  readonly businessId: EntityId;
  /** The appointment being changed, so that its own time counts as free. */
  readonly appointmentId: EntityId | null;
  readonly serviceDurationIds: readonly EntityId[];
  readonly seriesIds: readonly EntityId[];
  readonly packageIds: readonly EntityId[];
  readonly prePaidIds: readonly EntityId[];
  readonly from: Date;
  readonly to: Date;
  readonly staffIds: readonly EntityId[];
}

const idMaps = (key: string, ids: readonly EntityId[]) => ids.map((id) => ({ [key]: id.id }));

export function quickBookAvailabilityQuery(request: QuickBookAvailabilityRequest): QueryModifier {
  const terms: QueryModifier[] = [
    new FilterDateTime('from', FilterComparator.equal, request.from),
    new FilterDateTime('to', FilterComparator.equal, request.to),
  ];
  if (request.staffIds.length > 0) {
    terms.push(
      new FilterIn(
        'staff_id',
        request.staffIds.map((id) => id.id),
      ),
    );
  }
  terms.push(
    new FilterEncoded('availability_service_ids', [
      ...idMaps('service_duration_id', request.serviceDurationIds),
      ...idMaps('series_id', request.seriesIds),
      ...idMaps('package_id', request.packageIds),
      ...idMaps('prepaid_id', request.prePaidIds),
    ]),
    new FilterBool('make_me_look_busy', false),
    new FilterBool('minimize_gaps', false),
  );
  if (request.appointmentId !== null) {
    terms.push(new FilterItem('appointment_id', FilterComparator.equal, request.appointmentId.id));
  }
  return new FilterCollection(terms);
}

/** The free time of a business's staff for the items of an appointment being booked. */
export class QuickBookAvailabilityService extends clientService<ApiClient>(
  'QuickBookAvailabilityService',
) {
  /** One entry per resource of the answer, in its order. */
  async fetchQuickBookAvailability(
    request: QuickBookAvailabilityRequest,
    send: SendOptions = {},
  ): Promise<AvailabilityEntry[]> {
    if (
      request.serviceDurationIds.length === 0 &&
      request.seriesIds.length === 0 &&
      request.packageIds.length === 0 &&
      request.prePaidIds.length === 0
    ) {
      throw new ArgumentError('Service IDs or Series IDs are required');
    }
    const query = quickBookAvailabilityQuery(request).applyTo(ApiQueryBuilder.empty);
    const json = await fetchJsonMap(this.client, quickBookAvailabilityPath(request.businessId), {
      query,
      send,
    });
    return readJsonApiListDocument(json, (resource) => AvailabilityEntry.fromResource(resource));
  }
}
