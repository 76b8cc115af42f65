import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiKind,
  ApiPatchRequest,
  ApiPostRequest,
  ApiQueryBuilder,
  FilterBool,
  FilterCollection,
  FilterGroupType,
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  NotFoundException,
  apiPath,
  businessPath,
  fetchJsonApiPage,
  pathSegment,
  runApiRequest,
  type ApiClient,
  type IncludeTerm,
  type JsonMap,
  type PageResult,
  type SendOptions,
} from '@/infrastructure/services/api';
import { fetchJsonMap } from '@/infrastructure/services/api/json-get';
import { IntakeForm, IntakeFormHistoryEntry } from '../model/intake-form';
import { LegacyIntakeSubmission } from '../model/legacy-intake-submission';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { ManualSubmissionRequest } from '../model/manual-submission-request';

export const historyIncludes: IncludeTerm = new IncludeMultiple([
  new IncludeItem('intake_form'),
  new IncludeGroup('intake_form_submission', new IncludeItem('intake_form_version')),
]);

/** Only forms that may be sent: active and not archived. */
export const sendableFormsFilter = new FilterCollection(
  [new FilterBool('is_active', true), new FilterBool('is_archived', false)],
  FilterGroupType.and,
);

export function intakeHistoryPath(businessId: EntityId, clientId: EntityId): string {
  return businessPath(businessId, `clients/${pathSegment(clientId.id)}/intake-forms/history`);
}

export function intakeFormsPath(businessId: EntityId): string {
  return businessPath(businessId, 'intake-forms');
}

export function submissionRequestsPath(businessId: EntityId, intakeFormId: EntityId): string {
  return businessPath(
    businessId,
    `intake-forms/${pathSegment(intakeFormId.id)}/submission-requests`,
  );
}

export function legacyIntakeFormPath(profileId: EntityId, clientId: EntityId): string {
  return apiPath(
    `/profiles/${pathSegment(profileId.id)}/clients/${pathSegment(clientId.id)}/intakeForm`,
    { type: ApiKind.ci },
  );
}

/** The intake forms of a business and its clients' requests and submissions on the service. */
export class IntakeFormsRepository extends clientService<ApiClient>('IntakeFormsRepository') {
  fetchIntakeFormHistory(
    businessId: EntityId,
    clientId: EntityId,
    limit: number,
    offset: number | null = null,
    send: SendOptions = {},
  ): Promise<PageResult<IntakeFormHistoryEntry>> {
    return fetchJsonApiPage(
      this.client,
      intakeHistoryPath(businessId, clientId),
      IntakeFormHistoryEntry.fromResource,
      { limit, offset, includes: historyIncludes, ...send },
    );
  }

  fetchIntakeFormsForSending(
    businessId: EntityId,
    limit: number,
    offset: number,
    send: SendOptions = {},
  ): Promise<PageResult<IntakeForm>> {
    return fetchJsonApiPage(
      this.client,
      intakeFormsPath(businessId),
      (resource) => IntakeForm.fromResource(resource),
      {
        query: sendableFormsFilter.applyTo(ApiQueryBuilder.empty),
        limit,
        offset,
        ...send,
      },
    );
  }

  /** POST asks again; PATCH asks the client to update the submission. The answer isn't read. */
  async sendSubmissionRequest(request: ManualSubmissionRequest): Promise<void> {
    const path = submissionRequestsPath(request.businessId, request.intakeFormId);
    const body = request.toDocument();
    await runApiRequest(
      request.forUpdate
        ? new ApiPatchRequest(this.client, path, { body })
        : new ApiPostRequest(this.client, path, { body }),
    );
  }

  /** The client's older questionnaire; none when the service has none for the client. */
  async fetchLegacyIntakeForm(
    profileId: EntityId,
    clientId: EntityId,
    send: SendOptions = {},
  ): Promise<LegacyIntakeSubmission | null> {
    let json: JsonMap;
    try {
      json = await fetchJsonMap(this.client, legacyIntakeFormPath(profileId, clientId), { send });
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
    return LegacyIntakeSubmission.fromJson(json);
  }
}

/** Sends the request, then tells the app's lists of the client's forms. */
export async function sendAndPublish(
  repository: Pick<IntakeFormsRepository, 'sendSubmissionRequest'>,
  events: AppEventBus,
  request: ManualSubmissionRequest,
): Promise<void> {
  await repository.sendSubmissionRequest(request);
  for (const notice of request.notices) events.emit(notice);
}
